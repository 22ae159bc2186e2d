/*
 * Presses the Share PDF button on the real quote, order and sale screens and follows the paper
 * from the request to the share sheet. Each opener creates its own record through the API and
 * returns a way to show its screen, along with the path, file name, title and printed words to
 * expect. Request interceptors on the shared client record or hold the paper's request, and they
 * have to be removed after use so that they do not reach into later tests. The last group makes
 * sharing fail and expects an alert in place of a file.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { api } from "../api/client";
import { createCustomer, createQuote, createSale, deleteSale, type PaperKind } from "../api/endpoints";
import { ERROR_TEXTS } from "../api/errors";
import { QuoteFormScreen } from "../more/quotes/QuoteFormScreen";
import { SaleDetailScreen } from "../more/sales/SaleDetailScreen";
import { OrderDetailScreen } from "../orders/OrderDetailScreen";
import { cutOff, saleParties } from "../../test/harnesses/more";
import { orderFixture, placeOrder } from "../../test/harnesses/orderFixtures";
import { renderScreen } from "../../test/support/render";
import { signInBeforeEach, uniqueTag, watchAlerts } from "../../test/support/screens";
import { pdfText, sharedFiles, withoutShareTargets } from "../../test/support/shareSheet";
import { SHARING_UNAVAILABLE } from "./handOverFile";
import { PREPARING_PDF_LABEL, SHARE_PDF_LABEL } from "./SharePaperButton";
import { SHARE_FAILED_TITLE } from "./useShareFile";

// The native file system and share sheet are replaced, so a shared file can be read back in the
// test. The modules are loaded inside the factories because Jest lifts these calls above the
// imports.
jest.mock("expo-file-system", () => jest.requireActual("../../test/support/nodeFileSystem"));
jest.mock("expo-sharing", () => jest.requireActual("../../test/support/shareSheet"));

signInBeforeEach();

/** The papers' requests as sent: path and query. */
function recordPaperRequests() {
  const sent: { url: string; params: unknown }[] = [];
  const id = api.interceptors.request.use((config) => {
    // Matches on the end of the path, so the other requests a screen makes are left out of the
    // record.
    if (/\/pdf$/.test(config.url ?? "")) sent.push({ url: config.url ?? "", params: config.params });
    // The config has to be handed back, or the request could not go on.
    return config;
  });
  return { sent, stop: () => api.interceptors.request.eject(id) };
}

type Opened = {
  /** the screen with its record, ready to share */
  open: () => Promise<void>;
  path: string;
  fileName: string;
  title: string;
  /** what the printed paper must say */
  printed: string[];
};

/**
 * The customer is created here rather than taken from the sale parties, so that the test can look
 * for its own name on the paper. The total is 3 × 1200 = 3,600.
 */
async function saleOpened(customerName: string): Promise<Opened> {
  const { product } = await saleParties();
  const customer = await createCustomer({ name: customerName });
  const sale = await createSale({
    customer_id: customer.id,
    product_id: product.id,
    quantity: 3,
    unit_sale_price: 1200,
  });
  return {
    open: async () => {
      renderScreen(SaleDetailScreen as ComponentType<object>, { params: { id: String(sale.id) } });
      await screen.findByTestId("sale-facts");
    },
    path: `/sales/${sale.id}/pdf`,
    fileName: `receipt-${sale.id}.pdf`,
    title: `Receipt for sale #${sale.id}`,
    printed: ["Receipt", customerName, "ETB 3,600"],
  };
}

async function quoteOpened(customerName: string): Promise<Opened> {
  const { product } = await saleParties();
  const customer = await createCustomer({ name: customerName });
  const quote = await createQuote({
    customer_id: customer.id,
    product_id: product.id,
    quoted_price: 4200.5,
    valid_until: "2027-03-05",
  });
  // Creating the record is kept apart from showing it, so the screen is rendered only when the
  // test calls `open`.
  return {
    open: async () => {
      renderScreen(QuoteFormScreen as ComponentType<object>, { params: { id: String(quote.id) } });
      await screen.findByText("Edit quote");
    },
    path: `/quotes/${quote.id}/pdf`,
    fileName: `quote-${quote.id}.pdf`,
    title: `Quote #${quote.id}`,
    printed: [`Quote #${quote.id}`, customerName, "Valid until: 05 Mar 2027", "ETB 4,200.5"],
  };
}

async function orderOpened(customerName: string): Promise<Opened> {
  const fixture = await orderFixture(uniqueTag());
  const customer = await createCustomer({ name: customerName });
  // The spread puts the test's own customer in place of the fixture's.
  const order = await placeOrder({ ...fixture, customer }, [{ product: fixture.table, quantity: 2 }]);
  // The request path uses the order's id, while the file name and title use its order number, so
  // mixing up the two would show.
  return {
    open: async () => {
      renderScreen(OrderDetailScreen as ComponentType<object>, { params: { id: String(order.id) } });
      await screen.findByTestId("order-status");
    },
    path: `/orders/${order.id}/pdf`,
    fileName: `order-${order.order_number}.pdf`,
    title: `Order ${order.order_number}`,
    printed: [order.order_number, customerName, fixture.table.name, "2,501"],
  };
}

/**
 * The last member says whether the request carries the device's time zone; the order's paper is
 * asked for without it.
 */
