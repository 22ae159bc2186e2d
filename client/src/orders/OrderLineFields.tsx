/*
 * Draws one order line as a controlled group of fields. It keeps no state: the values come from
 * the draft line, edits go up through onChange as partial changes, and the price and sum come
 * ready-made in the preview. The parent matches the line by its key and sends the new values back
 * down.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { formatAmount, formatMoney, formatNumber } from "../api/format";
import { FormSelect } from "../forms/FormSelect";
import { QuantityStepper } from "../forms/QuantityStepper";
import type { SelectOption } from "../forms/selectOption";
import { colors, fonts, spacing } from "../ui/theme";
import type { LinePreview, OrderLineDraft } from "./orderDraft";

type Props = {
  line: OrderLineDraft;
  /**
   * Counted from zero. Test ids use it as it is, while the heading and the remove label add one:
   * index 0 is drawn as "Item 1" with the test id "order-line-0".
   */
  index: number;
  /**
   * Undefined when the parent's preview has no entry at this index. The totals row is left out
   * then, and also when the entry has no product.
   */
  preview: LinePreview | undefined;
  options: readonly SelectOption[];
  /**
   * Named as the request's fields are, in snake case, unlike the draft's own productId.
   */
  errors: { product_id?: string; quantity?: string };
  /**
   * When false, the remove button is not rendered at all, rather than shown disabled.
   */
  removable: boolean;
  /**
   * A change carries only the fields that were edited, and the type leaves out the key: the form
   * uses it to find the line, to match its errors and as the React key, so it must stay fixed for
   * the life of the line.
   */
  onChange: (change: Partial<Omit<OrderLineDraft, "key">>) => void;
  onRemove: () => void;
};

/** One product line of the order form: its product, its quantity and, once priced, its sum. */
export function OrderLineFields({
  line,
  index,
  preview,
  options,
  errors,
  removable,
  onChange,
  onRemove,
}: Props) {
  const number = index + 1;
  // The stepper is set to whole numbers from 1 upward, in steps of 1. The totals row prints the
  // unit price and quantity from the preview, not from the typed line, so both belong to the same
  // calculation as the subtotal beside them.
  return (
    <View style={styles.line} testID={`order-line-${index}`}>
      <View style={styles.header}>
        <Text style={styles.heading} accessibilityRole="header">{`Item ${number}`}</Text>
        {removable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove item ${number}`}
            onPress={onRemove}
            style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
            testID={`order-line-${index}-remove`}
          >
            <Ionicons name="trash-outline" size={20} color={colors.danger} />
          </Pressable>
        ) : null}
      </View>
      <FormSelect
        label="Product"
        value={line.productId}
        options={options}
        onSelect={(productId) => onChange({ productId })}
        error={errors.product_id}
        testID={`order-line-${index}-product`}
      />
      <QuantityStepper
        label="Quantity"
        value={line.quantity}
        onChange={(quantity) => onChange({ quantity })}
        min={1}
        step={1}
        allowDecimal={false}
        error={errors.quantity}
        last
        testID={`order-line-${index}-quantity`}
      />
      {preview?.product ? (
        <View style={styles.totals} testID={`order-line-${index}-totals`}>
          <Text style={styles.totalsText}>
            {`${formatMoney(preview.product.selling_price)} × ${formatNumber(preview.quantity)}`}
          </Text>
          <Text style={styles.subtotal}>{formatAmount(preview.subtotal)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The header's minimum height equals the remove button's 44, so a line without the button gets a
 * header as tall as one with it.
 */
const styles = StyleSheet.create({
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs,
    minHeight: 44,
    backgroundColor: colors.surfaceMuted,
  },
  heading: { fontFamily: fonts.bodySemi, fontSize: 14, color: colors.ink },
  remove: { width: 44, height: 44, alignItems: "center", justifyContent: "center" },
  pressed: { opacity: 0.6 },
  totals: {
    flexDirection: "row",
    justifyContent: "space-between",
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
  },
  totalsText: { flex: 1, fontFamily: fonts.body, fontSize: 14, color: colors.muted },
  subtotal: { fontFamily: fonts.bodySemi, fontSize: 14, color: colors.ink },
});
