/** What the session is kept in: a store of short texts by key, on the phone its secure keystore. */
export type SessionStore = {
  /** The stored text, or null when the key holds nothing. */
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  /** Completes normally also when the key holds nothing. */
  delete(key: string): Promise<void>;
};
