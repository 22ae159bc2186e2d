/*
 * Draws the bar of actions that closes a form: an optional message on top, then a row of buttons,
 * then whatever extra content the caller supplies. It holds no state; a press goes straight to the
 * caller's callback, and what appears depends on the props alone. Leaving out an optional prop
 * removes its part of the bar together with the gap it would take.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { colors, fonts, radius, spacing } from "../ui/theme";

type Props = {
  primaryLabel: string;
  onPrimary: () => void;
  /**
   * Decides whether Cancel is drawn; without it the primary button is alone in the row and
   * stretches over the full width.
   */
  onCancel?: () => void;
  /**
   * Null, undefined and an empty string all draw no message.
   */
  error?: string | null;
  secondary?: ReactNode;
};

/**
 * The action bar at a form's foot: the form message, Cancel and the primary action, then extras.
 * `FormScreen` keeps it clear of the bottom inset and above the floating tab bar.
 */
export function FormActions({ primaryLabel, onPrimary, onCancel, error, secondary }: Props) {
  // Neither button has a disabled state here, so a caller that must not submit twice guards
  // against it inside `onPrimary`.
  return (
    <View style={styles.bar}>
      {error ? (
        <Text style={styles.error} testID="form-error" role="alert" accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {onCancel ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            onPress={onCancel}
            testID="form-cancel"
            style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
          >
            <Ionicons name="close-outline" size={18} color={colors.ink} />
            <Text style={styles.cancelLabel}>Cancel</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={primaryLabel}
          onPress={onPrimary}
          testID="form-primary"
          style={({ pressed }) => [styles.button, styles.primary, pressed && styles.pressed]}
        >
          <Ionicons name="checkmark-outline" size={18} color={colors.onBrand} />
          <Text style={styles.primaryLabel}>{primaryLabel}</Text>
        </Pressable>
      </View>
      {secondary ? <View style={styles.secondary}>{secondary}</View> : null}
    </View>
  );
}

/**
 * The two buttons share the row by their `flex` values, 1 against 1.4: of 240 units of width
 * Cancel gets about 100 and the primary action about 140.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    gap: spacing.sm,
  },
  error: { fontFamily: fonts.body, fontSize: 14, color: colors.danger },
  buttons: { flexDirection: "row", gap: spacing.sm },
  button: {
    minHeight: 48,
    borderRadius: radius.md,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
  },
  cancel: { flex: 1, borderWidth: 1, borderColor: colors.line },
  primary: { flex: 1.4, backgroundColor: colors.brand },
  pressed: { opacity: 0.8 },
  cancelLabel: { fontFamily: fonts.bodySemi, fontSize: 15, color: colors.ink },
  primaryLabel: { fontFamily: fonts.bodySemi, fontSize: 15, color: colors.onBrand },
  secondary: { gap: spacing.sm },
});
