/*
 * Runs the whole app from a real sign-in, opens one tab, leaves it through the settings button of
 * its header and comes back, checking that the tab still shows the same screen.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { renderApp, settle, waitForBoot } from "../../test/support/render";
import { signInForReal } from "../../test/support/session";

describe("the settings button of a tab's home", () => {
  it("switches to the More tab and leaves the current tab's stack as it was", async () => {
    await signInForReal();
    renderApp();
    await waitForBoot();
    fireEvent.press(await screen.findByTestId("tab-Inventory"));
    // This text stands for the tab's first screen, and finding it again later shows that the stack
    // was kept.
    const hubSubtitle = "Materials, hardware, finishes, and labour.";
    await screen.findByText(hubSubtitle);

    fireEvent.press(screen.getByRole("button", { name: "Account and settings" }));
    await waitFor(() => expect(screen.getByTestId("tab-More")).toBeSelected());

    fireEvent.press(screen.getByTestId("tab-Inventory"));
    await waitFor(() => expect(screen.getByTestId("tab-Inventory")).toBeSelected());
    expect(screen.getByText(hubSubtitle)).toBeOnTheScreen();
    // Neither a list nor a form may have been opened on top of that screen.
    expect(screen.queryByTestId("simple-list")).toBeNull();
    expect(screen.queryByTestId("form-screen")).toBeNull();
    // The tab bar lets go of the screen it left on a timer once the switch has drawn.
    await settle();
  });
});
