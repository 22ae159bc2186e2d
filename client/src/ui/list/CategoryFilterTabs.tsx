import type { ReactNode } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { colors, fonts, spacing } from "../theme";
import { ALL_TAB_ID, filterTabText, type FilterTab } from "./filterTab";
import { SlopPressable } from "../SlopPressable";

type Props = {
  tabs: readonly FilterTab[];
  selectedId: string;
  onSelect: (id: string) => void;
  /** A long press on a chip other than the all chip, for example to edit what it stands for. */
  onLongPress?: (id: string) => void;
  /** Shown after the chips, at the end of the row. */
  trailing?: ReactNode;
};

/** A sideways-scrolling row of chips choosing which part of a list is shown. */
export function CategoryFilterTabs({ tabs, selectedId, onSelect, onLongPress, trailing }: Props) {
  if (tabs.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
    >
      {/* Only the chips make up the tab list; what trails them (an add button) stands beside it. */}
      <View accessibilityRole="tablist" style={styles.tabs}>
        {tabs.map((tab) => {
          const selected = tab.id === selectedId;
          const editable = onLongPress !== undefined && tab.id !== ALL_TAB_ID;
          return (
            <SlopPressable
              key={tab.id}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => onSelect(tab.id)}
              onLongPress={editable ? () => onLongPress(tab.id) : undefined}
              accessibilityHint={editable ? "Long press to edit" : undefined}
              testID={`filter-chip-${tab.id}`}
              hitSlop={CHIP_HIT_SLOP}
              style={({ pressed }) => [styles.chip, selected && styles.selected, pressed && styles.pressed]}
            >
              <Text style={[styles.label, selected && styles.selectedLabel]} numberOfLines={1}>
                {filterTabText(tab)}
              </Text>
            </SlopPressable>
          );
        })}
      </View>
      {trailing}
    </ScrollView>
  );
}

/**
 * A chip is 36 high; its touch area reaches 44. The row is as much taller than the chips as that, and
 * its margins as much smaller, so the touch area stays inside the scrolling row that clips it.
 */
export const CHIP_HIT_SLOP = { top: 4, bottom: 4 } as const;
const SLOP_ROOM = 4;

const styles = StyleSheet.create({
  strip: {
    marginHorizontal: -spacing.lg,
    marginTop: -SLOP_ROOM,
    marginBottom: spacing.md - SLOP_ROOM,
    flexGrow: 0,
  },
  row: { paddingHorizontal: spacing.lg, paddingVertical: SLOP_ROOM, gap: spacing.sm },
  tabs: { flexDirection: "row", gap: spacing.sm },
  chip: {
    borderRadius: 999,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  selected: { backgroundColor: colors.brand, borderColor: colors.brand },
  pressed: { opacity: 0.8 },
  label: { fontFamily: fonts.bodyMedium, fontSize: 14, lineHeight: 20, color: colors.ink },
  selectedLabel: { fontFamily: fonts.bodySemi, color: colors.onBrand },
});
