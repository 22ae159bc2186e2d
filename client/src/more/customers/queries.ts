import { useQuery } from "@tanstack/react-query";
import { fetchCustomers } from "../../api/endpoints";
import { customerKeys, type Customer } from "./records";

export const useCustomers = () =>
  useQuery({ queryKey: customerKeys.customers, queryFn: () => fetchCustomers<Customer>() });
