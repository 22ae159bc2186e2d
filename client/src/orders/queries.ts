import {
  keepPreviousData,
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
  fetchDraftAvailability,
  fetchOrder,
  fetchOrderPayments,
  fetchOrdersPage,
  recordPayment,
  removePayment,
  updateOrderStatus,
  type Id,
  type ListPage,
} from "../api/endpoints";
import type { OrderInput, OrderStatus, PaymentInput } from "contract";
import { refreshInTurn } from "../app/refresh";
import { dashboardKeys } from "../dashboard/queries";
import { refreshStockFigures } from "../inventory/keys";
import { refreshOwing } from "../more/owing/queries";
import { saleKeys } from "../more/sales/queries";
import type { Order } from "./records";

export const orderKeys = {
  orders: ["orders"] as const,
  /** Every order's page: what a Pending order lacks follows the stock on hand. */
  orderPages: ["order"] as const,
  order: (id: Id) => ["order", String(id)] as const,
  payments: (id: Id) => ["order-payments", String(id)] as const,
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

/** The payments recorded against an order after its advance, newest first. */
export const useOrderPayments = (id: Id) =>
  useQuery({ queryKey: orderKeys.payments(id), queryFn: () => fetchOrderPayments(id) });

/** The orders loaded so far, in the order of their pages. */
export const loadedOrders = (data: OrderPages | undefined): Order[] =>
  data ? data.pages.flatMap((page) => page.items) : [];

/**
 * Reads the orders list again, every page already read in turn, so that a user who had scrolled far
 * keeps their place after a write or a pull. Resolves once the shown list has been read again.
 */
export async function refreshOrderList(queryClient: QueryClient): Promise<void> {
  await queryClient.invalidateQueries({ queryKey: orderKeys.orders, exact: true });
}

/**
 * A new or deleted order changes the list, then the dashboard's figures, each re-read in turn; what
 * its customer owes is re-read alongside.
 */
async function refreshListAndDashboard(queryClient: QueryClient): Promise<void> {
  // What it reserves, or gave back, meanwhile; what the other orders lack with it when next shown.
  refreshStockFigures(queryClient);
  void queryClient.invalidateQueries({ queryKey: orderKeys.orderPages, refetchType: "none" });
  void refreshOwing(queryClient);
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
 * A status change re-reads the order, the list, the dashboard, the sales (a delivered order records
 * its sales) and what is owed (a cancelled order owes nothing), all started at once without waiting.
 */
export function useChangeOrderStatus() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, status }: { id: Id; status: OrderStatus }) => updateOrderStatus(id, status),
    onSuccess: (_order, { id }) => {
      // What the other Pending orders lack changes with this one's stock: their pages read again when shown.
      void queryClient.invalidateQueries({ queryKey: orderKeys.orderPages, refetchType: "none" });
      void queryClient.invalidateQueries({ queryKey: orderKeys.order(id) });
      void refreshOrderList(queryClient);
      void queryClient.invalidateQueries({ queryKey: dashboardKeys.dashboard });
      void queryClient.invalidateQueries({ queryKey: saleKeys.sales });
      refreshStockFigures(queryClient); // production takes stock, a cancellation gives it back
      void refreshOwing(queryClient);
    },
  });
}

/** What draft lines need from stock; each set of lines is its own entry, so an older answer never shows. */
export const draftAvailabilityKey = (lines: readonly { product_id: number; quantity: number }[]) =>
  ["order-draft-availability", lines] as const;

/**
 * What the lines of an order not yet saved need from stock, behind every Pending order. While the
 * answer for new lines is on its way, the answer for the lines before stays shown.
 */
export const useDraftAvailability = (lines: readonly { product_id: number; quantity: number }[]) =>
  useQuery({
    queryKey: draftAvailabilityKey(lines),
    queryFn: () => fetchDraftAvailability([...lines]),
    enabled: lines.length > 0,
    placeholderData: keepPreviousData,
    retry: false,
  });
/**
 * Every re-read a payment recorded or removed calls for, in one place. The order's figures and its
 * payments are read again before the write resolves, so the page shows them as the write ends; the
 * orders list (a delivered row shows what it still owes), the dashboard's Pending figure and what the
 * customer owes start at the same time without being waited for.
 */
async function refreshAfterPayment(queryClient: QueryClient, orderId: Id): Promise<void> {
  void refreshOrderList(queryClient);
  void queryClient.invalidateQueries({ queryKey: dashboardKeys.dashboard });
  void refreshOwing(queryClient);
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: orderKeys.order(orderId) }),
    queryClient.invalidateQueries({ queryKey: orderKeys.payments(orderId) }),
  ]);
}

/**
 * A refused payment re-reads the order and its payments: a refusal over the balance or a cancelled
 * order means the order changed elsewhere since the page read it.
 */
function rereadOrder(queryClient: QueryClient, orderId: Id): void {
  void queryClient.invalidateQueries({ queryKey: orderKeys.order(orderId) });
  void queryClient.invalidateQueries({ queryKey: orderKeys.payments(orderId) });
}

export function useRecordPayment(orderId: Id) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: PaymentInput) => recordPayment(orderId, body),
    onSuccess: () => refreshAfterPayment(queryClient, orderId),
    onError: () => rereadOrder(queryClient, orderId),
  });
}

export function useRemovePayment(orderId: Id) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (paymentId: Id) => removePayment(orderId, paymentId),
    onSuccess: () => refreshAfterPayment(queryClient, orderId),
    onError: () => rereadOrder(queryClient, orderId),
  });
}
