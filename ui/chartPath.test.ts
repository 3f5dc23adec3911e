/*
 * Checks the chart geometry as plain numbers and strings, with no rendering. Series go through
 * `chartPoints` under both layouts, and points written by hand go to the path builders, so a wrong
 * coordinate can be told from a wrong path string. One later test joins the two stages and looks
 * for text that an svg path must not hold. Expected values are worked out for a 216 by 96 drawing,
 * or 60 by 24 for the sparkline.
 */
import {
  BALANCE_LAYOUT,
  SPARK_LAYOUT,
  areaPath,
  chartPoints,
  coord,
  lineLength,
  polylinePath,
  ringFraction,
  smoothPath,
} from './chartPath';

/**
 * Under `BALANCE_LAYOUT` this size leaves a plot 200 wide (216 − 16) and a band 76 high (96 − 14 −
 * 6), from y = 14 to y = 90 with its middle at 52.
 */
const W = 216;
const H = 96;

describe('laying out a series', () => {
  test.each<[string, unknown]>([
    ['no values', []],
    ['not a list', { 0: 1 }],
    ['missing', undefined],
    ['a NaN among them', [1, Number.NaN, 3]],
    ['an infinity among them', [1, Number.POSITIVE_INFINITY]],
    ['a text among them', [1, '2', 3]],
    ['values that overflow the range', [-1.7e308, 1.7e308]],
  ])('%s lays out as no points', (_name, values) => {
    // The overflowing pair passes the finite check value by value. Its range is Infinity, so the
    // second y becomes Infinity / Infinity, and the final check drops the whole series.
    expect(chartPoints(values, W, H, BALANCE_LAYOUT)).toEqual([]);
    expect(chartPoints(values, 60, 24, SPARK_LAYOUT)).toEqual([]);
  });

  test.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])('a drawing width of %p lays out nothing', (width) => {
    expect(chartPoints([1, 2], width, H, BALANCE_LAYOUT)).toEqual([]);
  });

  // The flat range is widened to 248.75–251.25, which puts 250 half-way: 14 + 0.5 × 76 = 52.
  test('a single positive value sits at the right end, in the middle of the band', () => {
    expect(chartPoints([250], W, H, BALANCE_LAYOUT)).toEqual([{ x: W - 16, y: 52 }]);
  });

  // A mean of zero or less never satisfies the widening test, so the range stays 0 and y falls
  // back to 96 / 2 = 48, not the band's middle at 52.
  test.each([0, -40])('a single value of %p sits at half the height', (value) => {
    expect(chartPoints([value], W, H, BALANCE_LAYOUT)).toEqual([{ x: W - 16, y: H / 2 }]);
  });

  test('a constant positive series is flat at the single value’s height', () => {
    expect(chartPoints([100, 100, 100], W, H, BALANCE_LAYOUT).map((p) => p.y)).toEqual([52, 52, 52]);
  });

  test('zeros lie flat at half the height', () => {
    expect(chartPoints([0, 0, 0], W, H, BALANCE_LAYOUT).map((p) => p.y)).toEqual([48, 48, 48]);
  });

  // The spread of 5 is below 1 % of the mean (about 10.02), so the range becomes that 1 % around
  // 1002.5. The values then fill about half of it, from y = 33 to y = 71.
  test('a spread of 0.5 % of the mean stays within the middle half of the band', () => {
    const ys = chartPoints([1000, 1005, 1002.5, 1001], W, H, BALANCE_LAYOUT).map((p) => p.y);
    const band = H - 14 - 6;
    for (const y of ys) {
      expect(y).toBeGreaterThanOrEqual(14 + band * 0.25 - 1e-9);
      expect(y).toBeLessThanOrEqual(14 + band * 0.75 + 1e-9);
    }
  });

  test('a wide series spans the band, larger values higher up, left to right', () => {
    const points = chartPoints([10, 30, 20], W, H, BALANCE_LAYOUT);
    expect(points).toEqual([
      { x: 0, y: 90 },
      { x: 100, y: 14 },
      { x: 200, y: 52 },
    ]);
  });

  // Here the band is 24 − 3 − 3 = 18 high, so 5 lands at 21 and 7 at 3.
  test('the sparkline runs from x = 1 to W − 1 and does not widen a flat range', () => {
    const points = chartPoints([5, 7], 60, 24, SPARK_LAYOUT);
    expect(points).toEqual([
      { x: 1, y: 21 },
      { x: 59, y: 3 },
    ]);
    expect(chartPoints([7, 7], 60, 24, SPARK_LAYOUT).map((p) => p.y)).toEqual([12, 12]);
  });
});

describe('paths', () => {
  test('coordinates are rounded to 0.1 px and never written in exponent form', () => {
    expect(coord(1.26)).toBe('1.3');
    expect(coord(4)).toBe('4');
    expect(coord(1e-9)).toBe('0');
    expect(coord(-0.01)).toBe('0');
  });

  // At the ends the missing neighbour is replaced by the end point itself: the first control point
  // is 0 + 100 / 6 = 16.7 and 90 − 76 / 6 = 77.3.
  test('the smooth line passes through every point with Catmull-Rom control points', () => {
    const d = smoothPath([
      { x: 0, y: 90 },
      { x: 100, y: 14 },
      { x: 200, y: 52 },
    ]);
    expect(d).toBe('M0 90 C16.7 77.3 66.7 20.3 100 14 C133.3 7.7 183.3 45.7 200 52');
  });

  test('the area closes the line down to the bottom edge', () => {
    const points = [
      { x: 0, y: 10 },
      { x: 50, y: 20 },
    ];
    expect(areaPath(points, 96)).toBe(`${smoothPath(points)} L50 96 L0 96 Z`);
  });

  // The segments measure 5 and 0.5; 5.5 rounds up to 6, plus 2 gives 8.
  test('the dash length is the rounded-up polyline length plus 2', () => {
    expect(
      lineLength([
        { x: 0, y: 0 },
        { x: 3, y: 4 },
        { x: 3, y: 4.5 },
      ]),
    ).toBe(8);
    expect(lineLength([{ x: 1, y: 1 }])).toBe(2);
  });

  test('no points give empty paths', () => {
    expect(smoothPath([])).toBe('');
    expect(areaPath([], 96)).toBe('');
    expect(polylinePath([])).toBe('');
  });

  test('no path ever holds NaN or Infinity, whatever the input', () => {
    const inputs: unknown[] = [[], [0], [1e308, -1e308], [Number.NaN], [1, 2, 3], [0, 0], [-1, -2], [1e-300, 2e-300]];
    for (const values of inputs) {
      const points = chartPoints(values, W, H, BALANCE_LAYOUT);
      for (const d of [smoothPath(points), areaPath(points, H), polylinePath(points), String(lineLength(points))])
        expect(d).not.toMatch(/NaN|Infinity|e[+-]/);
    }
  });
});

// NaN needs its own check in `ringFraction`, because `Math.min` and `Math.max` would pass it on.
test.each<[unknown, number]>([
  [0, 0],
  [1, 1 / 3],
  [2, 2 / 3],
  [3, 1],
  [5, 1],
  [-1, 0],
  [Number.NaN, 0],
  [undefined, 0],
])('verification level %p fills %p of the ring', (level, fraction) => {
  expect(ringFraction(level)).toBeCloseTo(fraction, 10);
});
