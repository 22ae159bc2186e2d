import type { ReactNode } from "react";
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";
import { colors, fonts, spacing } from "../ui/theme";

/** The frame every row of a form card shares: surface fill, and a hairline at its foot unless last. */
export function FormRow(props: {
  last?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View
      style={[formRowStyles.row, !props.last && formRowStyles.separated, props.style]}
      testID={props.testID}
    >
      {props.children}
    </View>
  );
}

/** A field's message; `nativeID` lets the field's input name it as its description. */
export function FieldError({ message, nativeID }: { message?: string | null; nativeID?: string }) {
  return message ? (
    <Text style={formRowStyles.error} nativeID={nativeID}>
      {message}
    </Text>
  ) : null;
}

/**
 * What an input with a message tells assistive technology: that its value is refused, and the message
 * itself — read after the label on the phone, and as the input's description in a browser.
 */
export function fieldErrorProps(error: string | null | undefined, errorId: string) {
  if (!error) return {};
  return { "aria-invalid": true, "aria-describedby": errorId, accessibilityHint: error } as const;
}

export const formRowStyles = StyleSheet.create({
  row: { backgroundColor: colors.surface, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  label: { fontFamily: fonts.bodyMedium, fontSize: 12, color: colors.muted, marginBottom: spacing.xs },
  error: { fontFamily: fonts.body, fontSize: 12, color: colors.danger, marginTop: spacing.xs },
  // The focused row is tinted instead of the browser's outline around the input.
  input: {
    fontFamily: fonts.body,
    fontSize: 16,
    color: colors.ink,
    paddingVertical: spacing.xs,
    flex: 1,
    outlineWidth: 0,
  },
});
