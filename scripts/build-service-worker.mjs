// Writes sw.js into a web export: it keeps the app's own files, fonts and icons, answers every page
// address with the app's page, and never keeps a reply of the API or a stored photo (the app keeps
// its reads itself, per account). A new version waits until the app asks it to take over.
import { generateSW } from "workbox-build";

const outDir = process.argv[2];
if (!outDir) throw new Error("Usage: build-service-worker.mjs <web export folder>");

const { count, size, warnings } = await generateSW({
  globDirectory: outDir,
  globPatterns: ["**/*.{html,js,css,json,webmanifest,png,jpg,svg,ico,ttf,otf,woff,woff2}"],
  // The icon set's whole fonts ship beside the cut-down one the app loads and are never fetched.
  globIgnores: ["**/@expo/vector-icons/**", "sw.js", "workbox-*.js", ".build-stamp"],
  swDest: `${outDir}/sw.js`,
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  navigateFallback: "/index.html",
  navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/storage\//],
  skipWaiting: false,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  // Files named after their content need no revision of their own.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(?:@\d+x)?\.[a-z0-9]+$/i,
});
for (const warning of warnings) console.warn(warning);
console.log(`Service worker: ${count} files, ${Math.round(size / 1024)} KiB kept for offline starts.`);
