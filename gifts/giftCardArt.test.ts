/*
 * Checks the card geometry as plain numbers, with nothing rendered. Size tests probe both sides of
 * each threshold, and pattern tests compare shapes with formulas written out again here on one
 * reference face. A changed factor in the geometry therefore has to be changed here too.
 */
import { faceMetrics, labelSize, patternShapes, tileMetrics, type Shape } from './giftCardArt';

const W = 300;
const H = W / 1.586;
/**
 * The root mean square of the sides, which circle radii scale with: for 300 by about 189.2 it is
 * about 250.8.
 */
const D = Math.sqrt((W * W + H * H) / 2);

describe('face metrics', () => {
  // The corner's floor of 6 holds up to a width of about 113, where 0.053 × width overtakes it.
  // The tile reference drops from 179.85 to 120 as the face stops being small.
  test.each([
    [54, true, 6, 81],
    [100, true, 6, 150],
    [119.9, true, 6.3547, 179.85],
    [120, false, 6.36, 120],
    [340, false, 18.02, 340],
  ])('a face %p wide: small %p, corner %p, tile sized for %p', (width, small, radius, tileWidth) => {
    const m = faceMetrics(width);
    expect(m.small).toBe(small);
    expect(m.radius).toBeCloseTo(radius, 4);
    expect(m.tileWidth).toBeCloseTo(tileWidth, 6);
    expect(m.height).toBeCloseTo(width / 1.586, 9);
  });

  test('the logo tile of a 150 reference is 21 square, 8.25 in, logo 13.02, letter 11.25', () => {
    const t = tileMetrics(150);
    expect(t.side).toBeCloseTo(21, 9);
    expect(t.inset).toBeCloseTo(8.25, 9);
    expect(t.radius).toBeCloseTo(5.4, 9);
    expect(t.logo).toBeCloseTo(13.02, 9);
    expect(t.letter).toBeCloseTo(11.25, 9);
  });

  // The lengths sit on both sides of the limits 13 and 22. The emoji row proves that characters
  // are counted, not UTF-16 units: 13 emoji are 26 units, which would give 0.05.
  test.each([
    ['', 0.076],
    ['a'.repeat(13), 0.076],
    ['a'.repeat(14), 0.062],
    ['a'.repeat(22), 0.062],
    ['a'.repeat(23), 0.05],
    ['😀'.repeat(13), 0.076],
  ])('label %p sizes at %p × width', (label, k) => {
    expect(labelSize(label, 200)).toBeCloseTo(k * 200, 9);
  });
});

