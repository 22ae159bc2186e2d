/*
 * Fits idb-keyval's calls to the storage shape the query persister takes.
 */
import { del, get, set } from "idb-keyval";
import type { AsyncStorage } from "@tanstack/react-query-persist-client";

/** The browser's IndexedDB, through idb-keyval. */
export const cacheStorage: AsyncStorage<string> = {
  // A missing key gives undefined, which becomes null here; an empty string is kept.
  getItem: async (key) => (await get<string>(key)) ?? null,
  setItem: (key, value) => set(key, value),
  removeItem: (key) => del(key),
};
