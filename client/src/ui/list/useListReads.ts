import type { UseQueryResult } from "@tanstack/react-query";
import { getErrorMessage } from "../../api/errors";

/**
 * The read state of a list screen over its reads: the first load of any of them, the message of the
 * first failed one in the given order, and one re-read of them all for Retry and pull-to-refresh.
 */
export function useListReads(...reads: UseQueryResult[]) {
  const failed = reads.find((read) => read.error);
  const reread = () => {
    void Promise.all(reads.map((read) => read.refetch()));
  };
  return {
    loading: reads.some((read) => read.isLoading),
    error: failed ? getErrorMessage(failed.error) : null,
    onRetry: reread,
    onRefresh: reread,
    refreshing: reads.some((read) => read.isRefetching),
  };
}