const PAPERS: [PaperKind, (customerName: string) => Promise<Opened>, boolean][] = [
  ["quote", quoteOpened, true],
  ["order", orderOpened, false],
  ["sale", saleOpened, true],
];

describe("Share PDF", () => {
  it.each(PAPERS)(
    "on the %s saves the server's paper under its name and opens the share sheet on it",
    async (kind, opened, datedInZone) => {
      // A name in Ethiopic script shows that the paper can print it and that the text can be read
      // back from the PDF.
      const customerName = `ተስፋዬ ገብሩ ${uniqueTag()}`;
      const paper = await opened(customerName);
      await paper.open();
      // Recording starts once the screen has loaded, so the list covers what the press sets off.
      const requests = recordPaperRequests();
      fireEvent.press(screen.getByTestId(`share-${kind}-pdf`));
      await waitFor(() => expect(sharedFiles()).toHaveLength(1));
      requests.stop();

      // The order expects no params at all. The other two depend on the device reporting
      // Africa/Addis_Ababa during the run.
      expect(requests.sent).toEqual([
        { url: paper.path, params: datedInZone ? { time_zone: "Africa/Addis_Ababa" } : undefined },
      ]);
      const [shared] = sharedFiles();
      expect(shared!.uri.endsWith(`/${paper.fileName}`)).toBe(true);
      expect(shared!.mimeType).toBe("application/pdf");
      expect(shared!.dialogTitle).toBe(paper.title);
      // A PDF file begins with this marker, so the check catches an error reply saved under a PDF
      // name.
      expect(shared!.bytes.subarray(0, 5).toString("latin1")).toBe("%PDF-");
      const text = pdfText(shared!.bytes);
      for (const part of paper.printed) expect(text).toContain(part);
      // The sheet receives the file before the button has gone back to its resting label, so the
      // test waits for that as well.
      await waitFor(() =>
        expect(within(screen.getByTestId(`share-${kind}-pdf`)).getByText(SHARE_PDF_LABEL)).toBeTruthy(),
      );
    },
  );

  it("says it is preparing the paper, and sends one request however often it is tapped meanwhile", async () => {
    const paper = await saleOpened(`Client ${uniqueTag()}`);
    await paper.open();
    const requests = recordPaperRequests();
    // The paper's request waits at the door until the test lets it through.
    let letThrough = () => undefined as void;
    // A promise runs its function at once, so `letThrough` already holds the real opener before
    // the first press.
    const door = new Promise<void>((open) => (letThrough = open));
    const held = api.interceptors.request.use(async (config) => {
      if (/\/pdf$/.test(config.url ?? "")) await door;
      return config;
    });
    const button = () => screen.getByTestId("share-sale-pdf");
    try {
      fireEvent.press(button());
      expect(await within(button()).findByText(PREPARING_PDF_LABEL)).toBeTruthy();
      expect(button().props.accessibilityState).toMatchObject({ disabled: true });
      // This press falls while the button is disabled and must not start a second request.
      fireEvent.press(button());
      letThrough();
      await waitFor(() => expect(sharedFiles()).toHaveLength(1));
      await within(button()).findByText(SHARE_PDF_LABEL);
      // The door stays open once opened, so this press goes straight through and shows that the
      // button works again after a finished share.
      fireEvent.press(button());
      await waitFor(() => expect(sharedFiles()).toHaveLength(2));
    } finally {
      // Removed even when an expectation fails, since the client is shared by the tests that
      // follow.
      api.interceptors.request.eject(held);
      requests.stop();
    }
    // Three presses lead to two requests: the one made during preparation is not counted.
    expect(requests.sent).toHaveLength(2);
  });

  // Each case sets up its own obstacle and returns a function that undoes it; where nothing needs
  // undoing, that function is empty.
  it.each([
    [
      "the server refuses it (the sale was deleted meanwhile)",
      async (saleId: number) => {
        await deleteSale(saleId);
        return () => undefined;
      },
      "Not found.",
    ],
    ["the server is out of reach", async () => cutOff("GET", /\/pdf$/), ERROR_TEXTS.unreachable],
    [
      "the phone has no app to share with",
      async () => {
        withoutShareTargets();
        return () => undefined;
      },
      SHARING_UNAVAILABLE,
    ],
  ])("says so in an alert when %s, and shares nothing", async (_case, arrange, said) => {
    const { product, customer } = await saleParties();
    const sale = await createSale({
      customer_id: customer.id,
      product_id: product.id,
      quantity: 1,
      unit_sale_price: 10,
    });
    renderScreen(SaleDetailScreen as ComponentType<object>, { params: { id: String(sale.id) } });
    await screen.findByTestId("sale-facts");
    // The obstacle is put in place after the screen has loaded, so that the failure hits the
    // sharing and not the reading of the sale.
    const restore = await arrange(sale.id);
    const alerts = watchAlerts();
    try {
      fireEvent.press(screen.getByTestId("share-sale-pdf"));
      // Comparing the whole list of titles also rules out a second alert for the same failure.
      await waitFor(() => expect(alerts.titles()).toEqual([SHARE_FAILED_TITLE]));
      expect(alerts.last().message).toBe(said);
      expect(sharedFiles()).toEqual([]);
      // After a failure the label must return to its resting text, not stay on the preparing one.
      expect(within(screen.getByTestId("share-sale-pdf")).getByText(SHARE_PDF_LABEL)).toBeTruthy();
    } finally {
      restore();
      alerts.restore();
    }
  });
});
