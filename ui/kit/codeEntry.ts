// The six-digit code entry's rules, apart from its drawing.

import { CODE_LENGTH } from '../codeDigits';

/**
 * The digits kept from the hidden input's text. The input holds at most six characters, so
 * text beyond that is cut first and only then are the digits picked out: a pasted "123 456"
 * keeps "123 45" and yields five digits, never a code assembled from a longer paste.
 */
export function codeFromInput(text: string): string {
  return text
    .slice(0, CODE_LENGTH)
    .replace(/[^0-9]/g, '')
    .slice(0, CODE_LENGTH);
}

/** Box i is active while focused when it is the next to fill, or the last box of a full code. */
export function isBoxActive(index: number, digits: number, focused: boolean): boolean {
  return focused && (index === digits || (index === CODE_LENGTH - 1 && digits === CODE_LENGTH));
}
