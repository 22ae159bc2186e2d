/*
 * Drives the web app in a browser to check that the path in the address bar and the screen on
 * display agree, whichever way the user got there. A single running server is shared by the tests:
 * the setup hook signs in, creates a material, a product and an order through the API, and leaves
 * them in `records`. The tests open a page of their own and sign in again, so browser history and
 * session start fresh, while the records stay on the server. Screen text is awaited before a path
 * is read directly, because the app may still be drawing or rewriting its address.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { Page } from "playwright-core";
import { apiAs } from "../support/api.ts";
import { signIn, startJourney, type Journey } from "../support/journey.ts";

type Named = { id: number; name: string };
type Order = { id: number; order_number: string };

/**
 * The same text can be in the document twice, for instance on a screen that is mounted but hidden.
 * Without the visibility filter, `first` could settle on the hidden copy and the wait would time
 * out.
 */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
/**
 * Reads the path at that instant, without waiting, so callers first wait for text of the screen
 * they expect.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
/** The app writes its addresses with the history API, which loads nothing: the path itself is watched. */
const waitForPath = (page: Page, path: string) =>
  page.waitForFunction((expected) => location.pathname === expected, path, { timeout: 15000 });

describe("the address of every screen", () => {
  let journey: Journey;
  let records: { material: Named; product: Named; order: Order };

  before(async () => {
    journey = await startJourney();
    const { page, context } = await journey.newPage();
    await signIn(page);
    await page.getByRole("tab", { name: "Products" }).waitFor();
    const api = await apiAs(page, journey.server.apiUrl);
    // The time in base 36 sets this run's names apart, so an exact text lookup finds the record
    // made here.
    const tag = Date.now().toString(36);
    const material = await api.post<Named>("/material-items", { name: `Walnut board ${tag}`, unit: "m" });
    const product = await api.post<Named>("/products", { name: `Bench ${tag}` });
    const customer = await api.post<Named>("/customers", { name: `Almaz ${tag}` });
    // The order refers to the customer and the product by id, so both must be created before it.
    const order = await api.post<Order>("/orders", {
      customer_id: customer.id,
      order_date: "2031-02-03",
      items: [{ product_id: product.id, quantity: 1 }],
    });
    records = { material, product, order };
    await context.close();
  });
  // If startup fails, `journey` is still undefined; the optional call keeps this hook from adding
  // a second error.
  after(async () => journey?.close());

  test("an address opened signed out asks for sign-in, then opens; Back, Forward and reload keep to the screens", async () => {
    const { page } = await journey.newPage();
    const { order } = records;
    await page.goto(`${journey.server.url}/orders/${order.id}`);
    await signIn(page);
    await visibleText(page, order.order_number).waitFor();
    assert.equal(pathOf(page), `/orders/${order.id}`);

    // No second sign-in follows: the session has to survive the reload, and the path alone has to
    // bring the order back.
    await page.reload();
    await visibleText(page, order.order_number).waitFor();
    assert.equal(pathOf(page), `/orders/${order.id}`);

    // The order was opened by its address: the orders list lies beneath it, behind the back arrow.
    await page
      .getByRole("link", { name: /, back$/ })
      .filter({ visible: true })
      .first()
      .click();
    await waitForPath(page, "/orders");
    await visibleText(page, "Active production and delivery pipeline.").waitFor();

    // Opened from the list, the order is a step of the browser's history.
    await visibleText(page, order.order_number).click();
    await waitForPath(page, `/orders/${order.id}`);
    await page.goBack();
    await waitForPath(page, "/orders");
    await visibleText(page, "Active production and delivery pipeline.").waitFor();
    await page.goForward();
    await waitForPath(page, `/orders/${order.id}`);
    await visibleText(page, "Status").waitFor();
  });

  test("each tab has its address, and the browser's Back returns to the tab before", async () => {
    const { page } = await journey.newPage();
    await signIn(page);
    await page.getByRole("tab", { name: "Products" }).waitFor();
    for (const [label, path] of [
      ["Home", "/home"],
      ["Inventory", "/inventory"],
      ["Orders", "/orders"],
      ["More", "/more"],
      ["Products", "/products"],
    ] as const) {
      await page.getByRole("tab", { name: label }).click();
      await waitForPath(page, path);
    }
    // The history now ends in /orders, /more, /products. Back gives /more, Back again /orders, and
    // Forward /more once more.
    await page.goBack();
    await waitForPath(page, "/more");
    assert.equal(await page.getByRole("tab", { name: "More" }).getAttribute("aria-selected"), "true");
    await page.goBack();
    await waitForPath(page, "/orders");
    await page.goForward();
    await waitForPath(page, "/more");
  });

  test("every kind of record opens by its address, a label's address included", async () => {
    const { page } = await journey.newPage();
    await signIn(page);
    await page.getByRole("tab", { name: "Products" }).waitFor();
    const { material, product, order } = records;
    // The columns are the address visited, the path it settles on, and a text that proves the
    // screen is drawn. The first two are equal in these rows, so none of them expects a redirect.
    const visits: [string, string, string][] = [
      [`/open/material/${material.id}`, `/open/material/${material.id}`, "Stock history"],
      [`/inventory/materials/${material.id}`, `/inventory/materials/${material.id}`, "Stock history"],
      [
        `/inventory/materials/${material.id}/edit`,
        `/inventory/materials/${material.id}/edit`,
        "Edit material",
      ],
      [`/open/product/${product.id}`, `/open/product/${product.id}`, product.name],
      [`/products/${product.id}/edit`, `/products/${product.id}/edit`, "Edit product"],
      [`/open/order/${order.id}`, `/open/order/${order.id}`, order.order_number],
      [`/orders/${order.id}`, `/orders/${order.id}`, order.order_number],
      ["/inventory/materials/new", "/inventory/materials/new", "New material"],
      ["/more/money-owed", "/more/money-owed", "Customers with unpaid balances, largest first."],
      ["/more/workshop", "/more/workshop", "Letterhead"],
    ];
    for (const [visit, settled, shown] of visits) {
      await page.goto(`${journey.server.url}${visit}`);
      await visibleText(page, shown).waitFor();
      // Checked after the text, when the app has had its chance to rewrite the address.
      await waitForPath(page, settled);
    }
    // The form read its record from the server: the name is there after a reload.
    await page.goto(`${journey.server.url}/inventory/materials/${material.id}/edit`);
    // What an input holds is a property, not text in the document, so a text lookup cannot find
    // it.
    await page.waitForFunction(
      (name) => [...document.querySelectorAll("input")].some((input) => input.value === name),
      material.name,
    );
  });

  test("a record the workshop does not hold says so, with the way back", async () => {
    const { page } = await journey.newPage();
    await signIn(page);
    await page.getByRole("tab", { name: "Products" }).waitFor();
    // The order comes last because the steps after the loop expect Back to lead to the orders
    // list.
    for (const kind of ["material", "accessory", "finish", "product", "order"]) {
      await page.goto(`${journey.server.url}/open/${kind}/987654`);
      await visibleText(page, "Not found in this workshop.").waitFor();
    }
    await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click();
    await visibleText(page, "Active production and delivery pipeline.").waitFor();
    assert.equal(pathOf(page), "/orders");
  });
});
