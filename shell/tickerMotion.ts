// The arithmetic of the welcome screen's endless currency rows.

/** Pill i of the doubled row is lime when i + offset is divisible by 3. */
export function isLimePill(index: number, offset: number): boolean {
  return (index + offset) % 3 === 0;
}

/** Start and end offset of one cycle for a row of laid-out width W (two copies of the list). */
export function tickerRange(width: number, reverse: boolean): { from: number; to: number } {
  const half = width / 2;
  return reverse ? { from: -half, to: 0 } : { from: 0, to: -half };
}

export const TICKER_ROW_HEIGHT = 44;
export const TICKER_ROW_GAP = 10;

/**
 * How many of the rows fit whole into the height left for them, so that on a short screen
 * (320×568, 360×640) a row is left out instead of overlapping the hero or being cut.
 */
export function tickerRowsThatFit(height: number, rows: number): number {
  if (!(height > 0)) return 0;
  const fit = Math.floor((height + TICKER_ROW_GAP) / (TICKER_ROW_HEIGHT + TICKER_ROW_GAP));
  return Math.max(0, Math.min(rows, fit));
}
