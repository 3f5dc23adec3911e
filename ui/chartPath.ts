// Geometry of the app's line charts: where each value lands in the drawing, the smooth line
// through the points, its length and the area beneath it. Any series that cannot be drawn
// (not a list, a value that is not a finite number, a size that is not a positive number)
// lays out as no points at all, so a chart never receives a NaN coordinate.

export type Point = { x: number; y: number };

export type Layout = {
  /** Room kept free at the right of the plot (the end dot of the balance chart). */
  rightMargin: number;
  topPad: number;
  bottomPad: number;
  /** Added to every x. */
  xShift: number;
  /** Spread a nearly flat series over a band around its middle instead of the full height. */
  widenFlat: boolean;
};

export const BALANCE_LAYOUT: Layout = { rightMargin: 16, topPad: 14, bottomPad: 6, xShift: 0, widenFlat: true };
export const SPARK_LAYOUT: Layout = { rightMargin: 2, topPad: 3, bottomPad: 3, xShift: 1, widenFlat: false };

/** The values when every one is a finite number, else none. */
export function drawableValues(values: unknown): number[] {
  if (!Array.isArray(values)) return [];
  for (const v of values) if (typeof v !== 'number' || !Number.isFinite(v)) return [];
  return values as number[];
}

export function chartPoints(values: unknown, width: number, height: number, layout: Layout): Point[] {
  const series = drawableValues(values);
  const n = series.length;
  if (n === 0 || !(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) return [];
  let lo = series[0]!;
  let hi = lo;
  for (const v of series) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  if (layout.widenFlat) {
    const mean = series.reduce((sum, v) => sum + v, 0) / Math.max(1, n);
    if (hi - lo < mean * 0.01) {
      const mid = (hi + lo) / 2;
      lo = mid - mean * 0.005;
      hi = mid + mean * 0.005;
    }
  }
  const range = hi - lo;
  const plotWidth = width - layout.rightMargin;
  const band = height - layout.topPad - layout.bottomPad;
  const points = series.map((value, i) => ({
    x: (n === 1 ? plotWidth : (plotWidth * i) / (n - 1)) + layout.xShift,
    y: range === 0 ? height / 2 : layout.topPad + (1 - (value - lo) / range) * band,
  }));
  // Values near the limits of double precision can still overflow the range.
  return points.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y)) ? points : [];
}

/** A coordinate rounded to 0.1 px, written without exponent. */
export function coord(v: number): string {
  const r = Math.round(v * 10) / 10;
  return (Object.is(r, -0) ? 0 : r).toFixed(1).replace(/\.0$/, '');
}

/** A Catmull-Rom spline through every point, as cubic Bézier segments; empty for no points. */
export function smoothPath(points: readonly Point[]): string {
  const first = points[0];
  if (first === undefined) return '';
  let d = `M${coord(first.x)} ${coord(first.y)}`;
  for (let i = 0; i < points.length - 1; i++) {
    const p1 = points[i]!;
    const p2 = points[i + 1]!;
    const p0 = points[i - 1] ?? p1;
    const p3 = points[i + 2] ?? p2;
    const c1x = p1.x + (p2.x - p0.x) / 6;
    const c1y = p1.y + (p2.y - p0.y) / 6;
    const c2x = p2.x - (p3.x - p1.x) / 6;
    const c2y = p2.y - (p3.y - p1.y) / 6;
    d += ` C${coord(c1x)} ${coord(c1y)} ${coord(c2x)} ${coord(c2y)} ${coord(p2.x)} ${coord(p2.y)}`;
  }
  return d;
}

/** Straight segments through every point. */
export function polylinePath(points: readonly Point[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${coord(p.x)} ${coord(p.y)}`).join(' ');
}

/** The dash length that covers the drawn line: the polyline length rounded up, plus 2. */
export function lineLength(points: readonly Point[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++)
    total += Math.hypot(points[i]!.x - points[i - 1]!.x, points[i]!.y - points[i - 1]!.y);
  return Math.ceil(total) + 2;
}

/** The line closed down to the bottom edge, for the filled area; empty for no points. */
export function areaPath(points: readonly Point[], height: number): string {
  const last = points[points.length - 1];
  if (last === undefined) return '';
  return `${smoothPath(points)} L${coord(last.x)} ${coord(height)} L0 ${coord(height)} Z`;
}

/** The arc of the profile ring: the share of the circle for a verification level. */
export function ringFraction(level: unknown): number {
  if (typeof level !== 'number' || Number.isNaN(level)) return 0;
  return Math.min(1, Math.max(0, level / 3));
}
