/*
 * Draws one labelled text input as a row of a form card, with an optional unit beside it and its
 * message below. The text belongs to the caller: `value` comes in and edits go out through
 * `onChangeText`, while the component itself remembers only whether the input has focus.
 */
import { useId, useState } from "react";
import { StyleSheet, Text, TextInput, View, type TextInputProps } from "react-native";
import { colors, fonts, spacing } from "../ui/theme";
import { FieldError, fieldErrorProps, FormRow, formRowStyles } from "./FormRow";

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  last?: boolean;
  unit?: string | null;
  keyboardType?: "decimal-pad" | "phone-pad" | "email-address";
  autoCapitalize?: "characters" | "words" | "none";
  multiline?: boolean;
  editable?: boolean;
  placeholder?: string;
  autoCorrect?: boolean;
  autoFocus?: boolean;
  returnKeyType?: "done" | "go" | "search";
  /** Enter on a keyboard, or the keyboard's own action key. */
  onSubmitEditing?: () => void;
  /**
   * Goes to the input as it is and to the row with a suffix: `name` gives `name` and `name-row`.
   */
  testID?: string;
};

/** A labelled text input; while it has focus the whole row is tinted and the label takes the brand colour. */
export function FormField({ label, value, onChangeText, error, last, unit, testID, ...inputOptions }: Props) {
  const [focused, setFocused] = useState(false);
  // Ties the message to the input: `FieldError` carries this id and `fieldErrorProps` points to
  // it, so both must get the same one.
  const errorId = useId();
  // Holds the props not picked out by name above, such as `keyboardType`. They are spread first on
  // the input, so the value, handlers and label set after them win.
  const inputProps: TextInputProps = inputOptions;
  return (
    <FormRow last={last} style={focused && styles.focused} testID={testID && `${testID}-row`}>
      <Text style={[formRowStyles.label, focused && styles.focusedLabel]}>{label}</Text>
      <View style={styles.inputRow}>
        <TextInput
          {...inputProps}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={label}
          {...fieldErrorProps(error, errorId)}
          placeholderTextColor={colors.muted}
          style={[formRowStyles.input, inputOptions.multiline && styles.multiline]}
          testID={testID}
        />
        {unit ? <Text style={styles.unit}>{unit}</Text> : null}
      </View>
      <FieldError message={error} nativeID={errorId} />
    </FormRow>
  );
}

const styles = StyleSheet.create({
  focused: { backgroundColor: colors.surfaceMuted },
  focusedLabel: { color: colors.brand },
  inputRow: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  multiline: { minHeight: 72, textAlignVertical: "top" },
  unit: { fontFamily: fonts.bodyMedium, fontSize: 14, color: colors.muted },
});
