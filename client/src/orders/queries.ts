import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from "@tanstack/react-query";
import {
  createOrder,
  deleteOrder,
  fetchOrder,
  fetchOrdersPage,
  updateOrderStatus,
  type Id,
  type ListPage,
} from "../api/endpoints";
import type { OrderInput, OrderStatus } from "contract";
import { refreshInTurn } from "../app/refresh";
import { dashboardKeys } from "../dashboard/queries";
import { saleKeys } from "../more/sales/queries";
import type { Order } from "./records";

export const orderKeys = {
  orders: ["orders"] as const,
  order: (id: Id) => ["order", String(id)] as const,
};

type OrderPages = InfiniteData<ListPage<Order>, string | null>;

/** The orders list, read page by page in the server's order as the user scrolls. */
export const useOrderPages = () =>
  useInfiniteQuery({
    queryKey: orderKeys.orders,
    queryFn: ({ pageParam }) => fetchOrdersPage(pageParam),
    initialPageParam: null as string | null,
    getNextPageParam: (lastPage) => lastPage.nextCursor,
  });

export const useOrder = (id: Id) =>
  useQuery({ queryKey: orderKeys.order(id), queryFn: () => fetchOrder(id) });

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

/** A new or deleted order changes the list, then the dashboard's figures, each re-read in turn. */
async function refreshListAndDashboard(queryClient: QueryClient): Promise<void> {
  await refreshOrderList(queryClient);
  await refreshInTurn(queryClient, [dashboardKeys.dashboard]);
}

export function useCreateOrder() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: OrderInput) => createOrder(body),
    onSuccess: () => refreshListAndDashboard(queryClient),
  });
}

export function useDeleteOrder() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: Id) => deleteOrder(id),
    onSuccess: () => refreshListAndDashboard(queryClient),
  });
}

/**
 * A status change re-reads the order, the list, the dashboard and the sales (a delivered order records
 * its sales), all started at once without waiting.
 */
export function useChangeOrderStatus() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, status }: { id: Id; status: OrderStatus }) => updateOrderStatus(id, status),
    onSuccess: (_order, { id }) => {
      void queryClient.invalidateQueries({ queryKey: orderKeys.order(id) });
      void refreshOrderList(queryClient);
      void queryClient.invalidateQueries({ queryKey: dashboardKeys.dashboard });
      void queryClient.invalidateQueries({ queryKey: saleKeys.sales });
    },
  });
}
