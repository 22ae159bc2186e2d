/*
 * Collects one payment in a bottom sheet and sends it for the given order. The fields edit a local
 * draft; pressing the primary button gives the save hook the checks and the request, and the hook
 * supplies the field errors, the form error and the saving flag shown here. A successful save
 * calls `onClose`, so the parent decides when the sheet goes away.
 */
import { useState } from "react";
import { ScrollView, StyleSheet } from "react-native";
import { FormActions } from "../forms/FormActions";
import { FormField } from "../forms/FormField";
import { SegmentedControl } from "../forms/SegmentedControl";
import { useSaveAndDelete } from "../forms/useSaveAndDelete";
import { BottomSheet } from "../ui/BottomSheet";
import { Card } from "../ui/Card";
import { spacing } from "../ui/theme";
import { utcDate } from "./orderDraft";
import {
  checkPayment,
  initialPaymentDraft,
  PAYMENT_METHOD_OPTIONS,
  paymentBody,
  type PaymentDraft,
} from "./payments";
import { useRecordPayment } from "./queries";
import type { Order } from "./records";
import type { PaymentMethod } from "contract";

type Props = {
  /**
   * The id addresses the request, and the balance fills in the opening amount.
   */
  order: Pick<Order, "id" | "balance">;
  onClose: () => void;
  /** What the sheet opens with instead (a refused payment to edit). */
  initial?: PaymentDraft;
};

/**
 * The sheet that records a payment, opened with the whole balance, today's date and cash. It closes
 * once the order has been read again with the payment in it; a refusal stays in the sheet.
 */
export function PaymentSheet({ order, onClose, initial }: Props) {
  // The function runs on the first render only. A later change of `order` or `initial` does not
  // overwrite what was typed; the sheet must be mounted anew to start from other values.
  const [draft, setDraft] = useState<PaymentDraft>(() => initial ?? initialPaymentDraft(order, utcDate()));
  const recordPayment = useRecordPayment(order.id);
  const form = useSaveAndDelete({ onSaved: onClose });
  // Merges into the latest draft rather than the rendered one, so two changes made before the next
  // render are both kept.
  const set = (change: Partial<PaymentDraft>) => setDraft((old) => ({ ...old, ...change }));
  // Serves both the sheet's own closing and the cancel button. It does nothing during a save, so
  // the sheet is still there to show a refusal.
  const close = () => {
    if (!form.saving) onClose();
  };

  // `visible` is constant: the parent shows the sheet by mounting it and hides it by unmounting.
  // `keyboardShouldPersistTaps` lets a tap on the method control act at once while the keyboard is
  // open.
  return (
    <BottomSheet visible title="Record payment" onClose={close} name="payment" maxHeightShare={0.92}>
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        testID="payment-form"
      >
        <Card>
          <FormField
            label="Amount"
            value={draft.amount}
            onChangeText={(amount) => set({ amount })}
            keyboardType="decimal-pad"
            unit="ETB"
            error={form.fieldErrors.amount}
            testID="payment-amount"
          />
          <FormField
            label="Date (YYYY-MM-DD)"
            value={draft.paidOn}
            onChangeText={(paidOn) => set({ paidOn })}
            error={form.fieldErrors.paid_on}
            testID="payment-date"
          />
          <SegmentedControl
            label="Method"
            value={draft.method}
            options={PAYMENT_METHOD_OPTIONS}
            onChange={(method) => set({ method: method as PaymentMethod })}
            error={form.fieldErrors.method}
            testID="payment-method"
          />
          <FormField
            label="Note"
            value={draft.note}
            onChangeText={(note) => set({ note })}
            multiline
            last
            error={form.fieldErrors.note}
            testID="payment-note"
          />
        </Card>
      </ScrollView>
      <FormActions
        primaryLabel={form.saving ? "Recording…" : "Record payment"}
        onPrimary={() =>
          form.save(
            () => checkPayment(draft),
            () => recordPayment.mutateAsync(paymentBody(draft)),
          )
        }
        onCancel={close}
        error={form.formError}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg },
});
