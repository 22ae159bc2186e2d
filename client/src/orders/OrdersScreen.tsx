/*
 * Shows the orders as a list that grows page by page. Loaded pages are flattened into rows,
 * reaching the end asks for the next page, and both a pull and a retry go through the same
 * refresh. Pressing a row or the add button navigates to another screen.
 */
import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useMemo, useState } from "react";
import { getErrorMessage } from "../api/errors";
import type { OrdersStackParamList } from "../app/routes";
import { ScanButton } from "../scanner/ScanButton";
import { SimpleListScreen, type RowId } from "../ui/list/SimpleListScreen";
import { loadedOrders, refreshOrderList, useOrderPages } from "./queries";
import { orderRow } from "./rows";

export function OrdersScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<OrdersStackParamList>>();
  const queryClient = useQueryClient();
  const pages = useOrderPages();
  // Kept apart from the query's own fetching flags, so the pull spinner follows a refresh started
  // here and not the loading of a further page.
  const [pulling, setPulling] = useState(false);
  const rows = useMemo(() => loadedOrders(pages.data).map(orderRow), [pages.data]);

  const refresh = useCallback(() => {
    setPulling(true);
    // `finally` stops the spinner after a failure as well as a success.
    void refreshOrderList(queryClient).finally(() => setPulling(false));
  }, [queryClient]);
  const loadMore = useCallback(() => {
    // A failed next page also blocks further loading; without that test, each arrival at the
    // list's end would repeat the failing request.
    if (pages.hasNextPage && !pages.isFetchingNextPage && !pages.isFetchNextPageError)
      void pages.fetchNextPage();
  }, [pages]);
  const open = useCallback(
    (id: RowId) => navigation.navigate("OrderDetail", { id: String(id) }),
    [navigation],
  );

  return (
    <SimpleListScreen
      title="Orders"
      subtitle="Active production and delivery pipeline."
      showSettings
      headerRight={<ScanButton />}
      rows={rows}
      loading={pages.isLoading}
      error={pages.isError && !pages.data ? getErrorMessage(pages.error) : null}
      onRetry={refresh}
      refreshing={pulling}
      onRefresh={refresh}
      addLabel="New order"
      onAdd={() => navigation.navigate("OrderForm")}
      onRowPress={open}
      onEndReached={loadMore}
      loadingMore={pages.isFetchingNextPage}
      emptyTitle="No orders yet"
      emptyMessage="Create an order to track production, advances, and balances."
    />
  );
}
