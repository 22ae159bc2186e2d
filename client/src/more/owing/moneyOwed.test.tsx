/*
 * Drives the money owed screens through the app's navigation, with orders created through the API
 * functions. The tests cover ordering and totals, a payment made inside the app, paging past 50
 * orders, the empty state, and a payment made outside the screens. Expected figures come from
 * chairs at 333.33 each, less any advance. Quantities in the thousands put a test's customer at
 * the head of the list, where its row is sure to be drawn.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { FlatList } from "react-native";
import { api } from "../../api/client";
import { createOrder, recordPayment, updateOrderStatus } from "../../api/endpoints";
import { formatAmount, formatDate } from "../../api/format";
import { navigationRef } from "../../app/navigationRef";
import { MoreNavigator } from "../../app/stacks/MoreNavigator";
import { utcDate } from "../../orders/orderDraft";
import type { Order } from "../../orders/records";
import { openMore } from "../../../test/harnesses/more";
import { orderFixture, type OrderFixture } from "../../../test/harnesses/orderFixtures";
import { createTestQueryCache, renderWithProviders, settleReads } from "../../../test/support/render";
import { pullToRefresh, signInBeforeEach, uniqueTag } from "../../../test/support/screens";
import { signInForReal, FOURTH_EMAIL } from "../../../test/support/session";
import { owingKeys } from "./queries";

signInBeforeEach();

/** An order of chairs (333.33 each) for the customer, with the advance given. */
const placeChairs = (fixture: OrderFixture, customerId: number, quantity: number, advance: number) =>
  createOrder({
    customer_id: customerId,
    order_date: utcDate(),
    advance_payment: advance,
    items: [{ product_id: fixture.chair.id, quantity }],
  });

/** The rows a list screen on top draws, as it was handed them. */
function shownRows() {
  // Screens beneath stay mounted and have lists of their own, so the last list in the tree is
  // taken as the one on top. Reading its data prop also includes rows that the list has not drawn
  // yet.
  const lists = screen.UNSAFE_getAllByType(FlatList);
  return lists[lists.length - 1]!.props.data as { id: number; title: string; meta: string }[];
}

/** "ETB 1,234.5" back to its number. */
const amountOf = (text: string) => Number(text.replace(/^ETB /, "").replace(/,/g, ""));

/** Reads of the orders list with their query parameters, until stopped. */
function watchOrderReads() {
  const reads: unknown[] = [];
  // The interceptor must return the config, since the request goes on with whatever it returns.
  // Its id is kept so that stop can remove it; otherwise it would go on recording in later tests.
  const id = api.interceptors.request.use((config) => {
    if (config.url === "/orders") reads.push(config.params);
    return config;
  });
  return { reads, stop: () => api.interceptors.request.eject(id) };
}

async function openMoneyOwed() {
  await openMore();
  fireEvent.press(screen.getByTestId("more-owing"));
  // The subtitle can appear before the rows have landed, so the helper also waits for the loading
  // mark to go. Without that, shownRows could read an empty list.
  await screen.findByText("Customers with unpaid balances, largest first.");
  await waitFor(() => expect(screen.queryByTestId("query-loading")).toBeNull());
}

