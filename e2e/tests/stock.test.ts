/*
 * Follows stock through the app: counted, reserved by an order, received, taken by production and
 * listed for buying. Each test signs in on a page of its own, then creates a board, a table that
 * uses it and a customer through the API, and works the screens from there. The figures build on
 * each other, so the steps of a test cannot be reordered without changing the expected numbers.
 * The first test ends by comparing the API's movements with what the screens showed.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { Page } from "playwright-core";
import { apiAs } from "../support/api.ts";
import { screenshot, signIn, startJourney, type Journey } from "../support/journey.ts";

type Named = { id: number; name: string };
type Order = { id: number; order_number: string; status: string };
/**
 * Available is on hand less reserved and may go below zero, as with 10 on hand and 12 reserved,
 * which gives -2.
 */
type Stocked = Named & { quantity_on_hand: number; quantity_reserved: number; quantity_available: number };
/**
 * change is signed, and quantity_after is the stock once that change is applied.
 */
type Movement = { reason: string; change: number; quantity_after: number; order_id: number | null };

/** What is drawn now: screens lower in a stack stay in the page, hidden. */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Polls inside the page until a drawn node's whole text equals the expected one, so a value still
 * being refreshed is waited out. offsetParent is null under display: none, which leaves out the
 * hidden screens.
 */
async function waitForText(page: Page, testId: string, expected: string) {
  await page.waitForFunction(
    ([id, text]) =>
      [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].some(
        (node) => node.offsetParent !== null && node.textContent === text,
      ),
    [testId, expected] as const,
  );
}

/** The texts of the movements the item's page shows, newest first. */
async function historyTexts(page: Page) {
  // Does not wait for rows, so callers first wait for the new on-hand figure. A row's parts are
  // joined without spaces, hence "Count9 m after" in the patterns below.
  return visible(page, "stock-history").locator('[data-testid^="movement-"]').allTextContents();
}

/**
 * Needs the item's page in view. The reason decides what quantity means: for Count it is the total
 * found on the shelf, for Received the amount to add.
 */
async function recordMovement(page: Page, reason: string, quantity: string, note?: string, shot?: string) {
  await visible(page, "stock-item-adjust").click();
  const sheet = page.getByTestId("adjust-stock-sheet");
  await sheet.waitFor();
  await sheet.getByRole("tab", { name: reason }).click();
  await sheet.getByTestId("adjust-quantity-input").fill(quantity);
  if (note) await sheet.getByTestId("adjust-note").fill(note);
  if (shot) {
    await page.waitForTimeout(400); // the sheet finishes sliding in before the picture
    await screenshot(page, shot);
  }
  await sheet.getByRole("button", { name: "Save movement" }).click();
  await sheet.waitFor({ state: "detached" });
}

/**
 * Returns once the dialog has left the page. A follow-up question under the same test id would
 * keep it there and fail the wait.
 */
async function chooseStatus(page: Page, status: string) {
  await visible(page, "order-update-status").click();
  const dialog = page.getByTestId("alert-dialog");
  await dialog.getByText(status, { exact: true }).click();
  await dialog.waitFor({ state: "detached" });
}

/** A board of its own with a supplier, a table that takes 2 m of it, and a customer to order for. */
async function boardAndTable(page: Page, apiUrl: string, tag: string, onHand: number) {
  // The client is made from the page, so callers sign in and wait for the tabs before coming here.
  const api = await apiAs(page, apiUrl);
  const category = await api.post<Named>("/material-categories", { name: `Boards ${tag}` });
  const board = await api.post<Stocked>("/material-items", {
    name: `Board ${tag}`,
    category_id: category.id,
    unit: "m",
    unit_price: 100,
    quantity_on_hand: onHand,
    default_markup: 0,
    supplier: `Timber & Co ${tag}`,
  });
  const table = await api.post<Named>("/products", {
    name: `Table ${tag}`,
    is_manual_price: true,
    selling_price: 1250,
  });
  // Keyed by the material's id. Each table takes 2 m, so an order for 6 tables needs 12 m.
  await api.post(`/products/${table.id}/materials`, {
    items: { [board.id]: { selected: true, quantity: 2 } },
  });
  const customer = await api.post<Named>("/customers", { name: `Client ${tag}` });
  // Handed back as a function, so the test decides when to order and how many tables. The date is
  // today's in UTC, cut from the ISO string.
  const order = (tables: number) =>
    api.post<Order>("/orders", {
      customer_id: customer.id,
      order_date: new Date().toISOString().slice(0, 10),
      advance_payment: 0,
      items: [{ product_id: table.id, quantity: tables }],
    });
  return { api, category, board, table, order };
}

