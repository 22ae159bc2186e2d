/*
 * Drives the rendered app against a running API server to check what becomes of writes made
 * without a connection: kept, sent once and in order, refused, edited, cancelled or held back as
 * too old. A typical test makes its records online, points the client at a dead address, works
 * through the screens, then restores the address and waits for the badge to change. The API
 * client, the queue, the stored session and the navigation are shared between tests, so the hooks
 * sign in afresh and put the address back. Results are read from the badge, the queue, the
 * requests sent and the server's own records.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import axios from "axios";
import { IDEMPOTENCY_KEY_HEADER } from "contract/headers";
import { renderApp, settleReads, waitForBoot } from "../../test/support/render";
import { uniqueTag } from "../../test/support/screens";
import { DEMO_EMAIL, OTHER_EMAIL, signInForReal, storedSession } from "../../test/support/session";
import { api } from "../api/client";
import {
  createMaterialCategory,
  createMaterialItem,
  createOrder,
  deleteOrder,
  fetchCustomers,
  fetchMaterialItem,
  fetchOrder,
  fetchStockMovementsPage,
  recordPayment,
  updateMaterialItem,
  updateOrderStatus,
} from "../api/endpoints";
import { orderFixture } from "../../test/harnesses/orderFixtures";
import type { OrderDetail } from "../orders/records";
import { navigationRef } from "../app/navigationRef";
import type { MaterialItem } from "../inventory/records";
import { API_URL } from "../session/config";
import { storedSession as accountSession } from "./accountScope";
import { cacheStorage } from "./cacheStorage";
import { startConnectivity } from "./connectivity";
import { RECORD_GONE } from "./editRefused";
import { queuedWrites, resetWriteQueue, WAITED_TOO_LONG, type QueuedWrite } from "./writeQueue";

// Nothing listens on the discard port: a request there gets no reply, as with the network cut.
const UNREACHABLE_API = "http://127.0.0.1:9/api";
/**
 * Only the shared client's base URL changes, and axios reads it at each request, so later calls
 * through `api` fail while a request with a full address of its own still arrives. Changes made
 * "at the office" therefore sit between a restore and another cut.
 */
const cutNetwork = () => (api.defaults.baseURL = UNREACHABLE_API);
const restoreNetwork = () => (api.defaults.baseURL = API_URL);

let stopConnectivity: () => void;
// Signing in comes before any test renders the app, so the app starts with a member already signed
// in. The health question goes through `api` too, so it fails and succeeds together with the
// address that the tests switch.
beforeEach(async () => {
  await signInForReal(DEMO_EMAIL);
  stopConnectivity = startConnectivity(() => api.get("/health"));
});
// The address goes back even when a test fails while cut off; otherwise the next test would start
// with a client that reaches nothing.
afterEach(() => {
  restoreNetwork();
  stopConnectivity();
});

/** A board of its own with 10 m in stock, made while the network is up. */
async function newBoard(tag: string): Promise<MaterialItem> {
  // The tag keeps names apart on a server that outlives the test. The 10 m in stock is the figure
  // that later numbers rest on: a count of 7 lowers it, and a use of 25 is more than there is.
  const category = await createMaterialCategory({ name: `Queue boards ${tag}` });
  return createMaterialItem({
    name: `Queue board ${tag}`,
    category_id: category.id,
    unit: "m",
    unit_price: 10,
    quantity_on_hand: 10,
    default_markup: 0,
  });
}

async function startApp() {
  // The render result is handed back so that a test can unmount the app and start it again, as a
  // member closing and reopening it would.
  const app = renderApp();
  await waitForBoot();
  return app;
}

function openInventory(screenName: "MaterialItemDetail" | "MaterialItemForm", id: number) {
  // Navigation from outside a component changes React state, so it is wrapped in `act` to have the
  // new screen rendered before the next step.
  act(() =>
    navigationRef.navigate("Main", {
      screen: "Inventory",
      params: { screen: screenName, params: { id: String(id) } },
    }),
  );
}

