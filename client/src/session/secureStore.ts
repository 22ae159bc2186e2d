/*
 * Adapts expo-secure-store to the SessionStore shape, so that callers use just get, set and
 * delete.
 */
import * as SecureStore from "expo-secure-store";
import type { SessionStore } from "./storeShape";

/** The phone's keystore-backed store. */
export const secureStore: SessionStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, text) => SecureStore.setItemAsync(key, text),
  delete: (key) => SecureStore.deleteItemAsync(key),
};
