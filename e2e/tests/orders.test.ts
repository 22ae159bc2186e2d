/*
 * Covers orders from entry to delivery, the paging of a long order list, and the upkeep of
 * customers. The first test creates its own material, products and customer through the API, so
 * that prices and stock can be worked out in advance, then drives the form and the status dialog
 * and compares the screen with the server. Its second order relies on the stock the first one used
 * up. The helpers below look at what is visible and wait for sheets and dialogs to leave, because
 * the next step often reuses the same test ids.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { Page } from "playwright-core";
import { apiAs } from "../support/api.ts";
import { screenshot, signIn, startJourney, type Journey } from "../support/journey.ts";

type Named = { id: number; name: string };
type Order = { id: number; order_number: string; status: string };
type Stocked = Named & { quantity_on_hand: number };
type Sale = { order_id: number | null; product_id: number; quantity: number };

/** What is drawn now: screens lower in a stack stay in the page, hidden. */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

async function openOrdersTab(page: Page) {
  await page.getByRole("tab", { name: "Orders" }).click();
  await visibleText(page, "Active production and delivery pipeline.").waitFor();
}

/**
 * Picks an option in a select's sheet, searching first when the sheet offers a search; with `shot`,
 * the searched sheet is pictured (and audited) before the pick.
 */
async function choose(page: Page, fieldTestId: string, option: Named, shot?: string) {
  // The field is filtered by visibility because a hidden screen may hold one with the same test
  // id; the sheet is looked up without a filter and is expected to be the one open.
  await visible(page, fieldTestId).click();
  const sheet = page.getByTestId("select-sheet");
  await sheet.waitFor();
  const search = sheet.getByTestId("select-search");
  if (await search.count()) await search.fill(option.name);
  if (shot) {
    // After a search the option must be listed before the picture, or the sheet could be caught
    // before it shows the result.
    await sheet.getByTestId(`select-option-${option.id}`).waitFor();
    await page.waitForTimeout(400); // the sheet finishes sliding in before the picture
    await screenshot(page, shot);
  }
  await sheet.getByTestId(`select-option-${option.id}`).click();
  await sheet.waitFor({ state: "detached" });
}

/**
 * Fits changes that are accepted: it waits for the dialog to close. A refused change brings up a
 * message in a dialog with the same test id, so the shortage below is driven step by step instead.
 */
async function chooseStatus(page: Page, status: string) {
  await visible(page, "order-update-status").click();
  const dialog = page.getByTestId("alert-dialog");
  await dialog.getByText(status, { exact: true }).click();
  await dialog.waitFor({ state: "detached" });
}

/**
 * Waits until a visible element with this test id has exactly this text. Use it where a value is
 * about to change; a plain textContent read could still get the old value.
 */
async function waitForText(page: Page, testId: string, expected: string) {
  // The function runs in the page and receives a single argument, so the id and the text travel as
  // one pair and nothing else from this module can be used inside.
  await page.waitForFunction(
    ([id, text]) =>
      [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].some(
        (node) => node.offsetParent !== null && node.textContent === text,
      ),
    [testId, expected] as const,
  );
}

