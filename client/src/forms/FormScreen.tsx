import type { ReactNode } from "react";
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { READABLE_WIDTH, useWideLayout } from "../ui/breakpoints";
import { colors, fonts, spacing } from "../ui/theme";
import { useKeyboardShown } from "../ui/useKeyboardShown";

/** Height of the floating tab bar plus its gap to the bottom edge, which the action bar stays above. */
export const FOOTER_LIFT = 96;
const KEYBOARD_OFFSET = 80;

/** Rows of a form that may grow long, drawn as they scroll into view under the form's own fields. */
export type FormList<T> = {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T) => string;
};

type Props<T> = { children: ReactNode; footer?: ReactNode; list?: FormList<T> };

/**
 * The frame of an editing screen: a keyboard-aware scrolling body and a fixed action bar. Given a list,
 * the body is a virtualised list whose rows follow the children.
 */
export function FormScreen<T>({ children, footer, list }: Props<T>) {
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
        {list ? (
          <FlatList
            {...scrollProps}
            contentContainerStyle={[styles.body, wide && styles.readable]}
            data={list.data}
            renderItem={list.renderItem}
            keyExtractor={list.keyExtractor}
            ListHeaderComponent={<>{children}</>}
          />
        ) : (
          <ScrollView {...scrollProps} contentContainerStyle={[styles.body, wide && styles.readable]}>
            {children}
          </ScrollView>
        )}
        {footer ? (
          <View style={[styles.footer, { marginBottom: lift }]} testID="form-footer">
            <View style={wide && styles.readable}>{footer}</View>
          </View>
        ) : null}
      </KeyboardAvoidingView>
    </View>
  );
}

const scrollProps = {
  style: { flex: 1 },
  showsVerticalScrollIndicator: false,
  keyboardShouldPersistTaps: "handled",
  keyboardDismissMode: "on-drag",
  automaticallyAdjustKeyboardInsets: true,
  testID: "form-scroll",
} as const;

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
