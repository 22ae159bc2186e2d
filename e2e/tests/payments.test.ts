/*
 * Checks that payments entered on an order's page reach the balance, the order's payment list and
 * Home's pending total, then that the list of owing customers agrees with the API. The first test
 * builds its own customer, product and delivered order through the API and pays it off in two
 * parts through the sheet; the second creates nothing and relies on customers who already owe.
 * Expected texts are computed from API numbers by the same formatter throughout, and sums are
 * taken in whole cents to avoid floating-point drift. Since hidden screens stay in the page, most
 * lookups are narrowed to what is drawn. Figures that change are waited for before they are read.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { Page } from "playwright-core";
import { apiAs } from "../support/api.ts";
import { screenshot, signIn, startJourney, type Journey } from "../support/journey.ts";

type Named = { id: number; name: string };
type Order = { id: number; order_number: string; balance: number; amount_paid: number };
type Payment = { id: number; amount: number; method: string; note: string | null };
type Owing = Named & { owed: number; orders_count: number };

/** Money as the app writes it: "ETB " and the en-KE digit grouping, at most three decimals. */
const amount = (value: number) =>
  `ETB ${new Intl.NumberFormat("en-KE", { maximumFractionDigits: 3 }).format(value)}`;

/** Sums money in cents, as exactly as the server does. */
const cents = (value: number) => Math.round(value * 100);

/** What is drawn now: screens lower in a stack and other tabs stay in the page, hidden. */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * Matches an element's whole text, so a longer sentence containing the words does not count.
 */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * The predicate runs inside the browser and cannot see this function's variables, hence the id and
 * text passed as an argument. offsetParent is null under display: none, so a hidden copy of the
 * same element cannot satisfy the wait. The text must match in full.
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

/** Home's "Pending" figure, under the open orders, as the page shows it now. */
async function pendingOnHome(page: Page): Promise<string> {
  // A null text becomes "", so a failure comes from the assertion below, with the card's content
  // in its message.
  const card = (await visible(page, "dashboard-figure-open_orders").textContent()) ?? "";
  // The group keeps the currency and the digits: "Pending ETB 20,001.5" gives "ETB 20,001.5",
  // ready to compare with what amount() returns.
  const shown = /Pending (ETB [\d,.]+)/.exec(card);
  assert.ok(shown, `the open orders card shows what is pending: ${card}`);
  return shown[1]!;
}

async function openHome(page: Page) {
  await page.getByRole("tab", { name: "Home" }).click();
  await visible(page, "dashboard-figures").waitFor();
}

/** Records a payment through the order page's sheet; `amountText` empty keeps the balance it opens with. */
async function recordPayment(
  page: Page,
  entry: { amountText?: string; method: string; note?: string },
  shot?: string,
) {
  await visible(page, "order-record-payment").click();
  const sheet = page.getByTestId("payment-sheet");
  await sheet.waitFor();
  // Leaving amountText out keeps the prefilled balance; an empty string counts as given and is
  // typed into the field.
  if (entry.amountText !== undefined) await sheet.getByTestId("payment-amount").fill(entry.amountText);
  await sheet.getByTestId(`payment-method-${entry.method}`).click();
  if (entry.note) await sheet.getByTestId("payment-note").fill(entry.note);
  if (shot) {
    await page.waitForTimeout(400); // the sheet finishes sliding in before the picture
    await screenshot(page, shot);
  }
  await sheet.getByTestId("form-primary").click();
  // Waiting until the sheet is gone lets the caller use the order page beneath it. The new balance
  // may still be loading, so callers wait for that themselves.
  await sheet.waitFor({ state: "detached" });
}

