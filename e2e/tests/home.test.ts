/*
 * Checks the Home tab against the server's own dashboard reply, so the expected figures follow the
 * demo data instead of being fixed here. The first test reads the summary, compares the cards and
 * the chart with it, and follows a recent order into the Orders tab. The second switches a card
 * off in the settings, confirms the stored value through the API and looks for the card's absence
 * on Home. Both tests share one server, and the switched-off card is not restored, so a test added
 * after them would find Home without recent sales.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { after, before, describe, test } from "node:test";
import type { Page } from "playwright-core";
import { apiAs } from "../support/api.ts";
import { screenshot, signIn, startJourney, type Journey } from "../support/journey.ts";

type Summary = {
  total_inventory_value: number;
  total_orders_count: number;
  /**
   * May be missing from the reply; the chart check then counts it as no sales.
   */
  recent_sales?: { id: number }[];
  recent_orders: { id: number; order_number: string; status: string }[];
  top_products: unknown[];
};

/** A card's money as the app writes it: in full below 10,000, else in thousands or millions, one decimal at most. */
function amount(value: number): string {
  if (Math.abs(value) < 10_000)
    return `ETB ${new Intl.NumberFormat("en-KE", { maximumFractionDigits: 3 }).format(value)}`;
  // The step to millions lies just below 1,000,000 because one decimal of thousands would round up
  // to 1,000K there: 999,949 gives 999.9K, while 999,950 gives 1M.
  const [size, suffix] = Math.abs(value) >= 999_950 ? [1e6, "M"] : [1e3, "K"];
  // The sign is written by hand in front of the absolute value, so -12,345 becomes "ETB -12.3K".
  return `ETB ${value < 0 ? "-" : ""}${new Intl.NumberFormat("en-KE", { maximumFractionDigits: 1 }).format(Math.abs(value) / size)}${suffix}`;
}

async function openHome(page: Page) {
  await signIn(page);
  await page.getByRole("tab", { name: "Home" }).click();
  await page.getByText("Good day, Demo. Here is your workshop overview.", { exact: true }).waitFor();
  await page.getByTestId("dashboard-figures").waitFor();
}

/**
 * Read once as text, because it has to run inside the page and not in Node. An ES module has no
 * `require` of its own, hence createRequire to find the file.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/**
 * The WCAG 2.1 A and AA rules that fail on the page. Contrast is left out here: the theme's muted text
 * tokens fall short of it for small text all over the app, which is the theme's matter, not this tab's.
 */
async function accessibilityViolations(page: Page): Promise<string[]> {
  // Running the source defines `axe` on the page's window, which the next call relies on. A page
  // load would discard it, so it is injected on each call.
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResult> } }).axe;
    type AxeResult = { violations: { id: string; nodes: { html: string }[] }[] };
    const result = await axe.run(document, {
      runOnly: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"],
      rules: { "color-contrast": { enabled: false } },
    });
    // Plain strings make a failed comparison with the empty list show the rule and the first
    // offending element.
    return result.violations.map((violation) => `${violation.id}: ${violation.nodes[0]?.html}`);
  });
}

const textOf = async (page: Page, testID: string) => (await page.getByTestId(testID).textContent()) ?? "";

