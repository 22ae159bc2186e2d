/*
 * Opens orders in the app after placing them through the API, then records and removes payments on
 * the order page and checks what the screens show next. Setup signs in and builds a new fixture
 * before each test, and the orders are placed before the screens open, so the first read already
 * finds them. The amounts all come from one basket of 3 × 333.33 = 999.99 with 200 in advance.
 * Request watchers and the query cache show what was sent, what was read again and what was marked
 * stale, while the screen helpers cover the figures and rows.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { api } from "../api/client";
import {
  createOrder,
  fetchCustomersOwing,
  fetchDashboard,
  fetchOrder,
  recordPayment,
  updateOrderStatus,
} from "../api/endpoints";
import { formatDate } from "../api/format";
import { navigationRef } from "../app/navigationRef";
import { dashboardKeys } from "../dashboard/queries";
import { owingKeys } from "../more/owing/queries";
import { colors } from "../ui/theme";
import { orderFixture, type OrderFixture } from "../../test/harnesses/orderFixtures";
import { openOrder, openOrders, rowHolding, shownText } from "../../test/harnesses/orders";
import { createTestQueryCache, settleReads } from "../../test/support/render";
import { uniqueTag, watchAlerts, watchWrites } from "../../test/support/screens";
import { signInForReal } from "../../test/support/session";
import { utcDate } from "./orderDraft";
import { orderSubtitle } from "./rows";
import { AMOUNT_NOT_POSITIVE } from "./payments";
import type { OrderStatus } from "./records";

let fixture: OrderFixture;
/**
 * Taken from the signed-in user in the setup; the payment row is expected to end with this name.
 */
let memberName: string;
beforeEach(async () => {
  const { user } = await signInForReal();
  memberName = String((user as { name: string }).name);
  fixture = await orderFixture(uniqueTag());
});

/** Three chairs (999.99) with an advance of 200: 799.99 owed. */
const placeChairs = (notes?: string) =>
  createOrder({
    customer_id: fixture.customer.id,
    order_date: utcDate(),
    advance_payment: 200,
    ...(notes === undefined ? {} : { notes }),
    items: [{ product_id: fixture.chair.id, quantity: 3 }],
  });

/**
 * Awaits one move before sending the next, so the server gets the statuses in the order listed.
 * Sent together, they could arrive out of order and be refused.
 */
async function moveTo(orderId: number, statuses: OrderStatus[]) {
  for (const status of statuses) await updateOrderStatus(orderId, status);
}

/**
 * Paid comes first and balance second. Reading both in one call compares figures from the same
 * render.
 */
const figures = () => [shownText("order-paid-value"), shownText("order-balance-value")];

/**
 * Presses the button, waits for the sheet and returns queries bound to it. The press throws when
 * the order offers no payment, so calling this also checks that the button is there.
 */
async function openPaymentSheet() {
  fireEvent.press(screen.getByTestId("order-record-payment"));
  return within(await screen.findByTestId("payment-sheet"));
}

/**
 * Does not wait for anything, so a caller can look at the busy label or a field message straight
 * after the press.
 */
const pressRecord = (sheet: ReturnType<typeof within>) => fireEvent.press(sheet.getByTestId("form-primary"));

/**
 * Times out if the sheet stays open, as it does after a refused payment, so it also stands for the
 * payment having been accepted.
 */
async function waitForSheetClosed() {
  await waitFor(() => expect(screen.queryByTestId("payment-sheet")).toBeNull());
}

/** Today's date in UTC as the app shows dates. */
const shownToday = () => formatDate(utcDate());

/** The GET paths the app reads from now on, until stopped. */
function watchReads() {
  // The caller holds this same array, so paths pushed later show up in it without asking again.
  const reads: string[] = [];
  const id = api.interceptors.request.use((config) => {
    if (config.method?.toLowerCase() === "get") reads.push(String(config.url));
    // Axios sends what the interceptor returns; without this line the requests would break.
    return config;
  });
  // Ejects by id, which leaves other interceptors on the shared client in place.
  return { reads, stop: () => api.interceptors.request.eject(id) };
}

