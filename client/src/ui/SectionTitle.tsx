import { StyleSheet, Text, View } from "react-native";
import { colors, fonts, spacing } from "./theme";
import { SlopPressable } from "./SlopPressable";

type Props = { title: string; actionLabel?: string | null; onAction?: () => void };

/** A small heading between the blocks of a page; the action shows only with both a label and an action. */
export function SectionTitle({ title, actionLabel, onAction }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {actionLabel && onAction ? (
        <SlopPressable accessibilityRole="button" onPress={onAction} hitSlop={ACTION_HIT_SLOP}>
          {({ pressed }) => <Text style={[styles.action, pressed && styles.pressed]}>{actionLabel}</Text>}
        </SlopPressable>
      ) : null}
    </View>
  );
}

/** The action is a line of text 20 high; its touch area reaches 44 high and 16 wider than the text. */
const ACTION_HIT_SLOP = { top: 12, bottom: 12, left: 8, right: 8 };

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
  },
  title: { fontFamily: fonts.bodySemi, fontSize: 16, color: colors.ink, flexShrink: 1 },
  action: { fontFamily: fonts.bodyMedium, fontSize: 14, lineHeight: 20, color: colors.brand },
  pressed: { opacity: 0.6 },
});
