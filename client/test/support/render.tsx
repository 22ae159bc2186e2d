import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react-native";
import type { QueryClient } from "@tanstack/react-query";
import type { ComponentType, ReactElement } from "react";
import type { Metrics } from "react-native-safe-area-context";
import { AppProviders } from "../../src/app/AppProviders";
import { createQueryCache } from "../../src/app/queryCache";
import { RootNavigator } from "../../src/app/RootNavigator";
import { stackScreenOptions } from "../../src/app/screenOptions";
import { useAuth } from "../../src/session/AuthProvider";
import type { AuthState } from "../../src/session/types";

export const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 892 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

const caches: QueryClient[] = [];

/** A query cache for one test, with the app's defaults; emptied after the test. */
export function createTestQueryCache(): QueryClient {
  const cache = createQueryCache();
  caches.push(cache);
  return cache;
}

/**
 * Lets the reads and writes in flight land, and the lists lay out what they brought, inside act. A
 * test that then awaits a request of its own does so with no screen update pending.
 */
export async function settleReads(): Promise<void> {
  const busy = () => caches.some((cache) => cache.isFetching() > 0 || cache.isMutating() > 0);
  await act(async () => {
    const deadline = Date.now() + 5000;
    while (Date.now() < deadline && busy()) await new Promise((done) => setTimeout(done, 10));
    // Lists lay out the rows a read brought in batches, 50 ms apart.
    await new Promise((done) => setTimeout(done, LIST_BATCH_MS));
  });
}

const LIST_BATCH_MS = 60;

/**
 * A read or a start-up check still in flight when a test's last assertion passes lands after the test,
 * outside act, as a warning that differs from run to run. Each test ends by letting them land inside
 * act, then unmounts its tree before its cache is emptied.
 */
afterEach(async () => {
  await settleReads();
  cleanup();
  for (const cache of caches.splice(0)) cache.clear();
});

type Element = { type: unknown; props: { testID?: unknown } };

const typeName = (type: unknown) =>
  typeof type === "string" ? type : ((type as { displayName?: string; name?: string }).displayName ?? "");

/**
 * A failed expectation about a rendered element (a wait for a screen to go, say) prints it by its type
 * and test id. Printed whole, an element walks the renderer's graph of the app, which takes seconds on
 * a deep screen, at every poll of a wait, and starves the requests the wait is waiting for.
 */
function printElementsBriefly(element: object) {
  const kind = Object.getPrototypeOf(element) as { toJSON?: unknown };
  if (Object.prototype.hasOwnProperty.call(kind, "toJSON")) return;
  Object.defineProperty(kind, "toJSON", {
    configurable: true,
    value(this: Element) {
      return { element: typeName(this.type), testID: this.props.testID };
    },
  });
}

/** Renders inside the app's real providers (query cache, auth, navigation container). */
export function renderWithProviders(ui: ReactElement, queryCache: QueryClient = createTestQueryCache()) {
  const result = render(
    <AppProviders queryCache={queryCache} initialMetrics={TEST_METRICS}>
      {ui}
    </AppProviders>,
  );
  printElementsBriefly(result.root);
  return { ...result, queryCache };
}

function AuthProbe({ onState }: { onState: (state: AuthState) => void }) {
  onState(useAuth());
  return null;
}

/**
 * The whole app below its fonts: boot spinner, then Login or the main tabs. `auth()` is the current
 * `AuthState`, for a test that signs out the way the More hub does.
 */
export function renderApp(queryCache?: QueryClient) {
  let current: AuthState | null = null;
  const result = renderWithProviders(
    <>
      <RootNavigator />
      <AuthProbe onState={(state) => (current = state)} />
    </>,
    queryCache,
  );
  const auth = () => {
    if (!current) throw new Error("The app has not rendered yet.");
    return current;
  };
  return { ...result, auth };
}

/** Waits until the start-up check has ended. */
export async function waitForBoot() {
  await waitFor(() => expect(screen.queryByTestId("boot-spinner")).toBeNull());
  await settleReads();
}

type ScreenOptions = { name?: string; params?: object; title?: string; queryCache?: QueryClient };

/**
 * One screen in a stack of its own, inside the real providers, with the route parameters given.
 * Sign in first (`signInForReal`) when the screen reads from the server.
 */
export function renderScreen(component: ComponentType<object>, options: ScreenOptions = {}) {
  const Stack = createNativeStackNavigator();
  const name = options.name ?? "Screen";
  return renderWithProviders(
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen
        name={name}
        component={component}
        initialParams={options.params}
        options={options.title ? { title: options.title } : undefined}
      />
    </Stack.Navigator>,
    options.queryCache,
  );
}

/**
 * Lets pending navigator work finish inside act: the tab navigator detaches the previous tab a few
 * milliseconds after a switch.
 */
export async function settle(): Promise<void> {
  await act(() => new Promise<void>((done) => setTimeout(done, 50)));
}
