/**
 * The parts of the Home page. Each is memoised on the records it shows: a poll whose reply did not
 * change keeps the same objects in the cache, so no part and no row renders again.
 */
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";
import { formatAmount, formatCompactAmount, formatMoney, PRICE_NOT_SET } from "../api/format";
import type { Order } from "../orders/records";
import { cardStyles } from "../ui/Card";
import { ListRow } from "../ui/list/ListRow";
import { SectionTitle } from "../ui/SectionTitle";
import { StatCard, type StatTone } from "../ui/StatCard";
import { colors, fonts, spacing } from "../ui/theme";
import type {
  DashboardCardKey,
  DashboardSale,
  DashboardSummary,
  LowStockEntry,
  StockSummary,
  TopProduct,
} from "./records";
import {
  lowStockRow,
  plainQuantity,
  recentOrderRow,
  recentSaleRow,
  shortagesRow,
  topProductLine,
} from "./rows";

/** A price that may be unset, compact when set. */
const compactMoney = (value: unknown) =>
  formatMoney(value) === PRICE_NOT_SET ? PRICE_NOT_SET : formatCompactAmount(value);

/**
 * StatCard receives plain strings here, so the shallow comparison of memo is enough to skip a card
 * whose texts are unchanged.
 */
const Figure = memo(StatCard);

type Cards = Record<DashboardCardKey, boolean>;

/**
 * The key does three jobs: it looks up the card's visibility, identifies the element for React and
 * ends its test id.
 */
type FigureSpec = { key: DashboardCardKey; label: string; value: string; hint?: string; tone: StatTone };

/**
 * A change anywhere in the summary gives a new summary object and runs this again, even if it was
 * only a new order. The cards inside still skip rendering when their own texts come out the same.
 */
export const FigureCards = memo(function FigureCards({
  cards,
  summary,
}: {
  cards: Cards;
  /**
   * Names the fields the figures use, so the type check shows what this part depends on.
   */
  summary: Pick<
    DashboardSummary,
    | "total_inventory_value"
    | "total_profit"
    | "avg_production_cost"
    | "total_orders_count"
    | "pending_payments"
  >;
}) {
  // The array order is the order on screen. Values are formatted to strings here, before the
  // filter, so hidden figures are computed as well and then dropped.
  const figures: FigureSpec[] = [
    {
      key: "inventory_value",
      label: "Inventory value",
      value: formatCompactAmount(summary.total_inventory_value),
      tone: "brand",
    },
    {
      key: "total_profit",
      label: "Total profit",
      value: formatCompactAmount(summary.total_profit),
      tone: "brass",
    },
    {
      key: "avg_production_cost",
      label: "Avg production cost",
      value: compactMoney(summary.avg_production_cost),
      tone: "info",
    },
    {
      key: "open_orders",
      label: "Open orders",
      value: String(summary.total_orders_count),
      // What is still owed stays exact to the cent: a workshop checks it against what came in.
      hint: `Pending ${formatAmount(summary.pending_payments)}`,
      tone: "default",
    },
  ];
  // Removing a hidden figure from the list, rather than drawing it empty, lets the grid close the
  // gap.
  return (
    <View style={styles.grid} testID="dashboard-figures">
      {figures
        .filter((figure) => cards[figure.key])
        .map((figure) => (
          <Figure
            key={figure.key}
            label={figure.label}
            value={figure.value}
            hint={figure.hint}
            tone={figure.tone}
            testID={`dashboard-figure-${figure.key}`}
          />
        ))}
    </View>
  );
});

/**
 * Rendered only when the summary carries stock, so the fields are read without checks. The
 * threshold in the last hint comes from the server: a threshold of 5 shows as "≤ 5".
 */
export const LiveStock = memo(function LiveStock({ stock }: { stock: StockSummary }) {
  return (
    <View testID="dashboard-live-stock">
      <SectionTitle title="Live stock" />
      <View style={styles.grid}>
        <Figure
          label="Materials qty"
          value={plainQuantity(stock.materials_qty_on_hand)}
          hint={`${stock.materials_sku_count} SKUs`}
          tone="brand"
          testID="dashboard-stock-materials"
        />
        <Figure
          label="Accessories qty"
          value={plainQuantity(stock.accessories_qty_on_hand)}
          hint={`${stock.accessories_sku_count} SKUs`}
          tone="info"
          testID="dashboard-stock-accessories"
        />
        <Figure
          label="Zero stock"
          value={String(stock.zero_stock_count)}
          tone="brass"
          testID="dashboard-stock-zero"
        />
        <Figure
          label="Low stock"
          value={String(stock.low_stock_count)}
          hint={`≤ ${stock.low_stock_threshold}`}
          testID="dashboard-stock-low"
        />
      </View>
    </View>
  );
});

/**
 * Relies on the entry object staying the same between polls, as memo compares it by identity.
 * Passing a copied entry would render the row each time.
 */
const LowStockRow = memo(function LowStockRow({ entry }: { entry: LowStockEntry }) {
  return <ListRow {...lowStockRow(entry)} testID={`dashboard-low-${entry.type}-${entry.id}`} />;
});

/**
 * Null, undefined and an empty list all lead to the same text saying that stock is healthy. The
 * key joins type and id, so a material and an accessory with the same id do not collide.
 */
