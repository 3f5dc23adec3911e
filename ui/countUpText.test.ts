/*
 * Pins the text an amount shows while it counts up, and the easing curve behind its progress.
 */
import { countUpText, easeOutCubic } from './countUpText';

// The sign is settled after rounding: -0.001 becomes 0.00 and loses its minus, while -2.5 rounds
// by magnitude to 3 and keeps it.
test.each<[number, number, string, string]>([
  [1234.5, 2, 'USDT', '1,234.50 USDT'],
  [0, 6, 'BTC', '0.000000 BTC'],
  [0.125, 2, 'USDT', '0.13 USDT'],
  [1234567.891, 0, 'TRX', '1,234,568 TRX'],
  [1e21, 2, 'X', '1,000,000,000,000,000,000,000.00 X'],
  [1e-7, 5, 'ETH', '0.00000 ETH'],
  [-0.001, 2, 'USDT', '0.00 USDT'],
  [-2.5, 0, 'USDT', '-3 USDT'],
  [Number.NaN, 2, 'USDT', '0.00 USDT'],
  [12, 2, '', '12.00'],
])('%p with %i decimals counts as %p', (value, decimals, suffix, expected) => {
  expect(countUpText(value, decimals, suffix)).toBe(expected);
});

test('the ease-out cubic runs from 0 to 1 and slows towards the end', () => {
  expect(easeOutCubic(0)).toBe(0);
  expect(easeOutCubic(1)).toBe(1);
  expect(easeOutCubic(0.5)).toBeCloseTo(0.875, 10);
  expect(easeOutCubic(2)).toBe(1);
  expect(easeOutCubic(-1)).toBe(0);
});
