import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { createSale, deleteSale, fetchSale, fetchSales, updateQuote, type Id } from "../../api/endpoints";
import type { QuoteChangeInput, SaleInput } from "contract";
import { refreshInTurn } from "../../app/refresh";
import { dashboardKeys } from "../../dashboard/queries";
import { quoteKeys } from "../quotes/queries";

export const saleKeys = {
  sales: ["sales"] as const,
  sale: (id: Id) => ["sale", String(id)] as const,
};

export const useSales = () => useQuery({ queryKey: saleKeys.sales, queryFn: () => fetchSales() });

export const useSale = (id: string) =>
  useQuery({ queryKey: saleKeys.sale(id), queryFn: () => fetchSale(id) });

/** A sale to record and, for a converted quote, the change that marks the quote Accepted. */
export type SaleRecording = { body: SaleInput; acceptQuote?: { id: Id; body: QuoteChangeInput } | null };

/**
 * Records the sale; a converted quote is then marked Accepted. The server already accepts it in the
 * sale's own write, so a failure of this follow-up loses nothing and is not shown. Then the sales, the
 * quotes and the dashboard are re-read in turn.
 */
export function useRecordSale() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ body, acceptQuote }: SaleRecording) => {
      const sale = await createSale(body);
      if (acceptQuote) await updateQuote(acceptQuote.id, acceptQuote.body).catch(() => undefined);
      return sale;
    },
    onSuccess: () => refreshInTurn(queryClient, [saleKeys.sales, quoteKeys.quotes, dashboardKeys.dashboard]),
  });
}

export function useDeleteSale() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: Id) => deleteSale(id),
    onSuccess: () => refreshInTurn(queryClient, [saleKeys.sales, dashboardKeys.dashboard]),
  });
}
