// What makes the web build an installable app that opens offline: its manifest and icons, the links
// to them in the page, and a service worker that keeps the build's own files.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { Resvg } from "@resvg/resvg-js";

const root = resolve(import.meta.dirname, "..");
const THEME_COLOUR = "#8A5A34";
const BACKGROUND_COLOUR = "#F5F5F3";
const ICON_SIZES = [192, 512];

function drawIcons(outDir) {
  const source = readFileSync(join(root, "client", "assets", "app", "icon.png")).toString("base64");
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="1024" height="1024"><image width="1024" height="1024" xlink:href="data:image/png;base64,${source}"/></svg>`;
  mkdirSync(join(outDir, "icons"), { recursive: true });
  return ICON_SIZES.map((size) => {
    const png = new Resvg(svg, { fitTo: { mode: "width", value: size } }).render().asPng();
    const src = `/icons/icon-${size}.png`;
    writeFileSync(join(outDir, src), png);
    return { src, sizes: `${size}x${size}`, type: "image/png", purpose: "any" };
  });
}

function writeManifest(outDir) {
  const manifest = {
    name: "Varnholt",
    short_name: "Varnholt",
    description: "Workshop operations: stock, products, orders and payments",
    start_url: "/",
    scope: "/",
    display: "standalone",
    orientation: "portrait",
    theme_color: THEME_COLOUR,
    background_color: BACKGROUND_COLOUR,
    icons: drawIcons(outDir),
  };
  writeFileSync(join(outDir, "manifest.webmanifest"), JSON.stringify(manifest, null, 2));
}

function linkFromPage(outDir) {
  const indexFile = join(outDir, "index.html");
  const links = [
    `<link rel="manifest" href="/manifest.webmanifest">`,
    `<meta name="theme-color" content="${THEME_COLOUR}">`,
    `<link rel="apple-touch-icon" href="/icons/icon-192.png">`,
  ];
  const html = readFileSync(indexFile, "utf8");
  writeFileSync(indexFile, html.replace("</head>", `${links.join("\n")}\n</head>`));
}

/** Adds the manifest, the icons and the service worker to a finished web export in `outDir`. */
export function addWebAppShell(outDir) {
  writeManifest(outDir);
  linkFromPage(outDir);
  // workbox-build is asynchronous and the build is not; it runs in a process of its own.
  const worker = spawnSync(process.execPath, [join(root, "scripts", "build-service-worker.mjs"), outDir], {
    stdio: ["ignore", "inherit", "inherit"],
  });
  if (worker.status !== 0) throw new Error("The service worker build failed; see the messages above.");
}
