// Timing and motion rules of the animated splash and of the start route that waits for it.
// Pure: the splash component drives its animation engine from these numbers.

import type { SessionStatus } from '../server/sessionContext';

/** The splash's run, from mount to `onDone`. */
export const SPLASH_MS = 3000;
export const SPLASH_REDUCED_MS = 900;

/** The status bar is switched to light content at mount and once more this much later. */
export const STATUS_BAR_REPEAT_MS = 120;

export function splashDuration(reducedMotion: boolean): number {
  return reducedMotion ? SPLASH_REDUCED_MS : SPLASH_MS;
}

/** Start, length and easing of each step of the timeline (ms from mount, normal motion). */
export const TIMELINE = {
  lightTurn: { duration: 24000 },
  logo: { at: 100, duration: 700 },
  top: { at: 350, duration: 800 },
  bottom: { at: 450, duration: 800 },
  halo: { at: 950, up: 630, down: 770, peak: 1.15 },
  letters: { at: 1150, step: 60, duration: 500 },
  shine: { at: 1300, duration: 1000 },
  tagline: { at: 1750, duration: 600 },
  footer: { at: 1950, duration: 600 },
} as const;

/** The splash easing, a cubic Bézier curve through (0.2, 0.8) and (0.2, 1). */
export const SPLASH_EASING = [0.2, 0.8, 0.2, 1] as const;

export const GLYPHS: readonly {
  ch: string;
  left: number;
  top: number;
  size: number;
  alpha: number;
  float: number;
  delay: number;
}[] = [
  { ch: '$', left: 12, top: 62, size: 22, alpha: 0.22, float: 9000, delay: 0 },
  { ch: '€', left: 80, top: 70, size: 26, alpha: 0.18, float: 11000, delay: 1400 },
  { ch: '₹', left: 24, top: 82, size: 18, alpha: 0.2, float: 10000, delay: 2600 },
  { ch: '₦', left: 70, top: 30, size: 20, alpha: 0.16, float: 12000, delay: 800 },
  { ch: '¥', left: 86, top: 50, size: 16, alpha: 0.2, float: 9500, delay: 3400 },
  { ch: '£', left: 8, top: 36, size: 18, alpha: 0.16, float: 10500, delay: 4200 },
  { ch: 'R$', left: 58, top: 88, size: 16, alpha: 0.18, float: 11500, delay: 1900 },
  { ch: '₱', left: 36, top: 24, size: 16, alpha: 0.14, float: 12500, delay: 5000 },
];

// The look formulas run inside animation worklets as well as in plain code.

/** One logo piece at value k; dir is -1 for the upper piece, +1 for the lower one. */
export function piece(k: number, dir: -1 | 1): { opacity: number; x: number; y: number; rotate: number } {
  'worklet';
  const r = k < 0.7 ? k / 0.7 : 1 + 0.06 * (1 - (k - 0.7) / 0.3);
  const d = 1 - Math.min(r, 1.06);
  return { opacity: Math.min(1, 1.6 * k), x: dir * 30 * d, y: dir * 34 * d, rotate: dir * 10 * d };
}

export function halo(h: number): { opacity: number; scale: number } {
  'worklet';
  return { opacity: Math.min(h, 1) * (h > 1 ? 0.9 : 0.55 + 0.35 * h), scale: 0.6 + 0.4 * h };
}

export function shine(s: number): { left: number; opacity: number } {
  'worklet';
  const opacity = s <= 0 ? 0 : s < 0.85 ? 1 : (1 - s) / 0.15;
  return { left: -22 + 100 * s, opacity };
}

export function glyph(t: number): { opacity: number; y: number } {
  'worklet';
  const opacity = t < 0.15 ? t / 0.15 : t > 0.85 ? (1 - t) / 0.15 : 1;
  return { opacity, y: 40 - 300 * t };
}

/** A letter or a rising line at progress p, with its rise distance. */
export function rise(p: number, distance: number): { opacity: number; y: number } {
  'worklet';
  return { opacity: p, y: distance * (1 - p) };
}

// Whether a splash has finished in this process; never reset.
let finishedInProcess = false;

export function splashFinishedInProcess(): boolean {
  return finishedInProcess;
}

export function markSplashFinished(): void {
  finishedInProcess = true;
}

export type StartView = 'splash' | '/(app)/(tabs)' | '/welcome';

/**
 * What the start route shows: the splash while the session loads or until a splash has
 * finished (the instance's copy of the process flag), then the redirect.
 */
export function startView(status: SessionStatus, splashDone: boolean): StartView {
  if (status === 'loading' || !splashDone) return 'splash';
  return status === 'signedIn' ? '/(app)/(tabs)' : '/welcome';
}
