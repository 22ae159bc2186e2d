/**
 * The one form in which an e-mail address is kept and compared: Unicode NFC first, so that "é" typed
 * as one character and "é" typed as "e" and an accent are the same address, then trimmed and
 * lower-cased. The request field reads addresses into it, and the server stores and looks up accounts,
 * the sign-in throttle, the command line's members and customers by it.
 */
export const normalEmail = (email: string): string => email.normalize("NFC").trim().toLowerCase();
