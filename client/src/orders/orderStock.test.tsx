/*
 * Checks how an order's material needs are set against stock and older orders, on the order page
 * and in the form for a new order. The numbers rest on a board with 10 m on hand, of which a table
 * uses 2 m and a chair none. Orders are placed through the API first, oldest first, because that
 * order decides who is served. The page tests render the detail screen alone, while the form tests
 * go through the orders navigator; API reads then confirm what the server holds.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { fetchMaterialItem, fetchOrder } from "../api/endpoints";
import { OrdersNavigator } from "../app/stacks/OrdersNavigator";
import { orderFixture, placeOrder, type OrderFixture } from "../../test/harnesses/orderFixtures";
import { recordRequests } from "../../test/support/requests";
import { renderScreen, renderWithProviders, settleReads } from "../../test/support/render";
import { signInBeforeEach, uniqueTag, watchAlerts, watchWrites } from "../../test/support/screens";
import { colors } from "../ui/theme";
import { OrderDetailScreen } from "./OrderDetailScreen";
import type { Order } from "./records";

signInBeforeEach();

let fixture: OrderFixture;
beforeEach(async () => {
  fixture = await orderFixture(uniqueTag());
});

/**
 * Renders the page without the list around it, passing the id as text in the route params. It then
 * waits for the remaining reads, so a section found missing afterwards is really absent and not
 * just late.
 */
async function openOrderPage(order: Order) {
  renderScreen(OrderDetailScreen as never, { name: "OrderDetail", params: { id: String(order.id) } });
  await screen.findByTestId("order-status");
  await settleReads();
}

/**
 * Looks the row up at each call, so it follows the page as it renders again.
 */
const boardRow = () => within(screen.getByTestId(`order-needs-material-${fixture.board.id}`));

/** Where each test id first appears in the page, top to bottom. */
function pageOrder(...testIds: string[]) {
  // The tree is walked parents first and in render order, so a smaller index means higher up the
  // page. An id that is not there gives -1.
  const all = screen.root.findAll(
    (node: { props: { testID?: unknown } }) => typeof node.props.testID === "string",
  );
  const ids = all.map((node: { props: { testID?: unknown } }) => node.props.testID as string);
  return testIds.map((testId) => ids.indexOf(testId));
}

