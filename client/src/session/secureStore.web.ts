import type { SessionStore } from "./sessionStore";

/**
 * Browsers have no keystore; the session lives in the tab's session storage, so it survives a reload
 * and ends when the tab is closed.
 */
export const secureStore: SessionStore = {
  get: async (key) => window.sessionStorage.getItem(key),
  set: async (key, text) => window.sessionStorage.setItem(key, text),
  delete: async (key) => window.sessionStorage.removeItem(key),
};
