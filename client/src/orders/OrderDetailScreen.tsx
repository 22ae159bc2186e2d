/*
 * Reads one order by the id in the route and shows it with its payments, items, stock and actions.
 * The outer component deals with loading, failure and a missing record, and mounts the inner one
 * only once there is an order, so the inner hooks can rely on having one. A redo parameter is
 * passed down to useOrderRedo, which may hand back a refused payment; that opens the payment sheet
 * filled in. The writes come from one useOrderWrites call, shared by the buttons, the payment list
 * and the redo.
 */
import type { RouteProp } from "@react-navigation/native";
import type { QueryObserverResult } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { NotFoundHere } from "../ui/RecordGate";
import { StyleSheet, Text, View } from "react-native";
import { getErrorMessage, isNotFound } from "../api/errors";
import { SharePaperButton } from "../files/SharePaperButton";
import { PrintLabelsButton } from "../labels/PrintLabelsButton";
import { BrandHeader } from "../ui/BrandHeader";
import { Card } from "../ui/Card";
import { ListRow } from "../ui/list/ListRow";
import { PrimaryButton } from "../ui/PrimaryButton";
import { QueryState } from "../ui/QueryState";
import { Screen } from "../ui/Screen";
import { SectionTitle } from "../ui/SectionTitle";
import { colors, fonts, radius, spacing } from "../ui/theme";
import { OrderFigures } from "./OrderFigures";
import { OrderStock } from "./OrderStock";
import { OrderPayments, PaymentStanding } from "./OrderPayments";
import { PaymentSheet } from "./PaymentSheet";
import type { PaymentDraft } from "./payments";
import { useOrder } from "./queries";
import { orderItems, type OrderDetail as OrderRecord } from "./records";
import { orderItemRow, orderSubtitle } from "./rows";
import { useOrderWrites } from "./useOrderWrites";
import { useOrderRedo } from "./useOrderRedo";
import { WaitingWrites } from "../offline/WaitingWrites";
import { writeTargets } from "../offline/writeLabels";

/** Opened from the orders list, and from a customer's unpaid orders in the More tab. */
type Props = { route: RouteProp<{ OrderDetail: { id: string; redo?: string } }, "OrderDetail"> };

export function OrderDetailScreen({ route }: Props) {
  const { id } = route.params;
  const order = useOrder(id);

  // Both the not-found and the error branch require that no data is held. When a pull to refresh
  // fails with an order already loaded, the error passed on is null and the order stays on screen,
  // so an open payment sheet is not lost to a failed reread.
  return (
    <Screen edges={["left", "right"]} refreshing={order.isRefetching} onRefresh={() => void order.refetch()}>
      {isNotFound(order.error) && !order.data ? (
        <NotFoundHere />
      ) : (
        <QueryState
          loading={order.isLoading}
          error={order.isError && !order.data ? getErrorMessage(order.error) : null}
          onRetry={() => void order.refetch()}
        >
          {order.data ? (
            <OrderDetail order={order.data} redo={route.params.redo} reread={order.refetch} />
          ) : null}
        </QueryState>
      )}
    </Screen>
  );
}

type DetailProps = {
  order: OrderRecord;
  /**
   * Undefined on an ordinary opening; when set, it also makes closing the payment sheet call the
   * redo's done().
   */
  redo: string | undefined;
  /**
   * This is the query's own refetch. It resolves with the query result, so a caller can act on the
   * order as just read instead of the one captured by an earlier render.
   */
  reread: () => Promise<QueryObserverResult<OrderRecord>>;
};

/**
 * Kept apart from the screen because hooks cannot be called conditionally: useOrderWrites and
 * useOrderRedo take a loaded order, and the screen has none on its first read.
 */
