import { useQuery } from "@tanstack/react-query";
import { fetchSale, fetchSales } from "../../api/endpoints";
import { saleKeys, type Sale } from "./records";

export const useSales = () => useQuery({ queryKey: saleKeys.sales, queryFn: () => fetchSales<Sale>() });

export const useSale = (id: string) =>
  useQuery({ queryKey: saleKeys.sale(id), queryFn: () => fetchSale<Sale>(id) });
