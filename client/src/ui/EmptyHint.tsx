/*
 * Draws a centred message for a place with no rows, with an optional title above it and an
 * optional button below. It decides nothing about emptiness itself: the caller renders it when
 * there is nothing to list.
 */
import { StyleSheet, Text, View } from "react-native";
import { PrimaryButton } from "./PrimaryButton";
import { colors, fonts, radius, spacing } from "./theme";

type Props = { message: string; title?: string | null; actionLabel?: string | null; onAction?: () => void };

/** The dashed box standing in for an empty list; the button shows only with both a label and an action. */
export function EmptyHint({ message, title, actionLabel, onAction }: Props) {
  // An empty title or label counts as missing, just like null. A label without an action draws no
  // button, so there is never one that does nothing.
  return (
    <View style={styles.box} testID="empty-hint">
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <Text style={styles.message}>{message}</Text>
      {actionLabel && onAction ? (
        <PrimaryButton
          label={actionLabel}
          onPress={onAction}
          style={styles.action}
          testID="empty-hint-action"
        />
      ) : null}
    </View>
  );
}

/**
 * The box centres its contents, but PrimaryButton stretches itself, so the action still fills the
 * width inside the padding.
 */
const styles = StyleSheet.create({
  box: {
    alignItems: "center",
    borderWidth: 1,
    borderStyle: "dashed",
    borderColor: colors.line,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    padding: spacing.xl,
    gap: spacing.sm,
  },
  title: { fontFamily: fonts.bodySemi, fontSize: 16, color: colors.ink, textAlign: "center" },
  message: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.muted, textAlign: "center" },
  action: { marginTop: spacing.sm },
});
