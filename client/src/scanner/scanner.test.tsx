/*
 * Drives the whole app through its scanner, with a camera whose frames and permission the tests
 * control, while records are created and read through the API endpoints. A typical case arranges
 * its records first, opens the scanner from a tab, gives it a code by typing or by frames, and
 * then checks the current route, the scanner's status text or the stock sheet. Permission is set
 * before the scanner opens, because the request is made on opening. Reads are left to settle
 * between steps so that late answers do not arrive after a check.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { openAddress } from "contract/addresses";
import type { LabelKind } from "contract/lists";
import { createAccessory, fetchLabelAddress, fetchMaterialItem, type Id } from "../api/endpoints";
import { navigationRef } from "../app/navigationRef";
import { orderFixture, placeOrder } from "../../test/harnesses/orderFixtures";
import { renderApp, settle, settleReads, waitForBoot } from "../../test/support/render";
import { recordRequests } from "../../test/support/requests";
import { OTHER_EMAIL, signInForReal } from "../../test/support/session";
import { uniqueTag } from "../../test/support/screens";
import {
  cameraNotAskedYet,
  cameraRefused,
  cameraRunning,
  showCode,
  timesAsked,
} from "../../test/support/fakeCamera";
import { NOT_FOUND_HERE } from "../ui/RecordGate";
import {
  ALLOW_CAMERA,
  CAMERA_REFUSED,
  COUNT_SHEET_TITLE,
  COUNT_TAKES_STOCK,
  OPEN_SETTINGS,
  SCAN,
} from "./scanTexts";

// The module is required inside the factory because Jest hoists this call above the imports. It is
// the same module the test imports its controls from, so showCode reaches the camera the app
// renders.
jest.mock("expo-camera", () => jest.requireActual("../../test/support/fakeCamera"));

/**
 * Builds the address from the public one the API reports, so it needs a signed-in session and
 * follows whatever server the tests run against.
 */
const labelOf = async (kind: LabelKind, id: Id) =>
  openAddress((await fetchLabelAddress()).public_url, kind, Number(id));

/**
 * Undefined while the navigation container is not ready, hence the optional access.
 */
const currentRoute = () => navigationRef.getCurrentRoute()?.name;

/** The app signed in, on the tab given, then the scanner opened by that tab's Scan button. */
async function openScanner(tab: "Home" | "Inventory" | "Orders" = "Home") {
  renderApp();
  await waitForBoot();
  fireEvent.press(await screen.findByRole("tab", { name: tab }));
  await settle();
  fireEvent.press(await screen.findByRole("button", { name: SCAN }));
  await screen.findByTestId("scanner-screen");
  await settleReads();
}

/**
 * A function and not a constant, so each call searches the scanner as it is rendered at that
 * moment; it throws when the scanner is not on screen.
 */
const scanner = () => within(screen.getByTestId("scanner-screen"));

async function typeCode(code: string) {
  fireEvent.changeText(scanner().getByLabelText("Code"), code);
  // A hand scanner types the code and Enter.
  fireEvent(scanner().getByLabelText("Code"), "submitEditing");
  // Enter starts the lookup, so its answer has to arrive before the caller checks the outcome.
  await settleReads();
}

/**
 * Recording starts when this is called, and the returned function counts at the moment it is
 * asked, so earlier lookups are left out and later ones are included.
 */
function lookups() {
  const paths = recordRequests();
  return () => paths.filter((path) => path.startsWith("/stock/lookup")).length;
}

// Cases call the API to arrange their records before the app is rendered, so a session has to
// exist first.
beforeEach(async () => {
  await signInForReal();
});

describe("the Scan button", () => {
  it.each(["Home", "Inventory", "Orders"] as const)(
    "in the header of %s opens the scanner with its camera, and Back returns",
    async (tab) => {
      await openScanner(tab);
      expect(currentRoute()).toBe("Scanner");
      expect(cameraRunning()).toBe(true);
      act(() => navigationRef.goBack());
      await settle();
      expect(screen.queryByTestId("scanner-screen")).toBeNull();
      // Going back must stop the camera as well as take the screen away.
      expect(cameraRunning()).toBe(false);
      expect(screen.getByRole("tab", { name: tab })).toBeSelected();
    },
  );
});

