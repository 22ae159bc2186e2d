/*
 * Takes orders through their life in the app: filled in on the form, moved through the statuses,
 * deleted, and listed page by page. Each test signs in and gets a fixture with a unique tag, so
 * its rows can be told from others. The form tests compare the preview, the body sent and the
 * saved order; the detail tests compare the screen with stock, sales and the order read from the
 * API. Helpers at the top do the picking and typing, and waits stand between a change and the next
 * step that depends on it.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { FlatList } from "react-native";
import { api } from "../api/client";
import {
  createProductVariant,
  fetchMaterialItems,
  fetchOrder,
  fetchOrders,
  fetchSales,
} from "../api/endpoints";
import { navigationRef } from "../app/navigationRef";
import type { MaterialItem } from "../inventory/records";
import {
  pullToRefresh,
  signInBeforeEach,
  uniqueTag,
  waitForFormClosed,
  watchAlerts,
  watchWrites,
} from "../../test/support/screens";
import { colors } from "../ui/theme";
import { signInForReal, THIRD_EMAIL } from "../../test/support/session";
import { orderFixture, placeOrder, type OrderFixture } from "../../test/harnesses/orderFixtures";
import { openOrder, openOrders, rowHolding, shownText } from "../../test/harnesses/orders";

signInBeforeEach();

/**
 * Goes through the list and its add button, so closing the form leads back to a mounted list.
 */
async function openNewOrderForm() {
  await openOrders();
  fireEvent.press(screen.getByTestId("add-button"));
  await screen.findByTestId("form-screen");
}

const text = shownText;
const statusShown = () => text("order-status-value");
/**
 * Replaces the whole value of the field, unlike typing on from what is there.
 */
const type = (testID: string, value: string) => fireEvent.changeText(screen.getByTestId(testID), value);

/** Picks a status in the app's own dialog, which holds all six buttons. */
function chooseStatus(status: string) {
  fireEvent.press(screen.getByTestId("order-update-status"));
  const dialog = within(screen.getByTestId("alert-dialog"));
  fireEvent.press(dialog.getByText(status));
}

/** Picks an option once the form's reads have brought the options in, searching where the sheet can. */
async function chooseOption(fieldTestId: string, label: string) {
  // Options may still be loading, so the whole attempt is repeated until the press succeeds. The
  // conditions inside make a repeat harmless: an open sheet is not pressed open again and a search
  // already typed is left alone.
  await waitFor(() => {
    if (!screen.queryByTestId("select-sheet")) fireEvent.press(screen.getByTestId(fieldTestId));
    const sheet = within(screen.getByTestId("select-sheet"));
    const search = sheet.queryByTestId("select-search");
    if (search && search.props.value !== label) fireEvent.changeText(search, label);
    fireEvent.press(sheet.getByText(label));
  });
  await waitFor(() => expect(screen.queryByTestId("select-sheet")).toBeNull());
}

/**
 * Reads the stock from the API, not from the screen. A board missing from the list gives NaN,
 * which fails the comparison instead of passing as zero.
 */
async function stockOf(board: MaterialItem): Promise<number> {
  const item = (await fetchMaterialItems()).find((candidate) => candidate.id === board.id);
  return Number(item?.quantity_on_hand);
}

