/*
 * Renders the list building blocks one by one and then the assembled list screen, checking what a
 * user sees, hears and can press. The stock bar and row cases are tables of inputs and expected
 * results, so a change to the stock thresholds or badge precedence shows up here as well as in the
 * tests of the rules themselves. Elements are found by role, text or test id, which makes those
 * ids and accessibility labels part of what the components must keep.
 */
import { fireEvent, render, screen, within } from "@testing-library/react-native";
import { StyleSheet, type StyleProp, type TextStyle } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { TEST_METRICS } from "../../../test/support/render";
import { StockBar } from "./StockBar";
import { colors } from "../theme";
import { CategoryFilterTabs } from "./CategoryFilterTabs";
import { ListRow } from "./ListRow";
import { SimpleListScreen, type SimpleListRow } from "./SimpleListScreen";

/**
 * Flattening merges a style array with later entries winning, so a conditional override is read as
 * the value finally drawn. An element without a style gives an empty object instead of undefined.
 */
const styleOf = (element: { props: { style?: unknown } }): TextStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<TextStyle>) ?? {};

describe("StockBar", () => {
  // Each row holds the quantity, fill width, fill colour, announced value and label. A null width
  // means that no fill is drawn, as for 0 and -4; 500 is far over the ceiling of 40 and is capped
  // at 100.
  it.each<[number, number | null, string | null, number, string]>([
    [1, 4, colors.warning, 3, "Low stock level"],
    [20, 50, colors.brand, 50, "Stock level"],
    [0, null, null, 0, "Low stock level"],
    [500, 100, colors.brand, 100, "Stock level"],
    [-4, null, null, 0, "Low stock level"],
  ])("quantity %p: fill %p%% in %p, announced as %p", (quantity, width, color, now, label) => {
    render(<StockBar quantity={quantity} />);
    const bar = screen.getByRole("progressbar");
    expect(bar.props.accessibilityLabel).toBe(label);
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now });
    const fill = screen.queryByTestId("stock-bar-fill");
    if (width === null) expect(fill).toBeNull();
    else expect(styleOf(fill!)).toMatchObject({ width: `${width}%`, backgroundColor: color });
  });
});

describe("ListRow", () => {
  // The tone is checked only where a badge is expected. The empty badge on a quantity of 2 must
  // suppress the low-stock mark yet leave the bar in place, since the bar depends on the quantity
  // alone.
  it.each<[string, object, { badge: string | null; tone?: string; bar: boolean }]>([
    ["a low quantity", { stockQty: 3 }, { badge: "Low stock", tone: "warning", bar: true }],
    [
      "its own badge over low stock",
      { stockQty: 0, badge: "Zero", badgeTone: "info" },
      { badge: "Zero", tone: "info", bar: true },
    ],
    ["an empty badge over low stock", { stockQty: 2, badge: "" }, { badge: null, bar: true }],
    ["no quantity", {}, { badge: null, bar: false }],
    ["plenty of stock", { stockQty: 12 }, { badge: null, bar: true }],
    ["a badge without stock", { badge: "Pending" }, { badge: "Pending", tone: "brand", bar: false }],
  ])("with %s", (_, props, expected) => {
    render(<ListRow title="Oak" {...props} />);
    if (expected.badge) {
      expect(within(screen.getByTestId(`badge-${expected.tone}`)).getByText(expected.badge)).toBeTruthy();
    } else {
      // The pattern matches a badge of whatever tone, so one drawn in an unexpected tone fails the
      // test too.
      expect(screen.queryByTestId(/^badge-/)).toBeNull();
    }
    // The stock bar is the only part of these rows with the progressbar role, so its presence
    // stands for the bar.
    expect(screen.queryByRole("progressbar") !== null).toBe(expected.bar);
  });

  it("keeps its chevron beside the badge and amount, centred on the row however they wrap", () => {
    render(
      <ListRow
        title="Order #4"
        badge="In production"
        meta="ETB 1,250,000.00"
        onPress={() => {}}
        testID="row"
      />,
    );
    expect(within(screen.getByTestId("row")).getByTestId("row-chevron")).toBeTruthy();
    // The chevron has to be in the row but outside the group of figures; inside it, a wrapping
    // badge or amount would move the chevron along.
    expect(within(screen.getByTestId("row-figures")).queryByTestId("row-chevron")).toBeNull();
    expect(styleOf(screen.getByTestId("row")).alignItems).toBe("center");
  });

  it("shows a 30 % brand bar for 12 in stock", () => {
    render(<ListRow title="Oak" stockQty={12} />);
    // 12 of the ceiling of 40 is 0.3, well above the 4 % minimum width.
    expect(styleOf(screen.getByTestId("stock-bar-fill")).width).toBe("30%");
  });

  it("is a button only with an action", () => {
    const press = jest.fn();
    const { rerender } = render(<ListRow title="Oak" subtitle="" meta="" />);
    expect(screen.queryByRole("button")).toBeNull();
    // The same row is drawn again with an action, which shows that the button role follows onPress
    // and not what the row was at first.
    rerender(<ListRow title="Oak" meta="ETB 10" onPress={press} />);
    fireEvent.press(screen.getByRole("button"));
    expect(press).toHaveBeenCalledTimes(1);
    expect(screen.getByText("ETB 10")).toBeTruthy();
  });
});

