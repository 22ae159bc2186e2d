/*
 * Takes one account through a loss of signal: screens visited online must open again offline, and
 * writes made offline must wait and then reach the server once each. Afterwards the account signs
 * out and a second one signs in, to show that nothing of the first remains. The order of steps
 * matters, because the screens must be read and the order found in the browser's storage before
 * the connection is cut. The test watches the page for what the user sees, IndexedDB for what the
 * device keeps and the API for what the server received.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { Page } from "playwright-core";
import { apiAs } from "../support/api.ts";
import { screenshot, signIn, startJourney, type Journey } from "../support/journey.ts";

type Order = { id: number; order_number: string; status: string };
type Named = { id: number; name: string };
type Movement = { reason: string; quantity_after: number | string };
type Payment = { amount: number | string };

/**
 * Filtering on visibility matters here, as screens of other tabs stay in the page and may hold the
 * same text or test id.
 */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Carries the first account's name, so the same line that proves Home has opened later proves, by
 * its absence, that another account is using it.
 */
const GREETING = "Good day, Demo. Here is your workshop overview.";
const INVENTORY_SUBTITLE = "Materials, hardware, finishes, and labour.";

async function openHome(page: Page) {
  await page.getByRole("tab", { name: "Home" }).click();
  await visibleText(page, GREETING).waitFor();
  await visible(page, "dashboard-figures").waitFor();
}

async function openInventory(page: Page) {
  await page.getByRole("tab", { name: "Inventory" }).click();
  await visibleText(page, INVENTORY_SUBTITLE).waitFor();
}

async function openBoard(page: Page, category: Named, board: Named) {
  await openInventory(page);
  await visible(page, "hub-tile-MaterialItems").click();
  // The category was made for this test and holds one board, so the chip narrows the list until
  // that board's row is easy to reach.
  await visible(page, `filter-chip-${category.id}`).click();
  await visible(page, `list-row-${board.id}`).click();
  await visible(page, "stock-history").waitFor();
}

async function openOrder(page: Page, order: Order) {
  await page.getByRole("tab", { name: "Orders" }).click();
  await visibleText(page, "Active production and delivery pipeline.").waitFor();
  // The list's row, not the recent orders of Home, which stays drawn behind.
  await visible(page, `list-row-${order.id}`).click();
  await visible(page, "order-status-value").waitFor();
}

/** What the browser keeps of the app's reads, as text, or null when it keeps none. */
const keptReads = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string | null>((done, fail) => {
        // Opened without a version, so whatever version exists is used. If there is no such
        // database the browser creates an empty one, which is why the store's presence is checked
        // before reading: a transaction on a missing store would throw.
        const opening = indexedDB.open("keyval-store");
        opening.onerror = () => fail(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains("keyval")) {
            // The connection is closed on this path and after a successful read, because an open
            // one can hold up the app when it upgrades or deletes the database.
            db.close();
            return done(null);
          }
          const read = db.transaction("keyval").objectStore("keyval").get("kestwood_reads");
          read.onsuccess = () => {
            db.close();
            // A key that is not there reads as undefined; it becomes null, so a missing store and
            // a missing entry look the same to the caller.
            done((read.result as string | undefined) ?? null);
          };
          read.onerror = () => fail(read.error);
        };
      }),
  );

