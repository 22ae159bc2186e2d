import type { QueryClient, QueryKey } from "@tanstack/react-query";

/**
 * Re-reads the keys one after the other: each re-read, by every screen that shows the key (also the
 * screens lying under a form), has finished before the next key is invalidated.
 */
export async function refreshInTurn(queryClient: QueryClient, keys: readonly QueryKey[]): Promise<void> {
  for (const queryKey of keys) await queryClient.invalidateQueries({ queryKey });
}

/** Starts the re-reads of all the keys at once, without waiting for any of them. */
export function refreshAtOnce(queryClient: QueryClient, keys: readonly QueryKey[]): void {
  for (const queryKey of keys) void queryClient.invalidateQueries({ queryKey });
}
