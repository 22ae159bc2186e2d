/*
 * Walks the More tab as a user would: a quote goes from draft to sent to sale, a sale is deleted,
 * another is entered by hand, and the settings and sign-out paths are followed. The screens are
 * worked through the page, while an API client made from the signed-in page sets up the customer
 * and confirms what the server stored. The steps of the long first test depend on each other in
 * order, since each uses the quote or sale the one before it left. The hub's subtitle serves
 * throughout as the sign that the tab's first screen is showing.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { Page } from "playwright-core";
import { apiAs } from "../support/api.ts";
import { screenshot, signIn, startJourney, type Journey } from "../support/journey.ts";

type Named = { id: number; name: string };
type Product = Named & {
  display_name?: string | null;
  order_label?: string | null;
  selling_price?: number | null;
};
type Quote = { id: number; customer_id: number; status: string; quoted_price: number };
type Sale = {
  id: number;
  quote_id: number | null;
  customer?: { name?: string } | null;
  unit_sale_price: number;
};

/**
 * Must match the hub's text exactly: the tests wait for it to know they have arrived and for it to
 * hide to know they have left.
 */
const HUB_SUBTITLE = "Quotes, commerce, and account.";

async function openMore(page: Page) {
  await signIn(page);
  await page.getByRole("tab", { name: "More" }).click();
  await page.getByText(HUB_SUBTITLE, { exact: true }).first().waitFor();
}

/** Opens a select field and picks the option, searching for its label when the sheet offers a search. */
async function choose(page: Page, field: string, id: number, label: string) {
  await page.getByTestId(field).click();
  const sheet = page.getByTestId("select-sheet");
  await sheet.waitFor();
  const search = sheet.getByTestId("select-search");
  // count() does not wait, so the sheet has to be open before it is asked whether it offers a
  // search. Without a search the option is clicked straight from the list.
  if (await search.count()) await search.fill(label);
  await sheet.getByTestId(`select-option-${id}`).click();
  // Until the sheet has left the page it could take the next click or be mistaken for the next
  // field's sheet.
  await sheet.waitFor({ state: "detached" });
}

async function back(page: Page) {
  // Matches links whose accessible name ends in ", back". Several may be in the page when screens
  // are stacked, and the last is taken as the top screen's.
  await page
    .getByRole("link", { name: /, back$/ })
    .last()
    .click();
}

/** Waits for the browser's own dialog, pictures it, and presses one of its buttons. */
async function answerDialog(page: Page, title: string, button: string, picture?: string) {
  // The title is matched with first() because a button may carry the same words. The button itself
  // is matched without it, so its label must occur once in the dialog or the click fails; "Delete"
  // under the title "Delete sale" is fine, since the match is exact.
  const dialog = page.getByTestId("alert-dialog");
  await dialog.getByText(title, { exact: true }).first().waitFor();
  if (picture) {
    await page.waitForTimeout(400); // let the dialog finish fading in before the picture
    await screenshot(page, picture);
  }
  await dialog.getByText(button, { exact: true }).click();
  await dialog.waitFor({ state: "detached" });
}

