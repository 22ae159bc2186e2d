// Builds the web app for one API address, skipping the build when neither the address nor the
// client's sources changed since the last one in that folder.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
export const clientDir = join(root, "client");

function newestChange(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === "node_modules" || entry.startsWith(".")) continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

function buildStamp(apiUrl) {
  const inputs = ["src", "assets", "app.json", "package.json", "index.ts", "babel.config.js"]
    .map((name) => join(clientDir, name))
    .filter(existsSync)
    .map((path) => `${path}:${newestChange(path)}`);
  return createHash("sha256")
    .update([apiUrl, ...inputs].join("\n"))
    .digest("hex");
}

/** A folder name for an address: its letters and digits, the rest as dashes. */
export function addressSlug(apiUrl) {
  return apiUrl.replace(/[^A-Za-z0-9]+/g, "-").replace(/^-|-$/g, "");
}

/**
 * Where the build of a target for one API address lives. Each target and address has a folder of its
 * own, so a phone export never wipes the web build a server is serving, and two servers started from
 * one checkout on different ports keep their own web builds.
 */
export function buildDir(target, apiUrl) {
  return join(clientDir, "dist", target, addressSlug(apiUrl));
}

/** Returns the folder holding a web build that talks to `apiUrl`. */
export function ensureWebBuild({ apiUrl, outDir = buildDir("web", apiUrl), log = console.log }) {
  const stampFile = join(outDir, ".build-stamp");
  const stamp = buildStamp(apiUrl);
  const built = existsSync(join(outDir, "index.html")) && existsSync(stampFile);
  if (built && readFileSync(stampFile, "utf8") === stamp) return outDir;
  log(`Building the web app for ${apiUrl} …`);
  const build = spawnSync("npx", ["expo", "export", "-p", "web", "--output-dir", outDir], {
    cwd: clientDir,
    stdio: ["ignore", "inherit", "inherit"],
    env: { ...process.env, CI: "1", EXPO_PUBLIC_API_URL: apiUrl },
  });
  if (build.status !== 0) throw new Error("The web build failed; see the messages above.");
  writeFileSync(stampFile, stamp);
  return outDir;
}
