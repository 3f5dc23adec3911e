// A count with its noun: "1 trade", "2 trades", "1,234 offers". The number takes en-US
// grouping; the noun is the singular for exactly one.

import { groupThousands } from './units';

/**
 * A count in en-US grouping ("1,234"), thousands throughout. Whole counts are grouped by hand:
 * a page's first locale formatting loads the browser's number data, some tens of milliseconds
 * inside the first draw of a list whose rows each show a count.
 */
export function countFigure(n: number): string {
  return Number.isSafeInteger(n) && n >= 0 ? groupThousands(String(n)) : n.toLocaleString('en-US');
}

export function countText(n: number, one: string, many: string): string {
  return `${countFigure(n)} ${n === 1 ? one : many}`;
}