describe("a code typed or scanned by hand", () => {
  // `below` is the route expected under the record once Back is pressed; `shows` is a text that
  // proves the right record was opened, not just the right kind of screen.
  type Arranged = { code: string; route: string; shows: string | RegExp; below: string };
  const found: [string, (tag: string) => Promise<Arranged>][] = [
    [
      "a material's label",
      async (tag) => {
        const { board } = await orderFixture(tag);
        const code = await labelOf("material", board.id);
        return { code, route: "MaterialItemDetail", shows: board.name, below: "InventoryHub" };
      },
    ],
    [
      "an accessory's supplier barcode",
      async (tag) => {
        const hinge = await createAccessory({ name: `Hinge ${tag}`, barcode: `40${tag}` });
        // Stored without blanks but typed with one on each side, so the case passes only if they
        // are ignored.
        return { code: ` 40${tag} `, route: "AccessoryDetail", shows: hinge.name, below: "InventoryHub" };
      },
    ],
    [
      "a product's label",
      async (tag) => {
        const { table } = await orderFixture(tag);
        const code = await labelOf("product", table.id);
        return { code, route: "ProductDetail", shows: table.name, below: "ProductsHome" };
      },
    ],
    [
      "an order's label",
      async (tag) => {
        const fixture = await orderFixture(tag);
        const order = await placeOrder(fixture, [{ product: fixture.chair, quantity: 1 }]);
        const code = await labelOf("order", order.id);
        return { code, route: "OrderDetail", shows: new RegExp(order.order_number), below: "OrdersHome" };
      },
    ],
  ];

  // The scanner is opened from Home, yet Back must land in the record's own tab: a material leads
  // from MaterialItemDetail to InventoryHub, not to Home or to the scanner again.
  it.each(found)("opens the record of %s, with its tab's first screen below it", async (_case, arrange) => {
    const target = await arrange(uniqueTag());
    await openScanner();
    await typeCode(target.code);
    await waitFor(() => expect(currentRoute()).toBe(target.route));
    // Accepts the name in several places on the screen, where findByText would throw on a second
    // match.
    expect(await screen.findAllByText(target.shows)).not.toHaveLength(0);
    expect(screen.queryByTestId("scanner-screen")).toBeNull();
    act(() => navigationRef.goBack());
    await settle();
    expect(currentRoute()).toBe(target.below);
  });

  const missing: [string, () => Promise<string>][] = [
    ["a barcode no item carries", async () => `no-such-${uniqueTag()}`],
    ["another site's address", async () => `https://example.com/open/material/1`],
    [
      "the label of another workshop's item",
      async () => {
        // The board is created while signed in to the other workshop, so its label is well formed
        // and names a real record that this workshop must not be shown.
        const mine = await signInForReal(OTHER_EMAIL);
        const { board } = await orderFixture(uniqueTag());
        const code = await labelOf("material", board.id);
        expect(mine.user).toBeTruthy();
        // Back to the first user before the app is rendered; otherwise the scanner would run in
        // the workshop that owns the board and find it.
        await signInForReal();
        return code;
      },
    ],
  ];

  it.each(missing)("says %s is not found in this workshop and stays open", async (_case, arrange) => {
    const code = await arrange();
    await openScanner("Inventory");
    await typeCode(code);
    const status = await scanner().findByTestId("scanner-status");
    expect(status).toHaveTextContent(NOT_FOUND_HERE);
    expect(currentRoute()).toBe("Scanner");
    // The code that was not found stays in the field, so it can be corrected without typing it all
    // again.
    expect(scanner().getByLabelText("Code").props.value).toBe(code);
  });
});

describe("the camera", () => {
  it("reads a code once however many frames show it, and opens its record", async () => {
    const { board } = await orderFixture(uniqueTag());
    const code = await labelOf("material", board.id);
    await openScanner("Orders");
    const count = lookups();
    act(() => showCode(code, 30));
    await waitFor(() => expect(currentRoute()).toBe("MaterialItemDetail"));
    // Gives a mistaken second lookup time to be sent, so that it would show in the count.
    await settleReads();
    expect(count()).toBe(1);
    expect(cameraRunning()).toBe(false);
  });

  it("asks for the camera when the scanner first opens, and starts it once allowed", async () => {
    cameraNotAskedYet("granted");
    await openScanner();
    await waitFor(() => expect(cameraRunning()).toBe(true));
    expect(timesAsked()).toBe(1);
  });

  it("offers to ask again when the camera was declined", async () => {
    cameraNotAskedYet("denied");
    await openScanner();
    const allow = await scanner().findByRole("button", { name: ALLOW_CAMERA });
    expect(cameraRunning()).toBe(false);
    fireEvent.press(allow);
    // One request came from opening the scanner, the second from this press.
    await waitFor(() => expect(timesAsked()).toBe(2));
  });

  it("refused for good, says how to go on: the Code field, or the phone's settings", async () => {
    cameraRefused();
    const hinge = await createAccessory({ name: `Hinge ${uniqueTag()}`, barcode: `77${uniqueTag()}` });
    await openScanner();
    expect(scanner().getByText(CAMERA_REFUSED)).toBeTruthy();
    expect(scanner().getByRole("button", { name: OPEN_SETTINGS })).toBeTruthy();
    expect(cameraRunning()).toBe(false);
    // After a final refusal, opening the scanner must not make another request.
    expect(timesAsked()).toBe(0);
    // Typing has to work with no camera running. The type lets a barcode be absent, but this hinge
    // was created with one.
    await typeCode(hinge.barcode!);
    await waitFor(() => expect(currentRoute()).toBe("AccessoryDetail"));
  });
});

