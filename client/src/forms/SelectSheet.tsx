/*
 * Lists options in a bottom sheet and reports the one the user presses. The caller owns both the
 * visibility and the chosen value; the sheet keeps only the search text, which narrows the list
 * through `filterOptions`. It does not hide itself: dismissing it runs through `close` and
 * pressing a row through `choose`, and both clear the search before telling the caller.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useState } from "react";
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { BottomSheet } from "../ui/BottomSheet";
import { SlopPressable } from "../ui/SlopPressable";
import { colors, fonts, radius, spacing } from "../ui/theme";
import { filterOptions, offersSearch, type SelectOption } from "./selectOption";

type Props = {
  visible: boolean;
  label: string;
  /**
   * Compared with the options' values to mark the chosen row; when none matches, no row is marked.
   */
  value: string;
  options: readonly SelectOption[];
  onChoose: (value: string) => void;
  onClose: () => void;
};

/** The bottom sheet of a select: the options, with a search box for long lists. */
export function SelectSheet({ visible, label, value, options, onChoose, onClose }: Props) {
  // `FormSelect` keeps this component mounted while the sheet is hidden, so the text outlives a
  // closing unless it is cleared.
  const [search, setSearch] = useState("");
  // Worked out on each render from the full `options`, not from the previous result, so shortening
  // the search text can bring rows back.
  const shown = filterOptions(options, search);

  // Without the reset, the next opening would start with the old filter and hide options.
  const close = () => {
    setSearch("");
    onClose();
  };
  // Leaves `onClose` alone: hiding the sheet after a choice is up to the caller's `onChoose`, as
  // `FormSelect` does.
  const choose = (chosen: string) => {
    setSearch("");
    onChoose(chosen);
  };

  // `offersSearch` gets the full list, so the search box does not vanish as matches dwindle. The
  // index in the row key keeps two options with the same value apart, as in `0:a` and `3:a`.
  // `keyboardShouldPersistTaps` lets a press choose a row while the search keyboard is up, instead
  // of only dismissing it. The clear icon is 18 wide, and a slop of 13 on each side makes its
  // touch area 18 + 26 = 44.
  return (
    <BottomSheet visible={visible} title={label} onClose={close} name="select">
      {offersSearch(options) ? (
        <View style={styles.search}>
          <Ionicons name="search" size={18} color={colors.muted} aria-hidden />
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder={`Search ${label.toLowerCase()}…`}
            accessibilityLabel={`Search ${label.toLowerCase()}`}
            placeholderTextColor={colors.muted}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.searchInput}
            testID="select-search"
          />
          {search ? (
            <SlopPressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              onPress={() => setSearch("")}
              hitSlop={13}
              testID="select-search-clear"
            >
              <Ionicons name="close-circle" size={18} color={colors.muted} />
            </SlopPressable>
          ) : null}
        </View>
      ) : null}
      <FlatList
        accessibilityRole="radiogroup"
        accessibilityLabel={label}
        data={shown}
        keyExtractor={(option, index) => `${index}:${option.value}`}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        renderItem={({ item }) => <OptionRow option={item} chosen={item.value === value} onPress={choose} />}
        ListEmptyComponent={<Text style={styles.empty}>No options available.</Text>}
      />
    </BottomSheet>
  );
}

/**
 * Passes its own option's value to `onPress`, which lets the list give the same `choose` function
 * to all rows.
 */
function OptionRow(props: { option: SelectOption; chosen: boolean; onPress: (value: string) => void }) {
  const { option, chosen } = props;
  return (
    <Pressable
      accessibilityRole="radio"
      // The web reads `aria-checked`; `selected` is kept for callers that look for the chosen row.
      accessibilityState={{ checked: chosen, selected: chosen }}
      aria-checked={chosen}
      onPress={() => props.onPress(option.value)}
      testID={`select-option-${option.value}`}
      style={({ pressed }) => [styles.option, chosen && styles.chosen, pressed && styles.pressed]}
    >
      <Text style={[styles.optionLabel, chosen && styles.chosenLabel]}>{option.label}</Text>
      {chosen ? <Ionicons name="checkmark" size={20} color={colors.brand} aria-hidden /> : null}
    </Pressable>
  );
}

/**
 * `optionLabel` takes the free width and so pushes the checkmark to the row's end. The chosen
 * label changes weight and colour as well as getting the tinted row.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    margin: spacing.lg,
    marginBottom: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  searchInput: {
    flex: 1,
    fontFamily: fonts.body,
    fontSize: 15,
    color: colors.ink,
    paddingVertical: spacing.sm,
    outlineWidth: 0,
  },
  option: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  chosen: { backgroundColor: colors.brandSoft },
  pressed: { opacity: 0.8 },
  optionLabel: { flex: 1, fontFamily: fonts.body, fontSize: 15, color: colors.ink },
  chosenLabel: { fontFamily: fonts.bodySemi, color: colors.brand },
  empty: {
    fontFamily: fonts.body,
    fontSize: 14,
    color: colors.muted,
    textAlign: "center",
    padding: spacing.xl,
  },
});
