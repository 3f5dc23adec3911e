/*
 * Checks the conversions between decimal text, integer units and displayed coin text, along with
 * quotes, fees and the cleaning of typed amounts. Example tables fix exact results at the edges:
 * signs, blanks, exponents and overlong fractions. A block of properties then runs generated
 * inputs against bigint arithmetic, where nothing is lost to floating point. Throughout, surplus
 * digits are cut off, not rounded.
 */
import * as fc from 'fast-check';

import { amountEdit } from './amountEdit';
import {
  coinOf,
  decimalText,
  displayDecimals,
  feeUnits,
  formatCoin,
  formatCoinOrDash,
  parseUnits,
  quoteUnits,
  toDec2,
  toScaled,
  unitDecimals,
  unitsToCoin,
  unitsToCoinOrDash,
} from './units';

describe('unit and display decimals', () => {
  // Letter case and a network suffix make no difference, as "trx_tron" and "usdt_trc20" show;
  // "sol" and the empty key both get 8.
  test.each([
    ['BTC', 8],
    ['ETH', 9],
    ['LTC', 8],
    ['USDT', 6],
    ['USDC', 6],
    ['TRX', 6],
    ['trx_tron', 6],
    ['usdt_trc20', 6],
    ['sol', 8],
    ['eth', 9],
    ['', 8],
  ])('unit decimals of %s are %i', (asset, decimals) => {
    expect(unitDecimals(asset)).toBe(decimals);
  });

  // Display decimals are apart from unit decimals: BTC is counted to 8 places but shown to 6, ETH
  // to 9 but shown to 5.
  test.each([
    ['dai_polygon', 2],
    ['USDT', 2],
    ['usdc', 2],
    ['btc', 6],
    ['TRX', 5],
    ['ETH', 5],
  ])('display decimals of %s are %i', (asset, decimals) => {
    expect(displayDecimals(asset)).toBe(decimals);
  });

  test('a key that names an object member is not looked up on the prototype', () => {
    // A bare lookup of "constructor" on a plain object finds an inherited function, which would
    // then be used as a count of decimals.
    expect(unitDecimals('constructor')).toBe(8);
    expect(displayDecimals('__proto__')).toBe(5);
  });
});

describe('scaling decimal text', () => {
  test.each<[string | number | null | undefined, number, bigint]>([
    ['12.345', 2, 1234n],
    ['-0.5', 2, -50n],
    ['7.', 2, 700n],
    ['.07', 2, 7n],
    [' 3 ', 2, 300n],
    ['1,5', 2, 0n],
    ['+1', 2, 0n],
    ['-', 2, 0n],
    ['', 2, 0n],
    ['.', 2, 0n],
    ['1 000', 2, 0n],
    ['1e3', 2, 0n],
    ['0.123456789', 6, 123456n],
    [12.5, 2, 1250n],
    [1e-7, 8, 0n],
    [1e21, 0, 0n],
    [Number.NaN, 2, 0n],
    [Number.POSITIVE_INFINITY, 2, 0n],
    [null, 2, 0n],
    [undefined, 2, 0n],
    ['123456789012.99', 19, 1234567890129900000000000000000n],
  ])('%p at %i decimals reads as %p', (value, decimals, expected) => {
    // Text that does not parse gives 0n instead of an error, so a caller cannot tell it from a
    // real zero. JavaScript writes 1e-7 and 1e21 in exponent form, and both read as 0 just as
    // "1e3" does.
    expect(toScaled(value, decimals)).toBe(expected);
  });
});

