/**
 * The members of a customer that quotes and sales read. The customers feature owns the whole record;
 * this is the part of it these screens rely on, under the same name and cache key.
 */
import { useQuery } from "@tanstack/react-query";
import { fetchCustomers } from "../../api/endpoints";

export type Customer = {
  id: number;
  name: string;
};

export const customerKeys = { customers: ["customers"] as const };

export const useCustomers = (enabled = true) =>
  useQuery({ queryKey: customerKeys.customers, queryFn: () => fetchCustomers<Customer>(), enabled });
