import type { AlertRequest } from "./alertTypes";

/** Alerts waiting for our own dialog, shown one at a time, oldest first. */
type Listener = () => void;

let queue: AlertRequest[] = [];
const listeners = new Set<Listener>();

function changed(): void {
  for (const listener of listeners) listener();
}

export function enqueueAlert(request: AlertRequest): void {
  queue = [...queue, request];
  changed();
}

export function currentAlert(): AlertRequest | null {
  return queue[0] ?? null;
}

/** Removes the alert on show (if it is still the one shown). */
export function dismissAlert(request: AlertRequest): void {
  if (queue[0] !== request) return;
  queue = queue.slice(1);
  changed();
}

export function subscribeToAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function clearAlerts(): void {
  queue = [];
  changed();
}
