/*
 * Checks the app's own alert dialog and the choice between it and the system's. The web version of
 * showAlert is imported by its full file name, so the first group can drive the dialog directly. A
 * rendered AlertHost draws whatever showAlert puts in the shared queue, one alert at a time. The
 * second group calls the phone version with the system's Alert replaced by a spy, and tells by the
 * spy and the screen which dialog was used.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Alert } from "react-native";
import { clearAlerts } from "./alertQueue";
import { AlertHost } from "./AlertHost";
import { showAlert } from "./showAlert";
import { showAlert as showWebAlert } from "./showAlert.web";

// The queue lives outside the rendered tree, so an alert left open by one test would show up in
// the next. Clearing may redraw a host that is still mounted, hence act.
afterEach(() => act(() => clearAlerts()));

describe("our own alert dialog", () => {
  test("shows title, message and buttons; a press closes it, then runs the action", () => {
    render(<AlertHost />);
    const pressed: string[] = [];
    act(() =>
      showWebAlert("Delete material?", "This cannot be undone.", [
        { text: "Cancel", style: "cancel" },
        { text: "Delete", style: "destructive", onPress: () => pressed.push("delete") },
      ]),
    );
    expect(screen.getByText("Delete material?")).toBeOnTheScreen();
    expect(screen.getByText("This cannot be undone.")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Delete" }));
    // One press has to do both: run the button's own action and take the dialog off the screen.
    expect(pressed).toEqual(["delete"]);
    expect(screen.queryByText("Delete material?")).toBeNull();
  });

  test("is an alert dialog named by its title and described by its message", () => {
    render(<AlertHost />);
    act(() => showWebAlert("Delete failed", "This category still has materials."));
    const dialog = screen.getByTestId("alert-dialog");
    expect(dialog.props.role).toBe("alertdialog");
    expect(dialog.props["aria-modal"]).toBe(true);
    // Screen readers find the name and description through these ids, so the ids on the texts must
    // equal those the dialog points to.
    expect(screen.getByText("Delete failed").props.nativeID).toBe(dialog.props["aria-labelledby"]);
    expect(screen.getByText("This category still has materials.").props.nativeID).toBe(
      dialog.props["aria-describedby"],
    );
    // Without clearing, the second alert would wait behind the first and the check would look at
    // the wrong dialog.
    act(() => clearAlerts());
    act(() => showWebAlert("No message"));
    // With no message there is no text to point to, so the attribute must be absent.
    expect(screen.getByTestId("alert-dialog").props["aria-describedby"]).toBeUndefined();
  });

  test("without buttons it offers OK; alerts shown together come one after another", () => {
    render(<AlertHost />);
    // Both alerts are queued before the host redraws; the second must wait until the first is
    // answered.
    act(() => {
      showWebAlert("Upload failed", "Server error. Please try again in a moment.");
      showWebAlert("Second");
    });
    expect(screen.queryByText("Second")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "OK" }));
    expect(screen.getByText("Second")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "OK" }));
    expect(screen.queryByText("Second")).toBeNull();
  });

  test("holds up to six buttons in their order", () => {
    render(<AlertHost />);
    // Seven labels, one more than the dialog holds: the first six stay and the last is dropped.
    const labels = ["Pending", "In Production", "Ready", "Delivered", "Cancelled", "Close", "Seventh"];
    act(() =>
      showWebAlert(
        "Change status",
        undefined,
        labels.map((text) => ({ text })),
      ),
    );
    // Only the count matters here; it also shows that nothing else in the dialog has the button
    // role.
    expect(screen.getAllByRole("button").map((button) => button.props.accessibilityLabel ?? "")).toHaveLength(
      6,
    );
    for (const label of labels.slice(0, 6)) expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.queryByText("Seventh")).toBeNull();
  });
});

describe("showAlert on the phone", () => {
  test("uses the system dialog for up to three buttons", () => {
    // The spy swallows the call, so only its record tells that the system dialog was asked for.
    const system = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
    render(<AlertHost />);
    const buttons = [
      { text: "Cancel", style: "cancel" as const },
      { text: "Delete", style: "destructive" as const },
    ];
    act(() => showAlert("Delete failed", "Not found.", buttons));
    expect(system).toHaveBeenCalledWith("Delete failed", "Not found.", buttons);
    // Our own host is mounted as well and must stay empty, or the user would see the alert twice.
    expect(screen.queryByText("Delete failed")).toBeNull();
    system.mockRestore();
  });

  test("uses our own dialog for longer choices, which the system dialog cannot hold", () => {
    const system = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
    render(<AlertHost />);
    // Four buttons are one past the limit of three, the smallest case that moves to our own
    // dialog.
    act(() =>
      showAlert(
        "Change status",
        undefined,
        ["A", "B", "C", "D"].map((text) => ({ text })),
      ),
    );
    expect(system).not.toHaveBeenCalled();
    expect(screen.getByText("D")).toBeOnTheScreen();
    system.mockRestore();
  });
});
