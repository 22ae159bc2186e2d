/*
 * Prints labels from the app's own screens against the test server and follows each job to its
 * end: the query sent, the file handed to the share sheet and the text inside the PDF. Records are
 * created through the API, a screen is opened, and the sheet is worked as a user would. The
 * request recorder and the replaced file and sharing modules are what let a test look at both ends
 * of a job.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { api } from "../api/client";
import { createAccessory, createMaterialCategory, createMaterialItem } from "../api/endpoints";
import { StockItemScreen } from "../inventory/detail/StockItemScreen";
import { OrderDetailScreen } from "../orders/OrderDetailScreen";
import { ProductDetailScreen } from "../products/detail/ProductDetailScreen";
import { orderFixture, placeOrder } from "../../test/harnesses/orderFixtures";
import { chooseChip, openInventory, openList } from "../../test/harnesses/inventory";
import { renderScreen } from "../../test/support/render";
import { signInBeforeEach, uniqueTag } from "../../test/support/screens";
import { pdfText, sharedFiles } from "../../test/support/shareSheet";
import { LOOPBACK_WARNING, PRINT_LABELS } from "./labelRules";

// Jest lifts these calls above the imports, so the screens load the replacements. The real helper
// is fetched inside the factory because an imported name would not be ready at that point.
jest.mock("expo-file-system", () => jest.requireActual("../../test/support/nodeFileSystem"));
jest.mock("expo-sharing", () => jest.requireActual("../../test/support/shareSheet"));

signInBeforeEach();

/** The labels' requests as sent: their query. */
function recordLabelRequests() {
  const sent: unknown[] = [];
  // Only watches: the request goes on to the server unchanged, so the PDF that comes back is a
  // real one. The config must be returned, or the request would have nothing to send.
  const id = api.interceptors.request.use((config) => {
    if (config.url === "/labels") sent.push(config.params);
    return config;
  });
  // The api client is shared by the whole file, so the interceptor has to be taken off again or it
  // would go on recording in later tests.
  return { sent, stop: () => api.interceptors.request.eject(id) };
}

/**
 * A function, so that each use looks the sheet up afresh in the current screen.
 */
const sheet = () => within(screen.getByTestId("labels-sheet"));

/**
 * Expects the sheet to be open with at least one record chosen. Returns the queries sent, the
 * shared file and its text on one line.
 */
async function printFromSheet() {
  const requests = recordLabelRequests();
  try {
    fireEvent.press(sheet().getByTestId("labels-print"));
    // Fetching and sharing go on after the press, so the file is waited for. Exactly one is
    // expected: a test that prints twice would need another check.
    await waitFor(() => expect(sharedFiles()).toHaveLength(1));
  } finally {
    // Runs even when the wait fails, so a failing test leaves no recorder behind.
    requests.stop();
  }
  const [shared] = sharedFiles();
  expect(shared!.mimeType).toBe("application/pdf");
  // A label breaks a long name over its lines.
  const text = pdfText(shared!.bytes).replace(/\s+/g, " ");
  return { sent: requests.sent, shared: shared!, text };
}

