import type { FastifyInstance } from "fastify";
import type { Db } from "./db/connect.js";

/**
 * Stops the server on SIGTERM or SIGINT: no new connections, the requests in flight finish within
 * `graceMs` (connections still open after that are cut), then the database is closed. A stop that
 * still hangs after that (a database that does not let go) ends the process anyway.
 */
export function stopOnSignals(app: FastifyInstance, db: Db, graceMs: number) {
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.info(`${signal}: finishing the requests in flight, then shutting down…`);
    setTimeout(() => {
      console.error("The shutdown did not finish in time; stopping now.");
      process.exit(1);
    }, graceMs + 5000).unref();

    const closed = app.close();
    // A keep-alive connection whose request finishes after this point is closed as soon as it is idle.
    const idleCloser = setInterval(() => app.server.closeIdleConnections(), 50);
    const inTime = await Promise.race([
      closed.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), graceMs).unref()),
    ]);
    if (!inTime) {
      console.error(`Requests still running after ${graceMs / 1000} s; closing their connections.`);
      app.server.closeAllConnections();
      await closed;
    }
    clearInterval(idleCloser);
    await db.destroy();
    console.info("Stopped.");
    process.exit(0);
  };
  process.on("SIGINT", () => void stop("SIGINT"));
  process.on("SIGTERM", () => void stop("SIGTERM"));
}
