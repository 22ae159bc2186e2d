/** Helpers for the More tab's screen tests, which drive the real More stack against the test server. */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import type { InternalAxiosRequestConfig } from "axios";
import { api } from "../../src/api/client";
import { createCustomer, fetchOrderableProducts } from "../../src/api/endpoints";
import { MoreNavigator } from "../../src/app/stacks/MoreNavigator";
import { renderWithProviders } from "../support/render";
import { uniqueTag } from "../support/screens";

/** An address where nothing listens: a request sent there fails as an unreachable server does. */
const UNREACHABLE = "http://127.0.0.1:9/api";

/** Shows the More tab's stack at its hub, for the member signed in. */
export async function openMore() {
  const rendered = renderWithProviders(<MoreNavigator />);
  await screen.findByText("Quotes, commerce, and account.");
  await waitFor(() => expect(screen.queryByTestId("query-loading")).toBeNull());
  return rendered;
}

/** A customer of this test alone, and a product of the demo catalogue that has a selling price. */
export async function saleParties() {
  const tag = uniqueTag();
  const customer = await createCustomer({ name: `Client ${tag}` });
  const products = await fetchOrderableProducts();
  const product = products.find((candidate) => Number(candidate.selling_price) > 0);
  if (!product) throw new Error("The demo catalogue has no priced product.");
  return { tag, customer, product };
}

/**
 * Sends the matching requests to an address where nothing listens, until the test ends: the server
 * is out of reach for them alone.
 */
export function cutOff(method: string, path: RegExp) {
  const id = api.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    if (config.method?.toUpperCase() === method && path.test(config.url ?? "")) {
      return { ...config, baseURL: UNREACHABLE };
    }
    return config;
  });
  return () => api.interceptors.request.eject(id);
}

/** The form on top of the stack: screens below it stay mounted. */
export function topForm() {
  const forms = screen.getAllByTestId("form-screen");
  return within(forms[forms.length - 1]);
}

export function pressPrimary() {
  const buttons = screen.getAllByTestId("form-primary");
  fireEvent.press(buttons[buttons.length - 1]);
}

/** Picks an option of a select field of the form on top, typing its label into the search first when the sheet has one. */
export async function chooseOption(fieldTestId: string, value: string, label: string) {
  fireEvent.press(topForm().getByTestId(fieldTestId));
  const sheet = within(await screen.findByTestId("select-sheet"));
  // The options arrive with the form's reads; the search box shows once there are many.
  await waitFor(() =>
    expect(sheet.queryByTestId("select-search") ?? sheet.getByTestId(`select-option-${value}`)).toBeTruthy(),
  );
  const search = sheet.queryByTestId("select-search");
  if (search) fireEvent.changeText(search, label);
  fireEvent.press(await sheet.findByTestId(`select-option-${value}`));
}
