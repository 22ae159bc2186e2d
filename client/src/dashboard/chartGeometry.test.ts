/*
 * Checks the trend chart's arithmetic against hand-worked tables: the value scale with its axis
 * labels, then where points, dots and segments land, then a single segment. The expected heights
 * rest on a top line at 14 and a bottom line at 96, 82 units apart, so moving either line means
 * working the tables out again. Coordinates that pass through division or a square root are
 * compared with a tolerance.
 */
import { axisLabels, chartGeometry, chartScale, DOT_SIZE, segmentBetween } from "./chartGeometry";

describe("the chart scale", () => {
  // hi never falls below 1 and lo never rises above 0. For [-50, -20] that gives hi 1 and lo -50,
  // so the range is 51 and the middle label is (1 - 50) / 2 = -24.5. An empty list scales like all
  // zeros.
  it.each([
    { values: [500], hi: 500, lo: 0, range: 500, labels: ["ETB 500", "ETB 250", "ETB 0"] },
    { values: [-100, 300], hi: 300, lo: -100, range: 400, labels: ["ETB 300", "ETB 100", "ETB -100"] },
    { values: [0, 0, 0], hi: 1, lo: 0, range: 1, labels: ["ETB 1", "ETB 0.5", "ETB 0"] },
    { values: [0.2, 0.4], hi: 1, lo: 0, range: 1, labels: ["ETB 1", "ETB 0.5", "ETB 0"] },
    { values: [-50, -20], hi: 1, lo: -50, range: 51, labels: ["ETB 1", "ETB -24.5", "ETB -50"] },
    { values: [], hi: 1, lo: 0, range: 1, labels: ["ETB 1", "ETB 0.5", "ETB 0"] },
  ])("$values spans $lo to $hi", ({ values, hi, lo, range, labels }) => {
    const scale = chartScale(values);
    expect(scale).toEqual({ hi, lo, range });
    expect(axisLabels(scale)).toEqual(labels);
  });
});

describe("the points", () => {
  // For [-100, 100, 300] at width 228 the inner width is 228 - 28 = 200, so x steps by 100 from
  // 14. The middle value lies at 96 - (200 / 400) * 82 = 55.
  it.each([
    // A lone point stands in the middle, on the top line.
    { values: [500], width: 228, points: [{ x: 114, y: 14 }] },
    // The lowest value lies on the bottom line, the highest on the top line.
    {
      values: [-100, 300],
      width: 228,
      points: [
        { x: 14, y: 96 },
        { x: 214, y: 14 },
      ],
    },
    {
      values: [0, 0, 0],
      width: 128,
      points: [
        { x: 14, y: 96 },
        { x: 64, y: 96 },
        { x: 114, y: 96 },
      ],
    },
    {
      values: [-100, 100, 300],
      width: 228,
      points: [
        { x: 14, y: 96 },
        { x: 114, y: 55 },
        { x: 214, y: 14 },
      ],
    },
    // A plot narrower than its insets keeps an inner width of 1.
    {
      values: [0, 1],
      width: 20,
      points: [
        { x: 14, y: 96 },
        { x: 15, y: 14 },
      ],
    },
  ])("$values in a plot $width wide", ({ values, width, points }) => {
    const geometry = chartGeometry(values, width);
    geometry.points.forEach((point, i) => {
      expect(point.x).toBeCloseTo(points[i]!.x, 10);
      expect(point.y).toBeCloseTo(points[i]!.y, 10);
    });
    expect(geometry.points).toHaveLength(points.length);
    // The dots are compared without tolerance, so a new row needs coordinates that come out exact
    // in floating point.
    expect(geometry.dots).toEqual(points.map((p) => ({ left: p.x - DOT_SIZE / 2, top: p.y - DOT_SIZE / 2 })));
    expect(geometry.segments).toHaveLength(points.length - 1);
  });

  // Points still come back at width 0, because the inner width is held at 1 or more.
  it("draws neither segments nor dots before the plot is measured", () => {
    expect(chartGeometry([10, 20, 30], 0)).toMatchObject({ segments: [], dots: [] });
    expect(chartGeometry([10, 20, 30], 0).points).toHaveLength(3);
  });
});

describe("a segment", () => {
  // left and top describe the bar before it is turned. The vertical line is 82 long, so its box
  // starts at 14 - 82 / 2 = -27 and the turn about its centre brings it back to x 14. Rising lines
  // have a negative angle because y grows down.
  it.each([
    { from: { x: 14, y: 96 }, to: { x: 214, y: 96 }, length: 200, angle: 0, left: 14, top: 94.75 },
    { from: { x: 14, y: 96 }, to: { x: 14, y: 14 }, length: 82, angle: -Math.PI / 2, left: -27, top: 53.75 },
    {
      from: { x: 14, y: 96 },
      to: { x: 214, y: 14 },
      length: Math.sqrt(200 ** 2 + 82 ** 2),
      angle: Math.atan2(-82, 200),
      left: 114 - Math.sqrt(200 ** 2 + 82 ** 2) / 2,
      top: 53.75,
    },
    {
      from: { x: 14, y: 14 },
      to: { x: 64, y: 64 },
      length: Math.SQRT2 * 50,
      angle: Math.PI / 4,
      left: 39 - (Math.SQRT2 * 50) / 2,
      top: 37.75,
    },
  ])(
    "from $from to $to is centred on the midpoint and turned by atan2(dy, dx)",
    ({ from, to, ...expected }) => {
      const segment = segmentBetween(from, to);
      for (const member of ["length", "angle", "left", "top"] as const)
        expect(segment[member]).toBeCloseTo(expected[member], 10);
    },
  );
});
