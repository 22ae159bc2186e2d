import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import {
  createQuote,
  deleteQuote,
  fetchQuotes,
  updateQuote,
  type Id,
  type RequestBody,
} from "../../api/endpoints";
import { refreshInTurn } from "../../app/refresh";
import type { Quote } from "./records";

export const quoteKeys = { quotes: ["quotes"] as const };

export const quotesQuery = { queryKey: quoteKeys.quotes, queryFn: () => fetchQuotes<Quote>() };

export const useQuotes = () => useQuery(quotesQuery);

export function useSaveQuote() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, body }: { id?: Id; body: RequestBody }) =>
      id === undefined ? createQuote<Quote>(body) : updateQuote<Quote>(id, body),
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
