import { QueryClient, type QueryKey } from "@tanstack/react-query";
import { isApiError } from "../api/errors";
import { PERSISTED_READS_MAX_AGE_MS } from "../offline/readsPersister";

export const QUERY_RETRIES = 1;
export const QUERY_STALE_TIME_MS = 30000;

const gotNoReply = (failure: unknown) =>
  isApiError(failure) && !failure.response && failure.code !== "ERR_CANCELED";

/**
 * The cache of server reads: a failed read is tried once more; a result is fresh for 30 s and is kept
 * as long as the device keeps it, so that nothing is dropped before it is stored. A read that gets no
 * reply keeps what it held and waits until the server answers again; one that has nothing to show says
 * it could not reach the server. A write is sent at once and says so when it gets no reply.
 */
export function createQueryCache(): QueryClient {
  const cache = new QueryClient({
    defaultOptions: {
      queries: {
        retry: QUERY_RETRIES,
        staleTime: QUERY_STALE_TIME_MS,
        gcTime: PERSISTED_READS_MAX_AGE_MS,
        networkMode: "offlineFirst",
      },
      mutations: { retry: false, networkMode: "always" },
    },
  });
  const defaulting = cache.defaultQueryOptions.bind(cache);
  cache.defaultQueryOptions = ((options: Parameters<typeof defaulting>[0]) => {
    const defaulted = defaulting(options);
    if (defaulted.retry === QUERY_RETRIES) {
      const key: QueryKey = defaulted.queryKey;
      defaulted.retry = (failures, failure) =>
        gotNoReply(failure) ? cache.getQueryData(key) !== undefined : failures < QUERY_RETRIES;
    }
    return defaulted;
  }) as typeof cache.defaultQueryOptions;
  return cache;
}
