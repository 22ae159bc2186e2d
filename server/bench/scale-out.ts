import autocannon from "autocannon";
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { availableParallelism } from "node:os";
import { join } from "node:path";
import { postgresDatabase } from "./databases.js";
import { FEW_SALES, LARGE_WORKSHOP, generateWorkshop, type BenchWorkshop } from "./generate.js";
import { startServer, type RunningServer } from "./server.js";

/*
 * Scale-out: reads per second of the products list and the dashboard under 64 connections through
 * HAProxy, with one server process behind it and with three, all on one PostgreSQL, in the same run.
 * Each server process is pinned to a core of its own (when taskset exists), so one process has one core
 * and three have three; the balancer and the load generator get cores of their own, PostgreSQL runs
 * where the system puts it. Needs haproxy and PostgreSQL (BENCH_DATABASE_URL or TEST_DATABASE_URL).
 */
const CONNECTIONS = 64;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const GOAL = 2.4;
const SERVER_CORES = [1, 2, 3];
const BALANCER_CORES = [4, 5];
const LOAD_CORES = [6, 7, 8, 9];

const has = (command: string, args: string[]) => spawnSync(command, args, { stdio: "ignore" }).status === 0;

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (typeof address === "object" && address ? resolve(address.port) : reject()));
    });
  });
}

function pin(pid: number, cores: number[]) {
  spawnSync("taskset", ["-a", "-c", "-p", cores.join(","), String(pid)], { stdio: "ignore" });
}

interface Balancer {
  url: string;
  stop(): Promise<void>;
}

async function startBalancer(dir: string, servers: RunningServer[], label: string): Promise<Balancer> {
  const port = await freePort();
  const backends = servers
    .map(
      (server, index) => `    server app${index + 1} ${new URL(server.baseUrl).host} check inter 1s rise 1`,
    )
    .join("\n");
  const file = join(dir, `haproxy-${label}.cfg`);
  writeFileSync(
    file,
    `global
    maxconn 4096
    nbthread ${BALANCER_CORES.length}
defaults
    mode http
    timeout connect 5s
    timeout client 60s
    timeout server 60s
frontend bench
    bind 127.0.0.1:${port}
    option forwardfor
    default_backend servers
backend servers
    balance leastconn
    option httpchk
    http-check send meth GET uri /api/health ver HTTP/1.1 hdr Host localhost
    http-check expect status 200
${backends}
`,
  );
  const child: ChildProcess = spawn("haproxy", ["-f", file, "-db"], {
    stdio: ["ignore", "ignore", "inherit"],
  });
  if (child.pid) pin(child.pid, BALANCER_CORES);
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
  // Let every backend pass its first health check before load arrives.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  return {
    url,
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
  // As the app's HTTP clients do: the phone's and the browser's both accept gzip.
  return {
    authorization: `Bearer ${token}`,
    "x-tenant": String(workshop.tenantId),
    "accept-encoding": "gzip",
  };
}

async function readsPerSecond(url: string, path: string, headers: Record<string, string>) {
  const result = await autocannon({
    url: `${url}${path}`,
    connections: CONNECTIONS,
    duration: SECONDS,
    workers: LOAD_CORES.length,
    headers,
  });
  return { perSecond: result.requests.average, failures: result.non2xx + result.errors };
}

export async function benchScaleOut(dir: string): Promise<void> {
  console.log(
    `\nScale-out through HAProxy on PostgreSQL (${CONNECTIONS} connections, ${SECONDS} s per figure)`,
  );
  const databaseUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
  if (!databaseUrl) {
    console.log(
      "  skipped: set BENCH_DATABASE_URL (or TEST_DATABASE_URL) to a PostgreSQL server to measure it.",
    );
    return;
  }
  if (!has("haproxy", ["-v"])) {
    console.log("  skipped: haproxy is not installed (apt-get install haproxy).");
    return;
  }
  const cores = availableParallelism();
  const pinned = has("taskset", ["-V"]) && cores > Math.max(...LOAD_CORES);
  const database = await postgresDatabase(databaseUrl, "scale");
  const servers: RunningServer[] = [];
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
      if (pinned) pin(server.pid, [SERVER_CORES[index]!]);
    }
    if (pinned) pin(process.pid, LOAD_CORES);

    const routes = [
      ["GET /api/products", "/api/products"],
      ["GET /api/dashboard", "/api/dashboard"],
    ] as const;
    const figures: Record<string, { one: number; three: number; failures: number }> = {};
    for (const [label, processes] of [
      ["one", servers.slice(0, 1)],
      ["three", servers],
    ] as const) {
      const balancer = await startBalancer(dir, processes, label);
      try {
        const headers = await signIn(balancer.url, workshop);
        for (const [route, path] of routes) {
          // A short untimed pass fills every process's cache for the current data version.
          await autocannon({ url: `${balancer.url}${path}`, connections: 8, duration: 1, headers });
          const { perSecond, failures } = await readsPerSecond(balancer.url, path, headers);
          const entry = (figures[route] ??= { one: 0, three: 0, failures: 0 });
          entry[label] = perSecond;
          entry.failures += failures;
        }
      } finally {
        await balancer.stop();
      }
    }

    console.log(
      `  cores: ${cores} on this machine; ` +
        (pinned
          ? `each server process pinned to one (${SERVER_CORES.join(", ")}), HAProxy to ${BALANCER_CORES.join(", ")}, ` +
            `the load generator (${LOAD_CORES.length} worker threads) to ${LOAD_CORES.join(", ")}; PostgreSQL unpinned`
          : "nothing pinned (taskset missing or too few cores): every process shares every core"),
    );
    console.log(
      `  ${"route".padEnd(22)}${"1 process".padStart(12)}${"3 processes".padStart(14)}${"ratio".padStart(9)}  goal ≥ ${GOAL}×`,
    );
    for (const [route] of routes) {
      const { one, three, failures } = figures[route]!;
      const ratio = three / one;
      console.log(
        `  ${route.padEnd(22)}${one.toFixed(0).padStart(12)}${three.toFixed(0).padStart(14)}${`${ratio.toFixed(2)}×`.padStart(9)}  ${ratio >= GOAL ? "ok" : "SHORT"}` +
          (failures > 0 ? `  (${failures} requests failed, so the figures do not count)` : ""),
      );
    }
  } finally {
    for (const server of servers) await server.stop();
    await database.drop();
  }
}