describe("working without a signal", () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => journey?.close());

  test("screens read before open offline after a reload, and no other account sees them", async () => {
    const { context, page } = await journey.newPage();
    await signIn(page);
    await page.getByRole("tab", { name: "Products" }).waitFor();
    const api = await apiAs(page, journey.server.apiUrl);
    // An order of its own that still owes, and a board of its own to count.
    const tag = Date.now().toString(36);
    const category = await api.post<Named>("/material-categories", { name: `Yard boards ${tag}` });
    // Starts with 10 m on hand, so the offline count of 7 below is a real change.
    const board = await api.post<Named>("/material-items", {
      name: `Yard board ${tag}`,
      category_id: category.id,
      unit: "m",
      unit_price: 10,
      quantity_on_hand: 10,
      default_markup: 0,
    });
    const customer = await api.post<Named>("/customers", { name: `Yard client ${tag}` });
    const [product] = await api.get<Named[]>("/products/orderable");
    assert.ok(product, "the demo workshop sells a product");
    // No advance is paid, so the payment of 100 made offline will be the order's only one.
    const order = await api.post<Order>("/orders", {
      customer_id: customer.id,
      order_date: new Date().toISOString().slice(0, 10),
      advance_payment: 0,
      items: [{ product_id: product.id, quantity: 1 }],
    });

    // These visits, made while online, are what puts the screens' data on the device. Home and
    // Inventory are opened again offline, and so are the board and the order.
    await openHome(page);
    await openBoard(page, category, board);
    await openOrder(page, order);
    const status = await visible(page, "order-status-value").textContent();
    // The service worker has kept the app's files, and the reads are on the device.
    await page.evaluate(async () => {
      // ready resolves once a worker is active, but that worker may not yet control this page. The
      // wait for a controller that follows covers the rest; a reload without the network depends
      // on it.
      await navigator.serviceWorker.ready;
    });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const deadline = Date.now() + 15_000;
    // The order's own read, not only its row in the lists.
    const orderRead = JSON.stringify(JSON.stringify(["order", String(order.id)])).slice(1, -1);
    // Storage is written some time after the screen is drawn, so it is polled each quarter second
    // for up to 15 seconds. Going offline sooner could leave the reload without its order.
    while (!((await keptReads(page)) ?? "").includes(orderRead)) {
      assert.ok(Date.now() < deadline, "the order was kept on the device");
      await page.waitForTimeout(250);
    }

    await context.setOffline(true);
    // The reload opens the order's own address, which the page was at.
    await page.reload();
    await visible(page, "order-status-value").waitFor();
    assert.equal(await visible(page, "order-status-value").textContent(), status);
    await visible(page, "offline-line").waitFor();
    // The time is matched by its shape, two digits on each side of the colon, as its value depends
    // on when the test runs.
    assert.match((await visible(page, "offline-line").textContent()) ?? "", /^Offline · as of \d\d:\d\d$/);
    await screenshot(page, "offline-order");
    // Both helpers wait for their screen's content, so passing through them offline shows that
    // these screens are drawn from kept reads.
    await openHome(page);
    await openInventory(page);

    // A payment and a count made offline wait on the device, marked on their pages. The Orders tab
    // still holds the order the reload opened.
    await page.getByRole("tab", { name: "Orders" }).click();
    await visible(page, "order-status-value").waitFor();
    await visible(page, "order-record-payment").click();
    const paymentSheet = page.getByTestId("payment-sheet");
    await paymentSheet.getByTestId("payment-amount").fill("100");
    await paymentSheet.getByTestId("payment-method-cash").click();
    await paymentSheet.getByTestId("form-primary").click();
    await paymentSheet.waitFor({ state: "detached" });
    await visible(page, "waiting-writes").getByText("Waiting to sync", { exact: true }).waitFor();
    // The badge counts waiting writes across the app: 1 after the payment, 2 once the count is
    // added.
    assert.equal(await visible(page, "sync-badge").textContent(), "Waiting to sync (1)");

    await openBoard(page, category, board);
    await visible(page, "stock-item-adjust").click();
    const adjustSheet = page.getByTestId("adjust-stock-sheet");
    // A count states what is on hand and not a difference: 7 entered against 10 m must end as a
    // quantity of 7.
    await adjustSheet.getByTestId("adjust-quantity-input").fill("7");
    await adjustSheet.getByRole("button", { name: "Save movement" }).click();
    await adjustSheet.waitFor({ state: "detached" });
    await visible(page, "waiting-writes").getByText(`Count of ${board.name}: 7 m`, { exact: true }).waitFor();
    assert.equal(await visible(page, "sync-badge").textContent(), "Waiting to sync (2)");
    await screenshot(page, "offline-waiting-writes");

    await context.setOffline(false);
    await visible(page, "offline-line").waitFor({ state: "detached", timeout: 20_000 });
    // The badge goes when nothing is waiting any more. The server is asked after that, since an
    // earlier read could miss a write still on its way.
    await visible(page, "sync-badge").waitFor({ state: "detached", timeout: 20_000 });
    // Each reached the server once.
    const movements = await api.get<Movement[]>(`/stock-movements?kind=material&item_id=${board.id}`);
    // Other kinds of movement are left out. Exactly one count must remain, so a write sent twice
    // would fail here.
    const counts = movements.filter((movement) => movement.reason === "count");
    assert.equal(counts.length, 1);
    assert.equal(Number(counts[0]!.quantity_after), 7);
    const payments = await api.get<Payment[]>(`/orders/${order.id}/payments`);
    // Comparing the whole list checks the amount and the number of payments together; a repeat
    // would give [100, 100].
    assert.deepEqual(
      payments.map((payment) => Number(payment.amount)),
      [100],
    );

    await page.getByRole("tab", { name: "More" }).click();
    await visibleText(page, "Sign out").click();
    const dialog = page.getByTestId("alert-dialog");
    // The title and the button both read "Sign out", so the last match is the one to press.
    await dialog.getByText("Sign out", { exact: true }).last().click();
    await page.getByText("Enter workshop", { exact: true }).waitFor();
    // Signing out must empty the kept reads before the next account can use this browser.
    assert.equal(await keptReads(page), null);

    await signIn(page, "other@workshop.local");
    await page.getByRole("tab", { name: "Orders" }).waitFor();
    await page.getByRole("tab", { name: "Orders" }).click();
    await page.waitForTimeout(1500); // the other workshop's orders have been read and drawn
    // count() does not wait, so without the pause above a list not yet drawn would pass as one
    // without the order.
    assert.equal(await visibleText(page, order.order_number).count(), 0);
    await page.getByRole("tab", { name: "Home" }).click();
    await visible(page, "dashboard-figures").waitFor();
    assert.equal(await visibleText(page, GREETING).count(), 0);
    // Looks past the screen into storage: reads kept for the second account must not contain the
    // first one's order. Having none kept also passes.
    assert.ok(!((await keptReads(page)) ?? "").includes(order.order_number));
  });
});
