// Two sides of a ratio timed in turns, so a change in the machine's pace falls on both alike.

/**
 * Runs two measurements in turns, `n` times each, and gives both medians. Each pair starts with
 * the side the pair before ended with (a b, b a, a b, …), so neither side always runs just after
 * the other and takes what that one left warm or busy.
 */
export async function alternate(n: number, a: () => Promise<number>, b: () => Promise<number>) {
  const as: number[] = [];
  const bs: number[] = [];
  for (let i = 0; i < n; i++) {
    if (i % 2 === 0) {
      as.push(await a());
      bs.push(await b());
    } else {
      bs.push(await b());
      as.push(await a());
    }
  }
  return { a: median(as), b: median(bs), as, bs };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