describe('units as coin text', () => {
  test.each<[bigint | string | null | undefined, string, number | undefined, string]>([
    ['123456789', 'USDT', undefined, '123.45'],
    ['150000000', 'BTC', undefined, '1.500000'],
    ['1999999999', 'ETH', undefined, '1.99999'],
    [-5n, 'USDT', undefined, '-0.00'],
    [undefined, 'BTC', undefined, '0'],
    [null, 'BTC', 4, '0'],
    ['', 'BTC', undefined, '0'],
    ['123456789', 'USDT', 0, '123'],
    ['1', 'USDT', 8, '0.000001'],
    ['1234567', 'POL', undefined, '0.01234'],
    ['1234567', 'TRX', undefined, '1.23456'],
    ['-0', 'USDT', undefined, '0.00'],
  ])('%p of %s shown %p is %s', (units, asset, shown, expected) => {
    // With 6 unit decimals, 123456789 USDT units are 123.456789, cut to 123.45. Asking for 8
    // places yields no more than the 6 that exist. A negative amount keeps its sign even when the
    // digits shown are all zero, while "-0" loses it, as a bigint has no negative zero.
    expect(unitsToCoin(units, asset, shown)).toBe(expected);
  });

  test.each<[bigint | string | null | undefined, string, string]>([
    ['1234567890', 'usdt_trc20', '1,234.56 USDT'],
    [-250000000n, 'BTC', '2.500000 BTC'],
    [undefined, 'USDT', '0 USDT'],
    [0n, 'USDT', '0.00 USDT'],
    ['123456789012345', 'BTC', '1,234,567.890123 BTC'],
    ['1234567', 'ETH', '0.00123 ETH'],
    [-1n, 'USDT', '0.00 USDT'],
    ['123456789012345678901234567890', 'USDT', '123,456,789,012,345,678,901,234.56 USDT'],
  ])('%p of %s formats as %s', (units, asset, expected) => {
    // This format drops the sign, groups the whole part by thousands and names the coin without
    // its network. A missing amount is "0 USDT" but a real zero is "0.00 USDT". The 30-digit row
    // would lose digits if it passed through a number.
    expect(formatCoin(units, asset)).toBe(expected);
  });

  // BigInt alone would accept "0x10" as 16 and " 12" as 12, so these rows demand a stricter check
  // of the text.
  test.each(['1.5', '1e3', '0x10', ' 12', '', 'abc', '12-'])(
    'a units text %p that is not an integer is refused',
    (units) => {
      if (units === '') return; // the empty text counts as missing
      // The error class matters: BigInt's own failure on such text is a SyntaxError, which would
      // not satisfy this.
      expect(() => unitsToCoin(units, 'BTC')).toThrow(TypeError);
      expect(() => formatCoin(units, 'BTC')).toThrow(TypeError);
    },
  );

  test.each<[unknown, string]>([
    ['1.5', '\u2014'],
    ['1e3', '\u2014'],
    [150, '\u2014'],
    [Number.NaN, '\u2014'],
    [{ units: '1' }, '\u2014'],
    [true, '\u2014'],
    [undefined, '0 USDT'],
    [null, '0 USDT'],
    ['-2500000', '2.50 USDT'],
    ['2500000', '2.50 USDT'],
    [2500000n, '2.50 USDT'],
  ])('server amount %p shows as %s without failing', (units, expected) => {
    // Only integer text and bigints count as amounts, so even the whole number 150 shows a dash. A
    // missing value is not junk and shows as zero.
    expect(formatCoinOrDash(units, 'USDT')).toBe(expected);
  });

  test('the plain-text variant for server data keeps the sign and shows a dash for junk', () => {
    expect(unitsToCoinOrDash('-2500000', 'USDT')).toBe('-2.50');
    expect(unitsToCoinOrDash('12abc', 'USDT')).toBe('\u2014');
    expect(unitsToCoinOrDash(undefined, 'USDT')).toBe('0');
  });

  test('parseUnits accepts only integer text and bigints', () => {
    expect(parseUnits('-42')).toBe(-42n);
    expect(parseUnits(7n)).toBe(7n);
    // Refusal is a null, not an exception, and it covers whole numbers as well as missing values.
    expect(parseUnits(42)).toBeNull();
    expect(parseUnits('4.2')).toBeNull();
    expect(parseUnits(undefined)).toBeNull();
  });
});

