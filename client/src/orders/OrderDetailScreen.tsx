import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { NotFoundHere } from "../ui/RecordGate";
import { StyleSheet, Text, View } from "react-native";
import { getErrorMessage, isNotFound } from "../api/errors";
import type { OrdersStackParamList } from "../app/routes";
import { BrandHeader } from "../ui/BrandHeader";
import { Card } from "../ui/Card";
import { ListRow } from "../ui/list/ListRow";
import { PrimaryButton } from "../ui/PrimaryButton";
import { QueryState } from "../ui/QueryState";
import { Screen } from "../ui/Screen";
import { SectionTitle } from "../ui/SectionTitle";
import { colors, fonts, radius, spacing } from "../ui/theme";
import { OrderFigures } from "./OrderFigures";
import { useOrder } from "./queries";
import { orderItems, type OrderDetail as OrderRecord } from "./records";
import { orderItemRow, orderSubtitle } from "./rows";
import { useOrderWrites } from "./useOrderWrites";

type Props = NativeStackScreenProps<OrdersStackParamList, "OrderDetail">;

export function OrderDetailScreen({ route }: Props) {
  const { id } = route.params;
  const order = useOrder(id);
  const writes = useOrderWrites(order.data);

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
          {order.data ? <OrderDetail order={order.data} writes={writes} /> : null}
        </QueryState>
      )}
    </Screen>
  );
}

function OrderDetail({ order, writes }: { order: OrderRecord; writes: ReturnType<typeof useOrderWrites> }) {
  const items = orderItems(order).map(orderItemRow);
  return (
    <>
      <BrandHeader title={order.order_number} subtitle={orderSubtitle(order)} />
      <View style={styles.status} testID="order-status">
        <Text style={styles.statusLabel}>Status</Text>
        <Text style={styles.statusValue} testID="order-status-value">
          {order.status}
        </Text>
      </View>
      <OrderFigures order={order} />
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
      <View style={styles.actions}>
        <PrimaryButton
          label={writes.updating ? "Updating…" : "Update status"}
          onPress={writes.chooseStatus}
          testID="order-update-status"
        />
        <PrimaryButton
          variant="danger"
          label={writes.deleting ? "Deleting…" : "Delete order"}
          onPress={writes.remove}
          testID="order-delete"
        />
      </View>
      <View style={styles.foot} />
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
  actions: { marginTop: spacing.xl, gap: spacing.sm },
  foot: { height: spacing.xxl },
});
