/** Helpers for the catalogue editor tests: the real Products stack, opened at a route the way the app opens it. */
import { StackActions } from "@react-navigation/native";
import { act, screen, waitFor, within } from "@testing-library/react-native";
import type { QueryClient } from "@tanstack/react-query";
import { navigationRef } from "../../src/app/navigationRef";
import type { ProductsStackParamList } from "../../src/app/routes";
import { ProductsNavigator } from "../../src/app/stacks/ProductsNavigator";
import { renderWithProviders } from "../support/render";

type Route = keyof ProductsStackParamList;

let openCache: QueryClient | null = null;

// Reads still in flight when a test ends (a detail screen's re-read) finish before the screens go.
afterEach(async () => {
  const cache = openCache;
  openCache = null;
  if (cache) await waitFor(() => expect(cache.isFetching()).toBe(0));
});

/** Renders the Products stack in the real providers and waits for its first screen. */
export async function openProducts() {
  const rendered = renderWithProviders(<ProductsNavigator />);
  openCache = rendered.queryCache;
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return rendered;
}

/** Pushes a screen on the stack with its parameters (a second detail goes on top of the first). */
export function go<R extends Route>(route: R, params?: ProductsStackParamList[R]) {
  act(() => {
    navigationRef.dispatch(StackActions.push(route, params ?? undefined));
  });
}

/** The routes of the stack, bottom to top, with their parameters. */
export function stack(): { name: string; params?: object }[] {
  const state = navigationRef.getRootState();
  if (!state) return [];
  return state.routes.map((route) => ({ name: route.name, params: route.params as object | undefined }));
}

export function topRoute() {
  const top = stack()[stack().length - 1];
  if (!top) throw new Error("The stack holds no screen");
  return top;
}

/** Waits for a form screen to show its heading once its reads have arrived. */
export async function formHeading(text: string) {
  await waitFor(() => expect(screen.queryByTestId("query-loading")).toBeNull());
  return screen.findByRole("header", { name: text });
}

/** The detail screen on top of the stack (the ones under it stay mounted). */
export function topDetail() {
  const all = screen.getAllByTestId("product-detail");
  return within(all[all.length - 1]);
}