function OrderDetail({ order, redo, reread }: DetailProps) {
  const writes = useOrderWrites(order);
  // The payment sheet, open with the balance or with a refused payment to edit.
  const [recording, setRecording] = useState<{ initial?: PaymentDraft } | null>(null);
  // Must follow useOrderWrites, since it is given that hook's chooseStatus; a redone status change
  // and the "Update status" button therefore go through the same function.
  const refused = useOrderRedo({ order, redo, reread, chooseStatus: writes.chooseStatus });
  // Depends on the refused payment alone. Closing the sheet sets recording to null without
  // changing that payment, so the effect does not run again and reopen it; a different payment
  // object would open it anew.
  useEffect(() => {
    if (refused.payment) setRecording({ initial: refused.payment });
  }, [refused.payment]);
  // Closing always clears the sheet's state, and on a visit that came with redo it also calls
  // done(). An ordinary visit has nothing to finish.
  const closePayment = () => {
    setRecording(null);
    if (redo) refused.done();
  };
  // Array.map also passes the index and the whole array to orderItemRow, so an optional second
  // parameter added there would silently receive the index.
  const items = orderItems(order).map(orderItemRow);
  // Notes made only of spaces trim to an empty string, which is falsy like a missing value, so the
  // Notes section is left out in both cases.
  const notes = order.notes?.trim();
  // The sheet is mounted only while recording is an object. Recording from the payment standing
  // sets {}, which is truthy and so opens the sheet with initial undefined; a redo sets { initial
  // } with the refused payment. Unmounting on close means the next opening starts with fresh state
  // inside the sheet.
  return (
    <>
      <BrandHeader title={order.order_number} subtitle={orderSubtitle(order)} />
      <View style={styles.status} testID="order-status">
        <Text style={styles.statusLabel}>Status</Text>
        <Text style={styles.statusValue} testID="order-status-value">
          {order.status}
        </Text>
      </View>
      <WaitingWrites target={writeTargets.order(order.id)} />
      <OrderFigures order={order} />
      <PaymentStanding order={order} onRecord={() => setRecording({})} />
      <OrderPayments
        orderId={order.id}
        removingId={writes.removingPaymentId}
        onRemove={writes.removePayment}
      />
      {notes ? (
        <>
          <SectionTitle title="Notes" />
          <Card padded testID="order-notes">
            <Text style={styles.notes} selectable>
              {notes}
            </Text>
          </Card>
        </>
      ) : null}
      <SectionTitle title="Line items" />
      <Card testID="order-items">
        {items.map((item) => (
          <ListRow
            key={item.id}
            title={item.title}
            subtitle={item.subtitle}
            meta={item.meta}
            testID={`order-item-${item.id}`}
          />
        ))}
      </Card>
      <OrderStock order={order} />
      <View style={styles.actions}>
        <PrimaryButton
          label={writes.updating ? "Updating…" : "Update status"}
          onPress={() => writes.chooseStatus()}
          testID="order-update-status"
        />
        <SharePaperButton kind="order" id={order.id} title={`Order ${order.order_number}`} />
        <PrintLabelsButton
          kind="order"
          records={[{ id: order.id, name: `Order ${order.order_number}` }]}
          title={`Job ticket ${order.order_number}`}
        />
        <PrimaryButton
          variant="danger"
          label={writes.deleting ? "Deleting…" : "Delete order"}
          onPress={writes.remove}
          testID="order-delete"
        />
      </View>
      <View style={styles.foot} />
      {recording ? <PaymentSheet order={order} onClose={closePayment} initial={recording.initial} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  status: {
    backgroundColor: colors.infoSoft,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.xs,
  },
  statusLabel: { fontFamily: fonts.body, fontSize: 13, color: colors.inkSoft },
  statusValue: { fontFamily: fonts.display, fontSize: 22, lineHeight: 28, color: colors.info },
  notes: { fontFamily: fonts.body, fontSize: 15, lineHeight: 22, color: colors.ink },
  actions: { marginTop: spacing.xl, gap: spacing.sm },
  foot: { height: spacing.xxl },
});