async function openItemPage(board: MaterialItem) {
  openInventory("MaterialItemDetail", board.id);
  // Callers cut the network right after this, so the page must have its data first: a read still
  // under way could fail and leave nothing to count on.
  await screen.findByTestId("stock-history");
  await settleReads();
}

/** Records a count on the item's page shown, as the member does in the store room. */
async function countOnPage(found: string) {
  // `found` is the whole quantity on the shelf, not a difference: "7" on a board of 10 m means 7 m
  // are left. The closing sheet is the sign that the save was taken, which with the network cut
  // means queued and not delivered.
  fireEvent.press(screen.getByTestId("stock-item-adjust"));
  const sheet = within(screen.getByTestId("adjust-stock-sheet"));
  fireEvent.changeText(sheet.getByLabelText("Found on the shelf"), found);
  fireEvent.press(sheet.getByRole("button", { name: "Save movement" }));
  await waitFor(() => expect(screen.queryByTestId("adjust-stock-sheet")).toBeNull());
}

/**
 * Asks the server, so the network has to be up when this runs. One page is enough for a board made
 * by the test itself, and the filter keeps movements with other reasons out of the total.
 */
const counts = async (board: MaterialItem) =>
  (await fetchStockMovementsPage({ kind: "material", item_id: board.id }, null)).items.filter(
    (movement) => movement.reason === "count",
  );

/**
 * Returns null when there is no badge instead of throwing, so the same helper serves both the text
 * checks and the checks that it has gone. It looks at the screen anew on each call.
 */
const badge = () => screen.queryByTestId("sync-badge");

/** Every write about the workshop's records the app sends, as "METHOD path", and its body. */
function watchWrites() {
  const sent: string[] = [];
  const bodies: unknown[] = [];
  const id = api.interceptors.request.use((config) => {
    // Reads and sign-in traffic are left out, so the expected lists can be exact. An interceptor
    // runs before the request leaves, so this records attempts, including ones that get no reply.
    if (config.method !== "get" && !config.url?.startsWith("/auth/")) {
      sent.push(`${config.method?.toUpperCase()} ${config.url}`);
      // At this point axios has not yet turned the body into text, so it can be compared as an
      // object. Bodies and paths are pushed together and share their index.
      bodies.push(config.data);
    }
    return config;
  });
  // Without the eject, the interceptor would stay on the shared client and go on recording in
  // later tests. The two lists stay readable after `stop`.
  return { sent, bodies, stop: () => api.interceptors.request.eject(id) };
}

/** The server answers again: the app finds out on its next question to it. */
async function backOnline() {
  restoreNetwork();
  // Restoring the address tells the app nothing by itself; the offline line goes once a question
  // has been answered. The limit is 20 seconds because waitFor's usual one second may be shorter
  // than the gap between questions.
  await waitFor(() => expect(screen.queryByTestId("offline-line")).toBeNull(), { timeout: 20000 });
}

