/*
 * Walks through the Inventory tab in a browser and compares what it shows with what the API
 * returns. The `lists` table drives the first two tests, which go from the hub into each kind's
 * list and back. The later two follow a material through creation, editing, filtering and
 * deletion, and a category whose deletion the server refuses. The tests share one server and its
 * data, so expected counts are read from the API while the test runs. Changes made through the
 * screens are confirmed on the server as well, since a correct screen alone does not prove that
 * anything was stored.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { Page } from "playwright-core";
import { apiAs } from "../support/api.ts";
import { screenshot, signIn, startJourney, type Journey } from "../support/journey.ts";

/**
 * Hides TypeScript's built-in `Record<K, V>` in this module. A kind without stock has no
 * quantity_on_hand, and the list test uses that to decide whether to expect stock bars.
 */
type Record = { id: number; name: string; unit?: string | null; quantity_on_hand?: number };

/**
 * `tile` completes the hub's test ids, `path` is the API route, and `chips` says whether the list
 * offers category filters. The order matters: the form test pairs these rows with its headings by
 * position.
 */
const lists = [
  { tile: "MaterialCategories", path: "/material-categories", title: "Categories", chips: false },
  { tile: "MaterialItems", path: "/material-items", title: "Materials", chips: true },
  { tile: "Accessories", path: "/accessories", title: "Accessories", chips: true },
  { tile: "Finishes", path: "/finishes", title: "Finishes", chips: true },
  { tile: "LabourRates", path: "/labour-rates", title: "Labour", chips: false },
] as const;

async function openInventory(page: Page) {
  await signIn(page);
  await page.getByRole("tab", { name: "Inventory" }).click();
  await page.getByText("Materials, hardware, finishes, and labour.", { exact: true }).waitFor();
}

/** The test id of the focused element, or "in the dialog" when it lies inside `within`. */
async function focusedTestId(page: Page, within?: string) {
  // The function runs in the browser and cannot see Node's variables, so the selector is passed as
  // an argument. Without one the dialog check is skipped, and an element with no test id is
  // reported by its tag name, such as BODY.
  return page.evaluate((selector) => {
    const focused = document.activeElement;
    if (selector && focused?.closest(selector)) return "in the dialog";
    return focused?.getAttribute("data-testid") ?? focused?.tagName ?? null;
  }, within);
}

/**
 * Only waits for the list and does not navigate; the click that leads there comes before it. It
 * serves for the first arrival as well as for a return.
 */
async function backToList(page: Page) {
  await page.getByTestId("simple-list").waitFor();
}

/**
 * Screens lower in the stack can stay in the document with back links of their own. The filter
 * leaves the visible one, as a click needs exactly one match.
 */
async function goBack(page: Page) {
  await page
    .getByRole("link", { name: /, back$/ })
    .filter({ visible: true })
    .click();
}

/** A list row opens the item's own page, whose Edit button opens its form. */
async function openItemForm(page: Page, name: string) {
  await page.getByText(name, { exact: true }).filter({ visible: true }).click();
  await page.getByTestId("stock-item-edit").filter({ visible: true }).click();
  await page.getByText("Edit material", { exact: true }).waitFor();
}

