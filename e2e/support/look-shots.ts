// Saves the views that show the app's look at a glance (the inventory hub, a stock list with its
// "Low stock" badges, the tab bar), so a change of the theme can be compared before and after.
//   node --import tsx support/look-shots.ts before
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { signIn, startJourney } from "./journey.ts";

const suffix = process.argv[2];
if (!suffix || !/^[a-z0-9-]+$/.test(suffix)) {
  throw new Error("Name the shots' suffix, for example: before, after.");
}
const dir = resolve(import.meta.dirname, "../screenshots");
mkdirSync(dir, { recursive: true });
const path = (name: string) => join(dir, `${name}-${suffix}.png`);

const journey = await startJourney();
try {
  const { page } = await journey.newPage();
  await signIn(page);
  await page.getByRole("tab", { name: "Inventory" }).click();
  await page.getByTestId("hub-tile-MaterialItems-count").filter({ hasNotText: "…" }).waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid$="-count"]')].every((node) => node.textContent !== "…"),
  );
  await page.screenshot({ path: path("look-inventory-hub") });

  const bar = await page.getByRole("tablist").last().boundingBox();
  if (!bar) throw new Error("The tab bar is not drawn.");
  const margin = 12;
  await page.screenshot({
    path: path("look-tab-bar"),
    clip: {
      x: Math.max(0, bar.x - margin),
      y: Math.max(0, bar.y - margin),
      width: bar.width + 2 * margin,
      height: bar.height + 2 * margin,
    },
  });

  await page.getByTestId("hub-tile-MaterialItems").click();
  await page.getByText("Low stock", { exact: true }).first().waitFor();
  await page.screenshot({ path: path("look-low-stock-list") });
  console.log(`Saved the look shots ending in -${suffix} under ${dir}`);
} finally {
  await journey.close();
}
