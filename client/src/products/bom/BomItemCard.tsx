/*
 * Draws one row of the BOM add list: a check box with the item's name and stock, and a quantity
 * stepper below it while the item is ticked. It keeps no state of its own. The tick is worked out
 * from the quantity text passed in, and presses and typing go out through the two callbacks, so
 * the parent's selection alone decides what the next render shows.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { QuantityStepper } from "../../forms/QuantityStepper";
import { Card } from "../../ui/Card";
import { colors, fonts, spacing } from "../../ui/theme";
import { stockText, type BomCatalogueItem } from "./bomAddRules";

type Props = {
  item: BomCatalogueItem;
  /** The quantity text of a ticked item; undefined while it is not ticked. */
  quantity: string | undefined;
  /**
   * Handed to the stepper, so it is seen only while the item is ticked.
   */
  error?: string | null;
  onToggle: () => void;
  /**
   * Passes text, not a number, so half-typed input stays as it is until the add reads it.
   */
  onQuantityChange: (text: string) => void;
};

/** One catalogue item of the add list: a check box row, and once ticked its quantity. */
export function BomItemCard({ item, quantity, error, onToggle, onQuantityChange }: Props) {
  // Compared with undefined, not tested for truth: an emptied quantity field gives "", which must
  // still count as ticked, or the stepper would vanish while the user is retyping the number.
  const ticked = quantity !== undefined;
  return (
    <Card style={[styles.card, ticked && styles.ticked]} testID={`bom-item-${item.id}`}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`${item.name}, ${stockText(item)}`}
        accessibilityState={{ checked: ticked }}
        aria-checked={ticked}
        onPress={onToggle}
        testID={`bom-item-${item.id}-check`}
        style={({ pressed }) => [styles.top, pressed && styles.pressed]}
      >
        <Ionicons
          name={ticked ? "checkbox" : "square-outline"}
          size={24}
          color={ticked ? colors.brand : colors.muted}
          aria-hidden
        />
        <View style={styles.text}>
          <Text style={styles.name}>{item.name}</Text>
          <Text style={styles.stock}>{stockText(item)}</Text>
        </View>
      </Pressable>
      {ticked ? (
        <QuantityStepper
          label="Quantity"
          value={quantity}
          onChange={onQuantityChange}
          unit={item.unit || null}
          min={0}
          error={error}
          last
          testID={`bom-item-${item.id}-quantity`}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  // A full point of edge, so that the brand colour of a ticked card stands out.
  card: { marginTop: spacing.sm, borderWidth: 1 },
  ticked: { borderColor: colors.brand },
  top: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  pressed: { opacity: 0.8 },
  text: { flex: 1 },
  name: { fontFamily: fonts.bodySemi, fontSize: 16, color: colors.ink },
  stock: { fontFamily: fonts.body, fontSize: 13, color: colors.muted, marginTop: 2 },
});
