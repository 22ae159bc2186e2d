import type { FastifyReply } from "fastify";
import type { Db } from "../db/connect.js";

/** How long the database may take to answer before the server counts it as not answering. */
const DATABASE_ANSWER_MS = 2000;

export const DATABASE_DOWN = "The database is not answering. Try again in a moment.";

/**
 * A load balancer's check: 200 only when the database answers a query in time, 503 otherwise (with
 * the message envelope of every other refusal).
 */
export function healthCheck(db: Db) {
  return async (_request: unknown, reply: FastifyReply) => {
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error("timed out")), DATABASE_ANSWER_MS);
    });
    try {
      // A real table, so that the file (SQLite) or the schema (PostgreSQL) is read, not just the driver.
      await Promise.race([db.selectFrom("tenants").select("id").limit(1).execute(), timeout]);
      return { data: { status: "ok" as const, database: "ok" as const } };
    } catch (error) {
      reply.log.warn({ err: error }, "health check: the database is not answering");
      return reply.code(503).header("retry-after", "5").send({ message: DATABASE_DOWN });
    } finally {
      clearTimeout(timer);
    }
  };
}