describe("the More tab", () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => journey?.close());

  test("a quote is drafted, sent, converted to a sale that is then deleted, and a plain sale recorded", async () => {
    const { page } = await journey.newPage();
    await openMore(page);
    const api = await apiAs(page, journey.server.apiUrl);
    // The time in the name makes this customer new on each run, so the quote and the sales can
    // later be found by customer without meeting older ones.
    const customer = await api.post<Named>("/customers", { name: `Journey client ${Date.now()}` });
    // A null price becomes 0 under Number and is passed over. The product needs a price above zero
    // for the prefilled price to be worth checking.
    const product = (await api.get<Product[]>("/products/orderable")).find(
      (p) => Number(p.selling_price) > 0,
    )!;
    // Uses || and not ??, so an empty label also falls through to the next name. The result is
    // typed into the sheet's search and therefore has to be text the option can be found by.
    const productLabel = product.order_label || product.display_name || product.name;

    await page.getByTestId("quote-list").waitFor();
    for (const row of ["Customers", "Sales", "Dashboard cards"]) {
      await page.getByText(row, { exact: true }).waitFor();
    }
    await screenshot(page, "more-hub");

    // A new quote, its price prefilled from the product.
    await page.getByTestId("add-button").click();
    await page.getByText("New quote", { exact: true }).last().waitFor();
    // Pressed on the untouched form first, to show that a quote without a price is refused with a
    // message and the form stays open.
    await page.getByTestId("form-primary").click();
    await page.getByText("Quoted price is required.", { exact: true }).waitFor();
    await choose(page, "field-customer", customer.id, customer.name);
    await choose(page, "field-product", product.id, productLabel);
    // The field holds plain text, so a price of 1250.5 must appear as "1250.5", without currency
    // or grouping.
    assert.equal(await page.getByTestId("field-price").inputValue(), String(product.selling_price));
    await page.getByTestId("field-valid-until").fill("2027-01-31");
    await screenshot(page, "quote-form-new");
    await page.getByTestId("form-primary").click();
    // The form's return to the hub is the sign that saving has finished; asking the API earlier
    // could miss the new quote.
    await page.getByText(HUB_SUBTITLE, { exact: true }).first().waitFor();
    const quote = (await api.get<Quote[]>("/quotes")).find((q) => q.customer_id === customer.id)!;
    assert.equal(quote.status, "Draft");
    const row = page.getByTestId(`quote-row-${quote.id}`);
    await row.getByText(`${customer.name} · 31 Jan 2027`, { exact: true }).waitFor();

    // Edited to Sent.
    await row.click();
    await page.getByText("Edit quote", { exact: true }).waitFor();
    // A tap just below the segment's drawn edge, inside its 44-high touch area, chooses it.
    const sent = (await page.getByTestId("field-status-Sent").boundingBox())!;
    // A mouse click goes to bare coordinates and does not scroll or wait for an element, so the
    // box is measured just before. The point is centred across the segment and 3 pixels under its
    // lower edge.
    await page.mouse.click(sent.x + sent.width / 2, sent.y + sent.height + 3);
    // The same element must carry the test id and be selected, which shows that the tap outside
    // the drawn edge took effect before the form is saved.
    await page.getByTestId("field-status-Sent").and(page.locator("[aria-selected=true]")).waitFor();
    await screenshot(page, "quote-form-edit");
    await page.getByTestId("form-primary").click();
    await row.getByText("Sent", { exact: true }).waitFor();

    // Converted with an unsaved price; the server accepts the quote with the sale.
    await row.click();
    await page.getByTestId("field-price").fill("5100");
    await page.getByText("Convert to sale", { exact: true }).click();
    await page.getByText("Convert quote to sale", { exact: true }).waitFor();
    // The conversion form must take the price from the open form and not from the saved quote,
    // which still has the product's price.
    assert.equal(await page.getByTestId("field-unit-price").inputValue(), "5100");
    await screenshot(page, "sale-form-conversion");
    await page.getByText("Create sale from quote", { exact: true }).click();
    await page.getByText("Edit quote", { exact: true }).waitFor();
    // The conversion form must be gone from the page, not just covered. Otherwise its own back
    // link could be the last one when back() is called below.
    await page.getByText("Convert quote to sale", { exact: true }).waitFor({ state: "detached" });
    const accepted = (await api.get<Quote[]>("/quotes")).find((q) => q.id === quote.id)!;
    assert.equal(accepted.status, "Accepted");
    // The sale is found through the quote it came from, and its price must be the 5100 typed
    // before converting.
    const sale = (await api.get<Sale[]>("/sales")).find((s) => s.quote_id === quote.id)!;
    assert.equal(sale.unit_sale_price, 5100);
    await back(page);
    await row.getByText("Accepted", { exact: true }).first().waitFor();

    // The sale in the list and on its page, deleted after confirmation.
    await page.getByTestId("more-sales").click();
    await page.getByText("Recorded sales and revenue.", { exact: true }).first().waitFor();
    await page.getByTestId(`list-row-${sale.id}`).waitFor();
    await screenshot(page, "sales-list");
    await page.getByTestId(`list-row-${sale.id}`).click();
    await page.getByTestId("sale-facts").waitFor();
    await page.getByTestId("sale-total").getByText("ETB 5,100", { exact: true }).waitFor();
    await screenshot(page, "sale-detail");
    await page.getByText("Delete sale", { exact: true }).click();
    await answerDialog(page, "Delete sale", "Delete", "sale-delete-confirmation");
    await page.getByText("Recorded sales and revenue.", { exact: true }).first().waitFor();
    await page.getByTestId(`list-row-${sale.id}`).waitFor({ state: "detached" });
    assert.ok(!(await api.get<Sale[]>("/sales")).some((s) => s.id === sale.id), "the sale is deleted");

    // A plain sale.
    await page.getByTestId("simple-list").getByTestId("add-button").click();
    await page.getByText("Line total", { exact: true }).waitFor();
    await choose(page, "field-customer", customer.id, customer.name);
    await choose(page, "field-product", product.id, productLabel);
    await page.getByTestId("field-unit-price").fill("1200");
    // One press takes the quantity from 1 to 2, so 1200 × 2 gives the line total of ETB 2,400
    // awaited next.
    await page.getByRole("button", { name: "Increase Quantity" }).click();
    await page.getByTestId("sale-line-total").getByText("ETB 2,400", { exact: true }).waitFor();
    await screenshot(page, "sale-form-plain");
    await page.getByText("Save sale", { exact: true }).click();
    await page.getByText("Recorded sales and revenue.", { exact: true }).first().waitFor();
    // Matching by customer name is enough: the same customer's converted sale was deleted above,
    // so the hand-entered one is what remains.
    const plain = (await api.get<Sale[]>("/sales")).find((s) => s.customer?.name === customer.name)!;
    assert.ok(plain, "the plain sale is recorded");
    await page.getByTestId(`list-row-${plain.id}`).getByText("ETB 2,400", { exact: true }).waitFor();
  });

  test("the customers and settings rows open their screens", async () => {
    const { page } = await journey.newPage();
    await openMore(page);
    await page.getByTestId("more-customers").click();
    // The hidden state is met whether the subtitle is covered or removed, so this works even if
    // the hub stays in the page under the new screen.
    await page.getByText(HUB_SUBTITLE, { exact: true }).waitFor({ state: "hidden" });
    await screenshot(page, "more-customers");
    await back(page);
    await page.getByTestId("more-settings").click();
    await page.getByText(HUB_SUBTITLE, { exact: true }).waitFor({ state: "hidden" });
    await screenshot(page, "more-settings");
  });

  test("the settings button of another tab leads here, and signing out asks first, then ends the session", async () => {
    const { page } = await journey.newPage();
    await signIn(page);
    await page.getByRole("tab", { name: "Inventory" }).click();
    await page.getByRole("button", { name: "Account and settings" }).first().click();
    await page.getByText(HUB_SUBTITLE, { exact: true }).first().waitFor();

    await page.getByText("Sign out", { exact: true }).click();
    await answerDialog(page, "Sign out", "Cancel", "sign-out-confirmation");
    // After Cancel the hub must still be showing, so the session has survived the first question.
    await page.getByText(HUB_SUBTITLE, { exact: true }).first().waitFor();

    await page.getByText("Sign out", { exact: true }).click();
    // answerDialog does not fit here: "Sign out" is both the title and the button, and its exact
    // match would find two elements. The last of them is clicked instead.
    const dialog = page.getByTestId("alert-dialog");
    await dialog.getByText("End this session on this device?", { exact: true }).waitFor();
    await dialog.getByText("Sign out", { exact: true }).last().click();
    await page.getByText("Enter workshop", { exact: true }).waitFor();
    // getItem gives null for a key that is not there, so this shows the token was removed from the
    // device and not just that the sign-in screen came up.
    const stored = await page.evaluate(() => localStorage.getItem("kestwood_token"));
    assert.equal(stored, null);
    await screenshot(page, "signed-out");
  });
});
