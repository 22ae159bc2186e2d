/*
 * Draws the oldest queued alert as a modal dialog, and nothing while the queue is empty. The queue
 * is module state outside React, so a store subscription re-renders the host whenever an alert
 * joins or leaves it. A button press takes the shown alert off the queue and then runs the
 * button's action; the next alert in line, if there is one, appears on the following render.
 */
import { useId, useSyncExternalStore } from "react";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";
import { colors, fonts, radius, spacing } from "../theme";
import { currentAlert, dismissAlert, subscribeToAlerts } from "./alertQueue";
import type { AlertButton, AlertButtonStyle } from "./alertTypes";

/** Our own alert dialog, for browsers and for choices longer than the system dialog holds. Mount once. */
export function AlertHost() {
  // React compares snapshots by identity, so this works because currentAlert hands back the same
  // object until the queue changes; building a new object on each call would re-render without
  // end.
  const request = useSyncExternalStore(subscribeToAlerts, currentAlert, currentAlert);
  const titleId = useId();
  const messageId = useId();
  // This return stays below the hooks, which must run in the same order on every render, with or
  // without an alert.
  if (!request) return null;

  const press = (button: AlertButton) => {
    // Dismissing comes first, so an alert raised by the action queues up behind a list this one
    // has already left. The removal compares identity, so a repeated call for the same request
    // leaves the next alert alone.
    dismissAlert(request);
    button.onPress?.();
  };
  // A close request from the platform, such as Android's back button, counts as pressing the first
  // cancel button. Without one the request is ignored and the dialog stays until a button is
  // pressed.
  const cancelButton = request.buttons.find((button) => button.style === "cancel");
  // One or two buttons share a row; from three on they stand in a column.
  const stacked = request.buttons.length > 2;

  return (
    // While it is shown the rest of the app is out of reach; in a browser the focus moves to the
    // dialog's first button, and back to the control that had it once the dialog closes.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => cancelButton && press(cancelButton)}
      aria-label={request.title}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={request.message ? messageId : undefined}
          testID="alert-dialog"
        >
          <Text style={styles.title} nativeID={titleId} role="heading">
            {request.title}
          </Text>
          {request.message ? (
            <Text style={styles.message} nativeID={messageId}>
              {request.message}
            </Text>
          ) : null}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {request.buttons.map((button, index) => (
              <DialogButton key={`${index}-${button.text}`} button={button} onPress={press} />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function DialogButton(props: { button: AlertButton; onPress: (button: AlertButton) => void }) {
  // A button without a style reads as "default", so the label colour lookup below has an entry to
  // find.
  const style: AlertButtonStyle = props.button.style ?? "default";
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={props.button.chosen ? { selected: true } : undefined}
      onPress={() => props.onPress(props.button)}
      style={({ pressed }) => [
        styles.button,
        props.button.chosen && styles.buttonChosen,
        pressed && styles.buttonPressed,
      ]}
    >
      <Text style={[styles.buttonLabel, labelStyles[style]]}>{props.button.text}</Text>
    </Pressable>
  );
}

/**
 * The dialog fills the width inside the backdrop's padding, up to 360. A chosen button under the
 * finger takes the pressed fill, which comes later in the style list, but keeps its border.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: spacing.xxl,
    backgroundColor: "rgba(28, 27, 25, 0.45)",
  },
  dialog: {
    width: "100%",
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.md,
  },
  title: { fontFamily: fonts.bodySemi, fontSize: 17, color: colors.ink },
  message: {
    fontFamily: fonts.body,
    fontSize: 15,
    lineHeight: 21,
    color: colors.inkSoft,
    marginTop: spacing.sm,
  },
  buttons: { flexDirection: "row", justifyContent: "flex-end", gap: spacing.xs, marginTop: spacing.lg },
  buttonsStacked: { flexDirection: "column", alignItems: "stretch" },
  button: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: "center",
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
  },
  buttonChosen: { backgroundColor: colors.brandSoft, borderWidth: 2, borderColor: colors.brand },
  buttonPressed: { backgroundColor: colors.surfaceMuted },
  buttonLabel: { fontFamily: fonts.bodySemi, fontSize: 15, textAlign: "right" },
});

/**
 * Keyed by the values of AlertButtonStyle; a value added there needs an entry here.
 */
const labelStyles = StyleSheet.create({
  default: { color: colors.brand },
  cancel: { color: colors.muted },
  destructive: { color: colors.danger },
});