describe("the Inventory tab", () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => journey?.close());

  test("the hub counts every kind, and each list shows its rows, chips, stock bars and low-stock marks", async () => {
    const { page } = await journey.newPage();
    await openInventory(page);
    const api = await apiAs(page, journey.server.apiUrl);
    for (const list of lists) {
      const records = await api.get<Record[]>(list.path);
      assert.ok(records.length > 0, `the demo workshop has ${list.path}`);
      const count = page.getByTestId(`hub-tile-${list.tile}-count`);
      // The tile can appear before its count has loaded, so the exact number is awaited. Id and
      // number travel as one tuple because the function takes a single argument.
      await page.waitForFunction(
        ([id, expected]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === expected,
        [`hub-tile-${list.tile}-count`, String(records.length)] as const,
      );
      assert.equal(await count.textContent(), String(records.length));
    }
    await screenshot(page, "inventory-hub");

    // Zoomed to 200 %, as a browser shows it to someone who needs large text, a row holds one tile.
    await page.setViewportSize({ width: 206, height: 446 });
    // The width of 206 is half of the usual 412. Two tiles over 150 wide would need more than 300,
    // so passing this width means the tile has the row to itself.
    await page.waitForFunction(() => {
      const tile = document.querySelector('[data-testid="hub-tile-Accessories"]');
      return tile !== null && tile.getBoundingClientRect().width > 150;
    });
    await screenshot(page, "inventory-hub-zoomed");
    // Back to the full size before the lists are visited and photographed.
    await page.setViewportSize({ width: 412, height: 892 });

    for (const list of lists) {
      await page.getByTestId(`hub-tile-${list.tile}`).click();
      await backToList(page);
      const records = await api.get<Record[]>(list.path);
      // The first loop has already asserted that no list is empty, so there is a first record. Its
      // row also shows that the list is drawn, which the chip counts below need, as they do not
      // wait.
      await page.getByText(records[0].name, { exact: true }).first().waitFor();
      if (list.chips) {
        const all = page.getByTestId("simple-list").getByTestId("filter-chip-all");
        assert.equal(await all.textContent(), `All (${records.length})`);
      } else {
        assert.equal(
          await page.getByTestId("simple-list").getByTestId("filter-chip-all").count(),
          0,
          `${list.title} has no chips`,
        );
      }
      const stocked = records.some((record) => record.quantity_on_hand !== undefined);
      if (stocked) {
        assert.ok((await page.getByTestId("stock-bar").count()) > 0, `${list.title} draws stock bars`);
        // Exactly 5 still counts as low. A record without a quantity becomes NaN, which fails the
        // comparison and is left out.
        const low = records.filter((record) => Number(record.quantity_on_hand) <= 5);
        // The mark is looked for only when the data has a low record, so the test also holds for a
        // fully stocked workshop.
        if (low.length > 0) {
          await page.getByText("Low stock", { exact: true }).first().waitFor();
        }
      }
      await screenshot(page, `inventory-${list.tile}`);
      await page.getByRole("link", { name: /, back$/ }).click();
      await page.getByTestId(`hub-tile-${list.tile}`).waitFor();
    }
  });

  test("every kind's new-record form is shown, and left with Cancel", async () => {
    const { page } = await journey.newPage();
    await openInventory(page);
    // Matched to `lists` by index: position 1 is MaterialItems and "New material". A kind added to
    // one has to be added to the other at the same place.
    const headings = ["New category", "New material", "New accessory", "New finish", "New labour rate"];
    for (const [index, list] of lists.entries()) {
      await page.getByTestId(`hub-tile-${list.tile}`).click();
      await backToList(page);
      await page.getByTestId("add-button").click();
      await page.getByText(headings[index], { exact: true }).waitFor();
      await screenshot(page, `inventory-form-${list.tile}`);
      // Cancel leads to the list, not to the hub, so a further step back follows.
      await page.getByTestId("form-cancel").click();
      await backToList(page);
      await page.getByRole("link", { name: /, back$/ }).click();
      await page.getByTestId(`hub-tile-${list.tile}`).waitFor();
    }
  });

  test("a material is created, edited with its custom unit kept, filtered and deleted after confirmation", async () => {
    const { page } = await journey.newPage();
    await openInventory(page);
    const api = await apiAs(page, journey.server.apiUrl);
    const categories = await api.get<Record[]>("/material-categories");
    // Two categories are needed: the new material goes into the first, and the second is the
    // filter that must hide it.
    const [first, second] = categories;
    // The time keeps the name unique. The boxed material's name starts with the same words, so the
    // lookups below rely on exact matching to tell the two apart.
    const name = `Walnut board ${Date.now()}`;

    await page.getByTestId("hub-tile-MaterialItems").click();
    await backToList(page);
    await page.getByTestId("add-button").click();
    await page.getByText("New material", { exact: true }).waitFor();
    // Saving the untouched form has to keep it open and report both missing fields together, not
    // just the first.
    await page.getByTestId("form-primary").click();
    await page.getByText("Category is required.", { exact: true }).waitFor();
    await page.getByText("Name is required.", { exact: true }).waitFor();
    await screenshot(page, "material-form-checks");

    await page.getByTestId("field-category").click();
    await page.getByTestId(`select-option-${first.id}`).waitFor();
    await page.waitForTimeout(400); // let the sheet finish sliding in before the picture
    await screenshot(page, "material-category-sheet");
    assert.equal(await focusedTestId(page), "select-close", "the focus moved into the sheet");
    await page.getByTestId(`select-option-${first.id}`).click();
    // Focus goes back to the field as the sheet closes, so the sheet must be gone before the focus
    // is read.
    await page.getByTestId("select-sheet").waitFor({ state: "detached" });
    assert.equal(await focusedTestId(page), "field-category", "the focus is back on the field");
    await page.getByTestId("field-name").fill(name);
    await page.getByTestId("field-unit-price").fill("1250.50");
    await page.getByTestId("field-quantity-input").fill("3");
    await page.getByTestId("form-primary").click();
    await backToList(page);
    await page.getByText(name, { exact: true }).waitFor();
    // The form does not give the test an id, so the saved record is found by its unique name.
    const created = (await api.get<Record[]>("/material-items")).find((item) => item.name === name);
    assert.ok(created, "the material was saved");
    assert.equal(Number(created.quantity_on_hand), 3);

    // A unit outside the catalogue, as an older record may have, survives an edit.
    const boxed = await api.post<Record>("/material-items", {
      name: `${name} boxed`,
      category_id: first.id,
      unit: "box",
      unit_price: 10,
      quantity_on_hand: 40,
      default_markup: 0,
    });
    // The boxed material was posted past the app, so a reload makes the app fetch its data anew.
    // The way to the list is then walked again from the tab bar.
    await page.reload();
    await page.getByRole("tab", { name: "Inventory" }).click();
    await page.getByTestId("hub-tile-MaterialItems").click();
    await backToList(page);
    await openItemForm(page, boxed.name);
    // Only the name is changed, so the unit found on the server afterwards is what the form sent
    // for a field nobody touched.
    await page.getByTestId("field-name").fill(`${name} boxed, renamed`);
    await screenshot(page, "material-form-edit");
    await page.getByTestId("form-primary").click();
    // The save returns to the material's page, read again, and back from there is the list.
    await page.getByText(`${name} boxed, renamed`, { exact: true }).filter({ visible: true }).waitFor();
    await goBack(page);
    await backToList(page);
    await page.getByText(`${name} boxed, renamed`, { exact: true }).waitFor();
    // Found by id, since the name has just changed.
    const edited = (await api.get<Record[]>("/material-items")).find((item) => item.id === boxed.id);
    assert.equal(edited?.unit, "box", "the custom unit is kept");

    // The Products tab stays mounted beside this one, with chips of its own.
    await page.getByTestId("simple-list").getByTestId(`filter-chip-${second.id}`).click();
    // The material belongs to the first category, so choosing the second has to remove its row.
    // The list may redraw a moment after the click, hence a wait instead of a single check.
    await page.waitForFunction(
      (text) =>
        ![...document.querySelectorAll('[data-testid="row-title"]')].some(
          (node) => node.textContent === text,
        ),
      name,
    );
    await page.getByTestId("simple-list").getByTestId(`filter-chip-${first.id}`).click();
    await page.getByText(name, { exact: true }).waitFor();
    await screenshot(page, "materials-filtered");

    await openItemForm(page, name);
    await page.getByTestId("form-delete").click();
    const dialog = page.getByTestId("alert-dialog");
    await dialog.getByText("Delete material", { exact: true }).waitFor();
    await dialog.getByText(`Remove “${name}”?`, { exact: true }).waitFor();
    await page.waitForTimeout(400); // let the dialog finish fading in before the picture
    await screenshot(page, "material-delete-confirmation");
    // Here the exact element does not matter, only that the focus lies somewhere inside the
    // dialog.
    assert.equal(await focusedTestId(page, "[role=alertdialog]"), "in the dialog", "the focus moved in");
    await dialog.getByText("Cancel", { exact: true }).click();
    await dialog.waitFor({ state: "detached" });
    assert.equal(await focusedTestId(page), "form-delete", "the focus is back on the delete button");
    // The server is asked as well, because a closed dialog alone would not show that no delete was
    // sent.
    assert.ok(
      (await api.get<Record[]>("/material-items")).some((item) => item.name === name),
      "Cancel kept it",
    );

    await page.getByTestId("form-delete").click();
    // The exact match picks the button and not the dialog's title, "Delete material".
    await page.getByTestId("alert-dialog").getByText("Delete", { exact: true }).click();
    // The material's own page has nothing left to show, so the app has to skip it and land on the
    // list.
    await backToList(page);
    await page.waitForFunction(
      (text) =>
        ![...document.querySelectorAll('[data-testid="row-title"]')].some(
          (node) => node.textContent === text,
        ),
      name,
    );
    // The row's absence is the app's view; this confirms that the record is gone from the server
    // too.
    assert.ok(
      !(await api.get<Record[]>("/material-items")).some((item) => item.name === name),
      "it is deleted",
    );
  });

  test("a refused delete shows the server's reason in the browser's dialog", async () => {
    const { page } = await journey.newPage();
    await openInventory(page);
    const api = await apiAs(page, journey.server.apiUrl);
    // The refusal depends on the demo data: this first category must still hold at least one
    // material.
    const [category] = await api.get<Record[]>("/material-categories");
    await page.getByTestId("hub-tile-MaterialCategories").click();
    await backToList(page);
    // A category row opens its form directly, unlike a material, which has a page of its own in
    // between.
    await page.getByText(category.name, { exact: true }).click();
    await page.getByTestId("form-delete").click();
    await page.getByTestId("alert-dialog").getByText("Delete", { exact: true }).click();
    const dialog = page.getByTestId("alert-dialog");
    // The confirmation and the failure message use the same test id. Waiting for this title keeps
    // the next line from reading the text of the confirmation.
    await dialog.getByText("Delete failed", { exact: true }).waitFor();
    // The number is left open, so "still has 1 material" and "still has 12 materials" both match.
    assert.match((await dialog.textContent()) ?? "", /still has \d+ materials?/);
    // Gives the dialog time to finish fading in, as in the delete test above.
    await page.waitForTimeout(400);
    await screenshot(page, "category-delete-refused");
  });
});
