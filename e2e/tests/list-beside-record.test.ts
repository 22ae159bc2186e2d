/*
 * Checks, on an office-sized screen, that a list and its chosen record stand side by side and that
 * the address follows the choice, and on a phone that the order has the page to itself. The tests
 * share one journey, started before them and closed after, and each opens a page of its own and
 * signs in. A typical step reads a row's id from its test id, clicks the row, waits for the
 * address ending in that id, then waits for the pane's text to differ from what it showed before.
 * The pane helpers look up the visible pane again at each use, so they stay right as screens stack
 * up.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { Locator, Page } from "playwright-core";
import { apiAs } from "../support/api.ts";
import { OFFICE, PHONE, screenshot, signIn, startJourney, type Journey } from "../support/journey.ts";

const pathOf = (page: Page) => new URL(page.url()).pathname;
/** The app writes its addresses with the history API, which loads nothing: the path itself is watched. */
const waitForPath = (page: Page, path: string) =>
  page
    .waitForFunction((expected) => location.pathname === expected, path, { timeout: 15000 })
    .catch(() => assert.fail(`The address is ${pathOf(page)}, not ${path}.`));

/** Screens lower in a stack stay in the page: the panes on show are those of the top one, the last. */
const listPane = (page: Page) => page.getByTestId("list-pane").filter({ visible: true }).last();
const recordPane = (page: Page) => page.getByTestId("record-pane").filter({ visible: true }).last();
/**
 * The pattern is anchored at both ends, so "list-row-" matches "list-row-12" but not a part inside
 * the row such as "list-row-12-title". The prefix goes into the pattern unescaped, so it must hold
 * no characters special to regular expressions.
 */
const rowsOf = (pane: Locator, rowPrefix: string) => pane.getByTestId(new RegExp(`^${rowPrefix}\\d+$`));

/** The id a row's test id ends in. */
async function rowId(row: Locator): Promise<string> {
  const testId = await row.getAttribute("data-testid");
  // Takes the trailing digits: "product-card-42" gives "42". A missing attribute and an attribute
  // without digits at its end both leave the id undefined and reach the throw below.
  const id = testId?.match(/(\d+)$/)?.[1];
  if (!id) throw new Error(`The row ${testId} names no record.`);
  return id;
}

/** What the record pane on show says, its fields' values included; false while it says nothing yet. */
function recordSignature(previous: string): string | false {
  // This function is sent to the browser and runs there, so it can use its argument and the page's
  // globals but nothing else from this module. A pane under a hidden screen has no offsetParent
  // and is dropped; the last one left is the top screen's.
  const panes = [...document.querySelectorAll<HTMLElement>('[data-testid="record-pane"]')];
  const pane = panes.filter((candidate) => candidate.offsetParent !== null).at(-1);
  if (!pane) return false;
  // innerText leaves out what is typed in inputs, so a record shown as a form would look the same
  // for two records without these values.
  const values = [...pane.querySelectorAll<HTMLInputElement>("input, textarea")].map((field) => field.value);
  const text = [pane.innerText.trim(), ...values].join("\n").trim();
  // Returning false keeps waitForFunction polling; the first other text ends the wait and becomes
  // its result. Empty text, the previous text and a pane starting with "Loading" all count as not
  // there yet.
  return text !== "" && text !== previous && !text.startsWith("Loading") ? text : false;
}

/** The record pane once it shows something other than `before`. */
async function recordChangedFrom(page: Page, before: string): Promise<string> {
  const shown = await page
    .waitForFunction(recordSignature, before, { timeout: 15000 })
    .catch(() => assert.fail(`At ${pathOf(page)} the record pane still shows: ${before.slice(0, 200)}`));
  // waitForFunction resolves to a handle on the value in the page; jsonValue copies the string
  // out. The cast holds because a false result never ends the wait.
  return (await shown.jsonValue()) as string;
}

// [the list's address, its records' addresses, its rows' test ids, the word before a row is chosen]
const LISTS: [string, string, string, string][] = [
  ["/products", "/products", "product-card-", "Choose a product to see it here."],
  ["/orders", "/orders", "list-row-", "Choose an order to see it here."],
  ["/more", "/more/quotes", "quote-row-", "Choose a quote to see it here."],
  ["/more/sales", "/more/sales", "list-row-", "Choose a sale to see it here."],
  ["/more/customers", "/more/customers", "list-row-", "Choose a customer to see them here."],
  ["/inventory/materials", "/inventory/materials", "list-row-", "Choose a material to see it here."],
  ["/inventory/accessories", "/inventory/accessories", "list-row-", "Choose an accessory to see it here."],
  ["/inventory/finishes", "/inventory/finishes", "list-row-", "Choose a finish to see it here."],
];

