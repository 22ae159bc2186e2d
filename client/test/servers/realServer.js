// Starts the workshop server from this repository in demo mode, on a free loopback port with a
// fresh SQLite database and storage folder in a temporary directory.
const { spawn, spawnSync } = require("node:child_process");
const { mkdtempSync, rmSync } = require("node:fs");
const net = require("node:net");
const { tmpdir } = require("node:os");
const { join, resolve } = require("node:path");

const repoRoot = resolve(__dirname, "../../..");
const START_TIMEOUT_MS = 90000;

function freePort() {
  return new Promise((done, fail) => {
    const probe = net.createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

async function waitForHealth(url, child, output) {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    try {
      const reply = await fetch(`${url}/api/health`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  child.kill("SIGKILL");
  const lastLines = output.join("").split("\n").slice(-40).join("\n");
  throw new Error(`The workshop server did not become healthy at ${url}. Its last output:\n${lastLines}`);
}

/**
 * Workshops beside the two of the demo, for tests that fill a workshop with many records (which would
 * crowd the other files' lists and figures): each such file has one of its own, since two of them
 * filling one workshop at once would crowd each other.
 */
const EXTRA_WORKSHOPS = [
  { email: "third@workshop.local", name: "Third Member", workshop: "Third workshop" },
  { email: "fourth@workshop.local", name: "Fourth Member", workshop: "Fourth workshop" },
];

function createWorkshop(dir, { email, name, workshop }) {
  const created = spawnSync(
    process.execPath,
    [
      "--import",
      "tsx",
      "server/src/main.ts",
      "create-user",
      "--email",
      email,
      "--name",
      name,
      "--workshop",
      workshop,
    ],
    {
      cwd: repoRoot,
      input: "workshop\n",
      encoding: "utf8",
      env: {
        ...process.env,
        DATABASE_URL: `sqlite:${join(dir, "db.sqlite")}`,
        STORAGE_DIR: join(dir, "storage"),
      },
    },
  );
  if (created.status !== 0) throw new Error(`Creating the workshop ${workshop} failed: ${created.stderr}`);
}

async function startRealServer() {
  const dir = mkdtempSync(join(tmpdir(), "client-tests-"));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const output = [];
  const child = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts", "start", "--demo"], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      PUBLIC_URL: url,
      DATABASE_URL: `sqlite:${join(dir, "db.sqlite")}`,
      STORAGE_DIR: join(dir, "storage"),
      NODE_ENV: "test",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  child.stdout.on("data", (chunk) => output.push(chunk.toString()));
  child.stderr.on("data", (chunk) => output.push(chunk.toString()));
  await waitForHealth(url, child, output);
  for (const extra of EXTRA_WORKSHOPS) createWorkshop(dir, extra);

  return {
    url,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((done) => child.once("exit", done));
        child.kill("SIGTERM");
        const timer = setTimeout(() => child.kill("SIGKILL"), 5000);
        await exited;
        clearTimeout(timer);
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

module.exports = { startRealServer };
