import type { SessionStore } from "./storeShape";

/**
 * Browsers have no keystore; the session lives in the origin's local storage, so a reload, a new tab
 * or a restart of the browser stays signed in, and signing out removes it. The page's content policy
 * admits only the app's own scripts, which is what keeps the token from an injected one.
 */
export const secureStore: SessionStore = {
  get: async (key) => window.localStorage.getItem(key),
  set: async (key, text) => window.localStorage.setItem(key, text),
  delete: async (key) => window.localStorage.removeItem(key),
};