describe("CategoryFilterTabs", () => {
  it("writes counts in brackets, 0 included, and selects by exact id", () => {
    const select = jest.fn();
    render(
      <CategoryFilterTabs
        tabs={[
          { id: "all", label: "All", count: 3 },
          { id: "1", label: "Boards", count: 0 },
          { id: "x", label: "Loose" },
        ]}
        selectedId="1"
        onSelect={select}
      />,
    );
    const tabs = screen.getAllByRole("tab");
    // Reading the children prop compares the exact text passed in, so a count of 0 must appear as
    // "(0)" while a missing count adds no brackets.
    expect(tabs.map((tab) => within(tab).getByText(/.+/).props.children)).toEqual([
      "All (3)",
      "Boards (0)",
      "Loose",
    ]);
    expect(tabs.map((tab) => tab.props.accessibilityState.selected)).toEqual([false, true, false]);
    fireEvent.press(tabs[1]);
    expect(select).toHaveBeenCalledWith("1");
  });

  it("draws nothing without tabs", () => {
    render(<CategoryFilterTabs tabs={[]} selectedId="all" onSelect={() => {}} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe("SimpleListScreen", () => {
  // One numeric and one text id, and only the first row has a quantity, so exactly one row can
  // carry the low-stock badge.
  const rows: SimpleListRow[] = [
    { id: 1, title: "Oak", meta: "ETB 5", stockQty: 2 },
    { id: "b", title: "Pine" },
  ];
  // The screen needs safe-area insets, which fixed metrics provide here. The given props are
  // spread last, so a test can replace any default, including rows and error.
  const show = (props: Partial<React.ComponentProps<typeof SimpleListScreen>>) =>
    render(
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <SimpleListScreen title="Materials" rows={rows} loading={false} error={null} {...props} />
      </SafeAreaProvider>,
    );

  it("lists the rows in order and hands a tapped row's id back unchanged", () => {
    const press = jest.fn();
    show({ onRowPress: press, addLabel: "Add material", onAdd: () => {} });
    expect(screen.getByText("Add material")).toBeTruthy();
    fireEvent.press(screen.getByTestId("list-row-b"));
    fireEvent.press(screen.getByTestId("list-row-1"));
    // The tap order is kept and 1 is still a number; an id turned into text for the list's keys
    // must not leak into the callback.
    expect(press.mock.calls).toEqual([["b"], [1]]);
    // getByText throws on more than one match, so this also proves that Pine, which has no
    // quantity, is not marked.
    expect(screen.getByText("Low stock")).toBeTruthy();
  });

  it("offers adding once: by the empty state's button when there are no rows", () => {
    const add = jest.fn();
    show({
      rows: [],
      addLabel: "Add material",
      onAdd: add,
      emptyTitle: "No materials yet",
      emptyMessage: "Add some.",
    });
    // With no rows the header leaves its own add button out, so the label is found only in the
    // empty hint.
    expect(screen.getAllByText("Add material")).toHaveLength(1);
    fireEvent.press(screen.getByTestId("empty-hint-action"));
    expect(add).toHaveBeenCalledTimes(1);
    expect(screen.getByText("No materials yet")).toBeTruthy();
  });

  it("uses the default empty texts, with no button without an add label", () => {
    show({ rows: [] });
    expect(screen.getByText("Nothing here yet")).toBeTruthy();
    expect(screen.getByText("Add your first record to get started.")).toBeTruthy();
    // This covers the whole screen, so it also requires that the header shows no button when
    // showSettings is not given.
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("shows no add button without an action, and no chips without a chip action", () => {
    // Each label or tab list comes without its callback, and a control that could do nothing when
    // pressed is left out.
    show({ addLabel: "Add material", filterTabs: [{ id: "all", label: "All", count: 2 }] });
    expect(screen.queryByText("Add material")).toBeNull();
    expect(screen.queryByRole("tab")).toBeNull();
  });

  it("shows a failed read in place of the rows, keeping the header and chips", () => {
    const retry = jest.fn();
    show({
      error: "Server error. Please try again in a moment.",
      onRetry: retry,
      filterTabs: [{ id: "all", label: "All", count: 2 }],
      onFilterChange: () => {},
      addLabel: "Add material",
      onAdd: () => {},
    });
    expect(screen.queryByText("Oak")).toBeNull();
    expect(screen.getByText("Materials")).toBeTruthy();
    expect(screen.getByText("All (2)")).toBeTruthy();
    // The two default rows are still passed in beside the error, so the header keeps its add
    // button although neither row is drawn.
    expect(screen.getByText("Add material")).toBeTruthy();
    fireEvent.press(screen.getByText("Retry"));
    expect(retry).toHaveBeenCalled();
  });
});
