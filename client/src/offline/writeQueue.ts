import { onlineManager } from "@tanstack/react-query";
import { sendWrite, type WriteRequest } from "../api/endpoints";
import { getErrorMessage, isApiError } from "../api/errors";
import { IDEMPOTENCY_KEY_HOURS } from "contract/headers";
import { storedSession } from "./accountScope";
import { cacheStorage } from "./cacheStorage";
import { newIdempotencyKey } from "./idempotencyKey";

/**
 * A write kept on the device until the server has it. Its key goes with every sending of it, so the
 * server applies it once however often it arrives.
 */
export type QueuedWrite = {
  id: string;
  key: string;
  request: WriteRequest;
  /** What the queue and the screens it changes show of it. */
  label: string;
  /** The record it changes, such as "order:12": the writes behind a refused one to it wait. */
  target: string;
  queuedAt: string;
  /** When its key was made (a write sent again gets a new one); `queuedAt` for writes kept before. */
  keyMadeAt?: string;
  status: "waiting" | "refused";
  /** The server's reason, once refused. */
  message?: string;
  /** The status the server refused it with, or "key too old" when it was held back unsent. */
  refusedWith?: number | typeof KEY_TOO_OLD;
};

export const KEY_TOO_OLD = "key too old";

/**
 * How long a key is safe to send: the server's window, less an hour for a device clock that is off
 * and for the time the first sending was under way.
 */
const KEY_SAFE_MS = (IDEMPOTENCY_KEY_HOURS - 1) * 3600_000;

export const WAITED_TOO_LONG =
  "Waited too long to be sent safely: an earlier sending may have reached the server. Check the record, then edit it, send it again as a new change, or discard it.";

/** What a write that waits resolves to, in place of the server's reply. */
export type Queued = { queued: true; write: QueuedWrite };

export const isQueued = (value: unknown): value is Queued =>
  typeof value === "object" && value !== null && (value as Partial<Queued>).queued === true;

export type WriteAbout = Pick<QueuedWrite, "label" | "target">;

/**
 * The refused write being edited on its record's screen: the write that screen sends next to the
 * same record and path takes its place in the queue, and it is gone.
 */
let editingId: string | null = null;

export function beginEditing(id: string | null): void {
  editingId = id;
}

export function endEditing(id: string): void {
  if (editingId === id) editingId = null;
}

const STORAGE_PREFIX = "kestwood_writes:";

type Waiter = { resolve: (value: unknown) => void; reject: (failure: unknown) => void };

let scope: string | null = null;
let writes: readonly QueuedWrite[] = [];
let sendingId: string | null = null;
let loaded: Promise<void> = Promise.resolve();
let saving: Promise<void> = Promise.resolve();
let draining: Promise<void> | null = null;
let drainAgain = false;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let idCount = 0;
/** The screens still waiting for the outcome of a write they made, by the write's id. */
const waiters = new Map<string, Waiter>();
const listeners = new Set<() => void>();
const sentListeners = new Set<() => void>();

function notify() {
  for (const listener of listeners) listener();
}

/** Calls back whenever the queue changes; returns the function that stops it. */
export function subscribeToWrites(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Calls back once a run of sending has delivered at least one write. */
export function onWritesSent(listener: () => void): () => void {
  sentListeners.add(listener);
  return () => sentListeners.delete(listener);
}

/** The signed-in account's writes, oldest first. */
export const queuedWrites = (): readonly QueuedWrite[] => writes;

/** The write being sent right now, which can no longer be cancelled. */
export const sendingWriteId = (): string | null => sendingId;

function save() {
  const own = scope;
  const snapshot = writes;
  if (own === null) return;
  const key = STORAGE_PREFIX + own;
  saving = saving
    .then(async () => {
      if (snapshot.length > 0) await cacheStorage.setItem(key, JSON.stringify(snapshot));
      else await cacheStorage.removeItem(key);
    })
    .catch(() => undefined);
}

function change(next: readonly QueuedWrite[]) {
  writes = next;
  save();
  notify();
}

function readStored(text: string | null): QueuedWrite[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as QueuedWrite[]) : [];
  } catch {
    return [];
  }
}

