/** Helpers for the Home tab's screen tests, which drive the whole app against the test server. */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { api } from "../../src/api/client";
import {
  createCustomer,
  createOrder,
  fetchOrderableProducts,
  updateOrderStatus,
  updateSettings,
} from "../../src/api/endpoints";
import type { Order } from "../../src/orders/records";
import { renderApp, settle, waitForBoot } from "../support/render";
import { dashboardKeys } from "../../src/dashboard/queries";
import { DASHBOARD_CARD_KEYS, type DashboardSummary } from "../../src/dashboard/records";

/** Opens the app signed in, switches to the Home tab and waits for its first figures. */
export async function openHome() {
  const app = renderApp();
  await waitForBoot();
  fireEvent.press(await screen.findByRole("tab", { name: "Home" }));
  await screen.findByTestId("dashboard-refresh");
  await settle();
  const summary = () => app.queryCache.getQueryData<DashboardSummary>(dashboardKeys.dashboard)!;
  return { ...app, summary };
}

/** The text of a figure card's value, read from the card with the given test id. */
export const figureOf = (testID: string) => within(screen.getByTestId(testID));

export const showsAllCards = () =>
  updateSettings({ dashboard_cards: Object.fromEntries(DASHBOARD_CARD_KEYS.map((key) => [key, true])) });

let counter = 0;

/** A new order of one product for a new customer, still Pending. */
export async function placeOrder(productName: string): Promise<Order> {
  counter += 1;
  const tag = `${Date.now().toString(36)}${process.pid.toString(36)}${counter}`;
  const customer = await createCustomer({ name: `Home buyer ${tag}` });
  const products = await fetchOrderableProducts();
  const product = products.find((candidate) => candidate.name === productName);
  if (!product) throw new Error(`No orderable product named ${productName}`);
  return createOrder({
    customer_id: customer.id,
    order_date: new Date().toISOString().slice(0, 10),
    advance_payment: 100,
    items: [{ product_id: product.id, quantity: 1 }],
  });
}

export async function deliver(order: Order) {
  for (const status of ["In Production", "Ready", "Delivered"] as const)
    await updateOrderStatus(order.id, status);
}

/** Makes every read of the summary fail as if the server could not be reached, until undone. */
export function breakDashboardReads() {
  const id = api.interceptors.request.use((config) =>
    config.url === "/dashboard" ? { ...config, baseURL: "http://127.0.0.1:9/api" } : config,
  );
  return () => api.interceptors.request.eject(id);
}

/** Holds every read of the summary until `release` is called, so that a test sees it in flight. */
export function holdDashboardReads() {
  let release!: () => void;
  const gate = new Promise<void>((done) => (release = done));
  const id = api.interceptors.request.use(async (config) => {
    if (config.url === "/dashboard") await gate;
    return config;
  });
  return () => {
    release();
    api.interceptors.request.eject(id);
  };
}

export async function waitForIdle() {
  await waitFor(() => expect(screen.getByText("Refresh · live stock every 15s")).toBeOnTheScreen());
}
