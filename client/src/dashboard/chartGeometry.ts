/**
 * Where the trend chart draws: the value scale, each point's place in the plot area, the line
 * segments between neighbours as rotated bars, and the dots. Units are layout units; y grows down.
 */
import { formatCompactAmount } from "../api/format";

export const PLOT_HEIGHT = 110;
export const PLOT_INSET = 14;
export const GRID_LINES = [14, 55, 96] as const;
const TOP_LINE = 14;
const BOTTOM_LINE = 96;
const SPAN = BOTTOM_LINE - TOP_LINE;

export const SEGMENT_THICKNESS = 2.5;
export const SEGMENT_RADIUS = 2;
export const DOT_SIZE = 8;
export const DOT_BORDER = 2;

export type Scale = { hi: number; lo: number; range: number };
export type PlotPoint = { x: number; y: number };
/** A bar of length `length` whose unrotated box starts at left/top, turned by `angle` radians about its centre. */
export type Segment = { left: number; top: number; length: number; angle: number };
export type Dot = { left: number; top: number };

export type ChartGeometry = Scale & { points: PlotPoint[]; segments: Segment[]; dots: Dot[] };

/** The scale always includes 0 and spans at least 1. */
export function chartScale(values: readonly number[]): Scale {
  const hi = Math.max(1, ...values);
  const lo = Math.min(0, ...values);
  return { hi, lo, range: Math.max(1, hi - lo) };
}

/** x runs 14 units in from either edge (a lone point stands in the middle); lo sits on the bottom line. */
export function plotPoints(
  values: readonly number[],
  width: number,
  scale = chartScale(values),
): PlotPoint[] {
  const inner = Math.max(1, width - 2 * PLOT_INSET);
  const n = values.length;
  return values.map((value, i) => ({
    x: n === 1 ? PLOT_INSET + inner / 2 : PLOT_INSET + (i * inner) / (n - 1),
    y: BOTTOM_LINE - ((value - scale.lo) / scale.range) * SPAN,
  }));
}

export function segmentBetween(from: PlotPoint, to: PlotPoint): Segment {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const length = Math.sqrt(dx * dx + dy * dy);
  const midX = (from.x + to.x) / 2;
  const midY = (from.y + to.y) / 2;
  return { left: midX - length / 2, top: midY - SEGMENT_THICKNESS / 2, length, angle: Math.atan2(dy, dx) };
}

/** Everything the chart draws for a plot area `width` wide; no segment or dot until it is measured. */
export function chartGeometry(values: readonly number[], width: number): ChartGeometry {
  const scale = chartScale(values);
  const points = plotPoints(values, width, scale);
  if (!(width > 0)) return { ...scale, points, segments: [], dots: [] };
  const segments = points.slice(1).map((point, i) => segmentBetween(points[i]!, point));
  const dots = points.map((point) => ({ left: point.x - DOT_SIZE / 2, top: point.y - DOT_SIZE / 2 }));
  return { ...scale, points, segments, dots };
}

/** The y-axis labels from the top: hi, the middle of the scale, lo. */
export function axisLabels({ hi, lo }: Scale): [string, string, string] {
  return [formatCompactAmount(hi), formatCompactAmount((hi + lo) / 2), formatCompactAmount(lo)];
}
