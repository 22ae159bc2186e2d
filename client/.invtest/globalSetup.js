// Local stand-in while the demo seed is unfinished: empty workshops made with the CLI.
const { spawn, execFileSync } = require("node:child_process");
const { mkdtempSync } = require("node:fs");
const net = require("node:net");
const { tmpdir } = require("node:os");
const { join } = require("node:path");
const { startMisbehavingServer } = require("/work/main/client/test/servers/misbehavingServer");
const repoRoot = "/work/main";
/**
 * Port 0 lets the system pick a free port. The number is handed on only after the probe has
 * closed, so that the server can bind it.
 */
const freePort = () => new Promise((done) => { const p = net.createServer(); p.listen(0, "127.0.0.1", () => { const { port } = p.address(); p.close(() => done(port)); }); });
module.exports = async function () {
  const dir = mkdtempSync(join(tmpdir(), "inv-tests-"));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // Migration, user creation and the server get this one environment, so they share the database
  // and storage in the fresh temporary directory.
  const env = { ...process.env, PORT: String(port), HOST: "127.0.0.1", PUBLIC_URL: url, DATABASE_URL: `sqlite:${join(dir, "db.sqlite")}`, STORAGE_DIR: join(dir, "storage"), NODE_ENV: "test" };
  // Runs to its end before the users are created; a non-zero exit throws and stops the setup.
  execFileSync(process.execPath, ["--import", "tsx", "server/src/main.ts", "migrate"], { cwd: repoRoot, env });
  for (const [email, ws] of [["demo@workshop.local", "Demo"], ["other@workshop.local", "Other"]]) {
    execFileSync(process.execPath, ["--import", "tsx", "server/src/main.ts", "create-user", "--email", email, "--name", ws, "--workshop", ws], { cwd: repoRoot, env, input: "workshop\n" });
  }
  const child = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts", "start"], { cwd: repoRoot, env, stdio: ["ignore", "pipe", "pipe"] });
  // Both pipes are drained, because a child whose pipe fills up blocks on its next write.
  const out = []; child.stdout.on("data", (c) => out.push(String(c))); child.stderr.on("data", (c) => out.push(String(c)));
  // Up to 300 tries with 200 ms between them, so about a minute of pauses; a refused connection
  // counts as not ready yet.
  for (let i = 0; i < 300; i++) { try { const r = await fetch(`${url}/api/health`); if (r.ok) break; } catch {} await new Promise((d) => setTimeout(d, 200)); }
  const mis = await startMisbehavingServer();
  globalThis.__inv = [child, mis];
  process.env.TEST_SERVER_URL = url;
  process.env.TEST_MISBEHAVING_SERVER_URL = mis.url;
};
