/*
 * Builds or reuses a web client, starts the server as a child process on a temporary database, and
 * polls its health address until it answers. The caller gets the addresses and a stop function,
 * and must call stop to end the process and delete its data.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { ensureWebBuild } from "../../scripts/build-web.mjs";

const root = resolve(import.meta.dirname, "../..");

export type RunningServer = { url: string; apiUrl: string; databaseUrl: string; stop: () => Promise<void> };

/**
 * Starts the real server in demo mode on a fresh database, serving a web build made for its address.
 * The port is fixed per run because the web build carries the API address inside it.
 */
export async function startServer(
  port = Number(process.env.E2E_PORT ?? 8765),
  options: { webDir?: string; env?: Record<string, string> } = {},
): Promise<RunningServer> {
  const url = `http://127.0.0.1:${port}`;
  const apiUrl = `${url}/api`;
  const webDir =
    options.webDir ?? ensureWebBuild({ apiUrl, outDir: join(root, "client", `dist-e2e-${port}`) });
  const dataDir = mkdtempSync(join(tmpdir(), "workshop-e2e-"));
  const databaseUrl = `sqlite:${join(dataDir, "db.sqlite")}`;
  // The caller's env entries are spread last, so they override the settings made here.
  const child: ChildProcess = spawn(
    process.execPath,
    ["--import", "tsx", join(root, "server/src/main.ts"), "start", "--demo"],
    {
      cwd: root,
      stdio: ["ignore", "pipe", "pipe"],
      env: {
        ...process.env,
        PORT: String(port),
        HOST: "127.0.0.1",
        PUBLIC_URL: url,
        DATABASE_URL: databaseUrl,
        STORAGE_DIR: join(dataDir, "storage"),
        WEB_DIR: webDir,
        ...options.env,
      },
    },
  );
  let output = "";
  // Collected for the error messages; reading also keeps a full pipe from blocking the child.
  child.stdout?.on("data", (chunk) => (output += chunk));
  child.stderr?.on("data", (chunk) => (output += chunk));
  const stop = async () => {
    if (child.exitCode === null) {
      // The listener is attached before the signal, so the exit cannot be missed, and the files
      // are removed only after the process has let go of them.
      const exited = new Promise((done) => child.once("exit", done));
      child.kill("SIGTERM");
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // Stands outside the try, so the catch below does not swallow it and a crashed server is
    // reported at once.
    if (child.exitCode !== null) throw new Error(`The server exited early:\n${output}`);
    try {
      const reply = await fetch(`${apiUrl}/health`);
      if (reply.ok) return { url, apiUrl, databaseUrl, stop };
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  await stop();
  throw new Error(`The server did not answer within a minute:\n${output}`);
}
