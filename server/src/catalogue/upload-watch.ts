import type { IncomingMessage } from "node:http";
import type { Readable } from "node:stream";

/** Why an upload stopped before its closing boundary. */
export class UploadIncomplete extends Error {}

/**
 * Watches the body of a multipart request while its parts are read. A part whose closing boundary never
 * comes leaves its stream waiting for ever; the watch aborts the upload instead when the body has ended
 * (or the connection closed) and the current part is drained without having ended, or when no byte
 * arrived for `idleMs`.
 * Start it after the parser has been attached to the request (it listens to the body's data).
 */
export function watchUpload(raw: IncomingMessage, idleMs: number) {
  const controller = new AbortController();
  const abort = (reason: string) => {
    if (!controller.signal.aborted) controller.abort(new UploadIncomplete(reason));
  };
  let part: Readable | null = null;
  let stalledPolls = 0;
  let idle = setTimeout(() => abort("idle"), idleMs);
  let poll: NodeJS.Timeout | undefined;

  const onData = () => {
    clearTimeout(idle);
    idle = setTimeout(() => abort("idle"), idleMs);
  };
  const onEnd = () => {
    if (poll) return;
    clearTimeout(idle);
    poll = setInterval(() => {
      // A part the parser gave up on may be destroyed without an error, which its reader never hears of.
      const waiting = part !== null && !part.readableEnded && (part.destroyed || part.readableLength === 0);
      stalledPolls = waiting ? stalledPolls + 1 : 0;
      if (stalledPolls >= 2) abort("unterminated");
    }, 50);
  };
  raw.on("data", onData);
  raw.on("end", onEnd);
  raw.on("close", onEnd);

  return {
    signal: controller.signal,
    /** The part being read now (null between parts). */
    reading(stream: Readable | null) {
      part = stream;
      stalledPolls = 0;
    },
    /** Resolves the next step of the parser, or rejects when the upload is aborted first. */
    race<T>(step: Promise<T>): Promise<T> {
      if (controller.signal.aborted) return Promise.reject(controller.signal.reason as Error);
      return new Promise<T>((resolve, reject) => {
        const onAbort = () => reject(controller.signal.reason as Error);
        controller.signal.addEventListener("abort", onAbort, { once: true });
        step.then(resolve, reject).finally(() => controller.signal.removeEventListener("abort", onAbort));
      });
    },
    stop() {
      clearTimeout(idle);
      clearInterval(poll);
      raw.off("data", onData);
      raw.off("end", onEnd);
      raw.off("close", onEnd);
    },
  };
}
