import type { QueryClient } from "@tanstack/react-query";

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** When the app last heard from the server: the newest read it holds, or null when it holds none. */
export function lastReadAt(queryClient: QueryClient): number | null {
  const times = queryClient
    .getQueryCache()
    .getAll()
    .map((query) => query.state.dataUpdatedAt)
    .filter((time) => time > 0);
  return times.length > 0 ? Math.max(...times) : null;
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** "Offline · as of 14:05" for a read of today, "Offline · as of 03 Mar 14:05" for an older one. */
export function offlineText(readAt: number | null, now: Date = new Date()): string {
  if (readAt === null) return "Offline";
  const moment = new Date(readAt);
  const time = `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`;
  const sameDay = moment.toDateString() === now.toDateString();
  const day = sameDay ? "" : `${twoDigits(moment.getDate())} ${MONTHS[moment.getMonth()]} `;
  return `Offline · as of ${day}${time}`;
}