describe("Print labels", () => {
  // Covers the whole path of a choice: the chip narrows the list, the list fills the sheet, and
  // the ticks decide the ids sent.
  it("on a stock list prints the rows of the chip chosen, less the ones unticked, in the list's order", async () => {
    const tag = uniqueTag();
    const boards = await createMaterialCategory({ name: `Boards ${tag}` });
    const body = { category_id: boards.id, unit: "sheet", default_markup: 0 };
    const ash = await createMaterialItem({ ...body, name: `Ash ${tag}` });
    const beech = await createMaterialItem({ ...body, name: `Beech ${tag}` });
    const cherry = await createMaterialItem({ ...body, name: `Cherry ${tag}` });
    await openInventory();
    await openList("MaterialItems");
    // Limits the list to this test's own category, so that the sheet holds three records whatever
    // else is in stock.
    await chooseChip(String(boards.id));

    fireEvent.press(screen.getByRole("button", { name: PRINT_LABELS }));
    const boxes = sheet().getAllByRole("checkbox");
    // Each box is read out as name and detail joined by a comma; the detail here is the category
    // and the stock, 0 sheet as none was given.
    expect(boxes.map((box) => box.props.accessibilityLabel)).toEqual([
      `Ash ${tag}, Boards ${tag} · 0 sheet`,
      `Beech ${tag}, Boards ${tag} · 0 sheet`,
      `Cherry ${tag}, Boards ${tag} · 0 sheet`,
    ]);
    expect(boxes.every((box) => box.props.accessibilityState.checked)).toBe(true);
    expect(sheet().getByText("3 of 3 chosen")).toBeTruthy();

    // Unticking the middle record shows that the others keep their order: the ids sent are those
    // of Ash and Cherry.
    fireEvent.press(sheet().getByTestId(`labels-record-${beech.id}`));
    // The "Label printer" choice is sent as the layout "single".
    fireEvent.press(sheet().getByRole("tab", { name: "Label printer" }));
    expect(sheet().getByText("Print 2 labels")).toBeTruthy();
    const printed = await printFromSheet();

    expect(printed.sent).toEqual([{ kind: "material", ids: `${ash.id},${cherry.id}`, layout: "single" }]);
    expect(printed.text).toContain(`Ash ${tag}`);
    expect(printed.text).toContain(`Cherry ${tag}`);
    // The PDF is checked as well as the query, so a label printed for the unticked record would be
    // noticed.
    expect(printed.text).not.toContain(`Beech ${tag}`);
  });

  it("chooses none or all again, and prints nothing while none is chosen", async () => {
    const tag = uniqueTag();
    const hinges = `Hinges ${tag}`;
    // Both accessories share a type unique to this test, and the chip of that type narrows the
    // list to these two.
    const hinge = await createAccessory({ name: `Hinge ${tag}`, type: hinges });
    const runner = await createAccessory({ name: `Runner ${tag}`, type: hinges });
    await openInventory();
    await openList("Accessories");
    await chooseChip(hinges);
    fireEvent.press(screen.getByRole("button", { name: PRINT_LABELS }));

    // The button reads "Clear" because everything is ticked at first; once nothing is, the same
    // button reads "Choose all".
    fireEvent.press(sheet().getByRole("button", { name: "Clear" }));
    expect(sheet().getByText("0 of 2 chosen")).toBeTruthy();
    // With no id chosen the print button is disabled, so no request without ids can be sent.
    expect(sheet().getByTestId("labels-print").props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(sheet().getByRole("button", { name: "Choose all" }));
    expect(
      sheet()
        .getAllByRole("checkbox")
        .every((box) => box.props.accessibilityState.checked),
    ).toBe(true);
    const printed = await printFromSheet();
    // Ticking all again restores the list's order, and the layout was not touched, so it is still
    // "sheet".
    expect(printed.sent).toEqual([{ kind: "accessory", ids: `${hinge.id},${runner.id}`, layout: "sheet" }]);
    // Side by side on the A4 sheet, the two labels' lines run into each other as text.
    expect(printed.text).toMatch(/Hinge.*Runner/);
  });

  // What a case hands to the shared test: how to open its page, the kind and id the request must
  // carry, a text the label must contain and the title the share sheet must show.
  type Page = { open: () => Promise<void>; kind: string; id: number; printed: string; title: string };

  // The cases hold functions and not records, because the table is built while the tests are being
  // collected, before the sign-in hook has run. The records are made once a test calls its
  // function.
  const pages: [string, (tag: string) => Promise<Page>][] = [
    [
      "an item's page",
      async (tag) => {
        const fixture = await orderFixture(tag);
        return {
          // Each open waits for something that belongs to the loaded page, as the print button
          // needs the record to be there.
          open: async () => {
            renderScreen(StockItemScreen as ComponentType<object>, {
              name: "MaterialItemDetail",
              params: { id: String(fixture.board.id) },
            });
            await screen.findByTestId("stock-item-details");
          },
          kind: "material",
          id: fixture.board.id,
          printed: fixture.board.name,
          title: fixture.board.name,
        };
      },
    ],
    [
      "a product",
      async (tag) => {
        const { table } = await orderFixture(tag);
        return {
          open: async () => {
            renderScreen(ProductDetailScreen as ComponentType<object>, { params: { id: String(table.id) } });
            await screen.findByText("Bill of materials");
          },
          kind: "product",
          id: table.id,
          printed: table.name,
          title: table.name,
        };
      },
    ],
    [
      "an order",
      async (tag) => {
        const fixture = await orderFixture(tag);
        const order = await placeOrder(fixture, [{ product: fixture.table, quantity: 2 }]);
        return {
          // The order is the case where label and title differ: the label is checked for the
          // customer's name, the share sheet for the order number.
          open: async () => {
            renderScreen(OrderDetailScreen as ComponentType<object>, { params: { id: String(order.id) } });
            await screen.findByTestId("order-status");
          },
          kind: "order",
          id: order.id,
          printed: fixture.customer.name,
          title: `Job ticket ${order.order_number}`,
        };
      },
    ],
  ];

  it.each(pages)("on %s prints that record's label, named in the share sheet", async (_page, arrange) => {
    const page = await arrange(uniqueTag());
    await page.open();
    fireEvent.press(screen.getByRole("button", { name: PRINT_LABELS }));
    // One record leaves nothing to choose, so the sheet shows no checkboxes and goes straight to
    // "Print 1 label".
    expect(sheet().queryAllByRole("checkbox")).toEqual([]);
    expect(sheet().getByText("Print 1 label")).toBeTruthy();
    const printed = await printFromSheet();
    expect(printed.sent).toEqual([{ kind: page.kind, ids: String(page.id), layout: "sheet" }]);
    expect(printed.shared.dialogTitle).toBe(page.title);
    expect(printed.text).toContain(page.printed);
  });

  it("says before printing that phones cannot open the addresses of a server on this machine alone", async () => {
    // The test server's public address is its loopback address.
    const { board } = await orderFixture(uniqueTag());
    renderScreen(StockItemScreen as ComponentType<object>, {
      name: "MaterialItemDetail",
      params: { id: String(board.id) },
    });
    await screen.findByTestId("stock-item-details");
    fireEvent.press(screen.getByRole("button", { name: PRINT_LABELS }));
    // Waited for, because the address is read by a query of its own and the warning appears once
    // that has answered.
    const warning = await sheet().findByTestId("labels-loopback-warning");
    expect(within(warning).getByText(LOOPBACK_WARNING)).toBeTruthy();
    // The alert role is what makes a screen reader announce the warning.
    expect(warning.props.role).toBe("alert");
  });
});
