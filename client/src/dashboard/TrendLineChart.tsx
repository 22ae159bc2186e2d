/*
 * Draws the profit trend out of absolutely positioned views. The plot reports its width through
 * onLayout, the width goes into state, and the next render passes it with the values to
 * chartGeometry, which returns the places of the segments and dots. Axis labels, grid lines and x
 * labels do not wait for that width, so the frame appears first. An empty list takes a separate
 * branch with a hint and no plot.
 */
import { memo, useState } from "react";
import { StyleSheet, Text, View, type LayoutChangeEvent } from "react-native";
import { formatAmount } from "../api/format";
import { cardStyles } from "../ui/Card";
import { colors, fonts, spacing } from "../ui/theme";
import {
  axisLabels,
  chartGeometry,
  DOT_BORDER,
  DOT_SIZE,
  GRID_LINES,
  PLOT_HEIGHT,
  SEGMENT_RADIUS,
  SEGMENT_THICKNESS,
} from "./chartGeometry";
import type { TrendPoint } from "./trendPoints";

/**
 * Horizontal measures of the axis column. X_LABELS_LEFT is written out as a number, 56 + 4 + 2 =
 * 62, so it has to be adjusted by hand when the width or the gap changes.
 */
const AXIS_WIDTH = 56;
const AXIS_GAP = 4;
const AXIS_INSET = 6;
const LABEL_GAP = 4;
// The x labels stand under the plot: the axis, its gap and two units more.
const X_LABELS_LEFT = 62;

/**
 * The values are compared by identity through memo, so a caller should pass the same array while
 * the points are unchanged, as the dashboard does with useMemo.
 */
type Props = { title: string; values: readonly TrendPoint[] };

/** A line chart of a few values, drawn from plain views once the plot area's width is known. */
export const TrendLineChart = memo(function TrendLineChart({ title, values }: Props) {
  // Zero means not measured yet. The geometry then holds no segments and no dots, and setting the
  // width after layout brings them in.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // This return stands after useState, so the hooks run in the same order whether or not there are
  // values.
  if (values.length === 0) {
    return (
      <View style={[cardStyles.surface, cardStyles.padded, styles.card]} testID="trend-chart">
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.aside}>No data yet</Text>
        </View>
        <Text style={styles.empty}>Record sales to see the profit trend.</Text>
      </View>
    );
  }

  const geometry = chartGeometry(
    values.map((point) => point.value),
    width,
  );
  // Labels come from top to bottom. Values of -100 and 300 give 300, 100 and -100.
  const [top, middle, bottom] = axisLabels(geometry);
  // The plot is a single image to a screen reader, so the points are spelled out in its label; the
  // drawn lines and dots say nothing by themselves.
  const description = values.map((point) => `${point.label}: ${formatAmount(point.value)}`).join(", ");

  // Order matters inside the plot: grid lines come first, then segments, then dots, so that later
  // views cover earlier ones and the dots hide the ends of the segments. Each segment is a flat
  // bar turned about its centre, which is why its left and top describe the box before rotation.
  return (
    <View style={[cardStyles.surface, cardStyles.padded, styles.card]} testID="trend-chart">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.aside}>{`Latest ${values.length} sales`}</Text>
      </View>
      <View style={styles.body}>
        <View style={styles.axis} testID="trend-axis">
          {[top, middle, bottom].map((label, index) => (
            <Text
              key={index}
              style={styles.axisLabel}
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.75}
            >
              {label}
            </Text>
          ))}
        </View>
        <View
          style={styles.plot}
          onLayout={onLayout}
          testID="trend-plot"
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Profit of the latest sales: ${description}`}
        >
          {GRID_LINES.map((y) => (
            <View key={y} style={[styles.grid, { top: y }]} testID="trend-grid" />
          ))}
          {geometry.segments.map((segment, index) => (
            <View
              key={`segment-${index}`}
              testID="trend-segment"
              style={[
                styles.segment,
                {
                  left: segment.left,
                  top: segment.top,
                  width: segment.length,
                  transform: [{ rotate: `${segment.angle}rad` }],
                },
              ]}
            />
          ))}
          {geometry.dots.map((dot, index) => (
            <View
              key={`dot-${index}`}
              testID="trend-dot"
              style={[styles.dot, { left: dot.left, top: dot.top }]}
            />
          ))}
        </View>
      </View>
      <View style={styles.labels}>
        {values.map((point, index) => (
          <Text key={index} style={styles.xLabel} numberOfLines={3} testID="trend-x-label">
            {point.label}
          </Text>
        ))}
      </View>
    </View>
  );
});

/**
 * The axis has the same height as the plot and spreads its three labels between the insets, which
 * keeps them beside the three grid lines. PLOT_HEIGHT, DOT_SIZE and SEGMENT_THICKNESS come from
 * the geometry module, so the drawn sizes match the ones used for placement. The dot's border has
 * the surface colour and sets the dot off from the line. The x labels share the row's width
 * equally.
 */
const styles = StyleSheet.create({
  card: { marginTop: spacing.xl, gap: spacing.md },
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: spacing.sm },
  title: { fontFamily: fonts.bodySemi, fontSize: 16, color: colors.ink, flexShrink: 1 },
  aside: { fontFamily: fonts.body, fontSize: 12, color: colors.muted },
  empty: { fontFamily: fonts.body, fontSize: 14, color: colors.muted },
  body: { flexDirection: "row", gap: AXIS_GAP },
  axis: {
    width: AXIS_WIDTH,
    height: PLOT_HEIGHT,
    paddingVertical: AXIS_INSET,
    justifyContent: "space-between",
  },
  axisLabel: { fontFamily: fonts.body, fontSize: 11, color: colors.muted, textAlign: "right" },
  plot: { flex: 1, height: PLOT_HEIGHT },
  grid: {
    position: "absolute",
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.line,
  },
  segment: {
    position: "absolute",
    height: SEGMENT_THICKNESS,
    borderRadius: SEGMENT_RADIUS,
    backgroundColor: colors.brand,
  },
  dot: {
    position: "absolute",
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    borderWidth: DOT_BORDER,
    borderColor: colors.surface,
    backgroundColor: colors.brand,
  },
  labels: {
    flexDirection: "row",
    gap: LABEL_GAP,
    paddingLeft: X_LABELS_LEFT,
    paddingRight: 4,
  },
  xLabel: { flex: 1, fontFamily: fonts.body, fontSize: 10, color: colors.muted, textAlign: "center" },
});