describe("the order form", () => {
  // Kept inside this block, since the paging test further down needs a fixture made under another
  // account.
  let fixture: OrderFixture;
  beforeEach(async () => {
    fixture = await orderFixture(uniqueTag());
  });

  it("previews two lines exactly, sends the body as built and shows the server's figures on the detail", async () => {
    await openNewOrderForm();
    // A form with a single line offers no way to remove it, so an order keeps at least one line.
    expect(screen.queryByLabelText("Remove item 1")).toBeNull();
    // The default date is today in UTC, as toISOString gives it, not the device's local day.
    expect(screen.getByTestId("field-order-date").props.value).toBe(new Date().toISOString().slice(0, 10));
    expect(text("order-summary-balance")).toBe("ETB 0");

    const sent = watchWrites();
    // Submitting the empty form shows the messages at once and sends nothing.
    fireEvent.press(screen.getByTestId("form-primary"));
    expect(screen.getByText("Customer is required.")).toBeTruthy();
    expect(within(screen.getByTestId("order-line-0")).getByText("Product is required.")).toBeTruthy();
    expect(sent.writes).toEqual([]);

    await chooseOption("field-customer", `Client ${fixture.tag}`);
    await chooseOption("order-line-0-product", `Table ${fixture.tag}`);
    const first = within(screen.getByTestId("order-line-0-totals"));
    expect(first.getByText("ETB 1,250.5 × 1")).toBeTruthy();
    // Two presses take the quantity from 1 to 3, and 3 × 1,250.5 = 3,751.5.
    fireEvent.press(screen.getByTestId("order-line-0-quantity-plus"));
    fireEvent.press(screen.getByTestId("order-line-0-quantity-plus"));
    expect(first.getByText("ETB 3,751.5")).toBeTruthy();

    fireEvent.press(screen.getByLabelText("Add another product"));
    // With two lines, both can be removed, the first one included.
    expect(screen.getByLabelText("Remove item 1")).toBeTruthy();
    expect(screen.getByLabelText("Remove item 2")).toBeTruthy();
    // A line without a product has no price yet, so it shows no totals.
    expect(screen.queryByTestId("order-line-1-totals")).toBeNull();
    await chooseOption("order-line-1-product", `Chair ${fixture.tag}`);
    type("order-line-1-quantity-input", "2");
    expect(within(screen.getByTestId("order-line-1-totals")).getByText("ETB 333.33 × 2")).toBeTruthy();
    expect(within(screen.getByTestId("order-line-1-totals")).getByText("ETB 666.66")).toBeTruthy();

    type("field-advance", "1000");
    type("field-notes", "  Deliver after 5 pm  ");
    // 3,751.5 + 666.66 = 4,418.16, and less the advance of 1,000 this leaves 3,418.16.
    expect(text("order-summary-total")).toBe("ETB 4,418.16");
    expect(text("order-summary-advance")).toBe("ETB 1,000");
    expect(text("order-summary-balance")).toBe("ETB 3,418.16");

    fireEvent.press(screen.getByTestId("form-primary"));
    expect(screen.getByText("Creating…")).toBeTruthy();
    await waitForFormClosed();
    sent.stop();
    expect(sent.writes).toEqual(["POST /orders"]);
    // The strict comparison shows that no prices or totals are sent, just products and quantities,
    // and that the notes lose their outer spaces.
    expect(sent.bodies[0]).toStrictEqual({
      customer_id: fixture.customer.id,
      order_date: new Date().toISOString().slice(0, 10),
      advance_payment: 1000,
      notes: "Deliver after 5 pm",
      items: [
        { product_id: fixture.table.id, quantity: 3 },
        { product_id: fixture.chair.id, quantity: 2 },
      ],
    });

    // The form does not hand back the new order's id, so the order is found by its customer, whose
    // name carries the unique tag.
    const created = (await fetchOrders()).find((order) => order.customer?.name === `Client ${fixture.tag}`)!;
    await openOrder(created);
    expect(statusShown()).toBe("Pending");
    // These are the same figures the form previewed, now coming from the saved order.
    expect(text("order-total-value")).toBe("ETB 4,418.16");
    expect(text("order-paid-value")).toBe("ETB 1,000");
    expect(text("order-balance-value")).toBe("ETB 3,418.16");
    expect(screen.getByTestId("order-balance-value")).toHaveStyle({ color: colors.warning });
    const lines = within(screen.getByTestId("order-items"));
    expect(lines.getByText(`Table ${fixture.tag}`)).toBeTruthy();
    expect(lines.getByText("3 × ETB 1,250.5")).toBeTruthy();
    expect(lines.getByText("ETB 3,751.5")).toBeTruthy();
    expect(lines.getByText("2 × ETB 333.33")).toBeTruthy();
  });

  it("removes a line without disturbing the others, and puts the server's messages under their lines", async () => {
    await openNewOrderForm();
    await chooseOption("field-customer", `Client ${fixture.tag}`);
    fireEvent.press(screen.getByLabelText("Add another product"));
    // Three lines now: the first stays empty and is the one removed, so the two filled lines have
    // to move up.
    fireEvent.press(screen.getByLabelText("Add another product"));
    await chooseOption("order-line-1-product", `Table ${fixture.tag}`);
    type("order-line-1-quantity-input", "4");
    await chooseOption("order-line-2-product", `Chair ${fixture.tag}`);
    type("order-line-2-quantity-input", "1");
    fireEvent.press(screen.getByLabelText("Remove item 1"));
    // The remaining lines are renumbered from 0. Table with 4 and Chair with 1 must keep their own
    // product and quantity at the new positions.
    expect(screen.queryByTestId("order-line-2")).toBeNull();
    expect(within(screen.getByTestId("order-line-0")).getByText("Item 1")).toBeTruthy();
    expect(within(screen.getByTestId("order-line-0")).getByText(`Table ${fixture.tag}`)).toBeTruthy();
    expect(screen.getByTestId("order-line-0-quantity-input").props.value).toBe("4");
    expect(within(screen.getByTestId("order-line-1")).getByText(`Chair ${fixture.tag}`)).toBeTruthy();
    expect(screen.getByTestId("order-line-1-quantity-input").props.value).toBe("1");

    // The chair gains a variant meanwhile, so it is no longer orderable; and the advance is too large.
    await createProductVariant(fixture.chair.id, { material_grade: "Oak", size_label: "Large" });
    type("field-advance", "99999");
    fireEvent.press(screen.getByTestId("form-primary"));
    const chairLine = within(screen.getByTestId("order-line-1"));
    const refusal = "This product has variants: order one of its variants instead.";
    // The server's message lands on the second line, where the chair now is, and the table's line
    // stays free of it.
    expect(await chairLine.findByText(refusal)).toBeTruthy();
    expect(within(screen.getByTestId("order-line-0")).queryByText(refusal)).toBeNull();
    expect(screen.getByTestId("form-error")).toBeTruthy();

    // The message keeps to the chair's line when the line before it is removed.
    fireEvent.press(screen.getByLabelText("Remove item 1"));
    expect(screen.queryByTestId("order-line-1")).toBeNull();
    expect(within(screen.getByTestId("order-line-0")).getByText(`Chair ${fixture.tag}`)).toBeTruthy();
    expect(within(screen.getByTestId("order-line-0")).getByText(refusal)).toBeTruthy();
    fireEvent.press(screen.getByLabelText("Add another product"));
    // The new line takes position 1, where the refused chair stood. A message tied to the position
    // instead of the line would show up here.
    expect(within(screen.getByTestId("order-line-1")).queryByText(refusal)).toBeNull();

    // Swapping the chair for the table removes the cause of the first refusal, so the next attempt
    // can get as far as the advance.
    await chooseOption("order-line-0-product", `Table ${fixture.tag}`);
    type("order-line-0-quantity-input", "4");
    // The line just added is still empty and would stop the form with a missing product, so it
    // goes before submitting.
    fireEvent.press(screen.getByLabelText("Remove item 2"));
    fireEvent.press(screen.getByTestId("form-primary"));
    const tooLarge = "The advance payment cannot be greater than the order total.";
    // Four tables come to 4 × 1,250.5 = 5,002, far below the advance of 99,999.
    expect(await within(screen.getByTestId("field-advance-row")).findByText(tooLarge)).toBeTruthy();
    expect(screen.queryByText(refusal)).toBeNull();
    // A refusal leaves the entries as typed, so the user can correct them instead of starting
    // again.
    expect(screen.getByTestId("field-advance").props.value).toBe("99999");
    expect(screen.getByTestId("order-line-0-quantity-input").props.value).toBe("4");
  });
});

