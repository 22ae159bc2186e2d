/*
 * Exercises the Settings screen against stored flags, with the dashboard beneath it so that
 * leaving the screen can be observed. The flags live on the server and outlast each test, so order
 * matters: the first test needs a workshop with none stored, and the second builds on the all-on
 * map the first one saves. Later tests store the flags they need before rendering. Axios request
 * interceptors serve both to record what is sent and to make chosen requests fail.
 */
import { colors } from "../../ui/theme";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { api } from "../../api/client";
import { fetchSettings, updateSettings } from "../../api/endpoints";
import { ERROR_TEXTS } from "../../api/errors";
import { navigationRef } from "../../app/navigationRef";
import { homeScreenOptions, stackScreenOptions } from "../../app/screenOptions";
import { DashboardScreen } from "../../dashboard/DashboardScreen";
import { DASHBOARD_CARD_KEYS as SERVER_CARD_KEYS } from "contract/lists";
import { DASHBOARD_CARDS, DASHBOARD_CARD_KEYS } from "../../dashboard/records";
import { renderWithProviders } from "../../../test/support/render";
import { signInForReal } from "../../../test/support/session";
import { settingsKeys } from "./queries";
import { SETTINGS_NOT_LOADED, SettingsScreen } from "./SettingsScreen";

// The demo workshop: no other test file reads or writes its settings.
beforeEach(async () => {
  await signInForReal();
});
// The tests leave some cards switched off on the server, so every card the app knows is turned on
// again at the end. Signing in first gives the update a session of its own.
afterAll(async () => {
  await signInForReal();
  await updateSettings({
    dashboard_cards: Object.fromEntries(DASHBOARD_CARD_KEYS.map((key) => [key, true])),
  });
});

/**
 * A small stack stands in for the app's full navigation; its route names must match the ones the
 * tests navigate to.
 */
const Stack = createNativeStackNavigator();

/** The dashboard with the Settings screen opened above it, as the More tab's row opens it. */
async function openSettings() {
  const rendered = renderWithProviders(
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen name="Dashboard" component={DashboardScreen} options={homeScreenOptions("Home")} />
      <Stack.Screen name="Settings" component={SettingsScreen} options={{ title: "Settings" }} />
    </Stack.Navigator>,
  );
  // Waiting for the figures lets the dashboard finish its first read, so that request does not
  // turn up among the calls a test records later.
  await screen.findByTestId("dashboard-figures");
  // The cast lets the shared ref take a plain route name, and act flushes the state update that
  // navigation causes.
  act(() => (navigationRef.navigate as (name: string) => void)("Settings"));
  await screen.findByTestId("settings-cards");
  return rendered;
}

const switchOf = (label: string) => screen.getByRole("switch", { name: label });
/**
 * Reads the state exposed to assistive technology, so it reflects what the rendered switch reports
 * and not a value held in the test.
 */
const isOn = (label: string) => switchOf(label).props.accessibilityState.checked as boolean;
/**
 * Maps each shown card's key to its switch position, ready to compare with a stored map of flags.
 */
const positions = () => Object.fromEntries(DASHBOARD_CARDS.map((card) => [card.key, isOn(card.label)]));
const allOn = Object.fromEntries(DASHBOARD_CARD_KEYS.map((key) => [key, true]));
/** The switches the screen shows, all on (the app does not show every card the server knows yet). */
const shownOn = Object.fromEntries(DASHBOARD_CARDS.map((card) => [card.key, true]));

/** Every write and read of the settings and the summary, in the order sent. */
function watchCalls() {
  const calls: string[] = [];
  // The interceptor must hand the config back or the request could not go on. Its id is kept so
  // that stop can remove it; otherwise it would go on recording in later tests.
  const id = api.interceptors.request.use((config) => {
    // Other requests are ignored, which keeps the recorded order limited to the two addresses that
    // matter here.
    if (config.url === "/settings" || config.url === "/dashboard")
      calls.push(`${config.method?.toUpperCase()} ${config.url}`);
    return config;
  });
  return { calls, stop: () => api.interceptors.request.eject(id) };
}