function settle(id: string, outcome: { value: unknown } | { failure: unknown }) {
  const waiter = waiters.get(id);
  if (!waiter) return;
  waiters.delete(id);
  if ("value" in outcome) waiter.resolve(outcome.value);
  else waiter.reject(outcome.failure);
}

/** Every screen still waiting hears that its write waits on the device. */
function releaseWaiters() {
  for (const write of writes) if (write.status === "waiting") settle(write.id, { value: queued(write) });
}

const queued = (write: QueuedWrite): Queued => ({ queued: true, write });

/**
 * The queue of the account signed in now (null: nobody). Each account has its own on the device;
 * another account's writes are neither shown nor sent, and stay for when it signs in again.
 */
export function setWriteQueueScope(next: string | null): void {
  if (next === scope) return;
  for (const id of [...waiters.keys()]) settle(id, { failure: new Error("Signed out before it was sent.") });
  scope = next;
  writes = [];
  notify();
  if (next === null) return;
  loaded = (async () => (await cacheStorage.getItem(STORAGE_PREFIX + next)) ?? null)()
    .then((text) => {
      if (scope !== next) return;
      writes = [...readStored(text), ...writes];
      notify();
      void syncWrites();
    })
    .catch(() => undefined);
}

/**
 * Sends a write that may wait: behind the writes already waiting, with a key of its own. Resolves with
 * the server's reply once sent, or with `Queued` when the server cannot be reached and it waits on
 * the device; a refusal while the screen still waits for it fails as any write does.
 */
export async function sendOrQueue<T>(request: WriteRequest, about: WriteAbout): Promise<T | Queued> {
  await loaded;
  if (scope === null) return sendWrite<T>(request);
  idCount += 1;
  const write: QueuedWrite = {
    id: `${Date.now().toString(36)}-${idCount}`,
    key: newIdempotencyKey(),
    request,
    ...about,
    queuedAt: new Date().toISOString(),
    status: "waiting",
  };
  write.keyMadeAt = write.queuedAt;
  const outcome = new Promise<T | Queued>((resolve, reject) =>
    waiters.set(write.id, { resolve: resolve as (value: unknown) => void, reject }),
  );
  const edited = writes.find((kept) => kept.id === editingId && replacedBy(kept, write));
  editingId = null;
  change(edited ? writes.map((kept) => (kept === edited ? write : kept)) : [...writes, write]);
  void syncWrites();
  return outcome;
}

const replacedBy = (refused: QueuedWrite, next: QueuedWrite) =>
  refused.status === "refused" &&
  refused.target === next.target &&
  refused.request.method === next.request.method &&
  refused.request.path === next.request.path;

/** Removes a write that waits or was refused, unless it is being sent right now. */
export function discardWrite(id: string): void {
  if (id === sendingId) return;
  settle(id, { failure: new Error("Cancelled.") });
  change(writes.filter((write) => write.id !== id));
  void syncWrites();
}

/**
 * Sends a refused write again, at its place in the queue, under a new key (the server has answered
 * the old one for good). An edit refused because the record changed meanwhile is sent without the
 * time it started from, so this time it is saved over the change.
 */
export function resendWrite(id: string): void {
  change(
    writes.map((write) =>
      write.id === id && write.status === "refused"
        ? {
            ...write,
            key: newIdempotencyKey(),
            keyMadeAt: new Date().toISOString(),
            status: "waiting" as const,
            message: undefined,
            refusedWith: undefined,
            request: { ...write.request, body: withoutEditStamp(write.request.body) },
          }
        : write,
    ),
  );
  void syncWrites();
}

function withoutEditStamp(body: object): object {
  if (!("updated_at" in body)) return body;
  const { updated_at: _startedFrom, ...rest } = body as { updated_at?: unknown };
  return rest;
}

const keyTooOld = (write: QueuedWrite, now: number) =>
  write.status === "waiting" && now - Date.parse(write.keyMadeAt ?? write.queuedAt) > KEY_SAFE_MS;

/**
 * A write whose key the server may have forgotten is not sent by itself: had an earlier sending
 * landed, it would be done twice. The member checks the record first.
 */
