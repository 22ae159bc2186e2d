// Exports the Android bundle for one workshop server, into a folder of its own beside the web builds.
// Usage: EXPO_PUBLIC_API_URL=http://192.168.1.20:8000/api npm run export:android
import { spawnSync } from "node:child_process";
import { buildDir, clientDir } from "./build-web.mjs";

const apiUrl = process.env.EXPO_PUBLIC_API_URL?.trim();
if (!apiUrl) {
  console.error(
    "EXPO_PUBLIC_API_URL is not set: give the workshop server's API address as the phone reaches it, " +
      "for example EXPO_PUBLIC_API_URL=http://192.168.1.20:8000/api npm run export:android",
  );
  process.exit(1);
}
const outDir = buildDir("android", apiUrl);
const result = spawnSync("npx", ["expo", "export", "-p", "android", "--output-dir", outDir], {
  cwd: clientDir,
  stdio: "inherit",
  env: { ...process.env, CI: "1", EXPO_PUBLIC_API_URL: apiUrl },
});
if (result.status === 0) console.log(`The Android bundle for ${apiUrl} is in ${outDir}`);
process.exit(result.status ?? 1);
