/*
 * Draws one labelled text field of the sign-in form: a label above a frame that holds an icon, the
 * input and an optional trailing element. It keeps no state, so the parent supplies the value, the
 * handlers and the focus flag. That flag only picks colours and doesn't move the focus; for that
 * the parent uses the forwarded ref, which reaches the inner TextInput.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { forwardRef, type ComponentProps, type ReactNode } from "react";
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
} from "react-native";
import { fonts, radius, spacing } from "../../ui/theme";
import { loginPalette as palette } from "./loginPalette";

/**
 * A style prop is ruled out because the remaining props are spread after the field's own style and
 * would replace it whole.
 */
type Props = Omit<TextInputProps, "style"> & {
  label: string;
  icon: ComponentProps<typeof Ionicons>["name"];
  focused: boolean;
  /** Drawn at the right end of the frame, such as the eye button. */
  trailing?: ReactNode;
};

export const LoginField = forwardRef<TextInput, Props>(function LoginField(
  { label, icon, focused, trailing, ...inputProps },
  ref,
) {
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.frame, focused ? styles.frameFocused : styles.frameIdle]}>
        <Ionicons name={icon} size={20} color={focused ? palette.brown : palette.muted} aria-hidden />
        <TextInput
          ref={ref}
          aria-label={label}
          placeholderTextColor={palette.muted}
          style={[styles.input, browserInput]}
          {...inputProps}
        />
        {trailing}
      </View>
    </View>
  );
});

// The field's frame shows the focus; the browser's own focus ring would draw a second one inside it.
const browserInput = Platform.OS === "web" ? ({ outlineStyle: "none" } as unknown as TextStyle) : null;

/**
 * Both frame states share one border width and differ in colour alone, so gaining focus doesn't
 * shift the layout.
 */
const styles = StyleSheet.create({
  group: { gap: spacing.sm },
  label: { fontFamily: fonts.bodySemi, fontSize: 14, color: palette.ink },
  frame: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    minHeight: 52,
    paddingLeft: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  frameIdle: { backgroundColor: palette.creamDeep, borderColor: palette.line },
  frameFocused: { backgroundColor: palette.white, borderColor: palette.brownSoft },
  input: {
    flex: 1,
    alignSelf: "stretch",
    paddingVertical: spacing.md,
    paddingRight: spacing.md,
    fontFamily: fonts.body,
    fontSize: 16,
    color: palette.ink,
  },
});