function holdBackOldKeys() {
  const now = Date.now();
  if (!writes.some((write) => keyTooOld(write, now))) return;
  change(
    writes.map((write) =>
      keyTooOld(write, now)
        ? { ...write, status: "refused" as const, message: WAITED_TOO_LONG, refusedWith: KEY_TOO_OLD }
        : write,
    ),
  );
}

/** The next write to send: the oldest waiting one whose record has no refused write before it. */
function nextToSend(): QueuedWrite | null {
  holdBackOldKeys();
  const held = new Set<string>();
  for (const write of writes) {
    if (write.status === "refused") held.add(write.target);
    else if (!held.has(write.target)) return write;
    else settle(write.id, { value: queued(write) });
  }
  return null;
}

type Outcome = "sent" | "refused" | "wait";

/** What a failed sending means: try later, or the server has said no to this write. */
function failureOutcome(failure: unknown): "wait" | "refused" | "failed" {
  if (!isApiError(failure) || !failure.response) return "wait";
  const { status, headers } = failure.response;
  if (status === 401) return "wait"; // signed out by the server: sent once the member signs in again
  if (status === 409 && headers?.["retry-after"] !== undefined) return "wait"; // its first sending runs still
  if (status >= 500) return "failed";
  return "refused";
}

function retryAfter(failure: unknown) {
  const seconds = isApiError(failure) ? Number(failure.response?.headers?.["retry-after"]) : NaN;
  if (!Number.isFinite(seconds) || retryTimer !== null) return;
  retryTimer = setTimeout(
    () => {
      retryTimer = null;
      void syncWrites();
    },
    Math.max(1, seconds) * 1000,
  );
}

async function sendOne(write: QueuedWrite): Promise<Outcome> {
  const own = scope;
  const session = await storedSession();
  // Sent only as the account it belongs to, with the session checked here.
  if (!session || session.scope !== own || scope !== own) return "wait";
  sendingId = write.id;
  notify();
  try {
    const reply = await sendWrite(write.request, write.key, session);
    if (scope === own) change(writes.filter((kept) => kept.id !== write.id));
    settle(write.id, { value: reply });
    return "sent";
  } catch (failure) {
    const outcome = failureOutcome(failure);
    const screenWaits = waiters.has(write.id);
    if (outcome === "wait") {
      retryAfter(failure);
      return "wait";
    }
    if (screenWaits) {
      // The member is still on the screen that made it: it shows the refusal, with what was typed.
      change(writes.filter((kept) => kept.id !== write.id));
      settle(write.id, { failure });
      return "refused";
    }
    if (outcome === "failed") return "wait";
    const message = getErrorMessage(failure);
    const refusedWith = isApiError(failure) ? failure.response?.status : undefined;
    change(
      writes.map((kept) =>
        kept.id === write.id ? { ...kept, status: "refused", message, refusedWith } : kept,
      ),
    );
    return "refused";
  } finally {
    sendingId = null;
    notify();
  }
}

async function drain(): Promise<void> {
  let sent = false;
  try {
    for (;;) {
      if (!onlineManager.isOnline()) break;
      const next = nextToSend();
      if (!next) break;
      const outcome = await sendOne(next);
      if (outcome === "sent") sent = true;
      if (outcome === "wait") break;
    }
  } finally {
    releaseWaiters();
    if (sent) for (const listener of sentListeners) listener();
  }
}

/**
 * Sends what waits, oldest first, while the server answers. One run at a time; a call during a run
 * makes it look once more when it ends.
 */
export function syncWrites(): Promise<void> {
  if (draining) {
    drainAgain = true;
    return draining;
  }
  draining = (async () => {
    try {
      do {
        drainAgain = false;
        await drain();
      } while (drainAgain);
    } finally {
      draining = null;
    }
  })();
  return draining;
}

/** Forgets everything held in memory: what a new start of the app finds (its storage aside). */
export function resetWriteQueue(): void {
  editingId = null;
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
  waiters.clear();
  scope = null;
  writes = [];
  sendingId = null;
  loaded = Promise.resolve();
  notify();
}
