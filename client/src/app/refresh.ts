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

type Paged = { pages: unknown[]; pageParams: unknown[] };

const isPaged = (data: unknown): data is Paged =>
  typeof data === "object" && data !== null && Array.isArray((data as Paged).pages);

/**
 * Reads lists read in pages again from their first page only: the pages after it are dropped first,
 * so a re-read after a write or a pull costs one page however far a list was scrolled. Without
 * `exact`, every list whose key starts with the given one. Resolves once the shown lists are read again.
 */
export async function refreshFromFirstPage(
  queryClient: QueryClient,
  queryKey: QueryKey,
  { exact = false }: { exact?: boolean } = {},
): Promise<void> {
  for (const [key, data] of queryClient.getQueriesData({ queryKey, exact })) {
    if (isPaged(data) && data.pages.length > 1) {
      queryClient.setQueryData<Paged>(key, {
        pages: data.pages.slice(0, 1),
        pageParams: data.pageParams.slice(0, 1),
      });
    }
  }
  await queryClient.invalidateQueries({ queryKey, exact });
}
