import { isAbsolute, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export type DatabaseTarget = { dialect: "sqlite"; path: string } | { dialect: "postgres"; url: string };

export interface Config {
  port: number;
  host: string;
  database: DatabaseTarget;
  storageDir: string;
  publicUrl: string;
  corsOrigins: string[];
  tokenTtlDays: number;
  demoEmail: string;
  demoPassword: string;
  demoOtherEmail: string;
  demoOtherPassword: string;
  webDir: string;
  logLevel: string;
  /** The bearer token GET /metrics requires; the route is off without it. */
  metricsToken: string | null;
  /** How long a stopping server lets the requests in flight finish. */
  shutdownGraceMs: number;
}

const repoRoot = resolve(fileURLToPath(new URL(".", import.meta.url)), "../..");

type Env = Record<string, string | undefined>;

/** Relative paths are taken from where the command was started (npm keeps that in INIT_CWD). */
function pathFrom(env: Env, value: string): string {
  return isAbsolute(value) ? value : resolve(env.INIT_CWD ?? process.cwd(), value);
}

function positiveInteger(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0)
    throw new Error(`${name} must be a positive whole number, not "${raw}".`);
  return value;
}

export function parseDatabaseUrl(env: Env, raw: string): DatabaseTarget {
  if (/^postgres(ql)?:\/\//i.test(raw)) return { dialect: "postgres", url: raw };
  if (raw.startsWith("sqlite:")) {
    const path = raw.slice("sqlite:".length).replace(/^\/\/(?=\/)/, "");
    if (!path)
      throw new Error("DATABASE_URL sqlite: needs a file path, for example sqlite:data/workshop.sqlite.");
    return { dialect: "sqlite", path: path === ":memory:" ? path : pathFrom(env, path) };
  }
  throw new Error("DATABASE_URL must start with sqlite: or postgres://.");
}

export function loadConfig(env: Env = process.env): Config {
  const port = positiveInteger(env, "PORT", 8000);
  const publicUrl = (env.PUBLIC_URL?.trim() || `http://localhost:${port}`).replace(/\/+$/, "");
  const corsOrigins = (env.CORS_ORIGINS ?? "http://localhost:8081,http://localhost:19006")
    .split(",")
    .map((origin) => origin.trim().replace(/\/+$/, ""))
    .filter(Boolean);
  const demoPassword = env.DEMO_PASSWORD || "workshop";
  return {
    port,
    host: env.HOST?.trim() || "127.0.0.1",
    database: parseDatabaseUrl(env, env.DATABASE_URL?.trim() || "sqlite:data/workshop.sqlite"),
    storageDir: pathFrom(env, env.STORAGE_DIR?.trim() || "data/storage"),
    publicUrl,
    corsOrigins,
    tokenTtlDays: positiveInteger(env, "TOKEN_TTL_DAYS", 30),
    demoEmail: (env.DEMO_EMAIL?.trim() || "demo@workshop.local").toLowerCase(),
    demoPassword,
    demoOtherEmail: (env.DEMO_OTHER_EMAIL?.trim() || "other@workshop.local").toLowerCase(),
    demoOtherPassword: env.DEMO_OTHER_PASSWORD || demoPassword,
    webDir: pathFrom(env, env.WEB_DIR?.trim() || resolve(repoRoot, "client/dist")),
    logLevel: env.LOG_LEVEL?.trim() || "info",
    metricsToken: env.METRICS_TOKEN?.trim() || null,
    shutdownGraceMs: positiveInteger(env, "SHUTDOWN_GRACE_SECONDS", 10) * 1000,
  };
}
