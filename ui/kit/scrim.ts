// The status-bar scrim fades in over the first 24 px of scroll.

export const SCRIM_DISTANCE = 24;

export function scrimOpacity(offset: number): number {
  'worklet';
  return Math.min(1, Math.max(0, offset / SCRIM_DISTANCE));
}
