/*
 * Shows one customer's unpaid orders, with the customer id from the route choosing both the title
 * and the paged query. Loaded pages are flattened into one array and mapped to rows. Reaching the
 * end of the list asks for the next page, while a pull or a retry starts again from the first.
 */
import { useNavigation, type RouteProp } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useMemo, useState } from "react";
import { getErrorMessage } from "../../api/errors";
import type { MoreStackParamList } from "../../app/routes";
import { loadedOrders } from "../../orders/queries";
import { owedOrderRow } from "../../orders/rows";
import { SimpleListScreen, type RowId } from "../../ui/list/SimpleListScreen";
import { refreshFromFirstPage } from "../../app/refresh";
import { useCustomer } from "../customers/queries";
import { owingKeys, useOwedOrderPages } from "./queries";

type Props = { route: RouteProp<MoreStackParamList, "OwedOrders"> };

/** One customer's orders that still owe, newest first, read in pages; a tap opens the order. */
export function OwedOrdersScreen({ route }: Props) {
  const { customerId } = route.params;
  // The page's title is the customer's name, read by the id its address holds.
  const name = useCustomer(customerId).data?.name ?? "Unpaid orders";
  const navigation = useNavigation<NativeStackNavigationProp<MoreStackParamList>>();
  const queryClient = useQueryClient();
  const pages = useOwedOrderPages(customerId);
  // Kept apart from the query's own fetching flags, so the pull indicator shows for a refresh
  // started here and not for a next page or a background read.
  const [pulling, setPulling] = useState(false);
  const rows = useMemo(() => loadedOrders(pages.data).map(owedOrderRow), [pages.data]);

  // The key names this customer's list alone, so other customers' cached pages are not targeted.
  // The flag is lowered in finally, so a failed refresh does not leave the indicator turning.
  const refresh = useCallback(() => {
    setPulling(true);
    void refreshFromFirstPage(queryClient, owingKeys.orders(customerId), { exact: true }).finally(() =>
      setPulling(false),
    );
  }, [queryClient, customerId]);
  // A list can report its end repeatedly, so a page is requested only when one remains and none is
  // on its way. After a failed page, scrolling does not ask again.
  const loadMore = useCallback(() => {
    if (pages.hasNextPage && !pages.isFetchingNextPage && !pages.isFetchNextPageError)
      void pages.fetchNextPage();
  }, [pages]);
  const open = useCallback(
    (id: RowId) => navigation.navigate("OrderDetail", { id: String(id) }),
    [navigation],
  );

  // The error is passed on only while there is no data, so a failed later page or re-read leaves
  // the loaded orders on screen.
  return (
    <SimpleListScreen
      title={name}
      subtitle="Orders with an unpaid balance, newest first."
      rows={rows}
      loading={pages.isLoading}
      error={pages.isError && !pages.data ? getErrorMessage(pages.error) : null}
      onRetry={refresh}
      refreshing={pulling}
      onRefresh={refresh}
      onRowPress={open}
      onEndReached={loadMore}
      loadingMore={pages.isFetchingNextPage}
      emptyTitle="Nothing owed"
      emptyMessage="This customer's orders are paid in full."
    />
  );
}
