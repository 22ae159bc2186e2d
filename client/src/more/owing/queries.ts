import { useInfiniteQuery, useQuery, type QueryClient } from "@tanstack/react-query";
import { fetchCustomersOwing, fetchOrdersPage, type Id } from "../../api/endpoints";
import { refreshFromFirstPage } from "../../app/refresh";

/** What customers owe: the customers with an unpaid balance, and each one's orders that still owe. */
export const owingKeys = {
  all: ["owing"] as const,
  customers: ["owing", "customers"] as const,
  orderLists: ["owing", "orders"] as const,
  orders: (customerId: Id) => ["owing", "orders", String(customerId)] as const,
};

/** Every customer with an unpaid balance, largest first, as the server sums them. */
export const useCustomersOwing = () =>
  useQuery({ queryKey: owingKeys.customers, queryFn: () => fetchCustomersOwing() });

/** One customer's orders that still owe, newest first, read page by page as the user scrolls. */
export const useOwedOrderPages = (customerId: Id) =>
  useInfiniteQuery({
    queryKey: owingKeys.orders(customerId),
    queryFn: ({ pageParam }) => fetchOrdersPage(pageParam, undefined, { customerId, owing: true }),
    initialPageParam: null as string | null,
    getNextPageParam: (lastPage) => lastPage.nextCursor,
  });

/**
 * Reads what is owed again after a change to an order's balance or status: the customers, and every
 * customer's owed orders from their first page. Resolves once the shown lists are read again.
 */
export async function refreshOwing(queryClient: QueryClient): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: owingKeys.customers }),
    refreshFromFirstPage(queryClient, owingKeys.orderLists),
  ]);
}
