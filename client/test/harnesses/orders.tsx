/** Helpers for the Orders tab's screen tests, which drive the real Orders stack against the test server. */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import type { QueryClient } from "@tanstack/react-query";
import { OrdersNavigator } from "../../src/app/stacks/OrdersNavigator";
import type { Order } from "../../src/orders/records";
import { createTestQueryCache, renderWithProviders } from "../support/render";

/** Shows the Orders tab's stack at its list, once the list's first read has landed. */
export async function openOrders(cache: QueryClient = createTestQueryCache()) {
  renderWithProviders(<OrdersNavigator />, cache);
  await screen.findByText("Active production and delivery pipeline.");
  await waitFor(() => expect(screen.queryByTestId("query-loading")).toBeNull());
}

/** Opens an order from the list, as the newest orders are drawn among its first rows. */
export async function openOrder(order: Pick<Order, "order_number">) {
  fireEvent.press(await screen.findByText(order.order_number));
  await screen.findByTestId("order-status");
}

/** The text a test id's element holds. */
export const shownText = (testID: string) => screen.getByTestId(testID).props.children;

/** The list row that shows the text, found from the text up. */
export function rowHolding(text: string) {
  let row = screen.getByText(text);
  while (!String(row.props.testID ?? "").startsWith("list-row-")) row = row.parent!;
  return within(row);
}
