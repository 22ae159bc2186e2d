// Products tab benchmark: time from opening the app, signed in, to the first visible product card, for a
// workshop of 50 and one of 1,000 products, measured in the same run; prints both and their ratio.
import type { Browser } from "playwright-core";
import { createWorkshop } from "../../server/src/auth/accounts.ts";
import { parseDatabaseUrl } from "../../server/src/config.ts";
import { connect } from "../../server/src/db/connect.ts";
import { generateCatalogue, type CatalogueSize } from "../../server/bench/generate-catalogue.ts";
import { generateStock } from "../../server/bench/generate-stock.ts";
import { Random } from "../../server/bench/random.ts";
import { signIn } from "../support/journey.ts";
import type { RunningServer } from "../support/server.ts";

const PASSWORD = "bench-password";

/** The same mix in both: products without variants, and families of four variants. */
const WORKSHOPS: { email: string; products: number; size: CatalogueSize }[] = [
  {
    email: "bench-products-50@workshop.local",
    products: 50,
    size: { standalone: 20, families: 6, variantsPerFamily: 4 },
  },
  {
    email: "bench-products-1000@workshop.local",
    products: 1000,
    size: { standalone: 250, families: 150, variantsPerFamily: 4 },
  },
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Writes each workshop's stock and catalogue straight into the running server's database. */
async function generateWorkshops(databaseUrl: string): Promise<void> {
  const { db } = connect(parseDatabaseUrl({}, databaseUrl));
  try {
    for (const [index, workshop] of WORKSHOPS.entries()) {
      const { tenantId } = await createWorkshop(db, `Bench ${workshop.products} products`, {
        email: workshop.email,
        name: "Bench",
        password: PASSWORD,
      });
      const random = new Random(20240601 + index);
      const stock = await generateStock(db, tenantId, random);
      await generateCatalogue(db, tenantId, random, stock, workshop.size);
    }
  } finally {
    await db.destroy();
  }
}

/** Signed in once; then each run reloads the app and times it up to the first product card on screen. */
async function timesToFirstCard(
  browser: Browser,
  url: string,
  email: string,
  runs: number,
): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  const page = await context.newPage();
  const firstCard = page.getByTestId(/^product-card-\d+$/).first();
  await page.goto(url);
  await signIn(page, email, PASSWORD);
  await firstCard.waitFor({ state: "visible", timeout: 60_000 });
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    await page.reload();
    await firstCard.waitFor({ state: "visible", timeout: 60_000 });
    times.push(await page.evaluate(() => performance.now()));
  }
  await context.close();
  return times;
}

export async function benchProductsList(browser: Browser, server: RunningServer, runs = 5): Promise<void> {
  await generateWorkshops(server.databaseUrl);
  const [small, large] = WORKSHOPS.map(() => [] as number[]);
  // Taken in turns, so that a slow moment of the machine weighs on both alike.
  for (let round = 0; round < runs; round++) {
    small.push(...(await timesToFirstCard(browser, server.url, WORKSHOPS[0].email, 1)));
    large.push(...(await timesToFirstCard(browser, server.url, WORKSHOPS[1].email, 1)));
  }
  const ratio = median(large) / median(small);
  console.log("\nproducts list");
  console.log(
    `  first product card, 50 products     median ${median(small).toFixed(0)} ms over ${runs} runs`,
  );
  console.log(
    `  first product card, 1,000 products  median ${median(large).toFixed(0)} ms over ${runs} runs`,
  );
  console.log(
    `  ratio 1,000 / 50                    ${ratio.toFixed(2)} (goal ≤ 1.5) ${ratio <= 1.5 ? "ok" : "OVER GOAL"}`,
  );
}
