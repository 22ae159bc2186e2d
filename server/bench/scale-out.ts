import autocannon from "autocannon";
import { spawn, type ChildProcess } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { BROWSER_ENCODINGS } from "./capture.js";
import { sql } from "kysely";
import { startBare } from "./bare-server.js";
import { replyAsSent } from "./capture.js";
import { withCoresBusy, withCpuShares } from "./cpu.js";
import { hasWrk, wrkReadsPerSecond } from "./wrk.js";
import { coreLayout, coreList, hasCommand, pin, prioritise } from "./cores.js";
import { postgresDatabase } from "./databases.js";
import { FEW_SALES, LARGE_WORKSHOP, generateWorkshop, type BenchWorkshop } from "./generate.js";
import { startServer, type RunningServer } from "./server.js";

/*
 * Scale-out: reads per second of the products list, the orders page and the dashboard of the large
 * workshop under 256 connections through HAProxy configured as deploy/haproxy.cfg is, with one server
 * process behind it and with three, all on one PostgreSQL, in the same run. Each server process is
 * pinned to a core of its own (when taskset exists), so one process has one core and three have three;
 * the balancer and the load generator get cores of their own, PostgreSQL runs where the system puts it.
 * Needs haproxy and PostgreSQL (BENCH_DATABASE_URL or TEST_DATABASE_URL); loads with wrk when it is
 * installed (apt-get install wrk), autocannon otherwise.
 */
/**
 * Requests in flight: at most this many over the time one takes through the balancer can be served
 * per second, so with too few (64 did) the figure shows the round trip, not what three processes can
 * do, and on a busy machine hardly moves from one process to three.
 */
const CONNECTIONS = 256;
/** Per figure, in two turns at least: one process and three meet the same moments of a busy machine. */
const SECONDS = 2 * Number(process.env.BENCH_SECONDS ?? 2);
const GOAL = 2.4;
const ROUNDS = Math.max(2, Number(process.env.BENCH_ROUNDS ?? 2));
const SERVER_CORES = [1, 2, 3];
const BALANCER_CORES = [4, 5, 6];
const LOAD_CORES = [7, 8, 9, 10, 11, 12];
/** wrk when installed: autocannon spends more on a large reply than the server does. */
const useWrk = hasWrk();
const DEPLOYED_CONFIG = fileURLToPath(new URL("../../deploy/haproxy.cfg", import.meta.url));

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (typeof address === "object" && address ? resolve(address.port) : reject()));
    });
  });
}

