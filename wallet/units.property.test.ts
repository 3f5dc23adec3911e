/*
 * Checks the base-unit readers and writers on random input by comparing them with a second
 * implementation that only moves characters about. In the first test both sides write out a random
 * digit string, and the text is then read back to the units it came from. The second test gives
 * both sides decimal texts, well formed or not.
 */
import * as fc from 'fast-check';

import { balanceUnits, fromUnits, showUnits, toUnits } from './units';

// An independent reference written on digit strings: pad, slice and strip, no division.

const SHOWN: Record<string, number> = { BTC: 8, ETH: 6, USDT: 2, USDC: 2 };

function split(digits: string, d: number): [string, string] {
  // Padding to d + 1 leaves at least one digit for the whole part: '5' with d = 6 becomes
  // '0000005', which splits into '0' and '000005'.
  const padded = digits.padStart(d + 1, '0');
  const whole = padded.slice(0, padded.length - d).replace(/^0+(?=\d)/, '');
  return [whole, padded.slice(padded.length - d)];
}

function group(whole: string): string {
  let out = '';
  for (let i = 0; i < whole.length; i++) {
    // A comma goes where the digits still to come are a multiple of three: '1234567' gets one at i
    // = 1 and i = 4.
    if (i > 0 && (whole.length - i) % 3 === 0) out += ',';
    out += whole[i];
  }
  return out;
}

function refFrom(digits: string, d: number): string {
  const [whole, fraction] = split(digits, d);
  const kept = fraction.replace(/0+$/, '');
  return kept === '' ? whole : whole + '.' + kept;
}

function refShow(digits: string, coin: string, d: number): string {
  const [whole, fraction] = split(digits, d);
  const k = Math.min(SHOWN[coin] ?? 6, d);
  return k === 0 ? group(whole) : group(whole) + '.' + fraction.slice(0, k);
}

/** Base units of a decimal text, or null; `strict` is the typed-amount rule, else the balance rule. */
function refRead(raw: string, d: number, strict: boolean): bigint | null {
  const text = raw.trim();
  const point = text.indexOf('.');
  const whole = point < 0 ? text : text.slice(0, point);
  const fraction = point < 0 ? '' : text.slice(point + 1);
  // An empty part passes, so emptiness needs its own checks below. A second point stays in the
  // fraction and fails here, as '2.3' does for '1.2.3'.
  const digitsOnly = (s: string) => [...s].every((c) => c >= '0' && c <= '9');
  if (!digitsOnly(whole) || !digitsOnly(fraction)) return null;
  if (strict) {
    if (whole.length > 18 || whole.length + fraction.length === 0 || fraction.length > d) return null;
  } else if (whole.length === 0) return null;
  // Joining the fraction, filled to d digits, onto the whole part scales without multiplying:
  // '1.5' with d = 6 gives '1500000'. The cut matters only in the lenient case, since strict
  // reading has already refused a longer fraction.
  const units = (whole + fraction.slice(0, d).padEnd(d, '0')).replace(/^0+(?=\d)/, '') || '0';
  const value = BigInt(units);
  return strict && value === 0n ? null : value;
}

// Lengths from 1 to 30 digits equally often, so that long amounts are not rare.
const amountDigits = fc
  .tuple(fc.integer({ min: 1, max: 30 }), fc.bigInt({ min: 0n, max: 10n ** 30n - 1n }))
  .map(([length, n]) => (n % 10n ** BigInt(length)).toString());
const decimals = fc.integer({ min: 0, max: 18 });
const coin = fc.constantFrom('BTC', 'ETH', 'USDT', 'USDC', 'TRX', 'btc');

test('writing base units and reading them back agrees with the digit-string reference', () => {
  let cases = 0;
  const mismatches: unknown[] = [];
  fc.assert(
    fc.property(amountDigits, decimals, coin, (digits, d, symbol) => {
      cases++;
      const units = BigInt(digits);
      const text = fromUnits(units, d);
      const shown = refShow(digits, symbol, d);
      // A typed amount holds at most 18 integer digits; within that, the round trip is exact.
      const fits = units > 0n && split(digits, d)[0].length <= 18;
      const ok =
        text === refFrom(digits, d) &&
        showUnits(units, symbol, d) === shown &&
        showUnits(digits, symbol, d) === shown &&
        toUnits(text, d) === (fits ? units : null) &&
        balanceUnits(text, d) === units;
      if (!ok) mismatches.push([digits, d, symbol]);
      return ok;
    }),
    { numRuns: 100000 },
  );
  expect(mismatches).toEqual([]);
  expect(cases).toBeGreaterThanOrEqual(100000);
});

test('reading decimal texts agrees with the reference, strictly and leniently', () => {
  // Up to 22 digits a side can pass both the 18-digit limit on the whole part and the largest d,
  // so refusing and cutting both get exercised.
  const piece = fc.stringMatching(/^[0-9]{0,22}$/);
  const text = fc.oneof(
    fc.tuple(piece, fc.boolean(), piece).map(([w, p, f]) => (p ? w + '.' + f : w)),
    fc.string({ maxLength: 8 }),
  );
  fc.assert(
    fc.property(
      text,
      decimals,
      (t, d) => toUnits(t, d) === refRead(t, d, true) && balanceUnits(t, d) === (refRead(t, d, false) ?? 0n),
    ),
    { numRuns: 30000 },
  );
});
