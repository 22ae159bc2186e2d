import Storage from "expo-sqlite/kv-store";
import type { AsyncStorage } from "@tanstack/react-query-persist-client";

/** The phone's SQLite key-value store, which holds far more than the plain async storage and reads faster. */
export const cacheStorage: AsyncStorage<string> = {
  getItem: (key) => Storage.getItemAsync(key),
  setItem: (key, value) => Storage.setItemAsync(key, value),
  removeItem: async (key) => {
    await Storage.removeItemAsync(key);
  },
};