interface Balancer {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

/**
 * HAProxy with the deployed configuration, its addresses set as deploy/start.sh sets them; for fewer
 * than three processes the other servers' lines are left out.
 */
async function startBalancer(
  dir: string,
  servers: RunningServer[],
  label: string,
  pinned: boolean,
): Promise<Balancer> {
  const port = await freePort();
  const kept = new Set(servers.map((_server, index) => `app${index + 1}`));
  const config = readFileSync(DEPLOYED_CONFIG, "utf8")
    .split("\n")
    .filter((line) => {
      const server = /^\s*server\s+(\S+)/.exec(line)?.[1];
      return server === undefined || kept.has(server);
    })
    .join("\n");
  const file = join(dir, `haproxy-${label}.cfg`);
  writeFileSync(file, config);
  const env = {
    ...process.env,
    BALANCER_BIND: `127.0.0.1:${port}`,
    ...Object.fromEntries(
      servers.map((server, index) => [`APP_PORT_${index + 1}`, new URL(server.baseUrl).port]),
    ),
  };
  // Started on its cores, so that it runs as many threads as it has cores.
  const child: ChildProcess = pinned
    ? spawn("taskset", ["-c", coreList(BALANCER_CORES), "haproxy", "-f", file, "-db"], {
        env,
        stdio: ["ignore", "ignore", "inherit"],
      })
    : spawn("haproxy", ["-f", file, "-db"], { env, stdio: ["ignore", "ignore", "inherit"] });
  if (pinned && child.pid) prioritise(child.pid);
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 15_000;
  for (;;) {
    const ok = await fetch(`${url}/api/health`)
      .then((reply) => reply.ok)
      .catch(() => false);
    if (ok) break;
    if (Date.now() > deadline) throw new Error("HAProxy did not start answering within 15 s");
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  // Let every backend pass its health checks (inter 2s, rise 2) before load arrives.
  await new Promise((resolve) => setTimeout(resolve, 4500));
  return {
    url,
    pid: child.pid!,
    stop: () =>
      new Promise((resolve) => {
        child.once("exit", () => resolve());
        child.kill("SIGTERM");
      }),
  };
}

async function signIn(url: string, workshop: BenchWorkshop) {
  const login = await fetch(`${url}/api/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: workshop.email, password: workshop.password, device_name: "bench" }),
  });
  if (!login.ok) throw new Error(`sign-in through the balancer answered ${login.status}`);
  const { token } = (await login.json()) as { token: string };
  return {
    authorization: `Bearer ${token}`,
    "x-tenant": String(workshop.tenantId),
    "accept-encoding": BROWSER_ENCODINGS,
  };
}

async function readsPerSecond(url: string, path: string, headers: Record<string, string>) {
  const seconds = Math.max(1, Math.round(SECONDS / ROUNDS));
  if (useWrk)
    return wrkReadsPerSecond(`${url}${path}`, headers, {
      connections: CONNECTIONS,
      seconds,
      threads: LOAD_CORES.length,
    });
  const result = await autocannon({
    url: `${url}${path}`,
    connections: CONNECTIONS,
    duration: seconds,
    workers: LOAD_CORES.length,
    headers,
  });
  return { perSecond: result.requests.average, failures: result.non2xx + result.errors };
}

export async function benchScaleOut(dir: string): Promise<void> {
  console.log(
    `\nScale-out through HAProxy (deploy/haproxy.cfg) on PostgreSQL (${CONNECTIONS} connections, ${SECONDS} s per figure in ${ROUNDS} turns)`,
  );
  const databaseUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
  if (!databaseUrl) {
    console.log(
      "  skipped: set BENCH_DATABASE_URL (or TEST_DATABASE_URL) to a PostgreSQL server to measure it.",
    );
    return;
  }
  if (!hasCommand("haproxy", ["-v"])) {
    console.log("  skipped: haproxy is not installed (apt-get install haproxy).");
    return;
  }
  const layout = coreLayout(Math.max(...LOAD_CORES));
  const database = await postgresDatabase(databaseUrl, "scale");
  const servers: RunningServer[] = [];
  const bares: RunningServer[] = [];
  try {
    const workshop = await generateWorkshop(database.db, { ...LARGE_WORKSHOP, sales: FEW_SALES });
    for (let index = 0; index < 3; index++) {
      const server = await startServer({
        ...database.env,
        STORAGE_DIR: join(dir, `scale-storage-${index}`),
        WEB_DIR: join(dir, "no-web-build"),
        PUBLIC_URL: "http://127.0.0.1",
        MEDIA_STORE: "database",
        TRUST_PROXY: "127.0.0.1",
      });
      servers.push(server);
      if (layout.pinned) pin(server.pid, [SERVER_CORES[index]!]);
    }
    if (layout.pinned) pin(process.pid, LOAD_CORES);

    const routes = [
      ["GET /api/products", "/api/products"],
      ["GET /api/orders?limit=50", "/api/orders?limit=50"],
      ["GET /api/dashboard", "/api/dashboard"],
    ] as const;
    const backends = async () =>
      (
        await sql<{
          pid: number;
        }>`select pid from pg_stat_activity where datname = current_database()`.execute(database.db)
      ).rows.map((row) => row.pid);

    /**
     * Each route through a balancer with one of the processes behind it and through another with all
     * three, the two in turns (ROUNDS of them) so that both meet the same moments of the machine.
     */
    const oneAndThree = async (
      processes: RunningServer[],
      headersFor: (url: string) => Promise<Record<string, string>>,
    ) => {
      const figures: Record<string, { one: number; three: number; failures: number }> = {};
      const usage = new Map<string, Record<string, number>>();
      const balancers = {
        one: await startBalancer(dir, processes.slice(0, 1), "one", layout.pinned),
        three: await startBalancer(dir, processes, "three", layout.pinned),
      };
      try {
        const headers = {
          one: await headersFor(balancers.one.url),
          three: await headersFor(balancers.three.url),
        };
        for (const [route, path] of routes)
          for (let round = 0; round < ROUNDS; round++)
            for (const label of ["one", "three"] as const) {
              const balancer = balancers[label];
              const behind = label === "one" ? processes.slice(0, 1) : processes;
              // A short untimed pass fills every process's prepared replies for the current data version.
              if (round === 0)
                await autocannon({
                  url: `${balancer.url}${path}`,
                  connections: 8,
                  duration: 1,
                  headers: headers[label],
                });
              const postgres = await backends();
              const measured = await withCoresBusy(
                { "balancer cores": BALANCER_CORES, "load cores": LOAD_CORES },
                () =>
                  withCpuShares(
                    {
                      ...Object.fromEntries(
                        behind.map((server, index) => [`app${index + 1}`, () => [server.pid]]),
                      ),
                      haproxy: () => [balancer.pid],
                      load: () => [process.pid],
                      postgres: () => postgres,
                    },
                    () => readsPerSecond(balancer.url, path, headers[label]),
                  ),
              );
              const { result, shares } = measured.result;
              const entry = (figures[route] ??= { one: 0, three: 0, failures: 0 });
              entry[label] += result.perSecond / ROUNDS;
              entry.failures += result.failures;
              const key = `${label === "one" ? "1 process  " : "3 processes"} ${route.padEnd(26)}`;
              const sum = usage.get(key) ?? {};
              for (const [name, share] of Object.entries({ ...shares, ...measured.busy }))
                sum[name] = (sum[name] ?? 0) + share / ROUNDS;
              usage.set(key, sum);
            }
      } finally {
        await balancers.one.stop();
        await balancers.three.stop();
      }
      return {
        figures,
        usage: [...usage].map(
          ([key, shares]) =>
            `    ${key}` +
            Object.entries(shares)
              .map(([name, share]) => `${name} ${share.toFixed(2)}`)
              .join("  "),
        ),
      };
    };

    const served = await oneAndThree(servers, (url) => signIn(url, workshop));

    // The same through bare Fastify processes sending the server's bytes: what the balancer, the load
    // generator and the machine allow whatever the server does.
    const headers = await signIn(servers[0]!.baseUrl, workshop);
    const captured = [
      {
        key: " GET /api/health",
        reply: await replyAsSent(
          servers[0]!.baseUrl,
          { label: "health", method: "GET", path: "/api/health" },
          {},
        ),
      },
      ...(await Promise.all(
        routes.map(async ([label, path]) => ({
          key: `${workshop.tenantId} GET ${path}`,
          reply: await replyAsSent(servers[0]!.baseUrl, { label, method: "GET", path }, headers),
        })),
      )),
    ];
    for (let index = 0; index < 3; index++) {
      const bare = await startBare(captured);
      bares.push(bare);
      if (layout.pinned) pin(bare.pid, [SERVER_CORES[index]!]);
    }
    const floor = await oneAndThree(bares, async () => headers);

    console.log(
      `  cores: ${layout.cores} on this machine; ` +
        (layout.pinned
          ? `each server process pinned to one (${SERVER_CORES.join(", ")}), HAProxy to ${coreList(BALANCER_CORES)}, ` +
            `the load generator (${useWrk ? "wrk" : "autocannon"}, ${LOAD_CORES.length} threads) to ${coreList(LOAD_CORES)}; PostgreSQL unpinned`
          : "nothing pinned (taskset missing or too few cores): every process shares every core"),
    );
    console.log(
      `  ${"route".padEnd(26)}${"1 process".padStart(12)}${"3 processes".padStart(14)}${"ratio".padStart(9)}  goal ≥ ${GOAL}×` +
        `${"bare 1".padStart(12)}${"bare 3".padStart(10)}${"ratio".padStart(9)}`,
    );
    for (const [route] of routes) {
      const { one, three, failures } = served.figures[route]!;
      const bare = floor.figures[route]!;
      const ratio = three / one;
      console.log(
        `  ${route.padEnd(26)}${one.toFixed(0).padStart(12)}${three.toFixed(0).padStart(14)}${`${ratio.toFixed(2)}×`.padStart(9)}  ${(ratio >= GOAL ? "ok" : "SHORT").padEnd(11)}` +
          `${bare.one.toFixed(0).padStart(11)}${bare.three.toFixed(0).padStart(10)}${`${(bare.three / bare.one).toFixed(2)}×`.padStart(9)}` +
          (failures + bare.failures > 0
            ? `  (${failures + bare.failures} requests failed, so the figures do not count)`
            : ""),
      );
    }
    console.log(
      "  CPU used meanwhile, in cores (app1-3: the processes behind the balancer; load: the load generator; postgres: its backends; " +
        "balancer and load cores: how busy those cores were, whatever ran there, the kernel's work on the traffic included)",
    );
    console.log("   the server:");
    for (const line of served.usage) console.log(line);
    console.log("   bare Fastify sending the server's bytes:");
    for (const line of floor.usage) console.log(line);
  } finally {
    for (const server of [...servers, ...bares]) await server.stop();
    await database.db.destroy();
    await database.drop();
  }
}
