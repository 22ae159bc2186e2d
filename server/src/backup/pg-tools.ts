/*
 * Runs PostgreSQL's client programs as child processes and turns their outcome into a promise. A
 * caller first turns a database URL into an environment, then hands it to one of two runners: one
 * collects the output of a single tool, the other joins pg_restore to psql so that a dump is
 * replayed as SQL. Both report a missing program with the same installation hint.
 */
import { spawn } from "node:child_process";

/**
 * The environment that gives PostgreSQL's own tools (pg_dump, pg_restore, psql) the connection of a
 * database URL. The password travels in PGPASSWORD, never on a command line, where other users of the
 * machine could read it.
 */
export function pgToolEnv(url: string): NodeJS.ProcessEnv {
  const parsed = new URL(url);
  const query = parsed.searchParams;
  const env: NodeJS.ProcessEnv = { ...process.env, PGCONNECT_TIMEOUT: "10" };
  // Settings inherited from this process go first, so a part the URL omits falls to the tool's
  // default and not to a value meant for another database.
  for (const name of ["PGHOST", "PGPORT", "PGUSER", "PGPASSWORD", "PGDATABASE", "PGOPTIONS", "PGSSLMODE"])
    delete env[name];
  // The URL parser keeps the brackets of an IPv6 address, so `[::1]` becomes `::1` here; a `host`
  // in the query wins over the one before the path.
  const host = query.get("host") ?? parsed.hostname.replace(/^\[|\]$/g, "");
  if (host) env.PGHOST = decodeURIComponent(host);
  if (parsed.port) env.PGPORT = parsed.port;
  if (parsed.username) env.PGUSER = decodeURIComponent(parsed.username);
  if (parsed.password) env.PGPASSWORD = decodeURIComponent(parsed.password);
  const database = decodeURIComponent(parsed.pathname.replace(/^\//, ""));
  if (database) env.PGDATABASE = database;
  const sslmode = query.get("sslmode");
  if (sslmode) env.PGSSLMODE = sslmode;
  const options = query.get("options");
  if (options) env.PGOPTIONS = options;
  return env;
}

export interface ToolRun {
  stdout: string;
  stderr: string;
}

const installHint = (tool: string) =>
  new Error(
    `${tool} is not installed; install PostgreSQL's client tools (Debian: apt-get install postgresql-client).`,
  );

/** Runs one of PostgreSQL's tools; refuses with its own words (never its environment) when it fails. */
export function runPgTool(tool: string, args: string[], env: NodeJS.ProcessEnv): Promise<ToolRun> {
  return new Promise((resolve, reject) => {
    const child = spawn(tool, args, { env, stdio: ["ignore", "pipe", "pipe"] });
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (chunk) => (stdout += String(chunk)));
    child.stderr.on("data", (chunk) => (stderr += String(chunk)));
    child.on("error", (error: NodeJS.ErrnoException) =>
      reject(error.code === "ENOENT" ? installHint(tool) : error),
    );
    // `close` comes after the output streams have ended, which `exit` does not promise, so both
    // strings are complete here.
    child.on("close", (code) => {
      if (code === 0) resolve({ stdout, stderr });
      else reject(new Error(`${tool} failed: ${stderr.trim() || `exit code ${code}`}`));
    });
  });
}

/**
 * Feeds `around.before`, the SQL script pg_restore makes of `dumpPath` and `around.after` to psql in
 * one transaction: either all of it takes effect or none.
 */
export function restoreScript(
  dumpPath: string,
  around: { before: string; after: string },
  env: NodeJS.ProcessEnv,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const restore = spawn("pg_restore", ["--no-owner", "--no-acl", "--file=-", dumpPath], {
      env,
      stdio: ["ignore", "pipe", "pipe"],
    });
    // ON_ERROR_STOP ends psql with a nonzero code at the first failing statement; without it psql
    // would carry on and could still exit with 0.
    const psql = spawn(
      "psql",
      ["-X", "-q", "-v", "ON_ERROR_STOP=1", "--single-transaction", "--no-password"],
      {
        env,
        stdio: ["pipe", "ignore", "pipe"],
      },
    );
    let errors = "";
    restore.stderr.on("data", (chunk) => (errors += String(chunk)));
    psql.stderr.on("data", (chunk) => (errors += String(chunk)));
    let failed = false;
    // Several events can report one failure; the first settles the promise and stops both
    // processes.
    const fail = (error: Error) => {
      if (failed) return;
      failed = true;
      restore.kill();
      psql.kill();
      reject(error);
    };
    restore.on("error", (error: NodeJS.ErrnoException) =>
      fail(error.code === "ENOENT" ? installHint("pg_restore") : error),
    );
    psql.on("error", (error: NodeJS.ErrnoException) =>
      fail(error.code === "ENOENT" ? installHint("psql") : error),
    );
    // When psql quits early, writing to its closed pipe raises an error that would be uncaught
    // without a listener; psql's exit code tells the outcome.
    psql.stdin.on("error", () => undefined);
    psql.stdin.write(around.before);
    // `end: false` keeps psql's input open after the dump, since `around.after` must still follow
    // it.
    restore.stdout.pipe(psql.stdin, { end: false });
    restore.stdout.on("end", () => psql.stdin.end(around.after));
    const closed = (child: typeof restore | typeof psql) =>
      new Promise<number | null>((done) => child.on("close", (code) => done(code)));
    void Promise.all([closed(restore), closed(psql)]).then(([restoreCode, psqlCode]) => {
      if (failed) return;
      if (restoreCode === 0 && psqlCode === 0) return resolve();
      const lines = errors
        .split("\n")
        .filter((line) => /ERROR|FATAL|error/.test(line))
        .slice(0, 3)
        .join(" ");
      fail(new Error(`The restore was rolled back: ${lines || `exit codes ${restoreCode} and ${psqlCode}`}`));
    });
  });
}
