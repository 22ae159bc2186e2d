// Home tab benchmark: the time from pressing the Home tab to its figures, for the demo workshop and
// for a large one (10,000 orders, 10,000 sales, 1,000 products) written into the same server's
// database. The goal is a ratio large / demo of at most 1.5.
import type { Browser } from "playwright-core";
import { parseDatabaseUrl } from "../../server/src/config.ts";
import { connect } from "../../server/src/db/connect.ts";
import { generateWorkshop } from "../../server/bench/generate.ts";
import { DEMO_EMAIL, DEMO_PASSWORD, signIn } from "../support/journey.ts";
import type { RunningServer } from "../support/server.ts";

const LARGE_HOME = { sales: 10_000, orders: 10_000, customers: 2_000, quotes: 1_000 };
const GOAL = 1.5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Signs in on a fresh tab (an empty cache), then times the Home tab from the press to its figures. */
async function timeToFigures(
  browser: Browser,
  url: string,
  email: string,
  password: string,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  const page = await context.newPage();
  await page.goto(url);
  await signIn(page, email, password);
  const tab = page.getByRole("tab", { name: "Home" });
  await tab.waitFor();
  await page.getByRole("tab", { name: "Products" }).and(page.locator("[aria-selected=true]")).waitFor();
  const started = await page.evaluate(() => performance.now());
  await tab.click();
  await page.getByTestId("dashboard-figure-open_orders").waitFor({ state: "visible", timeout: 60_000 });
  await page.getByTestId("dashboard-recent-orders").waitFor({ state: "visible" });
  const elapsed = (await page.evaluate(() => performance.now())) - started;
  await context.close();
  return elapsed;
}

export async function benchHome(browser: Browser, server: RunningServer, runs: number): Promise<void> {
  const started = Date.now();
  const { db } = connect(parseDatabaseUrl({}, server.databaseUrl));
  const large = await generateWorkshop(db, LARGE_HOME);
  await db.destroy();
  const generated = ((Date.now() - started) / 1000).toFixed(1);

  const demo: number[] = [];
  const big: number[] = [];
  for (let run = 0; run < Math.max(3, runs); run++) {
    demo.push(await timeToFigures(browser, server.url, DEMO_EMAIL, DEMO_PASSWORD));
    big.push(await timeToFigures(browser, server.url, large.email, large.password));
  }
  const ratio = median(big) / median(demo);

  console.log("\nHome tab");
  console.log(`  large workshop generated   10,000 orders, 10,000 sales, 1,000 products in ${generated} s`);
  console.log(
    `  figures, demo workshop     median ${median(demo).toFixed(0)} ms (first ${demo[0].toFixed(0)} ms)`,
  );
  console.log(
    `  figures, large workshop    median ${median(big).toFixed(0)} ms (first ${big[0].toFixed(0)} ms)`,
  );
  console.log(
    `  ratio large / demo         ${ratio.toFixed(2)} (goal ≤ ${GOAL}) ${ratio <= GOAL ? "ok" : "OVER GOAL"}`,
  );
}
