/*
 * Draws the Home page from one query: useDashboard supplies the summary, visibleParts decides
 * which cards appear, and each section receives its slice of the data. QueryState stands between
 * the header and the sections, so loading and errors replace the cards but not the header. The
 * derived values and callbacks are memoised because the sections are too; a fresh object or
 * function on each render would make them all render again.
 */
import type { BottomTabNavigationProp } from "@react-navigation/bottom-tabs";
import { useNavigation } from "@react-navigation/native";
import { useCallback, useMemo } from "react";
import { getErrorMessage } from "../api/errors";
import type { MainTabParamList } from "../app/routes";
import { useAuth } from "../session/AuthProvider";
import { BrandHeader } from "../ui/BrandHeader";
import { QueryState } from "../ui/QueryState";
import { Screen } from "../ui/Screen";
import {
  FigureCards,
  LiveStock,
  LowStockList,
  RecentOrders,
  RecentSales,
  Shortages,
  TopProducts,
} from "./DashboardSections";
import { dashboardGreeting, visibleParts } from "./records";
import { RefreshLine } from "./RefreshLine";
import { TrendLineChart } from "./TrendLineChart";
import { trendPoints } from "./trendPoints";
import { useDashboard } from "./queries";

export function DashboardScreen() {
  const { user } = useAuth();
  const navigation = useNavigation<BottomTabNavigationProp<MainTabParamList>>();
  const read = useDashboard();
  const summary = read.data;
  // Undefined until the first summary arrives, so visibleParts has to accept that.
  const serverCards = summary?.dashboard_cards;
  const hasStock = Boolean(summary?.stock);
  // FigureCards takes this object whole, so it must stay the same object while the card settings
  // and the presence of stock are unchanged.
  const parts = useMemo(() => visibleParts(serverCards, hasStock), [serverCards, hasStock]);
  const points = useMemo(() => trendPoints(summary?.recent_sales), [summary?.recent_sales]);
  const { refetch } = read;
  // The same callback serves the pull gesture, Retry and the refresh line. The void drops the
  // promise that refetch returns.
  const reread = useCallback(() => void refetch(), [refetch]);

  // The order opens in the Orders tab with the orders list beneath it, so that back leads there.
  const openOrder = useCallback(
    (id: number) =>
      navigation.navigate("Orders", { screen: "OrderDetail", params: { id: String(id) }, initial: false }),
    [navigation],
  );
  // With initial set to false, the first screen of the More tab lies beneath ToBuy, so back leads
  // there and not straight out of the tab.
  const openToBuy = useCallback(
    () => navigation.navigate("More", { screen: "ToBuy", initial: false }),
    [navigation],
  );
  const seeAllOrders = useCallback(
    () => navigation.navigate("Orders", { screen: "OrdersHome" }),
    [navigation],
  );

  // The three flags differ: isLoading covers the first load, isRefetching drives the pull
  // indicator on later reads, and isFetching is true during both. A first load therefore shows the
  // loading state without the pull indicator.
  return (
    <Screen refreshing={read.isRefetching} onRefresh={reread} testID="dashboard-screen">
      <BrandHeader title="Dashboard" subtitle={dashboardGreeting(user)} showSettings />
      <QueryState
        loading={read.isLoading}
        error={read.isError ? getErrorMessage(read.error) : null}
        onRetry={reread}
      >
        {summary ? (
          <>
            <FigureCards cards={parts} summary={summary} />
            {parts.stock_summary && summary.stock ? <LiveStock stock={summary.stock} /> : null}
            {parts.low_stock && summary.stock ? <LowStockList items={summary.stock.low_stock_items} /> : null}
            {parts.shortages ? <Shortages count={summary.shortages_count ?? 0} onOpen={openToBuy} /> : null}
            {parts.sales_trend ? <TrendLineChart title="Sales Profit Trend" values={points} /> : null}
            {parts.recent_orders ? (
              <RecentOrders orders={summary.recent_orders ?? []} onOpen={openOrder} onSeeAll={seeAllOrders} />
            ) : null}
            {parts.recent_sales ? <RecentSales sales={summary.recent_sales ?? []} /> : null}
            {parts.top_products ? <TopProducts entries={summary.top_products ?? []} /> : null}
            <RefreshLine refreshing={read.isFetching} onRefresh={reread} />
          </>
        ) : null}
      </QueryState>
    </Screen>
  );
}
