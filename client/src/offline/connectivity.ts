import { onlineManager } from "@tanstack/react-query";
import { watchNetwork } from "./networkWatch";

/** How often the server is asked whether it answers again while the app counts itself offline. */
export const PROBE_INTERVAL_MS = 5000;

type Probe = () => Promise<unknown>;

let probeServer: Probe | null = null;
let probeTimer: ReturnType<typeof setInterval> | null = null;

function stopProbing() {
  if (probeTimer !== null) clearInterval(probeTimer);
  probeTimer = null;
}

/** One question to the server; any answer, even a refusal, means it can be reached. */
async function probeOnce(): Promise<void> {
  if (!probeServer) return;
  await probeServer().catch(() => undefined);
}

function startProbing() {
  if (probeTimer !== null || !probeServer) return;
  probeTimer = setInterval(() => void probeOnce(), PROBE_INTERVAL_MS);
}

/** Back to online with nothing watched: what a new start of the app finds. */
export function resetConnectivity(): void {
  stopProbing();
  onlineManager.setOnline(true);
}

/** The server answered (any status): the app is online, and paused reads go on. */
export function reportReply(): void {
  stopProbing();
  onlineManager.setOnline(true);
}

/**
 * A request got no reply: the app is offline whatever the device says ("Wi-Fi up, server unreachable"),
 * and asks the server now and then until it answers.
 */
export function reportNoReply(): void {
  onlineManager.setOnline(false);
  startProbing();
}

/**
 * Ties the query cache's idea of being online to the device's network and to the server's replies.
 * The device going offline counts at once; the device coming back counts only once the server answers.
 * Returns the function that undoes it.
 */
export function startConnectivity(probe: Probe): () => void {
  probeServer = probe;
  onlineManager.setEventListener((setOnline) =>
    watchNetwork((deviceOnline) => {
      if (deviceOnline) void probeOnce();
      else {
        setOnline(false);
        startProbing();
      }
    }),
  );
  return () => {
    stopProbing();
    probeServer = null;
    onlineManager.setEventListener(() => undefined);
    onlineManager.setOnline(true);
  };
}
