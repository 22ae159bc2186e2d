/*
 * Shows a form row that opens a list of options and passes the choice on to the caller. The chosen
 * value belongs to the caller; the only state here is whether the sheet is open. Pressing the row
 * opens `SelectSheet`, which reports either a chosen value or a plain close, and both paths shut
 * it.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { colors, fonts } from "../ui/theme";
import { FieldError, FormRow, formRowStyles } from "./FormRow";
import { SELECT_PLACEHOLDER, selectedOptionLabel, selectFieldLabel, type SelectOption } from "./selectOption";
import { SelectSheet } from "./SelectSheet";

type Props = {
  label: string;
  value: string;
  options: readonly SelectOption[];
  onSelect: (value: string) => void;
  error?: string | null;
  last?: boolean;
  testID?: string;
};

/** A choice from a list, made in a bottom sheet; the field shows the chosen option's label. */
export function FormSelect({ label, value, options, onSelect, error, last, testID }: Props) {
  const [open, setOpen] = useState(false);
  // When no label is found the row shows the placeholder text in the muted colour. The checks are
  // for a missing label, so an empty string would be shown as it is.
  const shown = selectedOptionLabel(options, value);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={selectFieldLabel(label, shown, error)}
        onPress={() => setOpen(true)}
        testID={testID}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <FormRow last={last} testID={testID && `${testID}-row`}>
          <Text style={formRowStyles.label}>{label}</Text>
          <View style={styles.valueRow}>
            <Text style={[styles.value, shown === undefined && styles.placeholder]} numberOfLines={1}>
              {shown ?? SELECT_PLACEHOLDER}
            </Text>
            <Ionicons name="chevron-down" size={18} color={colors.muted} aria-hidden />
          </View>
          <FieldError message={error} />
        </FormRow>
      </Pressable>
      <SelectSheet
        visible={open}
        label={label}
        value={value}
        options={options}
        onClose={() => setOpen(false)}
        onChoose={(chosen) => {
          // Needed because the sheet's `choose` calls only `onChoose`, not `onClose`; without this
          // line the list would stay open after a choice. Pressing the option already chosen also
          // reaches `onSelect`.
          setOpen(false);
          onSelect(chosen);
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  valueRow: { flexDirection: "row", alignItems: "center", minHeight: 28 },
  value: { flex: 1, fontFamily: fonts.body, fontSize: 16, color: colors.ink },
  placeholder: { color: colors.muted },
});
