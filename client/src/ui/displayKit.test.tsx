/*
 * Renders the small display components and checks what reaches the user: texts, roles, resolved
 * colours and press handling. Many cases probe the optional parts, which should appear only when
 * the props behind them are complete and not empty. Screen is rendered inside a safe area provider
 * with fixed metrics, so its paddings can be compared with exact numbers.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { ScrollView, StyleSheet, Text, type StyleProp, type TextStyle } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { TEST_METRICS } from "../../test/support/render";
import { EmptyHint } from "./EmptyHint";
import { BrandHeader } from "./BrandHeader";
import { PrimaryButton } from "./PrimaryButton";
import { QueryState } from "./QueryState";
import { Screen } from "./Screen";
import { SectionTitle } from "./SectionTitle";
import { StatCard } from "./StatCard";
import { colors } from "./theme";

/**
 * The provider holds its children back until it knows the insets. Passing the metrics up front
 * makes them render at once, with no native measurement to wait for.
 */
const inSafeArea = (ui: React.ReactElement) =>
  render(<SafeAreaProvider initialMetrics={TEST_METRICS}>{ui}</SafeAreaProvider>);

/**
 * Style props may be nested arrays; flattening merges them with later entries winning, so the
 * tests compare the value that takes effect. An element without a style gives an empty object.
 */
const styleOf = (element: { props: { style?: unknown } }): TextStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<TextStyle>) ?? {};

describe("QueryState", () => {
  const content = <Text>Rows</Text>;

  // Loading, error and content are all supplied here, which pins the order of precedence: loading
  // hides the other two.
  it("shows only the placeholder while loading, also when there is an error", () => {
    render(
      <QueryState loading error="Broken" onRetry={() => {}}>
        {content}
      </QueryState>,
    );
    expect(screen.getByRole("progressbar", { name: "Loading", busy: true })).toBeTruthy();
    expect(screen.getByText("Loading…")).toBeTruthy();
    // Four is the number of blocks when skeletonRows is not given.
    expect(screen.getAllByTestId("query-loading-block")).toHaveLength(4);
    // The queryBy form returns null for a missing element, where getBy would throw before the
    // assertion.
    expect(screen.queryByText("Broken")).toBeNull();
    expect(screen.queryByText("Rows")).toBeNull();
  });

  it("draws as many placeholder blocks as asked", () => {
    render(
      <QueryState loading skeletonRows={1}>
        {content}
      </QueryState>,
    );
    expect(screen.getAllByTestId("query-loading-block")).toHaveLength(1);
  });

  it("shows a failure with Retry, and without a button when there is nothing to retry", () => {
    const retry = jest.fn();
    const { rerender } = render(
      <QueryState loading={false} error="Cannot reach the server." onRetry={retry}>
        {content}
      </QueryState>,
    );
    expect(screen.getByText("Couldn’t load data")).toBeTruthy();
    // Announced as soon as it appears, wherever the screen reader's focus is.
    expect(screen.getByTestId("query-error").props.role).toBe("alert");
    // The event is fired on the label and travels up to the nearest ancestor that handles presses.
    fireEvent.press(screen.getByText("Retry"));
    expect(retry).toHaveBeenCalledTimes(1);

    // The same tree is rendered again without onRetry, so only the missing handler can account for
    // the button going away.
    rerender(
      <QueryState loading={false} error="Cannot reach the server.">
        {content}
      </QueryState>,
    );
    expect(screen.getByText("Cannot reach the server.")).toBeTruthy();
    expect(screen.queryByText("Retry")).toBeNull();
  });

  // An empty string counts as no error, so a caller may pass blank text without hiding its
  // content.
  it("shows the content when the error text is empty", () => {
    render(
      <QueryState loading={false} error="">
        {content}
      </QueryState>,
    );
    expect(screen.getByText("Rows")).toBeTruthy();
  });
});

describe("PrimaryButton", () => {
  it("ignores presses while disabled and announces it", () => {
    const press = jest.fn();
    render(<PrimaryButton label="Update status" onPress={press} disabled />);
    const button = screen.getByRole("button", { name: "Update status" });
    // fireEvent skips handlers of disabled elements, so the press has to leave the mock untouched;
    // toBeDisabled then checks the state that assistive technology is told.
    fireEvent.press(button);
    expect(press).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
  });

  // The type argument keeps the variants as literals the prop accepts; plain strings would not
  // type-check.
  it.each<["primary" | "ghost" | "danger", string]>([
    ["primary", "#FFFFFF"],
    ["ghost", colors.ink],
    ["danger", colors.danger],
  ])("draws the %s label in its colour", (variant, color) => {
    render(<PrimaryButton label="Go" onPress={() => {}} variant={variant} />);
    expect(styleOf(screen.getByText("Go")).color).toBe(color);
  });
});

