/*
 * Drives the stocked item's page from the inventory list through to the recorded movements, then
 * compares the figures and history rows on screen. The small helpers query the screen again on
 * each call, so a result holds only for the moment it was taken. Order matters within a case: the
 * item's page is opened before the sheet, and a successful save waits for the sheet to close and
 * the reads to settle before anything is compared. watchWrites has to start before the request it
 * should record.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { ScrollView } from "react-native";
import { createAccessory, fetchStockMovementsPage, recordStockMovement } from "../../api/endpoints";
import { navigationRef } from "../../app/navigationRef";
import {
  chooseChip,
  openInventory,
  openItemPage,
  openList,
  topScreen,
} from "../../../test/harnesses/inventory";
import { orderFixture, placeOrder } from "../../../test/harnesses/orderFixtures";
import { settleReads } from "../../../test/support/render";
import {
  pullToRefresh,
  signInBeforeEach,
  uniqueTag,
  waitForFormClosed,
  watchWrites,
} from "../../../test/support/screens";
import { colors } from "../../ui/theme";

signInBeforeEach();

/**
 * Expects the value to be rendered as a single string such as "10 m", not as a number and a unit
 * in separate children.
 */
const figure = (testID: string) => screen.getByTestId(`${testID}-value`).props.children as string;
const figures = () => ({
  onHand: figure("stock-on-hand"),
  reserved: figure("stock-reserved"),
  available: figure("stock-available"),
});
/**
 * A function, not a constant, because the sheet is gone after each save and a node kept from
 * before would be stale.
 */
const sheet = () => within(screen.getByTestId("adjust-stock-sheet"));
/**
 * The queryAll form returns an empty array for an empty history, where getAll would throw. The
 * pattern matches the testIDs MovementList gives its rows.
 */
const historyRows = () => within(screen.getByTestId("stock-history")).queryAllByTestId(/^movement-/);
/**
 * Keeps the order in which the texts are drawn, which lets a case take the first one as the row's
 * title.
 */
const rowTexts = (row: ReturnType<typeof historyRows>[number]) =>
  within(row)
    .queryAllByText(/.+/)
    .map((node) => node.props.children as string);

/** Pulls the item's page down, as a user does to read it again. */
async function pullPage() {
  const scroll = within(screen.getByTestId("stock-item-screen")).UNSAFE_getByType(ScrollView);
  // The page's refresh handler does not await its reads, so a caller still has to wait for the new
  // figures.
  await act(async () => scroll.props.refreshControl.props.onRefresh());
}

async function openAdjustSheet() {
  fireEvent.press(screen.getByRole("button", { name: "Adjust stock" }));
  await screen.findByTestId("adjust-stock-sheet");
}

/**
 * For saves that should succeed only: it waits for the sheet to disappear, so a refused movement
 * would time out here.
 */
async function saveMovement() {
  fireEvent.press(sheet().getByRole("button", { name: "Save movement" }));
  await waitFor(() => expect(screen.queryByTestId("adjust-stock-sheet")).toBeNull());
  await settleReads();
}

/**
 * A board with 10 m in stock, a table that takes 2 m of it, and a customer; the materials list is
 * shown narrowed to the board's own category, so that its row is drawn however long the list is.
 */
async function openBoard() {
  const fixture = await orderFixture(uniqueTag());
  await openInventory();
  await openList("MaterialItems");
  await chooseChip(String(fixture.board.category_id));
  return fixture;
}

