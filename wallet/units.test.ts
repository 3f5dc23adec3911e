/*
 * Pins the wallet's amount handling with fixed examples, from reading text into base units,
 * through writing units back as text, to the swap estimate, rate line and dollar texts built on
 * doubles. Many tables put two functions side by side on the same input, so that a row shows where
 * the strict and the forgiving one part ways. Values of the wrong type are cast in, because
 * records can hold them at run time whatever the signatures say.
 */
import {
  balanceUnits,
  estimateOut,
  fromUnits,
  fromUnitsOrDash,
  isStablePair,
  plainDecimal,
  rateLine,
  showUnits,
  showUnitsOrDash,
  STALE_QUOTE,
  toUnits,
  usd,
  usdShort,
  usdValue,
} from './units';

describe('typed amounts are read strictly, server balances leniently', () => {
  // The last two columns are the results of toUnits and balanceUnits. They differ on purpose in a
  // few rows: '1.1234567' with d = 6 is refused when typed but cut to 1123456n as a balance, while
  // '.5' is accepted when typed but gives 0n as a balance, whose pattern needs a digit before the
  // point.
  test.each<[string, string | null, number, bigint | null, bigint]>([
    ['empty', '', 6, null, 0n],
    ['a lone point', '.', 6, null, 0n],
    ['zero', '0', 6, null, 0n],
    ['zero with decimals', '0.000', 6, null, 0n],
    ['a minus sign', '-1', 6, null, 0n],
    ['exponent form', '1e3', 6, null, 0n],
    ['a group comma', '1,000', 6, null, 0n],
    ['letters', 'abc', 6, null, 0n],
    ['a trailing point', '1.', 6, 1000000n, 1000000n],
    ['a leading point', '.5', 6, 500000n, 0n],
    ['blanks around', ' 2.5 ', 6, 2500000n, 2500000n],
    ['leading zeros', '0005', 6, 5000000n, 5000000n],
    ['more decimals than the coin has', '1.1234567', 6, null, 1123456n],
    ['below one base unit', '0.0000001', 6, null, 0n],
    ['18 integer digits', '123456789012345678', 6, 123456789012345678000000n, 123456789012345678000000n],
    ['19 integer digits', '1234567890123456789', 6, null, 1234567890123456789000000n],
    ['a whole amount without decimals', '7', 0, 7n, 7n],
    ['a trailing point without decimals', '7.', 0, 7n, 7n],
    ['a zero fraction without decimals', '7.0', 0, null, 7n],
    ['a second point', '1.2.3', 6, null, 0n],
    ['a plus sign', '+1', 6, null, 0n],
    ['an inner blank', '1 000', 6, null, 0n],
    ['Arabic-Indic digits', '\u0661\u0662', 6, null, 0n],
  ])('%s (%j, d = %i)', (_name, text, d, strict, lenient) => {
    expect(toUnits(text, d)).toBe(strict);
    expect(balanceUnits(text, d)).toBe(lenient);
  });

  test('a missing balance counts as zero', () => {
    expect(balanceUnits(null, 6)).toBe(0n);
    expect(balanceUnits(undefined, 8)).toBe(0n);
  });

  // The exponent rows move the point by the printed power. For 1.5e-10 the digits are '15' and the
  // point lands at 1 - 10 = -9, so nine zeros go in front; for 1.2345e25 it lands at 26, so 21
  // zeros follow the five digits.
  test.each<[number, string]>([
    [1e-7, '0.0000001'],
    [1.5e-10, '0.00000000015'],
    [1e21, '1000000000000000000000'],
    [1.2345e25, '12345000000000000000000000'],
    [0.1, '0.1'],
    [-2.5e-7, '-0.00000025'],
    [42, '42'],
  ])('the number %p is written out as the plain digits %s', (n, text) => {
    expect(plainDecimal(n)).toBe(text);
  });

  test('plain digits of NaN and the infinities do not exist', () => {
    expect(plainDecimal(Number.NaN)).toBeNull();
    expect(plainDecimal(Infinity)).toBeNull();
  });

  // The number becomes plain digits first and is then cut to d: 1e-7 is '0.0000001', whose
  // fraction fills up to '00000010' with d = 8 but is cut to '000000' with d = 6.
  test.each<[number, number, bigint]>([
    [1e-7, 8, 10n],
    [1e-7, 6, 0n],
    [1e21, 0, 1000000000000000000000n],
    [12.5, 6, 12500000n],
    [-3, 6, 0n],
    [Number.NaN, 6, 0n],
  ])('a balance sent as the number %p reads as its plain digits (d = %i)', (n, d, units) => {
    expect(balanceUnits(n, d)).toBe(units);
  });

  // 1e9 is a whole number but lies above the upper bound of 36, which is checked before a power of
  // ten is computed.
  test('decimals that are not a whole number from 0 up read nothing', () => {
    expect(toUnits('1', -1)).toBeNull();
    expect(toUnits('1', 2.5)).toBeNull();
    expect(balanceUnits('1', Number.NaN)).toBe(0n);
    expect(balanceUnits('1', 1e9)).toBe(0n);
  });
});