/** The office computer shows a list with the chosen record beside it, at the record's address. */
describe("a list beside its chosen record at 1280 × 800", () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  // If startJourney failed, journey is still undefined here, and the optional call keeps that
  // first error from being buried under a second one.
  after(async () => journey?.close());

  test("every list opens its rows beside it: the record and the address change, the list stays", async () => {
    const { page } = await journey.newPage(OFFICE);
    await signIn(page);
    await page.getByTestId("side-navigation").waitFor();
    for (const [listPath, recordPath, rowPrefix, hint] of LISTS) {
      await page.goto(`${journey.server.url}${listPath}`);
      // With no row chosen the pane shows this hint. Waiting for it proves the empty state and
      // makes the hint a fair "before" text for the first click.
      await recordPane(page).getByText(hint, { exact: true }).waitFor();
      const rows = rowsOf(listPane(page), rowPrefix);
      // Waiting for the second row ensures that both rows clicked below exist.
      await rows.nth(1).waitFor();

      const firstId = await rowId(rows.nth(0));
      await rows.nth(0).click();
      await waitForPath(page, `${recordPath}/${firstId}`);
      const first = await recordChangedFrom(page, hint);
      assert.equal(await rows.nth(0).getAttribute("aria-current"), "true", `${listPath}: the row is marked`);

      const secondId = await rowId(rows.nth(1));
      await rows.nth(1).click();
      await waitForPath(page, `${recordPath}/${secondId}`);
      // Compared with the first record's text, not the hint: the wait ends when the second record
      // has replaced the first.
      await recordChangedFrom(page, first);
      assert.equal(
        await rows.nth(1).getAttribute("aria-current"),
        "true",
        `${listPath}: the new row is marked`,
      );
      // getAttribute gives null when the attribute is absent, so the old row must lose the mark
      // altogether; a value of "false" would fail.
      assert.equal(await rows.nth(0).getAttribute("aria-current"), null, `${listPath}: the old row is not`);
    }
  });

  test("Back and Forward retrace the list and the record; a reload keeps both", async () => {
    const { page } = await journey.newPage(OFFICE);
    await signIn(page);
    await page.getByRole("tab", { name: "Orders" }).click();
    const rows = rowsOf(listPane(page), "list-row-");
    await rows.nth(2).waitFor();
    const firstId = await rowId(rows.nth(0));
    const thirdId = await rowId(rows.nth(2));
    await rows.nth(0).click();
    await waitForPath(page, `/orders/${firstId}`);
    await rows.nth(2).click();
    await waitForPath(page, `/orders/${thirdId}`);
    // With an empty "before", whatever loaded text the pane shows is accepted. The same call after
    // Forward and after the reload must give this exact text again.
    const third = await recordChangedFrom(page, "");
    await screenshot(page, "wide-order-beside-list");

    // Choosing another row changes the record in place: Back leaves the record for the list alone.
    await page.goBack();
    await waitForPath(page, "/orders");
    await recordPane(page).getByText("Choose an order to see it here.", { exact: true }).waitFor();
    await page.goForward();
    await waitForPath(page, `/orders/${thirdId}`);
    assert.equal(await recordChangedFrom(page, ""), third);

    await page.reload();
    await waitForPath(page, `/orders/${thirdId}`);
    assert.equal(await recordChangedFrom(page, ""), third);
    // Joins two conditions on one element: a row of the list that is also marked current. Reading
    // its id then shows which row the list marked, without assuming its position.
    const chosen = rowsOf(listPane(page), "list-row-").and(page.locator('[aria-current="true"]'));
    await chosen.waitFor();
    assert.equal(await rowId(chosen), thirdId, "the reloaded list marks the record's row");
    assert.equal(pathOf(page), `/orders/${thirdId}`);
  });

  test("a record's address opens its list at the record's row, however far down", async () => {
    const { page } = await journey.newPage(OFFICE);
    await signIn(page);
    await page.getByTestId("side-navigation").waitFor();
    const api = await apiAs(page, journey.server.apiUrl);
    const materials = await api.get<{ id: number }[]>("/material-items");
    // A short list would fit on the screen and the check on scrolling would pass without proving
    // anything. It also guarantees that the last item below exists.
    assert.ok(materials.length > 12, "enough materials to scroll");
    const last = materials.at(-1)!;
    await page.goto(`${journey.server.url}/inventory/materials/${last.id}`);
    const row = listPane(page).getByTestId(`list-row-${last.id}`);
    await row.and(page.locator('[aria-current="true"]')).waitFor();
    // Being in the page is not enough: the row's whole box must lie within the window's height.
    // The check is repeated until it holds, so a scroll still under way is given time, and a row
    // not yet drawn counts as not in view.
    await page.waitForFunction((id) => {
      const box = document.querySelector(`[data-testid="list-row-${id}"]`)?.getBoundingClientRect();
      return box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight;
    }, last.id);
  });

  test("a phone keeps the record on a page of its own", async () => {
    const { page } = await journey.newPage(PHONE);
    await signIn(page);
    await page.getByRole("tab", { name: "Orders" }).click();
    const row = page.locator('[data-testid^="list-row-"]').filter({ visible: true }).first();
    // Reading the attribute waits for the row to appear, so the list needs no wait of its own
    // before this.
    const id = await rowId(row);
    await row.click();
    await waitForPath(page, `/orders/${id}`);
    await page.getByTestId("order-paid").filter({ visible: true }).waitFor();
    // count() answers at once without waiting. The wait for the order's paid figure above makes
    // zero mean "not shown" and not "not drawn yet".
    assert.equal(await listPane(page).count(), 0, "no list beside the order");
  });
});
