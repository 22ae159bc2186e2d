import { keyText } from "./keyText";

/**
 * A new key for one write. `crypto.getRandomValues` exists on every page, a plain-http one included,
 * unlike `crypto.randomUUID`, which only a secure page has.
 */
export const newIdempotencyKey = (): string => keyText(crypto.getRandomValues(new Uint8Array(16)));
