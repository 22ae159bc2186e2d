/*
 * Checks the chart's texts and the exact placement of its views. Layout does not run under the
 * test renderer, so each drawing test renders first and then calls measure to supply a width. The
 * expected numbers follow from grid lines at 14, 55 and 96 and from dots placed by their top left
 * corner, 4 units off their centre.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { TrendLineChart } from "./TrendLineChart";

/**
 * The styles are arrays of static and computed parts, so they are flattened before values are
 * compared.
 */
const styleOf = (testID: string, index = 0) =>
  StyleSheet.flatten(screen.getAllByTestId(testID)[index].props.style);
const measure = (width: number) =>
  fireEvent(screen.getByTestId("trend-plot"), "layout", {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 110 } },
  });

describe("the trend chart", () => {
  it("says there is nothing to draw without values", () => {
    render(<TrendLineChart title="Sales Profit Trend" values={[]} />);
    expect(screen.getByText("Sales Profit Trend")).toBeTruthy();
    expect(screen.getByText("No data yet")).toBeTruthy();
    expect(screen.getByText("Record sales to see the profit trend.")).toBeTruthy();
    expect(screen.queryByTestId("trend-plot")).toBeNull();
  });

  it("shows its frame before the plot is measured, and the line and dots once it is", () => {
    // The values span -100 to 300, so the middle label is their midpoint, 100.
    const values = [
      { label: "Desk (D1)", value: -100 },
      { label: "Stool (S1)", value: 300 },
    ];
    render(<TrendLineChart title="Sales Profit Trend" values={values} />);
    expect(screen.getByText("Latest 2 sales")).toBeTruthy();
    for (const label of ["ETB 300", "ETB 100", "ETB -100", "Desk (D1)", "Stool (S1)"])
      expect(screen.getByText(label)).toBeTruthy();
    expect(
      screen.getAllByTestId("trend-grid").map((line) => StyleSheet.flatten(line.props.style).top),
    ).toEqual([14, 55, 96]);
    expect(screen.queryAllByTestId("trend-segment")).toHaveLength(0);
    expect(screen.queryAllByTestId("trend-dot")).toHaveLength(0);

    // At a width of 228 the dot centres are at x 14 and 214, which gives left edges of 10 and 210.
    measure(228);
    expect(screen.getAllByTestId("trend-dot")).toHaveLength(2);
    expect(styleOf("trend-dot", 0)).toMatchObject({ left: 10, top: 92 });
    expect(styleOf("trend-dot", 1)).toMatchObject({ left: 210, top: 10 });
    const segment = styleOf("trend-segment");
    // The line runs from (14, 96) to (214, 14), 200 across and 82 up.
    const length = Math.sqrt(200 ** 2 + 82 ** 2);
    expect(segment.width).toBeCloseTo(length, 10);
    // The segment rotates about its centre, so its unrotated box is centred on the midpoint (114,
    // 55).
    expect(segment.left).toBeCloseTo(114 - length / 2, 10);
    expect(segment.top).toBeCloseTo(53.75, 10);
    expect(segment.transform).toEqual([{ rotate: `${Math.atan2(-82, 200)}rad` }]);
  });

  // With one positive value the axis runs down to 0, so 500 gives the labels 500, 250 and 0.
  it("puts a lone value in the middle of the plot, on the top line", () => {
    render(<TrendLineChart title="Sales Profit Trend" values={[{ label: "Bed (B1)", value: 500 }]} />);
    expect(screen.getByText("Latest 1 sales")).toBeTruthy();
    measure(300);
    expect(screen.queryAllByTestId("trend-segment")).toHaveLength(0);
    expect(styleOf("trend-dot")).toMatchObject({ left: 146, top: 10 });
    for (const label of ["ETB 500", "ETB 250", "ETB 0"]) expect(screen.getByText(label)).toBeTruthy();
  });
});
