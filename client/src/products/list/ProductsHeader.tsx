/*
 * Renders the part of the products page that sits between the brand header and the cards. It keeps
 * no state: the selected chip and the handlers come in through props, and taps go straight back
 * out through them. With categories present the chips appear with a "New" chip at their end;
 * without them a hint takes their place, and both routes call the same onAddCategory.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { EmptyHint } from "../../ui/EmptyHint";
import { CategoryFilterTabs, CHIP_HIT_SLOP } from "../../ui/list/CategoryFilterTabs";
import type { FilterTab } from "../../ui/list/filterTab";
import { SectionTitle } from "../../ui/SectionTitle";
import { colors, fonts, spacing } from "../../ui/theme";
import { SlopPressable } from "../../ui/SlopPressable";

type Props = {
  chips: readonly FilterTab[];
  /**
   * Passed separately because chips cannot answer this: categoryChips puts the all chip first even
   * when there are no categories, so the array is never empty.
   */
  hasCategories: boolean;
  /**
   * Holds either ALL_TAB_ID or a category id turned into a string, matching the ids in chips.
   */
  selected: string;
  onSelect: (id: string) => void;
  /**
   * Wired to a long press on a chip; the screen's handler ignores an id that belongs to no
   * category.
   */
  onEditCategory: (id: string) => void;
  onAddCategory: () => void;
  onAddProduct: () => void;
};

/** Above the product cards: the category chips (or the hint to create one) and the add button. */
export function ProductsHeader(props: Props) {
  return (
    <>
      <SectionTitle title="Categories" />
      {props.hasCategories ? (
        <CategoryFilterTabs
          tabs={props.chips}
          selectedId={props.selected}
          onSelect={props.onSelect}
          onLongPress={props.onEditCategory}
          trailing={<NewCategoryChip onPress={props.onAddCategory} />}
        />
      ) : (
        <EmptyHint
          title="No categories yet"
          message="Create a product category so the catalog stays organized."
          actionLabel="Add category"
          onAction={props.onAddCategory}
        />
      )}
      <View style={styles.listTitle}>
        <View style={styles.listTitleText}>
          <SectionTitle title="Products list" />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add product"
          onPress={props.onAddProduct}
          testID="add-product"
          style={({ pressed }) => [styles.addPill, pressed && styles.pressed]}
        >
          <Ionicons name="add" size={18} color="#FFFFFF" />
          <Text style={styles.addText}>Add product</Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * Takes its hit slop from the same module as the filter tabs, which extends the touch area beyond
 * the small drawn pill. The visible text is just "New", so the accessibility label carries the
 * full meaning.
 */
function NewCategoryChip({ onPress }: { onPress: () => void }) {
  return (
    <SlopPressable
      accessibilityRole="button"
      accessibilityLabel="Add category"
      onPress={onPress}
      hitSlop={CHIP_HIT_SLOP}
      testID="new-category-chip"
      style={({ pressed }) => [styles.newChip, pressed && styles.pressed]}
    >
      <Ionicons name="add" size={16} color={colors.brand} />
      <Text style={styles.newChipText}>New</Text>
    </SlopPressable>
  );
}

/**
 * The flex on listTitleText takes up the free width and pushes the add pill to the right edge,
 * where minHeight keeps it at least 44 high despite its small text.
 */
const styles = StyleSheet.create({
  listTitle: { flexDirection: "row", alignItems: "center", gap: spacing.md, marginBottom: spacing.sm },
  listTitleText: { flex: 1 },
  addPill: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.xs,
    minHeight: 44,
    marginTop: spacing.md,
    paddingLeft: spacing.md,
    paddingRight: spacing.lg,
    borderRadius: 999,
    backgroundColor: colors.brand,
  },
  addText: { fontFamily: fonts.bodySemi, fontSize: 14, color: "#FFFFFF" },
  newChip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 2,
    borderRadius: 999,
    paddingLeft: spacing.md,
    paddingRight: spacing.lg,
    paddingVertical: spacing.sm,
    borderWidth: 1,
    borderStyle: "dashed",
    borderColor: colors.brand,
  },
  newChipText: { fontFamily: fonts.bodySemi, fontSize: 14, color: colors.brand },
  pressed: { opacity: 0.75 },
});
