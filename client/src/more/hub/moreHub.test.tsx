/*
 * Tests the More hub in three settings: through `openMore` with a signed-in user, as a bare
 * navigator over a seeded cache, and inside the whole app for signing out. The sign-out tests need
 * the whole app because they follow the session to the Login screen. There, `openMoreTab` must
 * finish before `askToSignOut`, which leaves the alert open for the test to answer and restore.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import axios from "axios";
import { createQuote, updateQuote } from "../../api/endpoints";
import { MoreNavigator } from "../../app/stacks/MoreNavigator";
import {
  createTestQueryCache,
  renderApp,
  renderWithProviders,
  settle,
  settleReads,
  waitForBoot,
} from "../../../test/support/render";
import { signInForReal, storedSession } from "../../../test/support/session";
import { signInBeforeEach, watchAlerts } from "../../../test/support/screens";
import { API_URL } from "../../session/config";
import { quoteKeys } from "../quotes/queries";
import { cutOff, openMore, saleParties } from "../../../test/harnesses/more";

describe("the More hub", () => {
  signInBeforeEach();

  it("lists the quotes newest first with their customer, date, price and status tone", async () => {
    const { customer, product } = await saleParties();
    const base = { customer_id: customer.id, product_id: product.id };
    // The two quotes differ in what they leave out: this one has a price and a date, the next has
    // neither and is moved to "Sent" for a second badge tone.
    const dated = await createQuote({ ...base, quoted_price: 4200.5, valid_until: "2026-03-05" });
    const undated = await createQuote({ ...base, quoted_price: 0 });
    await updateQuote(undated.id, { status: "Sent", quoted_price: 0 });
    await openMore();

    const ids = screen.getAllByTestId(/^quote-row-/).map((row) => row.props.testID);
    // Compares positions instead of the whole list, since the workshop may hold other quotes. The
    // undated quote was created last, so it must come first.
    expect(ids.indexOf(`quote-row-${undated.id}`)).toBeLessThan(ids.indexOf(`quote-row-${dated.id}`));
    const first = within(screen.getByTestId(`quote-row-${dated.id}`));
    expect(first.getByText(`Quote #${dated.id}`)).toBeTruthy();
    expect(first.getByText(`${customer.name} · 05 Mar 2026`)).toBeTruthy();
    expect(first.getByText("ETB 4,200.5")).toBeTruthy();
    expect(within(first.getByTestId("badge-warning")).getByText("Draft")).toBeTruthy();
    const second = within(screen.getByTestId(`quote-row-${undated.id}`));
    // Without a date the separator stays, with nothing after it.
    expect(second.getByText(`${customer.name} · `)).toBeTruthy();
    // A price of 0 is read as not set, not as "ETB 0".
    expect(second.getByText("Price not set")).toBeTruthy();
    expect(within(second.getByTestId("badge-info")).getByText("Sent")).toBeTruthy();
    expect(screen.getByTestId("add-button")).toBeTruthy();
    expect(screen.queryByTestId("empty-hint")).toBeNull();

    fireEvent.press(screen.getByTestId(`quote-row-${dated.id}`));
    expect(await screen.findByText("Edit quote")).toBeTruthy();
  });

  it("shows the commerce, settings and account rows, and opens their screens", async () => {
    // Signs in once more to get hold of the user, whose name and email the account row should
    // show.
    const { user } = await signInForReal();
    await openMore();
    expect(within(screen.getByTestId("more-customers")).getByText("Create and edit clients")).toBeTruthy();
    expect(within(screen.getByTestId("more-sales")).getByText("Record completed sales")).toBeTruthy();
    expect(within(screen.getByTestId("more-owing")).getByText("Customers with unpaid balances")).toBeTruthy();
    expect(
      within(screen.getByTestId("more-settings")).getByText("Show or hide Home analytics cards"),
    ).toBeTruthy();
    const account = within(screen.getByTestId("more-account"));
    expect(account.getByText(String((user as { name: string }).name))).toBeTruthy();
    expect(account.getByText(String((user as { email: string }).email))).toBeTruthy();
    // The account row has no press handler, so it must not be announced as a button.
    expect(account.queryByRole("button")).toBeNull();
    expect(screen.queryByRole("button", { name: "Account and settings" })).toBeNull();

    fireEvent.press(screen.getByTestId("more-sales"));
    expect(await screen.findByText("Recorded sales and revenue.")).toBeTruthy();
  });
});

describe("the More hub's workshop and data rows", () => {
  signInBeforeEach();

  // The last column is a test ID that exists on the opened screen, which proves the row leads to
  // the right place and not merely somewhere.
  it.each([
    ["more-workshop", "Workshop details", "Letterhead and logo of quotes, orders and receipts", "logo-card"],
    ["more-export", "Export", "Tables as CSV files for a spreadsheet", "export-list"],
    ["more-import", "Import", "Bring records in from a CSV file", "import-choose"],
  ])("%s reads %s, and opens its screen", async (testID, title, subtitle, opened) => {
    await openMore();
    const row = within(screen.getByTestId(testID));
    expect(row.getByText(title)).toBeTruthy();
    expect(row.getByText(subtitle)).toBeTruthy();
    expect(screen.getByTestId(testID).props.accessibilityRole).toBe("button");
    fireEvent.press(screen.getByTestId(testID));
    expect(await screen.findByTestId(opened)).toBeTruthy();
  });
});

describe("the More hub of a workshop without quotes", () => {
  signInBeforeEach();

  it("offers the first quote from the empty hint alone", async () => {
    // The demo workshop has quotes; a freshly read empty list stands in for a workshop without any.
    const cache = createTestQueryCache();
    // Seeded before rendering, so the hub finds an empty list at its first read.
    cache.setQueryData(quoteKeys.quotes, []);
    renderWithProviders(<MoreNavigator />, cache);
    await settleReads(); // the start-up check, which finds no session, ends inside act
    await screen.findByText("Quotes, commerce, and account.");
    const hint = within(screen.getByTestId("empty-hint"));
    expect(hint.getByText("No quotes yet")).toBeTruthy();
    expect(
      hint.getByText("Draft a quote for a customer, then convert it to a sale when ready."),
    ).toBeTruthy();
    // The add button is drawn only beside existing quotes; here the hint is the one way to start.
    expect(screen.queryByTestId("add-button")).toBeNull();
    fireEvent.press(hint.getByText("New quote"));
    expect(await screen.findByText("New quote", { exact: true })).toBeTruthy();
    expect(screen.getByTestId("field-valid-until")).toBeTruthy();
  });
});

describe("signing out", () => {
  // Renders the whole app from a stored session and opens the tab by hand.
  async function openMoreTab() {
    await signInForReal();
    const app = renderApp();
    await waitForBoot();
    fireEvent.press(await screen.findByRole("tab", { name: "More" }));
    await screen.findByText("Quotes, commerce, and account.");
    // Signing out must have something to empty, so the quotes have to be in the cache before a
    // test goes on.
    await waitFor(() => expect(app.queryCache.getQueryData(["quotes"])).toBeDefined());
    await settle();
    return app;
  }

  // Presses the button and checks the question, its wording and its two buttons, but gives no
  // answer. The caller presses one and then restores the alerts it gets back.
  function askToSignOut() {
    const alerts = watchAlerts();
    fireEvent.press(screen.getByText("Sign out"));
    const asked = alerts.last();
    expect(asked.title).toBe("Sign out");
    expect(asked.message).toBe("End this session on this device?");
    expect((asked.buttons ?? []).map((button) => [button.text, button.style])).toEqual([
      ["Cancel", "cancel"],
      ["Sign out", "destructive"],
    ]);
    return alerts;
  }

  it("Cancel leaves the session and the cache as they were", async () => {
    const app = await openMoreTab();
    // The number of cached queries is compared after Cancel, so even one entry removed would show.
    const cached = app.queryCache.getQueryCache().getAll().length;
    const alerts = askToSignOut();
    alerts.press("Cancel");
    await settle();
    expect(app.queryCache.getQueryCache().getAll()).toHaveLength(cached);
    expect((await storedSession())[0]).not.toBeNull();
    expect(screen.getByText("Quotes, commerce, and account.")).toBeTruthy();
    alerts.restore();
  });

  it.each([
    ["a server that answers", false],
    ["a server out of reach", true],
  ])("with %s empties the cache, ends the session and shows the Login screen", async (_case, unreachable) => {
    const app = await openMoreTab();
    // Read before signing out, because the stored session is gone afterwards and the token is
    // still needed to ask the server about it.
    const [token] = await storedSession();
    // Cuts off the logout call alone, so other requests still get through. When the server
    // answers, reconnecting does nothing.
    const reconnect = unreachable ? cutOff("POST", /\/auth\/logout$/) : () => undefined;
    const alerts = askToSignOut();
    alerts.press("Sign out");
    // Checked with no await after the press: the cache has to be emptied at once, without waiting
    // for the server's reply to the logout.
    expect(app.queryCache.getQueryCache().getAll()).toHaveLength(0);
    expect(await screen.findByText("Sign in")).toBeOnTheScreen();
    // Checked again once Login is shown, to catch a late read that filled the cache anew.
    expect(app.queryCache.getQueryCache().getAll()).toHaveLength(0);
    // Both stored values are gone, even when the server could not be reached.
    expect(await storedSession()).toEqual([null, null]);
    reconnect();
    alerts.restore();

    // The server ended the session too, unless it could not be told.
    const me = await act(() =>
      axios
        .get(`${API_URL}/auth/me`, { headers: { Authorization: `Bearer ${token}` } })
        .catch((failure) => failure.response),
    );
    // A refused request is caught and turned into its response, so 401 can be compared like any
    // status. With the logout cut off, the server never heard of it and the old token still
    // answers 200.
    expect(me.status).toBe(unreachable ? 200 : 401);
  });
});