describe("a stocked item's page", () => {
  it("counts what is on the shelf, and shows the count at the head of the history with who and when", async () => {
    const { board } = await openBoard();
    await openItemPage(board.name);
    expect(figures()).toEqual({ onHand: "10 m", reserved: "0 m", available: "10 m" });
    expect(within(screen.getByTestId("stock-item-supplier")).getByText("Not set")).toBeTruthy();
    // The 10 m the board starts with already stands in the history as one opening movement, so the
    // count below makes a second row.
    expect(historyRows()).toHaveLength(1);
    expect(rowTexts(historyRows()[0]!)).toEqual(expect.arrayContaining(["Opening stock", "+10 m"]));

    await openAdjustSheet();
    expect(sheet().getByRole("tab", { name: "Count" }).props.accessibilityState.selected).toBe(true);
    // A count replaces the figure instead of adding to it: 7 found where 10 was on hand leaves 7,
    // a change of -3.
    fireEvent.changeText(sheet().getByLabelText("Found on the shelf"), "7");
    expect(sheet().getByText("On hand after: 7 m")).toBeTruthy();
    fireEvent.changeText(sheet().getByLabelText("Note"), " Shelf B ");
    const writes = watchWrites();
    await saveMovement();
    writes.stop();

    expect(writes.writes).toEqual(["POST /stock-movements"]);
    // The body carries no change: the client sends what was found, and the -3 comes back from the
    // server. The time differs from run to run, so only its shape is matched, and the note goes
    // out trimmed.
    expect(writes.bodies[0]).toEqual({
      kind: "material",
      item_id: board.id,
      reason: "count",
      counted: 7,
      counted_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
      note: "Shelf B",
    });
    expect(figures()).toEqual({ onHand: "7 m", reserved: "0 m", available: "7 m" });
    // Newest first, so the count just saved comes before the opening stock.
    const [count, opening] = historyRows();
    expect(rowTexts(count!)).toEqual(
      expect.arrayContaining([
        "Count",
        "−3 m",
        "Shelf B",
        expect.stringMatching(/^7 m after · Demo Maker · /),
      ]),
    );
    expect(rowTexts(opening!)).toContain("Opening stock");
    // The count was read by the server against the quantity when it was typed.
    const { items } = await fetchStockMovementsPage({ kind: "material", item_id: board.id });
    expect(items.map((movement) => [movement.reason, movement.change, movement.quantity_after])).toEqual([
      ["count", -3, 7],
      ["opening", 10, 10],
    ]);
    // The list beneath was read again by the movement's write, without a pull.
    act(() => navigationRef.goBack());
    await settleReads();
    const row = within(topScreen().getByTestId(`list-row-${board.id}`));
    // The slice drops the "Board " prefix and leaves the part of the name that the row repeats
    // after "Boards".
    expect(row.getByText(`Boards ${board.name.slice("Board ".length)} · 7 m`)).toBeTruthy();
  });

  it("records stock received and used, and refuses to take more than is on hand, keeping what was typed", async () => {
    const { board } = await openBoard();
    await openItemPage(board.name);
    await openAdjustSheet();
    fireEvent.press(sheet().getByRole("tab", { name: "Received" }));
    // Watching starts before the empty save, so the empty list checked below proves that no
    // request went out. It then goes on to record the receipt and the refused damage.
    const writes = watchWrites();
    fireEvent.press(sheet().getByRole("button", { name: "Save movement" }));
    expect(sheet().getByText("Enter a quantity.")).toBeTruthy();
    expect(writes.writes).toEqual([]);
    fireEvent.changeText(sheet().getByLabelText("Quantity received"), "2.5");
    await saveMovement();
    expect(figures().onHand).toBe("12.5 m");

    await openAdjustSheet();
    fireEvent.press(sheet().getByRole("tab", { name: "Damaged" }));
    fireEvent.changeText(sheet().getByLabelText("Quantity damaged"), "20");
    // 12.5 - 20 = -7.5. The preview takes the danger colour but does not block the save, so the
    // refusal has to come from the server.
    expect(sheet().getByText("On hand after: -7.5 m").props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: colors.danger })]),
    );
    // Pressed directly instead of through saveMovement, because the sheet has to stay open after
    // the refusal.
    fireEvent.press(sheet().getByRole("button", { name: "Save movement" }));
    await settleReads();
    // The server's refusal names the item and what is on hand, under the quantity and above the buttons.
    const refusal = `${board.name} cannot go below 0: 12.5 m is on hand and this would change it by -20 m.`;
    expect(sheet().getAllByText(refusal).length).toBeGreaterThanOrEqual(1);
    expect(sheet().getByLabelText("Quantity damaged").props.value).toBe("20");
    writes.stop();
    // The refused -20 is listed too, since it was sent before the server turned it down. The empty
    // save left no entry.
    expect(writes.bodies.map((body) => (body as { change?: number }).change)).toEqual([2.5, -20]);

    fireEvent.press(sheet().getByRole("tab", { name: "Used" }));
    fireEvent.changeText(sheet().getByLabelText("Quantity used"), "2");
    await saveMovement();
    // 12.5 - 2 = 10.5, so the refused 20 took nothing from the stock.
    expect(figures().onHand).toBe("10.5 m");
    // The refused damage has left no row either.
    expect(historyRows().map((row) => rowTexts(row)[0])).toEqual(["Used", "Received", "Opening stock"]);
  });

  it("shows what open orders reserve, and in the warning tone when they want more than is on hand", async () => {
    const fixture = await openBoard();
    // Four tables at 2 m each reserve 8 m of the 10, which leaves 2 m available.
    await placeOrder(fixture, [{ product: fixture.table, quantity: 4 }]);
    await openItemPage(fixture.board.name);
    expect(figures()).toEqual({ onHand: "10 m", reserved: "8 m", available: "2 m" });
    expect(screen.getByTestId("stock-available-value").props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: colors.success })]),
    );

    // Two more tables make 6 × 2 = 12 m reserved, so available falls to 10 - 12 = -2 m. On hand is
    // untouched by open orders.
    await placeOrder(fixture, [{ product: fixture.table, quantity: 2 }]);
    await pullPage();
    // Waits on one figure because the pull returns before its reads end; available comes from the
    // same item read and can then be checked at once.
    await waitFor(() => expect(figures().reserved).toBe("12 m"));
    expect(figures().available).toBe("-2 m");
    expect(screen.getByTestId("stock-available-value").props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: colors.warning })]),
    );

    // Back on the list, read again, the board's row says how much is reserved and what is short.
    act(() => navigationRef.goBack());
    await pullToRefresh();
    await settleReads();
    const row = within(topScreen().getByTestId(`list-row-${fixture.board.id}`));
    const footnote = row.getByTestId("row-footnote");
    // The row writes the shortage without a sign: -2 m available becomes 2 m short.
    expect(footnote.props.children).toBe("12 m reserved · 2 m short");
    expect(footnote.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: colors.warning })]),
    );
  });

  it("reads its history page by page, newest first", async () => {
    const tag = uniqueTag();
    const hinge = await createAccessory({
      name: `Hinge ${tag}`,
      type: `zz${tag}`,
      unit: "pcs",
      quantity_on_hand: 1,
    });
    // With the opening stock, 55 receipts make 56 movements, enough to need a second page after
    // the first 50. Each is awaited before the next, so the quantities after them climb one by one
    // from 2 to 56.
    for (let received = 1; received <= 55; received += 1) {
      await recordStockMovement({ kind: "accessory", item_id: hinge.id, reason: "receipt", change: 1 });
    }
    await openInventory();
    await openList("Accessories");
    await chooseChip(`zz${tag}`);
    await openItemPage(hinge.name);
    expect(figures().onHand).toBe("56 pcs");
    // Only the first page is read on opening, while the figure above already covers the whole
    // stock.
    expect(historyRows()).toHaveLength(50);
    expect(rowTexts(historyRows()[0]!)).toEqual(expect.arrayContaining(["Received", "+1 pcs"]));
    expect(rowTexts(historyRows()[0]!)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^56 pcs after · /)]),
    );

    fireEvent.press(screen.getByRole("button", { name: "Show older movements" }));
    // The older page is added below the first, so the count grows to 56 instead of falling to the
    // 6 new rows.
    await waitFor(() => expect(historyRows()).toHaveLength(56));
    // Index 55 is the last row and so the oldest movement: the single piece the hinge was created
    // with.
    expect(rowTexts(historyRows()[55]!)).toEqual(expect.arrayContaining(["Opening stock", "+1 pcs"]));
    // No page is left to read, so MovementList no longer draws its button.
    expect(screen.queryByRole("button", { name: "Show older movements" })).toBeNull();
  });

  it("shows and saves the supplier on the item's form, and reads the item again after the save", async () => {
    const { board } = await openBoard();
    await openItemPage(board.name);
    fireEvent.press(screen.getByRole("button", { name: "Edit" }));
    await screen.findByText("Edit material");
    fireEvent.changeText(screen.getByTestId("field-supplier"), "  Timber & Co ");
    // The form takes the new total, not a change: 14 typed over 10 is recorded as +4.
    fireEvent.changeText(screen.getByTestId("field-quantity-input"), "14");
    fireEvent.press(screen.getByTestId("form-primary"));
    await waitForFormClosed();
    // The supplier was typed with spaces around it and is expected back trimmed.
    expect(within(topScreen().getByTestId("stock-item-supplier")).getByText("Timber & Co")).toBeTruthy();
    expect(figures().onHand).toBe("14 m");
    // The save's new quantity is in the history, as an adjustment.
    expect(rowTexts(historyRows()[0]!)).toEqual(expect.arrayContaining(["Adjustment", "+4 m"]));
  });
});
