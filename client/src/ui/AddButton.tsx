/*
 * Draws a small tinted chip with a plus icon and a label, and reports a press to its caller. It
 * holds no state of its own. The press goes through SlopPressable, so the touch area can be larger
 * than the chip drawn.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, Text } from "react-native";
import { colors, fonts, radius, spacing } from "./theme";
import { SlopPressable } from "./SlopPressable";

type Props = { label: string; onPress: () => void; testID?: string };

/** The compact chip above a list that already has rows, creating a new record. */
export function AddButton({ label, onPress, testID = "add-button" }: Props) {
  // ADD_HIT_SLOP is declared further down; that works because it is read only at render, after the
  // module has loaded.
  return (
    <SlopPressable
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={ADD_HIT_SLOP}
      testID={testID}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      <Ionicons name="add" size={18} color={colors.brand} aria-hidden />
      <Text style={styles.label}>{label}</Text>
    </SlopPressable>
  );
}

/** The chip is 36 high; its touch area reaches 44. */
const ADD_HIT_SLOP = { top: 4, bottom: 4 };

/**
 * The label's line height of 20 and the vertical padding give the chip its 36; with 4 of slop
 * above and below that makes 44, so a change here needs a new ADD_HIT_SLOP.
 */
const styles = StyleSheet.create({
  chip: {
    alignSelf: "flex-start",
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.xs,
    backgroundColor: colors.brandSoft,
    borderRadius: radius.md,
    paddingVertical: spacing.sm,
    paddingLeft: spacing.md,
    paddingRight: spacing.lg,
    marginBottom: spacing.md,
  },
  pressed: { opacity: 0.75 },
  label: { fontFamily: fonts.bodySemi, fontSize: 14, lineHeight: 20, color: colors.brandDark },
});