describe("Money owed", () => {
  it("lists who owes, largest first under the total, and a payment on one of a customer's orders shows on both lists", async () => {
    const fixture = await orderFixture(uniqueTag());
    const { customer } = fixture;
    // Owing more than any customer of the demo workshop, this customer heads the list.
    const older = await placeChairs(fixture, customer.id, 3000, 200); // owes 999,790
    // The advance equals the price of one chair, so this order owes nothing from the start and
    // must not be listed or counted.
    const settled = await placeChairs(fixture, customer.id, 1, 333.33);
    // Nothing is paid on this order, so only its cancelled status can keep it out of the sums.
    const cancelled = await placeChairs(fixture, customer.id, 2, 0);
    await updateOrderStatus(cancelled.id, "Cancelled");
    const newer = await placeChairs(fixture, customer.id, 1, 0); // owes 333.33
    await openMoneyOwed();

    const rows = shownRows();
    // Other customers may owe as well, so the order and the total are checked against whatever
    // rows are shown rather than against fixed figures.
    const owed = rows.map((row) => amountOf(row.meta));
    expect(owed).toEqual([...owed].sort((a, b) => b - a));
    const total = within(screen.getByTestId("owing-total"));
    // Adds in whole cents, as totalOwed does, so that a floating point remainder cannot make the
    // two totals differ.
    const cents = owed.reduce((sum, value) => sum + Math.round(value * 100), 0);
    expect(total.getByText(formatAmount(cents / 100))).toBeTruthy();
    expect(total.getByText(new RegExp(`^${rows.length} customers?, `))).toBeTruthy();
    const row = within(screen.getByTestId(`list-row-${customer.id}`));
    expect(row.getByText(customer.name)).toBeTruthy();
    // Two of the four orders count: 3000 × 333.33 − 200 = 999,790, plus 333.33, gives
    // 1,000,123.33.
    expect(row.getByText("2 orders unpaid")).toBeTruthy();
    expect(row.getByText("ETB 1,000,123.33")).toBeTruthy();

    // Watching starts only now, so the reads recorded are those that opening the customer's orders
    // causes.
    const reads = watchOrderReads();
    fireEvent.press(screen.getByTestId(`list-row-${customer.id}`));
    await screen.findByText("Orders with an unpaid balance, newest first.");
    await waitFor(() => expect(shownRows().map((order) => order.id)).toEqual([newer.id, older.id]));
    reads.stop();
    // Exactly one read is expected, for a first page of 50. The customer id is text because it
    // came through the route parameter.
    expect(reads.reads).toEqual([{ limit: 50, customer_id: String(customer.id), owing: 1 }]);
    expect(screen.getByRole("header", { name: customer.name })).toBeTruthy();
    const olderRow = within(screen.getByTestId(`list-row-${older.id}`));
    expect(olderRow.getByText("Owes ETB 999,790")).toBeTruthy();
    expect(olderRow.getByText(`${formatDate(older.order_date)} · Total ETB 999,990`)).toBeTruthy();
    expect(screen.queryByTestId(`list-row-${settled.id}`)).toBeNull();

    // The order opens in this tab, is paid in full, and both lists beneath are read again.
    fireEvent.press(screen.getByTestId(`list-row-${newer.id}`));
    await screen.findByTestId("order-status");
    fireEvent.press(screen.getByTestId("order-record-payment"));
    const sheet = within(await screen.findByTestId("payment-sheet"));
    // No amount is entered in the sheet, yet the order must come out paid in full.
    fireEvent.press(sheet.getByTestId("form-primary"));
    await waitFor(() => expect(screen.queryByTestId("payment-sheet")).toBeNull());
    expect(screen.getByTestId("order-paid-in-full")).toBeTruthy();

    act(() => navigationRef.goBack());
    // The list was mounted beneath the order all along, so the paid order goes only once the
    // re-read lands, hence the wait.
    await waitFor(() => expect(shownRows().map((order) => order.id)).toEqual([older.id]));
    act(() => navigationRef.goBack());
    await waitFor(() =>
      expect(within(screen.getByTestId(`list-row-${customer.id}`)).getByText("1 order unpaid")).toBeTruthy(),
    );
    expect(within(screen.getByTestId(`list-row-${customer.id}`)).getByText("ETB 999,790")).toBeTruthy();
  });

  it("reads a customer's unpaid orders in pages as the user scrolls", async () => {
    await signInForReal(FOURTH_EMAIL);
    const fixture = await orderFixture(uniqueTag());
    const placed: Order[] = [];
    // 51 orders are one more than a page holds, so the second page has a single row. They are
    // placed one after another, not in parallel, so that reversing the array gives newest first.
    for (let count = 0; count < 51; count++)
      placed.push(await placeChairs(fixture, fixture.customer.id, 1, 0));
    const newestFirst = placed.map((order) => order.id).reverse();
    await openMoneyOwed();
    fireEvent.press(screen.getByTestId(`list-row-${fixture.customer.id}`));
    await screen.findByText("Orders with an unpaid balance, newest first.");
    await waitFor(() => expect(shownRows()).toHaveLength(50));
    expect(shownRows().map((order) => order.id)).toEqual(newestFirst.slice(0, 50));

    // Calls the list's own handler in place of a scroll gesture. It sits inside act so that the
    // state updates it starts are applied.
    await act(async () => screen.UNSAFE_getAllByType(FlatList).at(-1)!.props.onEndReached());
    await waitFor(() => expect(shownRows()).toHaveLength(51));
    expect(shownRows().map((order) => order.id)).toEqual(newestFirst);
  });

  it("says nothing is owed when no customer owes", async () => {
    // A freshly read empty list stands in for a workshop where every order is paid.
    const cache = createTestQueryCache();
    // Seeded under the key that useCustomersOwing reads, so the screen finds an empty array, which
    // differs from having no data yet.
    cache.setQueryData(owingKeys.customers, []);
    renderWithProviders(<MoreNavigator />, cache);
    await settleReads();
    fireEvent.press(await screen.findByTestId("more-owing"));
    const hint = within(await screen.findByTestId("empty-hint"));
    expect(hint.getByText("Nothing owed")).toBeTruthy();
    expect(hint.getByText("Every order that is not cancelled is paid in full.")).toBeTruthy();
    expect(screen.queryByTestId("owing-total")).toBeNull();
  });

  it("leaves out a customer once their last unpaid order is paid elsewhere, on a pull", async () => {
    const fixture = await orderFixture(uniqueTag());
    const { customer } = fixture;
    const order = await placeChairs(fixture, customer.id, 3100, 0); // heads the list
    await openMoneyOwed();
    expect(screen.getByTestId(`list-row-${customer.id}`)).toBeTruthy();
    // The payment goes straight to the API function, so no screen refreshes the cache and the row
    // stays until the pull. The amount clears the whole debt: 3100 × 333.33 = 1,033,323.
    await recordPayment(order.id, { amount: 1033323, method: "cash" });
    await pullToRefresh();
    await waitFor(() => expect(screen.queryByTestId(`list-row-${customer.id}`)).toBeNull());
  });
});
