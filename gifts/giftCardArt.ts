// The geometry of a drawn gift card: face size and corners, text sizes, the logo tile, and
// the shapes of the five accent patterns. Pure numbers; the card component draws them.

import type { GiftPattern } from './giftLooks';

/** Width over height of a payment card. */
export const CARD_RATIO = 1.586;
/** Below this width a face carries no texts and a larger logo tile. */
export const SMALL_FACE = 120;
export const PATTERN_OPACITY = 0.85;

export type FaceMetrics = {
  height: number;
  radius: number;
  small: boolean;
  /** The width the logo tile is sized for (a small face gets the tile of a face 1.5 times as wide). */
  tileWidth: number;
};

export function faceMetrics(width: number): FaceMetrics {
  const small = width < SMALL_FACE;
  return {
    height: width / CARD_RATIO,
    radius: Math.max(6, 0.053 * width),
    small,
    tileWidth: small ? 1.5 * width : width,
  };
}

/** The label's font size: larger for short brand names. */
export function labelSize(label: string, width: number): number {
  const length = Array.from(label).length;
  if (length <= 13) return 0.076 * width;
  if (length <= 22) return 0.062 * width;
  return 0.05 * width;
}

export type TileMetrics = { side: number; inset: number; radius: number; logo: number; letter: number };

export function tileMetrics(w: number): TileMetrics {
  const side = 0.14 * w;
  return { side, inset: 0.055 * w, radius: 0.036 * w, logo: 0.62 * side, letter: 0.075 * w };
}

export type Shape =
  | { kind: 'circle'; cx: number; cy: number; r: number; fill: number; stroke: number; strokeWidth: number }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; stroke: number; strokeWidth: number }
  | { kind: 'polygon'; points: [number, number][] };

const ring = (cx: number, cy: number, r: number, strokeWidth: number): Shape => ({
  kind: 'circle',
  cx,
  cy,
  r,
  fill: 0,
  stroke: 1,
  strokeWidth,
});

const disc = (cx: number, cy: number, r: number, fill: number): Shape => ({
  kind: 'circle',
  cx,
  cy,
  r,
  fill,
  stroke: 0,
  strokeWidth: 0,
});

const rad = (deg: number) => (deg * Math.PI) / 180;

/** The shapes of a pattern on a w × h face, in drawing order; opacities are per shape. */
export function patternShapes(pattern: GiftPattern | string, w: number, h: number): Shape[] {
  const d = Math.sqrt((w * w + h * h) / 2);
  switch (pattern) {
    case 'rings':
      return [0.1875, 0.3075, 0.4275].map((k) => ring(0.92 * w, 0.08 * h, k * d, 0.015 * d));
    case 'stripe': {
      const lines: Shape[] = [];
      const step = 0.058 * w;
      if (!(step > 0)) return lines;
      for (let i = 0; -h + i * step < w + h; i++) {
        const x = -h + i * step;
        lines.push({ kind: 'line', x1: x, y1: h, x2: x + 0.577 * h, y2: 0, stroke: 0.45, strokeWidth: 0.008 * w });
      }
      return lines;
    }
    case 'blob':
      return [disc(0.7 * w, 1.2 * h, 0.3 * d, 0.45), disc(1.05 * w, 1.15 * h, 0.46 * d, 1)];
    case 'dots': {
      const dots: Shape[] = [];
      const s = 0.042 * w;
      if (!(s > 0)) return dots;
      const r = Math.max(1, 0.0045 * w);
      for (let row = 0; s / 2 + row * s < h; row++) {
        const y = s / 2 + row * s;
        for (let col = 0; s / 2 + col * s < w; col++) {
          const x = s / 2 + col * s;
          const t = Math.min(1, Math.max(0, (0.94 * (x / w) + 0.34 * (y / h) - 0.35) / 0.45));
          if (t > 0) dots.push(disc(x, y, r, 0.8 * t));
        }
      }
      return dots;
    }
    default:
      return [
        {
          kind: 'polygon',
          points: [
            [w, 0],
            [w - 3 * w * Math.sin(rad(50)), 3 * w * Math.cos(rad(50))],
            [w - 3 * w * Math.cos(rad(10)), 3 * w * Math.sin(rad(10))],
          ],
        },
      ];
  }
}

/** The shine's sweep: held just left of the face, then across it to beyond its right edge. */
export const SHINE = { from: -1.4, to: 3.2, holdMs: 3700, sweepMs: 2300, band: 0.35, skewDeg: -18 } as const;
