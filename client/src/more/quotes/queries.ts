import { useQuery } from "@tanstack/react-query";
import { fetchOrderableProducts, fetchQuotes } from "../../api/endpoints";
import { productKeys } from "../../products/records";
import type { OrderableProduct } from "./pickers";
import { quoteKeys, type Quote } from "./records";

export const quotesQuery = { queryKey: quoteKeys.quotes, queryFn: () => fetchQuotes<Quote>() };

export const useQuotes = () => useQuery(quotesQuery);

export const useOrderableProducts = (enabled = true) =>
  useQuery({
    queryKey: productKeys.orderable,
    queryFn: () => fetchOrderableProducts<OrderableProduct>(),
    enabled,
  });