describe("Count mode", () => {
  const countSheet = () => within(screen.getByTestId("adjust-stock-sheet"));

  it("records a movement for each item read and stays open for the next", async () => {
    const fixture = await orderFixture(uniqueTag());
    const second = await createAccessory({ name: `Knob ${fixture.tag}`, quantity_on_hand: 4 });
    const boardCode = await labelOf("material", fixture.board.id);
    const secondCode = await labelOf("accessory", second.id);
    await openScanner("Inventory");
    // Chosen before the first frame, since Open mode would leave the scanner for the record.
    fireEvent.press(scanner().getByRole("tab", { name: "Count" }));

    act(() => showCode(boardCode, 5));
    await screen.findByTestId("adjust-stock-sheet");
    await settleReads();
    expect(countSheet().getByText(COUNT_SHEET_TITLE)).toBeTruthy();
    expect(
      countSheet()
        .getAllByRole("tab")
        .map((tab) => tab.props.accessibilityLabel),
    ).toEqual(["Count", "Received", "Used"]);
    expect(countSheet().getByText(`${fixture.board.name} · 10 m on hand`)).toBeTruthy();
    // No tab is pressed first, so this relies on the sheet starting on Count, where the figure
    // replaces the stock: 10 m becomes 7.5, not 17.5 or 2.5.
    fireEvent.changeText(countSheet().getByTestId("adjust-quantity-input"), "7.5");
    // The label stays in front of the lens while the sheet is open.
    act(() => showCode(boardCode, 5));
    fireEvent.press(countSheet().getByRole("button", { name: "Save movement" }));
    await waitFor(() => expect(screen.queryByTestId("adjust-stock-sheet")).toBeNull());
    // Asks the server, which proves that the movement was saved and not merely that the sheet
    // closed.
    expect((await fetchMaterialItem(fixture.board.id)).quantity_on_hand).toBe(7.5);

    // Still in view as the sheet closes, it is not read again; the next item is.
    act(() => showCode(boardCode, 5));
    // The sheet's absence means something only after a mistaken second read has had time to open
    // it.
    await settleReads();
    expect(screen.queryByTestId("adjust-stock-sheet")).toBeNull();
    expect(currentRoute()).toBe("Scanner");
    // A different code is taken without waiting for the first one to leave the view.
    act(() => showCode(secondCode, 3));
    await screen.findByTestId("adjust-stock-sheet");
    await settleReads();
    fireEvent.press(countSheet().getByRole("tab", { name: "Received" }));
    fireEvent.changeText(countSheet().getByTestId("adjust-quantity-input"), "6");
    fireEvent.press(countSheet().getByRole("button", { name: "Save movement" }));
    await waitFor(() => expect(screen.queryByTestId("adjust-stock-sheet")).toBeNull());
    expect(currentRoute()).toBe("Scanner");
  });

  // The product exists and its label is valid; it is turned away for its kind, so the text differs
  // from the one for a code that is not found.
  it("says a product or an order is not counted, and keeps scanning", async () => {
    const { table } = await orderFixture(uniqueTag());
    await openScanner();
    fireEvent.press(scanner().getByRole("tab", { name: "Count" }));
    await typeCode(await labelOf("product", table.id));
    expect(await scanner().findByTestId("scanner-status")).toHaveTextContent(COUNT_TAKES_STOCK);
    expect(screen.queryByTestId("adjust-stock-sheet")).toBeNull();
    expect(currentRoute()).toBe("Scanner");
  });
});