describe("the Settings screen", () => {
  // First in the file: the workshop has no stored flags yet.
  it("shows all eleven switches on for a workshop without stored flags, Shortages among them, and saves them all as true", async () => {
    await openSettings();
    expect(screen.getByText("Show on Home")).toBeOnTheScreen();
    expect(
      screen.getByText("Toggle which dashboard cards appear after login overview refresh."),
    ).toBeOnTheScreen();
    expect(screen.getAllByRole("switch")).toHaveLength(11);
    for (const control of screen.getAllByRole("switch")) {
      expect(control.props).toMatchObject({ activeThumbColor: colors.surface });
    }
    expect(positions()).toEqual(allOn);
    // A workshop with nothing stored must see cards as on, so a missing flag counts as true and
    // not as false.
    expect(isOn("Shortages")).toBe(true);
    const sent: unknown[] = [];
    const id = api.interceptors.request.use((config) => {
      // Axios runs request interceptors before it serializes the body, so the data is still an
      // object and can be compared directly.
      if (config.method === "put") sent.push(config.data);
      return config;
    });
    fireEvent.press(screen.getByText("Save settings"));
    await waitFor(() => expect(screen.queryByTestId("settings-cards")).toBeNull());
    api.interceptors.request.eject(id);
    // The screen sends every card the server knows, each as the server gave it.
    expect(sent).toEqual([
      { dashboard_cards: Object.fromEntries(SERVER_CARD_KEYS.map((key) => [key, true])) },
    ]);
  });

  it("saves the switches, re-reads the settings and then the dashboard, and goes back to it without the cards switched off", async () => {
    await openSettings();
    // Fires the switch's own change event with the new value; nothing is sent until the save
    // button is pressed.
    fireEvent(switchOf("Total profit"), "valueChange", false);
    fireEvent(switchOf("Top products"), "valueChange", false);
    expect(isOn("Total profit")).toBe(false);
    const watch = watchCalls();
    fireEvent.press(screen.getByText("Save settings"));
    // The label changes while the request is under way, so this has to be caught before the screen
    // closes.
    expect(await screen.findByText("Saving…")).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId("settings-cards")).toBeNull());
    watch.stop();

    // The order is the point: the write comes first, then the settings, then the dashboard that
    // depends on them. The calls are compared once the screen has closed, so both reads must have
    // been sent by then.
    expect(watch.calls).toEqual(["PUT /settings", "GET /settings", "GET /dashboard"]);
    expect(navigationRef.getCurrentRoute()?.name).toBe("Dashboard");
    expect(screen.queryByTestId("dashboard-figure-total_profit")).toBeNull();
    expect(screen.queryByTestId("dashboard-top-products")).toBeNull();
    // A card left on is still shown, which rules out a dashboard that simply failed to draw its
    // cards.
    expect(screen.getByTestId("dashboard-figure-inventory_value")).toBeOnTheScreen();
    const stored = await fetchSettings();
    // The remaining flags are expected on because the first test stored them all as true.
    expect(stored.dashboard_cards).toMatchObject({ ...allOn, total_profit: false, top_products: false });

    // Opened again, the screen shows what the server keeps.
    act(() => (navigationRef.navigate as (name: string) => void)("Settings"));
    await screen.findByTestId("settings-cards");
    expect(positions()).toEqual({ ...shownOn, total_profit: false, top_products: false });
  });

  it("carries a card it does not know back to the server unseen", async () => {
    // One key is unknown to the app and one is known, so the test can tell carrying a flag along
    // from showing it.
    await updateSettings({ dashboard_cards: { workshop_later_card: false, low_stock: false } });
    await openSettings();
    expect(screen.getAllByRole("switch")).toHaveLength(11);
    expect(screen.queryByText(/workshop_later_card/)).toBeNull();
    expect(isOn("Low / zero stock list")).toBe(false);
    expect(isOn("Recent orders")).toBe(true);
    const sent: Record<string, unknown>[] = [];
    const id = api.interceptors.request.use((config) => {
      if (config.method === "put") sent.push(config.data);
      return config;
    });
    fireEvent.press(screen.getByText("Save settings"));
    await waitFor(() => expect(screen.queryByTestId("settings-cards")).toBeNull());
    api.interceptors.request.eject(id);
    // The unknown flag must return as false. If the screen built the map from its own switches
    // alone, the key would be missing from the request.
    expect(sent[0]).toEqual({
      dashboard_cards: expect.objectContaining({
        workshop_later_card: false,
        low_stock: false,
        recent_orders: true,
      }),
    });
    expect((await fetchSettings()).dashboard_cards).toMatchObject({
      workshop_later_card: false,
    });
  });

  it("keeps unsaved flips through a re-read of the same map, and follows a changed one", async () => {
    await updateSettings({ dashboard_cards: allOn });
    // The query cache is kept so the test can trigger re-reads itself, without leaving the screen.
    const { queryCache } = await openSettings();
    fireEvent(switchOf("Recent orders"), "valueChange", false);
    // The server answers with the same flags as before, so the unsaved flip must survive although
    // new data has arrived.
    await act(() => queryCache.refetchQueries({ queryKey: settingsKeys.settings }));
    expect(isOn("Recent orders")).toBe(false);

    // Another phone saves a different choice meanwhile.
    await updateSettings({ dashboard_cards: { sales_trend: false } });
    await act(() => queryCache.refetchQueries({ queryKey: settingsKeys.settings }));
    await waitFor(() => expect(isOn("Sales profit trend")).toBe(false));
    // The unsaved flip is gone: once the stored map differs, the screen takes it over whole
    // instead of merging it with local changes.
    expect(isOn("Recent orders")).toBe(true);
  });

  it("shows a failed save above its buttons and keeps the switches where they were", async () => {
    await updateSettings({ dashboard_cards: allOn });
    await openSettings();
    fireEvent(switchOf("Open orders"), "valueChange", false);
    // Only the PUT is sent to an address that does not answer. Reads still work, so the failure is
    // the save's alone.
    const id = api.interceptors.request.use((config) =>
      config.method === "put" ? { ...config, baseURL: "http://127.0.0.1:9/api" } : config,
    );
    try {
      fireEvent.press(screen.getByText("Save settings"));
      expect(await screen.findByTestId("form-error")).toHaveTextContent(ERROR_TEXTS.unreachable);
    } finally {
      // Removing the interceptor in finally keeps a failed expectation from breaking the saves of
      // later tests.
      api.interceptors.request.eject(id);
    }
    expect(screen.getByTestId("settings-cards")).toBeOnTheScreen();
    expect(isOn("Open orders")).toBe(false);
    // The button is back to its normal label, so the user can try again.
    expect(within(screen.getByTestId("form-primary")).getByText("Save settings")).toBeTruthy();
    // The server still holds true, so the switch shown as off is a local, unsaved choice.
    expect((await fetchSettings()).dashboard_cards?.open_orders).toBe(true);
  });

  it("sends nothing while the workshop's choice has not been read, and saves once Retry brings it", async () => {
    // One flag is stored as off so that the switch position after Retry can only have come from
    // the server.
    await updateSettings({ dashboard_cards: { ...allOn, recent_orders: false } });
    // Breaks just the read of the settings. A PUT would still get through, so an empty list of
    // writes shows that the screen itself held the save back.
    const broken = api.interceptors.request.use((config) =>
      config.url === "/settings" && config.method === "get"
        ? { ...config, baseURL: "http://127.0.0.1:9/api" }
        : config,
    );
    const sent: string[] = [];
    const watch = api.interceptors.request.use((config) => {
      if (config.method === "put") sent.push(String(config.url));
      return config;
    });
    try {
      // The shared opening helper waits for the switches, which cannot appear while the read
      // fails, so the screen is rendered here on its own.
      renderWithProviders(
        <Stack.Navigator screenOptions={stackScreenOptions}>
          <Stack.Screen name="Settings" component={SettingsScreen} options={{ title: "Settings" }} />
        </Stack.Navigator>,
      );
      expect(await screen.findByText(ERROR_TEXTS.unreachable)).toBeOnTheScreen();
      fireEvent.press(screen.getByText("Save settings"));
      expect(screen.getByTestId("form-error")).toHaveTextContent(SETTINGS_NOT_LOADED);
      // Saving without the stored map would have to guess the flags and could overwrite the
      // workshop's choice.
      expect(sent).toEqual([]);
    } finally {
      // The read has to work again before Retry is pressed, so this interceptor goes first while
      // the one watching writes stays.
      api.interceptors.request.eject(broken);
    }
    fireEvent.press(screen.getByTestId("query-retry"));
    await screen.findByTestId("settings-cards");
    expect(isOn("Recent orders")).toBe(false);
    fireEvent.press(screen.getByText("Save settings"));
    // Exactly one PUT is expected: the refused press was not queued to be sent later.
    await waitFor(() => expect(sent).toEqual(["/settings"]));
    expect(screen.queryByTestId("form-error")).toBeNull();
    api.interceptors.request.eject(watch);
  });
});
