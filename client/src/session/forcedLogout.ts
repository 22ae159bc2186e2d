/** A single-slot signal from the HTTP pipeline to the auth provider: the server rejected the session. */
export type ForcedLogoutHandler = () => void;

let handler: ForcedLogoutHandler | null = null;

/** The last registration wins; null empties the slot. */
export function setForcedLogoutHandler(next: ForcedLogoutHandler | null): void {
  handler = next;
}

export function notifyForcedLogout(): void {
  handler?.();
}
