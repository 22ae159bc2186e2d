import { StyleSheet, View, type ViewProps } from "react-native";
import { colors, radius, spacing } from "./theme";

/**
 * The one card surface of the app: white, corners of radius `lg`, a hairline edge, and contents
 * clipped to the corners. Pressable cards spread `cardStyles.surface` into their own style.
 */
export const cardStyles = StyleSheet.create({
  surface: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    overflow: "hidden",
  },
  padded: { padding: spacing.lg },
});

type Props = ViewProps & {
  /** Inner spacing of `lg` on every side, for cards holding text rather than full-width rows. */
  padded?: boolean;
};

export function Card({ padded = false, style, ...view }: Props) {
  return <View style={[cardStyles.surface, padded && cardStyles.padded, style]} {...view} />;
}