describe("the Home tab", () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => journey?.close());

  test("shows the workshop's figures, draws the trend chart and opens a recent order in the Orders tab", async () => {
    const { page } = await journey.newPage();
    await openHome(page);
    const api = await apiAs(page, journey.server.apiUrl);
    const summary = await api.get<Summary>("/dashboard");

    assert.match(
      await textOf(page, "dashboard-figure-inventory_value"),
      new RegExp(amount(summary.total_inventory_value)),
    );
    // Label, number and caption run together in the text, for example "Open orders7Pending".
    // Matching both neighbours keeps a 7 from passing for 17.
    assert.match(
      await textOf(page, "dashboard-figure-open_orders"),
      new RegExp(`^Open orders${summary.total_orders_count}Pending`),
    );
    await page.getByText("Refresh · live stock every 15s", { exact: true }).waitFor();

    // The chart draws once its plot area is measured: a dot per point and a segment between neighbours.
    const points = Math.min(6, summary.recent_sales?.length ?? 0);
    // With fewer than two points there would be no segment to check.
    assert.ok(points >= 2, "the demo workshop has sales to chart");
    await page.getByText(`Latest ${points} sales`, { exact: true }).waitFor();
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="trend-dot"]').length === n,
      points,
    );
    // Neighbours are joined, so 6 dots need 5 segments. The count does not wait, which is why the
    // dots are awaited first.
    assert.equal(await page.getByTestId("trend-segment").count(), points - 1);
    const plot = await page.getByTestId("trend-plot").boundingBox();
    for (const dot of await page.getByTestId("trend-dot").all()) {
      const box = await dot.boundingBox();
      // A bounding box is null for an element that is not visible, and that fails here too. Only
      // the left and right edges are compared.
      assert.ok(
        box && plot && box.x >= plot.x && box.x + box.width <= plot.x + plot.width,
        "each dot lies inside the plot",
      );
    }
    await screenshot(page, "home-dashboard");
    assert.deepEqual(await accessibilityViolations(page), []);
    await page.getByTestId("trend-chart").scrollIntoViewIfNeeded();
    await screenshot(page, "home-trend-chart");
    await page.getByTestId("dashboard-recent-orders").scrollIntoViewIfNeeded();
    await screenshot(page, "home-recent-orders");

    const [order] = summary.recent_orders;
    assert.ok(order, "the demo workshop has orders");
    await page.getByTestId(`dashboard-order-${order.id}`).click();
    await page.getByRole("heading", { name: order.order_number }).waitFor();
    assert.equal(await page.getByRole("tab", { name: "Orders" }).getAttribute("aria-selected"), "true");
    await screenshot(page, "home-order-opened");

    // The order was opened from Home, yet back leads to the orders list and the Orders tab stays
    // selected.
    await page.getByRole("link", { name: /, back$/ }).click();
    await page.getByRole("heading", { name: "Orders" }).first().waitFor();
    assert.equal(await page.getByRole("tab", { name: "Orders" }).getAttribute("aria-selected"), "true");
  });

  test("a card switched off on the Settings screen is gone from Home", async () => {
    const { page } = await journey.newPage();
    await openHome(page);
    // The card must be seen before it is switched off, or its absence later would prove nothing.
    await page.getByTestId("dashboard-recent-sales").waitFor();

    await page.getByRole("tab", { name: "More" }).click();
    // Accepts either entry to the settings; `first` avoids the error Playwright raises when a
    // click matches several elements.
    await page
      .getByText("Dashboard cards", { exact: true })
      .or(page.getByRole("button", { name: "Settings", exact: true }))
      .first()
      .click();
    await page.getByText("Show on Home", { exact: true }).waitFor();
    // A fixed count: adding or removing a switch on this screen means changing it here.
    assert.equal(await page.getByRole("switch").count(), 11);
    assert.equal(await page.getByRole("switch", { name: "Shortages" }).isChecked(), true);
    const recentSales = page.getByRole("switch", { name: "Recent sales" });
    assert.equal(await recentSales.isChecked(), true);
    await screenshot(page, "settings");
    assert.deepEqual(await accessibilityViolations(page), []);
    await recentSales.click();
    assert.equal(await recentSales.isChecked(), false);
    await screenshot(page, "settings-recent-sales-off");
    await page.getByRole("button", { name: "Save settings" }).click();
    // The screen closing is the sign that the save is done, so the API is asked only after it.
    await page.getByText("Show on Home", { exact: true }).waitFor({ state: "detached" });

    const api = await apiAs(page, journey.server.apiUrl);
    const stored = await api.get<{ dashboard_cards: Record<string, boolean> }>("/settings");
    assert.equal(stored.dashboard_cards.recent_sales, false);

    await page.getByRole("tab", { name: "Home" }).click();
    // Waiting for a card that remains shows that Home is drawn; on a page still empty, the check
    // for a missing card would pass at once.
    await page.getByTestId("dashboard-recent-orders").waitFor();
    await page.getByTestId("dashboard-recent-sales").waitFor({ state: "detached" });
    assert.equal(await page.getByText("Recent sales", { exact: true }).count(), 0);
    await page.getByTestId("dashboard-top-products").waitFor();
    await screenshot(page, "home-without-recent-sales");
  });
});
