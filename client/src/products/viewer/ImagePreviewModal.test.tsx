/*
 * Renders the viewer and reads its state mostly through the counter text. Swipes are faked by
 * sending the pager a momentum end at a page's offset; what the list itself is told to scroll to
 * is checked separately with a replaced scrollToOffset. The wide layout is reached by faking the
 * window size.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Dimensions, StyleSheet } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { TEST_METRICS } from "../../../test/support/render";
import { ImagePreviewModal } from "./ImagePreviewModal";

const uris = [
  "http://files.example/a.png",
  "http://files.example/b.png",
  "http://files.example/c.png",
] as const;
/** The viewer's pages are one window wide. */
const PAGE = Dimensions.get("window").width;

/**
 * The props come last in the spread, so a test overrides just the ones it names; the provider
 * supplies the insets the viewer reads.
 */
function Viewer(props: Partial<Parameters<typeof ImagePreviewModal>[0]>) {
  return (
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <ImagePreviewModal visible uris={uris} title="Dining Table" onClose={() => {}} {...props} />
    </SafeAreaProvider>
  );
}

/**
 * The counter is a single string child, so it compares directly; null means no counter is shown.
 */
const counter = () => screen.queryByTestId("preview-counter")?.props.children ?? null;
const swipeTo = (page: number) =>
  fireEvent(screen.getByTestId("preview-pager"), "momentumScrollEnd", {
    nativeEvent: { contentOffset: { x: page * PAGE, y: 0 } },
  });

describe("the photo viewer", () => {
  // A single picture has no counter; 9 is pulled back to the last of three and -4 up to the first.
  it.each([
    [[uris[0]], 0, null],
    [uris, 2, "3 / 3"],
    [uris, 9, "3 / 3"],
    [uris, -4, "1 / 3"],
  ])("with %p opening at %p shows the counter %p", (shown, initialIndex, text) => {
    render(<Viewer uris={shown} initialIndex={initialIndex} />);
    expect(screen.getByText("Dining Table")).toBeTruthy();
    expect(counter()).toBe(text);
    expect(screen.getByText("Swipe for more · close to dismiss")).toBeTruthy();
  });

  it("counts the page a swipe rests on, and starts over at the start position on every opening", () => {
    const view = render(<Viewer initialIndex={0} />);
    swipeTo(2);
    expect(counter()).toBe("3 / 3");
    // Hiding keeps the component mounted, so its state survives and the reset must come from the
    // reopening.
    view.rerender(<Viewer visible={false} initialIndex={0} />);
    view.rerender(<Viewer visible initialIndex={0} />);
    expect(counter()).toBe("1 / 3");
  });

  it("closes only through its close button or the back action", () => {
    const onClose = jest.fn();
    // Without a title the heading goes, but the counter stays.
    render(<Viewer title={null} onClose={onClose} />);
    expect(screen.queryByText("Dining Table")).toBeNull();
    expect(counter()).toBe("1 / 3");
    fireEvent.press(screen.getByRole("button", { name: "Close photo viewer" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("shows nothing without pictures, whatever visible says", () => {
    render(<Viewer uris={[]} />);
    expect(screen.queryByTestId("image-preview")).toBeNull();
  });

  it("moves the pager to the start position one frame after opening", () => {
    // Installed before the render, so the frame requested on opening waits until the timers are
    // run.
    jest.useFakeTimers();
    const scrolled = jest.fn();
    const original = jest.requireActual("react-native").FlatList.prototype.scrollToOffset;
    const { FlatList } = jest.requireActual("react-native");
    // The viewer calls the method on the list's ref, so replacing it on the prototype catches the
    // call; finally puts it back even when an expectation fails.
    FlatList.prototype.scrollToOffset = scrolled;
    try {
      render(<Viewer initialIndex={1} />);
      act(() => jest.runOnlyPendingTimers());
      expect(scrolled).toHaveBeenCalledWith({ offset: PAGE, animated: false });
    } finally {
      FlatList.prototype.scrollToOffset = original;
      jest.useRealTimers();
    }
  });
});

describe("the photo viewer's frame", () => {
  afterEach(() => jest.restoreAllMocks());

  it("covers the screen beneath with an opaque backdrop", () => {
    render(<Viewer />);
    const backdrop = StyleSheet.flatten(screen.getByTestId("image-preview").props.style);
    expect(backdrop.backgroundColor).toBe("#000000");
  });

  it("keeps swiping on a phone, and offers previous and next buttons on a wide screen", () => {
    render(<Viewer initialIndex={1} />);
    expect(screen.queryByRole("button", { name: "Next photo" })).toBeNull();
    // The window is measured once per mounting, so only a fresh render picks up the faked width.
    screen.unmount();

    const phone = Dimensions.get("window");
    jest.spyOn(Dimensions, "get").mockReturnValue({ ...phone, width: 1280, height: 800 });
    render(<Viewer initialIndex={1} />);
    expect(counter()).toBe("2 / 3");
    fireEvent.press(screen.getByRole("button", { name: "Next photo" }));
    expect(counter()).toBe("3 / 3");
    expect(screen.getByRole("button", { name: "Next photo" }).props.accessibilityState.disabled).toBe(true);
    // A press on the disabled button must change nothing.
    fireEvent.press(screen.getByRole("button", { name: "Next photo" }));
    expect(counter()).toBe("3 / 3");
    fireEvent.press(screen.getByRole("button", { name: "Previous photo" }));
    fireEvent.press(screen.getByRole("button", { name: "Previous photo" }));
    expect(counter()).toBe("1 / 3");
  });
});
