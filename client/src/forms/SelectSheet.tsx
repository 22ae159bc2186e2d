import Ionicons from "@expo/vector-icons/Ionicons";
import { useState } from "react";
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { colors, fonts, radius, spacing } from "../ui/theme";
import { filterOptions, offersSearch, type SelectOption } from "./selectOption";
import { SlopPressable } from "../ui/SlopPressable";

type Props = {
  visible: boolean;
  label: string;
  value: string;
  options: readonly SelectOption[];
  onChoose: (value: string) => void;
  onClose: () => void;
};

const MAX_HEIGHT_SHARE = 0.72;

/** The bottom sheet of a select: the options, with a search box for long lists. */
export function SelectSheet({ visible, label, value, options, onChoose, onClose }: Props) {
  const [search, setSearch] = useState("");
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const shown = filterOptions(options, search);

  const close = () => {
    setSearch("");
    onClose();
  };
  const choose = (chosen: string) => {
    setSearch("");
    onChoose(chosen);
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={close} aria-label={label}>
      <View style={styles.backdrop}>
        <View
          style={[styles.sheet, { maxHeight: height * MAX_HEIGHT_SHARE, paddingBottom: insets.bottom }]}
          testID="select-sheet"
        >
          <View style={styles.header}>
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              {label}
            </Text>
            <SlopPressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={close}
              hitSlop={10}
              testID="select-close"
            >
              <Ionicons name="close" size={24} color={colors.ink} />
            </SlopPressable>
          </View>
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
            renderItem={({ item }) => (
              <OptionRow option={item} chosen={item.value === value} onPress={choose} />
            )}
            ListEmptyComponent={<Text style={styles.empty}>No options available.</Text>}
          />
        </View>
        {/*
          A tap outside the sheet closes it; screen readers and keyboards use its Close button. It lies
          after the sheet, and under it, so that the focus moves into the sheet first.
        */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          testID="select-backdrop"
          accessible={false}
          tabIndex={-1}
          importantForAccessibility="no"
        />
      </View>
    </Modal>
  );
}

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

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: "rgba(28, 27, 25, 0.45)", justifyContent: "flex-end" },
  sheet: {
    zIndex: 1,
    backgroundColor: colors.bg,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    overflow: "hidden",
  },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  title: { flex: 1, fontFamily: fonts.display, fontSize: 20, color: colors.ink },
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
