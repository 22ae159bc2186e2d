// Time to a visible Login screen on a phone-like link (10 Mbit/s, 40 ms), against a blank app built
// from the same libraries and served by the same server. Every run starts with an empty browser cache.
import { spawnSync } from "node:child_process";
import { join, resolve } from "node:path";
import type { Browser } from "playwright-core";
import { startServer } from "../support/server.ts";

const baselineDir = resolve(import.meta.dirname, "baseline-app");
const LINK = {
  offline: false,
  latency: 40,
  downloadThroughput: 10_000_000 / 8,
  uploadThroughput: 10_000_000 / 8,
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function buildBaseline(): string {
  const outDir = join(baselineDir, "dist");
  const build = spawnSync("npx", ["expo", "export", "-p", "web", "--output-dir", outDir], {
    cwd: baselineDir,
    env: { ...process.env, CI: "1" },
    encoding: "utf8",
  });
  if (build.status !== 0) throw new Error(`The baseline app did not build:\n${build.stderr}`);
  return outDir;
}

async function throttledTimeToText(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", LINK);
  await page.goto(url);
  await page.getByText("Enter workshop", { exact: true }).waitFor({ state: "visible", timeout: 60_000 });
  const elapsed = await page.evaluate(() => performance.now());
  await context.close();
  return elapsed;
}

/** Medians of both, and their ratio, over `runs` cold loads each, taken in turns. */
export async function measureThrottledLogin(browser: Browser, appUrl: string, runs: number, port: number) {
  const baseline = await startServer(port, { webDir: buildBaseline() });
  try {
    const app: number[] = [];
    const blank: number[] = [];
    for (let run = 0; run < runs; run++) {
      app.push(await throttledTimeToText(browser, appUrl));
      blank.push(await throttledTimeToText(browser, baseline.url));
    }
    return { app: median(app), baseline: median(blank), ratio: median(app) / median(blank) };
  } finally {
    await baseline.stop();
  }
}