describe("writes that wait for the server", () => {
  // Plays out a lost reply: the queued write is posted by hand with its own key, then the app,
  // which knows nothing of that, sends it again. The server has to recognise the key and record a
  // single count.
  test("a count made offline waits, marked, and is applied once when back, though it arrives twice", async () => {
    const board = await newBoard(uniqueTag());
    await startApp();
    await openItemPage(board);
    cutNetwork();
    await countOnPage("7");

    const marks = within(await screen.findByTestId("waiting-writes"));
    expect(marks.getByText(`Count of ${board.name}: 7 m`)).toBeOnTheScreen();
    expect(marks.getByText("Waiting to sync")).toBeOnTheScreen();
    expect(badge()).toHaveTextContent("Waiting to sync (1)");

    // Its first sending reached the server and only the reply was lost: the same key again.
    const [write] = queuedWrites();
    const [token, tenantId] = await storedSession();
    // Plain axios with the full address gets past the cut client. It also shares none of that
    // client's settings, so the token, the tenant and the key have to be set here by hand.
    const first = await axios.post(`${API_URL}${write!.request.path}`, write!.request.body, {
      headers: {
        Authorization: `Bearer ${token}`,
        "X-Tenant": tenantId!,
        [IDEMPOTENCY_KEY_HEADER]: write!.key,
      },
    });
    expect(first.status).toBe(201);

    const writes = watchWrites();
    await backOnline();
    await waitFor(() => expect(badge()).toBeNull(), { timeout: 20000 });
    writes.stop();
    expect(writes.sent).toEqual(["POST /stock-movements"]);
    expect(screen.queryByTestId("waiting-writes")).toBeNull();
    const recorded = await counts(board);
    // The length is what proves the second arrival was not applied: counting 7 twice would also
    // leave 7 in stock, so the quantity alone would not show a duplicate.
    expect(recorded).toHaveLength(1);
    expect(Number(recorded[0]!.quantity_after)).toBe(7);
  });

  test("waiting writes go in the order made; an edit of a record changed meanwhile lands in Could not sync, the rest go on", async () => {
    const tag = uniqueTag();
    const edited = await newBoard(`${tag}e`);
    const counted = await newBoard(`${tag}c`);
    await startApp();
    // The counted board's page is opened first and the other board's form over it. When the saved
    // form closes, that page is back, and the count made there joins the queue behind the edit.
    await openItemPage(counted);
    openInventory("MaterialItemForm", edited.id);
    const name = await screen.findByTestId("field-name");
    // The form must have read its record before the cut, so that the edit is based on the state
    // before the office's change.
    await settleReads();
    cutNetwork();
    fireEvent.changeText(name, `Renamed ${tag}`);
    fireEvent.press(screen.getByRole("button", { name: "Save material" }));
    await waitFor(() => expect(screen.queryByTestId("form-screen")).toBeNull());
    await screen.findByTestId("stock-item-adjust");
    await countOnPage("4");
    expect(badge()).toHaveTextContent("Waiting to sync (2)");

    // Someone at the office changes the board meanwhile.
    restoreNetwork();
    // Saves the board as it was created plus a supplier, so the record is newer than the one the
    // form had read. The network is cut again at once, to keep the queue from being sent before
    // `watchWrites` is listening.
    await updateMaterialItem(edited.id, { ...edited, supplier: "Office change" });
    cutNetwork();

    const writes = watchWrites();
    await backOnline();
    await waitFor(() => expect(badge()).toHaveTextContent("Could not sync (1)"), { timeout: 20000 });
    writes.stop();
    // An exact list checks three things: the edit went before the count, its refusal did not hold
    // the count back, and neither was tried twice.
    expect(writes.sent).toEqual([`PUT /material-items/${edited.id}`, "POST /stock-movements"]);
    expect(await counts(counted)).toHaveLength(1);

    fireEvent.press(badge()!);
    const refused = within(await screen.findByTestId("refused-write"));
    // The refused edit is listed under the name the board had before the change, not under the
    // "Renamed" value it carries.
    expect(refused.getByText(`Changes to ${edited.name}`)).toBeOnTheScreen();
    expect(refused.getByText(/changed/i)).toBeOnTheScreen();
    fireEvent.press(refused.getByRole("button", { name: "Discard" }));
    await waitFor(() => expect(screen.queryByTestId("refused-write")).toBeNull());
    expect(badge()).toBeNull();
  });

  test("a cancelled write is never sent", async () => {
    const board = await newBoard(uniqueTag());
    await startApp();
    await openItemPage(board);
    cutNetwork();
    await countOnPage("3");
    fireEvent.press(badge()!);
    const waiting = within(await screen.findByTestId("queued-write"));
    expect(waiting.getByText(`Count of ${board.name}: 3 m`)).toBeOnTheScreen();
    fireEvent.press(waiting.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(badge()).toBeNull());
    expect(screen.getByText(/Nothing waits to be sent/)).toBeOnTheScreen();

    const writes = watchWrites();
    // That nothing was sent means little until there was a chance to send, so the app is first
    // brought back online and its reads left to finish.
    await backOnline();
    await settleReads();
    writes.stop();
    expect(writes.sent).toEqual([]);
    expect(await counts(board)).toHaveLength(0);
  });

  test("the queue of one member is never sent under another's sign-in, and goes when its member is back", async () => {
    const board = await newBoard(uniqueTag());
    const first = await startApp();
    await openItemPage(board);
    cutNetwork();
    await countOnPage("5");
    expect(badge()).toHaveTextContent("Waiting to sync (1)");
    // Unmounting ends the first member's app with a write still queued. The network is restored
    // only afterwards, so the count cannot go out before the other member signs in.
    first.unmount();

    restoreNetwork();
    await signInForReal(OTHER_EMAIL);
    // One recorder spans both sign-ins. The single POST expected at the end therefore also shows
    // that the other member's session sent nothing.
    const writes = watchWrites();
    const other = await startApp();
    expect(await screen.findByRole("tab", { name: "Home" })).toBeOnTheScreen();
    await settleReads();
    expect(badge()).toBeNull();
    expect(writes.sent).toEqual([]);
    other.unmount();

    await signInForReal(DEMO_EMAIL);
    await startApp();
    // `backOnline` is not needed here: the network is already up, so starting the app under the
    // right account is enough to send the queue. The server is asked repeatedly until the count
    // shows.
    await waitFor(async () => expect(await counts(board)).toHaveLength(1), { timeout: 20000 });
    writes.stop();
    expect(writes.sent).toEqual(["POST /stock-movements"]);
    await waitFor(() => expect(badge()).toBeNull());
  });

  test("a refused edit opens its form, read afresh with the queued values over it; cancelled it stays, saved it replaces the refused one", async () => {
    const tag = uniqueTag();
    const board = await newBoard(tag);
    await startApp();
    openInventory("MaterialItemForm", board.id);
    const name = await screen.findByTestId("field-name");
    await settleReads();
    cutNetwork();
    fireEvent.changeText(name, `Renamed ${tag}`);
    fireEvent.press(screen.getByRole("button", { name: "Save material" }));
    await waitFor(() => expect(screen.queryByTestId("form-screen")).toBeNull());
    restoreNetwork();
    // `board` still holds the old name, so the office's save differs only in the supplier. That
    // keeps the two changes on separate fields, and the last check can tell whether both survived.
    await updateMaterialItem(board.id, { ...board, supplier: "Office change" });
    cutNetwork();
    await backOnline();
    await waitFor(() => expect(badge()).toHaveTextContent("Could not sync (1)"), { timeout: 20000 });

    fireEvent.press(badge()!);
    const refused = within(await screen.findByTestId("refused-write"));
    expect(refused.getByRole("button", { name: "Send again over their change" })).toBeOnTheScreen();
    fireEvent.press(refused.getByRole("button", { name: "Edit before sending" }));
    expect(await screen.findByTestId("field-name")).toHaveDisplayValue(`Renamed ${tag}`);
    fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByTestId("form-screen")).toBeNull());
    // Opening the form must not take the write out of the queue. Cancelling leaves it there, still
    // refused, ready to be opened again.
    expect(queuedWrites().map((write) => write.status)).toEqual(["refused"]);

    act(() => navigationRef.navigate("SyncQueue"));
    const again = within(await screen.findByTestId("refused-write"));
    fireEvent.press(again.getByRole("button", { name: "Edit before sending" }));
    // The form starts from the record as the server holds it now: the office's change is kept.
    expect(await screen.findByTestId("field-supplier")).toHaveDisplayValue("Office change");
    expect(screen.getByTestId("field-name")).toHaveDisplayValue(`Renamed ${tag}`);
    const writes = watchWrites();
    fireEvent.press(screen.getByRole("button", { name: "Save material" }));
    await waitFor(() => expect(screen.queryByTestId("form-screen")).toBeNull());
    writes.stop();
    // One PUT and an empty queue show that the saved form took the refused edit's place; had it
    // been added beside it, the old write would still be listed.
    expect(writes.sent).toEqual([`PUT /material-items/${board.id}`]);
    await waitFor(() => expect(badge()).toBeNull());
    expect(queuedWrites()).toEqual([]);
    const saved = await fetchMaterialItem(board.id);
    expect({ name: saved.name, supplier: saved.supplier }).toEqual({
      name: `Renamed ${tag}`,
      supplier: "Office change",
    });
  });

  test("a write whose key is older than the server keeps it is held back in Could not sync, unsent, until sent again as new", async () => {
    const board = await newBoard(uniqueTag());
    const first = await startApp();
    await openItemPage(board);
    cutNetwork();
    await countOnPage("6");
    expect(badge()).toHaveTextContent("Waiting to sync (1)");
    first.unmount();
    // The queue module outlives the unmounted app, so what it holds in memory is cleared; the next
    // start then has to read the stored writes that are altered below.
    resetWriteQueue();

    // Eight days later on the same device.
    const session = await accountSession();
    // Each account's writes are stored under a key that ends in its scope, so the signed-in
    // session is needed to find them.
    const stored = `kestwood_writes:${session!.scope}`;
    const kept = JSON.parse((await cacheStorage.getItem(stored))!) as QueuedWrite[];
    // 8 × 24 × 3,600,000 ms is eight days. Both times on the write are moved back together, so
    // that its queueing and its key agree on the age.
    const longAgo = new Date(Date.now() - 8 * 24 * 3600_000).toISOString();
    await cacheStorage.setItem(
      stored,
      JSON.stringify(kept.map((write) => ({ ...write, queuedAt: longAgo, keyMadeAt: longAgo }))),
    );

    restoreNetwork();
    // Recording starts before the app does, because an app started with the network up may send
    // its queue straight away, and here it must send nothing.
    const writes = watchWrites();
    await startApp();
    await waitFor(() => expect(badge()).toHaveTextContent("Could not sync (1)"), { timeout: 20000 });
    await settleReads();
    expect(writes.sent).toEqual([]);
    expect(await counts(board)).toHaveLength(0);

    fireEvent.press(badge()!);
    const refused = within(await screen.findByTestId("refused-write"));
    expect(refused.getByText(WAITED_TOO_LONG)).toBeOnTheScreen();
    expect(refused.getByRole("button", { name: "Edit before sending" })).toBeOnTheScreen();
    // Sending again is the member's own decision, after which the same count goes out and is
    // accepted. One POST in the whole recording shows that the held-back write had not been tried
    // earlier.
    fireEvent.press(refused.getByRole("button", { name: "Send again as a new change" }));
    await waitFor(() => expect(badge()).toBeNull(), { timeout: 20000 });
    writes.stop();
    expect(writes.sent).toEqual(["POST /stock-movements"]);
    expect(queuedWrites()).toEqual([]);
    expect(await counts(board)).toHaveLength(1);
  });

  test("a refused movement opens the Adjust stock sheet filled with it, and the movement saved there replaces it", async () => {
    const board = await newBoard(uniqueTag());
    await startApp();
    await openItemPage(board);
    cutNetwork();
    fireEvent.press(screen.getByTestId("stock-item-adjust"));
    const sheet = within(screen.getByTestId("adjust-stock-sheet"));
    fireEvent.press(sheet.getByRole("tab", { name: "Used" }));
    fireEvent.changeText(sheet.getByLabelText("Quantity used"), "25");
    fireEvent.press(sheet.getByRole("button", { name: "Save movement" }));
    await waitFor(() => expect(screen.queryByTestId("adjust-stock-sheet")).toBeNull());
    // The queue's screen is opened while still cut off, so the refusal appears on a screen that is
    // already showing.
    act(() => navigationRef.navigate("SyncQueue"));
    await backOnline();
    // 25 m used of 10 m on hand: the server refuses it.
    const refused = within(await screen.findByTestId("refused-write", {}, { timeout: 20000 }));
    fireEvent.press(refused.getByRole("button", { name: "Edit before sending" }));
    const reopened = within(await screen.findByTestId("adjust-stock-sheet"));
    const used = reopened.getByLabelText("Quantity used");
    expect(used).toHaveDisplayValue("25");
    fireEvent.changeText(used, "4");
    fireEvent.press(reopened.getByRole("button", { name: "Save movement" }));
    await waitFor(() => expect(screen.queryByTestId("adjust-stock-sheet")).toBeNull());
    await waitFor(() => expect(badge()).toBeNull());
    const recorded = (await fetchStockMovementsPage({ kind: "material", item_id: board.id }, null)).items;
    // A use is recorded as a negative change. The single -4 shows that the amended movement was
    // applied and that the refused 25 left no trace.
    expect(recorded.filter((movement) => movement.reason === "use").map((m) => Number(m.change))).toEqual([
      -4,
    ]);
  });

  /** An order of three chairs (999.99) with an advance of 200, its page open: 799.99 owed. */
  async function openNewOrder(tag: string): Promise<OrderDetail> {
    const fixture = await orderFixture(tag);
    // The date is the first ten characters of the ISO time, so it is the day in UTC. What is owed
    // follows from the order: 999.99 less the advance of 200 is 799.99.
    const order = await createOrder({
      customer_id: fixture.customer.id,
      order_date: new Date().toISOString().slice(0, 10),
      advance_payment: 200,
      items: [{ product_id: fixture.chair.id, quantity: 3 }],
    });
    act(() =>
      navigationRef.navigate("Main", {
        screen: "Orders",
        params: { screen: "OrderDetail", params: { id: String(order.id) } },
      }),
    );
    await screen.findByTestId("order-status");
    await settleReads();
    return order;
  }

  // Throws when the sheet is not open, so it suits steps where it already is; after a reopening
  // the cases wait with `findByTestId` instead.
  const paymentSheet = () => within(screen.getByTestId("payment-sheet"));

  // The order is optional because the new-customer case has none. The cases that make one read it
  // as `order!`.
  type Made = { tag: string; order?: OrderDetail };
  // The shared test calls these in a fixed order: make, meanwhile if given, openedFilled, leave,
  // openedFilled again, amendAndSave, then sent and onServer. Since openedFilled runs twice, it
  // may only look and must change nothing.
  type RefusedKind = {
    kind: string;
    /** Made offline on its own screen, it waits; then the server refuses it once it is sent. */
    make: (tag: string) => Promise<Made>;
    /** What the office changes meanwhile, so that the server refuses it. */
    meanwhile?: (made: Made) => Promise<unknown>;
    /** Edit before sending shows it filled: checked here, left without saving. */
    openedFilled: (made: Made) => Promise<void>;
    leave: () => Promise<void>;
    /** Shown again, amended and saved. */
    amendAndSave: (made: Made) => Promise<void>;
    /**
     * Compared strictly with what was recorded, so the body has to list exactly the fields the app
     * sends, with numbers as numbers.
     */
    sent: (made: Made) => { write: string; body: object };
    onServer: (made: Made) => Promise<void>;
  };

  // The payment case has to stay first: the test about a deleted order takes its `make` step by
  // index 0.
  const cases: RefusedKind[] = [
    {
      kind: "a payment over what is still owed",
      // No amount is typed: the sheet starts with all that is owed, which is why 799.99 is
      // expected when it is opened again. The date, method and note are set so that each can be
      // checked later.
      make: async (tag) => {
        const order = await openNewOrder(tag);
        cutNetwork();
        fireEvent.press(screen.getByTestId("order-record-payment"));
        const sheet = paymentSheet();
        fireEvent.changeText(sheet.getByTestId("payment-date"), "2026-03-05");
        fireEvent.press(sheet.getByTestId("payment-method-bank"));
        fireEvent.changeText(sheet.getByTestId("payment-note"), "Paid at the yard");
        fireEvent.press(sheet.getByTestId("form-primary"));
        await waitFor(() => expect(screen.queryByTestId("payment-sheet")).toBeNull());
        return { tag, order };
      },
      // 500 paid at the office meanwhile: 799.99 is more than the 299.99 left.
      meanwhile: ({ order }) => recordPayment(order!.id, { amount: 500, method: "cash" }),
      openedFilled: async () => {
        const sheet = within(await screen.findByTestId("payment-sheet"));
        expect(sheet.getByTestId("payment-amount")).toHaveDisplayValue("799.99");
        expect(sheet.getByTestId("payment-date")).toHaveDisplayValue("2026-03-05");
        expect(sheet.getByRole("tab", { name: "Bank" })).toBeSelected();
        expect(sheet.getByTestId("payment-note")).toHaveDisplayValue("Paid at the yard");
      },
      leave: async () => {
        fireEvent.press(paymentSheet().getByTestId("form-cancel"));
        await waitFor(() => expect(screen.queryByTestId("payment-sheet")).toBeNull());
      },
      amendAndSave: async () => {
        const sheet = within(await screen.findByTestId("payment-sheet"));
        // 799.99 less the 500 paid meanwhile leaves 299.99, the most the server still takes;
        // paying exactly that brings the balance to 0.
        fireEvent.changeText(sheet.getByTestId("payment-amount"), "299.99");
        fireEvent.press(sheet.getByRole("button", { name: "Record payment" }));
        await waitFor(() => expect(screen.queryByTestId("payment-sheet")).toBeNull());
      },
      sent: ({ order }) => ({
        write: `POST /orders/${order!.id}/payments`,
        body: { amount: 299.99, paid_on: "2026-03-05", method: "bank", note: "Paid at the yard" },
      }),
      onServer: async ({ order }) => expect(Number((await fetchOrder(order!.id)).balance)).toBe(0),
    },
    {
      kind: "a status change of an order moved on meanwhile",
      make: async (tag) => {
        const order = await openNewOrder(tag);
        cutNetwork();
        fireEvent.press(screen.getByTestId("order-update-status"));
        fireEvent.press(within(screen.getByTestId("alert-dialog")).getByText("Cancelled"));
        await screen.findByTestId("waiting-writes");
        return { tag, order };
      },
      // Moves the order on after the member's choice was queued, so the status that choice started
      // from no longer holds when it is sent.
      meanwhile: ({ order }) => updateOrderStatus(order!.id, "In Production"),
      openedFilled: async () => {
        const dialog = within(await screen.findByTestId("alert-dialog"));
        // The selected entry is the status the member asked for, neither the one the order had
        // when the page was left nor the one it has now.
        expect(dialog.getByRole("button", { name: "Cancelled" })).toBeSelected();
        expect(dialog.getByRole("button", { name: "Pending" })).not.toBeSelected();
        // The order as the server holds it now, not as the page last showed it.
        expect(dialog.getByText(/The order is In Production now/)).toBeOnTheScreen();
        expect(screen.getByTestId("order-status-value")).toHaveTextContent("In Production");
      },
      leave: async () => {
        // The name is matched in full, so "Cancel" finds the button that closes the dialog and not
        // the "Cancelled" status beside it.
        fireEvent.press(within(screen.getByTestId("alert-dialog")).getByRole("button", { name: "Cancel" }));
        await waitFor(() => expect(screen.queryByTestId("alert-dialog")).toBeNull());
      },
      amendAndSave: async () => {
        const dialog = within(await screen.findByTestId("alert-dialog"));
        // Pressing a status saves it at once, with no separate save button, so the wait is for the
        // order's page to show the new value.
        fireEvent.press(dialog.getByRole("button", { name: "Cancelled" }));
        await waitFor(() => expect(screen.getByTestId("order-status-value")).toHaveTextContent("Cancelled"));
      },
      // `from_status` is the one the server holds at the reopening, not the one first queued. This
      // is what lets the second sending be accepted.
      sent: ({ order }) => ({
        write: `POST /orders/${order!.id}/status`,
        body: { status: "Cancelled", from_status: "In Production" },
      }),
      onServer: async ({ order }) => expect((await fetchOrder(order!.id)).status).toBe("Cancelled"),
    },
    {
      kind: "a new customer with an e-mail address the server does not take",
      // The form is opened before the cut. The address without an @ passes the form, so the write
      // is queued and the refusal comes from the server; no change by the office is needed for
      // this case.
      make: async (tag) => {
        act(() => navigationRef.navigate("Main", { screen: "More", params: { screen: "CustomerForm" } }));
        const name = await screen.findByTestId("field-name");
        cutNetwork();
        fireEvent.changeText(name, `Yard client ${tag}`);
        fireEvent.changeText(screen.getByTestId("field-phone"), "0911 22 33 44");
        fireEvent.changeText(screen.getByTestId("field-email"), "yard at example");
        fireEvent.press(screen.getByRole("button", { name: "Save customer" }));
        await waitFor(() => expect(screen.queryByTestId("field-name")).toBeNull());
        return { tag };
      },
      openedFilled: async ({ tag }) => {
        expect(await screen.findByTestId("field-name")).toHaveDisplayValue(`Yard client ${tag}`);
        expect(screen.getByTestId("field-phone")).toHaveDisplayValue("0911 22 33 44");
        expect(screen.getByTestId("field-email")).toHaveDisplayValue("yard at example");
      },
      leave: async () => {
        fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
        await waitFor(() => expect(screen.queryByTestId("field-name")).toBeNull());
      },
      amendAndSave: async () => {
        fireEvent.changeText(await screen.findByTestId("field-email"), "yard@example.com");
        fireEvent.press(screen.getByRole("button", { name: "Save customer" }));
        await waitFor(() => expect(screen.queryByTestId("field-name")).toBeNull());
      },
      sent: ({ tag }) => ({
        write: "POST /customers",
        body: { name: `Yard client ${tag}`, phone: "0911 22 33 44", email: "yard@example.com" },
      }),
      // Matching against a list of one also fixes the length, so a customer created twice would
      // fail here even with the right address.
      onServer: async ({ tag }) =>
        expect(
          (await fetchCustomers()).filter((customer) => customer.name === `Yard client ${tag}`),
        ).toMatchObject([{ email: "yard@example.com" }]),
    },
  ];

  test.each(cases)(
    "$kind, refused on sync, opens its own screen filled with it; left it stays, saved it is sent once in its place",
    async ({ make, meanwhile, openedFilled, leave, amendAndSave, sent, onServer }) => {
      await startApp();
      const made = await make(uniqueTag());
      expect(badge()).toHaveTextContent("Waiting to sync (1)");
      if (meanwhile) {
        restoreNetwork();
        await meanwhile(made);
        cutNetwork();
      }
      act(() => navigationRef.navigate("SyncQueue"));
      await backOnline();
      const refused = within(await screen.findByTestId("refused-write", {}, { timeout: 20000 }));
      expect(badge()).toHaveTextContent("Could not sync (1)");
      // The whole write is kept, not just its status, so the check after leaving shows that
      // opening and closing its screen altered nothing in it.
      const [refusedWrite] = queuedWrites();

      fireEvent.press(refused.getByRole("button", { name: "Edit before sending" }));
      await openedFilled(made);
      await leave();
      expect(queuedWrites()).toEqual([refusedWrite]);

      act(() => navigationRef.navigate("SyncQueue"));
      const again = within(await screen.findByTestId("refused-write"));
      // Recording begins before the second opening, so a request sent by merely opening the screen
      // would be caught as well.
      const writes = watchWrites();
      fireEvent.press(again.getByRole("button", { name: "Edit before sending" }));
      await openedFilled(made);
      await amendAndSave(made);
      await waitFor(() => expect(badge()).toBeNull());
      // Letting the app settle before recording stops gives a second sending time to show itself;
      // the list must hold exactly one entry.
      await settleReads();
      writes.stop();
      const { write, body } = sent(made);
      expect(writes.sent).toEqual([write]);
      expect(writes.bodies).toStrictEqual([body]);
      expect(queuedWrites()).toEqual([]);
      await onServer(made);
    },
  );

  test("a payment to an order deleted meanwhile offers only Discard, saying why", async () => {
    await startApp();
    const made = await cases[0]!.make(uniqueTag());
    restoreNetwork();
    await deleteOrder(made.order!.id);
    cutNetwork();
    act(() => navigationRef.navigate("SyncQueue"));
    await backOnline();
    const refused = within(await screen.findByTestId("refused-write", {}, { timeout: 20000 }));
    expect(refused.getByText(RECORD_GONE)).toBeOnTheScreen();
    // Splitting off the first button and expecting no others shows that neither editing nor
    // sending again is offered once the order is gone.
    const [only, ...others] = refused.getAllByRole("button");
    expect(others).toEqual([]);
    expect(only).toHaveTextContent("Discard");
    fireEvent.press(only!);
    await waitFor(() => expect(badge()).toBeNull());
    expect(queuedWrites()).toEqual([]);
  });
});
