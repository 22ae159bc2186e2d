import type { ReactNode } from "react";
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { READABLE_WIDTH, useWideLayout } from "../ui/breakpoints";
import { colors, fonts, spacing } from "../ui/theme";
import { useKeyboardShown } from "../ui/useKeyboardShown";

/** Height of the floating tab bar plus its gap to the bottom edge, which the action bar stays above. */
export const FOOTER_LIFT = 96;
const KEYBOARD_OFFSET = 80;

type Props = { children: ReactNode; footer?: ReactNode };

/** The frame of an editing screen: a keyboard-aware scrolling body and a fixed action bar. */
export function FormScreen({ children, footer }: Props) {
  const insets = useSafeAreaInsets();
  const wide = useWideLayout();
  // The floating tab bar gives way to the keyboard and is not there on a wide screen: nothing to clear.
  const keyboardShown = useKeyboardShown();
  const lift = wide || keyboardShown ? 0 : FOOTER_LIFT;
  return (
    <View
      style={[
        styles.frame,
        { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
      ]}
      testID="form-screen"
    >
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === "ios" ? "padding" : "height"}
        keyboardVerticalOffset={KEYBOARD_OFFSET}
      >
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.body, wide && styles.readable]}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          automaticallyAdjustKeyboardInsets
          testID="form-scroll"
        >
          {children}
        </ScrollView>
        {footer ? (
          <View style={[styles.footer, { marginBottom: lift }]} testID="form-footer">
            <View style={wide && styles.readable}>{footer}</View>
          </View>
        ) : null}
      </KeyboardAvoidingView>
    </View>
  );
}

/** The large line that opens every form, naming the action or the record. */
export function FormHeading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  body: { paddingHorizontal: spacing.lg, paddingBottom: 110 },
  footer: { backgroundColor: colors.bg },
  readable: { width: "100%", maxWidth: READABLE_WIDTH, alignSelf: "center" },
  heading: {
    fontFamily: fonts.display,
    fontSize: 28,
    lineHeight: 34,
    color: colors.ink,
    marginTop: spacing.lg,
  },
});
