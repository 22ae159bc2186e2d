// Web app benchmark: bundle size, time to a visible sign-in screen, and time to a visible Materials
// list for a workshop with 50 and with 5,000 materials. Prints a table and the list-time ratio.
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { launchChromium } from "../support/chromium.ts";
import { signIn } from "../support/journey.ts";
import { startServer } from "../support/server.ts";
import { measureThrottledLogin } from "./login-throttled.ts";
import { benchOrdersList } from "./orders-list.ts";
import { benchProductsList } from "./products-list.ts";
import { benchHome } from "./home.ts";

/**
 * Two levels up from this folder is the repository root; the server script, its working directory
 * and the client build folder are all resolved from it.
 */
const root = resolve(import.meta.dirname, "../..");
const runs = Number(process.env.BENCH_RUNS ?? 7);
/**
 * Differs from startServer's default of 8765, so a benchmark builds into its own folder,
 * dist-e2e-8766, and does not share a port with a test run that keeps the default.
 */
const port = Number(process.env.BENCH_PORT ?? 8766);

function median(values: number[]): number {
  // Sorts a copy because sort reorders in place, and compares as numbers because the default order
  // is by text, which would put 1000 before 200. For 30, 10, 20, 40 the two middle values give 25;
  // an empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function filesUnder(dir: string): string[] {
  // Recurses into subfolders and flattens the result, so callers get full file paths and no
  // directories.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function bundleFigures(webDir: string) {
  const files = filesUnder(webDir);
  const scripts = files.filter((file) => file.endsWith(".js"));
  const raw = scripts.reduce((sum, file) => sum + statSync(file).size, 0);
  // Each script is compressed on its own and the sizes added, as separate downloads would be;
  // compressing them joined together would give a different figure.
  const gzip = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
  const fonts = files
    .filter((file) => /\.(ttf|otf|woff2?)$/i.test(file))
    .map((file) => file.split("/").pop()!);
  // Whatever font does not start with one of the two text typefaces' names counts as an icon font,
  // so a newly added text font must be listed here or it shows up in the report.
  const iconFonts = fonts.filter((name) => !/^(DMSans|Fraunces)/i.test(name));
  return { raw, gzip, iconFonts };
}

async function timeToLogin(browser: Browser, url: string): Promise<number> {
  // A new context starts with an empty cache and no stored session, so each run loads everything
  // again and lands on the sign-in screen.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText("Enter workshop", { exact: true }).waitFor({ state: "visible" });
  // The page's clock starts at its own navigation, so this one reading already covers the whole
  // load and needs no start value.
  const elapsed = await page.evaluate(() => performance.now());
  await context.close();
  return elapsed;
}

function createWorkshop(databaseUrl: string, email: string, workshop: string): void {
  // Runs the server's own command against the same database and blocks until it ends, so the
  // account exists when this returns. The password goes in through standard input and must equal
  // the one addMaterials and timeToMaterials sign in with.
  const result = spawnSync(
    process.execPath,
    [
      "--import",
      "tsx",
      join(root, "server/src/main.ts"),
      "create-user",
      "--email",
      email,
      "--name",
      "Bench",
      "--workshop",
      workshop,
    ],
    {
      cwd: root,
      input: "bench-password\n",
      env: { ...process.env, DATABASE_URL: databaseUrl },
      encoding: "utf8",
    },
  );
  // The status is null when the process could not start or was killed by a signal, so those cases
  // throw too.
  if (result.status !== 0) throw new Error(`create-user failed: ${result.stderr}`);
}