describe('pattern shapes', () => {
  test('rings: three unfilled circles around the top-right corner', () => {
    expect(patternShapes('rings', W, H)).toEqual(
      [0.1875, 0.3075, 0.4275].map((k) => ({
        kind: 'circle',
        cx: 0.92 * W,
        cy: 0.08 * H,
        r: k * D,
        fill: 0,
        stroke: 1,
        strokeWidth: 0.015 * D,
      })),
    );
  });

  test('stripe: lines at 60 degrees from −h in steps of 0.058 w while below w + h', () => {
    const lines = patternShapes('stripe', W, H) as Extract<Shape, { kind: 'line' }>[];
    const step = 0.058 * W;
    // Here (300 + 378.3) / 17.4 is about 38.98, so 39 lines.
    expect(lines).toHaveLength(Math.ceil((W + 2 * H) / step));
    expect(lines[0]).toEqual({
      kind: 'line',
      x1: -H,
      y1: H,
      x2: -H + 0.577 * H,
      y2: 0,
      stroke: 0.45,
      strokeWidth: 0.008 * W,
    });
    expect(lines.at(-1)!.x1).toBeLessThan(W + H);
    expect(lines.at(-1)!.x1 + step).toBeGreaterThanOrEqual(W + H);
    // 0.577 h across for h up: the slope of 60 degrees.
    expect(Math.atan2(H, lines[0]!.x2 - lines[0]!.x1) * (180 / Math.PI)).toBeCloseTo(60, 1);
  });

  test('blob: a faint circle below, then an opaque one off the bottom-right', () => {
    expect(patternShapes('blob', W, H)).toEqual([
      { kind: 'circle', cx: 0.7 * W, cy: 1.2 * H, r: 0.3 * D, fill: 0.45, stroke: 0, strokeWidth: 0 },
      { kind: 'circle', cx: 1.05 * W, cy: 1.15 * H, r: 0.46 * D, fill: 1, stroke: 0, strokeWidth: 0 },
    ]);
  });

  test('dots: a grid that fades in toward the right and the bottom', () => {
    const dots = patternShapes('dots', W, H) as Extract<Shape, { kind: 'circle' }>[];
    const s = 0.042 * W;
    for (const d of dots) {
      // Solves the centre for its column: s is 12.6, so centres lie at 6.3, 18.9 and so on, and k
      // must be whole apart from rounding.
      const k = (d.cx - s / 2) / s;
      expect(Math.abs(k - Math.round(k))).toBeLessThan(1e-9);
      expect(d.cx).toBeLessThan(W);
      expect(d.cy).toBeLessThan(H);
      // The lower clamp is left out because dots of strength 0 are not in the list, which the next
      // check confirms.
      const t = Math.min(1, (0.94 * (d.cx / W) + 0.34 * (d.cy / H) - 0.35) / 0.45);
      expect(t).toBeGreaterThan(0);
      expect(d.fill).toBeCloseTo(0.8 * t, 9);
      expect(d.r).toBeCloseTo(1.35, 9);
    }
    // Nothing at the top-left corner; full strength at the bottom-right.
    expect(dots.some((d) => d.cx < 0.2 * W && d.cy < 0.2 * H)).toBe(false);
    // Dots are pushed row by row, so the last is the one nearest the bottom-right corner. Its
    // strength before the clamp is about 2.01, hence the full 0.8.
    const last = dots.at(-1)!;
    expect(last.fill).toBeCloseTo(0.8, 9);
    expect(dots.length).toBeGreaterThan(150);
  });

  test('dots on a thumbnail keep a radius of at least one point', () => {
    const dots = patternShapes('dots', 54, 54 / 1.586) as Extract<Shape, { kind: 'circle' }>[];
    // 0.0045 × 54 is only 0.243, so the floor of 1 applies; at width 300 the radius is 1.35.
    expect(dots.every((d) => d.r === 1)).toBe(true);
  });

  // The pattern may be any string, and the default branch draws the arc, so an unknown name such
  // as 'waves' gives the same triangle.
  test.each(['arc', 'waves', ''])('%p draws the arc triangle from the top-right corner', (name) => {
    const [arc] = patternShapes(name, W, H) as Extract<Shape, { kind: 'polygon' }>[];
    const [a, b, c] = arc!.points;
    expect(a).toEqual([W, 0]);
    expect(b![0]).toBeCloseTo(W - 3 * W * Math.sin((50 * Math.PI) / 180), 9);
    expect(b![1]).toBeCloseTo(3 * W * Math.cos((50 * Math.PI) / 180), 9);
    expect(c![0]).toBeCloseTo(W - 3 * W * Math.cos((10 * Math.PI) / 180), 9);
    expect(c![1]).toBeCloseTo(3 * W * Math.sin((10 * Math.PI) / 180), 9);
    // 40 and 10 degrees below the leftward horizontal.
    expect(Math.atan2(b![1], W - b![0]) * (180 / Math.PI)).toBeCloseTo(40, 9);
    expect(Math.atan2(c![1], W - c![0]) * (180 / Math.PI)).toBeCloseTo(10, 9);
  });

  test('a face of no width draws no endless loop', () => {
    // Width 0 makes the step 0, and the guard returns before the loop. With a height above 0, a
    // loop with that step would never advance.
    expect(patternShapes('stripe', 0, 0)).toEqual([]);
    expect(patternShapes('dots', 0, 0)).toEqual([]);
  });
});
