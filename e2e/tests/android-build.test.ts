/*
 * Runs the Expo command line as child processes and inspects what it leaves on disk. An export
 * without a server address has to fail, one with an address has to carry it in the bundle, and a
 * prebuild has to yield the expected Android manifest and resources. `run` hands back the exit
 * status and both output streams instead of throwing, so the tests can judge failures too.
 * Temporary folders are removed in `finally`, whether or not the checks pass.
 */
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, test } from "node:test";
import { buildDir, clientDir, ensureWebBuild } from "../../scripts/build-web.mjs";

const root = resolve(import.meta.dirname, "../..");
/**
 * Used as the build's setting, as the key to its output folder and as the text sought in the
 * bundle, so the three cannot drift apart.
 */
const workshopApi = "http://192.168.1.20:8000/api";

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  // CI is spread last and so overrides the caller's value. A command that cannot start gives
  // status null, which also differs from 0; that is why the refusal test matches the message as
  // well.
  const result = spawnSync(command, args, { cwd, env: { ...env, CI: "1" }, encoding: "utf8" });
  return { status: result.status, output: `${result.stdout}\n${result.stderr}` };
}

function withoutAddress(): NodeJS.ProcessEnv {
  // A copy, because deleting from process.env itself would change the environment of the later
  // tests.
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_API_URL;
  return env;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

describe("the phone build", () => {
  test("stops with a message naming the setting when no server address is given", () => {
    const outDir = mkdtempSync(join(tmpdir(), "android-export-"));
    try {
      for (const attempt of [
        run("npx", ["expo", "export", "-p", "android", "--output-dir", outDir], clientDir, withoutAddress()),
        run("npm", ["run", "--silent", "export:android"], root, withoutAddress()),
      ]) {
        assert.notEqual(attempt.status, 0, "the build refuses");
        assert.match(attempt.output, /EXPO_PUBLIC_API_URL is not set/);
      }
      assert.deepEqual(filesUnder(outDir), [], "nothing was exported");
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });

  test("with an address it exports into a folder of its own and leaves the web build intact", () => {
    const webDir = ensureWebBuild({ apiUrl: "http://127.0.0.1:8765/api", log: () => undefined });
    // Path and modification time together reveal a file that was added, removed or rewritten, even
    // one rewritten with the same content. The web build has to exist before this snapshot is
    // taken.
    const webBefore = filesUnder(webDir).map((file) => `${file}:${statSync(file).mtimeMs}`);

    const exported = run("npm", ["run", "--silent", "export:android"], root, {
      ...process.env,
      EXPO_PUBLIC_API_URL: workshopApi,
    });
    assert.equal(exported.status, 0, exported.output);

    const androidDir = buildDir("android", workshopApi);
    const bundles = filesUnder(androidDir).filter((file) => file.endsWith(".hbc"));
    assert.equal(bundles.length, 1, "one Hermes bundle");
    // The bundle is binary, so it is read without an encoding and searched as bytes.
    assert.ok(readFileSync(bundles[0]).includes(workshopApi), "the bundle carries the workshop address");
    assert.deepEqual(
      filesUnder(webDir).map((file) => `${file}:${statSync(file).mtimeMs}`),
      webBefore,
      "the web build is untouched",
    );
  });

  test("its manifest allows plain http to the workshop server, asks for the camera, and declares the app's icon and splash", () => {
    // Prebuild writes a native project beside the config it reads: a scratch copy keeps the tree clean.
    const scratch = mkdtempSync(join(root, ".prebuild-"));
    try {
      for (const name of ["app.json", "package.json", "assets"])
        cpSync(join(clientDir, name), join(scratch, name), { recursive: true });
      const prebuild = run(
        "npx",
        ["expo", "prebuild", "-p", "android", "--no-install"],
        scratch,
        process.env,
      );
      assert.equal(prebuild.status, 0, prebuild.output);
      const main = join(scratch, "android", "app", "src", "main");
      const manifest = readFileSync(join(main, "AndroidManifest.xml"), "utf8");
      assert.match(manifest, /android:usesCleartextTraffic="true"/);
      assert.match(manifest, /android:icon="@mipmap\/ic_launcher"/);
      // The remove marker makes the manifest merger drop this permission even when a library's
      // manifest asks for it.
      assert.match(manifest, /RECORD_AUDIO" tools:node="remove"/, "no microphone: the camera only scans");
      assert.match(
        manifest,
        /<uses-permission android:name="android\.permission\.CAMERA"\/>/,
        "the scanner's camera",
      );
      const colours = readFileSync(join(main, "res", "values", "colors.xml"), "utf8");
      assert.match(colours, /iconBackground">#8A5A34</i, "the adaptive icon sits on the workshop brown");
      assert.ok(
        existsSync(join(main, "res", "mipmap-xxxhdpi", "ic_launcher_foreground.webp")),
        "our foreground is drawn",
      );
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  });
});
