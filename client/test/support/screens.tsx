/** Helpers for screen tests that drive the real stacks against the test server. */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { Alert, type AlertButton } from "react-native";
import { api } from "../../src/api/client";
import { settleReads } from "./render";
import { signInForReal } from "./session";

let counter = 0;

/** A text no other test run uses, so that a test finds its own records among the workshop's. */
export function uniqueTag(): string {
  counter += 1;
  return `${Date.now().toString(36)}${process.pid.toString(36)}${counter}`;
}

/** Signs in to the test server before each test of the file (the store is emptied after each). */
export function signInBeforeEach() {
  beforeEach(async () => {
    await signInForReal();
  });
}

/** Picks an option of a select field of the open form, typing a search first when the sheet has one. */
export async function chooseOption(fieldTestId: string, label: string) {
  fireEvent.press(screen.getByTestId(fieldTestId));
  const sheet = within(await screen.findByTestId("select-sheet"));
  const search = sheet.queryByTestId("select-search");
  if (search) fireEvent.changeText(search, label);
  // The options may still be on their way from the server, as they would be for a quick user.
  fireEvent.press(await sheet.findByText(label));
}

export function pressSave() {
  fireEvent.press(screen.getByTestId("form-primary"));
}

/** Waits until the form has closed and its list is on top again. */
export async function waitForFormClosed() {
  await waitFor(() => expect(screen.queryByTestId("form-screen")).toBeNull());
  await settleReads();
}

/** Alerts shown during a test, with a way to press one of their buttons as the user would. */
export function watchAlerts() {
  const shown = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  const calls = () => shown.mock.calls.map(([title, message, buttons]) => ({ title, message, buttons }));
  return {
    titles: () => calls().map((call) => call.title),
    last: () => {
      const shownLast = calls()[calls().length - 1];
      if (!shownLast) throw new Error("No alert was shown");
      return shownLast;
    },
    press: (text: string) => {
      const button = calls()[calls().length - 1]?.buttons?.find(
        (candidate: AlertButton) => candidate.text === text,
      );
      if (!button) throw new Error(`No alert button "${text}"`);
      act(() => button.onPress?.());
    },
    restore: () => shown.mockRestore(),
  };
}

/** Reads that send their question as a body: posted, yet they change nothing. */
const READS_BY_POST: ReadonlySet<string> = new Set(["/orders/availability"]);

/** Records the writes the app sends, with their bodies as built, so a test can tell what was sent. */
export function watchWrites() {
  const writes: string[] = [];
  const bodies: Record<string, unknown>[] = [];
  const id = api.interceptors.request.use((config) => {
    if (config.method && config.method.toLowerCase() !== "get" && !READS_BY_POST.has(config.url ?? "")) {
      writes.push(`${config.method.toUpperCase()} ${config.url}`);
      bodies.push(config.data);
    }
    return config;
  });
  return { writes, bodies, stop: () => api.interceptors.request.eject(id) };
}

/** Pulls the list on top down to refresh, as a user would. */
export async function pullToRefresh() {
  const lists = screen.getAllByTestId("simple-list");
  const control = lists[lists.length - 1].props.refreshControl;
  await act(async () => control.props.onRefresh());
}