describe('quotes and fees', () => {
  test.each<[string | number, string | number, string, bigint]>([
    ['1000', '85.5', 'USDT', 11695906n],
    ['5000', '6543210.12', 'BTC', 76415n],
    ['1000.999', '85.123456789', 'USDT', 11759273n],
    ['500', '92.5', 'usdt_trc20', 5405405n],
    ['2500', '312000', 'ETH', 8012820n],
    ['0', '85', 'USDT', 0n],
    ['100', '0', 'USDT', 0n],
    ['100', '-5', 'USDT', 0n],
    ['100', 'abc', 'USDT', 0n],
    ['-100', '85', 'USDT', 0n],
    [1000, 85.5, 'USDT', 11695906n],
    ['100', 1e-9, 'USDT', 0n],
  ])('%p at %p of %s buys %p units', (fiat, price, asset, units) => {
    // 1000 / 85.5 is 11.6959064..., so 11695906 units of 6 decimals. Fiat is cut to hundredths
    // first: 1000.999 counts as 1000.99, and the full figure would buy about 106 units more. A
    // zero, negative or unreadable price buys nothing instead of dividing by zero.
    expect(quoteUnits(fiat, price, asset)).toBe(units);
  });

  test.each<[bigint, string | number | null | undefined, bigint]>([
    [11695906n, '0.5', 58479n],
    [11695906n, 1, 116959n],
    [11695906n, 0.125, 14035n],
    [99n, '1', 0n],
    [-1000n, '0.5', -5n],
    [123456n, undefined, 0n],
    [123456n, null, 0n],
    [123456n, '', 0n],
    [123456n, 0, 0n],
    [123456n, '1e2', 0n],
  ])('a fee on %p units at %p %% is %p', (units, percent, fee) => {
    // The percentage is cut to two decimals before use: 0.125 counts as 0.12, and 11695906 * 0.12
    // / 100 = 14035.08 gives 14035, where the full rate would give 14619.
    expect(feeUnits(units, percent)).toBe(fee);
  });
});

