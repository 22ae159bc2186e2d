import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { createQuote, deleteQuote, fetchQuote, fetchQuotes, updateQuote, type Id } from "../../api/endpoints";
import type { NewQuoteInput, QuoteChangeInput } from "contract";
import { refreshInTurn } from "../../app/refresh";

export const quoteKeys = {
  quotes: ["quotes"] as const,
  /** Under the list's key: a change re-reads the quote with the list. */
  quote: (id: Id) => ["quotes", String(id)] as const,
};

export const useQuote = (id: string | undefined) =>
  useQuery({
    queryKey: quoteKeys.quote(id ?? ""),
    queryFn: () => fetchQuote(id ?? ""),
    enabled: id !== undefined,
  });

export const quotesQuery = { queryKey: quoteKeys.quotes, queryFn: () => fetchQuotes() };

export const useQuotes = () => useQuery(quotesQuery);

export function useSaveQuote() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (save: { id: Id; body: QuoteChangeInput } | { id?: undefined; body: NewQuoteInput }) =>
      save.id === undefined ? createQuote(save.body) : updateQuote(save.id, save.body),
    onSuccess: () => refreshInTurn(queryClient, [quoteKeys.quotes]),
  });
}

export function useDeleteQuote() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: Id) => deleteQuote(id),
    onSuccess: () => refreshInTurn(queryClient, [quoteKeys.quotes]),
  });
}
