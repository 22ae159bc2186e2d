/*
 * Shows the stock side of an order in one of two forms, chosen by its status. A pending order is
 * drawn from the availability rows it already carries; for any other status the stock movements
 * are fetched page by page. In both forms a press on a row opens the stock item. The movements
 * query lives in the second component, so it does not run for a pending order.
 */
import { useMemo } from "react";
import { StyleSheet, Text } from "react-native";
import { getErrorMessage } from "../api/errors";
import { MovementList, type MovementListRow } from "../inventory/detail/MovementList";
import { orderMovementRow } from "../inventory/detail/movementRows";
import { useOpenStockItem } from "../inventory/detail/useOpenStockItem";
import { loadedMovements, useOrderMovements, useStockItemUnits } from "../inventory/queries";
import { Card } from "../ui/Card";
import { ListRow } from "../ui/list/ListRow";
import { SectionTitle } from "../ui/SectionTitle";
import { colors, fonts, spacing } from "../ui/theme";
import { availabilityRow, isShort, type AvailabilityRow } from "./availabilityRows";
import type { OrderDetail } from "./records";

/**
 * What an order means for the stock: while it is Pending, what it needs and what it lacks once the
 * older orders are served; from production on, what it took (and any stock given back).
 */
export function OrderStock({ order }: { order: OrderDetail }) {
  // A missing `availability` counts as an empty list, and the card then says that no line needs a
  // stocked item.
  if (order.status === "Pending") return <Availability rows={order.availability ?? []} />;
  return <StockTaken orderId={order.id} />;
}

function Availability({ rows }: { rows: readonly AvailabilityRow[] }) {
  const openItem = useOpenStockItem();
  // Counts items, not missing quantities: one row short by 3 m and another short by 8 pcs give 2.
  // Zero hides the warning, and 1 takes the singular sentence.
  const shortCount = rows.filter(isShort).length;
  // Row keys join kind and id, so a material and an accessory with the same id remain separate
  // rows.
  return (
    <>
      <SectionTitle title="Availability" />
      {shortCount > 0 ? (
        <Text style={styles.warning} testID="order-availability-warning">
          {shortCount === 1
            ? "1 item is short for this order."
            : `${shortCount} items are short for this order.`}
        </Text>
      ) : null}
      <Card testID="order-availability">
        {rows.length === 0 ? (
          <Text style={styles.empty}>Nothing from stock: no line needs a stocked item.</Text>
        ) : (
          rows.map((row) => (
            <ListRow
              key={`${row.kind}-${row.item_id}`}
              {...availabilityRow(row)}
              onPress={() => openItem(row.kind, row.item_id)}
              testID={`order-needs-${row.kind}-${row.item_id}`}
            />
          ))
        )}
      </Card>
    </>
  );
}

function StockTaken({ orderId }: { orderId: number }) {
  const movements = useOrderMovements(orderId);
  const openItem = useOpenStockItem();
  // Keeps the same array between renders until the query data changes; otherwise the rows memo
  // below would be rebuilt on each render.
  const loaded = useMemo(() => loadedMovements(movements.data), [movements.data]);
  const units = useStockItemUnits(loaded);
  // Units are looked up by a key such as `material:1`. A pair the map lacks passes undefined to
  // `orderMovementRow`, and the rows are built again when `units` changes.
  const rows = useMemo<MovementListRow[]>(
    () =>
      loaded.map((movement) => ({
        id: movement.id,
        ...orderMovementRow(movement, units.get(`${movement.kind}:${movement.item_id}`)),
        onPress: () => openItem(movement.kind, movement.item_id),
      })),
    [loaded, units, openItem],
  );
  return (
    <>
      <SectionTitle title="Stock taken" />
      <MovementList
        rows={rows}
        loading={movements.isLoading}
        error={movements.isError && !movements.data ? getErrorMessage(movements.error) : null}
        onRetry={() => void movements.refetch()}
        emptyText="Nothing was taken from stock."
        hasMore={movements.hasNextPage}
        loadingMore={movements.isFetchingNextPage}
        onLoadMore={() => {
          // Ignores a call that comes while a page is on its way, so scrolling does not ask for it
          // twice.
          if (!movements.isFetchingNextPage) void movements.fetchNextPage();
        }}
        testID="order-stock-taken"
      />
    </>
  );
}

const styles = StyleSheet.create({
  warning: { fontFamily: fonts.bodySemi, fontSize: 14, color: colors.warning, marginBottom: spacing.sm },
  empty: { fontFamily: fonts.body, fontSize: 14, color: colors.muted, padding: spacing.lg },
});
