/*
 * Runs the whole app against a real API address to check what reads survive a restart, a sign-out
 * and a change of member. The network is cut by pointing the shared `api` client at an address
 * that gives no reply, and a restart is an unmount followed by a new render. The kept text is read
 * straight from the in-memory key-value store, so the tests see the device copy apart from the
 * query cache.
 */
import { act, screen, waitFor } from "@testing-library/react-native";
import { renderApp, waitForBoot } from "../../test/support/render";
import { memoryKvTexts } from "../../test/setup/memoryKvStore";
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  OTHER_EMAIL,
  signInForReal,
  storedSession,
} from "../../test/support/session";
import { api } from "../api/client";
import { fetchProducts } from "../api/endpoints";
import { API_URL } from "../session/config";
import { startConnectivity } from "./connectivity";
import { PERSISTED_READS_KEY } from "./readsPersister";

// Nothing listens on the discard port: a request there gets no reply, as with the network cut.
const UNREACHABLE_API = "http://127.0.0.1:9/api";

function cutNetwork() {
  api.defaults.baseURL = UNREACHABLE_API;
}

function restoreNetwork() {
  api.defaults.baseURL = API_URL;
}

let stopConnectivity: () => void;
beforeEach(() => {
  // The probe looks up the base address at each call, so it fails after `cutNetwork` and succeeds
  // again after `restoreNetwork` without being registered anew.
  stopConnectivity = startConnectivity(() => api.get("/health"));
});
afterEach(() => {
  // The client is shared by the tests, so the address is put back even when a test fails halfway.
  restoreNetwork();
  stopConnectivity();
});

const keptReads = () => memoryKvTexts().get(PERSISTED_READS_KEY) ?? null;

async function signInThroughTheApp(email: string) {
  const app = renderApp();
  await waitForBoot();
  // Signing in changes the app's state, hence `act`; the second wait for boot covers the restore
  // of reads that a new member sets off.
  await act(() => app.auth().login(email, DEMO_PASSWORD));
  await waitForBoot();
  return app;
}

async function firstProductName(): Promise<string> {
  const products = await fetchProducts();
  return products[0]!.name;
}

describe("reads kept on the device", () => {
  test("a start without a reply keeps the session and opens Products with what it held, then refreshes", async () => {
    const first = await signInThroughTheApp(DEMO_EMAIL);
    const name = await firstProductName();
    expect(await screen.findByText(name)).toBeOnTheScreen();
    // Storing lags behind the screen, so the test must see the name on the device before it
    // unmounts; otherwise the next start could find nothing to restore.
    await waitFor(() => expect(keptReads()).toContain(name));
    const session = await storedSession();
    first.unmount();

    cutNetwork();
    renderApp();
    await waitForBoot();
    expect(await screen.findByText(name)).toBeOnTheScreen();
    expect(screen.getByTestId("offline-line")).toHaveTextContent(/^Offline · as of \d\d:\d\d$/);
    expect(await storedSession()).toEqual(session);

    restoreNetwork();
    // While offline the server is probed every 5000 ms, so the line can outlast the default wait;
    // 20000 ms leaves room for several probes.
    await waitFor(() => expect(screen.queryByTestId("offline-line")).toBeNull(), { timeout: 20000 });
    expect(screen.getByText(name)).toBeOnTheScreen();
  });

  test("signing out removes the kept reads", async () => {
    const app = await signInThroughTheApp(DEMO_EMAIL);
    const name = await firstProductName();
    await screen.findByText(name);
    await waitFor(() => expect(keptReads()).not.toBeNull());
    app.queryCache.clear();
    await act(() => app.auth().logout());
    await waitFor(() => expect(keptReads()).toBeNull());
  });

  test("another member's sign-in never shows or keeps the reads of the one before", async () => {
    const first = await signInThroughTheApp(DEMO_EMAIL);
    const name = await firstProductName();
    await screen.findByText(name);
    await waitFor(() => expect(keptReads()).toContain(name));
    first.unmount();

    // The next start finds the first member's reads on the device and a session of someone else.
    await signInForReal(OTHER_EMAIL);
    const app = renderApp();
    await waitForBoot();
    // Waits until the second member's own products have loaded, so that the first name's absence
    // isn't just an empty screen.
    await waitFor(() => expect(app.queryCache.getQueryData(["products"])).toBeDefined());
    expect(screen.queryByText(name)).toBeNull();
    // `toContain` also fails on null when negated, so this waits until some reads are stored again
    // and then checks that the first member's are not among them.
    await waitFor(() => expect(keptReads()).not.toContain(name));
  });
});
