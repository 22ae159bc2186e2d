import { QueryClient } from "@tanstack/react-query";
import { PERSISTED_READS_MAX_AGE_MS } from "../offline/readsPersister";

export const QUERY_RETRIES = 1;
export const QUERY_STALE_TIME_MS = 30000;

/**
 * The cache of server reads: a failed read is tried once more; a result is fresh for 30 s and is kept
 * as long as the device keeps it, so that nothing is dropped before it is stored. A read waits while
 * the app is offline; a write is sent at once and says so when it gets no reply.
 */
export function createQueryCache(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: QUERY_RETRIES, staleTime: QUERY_STALE_TIME_MS, gcTime: PERSISTED_READS_MAX_AGE_MS },
      mutations: { retry: false, networkMode: "always" },
    },
  });
}