describe('base units as text', () => {
  test.each<[bigint | string, number, string]>([
    [1500000n, 6, '1.5'],
    [1000000n, 6, '1'],
    [5n, 6, '0.000005'],
    [0n, 6, '0'],
    ['1500000', 6, '1.5'],
    [7n, 0, '7'],
    [123456789012345678901234567890n, 18, '123456789012.34567890123456789'],
  ])('fromUnits(%p, %i) is %s', (units, d, text) => {
    expect(fromUnits(units, d)).toBe(text);
  });

  // The digits shown are the smaller of the coin's own setting and d: an unknown coin would show
  // six but has only four with d = 4, and USDC drops to one with d = 1. With d = 0 the point goes
  // too.
  test.each<[bigint | string, string, number, string]>([
    [1999999n, 'USDT', 6, '1.99'],
    [1500000n, 'USDT', 6, '1.50'],
    [1234567000000n, 'USDT', 6, '1,234,567.00'],
    [0n, 'BTC', 8, '0.00000000'],
    [1234567890123456789n, 'ETH', 18, '1.234567'],
    [1234567n, 'XYZ', 4, '123.4567'],
    [1234567n, 'XYZ', 0, '1,234,567'],
    [2345n, 'BTC', 8, '0.00002345'],
    ['999', 'USDC', 1, '99.9'],
    // Display decimals are looked up by the exact symbol: a lower-case coin counts as unknown.
    [123456789n, 'btc', 8, '1.234567'],
  ])('showUnits(%p, %s, %i) is %s: cut, never rounded', (units, coin, d, text) => {
    expect(showUnits(units, coin, d)).toBe(text);
  });

  // Base units are stricter than typed amounts: ' 1' is not trimmed, and the number 12 is refused
  // although it is whole, since only a bigint or integer text counts.
  test.each<[unknown]>([['1.5'], ['1e3'], ['abc'], [''], [' 1'], [12], [null]])(
    'the strict writers raise on %p, and the safe ones show a dash',
    (units) => {
      expect(() => fromUnits(units as string, 6)).toThrow();
      expect(() => showUnits(units as string, 'USDT', 6)).toThrow();
      expect(fromUnitsOrDash(units, 6)).toBe('\u2014');
      expect(showUnitsOrDash(units, 'USDT', 6)).toBe('\u2014');
    },
  );

  // The text '6' is not converted to a number, so it counts as unreadable decimals.
  test('the safe writers also show a dash for decimals a record gets wrong', () => {
    expect(showUnitsOrDash('100', 'USDT', '6')).toBe('\u2014');
    expect(fromUnitsOrDash('100', -2)).toBe('\u2014');
    expect(() => showUnits('100', 'USDT', -2)).toThrow(RangeError);
  });

  test('the safe writers give the same text as the strict ones for good units', () => {
    expect(showUnitsOrDash('1999999', 'USDT', 6)).toBe('1.99');
    expect(fromUnitsOrDash(1500000n, 6)).toBe('1.5');
  });
});

