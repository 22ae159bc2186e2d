import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { createQuote, deleteQuote, fetchQuote, fetchQuotes, updateQuote, type Id } from "../../api/endpoints";
import type { NewQuoteInput, QuoteChangeInput } from "contract";
import { refreshInTurn } from "../../app/refresh";
import type { Quote } from "./records";

export const quoteKeys = {
  quotes: ["quotes"] as const,
  /** Under the list's key: a change re-reads the quote with the list. */
  quote: (id: Id) => ["quotes", String(id)] as const,
  /** A quote as its form hands it to the sale form converting it, with the price and status not yet saved. */
  handedOver: (id: Id) => ["quote-handed-over", String(id)] as const,
};

/** Hands a quote with its form's unsaved changes to the sale form about to open. */
export function useHandOverQuote() {
  const queryClient = useQueryClient();
  return (quote: Quote) => queryClient.setQueryData(quoteKeys.handedOver(quote.id), quote);
}

/**
 * The quote its form handed over, once, for the sale form opened from it; gone when that sale form
 * closes. A sale form opened by its address has none and converts the quote as the server holds it.
 */
export function useHandedOverQuote(id: string | undefined): Quote | undefined {
  const queryClient = useQueryClient();
  const [handed] = useState(() =>
    id === undefined ? undefined : queryClient.getQueryData<Quote>(quoteKeys.handedOver(id)),
  );
  useEffect(() => {
    if (id === undefined) return;
    return () => queryClient.removeQueries({ queryKey: quoteKeys.handedOver(id), exact: true });
  }, [id, queryClient]);
  return handed;
}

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