describe("payments against orders", () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => journey?.close());

  test("two payments on a delivered order lower Home's Pending by exactly their sum, and the order reads Paid in full", async () => {
    const { page } = await journey.newPage();
    await signIn(page);
    // The tab bar shows that sign-in has finished; apiAs takes its session from this page, so it
    // must not run earlier.
    await page.getByRole("tab", { name: "Products" }).waitFor();
    const api = await apiAs(page, journey.server.apiUrl);
    const tag = Date.now().toString(36);
    const customer = await api.post<Named>("/customers", { name: `Client ${tag}` });
    const cabinet = await api.post<Named>("/products", {
      name: `Cabinet ${tag}`,
      is_manual_price: true,
      selling_price: 12500.75,
    });
    const placed = await api.post<Order>("/orders", {
      customer_id: customer.id,
      order_date: new Date().toISOString().slice(0, 10),
      advance_payment: 5000,
      notes: "Deliver to the back entrance.",
      items: [{ product_id: cabinet.id, quantity: 2 }],
    });
    // Each status is posted and awaited in turn, so the order passes through production and Ready
    // before it is Delivered.
    for (const status of ["In Production", "Ready", "Delivered"]) {
      await api.post(`/orders/${placed.id}/status`, { status });
    }
    const owed = 20001.5; // 2 × 12,500.75 less the advance of 5,000

    await openHome(page);
    // The order was placed behind the page's back, so Home may still show an older total. The
    // server's figure is read first, and the page is then polled until its card contains it.
    const summary = await api.get<{ pending_payments: number }>("/dashboard");
    await page.waitForFunction(
      (text) =>
        [...document.querySelectorAll<HTMLElement>('[data-testid="dashboard-figure-open_orders"]')].some(
          (node) => node.offsetParent !== null && node.textContent?.includes(text),
        ),
      `Pending ${amount(summary.pending_payments)}`,
    );
    // Taken after the order was placed, so it already includes the 20,001.5 owed; the two payments
    // should lower it by that much.
    const pendingBefore = summary.pending_payments;
    assert.equal(await pendingOnHome(page), amount(pendingBefore));

    await page.getByRole("tab", { name: "Orders" }).click();
    await visibleText(page, "Active production and delivery pipeline.").waitFor();
    const row = visible(page, `list-row-${placed.id}`);
    await row.getByText(`Owes ${amount(owed)}`, { exact: false }).waitFor();
    await screenshot(page, "orders-list-delivered-owing");
    await row.click();
    await waitForText(page, "order-status-value", "Delivered");
    assert.equal(await visible(page, "order-paid-value").textContent(), amount(5000));
    // The formatter sets no minimum of decimals, so 20001.5 reads "ETB 20,001.5" without a
    // trailing zero.
    assert.equal(await visible(page, "order-balance-value").textContent(), amount(owed));
    await visible(page, "order-notes").getByText("Deliver to the back entrance.").waitFor();
    await screenshot(page, "order-owing-after-delivery");

    // Leaves 20001.5 - 7500.25 = 12501.25 to pay and brings the paid figure to 12500.25. Quarters
    // are exact in binary, so these plain subtractions carry no rounding error.
    const first = 7500.25;
    await recordPayment(
      page,
      { amountText: String(first), method: "mobile", note: "First instalment" },
      "order-payment-sheet",
    );
    await waitForText(page, "order-balance-value", amount(owed - first));
    assert.equal(await visible(page, "order-paid-value").textContent(), amount(5000 + first));

    // The second payment is the rest, as the sheet opens with it.
    await visible(page, "order-record-payment").click();
    const sheet = page.getByTestId("payment-sheet");
    // The input holds bare digits, "12501.25", with neither currency nor grouping, so String() is
    // compared here and not amount().
    assert.equal(await sheet.getByTestId("payment-amount").inputValue(), String(owed - first));
    // Closed again because recordPayment presses the button and opens the sheet itself.
    await sheet.getByTestId("payment-close").click();
    await sheet.waitFor({ state: "detached" });
    await recordPayment(page, { method: "bank" });
    await visible(page, "order-paid-in-full").getByText("Paid in full", { exact: true }).waitFor();
    assert.equal(await visible(page, "order-balance-value").textContent(), amount(0));
    // Read only after "Paid in full" has appeared, since count() does not wait for the button to
    // go.
    assert.equal(await visible(page, "order-record-payment").count(), 0);
    const payments = await api.get<Payment[]>(`/orders/${placed.id}/payments`);
    // Both sides are sorted as text, "12501.25…" before "7500.25…", so the server's order does not
    // matter. The exact match also shows that the advance of 5,000 is not listed as a payment and
    // that an untouched note is stored as null.
    assert.deepEqual(
      payments.map((payment) => [Number(payment.amount), payment.method, payment.note]).sort(),
      [
        [first, "mobile", "First instalment"],
        [owed - first, "bank", null],
      ].sort(),
    );
    await visible(page, "order-payments").scrollIntoViewIfNeeded();
    await screenshot(page, "order-paid-in-full");

    await openHome(page);
    // Worked in cents: 2,000,150 comes off the earlier total, and only the result is divided back.
    const pendingAfter = (cents(pendingBefore) - cents(owed)) / 100;
    await page.waitForFunction(
      (text) =>
        [...document.querySelectorAll<HTMLElement>('[data-testid="dashboard-figure-open_orders"]')].some(
          (node) => node.offsetParent !== null && node.textContent?.includes(text),
        ),
      `Pending ${amount(pendingAfter)}`,
    );
    assert.equal(await pendingOnHome(page), amount(pendingAfter));
    // The server's own total must fall by 750,025 + 1,250,125 = 2,000,150 cents, independently of
    // what Home draws.
    assert.equal(
      cents((await api.get<{ pending_payments: number }>("/dashboard")).pending_payments),
      cents(pendingBefore) - cents(first) - cents(owed - first),
    );
  });

  test("Money owed lists the customers who owe, largest first, and opens one customer's unpaid orders", async () => {
    const { page } = await journey.newPage();
    await signIn(page);
    await page.getByRole("tab", { name: "Products" }).waitFor();
    const api = await apiAs(page, journey.server.apiUrl);
    // The API's list, in its order, is the expected result for the screen. At least two entries
    // are needed for the order to mean anything.
    const owing = await api.get<Owing[]>("/customers/owing");
    assert.ok(owing.length >= 2, "the demo workshop has customers who owe");

    await page.getByRole("tab", { name: "More" }).click();
    await visible(page, "more-owing").click();
    await visibleText(page, "Customers with unpaid balances, largest first.").waitFor();
    const [largest] = owing;
    await visible(page, `list-row-${largest!.id}`)
      .getByText(amount(largest!.owed), { exact: true })
      .waitFor();
    const total = owing.reduce((sum, customer) => sum + cents(customer.owed), 0) / 100;
    await visible(page, "owing-total").getByText(amount(total), { exact: true }).waitFor();
    // allTextContents() does not wait, so it comes after the first row and the total have been
    // seen.
    const titles = await page.getByTestId("row-title").filter({ visible: true }).allTextContents();
    assert.deepEqual(
      titles.slice(0, owing.length),
      owing.map((customer) => customer.name),
    );
    await screenshot(page, "money-owed");

    await visible(page, `list-row-${largest!.id}`).click();
    await visibleText(page, "Orders with an unpaid balance, newest first.").waitFor();
    // The customer's unpaid orders must number what the owing list reported as orders_count, which
    // ties the two endpoints together.
    const unpaid = await api.get<Order[]>(`/orders?customer_id=${largest!.id}&owing=1`);
    assert.equal(unpaid.length, largest!.orders_count);
    for (const order of unpaid) {
      await visible(page, `list-row-${order.id}`)
        .getByText(`Owes ${amount(order.balance)}`)
        .waitFor();
    }
    await screenshot(page, "money-owed-customer-orders");

    await visible(page, `list-row-${unpaid[0]!.id}`).click();
    await page.getByRole("heading", { name: unpaid[0]!.order_number }).waitFor();
    // The order was reached through More, so its page must open within that tab and not switch to
    // Orders.
    assert.equal(await page.getByRole("tab", { name: "More" }).getAttribute("aria-selected"), "true");
    await visible(page, "order-record-payment").waitFor();
  });
});
