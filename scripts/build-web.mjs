// Builds the web app for one API address, skipping the build when neither the address nor the
// client's sources changed since the last one in that folder.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";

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
    // The app bundles the contract's lists and number rules.
    .concat(join(root, "contract", "src"))
    .filter(existsSync)
    .map((path) => `${path}:${newestChange(path)}`);
  return createHash("sha256")
    .update([apiUrl, ...inputs].join("\n"))
    .digest("hex");
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * The app shows its first screen only when its type faces and icon font are loaded. The page asks for
 * them at once, beside the bundle, instead of after the bundle has run and asked for them itself.
 */
function preloadFonts(outDir) {
  const indexFile = join(outDir, "index.html");
  const links = filesUnder(join(outDir, "assets"))
    .filter((file) => /\.(ttf|otf|woff2?)$/i.test(file))
    // The icon set's whole font ships beside the cut-down one the app loads, and is never fetched.
    .filter((file) => !file.includes(`${sep}@expo${sep}vector-icons${sep}`))
    .map((file) => "/" + relative(outDir, file).split(sep).join("/"))
    .sort()
    .map((href) => {
      const type = href.endsWith(".woff2") ? "font/woff2" : "font/ttf";
      return `<link rel="preload" href="${encodeURI(href)}" as="font" type="${type}" crossorigin>`;
    });
  const html = readFileSync(indexFile, "utf8");
  writeFileSync(indexFile, html.replace("</head>", `${links.join("\n")}\n</head>`));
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
  preloadFonts(outDir);
  writeFileSync(stampFile, stamp);
  return outDir;
}
