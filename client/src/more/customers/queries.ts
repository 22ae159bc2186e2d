import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import {
  createCustomer,
  deleteCustomer,
  fetchCustomer,
  fetchCustomers,
  updateCustomer,
  type Id,
} from "../../api/endpoints";
import type { CustomerInput } from "contract";
import { refreshInTurn } from "../../app/refresh";

export const customerKeys = {
  customers: ["customers"] as const,
  /** Under the directory's key: a change re-reads the customer with the directory. */
  customer: (id: Id) => ["customers", String(id)] as const,
};

export const useCustomer = (id: string | undefined) =>
  useQuery({
    queryKey: customerKeys.customer(id ?? ""),
    queryFn: () => fetchCustomer(id ?? ""),
    enabled: id !== undefined,
  });

/** The workshop's customers, as the directory and the order, sale and quote pickers read them. */
export const useCustomers = () =>
  useQuery({ queryKey: customerKeys.customers, queryFn: () => fetchCustomers() });

/**
 * Only the directory is re-read after a change: the orders, sales and quotes that show a customer's
 * name keep their cached copies until they are read again.
 */
export function useSaveCustomer() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, body }: { id?: Id; body: CustomerInput }) =>
      id === undefined ? createCustomer(body) : updateCustomer(id, body),
    onSuccess: () => refreshInTurn(queryClient, [customerKeys.customers]),
  });
}

export function useDeleteCustomer() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: Id) => deleteCustomer(id),
    onSuccess: () => refreshInTurn(queryClient, [customerKeys.customers]),
  });
}