describe("stock through the app", () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => journey?.close());

  test("an item is counted and its history shown; a Pending order's shortage is received, and production takes it", async () => {
    const { page } = await journey.newPage();
    await signIn(page);
    await page.getByRole("tab", { name: "Products" }).waitFor();
    // The clock in base 36 gives the names an ending of their own, so exact text matches find this
    // test's records.
    const tag = Date.now().toString(36);
    const { api, category, board, order } = await boardAndTable(page, journey.server.apiUrl, tag, 10);
    const pending = await order(6); // 12 m of a board with 10 m

    await page.getByRole("tab", { name: "Inventory" }).click();
    await visible(page, "hub-tile-MaterialItems").click();
    await visible(page, `filter-chip-${category.id}`).click();
    const row = visible(page, `list-row-${board.id}`);
    // A Pending order reserves its full need, 6 × 2 = 12 m, even beyond the 10 m on hand; the
    // other 2 m are the shortage.
    await row.getByText("12 m reserved · 2 m short", { exact: true }).waitFor();
    await screenshot(page, "stock-list-reserved");

    // The board's own page: what is on hand, reserved and available, and where it came from.
    await row.click();
    await waitForText(page, "stock-on-hand-value", "10 m");
    assert.equal(await visible(page, "stock-reserved-value").textContent(), "12 m");
    // 10 − 12 = -2. This figure is written with a plain hyphen, while the changes in the history
    // use the true minus sign, so the two cannot be swapped in the expected texts.
    assert.equal(await visible(page, "stock-available-value").textContent(), "-2 m");
    await visibleText(page, `Timber & Co ${tag}`).waitFor();
    await screenshot(page, "stock-item");

    // A count finds 9 m on the shelf.
    await recordMovement(page, "Count", "9", "Shelf count", "stock-adjust-sheet");
    await waitForText(page, "stock-on-hand-value", "9 m");
    // The creation of the board with 10 m is itself a movement, so the history holds two rows
    // after the first count.
    const [counted, opening] = await historyTexts(page);
    assert.match(counted ?? "", /^Count9 m after · Demo Maker · .+Shelf count−1 m$/);
    assert.match(opening ?? "", /^Opening stock10 m after · .+\+10 m$/);
    await screenshot(page, "stock-history");

    // The order's page says what it lacks, in the warning tone, before Update status.
    await page.getByRole("tab", { name: "Orders" }).click();
    await visibleText(page, pending.order_number).click();
    await waitForText(page, "order-status-value", "Pending");
    const needs = visible(page, `order-needs-material-${board.id}`);
    // The count lowered the stock to 9 m, so the order's 12 m now lack 3 m where the list first
    // said 2 m.
    await needs.getByText("Short 3 m", { exact: true }).waitFor();
    assert.equal(await needs.getByText(/^Needs /).textContent(), "Needs 12 m · 9 m on hand");
    await visibleText(page, "1 item is short for this order.").waitFor();
    await screenshot(page, "order-availability");

    // Its row opens the board, where what it lacks is received.
    await needs.click();
    await waitForText(page, "stock-on-hand-value", "9 m");
    // Received adds to the stock: 9 + 3 = 12 m, just what the order reserves, which leaves 0 m
    // available.
    await recordMovement(page, "Received", "3", "Delivery note 118");
    await waitForText(page, "stock-on-hand-value", "12 m");
    assert.equal(await visible(page, "stock-available-value").textContent(), "0 m");

    // Back on the order, read again: it lacks nothing now, and goes into production without a question.
    await page.getByRole("tab", { name: "Orders" }).click();
    // The Orders tab comes back to the order left open in it, so it is not picked from the list
    // again.
    await visible(page, `order-needs-material-${board.id}`).getByText("In stock", { exact: true }).waitFor();
    await chooseStatus(page, "In Production");
    await waitForText(page, "order-status-value", "In Production");
    const taken = visible(page, "order-stock-taken");
    await taken.getByText(`Board ${tag}`, { exact: true }).waitFor();
    await taken.getByText("−12 m", { exact: true }).waitFor();
    // count() does not wait; the list of taken stock, awaited above, shows that the page has
    // already changed over.
    assert.equal(await visible(page, "order-availability").count(), 0, "a started order has no availability");
    await screenshot(page, "order-stock-taken");

    // The board's page shows the production movement, and its reservation is gone.
    await taken.locator('[data-testid^="movement-"]').first().click();
    // Production takes all 12 m, and the reservation has to end with it, or the same need would be
    // counted twice.
    await waitForText(page, "stock-on-hand-value", "0 m");
    assert.equal(await visible(page, "stock-reserved-value").textContent(), "0 m");
    const [production] = await historyTexts(page);
    assert.match(
      production ?? "",
      // The row opens the order: its chevron's glyph follows the change.
      new RegExp(`^Production · ${pending.order_number}0 m after · Demo Maker · .+−12 m`),
    );
    await screenshot(page, "stock-history-production");

    const movements = await api.get<Movement[]>(`/stock-movements?kind=material&item_id=${board.id}`);
    // Read from the bottom, the totals form a chain: 10, then 10 − 1 = 9, 9 + 3 = 12 and 12 − 12 =
    // 0. Comparing the whole list also shows that no action was recorded twice.
    assert.deepEqual(
      movements.map((movement) => [movement.reason, movement.change, movement.quantity_after]),
      [
        ["production", -12, 0],
        ["receipt", 3, 12],
        ["count", -1, 9],
        ["opening", 10, 10],
      ],
    );
    const item = (await api.get<Stocked[]>("/material-items")).find((candidate) => candidate.id === board.id);
    // Number() takes the quantity as a number or as numeric text. If the board is missing the
    // result is NaN, which fails the comparison.
    assert.equal(Number(item?.quantity_reserved), 0);
  });

  test("the Shortages card leads to what to buy, which is copied where the page may, and shown to copy where it may not", async () => {
    const tag = Date.now().toString(36);
    const { context, page } = await journey.newPage();
    // Needed for the test's own readText below as well as for the app's copy.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await signIn(page);
    await page.getByRole("tab", { name: "Products" }).waitFor();
    const { board, order } = await boardAndTable(page, journey.server.apiUrl, tag, 1);
    const waiting = await order(2); // 4 m of a board with 1 m

    await page.getByRole("tab", { name: "Home" }).click();
    const card = visible(page, "dashboard-shortages");
    // The card's number is left open, since other boards in the workshop may be short too; the
    // pattern takes both "item short" and "items short".
    await card.getByText(/items? short$/).waitFor();
    await screenshot(page, "home-shortages");
    await card.getByRole("button").click();

    // The list is grouped by supplier, and the tag in the supplier's name picks out this test's
    // group. The order needs 2 × 2 = 4 m and 1 m is on hand, so 3 m are to be bought.
    const group = visible(page, `to-buy-group-Timber & Co ${tag}`);
    const row = group.getByTestId(`to-buy-material-${board.id}`);
    await row.getByText("Short 3 m", { exact: true }).waitFor();
    await row.getByText(`For ${waiting.order_number}`, { exact: true }).waitFor();
    await screenshot(page, "to-buy");

    await visible(page, "to-buy-share").click();
    await visibleText(page, "Copied the list to the clipboard.").waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.ok(copied.startsWith("To buy\n\n"), copied);
    // Searched for anywhere in the text, because groups of other suppliers may come before this
    // one.
    assert.ok(
      copied.includes(`Timber & Co ${tag}\n- Board ${tag}: 3 m (for ${waiting.order_number})`),
      copied,
    );

    // A page without a clipboard, as one served over plain http from the workshop's own machine.
    const other = await journey.newPage();
    // An init script runs before the page's own code on each later load, so it takes effect with
    // the reload below. The page is already open by now and would otherwise keep its clipboard.
    await other.context.addInitScript(() => {
      Object.defineProperty(window, "isSecureContext", { value: false });
      Object.defineProperty(navigator, "clipboard", { value: undefined });
    });
    await other.page.reload();
    await signIn(other.page);
    await other.page.getByRole("tab", { name: "More" }).click();
    await visible(other.page, "more-to-buy").click();
    await visible(other.page, `to-buy-group-Timber & Co ${tag}`).waitFor();
    await visible(other.page, "to-buy-share").click();
    const box = visible(other.page, "to-buy-text-box");
    await box.waitFor();
    // The box has to offer the same line that was copied on the first page. inputValue needs a
    // form field, so plain text on the page would not pass.
    assert.ok((await box.inputValue()).includes(`- Board ${tag}: 3 m (for ${waiting.order_number})`));
    await screenshot(other.page, "to-buy-copy-box");
  });
});