/** Picks an option once the form's reads have brought the options in, searching where the sheet can. */
async function chooseOption(fieldTestId: string, label: string) {
  // The whole attempt is retried until the option can be pressed. The two conditions keep a retry
  // from pressing the field again while the sheet is open, or retyping a search already there.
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
 * Returns right after the press, so the caller decides whether to expect a question or wait for
 * the new status.
 */
function chooseStatus(status: string) {
  fireEvent.press(screen.getByTestId("order-update-status"));
  const dialog = within(screen.getByTestId("alert-dialog"));
  fireEvent.press(dialog.getByText(status));
}

describe("a Pending order's page", () => {
  it("shows what it needs, and in the warning tone what it lacks once older orders are served, before Update status", async () => {
    // The board has 10 m; the older order takes 8 m of it, which leaves this one 2 m short.
    const older = await placeOrder(fixture, [{ product: fixture.table, quantity: 4 }]);
    const newer = await placeOrder(fixture, [
      { product: fixture.table, quantity: 2 },
      { product: fixture.chair, quantity: 1 },
    ]);
    await openOrderPage(newer);
    expect(screen.getByText("Availability")).toBeOnTheScreen();
    expect(boardRow().getByText(`Board ${fixture.tag}`)).toBeTruthy();
    // Two tables need 4 m. Of the 10 m, 8 m are held, so 2 m are left and 2 m are missing.
    expect(boardRow().getByText("Needs 4 m · 10 m on hand · 8 m held for older orders")).toBeTruthy();
    expect(boardRow().getByText("Short 2 m")).toBeTruthy();
    expect(screen.getByTestId("order-availability-warning")).toHaveStyle({ color: colors.warning });
    expect(screen.getByText("1 item is short for this order.")).toBeOnTheScreen();
    const [items, availability, update] = pageOrder(
      "order-items",
      "order-availability",
      "order-update-status",
    );
    // The indexes rise down the page: items, then availability, then the button.
    expect(items).toBeLessThan(availability!);
    expect(availability).toBeLessThan(update!);
    expect(screen.queryByText("Stock taken")).toBeNull();

    // The older order is served first: it lacks nothing.
    const oldestPage = await fetchOrder(older.id);
    // Its 8 m fit in the 10 m on hand; the newer order's need does not count against it.
    expect(oldestPage.availability).toEqual([expect.objectContaining({ needed: 8, short: 0 })]);
  });

  it("asks before starting production that leaves an older order short, then shows what it took and ends its reservation", async () => {
    const older = await placeOrder(fixture, [{ product: fixture.table, quantity: 4 }]);
    const newer = await placeOrder(fixture, [{ product: fixture.table, quantity: 2 }]);
    await openOrderPage(newer);
    const alerts = watchAlerts();
    const writes = watchWrites();

    chooseStatus("In Production");
    // Taking 4 m would leave 6 m for the older order's 8 m, hence the question.
    expect(alerts.last()).toMatchObject({
      title: "Start production?",
      message: `This takes stock that an older order reserves. It leaves ${older.order_number} short.`,
    });
    alerts.press("Cancel");
    // The question comes before the request: after cancelling, nothing has been sent.
    expect(writes.writes).toEqual([]);

    chooseStatus("In Production");
    alerts.press("Start production");
    await waitFor(() =>
      expect(screen.getByTestId("order-status-value").props.children).toBe("In Production"),
    );
    await screen.findByTestId("order-stock-taken");
    await settleReads();
    writes.stop();
    alerts.restore();
    // One write for two attempts, the confirmed one.
    expect(writes.writes).toEqual([`POST /orders/${newer.id}/status`]);

    // What it took, in the board's unit; the availability it had as a Pending order is gone.
    expect(screen.queryByText("Availability")).toBeNull();
    const taken = within(screen.getByTestId("order-stock-taken"));
    expect(taken.getByText(`Board ${fixture.tag}`)).toBeTruthy();
    expect(taken.getByText("−4 m")).toBeTruthy();
    expect(taken.getByText(/^Production · /)).toBeTruthy();

    // Its reservation is gone; the older order's is all that is left, now short of what was taken.
    const board = await fetchMaterialItem(fixture.board.id);
    // 10 − 4 = 6 on hand, with 8 still reserved, so the available quantity goes below zero to −2.
    expect(board).toMatchObject({ quantity_on_hand: 6, quantity_reserved: 8, quantity_available: -2 });
    expect((await fetchOrder(older.id)).availability).toEqual([
      expect.objectContaining({ needed: 8, on_hand: 6, short: 2 }),
    ]);
  });

  it("starts production without asking when no older order is left short", async () => {
    // One table takes 2 m of the 10 m and no other order was placed on this board.
    const order = await placeOrder(fixture, [{ product: fixture.table, quantity: 1 }]);
    await openOrderPage(order);
    const alerts = watchAlerts();
    chooseStatus("In Production");
    await waitFor(() =>
      expect(screen.getByTestId("order-status-value").props.children).toBe("In Production"),
    );
    await settleReads();
    // Checked after the status has changed and the reads are done, so a late question would be
    // caught too.
    expect(alerts.titles()).toEqual([]);
    alerts.restore();
  });
});

describe("the order form", () => {
  async function openNewOrderForm() {
    renderWithProviders(<OrdersNavigator />);
    await screen.findByText("Active production and delivery pipeline.");
    // Lets the list finish loading before the form is opened over it.
    await waitFor(() => expect(screen.queryByTestId("query-loading")).toBeNull());
    fireEvent.press(screen.getByTestId("add-button"));
    await screen.findByTestId("form-screen");
  }
  const availability = () => screen.queryByTestId("order-draft-availability");

  it("shows the shortages of the lines as typed once typing pauses, the answer to the latest lines only", async () => {
    await placeOrder(fixture, [{ product: fixture.table, quantity: 1 }]); // holds 2 m of the 10 m
    await openNewOrderForm();
    // Recording starts once the form is open, before the first line is filled in.
    const requests = recordRequests();
    expect(availability()).toBeNull();
    await chooseOption("order-line-0-product", `Table ${fixture.tag}`);
    const quantity = screen.getByTestId("order-line-0-quantity-input");
    // No waiting between the changes, so they count as one burst. Five tables need 10 m and 8 m
    // are free: short 2 m. An answer about 25 tables would give a far larger shortage.
    for (const typed of ["2", "25", "5"]) fireEvent.changeText(quantity, typed);

    const short = `order-draft-short-material-${fixture.board.id}`;
    // The longer timeout leaves room for the typing pause as well as the request.
    expect(await screen.findByTestId(short, {}, { timeout: 5000 })).toBeOnTheScreen();
    await settleReads();
    expect(screen.getByTestId(short).props.children).toBe(`Board ${fixture.tag}: short 2 m of 10 m`);
    expect(screen.getByText("Short for these lines")).toHaveStyle({ color: colors.warning });
    // Typing in quick succession asks once, about the lines as they stood when it paused.
    expect(requests.filter((path) => path === "/orders/availability")).toHaveLength(1);

    // Four tables need exactly the 8 m that are free, the largest quantity that is not short.
    fireEvent.changeText(quantity, "4");
    expect(await screen.findByText("In stock for these lines.", {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.queryByTestId(short)).toBeNull();
  });
});
