/*
 * Draws the app's text button in one of three looks. The variant picks an entry from two tables,
 * one for the surface and one for the label, over a shared base style. The caller owns the label
 * and the disabled state; nothing is remembered between renders.
 */
import type { StyleProp, ViewStyle } from "react-native";
import { Pressable, StyleSheet, Text } from "react-native";
import { colors, fonts, radius, spacing } from "./theme";

/**
 * Each name is a key in both variantStyles and labelStyles, so a new variant needs an entry in
 * each.
 */
export type ButtonVariant = "primary" | "ghost" | "danger";

type Props = {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The full-width action button. Callers swap the label while their action runs. */
export function PrimaryButton({
  label,
  onPress,
  variant = "primary",
  disabled = false,
  style,
  testID,
}: Props) {
  // Later styles win, so the caller's style can override the base and the variant. A disabled
  // button takes the 0.5 opacity and never the pressed one.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        variantStyles[variant],
        disabled ? styles.disabled : pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={[styles.label, labelStyles[variant]]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The height is a minimum, so a label that wraps makes the button taller instead of being cut off.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: "stretch",
    minHeight: 48,
    borderRadius: radius.md,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
  label: { fontFamily: fonts.bodySemi, fontSize: 15, textAlign: "center" },
});

const variantStyles = StyleSheet.create({
  primary: { backgroundColor: colors.brand },
  ghost: { backgroundColor: "transparent", borderWidth: 1, borderColor: colors.line },
  danger: { backgroundColor: colors.dangerSoft },
});

const labelStyles = StyleSheet.create({
  primary: { color: colors.onBrand },
  ghost: { color: colors.ink },
  danger: { color: colors.danger },
});
