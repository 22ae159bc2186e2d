import type { CapturedReply } from "./capture.js";
import { startProcess, type RunningServer } from "./server.js";

/**
 * A bare Fastify (bench/bare.ts) answering each key (`{X-Tenant} {method} {address}`) with the reply
 * captured for it.
 */
export function startBare(replies: { key: string; reply: CapturedReply }[]): Promise<RunningServer> {
  return startProcess(
    "./bare.ts",
    {},
    {
      replies: replies.map(({ key, reply }) => ({
        key,
        status: reply.status,
        headers: reply.headers,
        body: reply.body,
      })),
    },
  );
}