describe('typed amounts', () => {
  test.each<[string, number, string]>([
    ['1,5', 2, '1.5'],
    ['12.345', 2, '12.34'],
    ['abc', 2, ''],
    ['12abc34', 2, '1234'],
    ['1234567890123456', 2, '123456789012'],
    ['1234567890123456.5', 2, '1234567890123456.5'],
    ['.5', 2, '.5'],
    ['007', 2, '007'],
    ['5.', 2, '5.'],
    ['1,234.5678', 2, '1.23'],
    ['1.2.3', 8, '1.2'],
    ['abc12.5.6', 2, '12.5'],
    ['12.5.6', 8, '12.5'],
    ['1,5,7', 2, '1.5'],
    ['', 2, ''],
    ['.', 2, '.'],
    ['١٢', 2, ''],
  ])('%p with %i decimals cleans to %p', (text, max, expected) => {
    // The first comma or point is the decimal mark and a second one ends the number, so
    // "1,234.5678" is read as 1.234 and cut to "1.23", not as a thousand. Only ASCII digits count.
    expect(decimalText(text, max)).toBe(expected);
  });

  test.each<[string, string, number, string]>([
    // what the field held, what the edit left, decimals, what the field holds then
    ['', 'abc12.5.6', 2, '12.5'],
    ['12.5', '12.5.', 2, '12.5'],
    ['12.5', '12.5,', 2, '12.5'],
    ['12.56', '1.2.56', 2, '12.56'],
    ['12.56', '12.5a6', 2, '12.56'],
    ['12', '12a', 2, '12'],
    ['12', '12.', 2, '12.'],
    ['12', '12,', 2, '12.'],
    ['12.5', '12.56', 2, '12.56'],
    ['12.56', '12.5', 2, '12.5'],
    ['12.5', '', 2, ''],
  ])('the field holding %p, an edit to %p leaves %p', (previous, next, max, expected) => {
    // The table lists the earlier text first, but amountEdit takes the new text first. A stray
    // mark typed into "12.56" leaves the field alone, where cleaning "1.2.56" by itself would
    // shorten it to "1.2".
    expect(amountEdit(next, previous, max)).toBe(expected);
  });

  test('the whole part limit can be changed', () => {
    expect(decimalText('123456', 2, 4)).toBe('1234');
  });

  test.each<[string | number | null | undefined, string]>([
    ['12.345', '12.34'],
    ['7', '7.00'],
    ['-0.5', '-0.50'],
    ['-0.001', '0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
    ['1e3', '0.00'],
    [1234.5, '1234.50'],
  ])('%p is sent as %p', (text, expected) => {
    // Unlike the coin text, an amount that is cut to zero loses its minus: "-0.001" becomes
    // "0.00".
    expect(toDec2(text)).toBe(expected);
  });
});

// A plain reference for the arithmetic, written differently from the module: through digit
// strings and invariants rather than the same formula.
describe('against a bigint reference', () => {
  const assets = ['BTC', 'ETH', 'LTC', 'USDT', 'USDC', 'TRX', 'usdt_trc20', 'dai', 'sol'];
  const assetArb = fc.constantFrom(...assets);
  // The range goes far past 2^53 on both sides of zero, so any detour through a number would show
  // as a mismatch.
  const unitsArb = fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n });
  const runs = { numRuns: 3000 };

  test('scaling a generated decimal text matches digit-by-digit reading', () => {
    fc.assert(
      fc.property(
        fc.boolean(),
        fc.bigInt({ min: 0n, max: 10n ** 20n }),
        fc.stringMatching(/^[0-9]{0,15}$/),
        fc.integer({ min: 0, max: 12 }),
        (negative, whole, fraction, decimals) => {
          const text = (negative ? '-' : '') + whole.toString() + (fraction === '' ? '' : '.' + fraction);
          let expected = whole;
          // Reads one digit per decimal place, with zeros where the fraction has run out, and
          // never looks at digits beyond. "12.345" at 2 decimals goes 12, 123, 1234.
          for (let i = 0; i < decimals; i++) expected = expected * 10n + BigInt(fraction[i] ?? '0');
          if (negative) expected = -expected;
          return toScaled(text, decimals) === expected;
        },
      ),
      runs,
    );
  });

  test('coin text read back is the truncated amount, and formatting only adds commas and the symbol', () => {
    fc.assert(
      fc.property(unitsArb, assetArb, fc.integer({ min: 0, max: 10 }), (units, asset, shown) => {
        const d = unitDecimals(asset);
        const text = unitsToCoin(units, asset, shown);
        // More places than the asset has cannot be shown, so the request is capped at its unit
        // decimals.
        const kept = Math.min(shown, d);
        const magnitude = units < 0n ? -units : units;
        const truncated = magnitude / 10n ** BigInt(d - kept);
        const [whole, fraction = ''] = text.replace('-', '').split('.');
        // Joining the parts undoes the decimal point: "123.45" becomes 12345, which equals
        // 123456789 / 10^4 for USDT shown to 2 places.
        const readBack = BigInt(whole! + fraction);
        const signOk = text.startsWith('-') === units < 0n;
        const formatted = formatCoin(units, asset, shown);
        const symbol = asset.split('_')[0]!.toUpperCase();
        // Cuts the symbol and the space before it, then the commas, leaving digits that must equal
        // the unsigned coin text.
        const plain = formatted.slice(0, -(symbol.length + 1)).replace(/,/g, '');
        return (
          readBack === truncated &&
          fraction.length === (shown > 0 ? kept : 0) &&
          signOk &&
          plain === text.replace('-', '') &&
          formatted.endsWith(' ' + symbol)
        );
      }),
      runs,
    );
  });

  test('a quote is the largest unit count whose cost does not exceed the fiat amount', () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: 0n, max: 10n ** 14n }),
        fc.bigInt({ min: 0n, max: 10n ** 16n }),
        assetArb,
        (cents, priceSteps, asset) => {
          // Built as text with exactly the two decimals a quote keeps for fiat, and eight for the
          // price below, so no cutting of the inputs blurs the comparison.
          const fiat = `${cents / 100n}.${(cents % 100n).toString().padStart(2, '0')}`;
          const price = `${priceSteps / 10n ** 8n}.${(priceSteps % 10n ** 8n).toString().padStart(8, '0')}`;
          const units = quoteUnits(fiat, price, asset);
          // Zero price has to leave early: every count would cost nothing, so no largest one
          // exists.
          if (cents === 0n || priceSteps === 0n) return units === 0n;
          // cost of u units in 10^-(10+d) fiat: u × price steps × 100 versus the fiat amount
          const budget = cents * 10n ** 8n * 10n ** BigInt(unitDecimals(asset));
          const cost = (u: bigint) => u * priceSteps * 100n;
          // The count fits and one more unit does not, which pins a single integer without
          // repeating the division under test.
          return units >= 0n && cost(units) <= budget && cost(units + 1n) > budget;
        },
      ),
      runs,
    );
  });

  test('the two-decimal fiat text is the typed amount cut to hundredths', () => {
    fc.assert(
      fc.property(
        fc.boolean(),
        fc.bigInt({ min: 0n, max: 10n ** 15n }),
        fc.stringMatching(/^[0-9]{0,6}$/),
        (negative, whole, fraction) => {
          const text = (negative ? '-' : '') + whole.toString() + (fraction === '' ? '' : '.' + fraction);
          // Padding before the cut covers short fractions: "5" becomes "500", then "50"; an empty
          // one becomes "00".
          const cents = whole * 100n + BigInt((fraction + '00').slice(0, 2));
          const expected =
            cents === 0n
              ? '0.00'
              : (negative ? '-' : '') + `${cents / 100n}.${(cents % 100n).toString().padStart(2, '0')}`;
          // The text must also scale back to the same cents. A negative zero needs no case of its
          // own, because -0n equals 0n.
          return toDec2(text) === expected && toScaled(toDec2(text), 2) === (negative ? -cents : cents);
        },
      ),
      runs,
    );
  });

  test('a fee truncates towards zero and is odd in the units', () => {
    fc.assert(
      fc.property(unitsArb, fc.integer({ min: 0, max: 10000 }), (units, hundredths) => {
        // Two decimals are as many as a fee keeps, so the exact product below uses the very same
        // rate: 50 hundredths become "0.50".
        const percent = `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;
        const fee = feeUnits(units, percent);
        const exact = units * BigInt(hundredths); // fee × 10000, before truncation
        const magnitude = fee < 0n ? -fee : fee;
        const exactMagnitude = exact < 0n ? -exact : exact;
        // Truncation holds when the fee fits and one more would not: 99 units at 1% give 9900,
        // which is below 10000, so the fee is 0.
        const towardsZero = magnitude * 10000n <= exactMagnitude && (magnitude + 1n) * 10000n > exactMagnitude;
        // A fee of zero may come from units of either sign, so the sign is compared only for the
        // others.
        return towardsZero && (fee === 0n || fee < 0n === units < 0n) && feeUnits(-units, percent) === -fee;
      }),
      runs,
    );
  });
});

describe('the coin of an asset key', () => {
  test.each<[unknown, string]>([
    ['USDT_TRON', 'USDT'],
    ['usdt_trc20', 'USDT'],
    ['btc', 'BTC'],
    ['ETH', 'ETH'],
    ['_x', ''],
    ['', ''],
    [undefined, ''],
    [7, ''],
  ])('%p is %p', (asset, coin) => {
    // The coin is the upper-cased part before the underscore, so "_x" has none; a value that is
    // not text gives the empty string as well.
    expect(coinOf(asset)).toBe(coin);
  });
});
