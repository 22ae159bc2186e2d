/*
 * Drives the To buy screen from the More menu against records made through the API, and checks the
 * groups it shows and the two ways its text leaves the app. Each test first creates its own
 * shortages, then opens the screen, so that the list is read with them in it. The phone's share
 * sheet is replaced by a spy that either accepts or refuses.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { Share } from "react-native";
import { addProductAccessories, createAccessory, updateMaterialItem } from "../../api/endpoints";
import { openMore } from "../../../test/harnesses/more";
import { orderFixture, placeOrder } from "../../../test/harnesses/orderFixtures";
import { settleReads } from "../../../test/support/render";
import { signInBeforeEach, uniqueTag } from "../../../test/support/screens";

// Registers the sign-in as a hook, since the API calls in the tests need a session.
signInBeforeEach();

/**
 * Two shortages of this test alone: 2 m of a board its supplier sells, for an order of 12 m of it,
 * and 2 hinges no supplier is named for, for an order of 3.
 */
async function shortages() {
  // The unique tag goes into the names, so that a test finds its own rows even if the list holds
  // shortages from elsewhere.
  const fixture = await orderFixture(uniqueTag());
  const supplier = `Timber & Co ${fixture.tag}`;
  // With 10 m on hand and 12 m reserved the board is 2 m short. The blanks around the supplier's
  // name are deliberate: the tests look for the trimmed name.
  await updateMaterialItem(fixture.board.id, {
    name: fixture.board.name,
    category_id: fixture.board.category_id!,
    unit: "m",
    quantity_on_hand: 10,
    supplier: ` ${supplier} `,
  });
  const hinge = await createAccessory({ name: `Hinge ${fixture.tag}`, unit: "pcs", quantity_on_hand: 1 });
  // One chair takes 3 hinges and 1 is on hand, so an order for a single chair leaves 2 short.
  await addProductAccessories(fixture.chair.id, { [hinge.id]: { selected: true, quantity: 3 } });
  // Six tables take the 12 m of board, that is 2 m each.
  const boardOrder = await placeOrder(fixture, [{ product: fixture.table, quantity: 6 }]);
  const hingeOrder = await placeOrder(fixture, [{ product: fixture.chair, quantity: 1 }]);
  return { fixture, supplier, hinge, boardOrder, hingeOrder };
}

async function openToBuy() {
  await openMore();
  fireEvent.press(screen.getByRole("button", { name: /^To buy/ }));
  await screen.findByTestId("to-buy-screen");
  // The screen's frame can be there before its data, so this waits until the loading mark is gone
  // before anything is looked up.
  await waitFor(() => expect(screen.queryByTestId("query-loading")).toBeNull());
  await settleReads();
}

describe("the To buy list", () => {
  // Gives Share.share back its real behaviour, so that one test's resolved or rejected answer does
  // not reach the next.
  afterEach(() => jest.restoreAllMocks());

  it("groups what open orders lack by supplier, with the orders that wait for it", async () => {
    const { fixture, supplier, hinge, boardOrder, hingeOrder } = await shortages();
    await openToBuy();
    // The group's test id carries the trimmed supplier, so finding it also proves that the blanks
    // are gone.
    const group = within(screen.getByTestId(`to-buy-group-${supplier}`));
    expect(group.getByText(supplier)).toBeTruthy();
    const board = within(group.getByTestId(`to-buy-material-${fixture.board.id}`));
    expect(board.getByText(`Board ${fixture.tag}`)).toBeTruthy();
    expect(board.getByText("10 m on hand · 12 m reserved")).toBeTruthy();
    expect(board.getByText("Short 2 m")).toBeTruthy();
    expect(board.getByText(`For ${boardOrder.order_number}`)).toBeTruthy();

    const noSupplier = within(screen.getByTestId("to-buy-group-No supplier"));
    const hingeRow = within(noSupplier.getByTestId(`to-buy-accessory-${hinge.id}`));
    expect(hingeRow.getByText("Short 2 pcs")).toBeTruthy();
    expect(hingeRow.getByText(`For ${hingeOrder.order_number}`)).toBeTruthy();
    // Items without a supplier come last.
    const groups = screen.getAllByTestId(/^to-buy-group-/).map((node) => node.props.testID as string);
    // Only the last place is checked, since the number of groups before it may vary.
    expect(groups[groups.length - 1]).toBe("to-buy-group-No supplier");
  });

  it("hands the list to the share sheet as text, by supplier", async () => {
    const { fixture, supplier, boardOrder, hingeOrder } = await shortages();
    // Set up before the button is pressed, so the press reaches the spy and not the real share
    // sheet.
    const share = jest.spyOn(Share, "share").mockResolvedValue({ action: Share.sharedAction });
    await openToBuy();
    fireEvent.press(screen.getByRole("button", { name: "Share list" }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    const [content] = share.mock.calls[0]!;
    const message = (content as { message: string }).message;
    expect(message.startsWith("To buy\n\n")).toBe(true);
    expect(message).toContain(`${supplier}\n- Board ${fixture.tag}: 2 m (for ${boardOrder.order_number})`);
    expect(message).toContain(`- Hinge ${fixture.tag}: 2 pcs (for ${hingeOrder.order_number})`);
    // Searches for the last "No supplier", as that section closes the message.
    expect(message.indexOf(supplier)).toBeLessThan(message.lastIndexOf("No supplier"));
    // A successful share gives the outcome "shared", so the box with the text to copy must stay
    // away.
    expect(screen.queryByTestId("to-buy-text")).toBeNull();
  });

  it("shows the list as text to copy when there is nothing to share it with", async () => {
    const { fixture } = await shortages();
    // The rejection is caught by the phone's shareText, which answers "show"; the screen then puts
    // the text in a box.
    jest.spyOn(Share, "share").mockRejectedValue(new Error("No activity found to handle the intent"));
    await openToBuy();
    fireEvent.press(screen.getByRole("button", { name: "Share list" }));
    const box = await screen.findByLabelText("The list to copy");
    expect(box.props.value).toContain(`- Board ${fixture.tag}: 2 m`);
    // The box is there to select and copy from, so its text must not be editable.
    expect(box.props.readOnly).toBe(true);
  });
});