describe("the Orders tab", () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => journey?.close());

  test("an order is made with its live preview, moved to Delivered, and a shortage is refused", async () => {
    const { page } = await journey.newPage();
    await signIn(page);
    await page.getByRole("tab", { name: "Products" }).waitFor();
    const api = await apiAs(page, journey.server.apiUrl);
    const tag = Date.now().toString(36);
    const category = await api.post<Named>("/material-categories", { name: `Boards ${tag}` });
    // The stock figures carry through the test: 10 m on hand, 2 m per table. Three tables take 6 m
    // and leave 4 m, which is too little for the six tables ordered later.
    const board = await api.post<Stocked>("/material-items", {
      name: `Board ${tag}`,
      category_id: category.id,
      unit: "m",
      unit_price: 100,
      quantity_on_hand: 10,
      default_markup: 0,
    });
    // The price is set by hand, so the material added next does not enter into the totals expected
    // below.
    const table = await api.post<Named>("/products", {
      name: `Table ${tag}`,
      is_manual_price: true,
      selling_price: 1250.5,
    });
    await api.post(`/products/${table.id}/materials`, {
      items: { [board.id]: { selected: true, quantity: 2 } },
    });
    // Has no materials, so the tables alone account for the change in stock.
    const chair = await api.post<Named>("/products", {
      name: `Chair ${tag}`,
      is_manual_price: true,
      selling_price: 333.33,
    });
    const customer = await api.post<Named>("/customers", { name: `Client ${tag}` });

    await openOrdersTab(page);
    // Remembers the head of the list before the form is used; the order at the head afterwards
    // must have a different id.
    const [newest] = await api.get<Order[]>("/orders?limit=1");
    await visibleText(page, newest.order_number).waitFor();
    await screenshot(page, "orders-list");

    await visible(page, "add-button").click();
    await visible(page, "form-screen").waitFor();
    await choose(page, "field-customer", customer, "order-customer-sheet");
    await choose(page, "order-line-0-product", table);
    // Two presses take the first line from 1 to 3 tables. The second line's quantity is typed
    // instead, so both ways of entering it are used.
    await visible(page, "order-line-0-quantity-plus").click();
    await visible(page, "order-line-0-quantity-plus").click();
    await page.getByLabel("Add another product").click();
    await choose(page, "order-line-1-product", chair);
    await visible(page, "order-line-1-quantity-input").fill("2");
    await visible(page, "field-advance").fill("1000");
    // Three tables at 1,250.5 make 3,751.5 and two chairs at 333.33 make 666.66, together
    // 4,418.16; less the advance of 1,000, 3,418.16 is owed. The balance depends on each entry, so
    // once it is right the other figures can be read without waiting.
    await waitForText(page, "order-summary-balance", "ETB 3,418.16");
    assert.equal(await visible(page, "order-summary-total").textContent(), "ETB 4,418.16");
    assert.equal(await visible(page, "order-summary-advance").textContent(), "ETB 1,000");
    // The gap in the pattern allows for whatever stands between the unit price with its quantity
    // and the line's total, as textContent runs the parts together.
    assert.match(
      (await visible(page, "order-line-0-totals").textContent()) ?? "",
      /ETB 1,250\.5 × 3.*ETB 3,751\.5/,
    );
    assert.match(
      (await visible(page, "order-line-1-totals").textContent()) ?? "",
      /ETB 333\.33 × 2.*ETB 666\.66/,
    );
    await screenshot(page, "order-form-preview");

    await visible(page, "form-primary").click();
    // The form closes once the order is saved. Reading the newest order before that could return
    // the earlier one.
    await page.getByTestId("form-screen").waitFor({ state: "detached" });
    const [created] = await api.get<Order[]>("/orders?limit=1");
    assert.notEqual(created.id, newest.id, "a new order heads the list");
    // The page has not been reloaded, so this also shows that the list took in the new order by
    // itself.
    await visibleText(page, created.order_number).click();
    await waitForText(page, "order-status-value", "Pending");
    // The same three amounts as in the preview, now on the saved order's page.
    assert.equal(await visible(page, "order-total-value").textContent(), "ETB 4,418.16");
    assert.equal(await visible(page, "order-paid-value").textContent(), "ETB 1,000");
    assert.equal(await visible(page, "order-balance-value").textContent(), "ETB 3,418.16");
    await screenshot(page, "order-detail");

    await visible(page, "order-update-status").click();
    const dialog = page.getByTestId("alert-dialog");
    // Waiting for the dialog's text comes first because allTextContents reads at once and would
    // return an empty list from a dialog not yet drawn. The comparison after it also fixes the
    // order of the buttons.
    await dialog.getByText("Same rules as the web app.", { exact: true }).waitFor();
    assert.deepEqual(await dialog.getByRole("button").allTextContents(), [
      "Pending",
      "In Production",
      "Ready",
      "Delivered",
      "Cancelled",
      "Cancel",
    ]);
    await page.waitForTimeout(400); // the dialog fades in
    await screenshot(page, "order-status-choice");
    // The exact match is needed: without it "Cancel" would also find "Cancelled".
    await dialog.getByText("Cancel", { exact: true }).click();
    await dialog.waitFor({ state: "detached" });

    await chooseStatus(page, "In Production");
    await waitForText(page, "order-status-value", "In Production");
    // Stock is taken when production starts, so it is read after the page shows the new status and
    // before the later steps.
    const afterProduction = (await api.get<Stocked[]>("/material-items")).find(
      (item) => item.id === board.id,
    );
    assert.equal(Number(afterProduction?.quantity_on_hand), 4, "6 m of board went into production");
    await chooseStatus(page, "Ready");
    await waitForText(page, "order-status-value", "Ready");
    await chooseStatus(page, "Delivered");
    await waitForText(page, "order-status-value", "Delivered");
    const sales = (await api.get<Sale[]>("/sales")).filter((sale) => sale.order_id === created.id);
    // Delivery must produce one sale per order line. Both lists are sorted because the order in
    // which sales come back does not matter here, and Number lets a quantity sent as text compare
    // equal.
    assert.deepEqual(
      sales.map((sale) => `${sale.product_id}×${Number(sale.quantity)}`).sort(),
      [`${table.id}×3`, `${chair.id}×2`].sort(),
    );
    await screenshot(page, "order-delivered");

    await page.getByRole("link", { name: /, back$/ }).click();
    await visibleText(page, "Active production and delivery pipeline.").waitFor();
    await visibleText(page, created.order_number).waitFor();
    await screenshot(page, "orders-list-after-delivery");

    // A second order needs 12 m of board; 4 m are left.
    const short = await api.post<Order>("/orders", {
      customer_id: customer.id,
      order_date: new Date().toISOString().slice(0, 10),
      advance_payment: 0,
      items: [{ product_id: table.id, quantity: 6 }],
    });
    await page.reload();
    await openOrdersTab(page);
    await visibleText(page, short.order_number).click();
    await waitForText(page, "order-status-value", "Pending");
    await visible(page, "order-update-status").click();
    const refusal = page.getByTestId("alert-dialog");
    // The locator is resolved again on each use, so the same name serves for the status choice and
    // then for the message that follows it.
    await refusal.getByText("In Production", { exact: true }).click();
    await refusal.getByText("Update failed", { exact: true }).waitFor();
    await refusal
      .getByText(
        `Not enough stock of Board ${tag}: this order needs 12 m and 4 m is on hand. Add stock before starting production.`,
        { exact: true },
      )
      .waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, "order-shortage");
    await refusal.getByText("OK", { exact: true }).click();
    // The refusal must leave the order as it was, not just show a message.
    await waitForText(page, "order-status-value", "Pending");
  });

  test("every order is reached by scrolling the list, page after page", async () => {
    const { page } = await journey.newPage();
    await signIn(page);
    await page.getByRole("tab", { name: "Products" }).waitFor();
    const api = await apiAs(page, journey.server.apiUrl);
    const [customer] = await api.get<Named[]>("/customers");
    const [product] = await api.get<Named[]>("/products/orderable");
    const existing = (await api.get<Order[]>("/orders")).length;
    // Tops the list up to 120 orders and adds none if there are that many already. At 50 to a
    // page, that makes three pages or more, so a cursor has to be followed more than once.
    for (let count = existing; count < 120; count++) {
      await api.post("/orders", {
        customer_id: customer.id,
        order_date: "2024-01-01",
        advance_payment: 0,
        items: [{ product_id: product.id, quantity: 1 }],
      });
    }
    // Read without a limit, this gives the full list in the server's order. Its first and last
    // entries are what the screen should show at the top and at the end.
    const all = await api.get<Order[]>("/orders");
    const oldest = all[all.length - 1];
    const pagesRead: string[] = [];
    // The listener is set before the tab is opened, so the first page is counted too. The pattern
    // asks for a question mark right after "orders", which leaves out requests for a single order.
    page.on("request", (request) => {
      if (/\/api\/orders\?/.test(request.url())) pagesRead.push(new URL(request.url()).search);
    });

    await openOrdersTab(page);
    await visibleText(page, all[0].order_number).waitFor();
    const list = visible(page, "simple-list");
    const box = (await list.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the list
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Scrolls until the oldest order is drawn, with a pause for further pages to load. The limit
    // of 200 turns ends the loop if it never appears, and the wait after it then reports the
    // failure.
    for (let turn = 0; turn < 200 && !(await visibleText(page, oldest.order_number).count()); turn++) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(50);
    }
    await visibleText(page, oldest.order_number).waitFor();
    await screenshot(page, "orders-list-scrolled-to-the-end");
    const pages = Math.ceil(all.length / 50);
    // The number must match exactly: 120 orders allow three reads. A page fetched twice fails as
    // surely as one left out.
    assert.equal(
      pagesRead.length,
      pages,
      `${pages} pages of 50 hold ${all.length} orders: ${pagesRead.join(" ")}`,
    );
    // The first read is left out because it has no earlier page to continue from.
    assert.ok(
      pagesRead.slice(1).every((search) => search.includes("cursor=")),
      "later pages follow the cursor",
    );
  });

  test("customers are added, edited and removed from the More tab", async () => {
    const { page } = await journey.newPage();
    await signIn(page);
    await page.getByRole("tab", { name: "More" }).click();
    await visibleText(page, "Customers").first().click();
    await visibleText(page, "Client directory and contact details.").waitFor();
    await screenshot(page, "customers-list");

    // The time in the name keeps it distinct, so the check at the end cannot be upset by another
    // customer's row.
    const name = `Aa customer ${Date.now().toString(36)}`;
    await visible(page, "add-button").click();
    await visibleText(page, "New customer").waitFor();
    // Sent empty first to bring up the message about the name; the next attempt has a name but a
    // malformed email, so the email is what gets refused.
    await visible(page, "form-primary").click();
    await visibleText(page, "Name is required.").waitFor();
    await visible(page, "field-name").fill(name);
    await visible(page, "field-email").fill("not an address");
    await visible(page, "form-primary").click();
    // Searched within the email's own row, so the message has to stand with its field and not just
    // somewhere on the form.
    await visible(page, "field-email-row")
      .getByText("The email field must be a valid email address.")
      .waitFor();
    await screenshot(page, "customer-form-refused");
    await visible(page, "field-email").fill("client@example.et");
    await visible(page, "form-primary").click();
    await page.getByTestId("form-screen").waitFor({ state: "detached" });
    await visibleText(page, name).waitFor();
    await visibleText(page, "client@example.et").waitFor();

    await visibleText(page, name).click();
    await visibleText(page, "Edit customer").waitFor();
    // Only the phone number is changed, and it must show in the list once the form has closed.
    await visible(page, "field-phone").fill("0911 000111");
    await screenshot(page, "customer-form-edit");
    await visible(page, "form-primary").click();
    await page.getByTestId("form-screen").waitFor({ state: "detached" });
    await visibleText(page, "0911 000111").waitFor();

    await visibleText(page, name).click();
    await visible(page, "form-delete").click();
    const dialog = page.getByTestId("alert-dialog");
    await dialog.getByText(`Remove “${name}”?`, { exact: true }).waitFor();
    await dialog.getByText("Delete", { exact: true }).click();
    await page.getByTestId("form-screen").waitFor({ state: "detached" });
    // Looks at row titles in the whole page, hidden screens included, and repeats until none bears
    // the name, which gives the list time to refresh after the form closes.
    await page.waitForFunction(
      (text) =>
        ![...document.querySelectorAll('[data-testid="row-title"]')].some(
          (node) => node.textContent === text,
        ),
      name,
    );
  });
});
