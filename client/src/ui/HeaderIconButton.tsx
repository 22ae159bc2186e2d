/*
 * Draws a square button holding a single icon, for use beside a heading, and passes presses to its
 * caller.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps } from "react";
import { Pressable, StyleSheet } from "react-native";
import { colors, radius } from "./theme";

/**
 * Taken from the icon set's own props, so a name the set lacks fails to compile.
 */
export type IconName = ComponentProps<typeof Ionicons>["name"];

/**
 * The label is required because the icon has no text for a screen reader to read.
 */
type Props = { name: IconName; accessibilityLabel: string; onPress: () => void; testID?: string };

export function HeaderIconButton({ name, accessibilityLabel, onPress, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name={name} size={22} color={colors.brand} />
    </Pressable>
  );
}

/**
 * At 44 by 44 the button needs no hit slop, hence the plain Pressable.
 */
const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: colors.brandSoft,
    alignItems: "center",
    justifyContent: "center",
  },
  pressed: { opacity: 0.7 },
});
