/*
 * Checks the health route and the metrics endpoint on apps built inside the test process. Health
 * is asked in three states: database answering, server marked as stopping, and database closed or
 * out of reach. Metrics are asked of one app without a token in its settings, where the address is
 * not found, and of one with a token, where a scrape needs the exact bearer value and returns
 * counts for the requests made just before.
 */
import { Writable } from "node:stream";
import { sql } from "kysely";
import { describe, expect, it } from "vitest";
import { buildApp } from "../../../src/app.js";
import { loadConfig, type DatabaseTarget } from "../../../src/config.js";
import { connect } from "../../../src/db/connect.js";
import { DATABASE_DOWN } from "../../../src/http/health.js";
import { STOPPING_MESSAGE } from "../../../src/http/stopping.js";
import { useTestApp } from "../../helpers.js";
import { dialect } from "./support.js";

/**
 * Drops the log output. Calling done is required: a stream whose write never completes takes no
 * further chunks.
 */
const quiet = () => new Writable({ write: (_chunk, _encoding, done) => done() });

describe("health check", () => {
  const t = useTestApp();

  it("answers 200 while the database answers", async () => {
    const reply = await t.request("GET", "/health");
    expect(reply.status).toBe(200);
    expect(reply.body.data.status).toBe("ok");
  });

  it("turns requests away with 503 in the error format once the server is stopping", async () => {
    // Setting the flag by hand gives the stopping state without ending the process; the finally
    // block puts it back even when an expectation fails.
    t.app.stopping = true;
    try {
      const reply = await t.request("GET", "/health");
      expect(reply.status).toBe(503);
      expect(reply.body).toEqual({ message: STOPPING_MESSAGE });
      expect(reply.headers.connection).toBe("close");
    } finally {
      t.app.stopping = false;
    }
  });

  // Targets are functions so that t.config is read when a test runs, not while the cases are
  // collected. The unreachable case needs a database server reached over the network, so it exists
  // for postgres alone.
  const gone: [string, () => DatabaseTarget][] = [
    ["closed", () => t.config.database],
    ...(dialect === "postgres"
      ? ([
          [
            "unreachable",
            () => loadConfig({ DATABASE_URL: "postgres://nobody:x@127.0.0.1:1/none" }).database,
          ],
        ] as [string, () => DatabaseTarget][])
      : []),
  ];

  it.each(gone)("answers 503 in the error format when the database is %s", async (how, target) => {
    const handle = connect(target(), { poolSize: 1 });
    if (how === "closed") {
      // Kysely sets its driver up on first use, so a query comes first to give destroy an open
      // database to close.
      await sql`select 1`.execute(handle.db);
      await handle.db.destroy();
    }
    const app = await buildApp({ config: t.config, ...handle, logStream: quiet() });
    try {
      const reply = await app.inject({ method: "GET", url: "/api/health" });
      expect(reply.statusCode).toBe(503);
      expect(reply.json()).toEqual({ message: DATABASE_DOWN });
    } finally {
      await app.close();
      // The closed case destroyed its handle before the app was built; only the unreachable one is
      // left to end here.
      if (how !== "closed") await handle.db.destroy();
    }
  });
});

describe("metrics, off by default", () => {
  const t = useTestApp();

  it("does not serve figures without METRICS_TOKEN", async () => {
    const reply = await t.app.inject({ method: "GET", url: "/metrics" });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ message: "Not found." });
  });
});

describe("metrics with METRICS_TOKEN", () => {
  const TOKEN = "scrape-token-0123456789";
  const t = useTestApp({ env: { METRICS_TOKEN: TOKEN } });
  // Without an argument no authorization header is sent at all, which is what the "no token" case
  // needs.
  const scrape = (authorization?: string) =>
    t.app.inject({ method: "GET", url: "/metrics", headers: authorization ? { authorization } : {} });

  // The wrong token has the right length and differs in its last character alone, while the prefix
  // is right as far as it goes; neither a partial match nor an equal length may be enough.
  it.each([
    ["no token", undefined],
    ["a wrong token", "Bearer scrape-token-0123456780"],
    ["a prefix of the token", "Bearer scrape-token"],
    ["the token without Bearer", TOKEN],
  ])("refuses %s with 401", async (_case, authorization) => {
    const reply = await scrape(authorization);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ message: "Unauthenticated." });
  });

  it("counts requests by route and status, database time, memory and event-loop delay", async () => {
    const shop = await t.workshop();
    await shop.post("/customers", { name: "Counted" });
    const created = await shop.get("/customers");
    await shop.get(`/customers/${created.body.data[0].id}`);
    await shop.get("/customers/999999");

    const reply = await scrape(`Bearer ${TOKEN}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toContain("text/plain");
    const text = reply.body;
    // Finds one line of the metrics text by its exact labels, in this order. When no line matches,
    // the result is NaN, which fails the comparison instead of passing for zero.
    const count = (labels: string) =>
      Number(new RegExp(`^http_request_duration_seconds_count\\{${labels}\\} (\\d+)$`, "m").exec(text)?.[1]);
    expect(count('method="GET",route="/api/customers",status_code="200"')).toBe(1);
    // Routes are counted by pattern, not by address: the existing customer and 999999 share
    // "/api/customers/:id" and are told apart by status.
    expect(count('method="GET",route="/api/customers/:id",status_code="200"')).toBe(1);
    expect(count('method="GET",route="/api/customers/:id",status_code="404"')).toBe(1);
    expect(count('method="POST",route="/api/customers",status_code="201"')).toBe(1);
    expect(
      Number(/^db_query_duration_seconds_count\{kind="select"\} (\d+)$/m.exec(text)?.[1]),
    ).toBeGreaterThan(3);
    expect(
      Number(/^db_query_duration_seconds_count\{kind="insert"\} (\d+)$/m.exec(text)?.[1]),
    ).toBeGreaterThan(0);
    expect(text).toMatch(/^process_resident_memory_bytes \d+/m);
    expect(text).toMatch(/^nodejs_heap_size_used_bytes \d+/m);
    expect(text).toMatch(/^nodejs_eventloop_lag_p99_seconds [\d.e-]+/m);
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain(shop.token);
  });
});
