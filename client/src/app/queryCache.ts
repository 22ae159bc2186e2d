import { QueryClient } from "@tanstack/react-query";

export const QUERY_RETRIES = 1;
export const QUERY_STALE_TIME_MS = 30000;

/** The cache of server reads: a failed read is tried once more; a result is fresh for 30 s. */
export function createQueryCache(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: QUERY_RETRIES, staleTime: QUERY_STALE_TIME_MS },
      mutations: { retry: false },
    },
  });
}
