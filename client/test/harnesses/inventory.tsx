/** Helpers for the inventory screen tests, which drive the real Inventory stack against the test server. */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { InventoryNavigator } from "../../src/app/stacks/InventoryNavigator";
import { renderWithProviders, settleReads } from "../support/render";
import { OTHER_EMAIL, signInForReal } from "../support/session";

/** Signs in as another workshop's member, whose records the other test files leave alone. */
export const signInToOtherWorkshop = () => signInForReal(OTHER_EMAIL);

/** Shows the Inventory tab's stack at its hub, for the member signed in. */
export async function openInventory() {
  const rendered = renderWithProviders(<InventoryNavigator />);
  await screen.findByText("Materials, hardware, finishes, and labour.");
  await settleReads();
  return rendered;
}

export type HubRoute = "MaterialCategories" | "MaterialItems" | "Accessories" | "Finishes" | "LabourRates";

/** Opens a list from its hub tile and waits for its rows. */
export async function openList(route: HubRoute) {
  fireEvent.press(screen.getByTestId(`hub-tile-${route}`));
  await waitFor(() => expect(screen.queryByTestId("query-loading")).toBeNull());
  await screen.findByTestId("simple-list");
  await settleReads();
}

/**
 * The screen on top of the stack: screens below it stay mounted, so queries are scoped to it. A form
 * lies above an item's page, which lies above a list.
 */
export function topScreen() {
  for (const testId of ["form-screen", "stock-item-screen", "simple-list"]) {
    const found = screen.queryAllByTestId(testId);
    if (found.length > 0) return within(found[found.length - 1]!);
  }
  throw new Error("No inventory screen is shown");
}

/** Opens a row's item page from the list on top and waits for its figures and history. */
export async function openItemPage(title: string) {
  fireEvent.press(topScreen().getByText(title));
  await screen.findByTestId("stock-item-screen");
  await screen.findByTestId("stock-history");
  await settleReads();
}

export async function chooseChip(id: string) {
  fireEvent.press(await screen.findByTestId(`filter-chip-${id}`));
}