export const LowStockList = memo(function LowStockList({
  items,
}: {
  items: LowStockEntry[] | null | undefined;
}) {
  return (
    <View testID="dashboard-low-stock">
      <SectionTitle title="Low / zero stock" />
      <View style={cardStyles.surface}>
        {items && items.length > 0 ? (
          items.map((entry) => <LowStockRow key={`${entry.type}-${entry.id}`} entry={entry} />)
        ) : (
          <Text style={styles.groupText}>All stocked items look healthy.</Text>
        )}
      </View>
    </View>
  );
});

/** How many items are short; a tap opens the list of what to buy. */
export const Shortages = memo(function Shortages({ count, onOpen }: { count: number; onOpen: () => void }) {
  // The section is drawn for a count of 0 too, as hiding it is left to the card setting. The count
  // is a number and onOpen is memoised by the screen, so an unchanged count causes no render.
  return (
    <View testID="dashboard-shortages">
      <SectionTitle title="Shortages" />
      <View style={cardStyles.surface}>
        <ListRow {...shortagesRow(count)} onPress={onOpen} testID="dashboard-shortages-row" />
      </View>
    </View>
  );
});

/**
 * Takes the shared onOpen and adds the order's id itself. If the list passed a ready-made arrow
 * function to each row, that prop would be new on every render and memo would never skip a row.
 */
const RecentOrderRow = memo(function RecentOrderRow({
  order,
  onOpen,
}: {
  order: Order;
  onOpen: (id: number) => void;
}) {
  return (
    <ListRow
      {...recentOrderRow(order)}
      onPress={() => onOpen(order.id)}
      testID={`dashboard-order-${order.id}`}
    />
  );
});

/**
 * The callbacks have to keep their identity between renders, which the screen ensures with
 * useCallback. An inline function there would render the whole list on each poll.
 */
export const RecentOrders = memo(function RecentOrders({
  orders,
  onOpen,
  onSeeAll,
}: {
  orders: Order[];
  onOpen: (id: number) => void;
  onSeeAll: () => void;
}) {
  return (
    <View testID="dashboard-recent-orders">
      <SectionTitle title="Recent orders" actionLabel="See all" onAction={onSeeAll} />
      <View style={cardStyles.surface}>
        {orders.length === 0 ? (
          <Text style={styles.groupText}>No recent orders.</Text>
        ) : (
          orders.map((order) => <RecentOrderRow key={order.id} order={order} onOpen={onOpen} />)
        )}
      </View>
    </View>
  );
});

/**
 * The row gets no press handler, unlike an order row: a sale is shown here but opens nothing.
 */
const RecentSaleRow = memo(function RecentSaleRow({ sale }: { sale: DashboardSale }) {
  return <ListRow {...recentSaleRow(sale)} testID={`dashboard-sale-${sale.id}`} />;
});

/**
 * Rows are keyed by sale id, so when a new sale arrives at the top the existing rows move down and
 * keep their elements.
 */
export const RecentSales = memo(function RecentSales({ sales }: { sales: DashboardSale[] }) {
  return (
    <View testID="dashboard-recent-sales">
      <SectionTitle title="Recent sales" />
      <View style={cardStyles.surface}>
        {sales.map((sale) => (
          <RecentSaleRow key={sale.id} sale={sale} />
        ))}
      </View>
    </View>
  );
});

/**
 * Position is counted from 1 and is also the end of the test id, so the first entry is
 * dashboard-top-1.
 */
const TopProductLine = memo(function TopProductLine({
  entry,
  position,
}: {
  entry: TopProduct;
  position: number;
}) {
  // The entry is turned into its two texts here, inside the memoised line, so unchanged entries
  // are not formatted again.
  const { name, sold } = topProductLine(entry);
  return (
    <View style={styles.topLine} testID={`dashboard-top-${position}`}>
      <Text style={styles.position}>{position}</Text>
      <Text style={styles.topName}>{name}</Text>
      <Text style={styles.sold}>{sold}</Text>
    </View>
  );
});

/**
 * The index is part of the key, which keeps keys distinct even if two entries carry the same
 * product_id. The cost is that a product changing rank is mounted anew.
 */
export const TopProducts = memo(function TopProducts({ entries }: { entries: TopProduct[] }) {
  return (
    <View testID="dashboard-top-products">
      <SectionTitle title="Top products" />
      <View style={[cardStyles.surface, styles.box]}>
        {entries.length === 0 ? (
          <Text style={styles.boxText}>No sales yet.</Text>
        ) : (
          entries.map((entry, index) => (
            <TopProductLine key={`${entry.product_id}-${index}`} entry={entry} position={index + 1} />
          ))
        )}
      </View>
    </View>
  );
});

/**
 * In a top product line the name takes the free width, which pushes the sold text to the right
 * edge. The minimum width of the position keeps names aligned for narrow digits.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: "row", flexWrap: "wrap", gap: spacing.md },
  groupText: { fontFamily: fonts.body, fontSize: 14, color: colors.muted, padding: spacing.lg },
  box: { paddingVertical: spacing.sm },
  boxText: {
    fontFamily: fonts.body,
    fontSize: 14,
    color: colors.muted,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  topLine: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    minHeight: 44,
  },
  position: { fontFamily: fonts.bodyBold, fontSize: 15, color: colors.brand, minWidth: 18 },
  topName: { flex: 1, fontFamily: fonts.bodyMedium, fontSize: 15, color: colors.ink },
  sold: { fontFamily: fonts.body, fontSize: 13, color: colors.muted },
});
