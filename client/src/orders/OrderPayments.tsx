/*
 * Draws the payment part of an order: what stands beneath the figures, and the list of recorded
 * payments. The list reads the order's payments query, has `paymentRow` turn each payment into
 * display texts, and hands a press on the bin to the parent through `onRemove`. It deletes nothing
 * itself: the parent owns `removingId`, and that id decides which row shows "Removing…" in place
 * of its button.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, Text, View } from "react-native";
import { getErrorMessage } from "../api/errors";
import { Card } from "../ui/Card";
import { PrimaryButton } from "../ui/PrimaryButton";
import { QueryState } from "../ui/QueryState";
import { SectionTitle } from "../ui/SectionTitle";
import { SlopPressable } from "../ui/SlopPressable";
import { colors, fonts, radius, spacing } from "../ui/theme";
import { isPaidInFull, paymentName, paymentRow, takesPayment, type Payment } from "./payments";
import { useOrderPayments } from "./queries";
import type { Order } from "./records";

/** Under the figures: "Record payment" while the order takes one, "Paid in full" once nothing is owed. */
export function PaymentStanding(props: { order: Pick<Order, "balance" | "status">; onRecord: () => void }) {
  // This test comes first, so an order that still takes a payment gets the button and the
  // paid-in-full test is not reached. An order that neither takes a payment nor is paid in full
  // draws nothing.
  if (takesPayment(props.order)) {
    return (
      <PrimaryButton
        label="Record payment"
        onPress={props.onRecord}
        style={styles.record}
        testID="order-record-payment"
      />
    );
  }
  if (!isPaidInFull(props.order)) return null;
  return (
    <View style={styles.paidInFull} testID="order-paid-in-full">
      <Ionicons name="checkmark-circle" size={20} color={colors.success} aria-hidden />
      <Text style={styles.paidInFullText}>Paid in full</Text>
    </View>
  );
}

type ListProps = {
  orderId: number;
  /**
   * Compared with each payment's id to find the row being removed; null matches no row, so every
   * bin stays available.
   */
  removingId: number | null;
  onRemove: (payment: Payment) => void;
};

/** The payments recorded after the advance, newest first; nothing is drawn while there are none. */
export function OrderPayments({ orderId, removingId, onRemove }: ListProps) {
  const payments = useOrderPayments(orderId);
  // The heading is held back during the first load, so it does not appear and then vanish for an
  // order without payments. A failed first load has no data and is no longer loading, so it passes
  // this line and reaches the error below.
  if (payments.isLoading || (payments.data && payments.data.length === 0)) return null;
  // The error is shown only when there is no data, so a failed refetch leaves the payments already
  // loaded on screen. `loading` can be fixed at false because the first load has already returned
  // above.
  return (
    <>
      <SectionTitle title="Payments" />
      <QueryState
        loading={false}
        error={payments.isError && !payments.data ? getErrorMessage(payments.error) : null}
        onRetry={() => void payments.refetch()}
      >
        <Card testID="order-payments">
          {(payments.data ?? []).map((payment, index, all) => (
            <PaymentRow
              key={payment.id}
              payment={payment}
              removing={removingId === payment.id}
              last={index === all.length - 1}
              onRemove={onRemove}
            />
          ))}
        </Card>
      </QueryState>
    </>
  );
}

function PaymentRow(props: {
  payment: Payment;
  removing: boolean;
  /**
   * Drops the hairline under the final row: with three payments, indexes 0 and 1 draw one and
   * index 2 does not.
   */
  last: boolean;
  onRemove: (payment: Payment) => void;
}) {
  const { payment } = props;
  const row = paymentRow(payment);
  // While a removal runs, the text replaces the button, so the same payment cannot be pressed a
  // second time.
  return (
    <View style={[styles.row, !props.last && styles.separated]} testID={`order-payment-${payment.id}`}>
      <View style={styles.texts}>
        <Text style={styles.amount}>{row.title}</Text>
        <Text style={styles.detail}>{row.subtitle}</Text>
        {row.note ? <Text style={styles.detail}>{row.note}</Text> : null}
      </View>
      {props.removing ? (
        <Text style={styles.removing}>Removing…</Text>
      ) : (
        <SlopPressable
          accessibilityRole="button"
          accessibilityLabel={`Remove payment of ${paymentName(payment)}`}
          onPress={() => props.onRemove(payment)}
          style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
          testID={`order-payment-${payment.id}-remove`}
        >
          <Ionicons name="trash-outline" size={20} color={colors.danger} />
        </SlopPressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  record: { marginTop: spacing.md },
  paidInFull: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.successSoft,
  },
  paidInFullText: { fontFamily: fonts.bodySemi, fontSize: 15, color: colors.success },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    minHeight: 56,
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    paddingVertical: spacing.sm,
  },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  amount: { fontFamily: fonts.bodySemi, fontSize: 15, color: colors.ink },
  detail: { fontFamily: fonts.body, fontSize: 13, color: colors.muted },
  remove: { width: 44, height: 44, alignItems: "center", justifyContent: "center", borderRadius: radius.md },
  pressed: { backgroundColor: colors.dangerSoft },
  removing: { fontFamily: fonts.bodyMedium, fontSize: 13, color: colors.muted },
});
