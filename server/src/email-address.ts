/**
 * The one form in which the server stores and compares an e-mail address: Unicode NFC first, so that
 * "é" typed as one character and "é" typed as "e" and an accent are the same address, then trimmed and
 * lower-cased. Everything that keeps or looks up an address (accounts, the sign-in throttle, the
 * command line, customers) goes through it; request bodies' e-mail fields read into it too.
 */
export { normalEmail } from "contract";