describe('swap estimate and dollar values', () => {
  const usdt = { coin: 'USDT', decimals: 6 };
  const btc = { coin: 'BTC', decimals: 8 };
  const prices = { USDT: 1, BTC: 50000 };

  // 100000000 base units are 100 USDT; less 0.5 % that leaves 99.5 dollars, or 0.00199 BTC at
  // 50,000, which is 199000 units with 8 decimals. The result is floored from a double, so
  // reordering the arithmetic can change the last unit.
  test('100 USDT buys 199000 base units of BTC at 50,000 less a 0.5 % fee', () => {
    expect(estimateOut(100000000n, usdt, btc, prices, 0.5)).toBe(199000n);
    expect(estimateOut('100000000', usdt, btc, { USDT: '1', BTC: '50000' }, '0.5')).toBe(199000n);
  });

  // A missing fee is not taken as zero. A fee of 100 leaves a factor of 0, and an estimate that is
  // not above zero becomes null.
  test.each<[string, Record<string, unknown> | null, unknown]>([
    ['no price for the coin received', { USDT: 1 }, 0.5],
    ['a zero price', { USDT: 1, BTC: 0 }, 0.5],
    ['a negative price', { USDT: -1, BTC: 50000 }, 0.5],
    ['a price in exponent form', { USDT: 1, BTC: '5e4' }, 0.5],
    ['a negative fee', prices, -1],
    ['a fee that is not a number', prices, 'abc'],
    ['a missing fee', prices, undefined],
    ['a fee of 100 % or more', prices, 100],
    ['no price map', null, 0.5],
  ])('no estimate with %s', (_name, map, fee) => {
    expect(estimateOut(100000000n, usdt, btc, map as never, fee as never)).toBeNull();
  });

  test('no estimate for zero or unreadable units, or decimals a record gets wrong', () => {
    expect(estimateOut(0n, usdt, btc, prices, 0.5)).toBeNull();
    expect(estimateOut('1.5', usdt, btc, prices, 0.5)).toBeNull();
    expect(estimateOut(100000000n, usdt, { coin: 'BTC', decimals: -1 }, prices, 0.5)).toBeNull();
  });

  // Every object inherits these two names, so the lookup must accept own properties only. The
  // other arguments are valid, which leaves the price as the sole reason for null.
  test('a price named like an object property is no price', () => {
    expect(estimateOut(100000000n, usdt, { coin: 'constructor', decimals: 8 }, prices, 0)).toBeNull();
    expect(usdValue(100n, { coin: 'toString', decimals: 0 }, prices)).toBeNull();
  });

  test('the dollar value of an amount is unrounded', () => {
    expect(usdValue(150000000n, btc, prices)).toBe(75000);
    expect(usdValue('1', { coin: 'USDT', decimals: 6 }, { USDT: 1 })).toBe(0.000001);
    expect(usdValue(1n, btc, { BTC: null })).toBeNull();
    expect(usdValue('x', btc, prices)).toBeNull();
  });

  test.each<[string, string, boolean]>([
    ['USDT', 'USDC', true],
    ['USDC', 'USDT', true],
    ['USDT', 'USDT', true],
    ['USDT', 'BTC', false],
    ['usdt', 'USDC', false],
  ])('%s and %s are a stable pair: %p', (a, b, stable) => {
    expect(isStablePair(a, b)).toBe(stable);
  });

  test('the three stale-quote codes ask for a new quote, nothing else does', () => {
    expect([...STALE_QUOTE].sort()).toEqual(['QUOTE_EXPIRED', 'QUOTE_NOT_FOUND', 'QUOTE_PRICE_MOVED']);
    expect(STALE_QUOTE.has('TWO_FACTOR_REQUIRED')).toBe(false);
  });
});

describe('rate lines and dollar texts', () => {
  // A rate under 0.01 swaps the coins and is inverted: 0.00002 BTC per USDT reads as 50,000 USDT
  // per BTC, while 0.01 itself stays as it is. Decimals are chosen before rounding, so 99.99996 is
  // first written with four as 100.0000 and then trimmed to the minimum of two.
  test.each<[string, string, unknown, string]>([
    ['BTC', 'USDT', 49750, '1 BTC \u2248 49,750.00 USDT'],
    ['USDT', 'BTC', 0.00002, '1 BTC \u2248 50,000.00 USDT'],
    ['A', 'B', 0.5, '1 A \u2248 0.50 B'],
    ['A', 'B', 0.12345, '1 A \u2248 0.1235 B'],
    ['A', 'B', 150.129, '1 A \u2248 150.13 B'],
    ['A', 'B', 99.99996, '1 A \u2248 100.00 B'],
    ['A', 'B', 1.23456, '1 A \u2248 1.2346 B'],
    ['A', 'B', 0.01, '1 A \u2248 0.01 B'],
    ['A', 'B', '2.5', '1 A \u2248 2.50 B'],
    ['A', 'B', 0, ''],
    ['A', 'B', -3, ''],
    ['A', 'B', 'abc', ''],
    ['A', 'B', undefined, ''],
    ['A', 'B', Infinity, ''],
  ])('%s per %s at %p reads %j', (a, b, x, line) => {
    expect(rateLine(a, b, x as never)).toBe(line);
  });

  test('a rate line takes another separator', () => {
    expect(rateLine('ETH', 'USDC', 3000, '=')).toBe('1 ETH = 3,000.00 USDC');
  });

  // The short form drops decimals only when the value itself is whole, not its rounded text: 2.999
  // stays '$3.00' while 1000 becomes '$1,000'.
  test.each<[unknown, string, string]>([
    [0.1, '$0.10', '$0.10'],
    [1000, '$1,000.00', '$1,000'],
    [0.5, '$0.50', '$0.50'],
    ['1234567.891', '$1,234,567.89', '$1,234,567.89'],
    [2.999, '$3.00', '$3.00'],
    ['', '\u2014', '\u2014'],
    ['1,000', '\u2014', '\u2014'],
    [null, '\u2014', '\u2014'],
  ])('dollars of %p read %s, short %s', (x, long, short) => {
    expect(usd(x as never)).toBe(long);
    expect(usdShort(x as never)).toBe(short);
  });

  test('dollar amounts use en-US grouping in threes, not the Indian one', () => {
    expect(usd(12345678)).toBe('$12,345,678.00');
    expect(usdShort(12345678)).toBe('$12,345,678');
  });
});
