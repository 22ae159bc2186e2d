import { isAbsolute, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { normalEmail } from "./email-address.js";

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
  /** Where photo bytes live; see src/media/. */
  media: MediaConfig;
  /** Seconds an upload may go without receiving a byte before it is refused. */
  uploadIdleSeconds: number;
  /** How long a whole request (headers and body) may take to arrive before it is answered 408. */
  requestTimeoutMs: number;
  /** Proxy addresses (or CIDR ranges) whose X-Forwarded-For names the client; false trusts none. */
  trustProxy: string[] | false;
  /** The bearer token GET /metrics requires; the route is off without it. */
  metricsToken: string | null;
  /** How long a stopping server lets the requests in flight finish. */
  shutdownGraceMs: number;
  /**
   * How long a write sent again with the Idempotency-Key of a write still being answered waits for
   * that answer before it is refused with 409.
   */
  idempotencyWaitMs: number;
}

export type MediaStoreKind = "disk" | "database" | "s3";

export type MediaConfig =
  | { store: "disk" | "database" }
  | {
      store: "s3";
      bucket: string;
      region: string;
      endpoint?: string;
      forcePathStyle: boolean;
      /** Absent: the SDK's own credential chain (environment, profile, instance role). */
      credentials?: { accessKeyId: string; secretAccessKey: string };
    };

const repoRoot = resolve(fileURLToPath(new URL(".", import.meta.url)), "../..");

/** The web build made for this server's own address (scripts/build-web.mjs names the folders so). */
function defaultWebDir(publicUrl: string): string {
  const slug = `${publicUrl}/api`.replace(/[^A-Za-z0-9]+/g, "-").replace(/^-|-$/g, "");
  return resolve(repoRoot, "client/dist/web", slug);
}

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

function mediaConfig(env: Env): MediaConfig {
  const store = env.MEDIA_STORE?.trim() || "disk";
  if (store === "disk" || store === "database") return { store };
  if (store !== "s3") throw new Error(`MEDIA_STORE must be disk, database or s3, not "${store}".`);
  const bucket = env.S3_BUCKET?.trim();
  if (!bucket) throw new Error("MEDIA_STORE=s3 needs S3_BUCKET.");
  const accessKeyId = env.S3_ACCESS_KEY_ID?.trim();
  const secretAccessKey = env.S3_SECRET_ACCESS_KEY?.trim();
  if (Boolean(accessKeyId) !== Boolean(secretAccessKey))
    throw new Error("S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY are set together or not at all.");
  const endpoint = env.S3_ENDPOINT?.trim() || undefined;
  return {
    store,
    bucket,
    region: env.S3_REGION?.trim() || "us-east-1",
    ...(endpoint ? { endpoint } : {}),
    // S3-compatible servers other than AWS usually name the bucket in the path.
    forcePathStyle: (env.S3_FORCE_PATH_STYLE?.trim() || (endpoint ? "true" : "false")) === "true",
    ...(accessKeyId && secretAccessKey ? { credentials: { accessKeyId, secretAccessKey } } : {}),
  };
}

/** TRUST_PROXY: a comma-separated list of proxy addresses or ranges; empty, "false" or "off" trusts none. */
export function parseTrustProxy(raw: string | undefined): string[] | false {
  const value = raw?.trim() ?? "";
  if (value === "" || /^(false|off|no|0)$/i.test(value)) return false;
  if (/^(true|on|yes|1|\*)$/i.test(value))
    throw new Error("TRUST_PROXY names the proxies' addresses (for example 127.0.0.1); it is not a switch.");
  return value
    .split(",")
    .map((entry) => entry.trim())
    .filter(Boolean);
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
    demoEmail: normalEmail(env.DEMO_EMAIL?.trim() || "demo@workshop.local"),
    demoPassword,
    demoOtherEmail: normalEmail(env.DEMO_OTHER_EMAIL?.trim() || "other@workshop.local"),
    demoOtherPassword: env.DEMO_OTHER_PASSWORD || demoPassword,
    webDir: pathFrom(env, env.WEB_DIR?.trim() || defaultWebDir(publicUrl)),
    logLevel: env.LOG_LEVEL?.trim() || "info",
    media: mediaConfig(env),
    uploadIdleSeconds: positiveInteger(env, "UPLOAD_IDLE_SECONDS", 30),
    requestTimeoutMs: positiveInteger(env, "REQUEST_TIMEOUT_SECONDS", 600) * 1000,
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    metricsToken: env.METRICS_TOKEN?.trim() || null,
    shutdownGraceMs: positiveInteger(env, "SHUTDOWN_GRACE_SECONDS", 10) * 1000,
    idempotencyWaitMs: positiveInteger(env, "IDEMPOTENCY_WAIT_SECONDS", 10) * 1000,
  };
}
