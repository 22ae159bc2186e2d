// Runs the product: the server in demo mode, serving the web app built for its address at /
// and the API under /api.
import { spawn } from "node:child_process";
import { join, resolve } from "node:path";
import { ensureWebBuild } from "./build-web.mjs";

const root = resolve(import.meta.dirname, "..");
const port = process.env.PORT ?? "8000";
const publicUrl = (process.env.PUBLIC_URL ?? `http://localhost:${port}`).replace(/\/+$/, "");

let webDir;
try {
  webDir = process.env.WEB_DIR ?? ensureWebBuild({ apiUrl: `${publicUrl}/api` });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

// `npm start -- --no-demo` serves an empty workshop server: create its first member with create-user.
const demo = !process.argv.includes("--no-demo");
const command = ["--import", "tsx", join(root, "server/src/main.ts"), "start", ...(demo ? ["--demo"] : [])];
const server = spawn(process.execPath, command, {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, PORT: port, PUBLIC_URL: publicUrl, WEB_DIR: webDir },
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));