describe("an order's detail", () => {
  let fixture: OrderFixture;
  beforeEach(async () => {
    fixture = await orderFixture(uniqueTag());
  });

  it("moves Pending → In Production → Ready → Delivered, taking stock and recording the sales, then refuses to go back", async () => {
    // Three tables use 6 m of the 10 m board and the chair uses none, which leaves the 4 m checked
    // below.
    const order = await placeOrder(fixture, [
      { product: fixture.table, quantity: 3 },
      { product: fixture.chair, quantity: 1 },
    ]);
    await openOrders();
    await openOrder(order);
    fireEvent.press(screen.getByTestId("order-update-status"));
    const dialog = within(screen.getByTestId("alert-dialog"));
    expect(dialog.getByText("Update status")).toBeTruthy();
    expect(dialog.getByText("Same rules as the web app.")).toBeTruthy();
    // The pattern matches any text that is not empty, which picks the label out of each button.
    // The comparison fixes the order of the buttons as well as their wording.
    expect(
      dialog.getAllByRole("button").map((button) => within(button).getByText(/./).props.children),
    ).toEqual(["Pending", "In Production", "Ready", "Delivered", "Cancelled", "Cancel"]);
    // The dialog's own Cancel closes it without a change; it is a different button from the
    // Cancelled status.
    fireEvent.press(dialog.getByText("Cancel"));
    expect(screen.queryByTestId("alert-dialog")).toBeNull();

    chooseStatus("In Production");
    // Waits for the status before choosing the next one, so the next move starts from where this
    // one ended.
    await waitFor(() => expect(statusShown()).toBe("In Production"));
    expect(await stockOf(fixture.board)).toBe(4);
    chooseStatus("Ready");
    await waitFor(() => expect(statusShown()).toBe("Ready"));
    chooseStatus("Delivered");
    await waitFor(() => expect(statusShown()).toBe("Delivered"));
    // Other orders may have sales too, so the list is narrowed to this order.
    const sales = (await fetchSales()).filter((sale) => sale.order_id === order.id);
    // Both sides are sorted in the same way, so the order in which the sales come back does not
    // matter. Quantities are turned into numbers before comparing.
    expect(sales.map((sale) => [sale.product_id, Number(sale.quantity)]).sort()).toEqual(
      [
        [fixture.table.id, 3],
        [fixture.chair.id, 1],
      ].sort(),
    );

    const alerts = watchAlerts();
    chooseStatus("Pending");
    await waitFor(() => expect(alerts.titles()).toEqual(["Update failed"]));
    expect(alerts.last().message).toBe("An order that is Delivered cannot move to Pending.");
    alerts.restore();
    // The refused move changes neither the status shown nor the stock: still 4 m, nothing put
    // back.
    expect(statusShown()).toBe("Delivered");
    expect(await stockOf(fixture.board)).toBe(4);

    // The list beneath was read again and shows the new status.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId("order-status")).toBeNull());
    expect(rowHolding(order.order_number).getByText("Delivered")).toBeTruthy();
  });

  it("refuses to start production without enough stock, with the server's message, and takes nothing", async () => {
    // Six tables need 12 m, 2 m more than the board has.
    const order = await placeOrder(fixture, [{ product: fixture.table, quantity: 6 }]);
    await openOrders();
    await openOrder(order);
    const alerts = watchAlerts();
    chooseStatus("In Production");
    await waitFor(() => expect(alerts.titles()).toEqual(["Update failed"]));
    expect(alerts.last().message).toBe(
      `Not enough stock of Board ${fixture.tag}: this order needs 12 m and 10 m is on hand. Add stock before starting production.`,
    );
    alerts.restore();
    // Waits for the button to carry its normal label before the status is read, so the check is
    // made on the page at rest.
    await waitFor(() => expect(screen.getByText("Update status")).toBeTruthy());
    expect(statusShown()).toBe("Pending");
    expect(await stockOf(fixture.board)).toBe(10);
  });

  it("deletes an order after the question naming it, and the list no longer shows it", async () => {
    const order = await placeOrder(fixture, [{ product: fixture.chair, quantity: 2 }]);
    await openOrders();
    await openOrder(order);
    // No advance was given, so the balance is the whole total: 2 × 333.33 = 666.66.
    expect(text("order-balance-value")).toBe("ETB 666.66");
    const alerts = watchAlerts();
    fireEvent.press(screen.getByText("Delete order"));
    expect(alerts.last()).toMatchObject({
      title: "Delete order",
      message: `Remove ${order.order_number}? This cannot be undone.`,
    });
    alerts.press("Delete");
    alerts.restore();
    // The page closes first and the list drops the row after that, so these are two separate
    // waits. Looking for the number while the page is still open could find it there.
    await waitFor(() => expect(screen.queryByTestId("order-status")).toBeNull());
    await waitFor(() => expect(screen.queryByText(order.order_number)).toBeNull());
    // Asks the server as well: the order is gone there, not just hidden from the list.
    await expect(fetchOrder(order.id)).rejects.toMatchObject({ response: { status: 404 } });
  });
});

