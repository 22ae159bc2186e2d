import { useInfiniteQuery, useQuery, type InfiniteData, type QueryClient } from "@tanstack/react-query";
import { fetchOrder, fetchOrdersPage, type Id, type ListPage } from "../api/endpoints";
import { orderKeys, type Order } from "./records";

type OrderPages = InfiniteData<ListPage<Order>, string | null>;

/** The orders list, read page by page in the server's order as the user scrolls. */
export const useOrderPages = () =>
  useInfiniteQuery({
    queryKey: orderKeys.orders,
    queryFn: ({ pageParam }) => fetchOrdersPage<Order>(pageParam),
    initialPageParam: null as string | null,
    getNextPageParam: (lastPage) => lastPage.nextCursor,
  });

export const useOrder = (id: Id) =>
  useQuery({ queryKey: orderKeys.order(id), queryFn: () => fetchOrder<Order>(id) });

/** The orders loaded so far, in the order of their pages. */
export const loadedOrders = (data: OrderPages | undefined): Order[] =>
  data ? data.pages.flatMap((page) => page.items) : [];

/**
 * Reads the orders list again from its first page only: the pages after it are dropped first, so a
 * re-read after a write or a pull costs one page however far the list was scrolled. Resolves once the
 * shown list has been read again.
 */
export async function refreshOrderList(queryClient: QueryClient): Promise<void> {
  queryClient.setQueryData<OrderPages>(orderKeys.orders, (data) =>
    data && data.pages.length > 1
      ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) }
      : data,
  );
  await queryClient.invalidateQueries({ queryKey: orderKeys.orders, exact: true });
}

/** Keys of other features that order writes make stale. */
export const DASHBOARD_KEY = ["dashboard"] as const;
export const SALES_KEY = ["sales"] as const;
