import type { FastifyInstance } from "fastify";
import { HttpError } from "./errors.js";

declare module "fastify" {
  interface FastifyInstance {
    /** Set once the server begins to stop: requests still arriving on open connections are turned away. */
    stopping: boolean;
  }
}

export const STOPPING_MESSAGE = "The server is restarting. Try again in a moment.";

/**
 * While the server stops, a request arriving on a connection that is still open gets 503 in the
 * app's own error format (and the connection is closed after it), so that a load balancer or the app
 * tries again elsewhere or later.
 */
export function refuseWhileStopping(app: FastifyInstance) {
  app.decorate("stopping", false);
  app.addHook("preClose", async () => {
    app.stopping = true;
  });
  app.addHook("onRequest", async (_request, reply) => {
    if (!app.stopping) return;
    reply.header("connection", "close");
    throw new HttpError(503, STOPPING_MESSAGE, undefined, { "retry-after": "1" });
  });
}
