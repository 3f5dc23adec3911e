// How the bottom sheet reads a drag of its head.

/** The gesture starts once the finger has moved this far down; moving up never starts it. */
export const DRAG_ACTIVATION = 8;
export const CLOSE_TRAVEL = 110;
export const CLOSE_SPEED = 900;
/** Where the panel rests while hidden, below the screen. */
export const HIDDEN_OFFSET = 900;
export const SHEET_SPRING = { damping: 24, mass: 0.8, stiffness: 220 } as const;
export const FADE_MS = 200;
export const SLIDE_OUT_MS = 230;

/** The panel follows the finger down and never rises above its resting place. */
export function dragOffset(travel: number): number {
  'worklet';
  return Math.max(0, travel);
}

/** A release far enough down, or fast enough downwards, asks to close. */
export function releaseCloses(travel: number, speed: number): boolean {
  'worklet';
  return travel > CLOSE_TRAVEL || speed > CLOSE_SPEED;
}
