// The counting text of an amount that counts up: eased progress and the number as it reads
// while counting (US English digits, whatever the device's locale).

import { groupThousands } from './units';

/** Ease-out cubic progress for a time fraction t in [0, 1]. */
export function easeOutCubic(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return 1 - (1 - clamped) ** 3;
}

/**
 * "1,234.50 USDT": thousands separated by ",", exactly `decimals` fraction digits rounded
 * half away from zero, a blank and the suffix. Never in exponent form; a value that is not a
 * finite number reads as 0.
 */
export function countUpText(value: number, decimals: number, suffix: string): string {
  const places = Number.isFinite(decimals) ? Math.min(20, Math.max(0, Math.floor(decimals))) : 0;
  const n = Number.isFinite(value) ? value : 0;
  const magnitude = Math.abs(n);
  const digits =
    magnitude < 1e21
      ? magnitude.toFixed(places)
      : BigInt(magnitude).toString() + (places > 0 ? '.' + '0'.repeat(places) : '');
  const [whole = '0', fraction] = digits.split('.');
  const negative = n < 0 && /[1-9]/.test(digits);
  const number = (negative ? '-' : '') + groupThousands(whole) + (fraction !== undefined ? '.' + fraction : '');
  return suffix === '' ? number : number + ' ' + suffix;
}