describe("recording a payment on the order page", () => {
  it("opens on the balance, sends what was entered and shows the order, its payment and its notes read again", async () => {
    const order = await placeChairs("Deliver after 5 pm\nCall at the gate");
    // Made here and handed to the screens, so the test can inspect the state of queries that no
    // open screen shows.
    const cache = createTestQueryCache();
    // Home and Money owed were seen before: their copies must not outlive the payment.
    await cache.prefetchQuery({ queryKey: dashboardKeys.dashboard, queryFn: fetchDashboard });
    await cache.prefetchQuery({ queryKey: owingKeys.customers, queryFn: fetchCustomersOwing });
    await openOrders(cache);
    await openOrder(order);

    expect(figures()).toEqual(["ETB 200", "ETB 799.99"]);
    expect(
      within(screen.getByTestId("order-notes")).getByText("Deliver after 5 pm\nCall at the gate"),
    ).toBeTruthy();
    // The advance counts as paid but is not a payment of its own, so there is no payments section
    // although ETB 200 is shown as paid.
    expect(screen.queryByTestId("order-payments")).toBeNull();
    expect(screen.queryByTestId("order-paid-in-full")).toBeNull();

    const sheet = await openPaymentSheet();
    expect(sheet.getByRole("header", { name: "Record payment" })).toBeTruthy();
    // The sheet proposes the whole balance, as a bare number without the currency, so it can be
    // sent unedited.
    expect(sheet.getByTestId("payment-amount").props.value).toBe("799.99");
    expect(sheet.getByTestId("payment-date").props.value).toBe(utcDate());
    expect(sheet.getByTestId("payment-method-cash").props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(sheet.getByTestId("payment-note").props.value).toBe("");

    // Amount, date, method and note are all changed from their defaults, so the body checked below
    // can't pass on default values.
    fireEvent.changeText(sheet.getByTestId("payment-amount"), "300");
    fireEvent.changeText(sheet.getByTestId("payment-date"), "2026-03-05");
    fireEvent.press(sheet.getByTestId("payment-method-bank"));
    fireEvent.changeText(sheet.getByTestId("payment-note"), "  First instalment ");
    // Both watchers start after the sheet is filled, which keeps the page's opening reads out of
    // the lists.
    const sent = watchWrites();
    const read = watchReads();
    pressRecord(sheet);
    // Read in the same tick as the press, before the answer can arrive and close the sheet.
    expect(sheet.getByText("Recording…")).toBeTruthy();
    await waitForSheetClosed();
    // The sheet closes on the order as read again.
    expect(figures()).toEqual(["ETB 500", "ETB 499.99"]);
    await settleReads();
    sent.stop();
    read.stop();
    expect(sent.writes).toEqual([`POST /orders/${order.id}/payments`]);
    // The strict comparison also refuses extra keys. The amount goes as a number and the note
    // without its outer spaces.
    expect(sent.bodies[0]).toStrictEqual({
      amount: 300,
      paid_on: "2026-03-05",
      method: "bank",
      note: "First instalment",
    });
    // Names the reads that must happen; others may appear among them, in whatever order.
    expect(read.reads).toEqual(
      expect.arrayContaining([`/orders/${order.id}`, `/orders/${order.id}/payments`, "/orders"]),
    );
    // A successful new read would clear this flag, so true means the copy is marked stale and has
    // not been read again yet.
    expect(cache.getQueryState(dashboardKeys.dashboard)?.isInvalidated).toBe(true);
    expect(cache.getQueryState(owingKeys.customers)?.isInvalidated).toBe(true);

    const payments = within(screen.getByTestId("order-payments"));
    expect(payments.getByText("ETB 300")).toBeTruthy();
    expect(payments.getByText(`05 Mar 2026 · Bank · by ${memberName}`)).toBeTruthy();
    expect(payments.getByText("First instalment")).toBeTruthy();
    // Something is still owed, so the balance keeps the warning tone and another payment can be
    // recorded.
    expect(screen.getByTestId("order-balance-value")).toHaveStyle({ color: colors.warning });
    expect(screen.getByTestId("order-record-payment")).toBeTruthy();
  });

  it("keeps the sheet open with the server's sentence when the order was paid elsewhere meanwhile, and shows the order as it now stands", async () => {
    const order = await placeChairs();
    await openOrders();
    await openOrder(order);
    const sheet = await openPaymentSheet();
    expect(sheet.getByTestId("payment-amount").props.value).toBe("799.99");

    const sent = watchWrites();
    // Text around the number makes the amount invalid. The message appears at once, and the empty
    // list of writes shows the form stopped it before the server was asked.
    fireEvent.changeText(sheet.getByTestId("payment-amount"), "ETB 10");
    pressRecord(sheet);
    expect(within(sheet.getByTestId("payment-amount-row")).getByText(AMOUNT_NOT_POSITIVE)).toBeTruthy();
    expect(sent.writes).toEqual([]);
    sent.stop();

    // Paid through the API, behind the open sheet, which still believes 799.99 is owed. The server
    // now has 200 + 500 = 700 paid and 299.99 left.
    await recordPayment(order.id, { amount: 500, method: "cash" });
    fireEvent.changeText(sheet.getByTestId("payment-amount"), "799.99");
    pressRecord(sheet);
    const refusal = "The amount must not be greater than the balance of 299.99.";
    expect(await within(sheet.getByTestId("payment-amount-row")).findByText(refusal)).toBeTruthy();
    expect(sheet.getByTestId("form-error")).toBeTruthy();
    // The refusal also makes the page read the order again, so the figures behind the sheet catch
    // up while it stays open for a correction.
    await waitFor(() => expect(figures()).toEqual(["ETB 700", "ETB 299.99"]));
    expect(screen.getByTestId("payment-sheet")).toBeTruthy();

    fireEvent.press(sheet.getByTestId("form-cancel"));
    await waitForSheetClosed();
    expect(await within(await screen.findByTestId("order-payments")).findByText("ETB 500")).toBeTruthy();
    // Checks with the server that the refused 799.99 was not taken: the balance is what the other
    // payment left.
    expect(Number((await fetchOrder(order.id)).balance)).toBe(299.99);
  });
});

describe("an order that owes nothing, or takes nothing", () => {
  it("reads Paid in full once the balance is paid; a payment removed after the question is owed again", async () => {
    const order = await placeChairs();
    await openOrders();
    await openOrder(order);
    // Nothing is edited, so the defaults are recorded: the full 799.99, dated today.
    pressRecord(await openPaymentSheet());
    await waitForSheetClosed();
    expect(figures()).toEqual(["ETB 999.99", "ETB 0"]);
    expect(within(screen.getByTestId("order-paid-in-full")).getByText("Paid in full")).toBeTruthy();
    expect(screen.queryByTestId("order-record-payment")).toBeNull();
    expect(screen.getByTestId("order-balance-value")).toHaveStyle({ color: colors.success });

    // The row's test ids contain the payment's id, which the screen does not show, so it is read
    // from the API. This order has one payment, hence the first entry.
    const [payment] = (await api.get(`/orders/${order.id}/payments`)).data.data as { id: number }[];
    const remove = screen.getByTestId(`order-payment-${payment!.id}-remove`);
    expect(remove.props.accessibilityLabel).toBe(`Remove payment of ETB 799.99 on ${shownToday()}`);

    // An order with payments is not deleted.
    const alerts = watchAlerts();
    fireEvent.press(screen.getByText("Delete order"));
    alerts.press("Delete");
    // The titles pile up in order: first the question, then the refusal once the server has
    // answered.
    await waitFor(() => expect(alerts.titles()).toEqual(["Delete order", "Delete failed"]));
    expect(alerts.last().message).toBe("Remove its payments first.");

    fireEvent.press(remove);
    expect(alerts.last()).toMatchObject({
      title: "Remove payment",
      message: `Remove the payment of ETB 799.99 on ${shownToday()}? Its amount is owed again.`,
    });
    // Cancelling must leave the row in place; the same button is then pressed again to go through
    // with it.
    alerts.press("Cancel");
    expect(screen.getByTestId(`order-payment-${payment!.id}`)).toBeTruthy();
    fireEvent.press(remove);
    alerts.press("Delete");
    alerts.restore();
    // It was the sole payment, so the whole section goes. The advance stays, which is why paid
    // falls to 200 and not to 0.
    await waitFor(() => expect(screen.queryByTestId("order-payments")).toBeNull());
    // The payments and the order are two reads: the order's figures may land a moment later.
    await waitFor(() => expect(figures()).toEqual(["ETB 200", "ETB 799.99"]));
    expect(screen.queryByTestId("order-paid-in-full")).toBeNull();
    expect(screen.getByTestId("order-record-payment")).toBeTruthy();
  });

  it("offers no payment on a Cancelled order, which keeps the payments it had", async () => {
    const order = await placeChairs();
    // Recorded before the order is cancelled. 200 + 99.99 = 299.99 paid, which leaves 700.
    await recordPayment(order.id, { amount: 99.99, method: "mobile", note: "Deposit top-up" });
    await updateOrderStatus(order.id, "Cancelled");
    await openOrders();
    await openOrder(order);
    expect(figures()).toEqual(["ETB 299.99", "ETB 700"]);
    expect(screen.queryByTestId("order-record-payment")).toBeNull();
    // 700 is still unpaid, so the page shows neither the button nor the paid-in-full mark.
    expect(screen.queryByTestId("order-paid-in-full")).toBeNull();
    // The payments arrive with a read of their own.
    const payments = within(await screen.findByTestId("order-payments"));
    expect(payments.getByText("ETB 99.99")).toBeTruthy();
    expect(payments.getByText("Deposit top-up")).toBeTruthy();
    expect(screen.queryByTestId("order-notes")).toBeNull();
  });
});

describe("the orders list after delivery", () => {
  it("says what a delivered order still owes, and nothing for one paid in full or not yet delivered", async () => {
    const owing = await placeChairs();
    const paid = await placeChairs();
    const pending = await placeChairs();
    await moveTo(owing.id, ["In Production", "Ready", "Delivered"]);
    // Paying 799.99 on top of the advance brings the balance to 0 before delivery. The pending
    // order owes the same 799.99 as the first one, so delivery is what tells those two apart.
    await recordPayment(paid.id, { amount: 799.99, method: "card" });
    await moveTo(paid.id, ["In Production", "Ready", "Delivered"]);
    await openOrders();

    // Takes the raw text, so the comparison covers the line break and the complete subtitle, not
    // just a part of it.
    const subtitle = (order: { order_number: string }) =>
      rowHolding(order.order_number).getByTestId("row-subtitle").props.children;
    expect(subtitle(owing)).toBe(`${orderSubtitle(owing)}\nOwes ETB 799.99`);
    expect(rowHolding(paid.order_number).queryByText(/Owes/)).toBeNull();
    expect(rowHolding(pending.order_number).queryByText(/Owes/)).toBeNull();

    // Paid from its page, the delivered order's row stops owing.
    await openOrder(owing);
    pressRecord(await openPaymentSheet());
    await waitForSheetClosed();
    // Navigating from outside a press changes React state, so it is wrapped in act.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId("order-status")).toBeNull());
    await waitFor(() => expect(rowHolding(owing.order_number).queryByText(/Owes/)).toBeNull());
  });
});
