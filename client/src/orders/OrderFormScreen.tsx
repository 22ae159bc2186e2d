/*
 * Holds a new order as one draft object and sends it when the form is saved. Edits merge into the
 * draft, and from it come the priced preview, the stock check and the request body, so these agree
 * on the same lines. Saving goes through useSaveAndDelete, which is given a check and a send and
 * supplies the saving flag and the errors shown beside the fields. Lines are followed by their
 * key, not their position, since they can be added or removed between a save and the next edit.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useNavigation } from "@react-navigation/native";
import { useMemo, useState } from "react";
import { Pressable, StyleSheet, Text } from "react-native";
import { FormActions } from "../forms/FormActions";
import { FormField } from "../forms/FormField";
import { FormSelect } from "../forms/FormSelect";
import { FormHeading, FormScreen } from "../forms/FormScreen";
import { FormSection } from "../forms/FormSection";
import { useSaveAndDelete } from "../forms/useSaveAndDelete";
import { useCustomers } from "../more/customers/queries";
import { customerOptions } from "../more/customers/records";
import { useOrderableProducts } from "../products/queries";
import { colors, fonts, spacing } from "../ui/theme";
import {
  addLine,
  changeLine,
  checkOrder,
  initialOrderDraft,
  lineErrors,
  orderBody,
  previewOrder,
  productOptions,
  removeLine,
  type OrderDraft,
} from "./orderDraft";
import { DraftAvailability } from "./DraftAvailability";
import { OrderLineFields } from "./OrderLineFields";
import { OrderSummary } from "./OrderSummary";
import { useCreateOrder } from "./queries";

export function OrderFormScreen() {
  const navigation = useNavigation();
  const customers = useCustomers();
  const products = useOrderableProducts();
  const createOrder = useCreateOrder();
  // The initializer is passed as a function so that React builds the starting draft on the first
  // render only, not on each keystroke.
  const [draft, setDraft] = useState<OrderDraft>(() => initialOrderDraft());
  // The line keys in the order they had at the last save. With keys a, b, c sent and a then
  // removed, b is drawn at index 0 but is still at position 1 here, which lets lineErrors look up
  // b's errors by its key. Empty until the first save.
  const [sentLineKeys, setSentLineKeys] = useState<readonly string[]>([]);
  // The list is re-read from its first page, then the dashboard, before the form leaves.
  const form = useSaveAndDelete();

  const customerChoices = useMemo(() => customerOptions(customers.data), [customers.data]);
  // Rebuilt only when the product list changes, so typing in the draft does not rebuild the
  // options offered on each line.
  const productChoices = useMemo(() => productOptions(products.data), [products.data]);
  // Depends on the products as well as the draft, so lines chosen earlier are priced again when
  // the list is reread. Its lines are read by the same index as draft.lines below, so previewOrder
  // has to keep their order and number.
  const preview = useMemo(() => previewOrder(draft, products.data), [draft, products.data]);
  // Merges into the latest draft, not the one this render captured, so two changes made before the
  // next render both survive. The merge is shallow: a lines value given here would replace the
  // whole array, which is why line edits use setLines.
  const set = (change: Partial<OrderDraft>) => setDraft((old) => ({ ...old, ...change }));
  // Takes a function from old lines to new ones, which is why addLine can be passed as it is. It
  // runs inside a state updater, which React may call twice in development, so it must return a
  // new array and leave the old one untouched.
  const setLines = (change: (lines: OrderDraft["lines"]) => OrderDraft["lines"]) =>
    setDraft((old) => ({ ...old, lines: change(old.lines) }));

  // The keys, the check and the body all read the draft of this render, so the recorded positions
  // match the lines that were sent even if the member edits the form while the request is under
  // way.
  const save = () => {
    setSentLineKeys(draft.lines.map((line) => line.key));
    // mutateAsync is used because its promise rejects on failure, which gives form.save an outcome
    // to act on; mutate returns nothing.
    return form.save(
      () => checkOrder(draft),
      () => createOrder.mutateAsync(orderBody(draft)),
    );
  };

  // Each line is keyed by line.key so that removing one from the middle does not pass its
  // component state to the next. The remove button is offered only while there are two or more
  // lines, so the form keeps at least one.
  return (
    <FormScreen
      footer={
        <FormActions
          primaryLabel={form.saving ? "Creating…" : "Create order"}
          onPrimary={save}
          onCancel={() => navigation.goBack()}
          error={form.formError}
        />
      }
    >
      <FormHeading>New order</FormHeading>
      <FormSection title="Customer">
        <FormSelect
          label="Customer"
          value={draft.customerId}
          options={customerChoices}
          onSelect={(customerId) => set({ customerId })}
          error={form.fieldErrors.customer_id}
          last
          testID="field-customer"
        />
      </FormSection>
      <FormSection title="Line items">
        {draft.lines.map((line, index) => (
          <OrderLineFields
            key={line.key}
            line={line}
            index={index}
            preview={preview.lines[index]}
            options={productChoices}
            errors={lineErrors(form.fieldErrors, sentLineKeys, line.key)}
            removable={draft.lines.length > 1}
            onChange={(change) => setLines((lines) => changeLine(lines, line.key, change))}
            onRemove={() => setLines((lines) => removeLine(lines, line.key))}
          />
        ))}
        {form.fieldErrors.items ? (
          <Text style={styles.itemsError} testID="order-items-error">
            {form.fieldErrors.items}
          </Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add another product"
          onPress={() => setLines(addLine)}
          style={({ pressed }) => [styles.addLine, pressed && styles.pressed]}
          testID="order-add-line"
        >
          <Ionicons name="add-circle-outline" size={20} color={colors.brand} />
          <Text style={styles.addLineLabel}>Add another product</Text>
        </Pressable>
      </FormSection>
      <DraftAvailability draft={draft} />
      <FormSection title="Payment">
        <FormField
          label="Order date (YYYY-MM-DD)"
          value={draft.orderDate}
          onChangeText={(orderDate) => set({ orderDate })}
          error={form.fieldErrors.order_date}
          testID="field-order-date"
        />
        <FormField
          label="Advance payment"
          value={draft.advance}
          onChangeText={(advance) => set({ advance })}
          keyboardType="decimal-pad"
          unit="ETB"
          error={form.fieldErrors.advance_payment}
          testID="field-advance"
        />
        <FormField
          label="Notes"
          value={draft.notes}
          onChangeText={(notes) => set({ notes })}
          multiline
          last
          error={form.fieldErrors.notes}
          testID="field-notes"
        />
      </FormSection>
      <OrderSummary preview={preview} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  addLine: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    minHeight: 48,
    paddingHorizontal: spacing.lg,
  },
  pressed: { opacity: 0.7 },
  itemsError: {
    fontFamily: fonts.body,
    fontSize: 12,
    color: colors.danger,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
  },
  addLineLabel: { fontFamily: fonts.bodySemi, fontSize: 15, color: colors.brand },
});