async function addMaterials(apiUrl: string, email: string, count: number): Promise<void> {
  const login = await fetch(`${apiUrl}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Accept: "application/json" },
    body: JSON.stringify({ email, password: "bench-password", device_name: "bench" }),
  });
  const { token, tenant } = (await login.json()) as { token: string; tenant: { id: number } };
  const headers = {
    Authorization: `Bearer ${token}`,
    "X-Tenant": String(tenant.id),
    "Content-Type": "application/json",
    Accept: "application/json",
  };
  const category = await fetch(`${apiUrl}/material-categories`, {
    method: "POST",
    headers,
    body: JSON.stringify({ name: "Boards", unit: "sheet" }),
  }).then((reply) => reply.json() as Promise<{ data: { id: number } }>);
  // Shared by all sixteen workers below. There is no await between the check and the increment, so
  // each index is claimed by exactly one worker.
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const index = next++;
      // Prices and quantities cycle with the index: item 73 becomes "Bench material 00073" with
      // price 123 and quantity 13. The padding makes order by name equal order by number up to
      // 99999.
      const reply = await fetch(`${apiUrl}/material-items`, {
        method: "POST",
        headers,
        body: JSON.stringify({
          name: `Bench material ${String(index).padStart(5, "0")}`,
          category_id: category.data.id,
          unit: "sheet",
          unit_price: 100 + (index % 50),
          quantity_on_hand: index % 20,
          default_markup: 0,
        }),
      });
      // One refused item rejects the Promise.all below and ends the benchmark, so a list is never
      // timed with fewer rows than its label says.
      if (!reply.ok) throw new Error(`creating a material failed: ${reply.status} ${await reply.text()}`);
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
}

async function timeToMaterials(browser: Browser, url: string, email: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  const page = await context.newPage();
  await page.goto(url);
  await signIn(page, email, "bench-password");
  await page.getByRole("tab", { name: "Inventory" }).click();
  const tile = page.getByText("Stocked timber & sheets", { exact: true });
  // The tile must be on screen before the clock is read, otherwise sign-in and the tab change
  // would count as list time.
  await tile.waitFor();
  const started = await page.evaluate(() => performance.now());
  await tile.click();
  // Item 00000 exists in both workshops, so the same row marks the end of both measurements. The
  // timeout is above Playwright's usual 30 seconds to leave room for the long list.
  await page
    .getByText("Bench material 00000", { exact: true })
    .waitFor({ state: "visible", timeout: 60_000 });
  // Both readings come from the same document's clock, which holds as long as opening the list
  // does not reload the page.
  const elapsed = (await page.evaluate(() => performance.now())) - started;
  await context.close();
  return elapsed;
}

const server = await startServer(port);
const browser = await launchChromium();
try {
  // Must match the folder name startServer builds into by default; the server has to be started
  // first, since that call makes the build.
  const webDir = join(root, "client", `dist-e2e-${port}`);
  const bundle = bundleFigures(webDir);

  const loginTimes: number[] = [];
  for (let run = 0; run < runs; run++) loginTimes.push(await timeToLogin(browser, server.url));
  const throttled = await measureThrottledLogin(
    browser,
    server.url,
    Math.max(3, Math.ceil(runs / 2)),
    port + 1,
  );

  // Two separate workshops on one server, so the two lists differ in length and not in machine,
  // build or database.
  createWorkshop(server.databaseUrl, "bench-small@workshop.local", "Bench small workshop");
  createWorkshop(server.databaseUrl, "bench-large@workshop.local", "Bench large workshop");
  await addMaterials(server.apiUrl, "bench-small@workshop.local", 50);
  await addMaterials(server.apiUrl, "bench-large@workshop.local", 5000);
  const small: number[] = [];
  const large: number[] = [];
  // About half the runs, but at least three: 7 gives 4, and 2 gives 3. Small and large alternate,
  // so a machine that slows down midway affects both medians.
  for (let run = 0; run < Math.max(3, Math.ceil(runs / 2)); run++) {
    small.push(await timeToMaterials(browser, server.url, "bench-small@workshop.local"));
    large.push(await timeToMaterials(browser, server.url, "bench-large@workshop.local"));
  }
  // With medians of 200 ms and 300 ms this is 1.5, which still counts as within the budget printed
  // below.
  const ratio = median(large) / median(small);

  console.log("\nweb app");
  console.log(
    `  JavaScript bundle          ${(bundle.raw / 1024).toFixed(1)} KiB raw, ${(bundle.gzip / 1024).toFixed(1)} KiB gzip`,
  );
  console.log(`  icon fonts in the build    ${bundle.iconFonts.join(", ") || "none"}`);
  console.log(`  navigation → Login visible median ${median(loginTimes).toFixed(0)} ms over ${runs} runs`);
  console.log(
    `  Login on 10 Mbit/s, 40 ms  median ${throttled.app.toFixed(0)} ms; blank app, same libraries ${throttled.baseline.toFixed(0)} ms`,
  );
  console.log(
    `  ratio to the blank app     ${throttled.ratio.toFixed(2)} (budget ≤ 1.3) ${throttled.ratio <= 1.3 ? "ok" : "OVER BUDGET"}`,
  );
  console.log(`  Materials list, 50 rows    median ${median(small).toFixed(0)} ms`);
  console.log(`  Materials list, 5,000 rows median ${median(large).toFixed(0)} ms`);
  console.log(
    `  ratio 5,000 / 50           ${ratio.toFixed(2)} (budget ≤ 1.5) ${ratio <= 1.5 ? "ok" : "OVER BUDGET"}`,
  );
  // True for an empty list as well, so a build without icon fonts prints "yes".
  const onlyIonicons = bundle.iconFonts.every((name) => /^ionicons/i.test(name));
  console.log(`  Ionicons only              ${onlyIonicons ? "yes" : "NO"}`);
  await benchOrdersList(browser, server, runs);
  await benchProductsList(browser, server);
  await benchHome(browser, server, Math.max(3, Math.ceil(runs / 2)));
} finally {
  // The browser goes first so that no page is still calling the server when stop ends it and
  // deletes its database.
  await browser.close();
  await server.stop();
}
