/*
 * Draws a form row where a few options sit side by side and the chosen one is highlighted. It
 * keeps no state: the highlight follows the caller's `value`, and a press only reports the
 * option's value. Until the caller passes that value back, the highlight stays where it was.
 */
import { StyleSheet, Text, View } from "react-native";
import { colors, fonts, radius, spacing } from "../ui/theme";
import { FieldError, FormRow, formRowStyles } from "./FormRow";
import type { SelectOption } from "./selectOption";
import { SlopPressable } from "../ui/SlopPressable";

type Props = {
  label: string;
  /**
   * A value that matches no option leaves the whole track without a highlight; no default is
   * picked.
   */
  value: string;
  /**
   * Option values need to be unique: they serve as React keys and as test id endings, and two
   * equal ones would be highlighted together.
   */
  options: readonly SelectOption[];
  onChange: (value: string) => void;
  error?: string | null;
  last?: boolean;
  testID?: string;
};

/** A choice among a few options shown side by side as equal segments of one track. */
export function SegmentedControl({
  label,
  value,
  options,
  onChange,
  error,
  last,
  testID = "segment",
}: Props) {
  return (
    <FormRow last={last} testID={`${testID}-row`}>
      <Text style={[formRowStyles.label, styles.label]}>{label}</Text>
      <View style={styles.track} accessibilityRole="tablist">
        {options.map((option) => {
          // Affects looks and accessibility state only; a press on the chosen segment still calls
          // `onChange` with the same value.
          const chosen = option.value === value;
          return (
            <SlopPressable
              key={option.value}
              accessibilityRole="tab"
              accessibilityLabel={option.label}
              accessibilityState={{ selected: chosen }}
              aria-selected={chosen}
              onPress={() => onChange(option.value)}
              hitSlop={SEGMENT_HIT_SLOP}
              testID={`${testID}-${option.value}`}
              style={({ pressed }) => [styles.segment, chosen && styles.chosen, pressed && styles.pressed]}
            >
              <Text style={[styles.text, chosen && styles.chosenText]} numberOfLines={1}>
                {option.label}
              </Text>
            </SlopPressable>
          );
        })}
      </View>
      <FieldError message={error} />
    </FormRow>
  );
}

/** A segment is 36 high inside the track; its touch area reaches 44 over the track's edge. */
const SEGMENT_HIT_SLOP = { top: 4, bottom: 4 };

/**
 * A zero `flexBasis` shares the width without regard to label length, and a label too long for its
 * share is cut to one line. At minimum height the track is 3 + 36 + 3 = 42 high, while a segment's
 * touch area is 4 + 36 + 4 = 44, so it passes the track by 1 at the top and bottom.
 */
const styles = StyleSheet.create({
  label: { fontFamily: fonts.body },
  track: {
    flexDirection: "row",
    backgroundColor: colors.bgDeep,
    borderRadius: radius.md,
    padding: 3,
    gap: 3,
  },
  segment: {
    flex: 1,
    flexBasis: 0,
    minHeight: 36,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: radius.sm,
    paddingHorizontal: spacing.xs,
  },
  chosen: { backgroundColor: colors.surface },
  pressed: { opacity: 0.75 },
  text: { fontFamily: fonts.bodyMedium, fontSize: 14, color: colors.muted },
  chosenText: { fontFamily: fonts.bodySemi, color: colors.brandDark },
});
