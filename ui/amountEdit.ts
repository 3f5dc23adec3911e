// One edit of an amount field that knows what the field held. Apart from the amount maths
// so that it travels with the screens that take amounts.

import { decimalText } from './units';

/**
 * Whether an edit typed one point (or a comma, read as one) into a text that already holds a
 * point: such a keystroke does not count, and the field keeps what it held, so a point typed
 * in the middle of "12.56" never cuts the digits behind it.
 */
export function secondPointTyped(next: string, previous: string): boolean {
  if (typeof next !== 'string' || typeof previous !== 'string') return false;
  if (next.length !== previous.length + 1 || !previous.includes('.')) return false;
  let at = 0;
  while (at < previous.length && next[at] === previous[at]) at++;
  const typed = next[at];
  return (typed === '.' || typed === ',') && next.slice(at + 1) === previous.slice(at);
}

/** One edit of an amount field that knows what it held: `decimalText`, with a second point typed ignored. */
export function amountEdit(next: string, previous: string, maxDecimals: number, maxWhole = 12): string {
  return decimalText(secondPointTyped(next, previous) ? previous : next, maxDecimals, maxWhole);
}