describe("the orders list", () => {
  it("reads the orders in pages as the user scrolls, and a pull reads again every page already read, keeping them shown", async () => {
    // Replaces the sign-in made before the test, so the fixture and the orders below belong to
    // this account. That is why the fixture is created here and not in a beforeEach.
    await signInForReal(THIRD_EMAIL);
    const fixture = await orderFixture(uniqueTag());
    const existing = (await fetchOrders()).length;
    // Fills up to 51 orders, one more than a page of 50, so a second page exists. Orders already
    // there are counted: with 20 of them 31 are added, with 51 or more none.
    for (let count = existing; count < 51; count++)
      await placeOrder(fixture, [{ product: fixture.chair, quantity: 1 }]);
    const all = await fetchOrders();

    const reads: unknown[] = [];
    // Keeps the parameters of the list reads and ignores other paths. Registered before the screen
    // opens, so the first page is recorded too.
    const watcher = api.interceptors.request.use((config) => {
      if (config.url === "/orders") reads.push(config.params);
      return config;
    });
    try {
      await openOrders();
      const shown = () =>
        (screen.UNSAFE_getByType(FlatList).props.data as { title: string }[]).map((row) => row.title);
      expect(shown()).toEqual(all.slice(0, 50).map((order) => order.order_number));
      expect(reads).toEqual([{ limit: 50 }]);

      // There is no real scrolling in the test, so the list's end handler is called directly.
      await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
      await waitFor(() => expect(shown()).toHaveLength(all.length));
      expect(shown()).toEqual(all.map((order) => order.order_number));
      // The first page is asked for without a cursor; the second passes the one it needs to carry
      // on from there.
      expect(reads).toEqual([{ limit: 50 }, { limit: 50, cursor: expect.any(String) }]);

      // Emptied in place, since the interceptor keeps pushing to this same array.
      reads.length = 0;
      await pullToRefresh();
      await waitFor(() => expect(reads).toHaveLength(2));
      // The pull starts again without a cursor and then follows with the second page, so both
      // loaded pages are refreshed, not just the first.
      expect(reads).toEqual([{ limit: 50 }, { limit: 50, cursor: expect.any(String) }]);
      expect(shown()).toEqual(all.map((order) => order.order_number));
    } finally {
      // Runs even when a check fails. The client is shared, and a watcher left behind would go on
      // recording in later tests.
      api.interceptors.request.eject(watcher);
    }
  });
});
