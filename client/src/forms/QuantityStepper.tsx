/*
 * Draws a form row for a quantity that can be typed or changed with a button on either side. The
 * value stays a string owned by the caller: typing and stepping both end in `onChange`, and the
 * new text comes back through `value`. No number is kept here between presses.
 */
import { useId } from "react";
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { colors, fonts, radius, spacing } from "../ui/theme";
import { FieldError, fieldErrorProps, FormRow, formRowStyles } from "./FormRow";
import { stepQuantity } from "./stepQuantity";

type Props = {
  label: string;
  /**
   * Text rather than a number, so half-typed input such as "1." can stay in the box.
   */
  value: string;
  onChange: (text: string) => void;
  error?: string | null;
  last?: boolean;
  unit?: string | null;
  /**
   * Handed to `stepQuantity` alone; a smaller number typed by hand still reaches `onChange`, so
   * the caller has to check it.
   */
  min?: number;
  step?: number;
  /**
   * Also picks the keyboard, with or without a decimal key. That does not filter the text: pasted
   * decimals pass through.
   */
  allowDecimal?: boolean;
  testID?: string;
};

/** A quantity box between minus and plus buttons. Typing passes through untouched; only the buttons step. */
export function QuantityStepper(props: Props) {
  const { label, value, onChange, error, last, unit, min = 0, step = 1, allowDecimal = true } = props;
  // Base of the row, button and input ids: by default `stepper-row`, `stepper-minus`,
  // `stepper-input` and `stepper-plus`. Two steppers on one screen need different ids to be told
  // apart.
  const testID = props.testID ?? "stepper";
  const errorId = useId();
  // Steps from the `value` of the latest render, so the caller must feed the new text back before
  // another press can build on it.
  const press = (direction: -1 | 1) => onChange(stepQuantity(value, direction, { min, step, allowDecimal }));
  return (
    <FormRow last={last} testID={`${testID}-row`}>
      <Text style={formRowStyles.label}>{label}</Text>
      <View style={styles.controls}>
        <StepButton
          icon="remove"
          label={`Decrease ${label}`}
          onPress={() => press(-1)}
          testID={`${testID}-minus`}
        />
        <View style={styles.valueBox}>
          <TextInput
            value={value}
            onChangeText={onChange}
            keyboardType={allowDecimal ? "decimal-pad" : "number-pad"}
            accessibilityLabel={label}
            {...fieldErrorProps(error, errorId)}
            style={styles.input}
            testID={`${testID}-input`}
          />
          {unit ? <Text style={styles.unit}>{unit}</Text> : null}
        </View>
        <StepButton
          icon="add"
          label={`Increase ${label}`}
          onPress={() => press(1)}
          testID={`${testID}-plus`}
        />
      </View>
      <FieldError message={error} nativeID={errorId} />
    </FormRow>
  );
}

/**
 * The button shows only an icon, so `label` is what a screen reader has to go by; for a field
 * called "Weight" it is "Decrease Weight" or "Increase Weight".
 */
function StepButton(props: { icon: "add" | "remove"; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      testID={props.testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name={props.icon} size={20} color={colors.brand} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  controls: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  button: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: colors.brandSoft,
    alignItems: "center",
    justifyContent: "center",
  },
  pressed: { opacity: 0.7 },
  valueBox: {
    flex: 1,
    minHeight: 44,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: spacing.xs,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    paddingHorizontal: spacing.sm,
  },
  input: {
    flex: 1,
    fontFamily: fonts.bodySemi,
    fontSize: 16,
    color: colors.ink,
    textAlign: "center",
    outlineWidth: 0,
  },
  unit: { fontFamily: fonts.bodyMedium, fontSize: 14, color: colors.muted },
});
