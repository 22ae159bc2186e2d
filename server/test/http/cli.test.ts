/*
 * Runs the command-line entry point in a child process, against a database file and storage
 * directory in a temporary folder, and judges it by exit status and printed text. The account test
 * then opens the same database in this process and logs in, to prove that what the command stored
 * is usable. dir and env are filled in before the tests and read at each call, so cli must not be
 * called while the cases are being declared.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../../src/app.js";
import { loadConfig } from "../../src/config.js";
import { connect } from "../../src/db/connect.js";

let dir = "";
let env: NodeJS.ProcessEnv = {};

/**
 * Blocks until the command has ended. The input is its whole standard input, and the two output
 * streams are joined, stdout first, so callers need not know which one carried a message. A run
 * killed by the timeout has a null status and fails the status checks.
 */
function cli(args: string[], input = "") {
  const run = spawnSync(process.execPath, ["--import", "tsx", "src/main.ts", ...args], {
    env,
    input,
    encoding: "utf8",
    timeout: 90000,
  });
  return { status: run.status, out: run.stdout + run.stderr };
}

// The command line works on the file database it is given; once is enough.
describe.runIf((process.env.TEST_DIALECT ?? "sqlite") === "sqlite")(
  "the command line",
  { timeout: 90000 },
  () => {
    beforeAll(() => {
      dir = mkdtempSync(join(tmpdir(), "workshop-cli-"));
      // The two settings come after the spread so that they win over values from the surrounding
      // environment; otherwise the commands would work on whatever database that names.
      env = {
        ...process.env,
        DATABASE_URL: `sqlite:${join(dir, "cli.sqlite")}`,
        STORAGE_DIR: join(dir, "storage"),
      };
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it("creates a workshop and a member whose password comes from standard input", async () => {
      // The address is sent in mixed case and the password with a line break. The login below uses
      // lower case and no line break, so it passes only if the command normalised both.
      const created = cli(
        ["create-user", "--email", "Owner@Example.test", "--name", "Owner", "--workshop", "Cedar Works"],
        "a long password\n",
      );
      expect(created.out).toContain('Created workshop "Cedar Works"');
      expect(created.status).toBe(0);
      expect(created.out).not.toContain("a long password");

      const config = loadConfig(env);
      const { db, dialect } = connect(config.database);
      // Uses the child's settings, so both work on the same database file. The log stream drops
      // each chunk to keep the test output quiet.
      const app = await buildApp({
        config,
        db,
        dialect,
        logStream: new Writable({ write: (_chunk, _encoding, done) => done() }),
      });
      // The app is closed before its database, and both even after a failed check, so the file is
      // released before the folder is removed.
      try {
        const reply = await app.inject({
          method: "POST",
          url: "/api/auth/login",
          payload: { email: "owner@example.test", password: "a long password", device_name: "cli-test" },
        });
        expect(reply.statusCode).toBe(200);
        expect(reply.json().tenant.name).toBe("Cedar Works");
      } finally {
        await app.close();
        await db.destroy();
      }
    });

    // The usage is shown for a malformed command only; a refusal of what it asks says why, alone.
    it.each([
      [
        [
          "create-user",
          "--email",
          "x@example.test",
          "--name",
          "X",
          "--workshop",
          "W",
          "--password",
          "secret123",
        ],
        "",
        "not from an argument",
        true,
      ],
      [
        ["create-user", "--email", "y@example.test", "--name", "Y", "--workshop", "W"],
        "short\n",
        "The password must be at least 8 characters.",
        false,
      ],
      [["create-user", "--email", "z@example.test"], "", "create-user needs --name and --workshop.", true],
      [["frobnicate"], "", 'Unknown command "frobnicate"', true],
      [[], "", "No command given.", true],
      [["backup"], "", "backup needs --to.", true],
      [
        ["restore", "--from", "/nowhere/at/all.backup"],
        "",
        "There is no backup at /nowhere/at/all.backup.",
        false,
      ],
      [["move-photos"], "", "move-photos needs --workshop.", true],
      [
        ["move-photos", "--workshop", "Cedar Works"],
        "",
        "Set MEDIA_STORE to database or s3 (the store to move the photos into).",
        false,
      ],
    ])("refuses %j", (args, input, message, malformed) => {
      const run = cli(args, input);
      expect(run.status).toBe(1);
      if (malformed) {
        expect(run.out).toContain(message);
        expect(run.out).toContain("Usage:");
      } else expect(run.out.trim()).toBe(message);
    });
  },
);