describe("headings and hints", () => {
  // Each row leaves the label and action pair incomplete. An empty label counts as missing, since
  // it would give a button with nothing to read.
  it.each<[string, { actionLabel?: string; onAction?: () => void }]>([
    ["a label without an action", { actionLabel: "See all" }],
    ["an action without a label", { onAction: () => {} }],
    ["an empty label", { actionLabel: "", onAction: () => {} }],
  ])("show no action for %s", (_, action) => {
    render(
      <>
        <SectionTitle title="Recent orders" {...action} />
        <EmptyHint title="No orders" message="Nothing yet." {...action} />
      </>,
    );
    // Both components are on screen, so this one query fails if either of them draws a button.
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("show the action when both are given", () => {
    const act = jest.fn();
    render(
      <>
        <SectionTitle title="Recent orders" actionLabel="See all" onAction={act} />
        <EmptyHint message="Nothing yet." actionLabel="Add order" onAction={act} />
      </>,
    );
    fireEvent.press(screen.getByText("See all"));
    fireEvent.press(screen.getByText("Add order"));
    // Both components share one mock, so two calls after two presses show that each is wired to
    // its handler.
    expect(act).toHaveBeenCalledTimes(2);
  });

  it("BrandHeader shows the eyebrow and title, and no subtitle line when it is empty", () => {
    render(<BrandHeader title="Inventory" subtitle="" />);
    expect(screen.getByText("Varnholt")).toBeTruthy();
    expect(screen.getByText("Inventory")).toBeTruthy();
    // Collects the children of each Text in tree order. Comparing the whole list catches a
    // subtitle line drawn with empty content, which looking up the two expected texts would miss.
    const texts = screen.UNSAFE_getAllByType(Text).map((node) => node.props.children);
    expect(texts).toEqual(["Varnholt", "Inventory"]);
  });
});

describe("Screen", () => {
  // A function rather than a value, because each test renders more than one tree and must read the
  // current one.
  const refreshControlOf = () => screen.UNSAFE_getByType(ScrollView).props.refreshControl;

  it("offers pull-to-refresh only with an action", () => {
    inSafeArea(
      <Screen refreshing>
        <Text>Body</Text>
      </Screen>,
    );
    // The refreshing flag alone is not enough; without onRefresh the ScrollView gets no refresh
    // control at all.
    expect(refreshControlOf()).toBeUndefined();
    screen.unmount();
    inSafeArea(
      <Screen refreshing onRefresh={() => {}}>
        <Text>Body</Text>
      </Screen>,
    );
    expect(refreshControlOf().props.refreshing).toBe(true);
  });

  it("keeps clear of the top inset by default and of the bottom only when asked", () => {
    // The top and bottom insets differ, 24 and 30, so a mix-up of the two edges would show in the
    // paddings.
    const metrics = { ...TEST_METRICS, insets: { top: 24, left: 0, right: 0, bottom: 30 } };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Screen testID="frame">
          <Text>Body</Text>
        </Screen>
      </SafeAreaProvider>,
    );
    expect(styleOf(screen.getByTestId("frame"))).toMatchObject({ paddingTop: 24, paddingBottom: 0 });
    screen.unmount();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Screen testID="frame" edges={["bottom"]} scroll={false}>
          <Text>Body</Text>
        </Screen>
      </SafeAreaProvider>,
    );
    // Naming edges replaces the default instead of adding to it: with only "bottom" listed the top
    // padding falls to 0. This render also covers the frame without scrolling.
    expect(styleOf(screen.getByTestId("frame"))).toMatchObject({ paddingTop: 0, paddingBottom: 30 });
  });
});

describe("StatCard", () => {
  it("shows the value in ink without a tone, in the tone's colour otherwise, and no empty hint", () => {
    const { rerender } = render(<StatCard label="Orders" value="12" hint="" />);
    expect(styleOf(screen.getByText("12")).color).toBe(colors.ink);
    // Two Text nodes are the label and the value; a third would mean the empty hint was drawn.
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(2);
    rerender(<StatCard label="Profit" value="ETB 5" tone="brass" hint="This month" />);
    expect(styleOf(screen.getByText("ETB 5")).color).toBe(colors.brass);
    expect(screen.getByText("This month")).toBeTruthy();
  });
});
