import type { QueuedWrite } from "./writeQueue";

export const WAITING_TITLE = "Waiting to sync";
export const REFUSED_TITLE = "Could not sync";
export const NOTHING_WAITS = "Nothing waits to be sent: every change has reached the server.";

/** "Waiting to sync (2)" while writes wait; "Could not sync (1)" once only refused ones are left. */
export function badgeText(writes: readonly QueuedWrite[]): string | null {
  const waiting = writes.filter((write) => write.status === "waiting").length;
  if (waiting > 0) return `${WAITING_TITLE} (${waiting})`;
  const refused = writes.length - waiting;
  return refused > 0 ? `${REFUSED_TITLE} (${refused})` : null;
}
