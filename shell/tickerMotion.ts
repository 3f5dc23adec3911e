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
