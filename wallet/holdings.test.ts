/*
 * Pins how custody balances become priced rows, totals, amount texts, a 24-hour value curve and a
 * sparkline. Small builders make custody states, rates and rows, and the history tests feed such
 * rows straight to `balanceHistory`, so a failure there does not depend on how `holdings` parses
 * input. Chart times are offsets from one fixed instant, and no function under test reads the
 * clock. Malformed input is expected to give 0, null, an empty list or undefined, not an
 * exception. The last group compares this double-based path with the bigint base units that
 * `showUnits` writes.
 */
import type { CustodyState, PricePoint, ReferenceRates } from '../server/types';
import { formatFiat } from '../ui/format';
import { showUnits } from './units';
import { balanceHistory, changePct, coinAmount, holdings, priceTrend, totals, type Holding } from './holdings';
import { freeCoinAmount } from './coinAmount';

const HOUR = 3600000;
/**
 * Any instant would do: `balanceHistory` takes its end from the newest chart point, not from the
 * current time.
 */
const END = Date.parse('2026-03-10T12:00:00Z');

/**
 * Entries are `unknown` and cast, so that tests can pass rows the type forbids, such as null, a
 * bare string or an object without a coin.
 */
function custody(...overview: unknown[]): CustodyState {
  return { wallet: { id: 'w1' }, overview: overview as CustodyState['overview'] };
}

function rates(referenceRates: Record<string, unknown>): ReferenceRates {
  return { referenceRates };
}

/**
 * Builds a row with nothing on hold. Value and held value are null exactly when the price is null,
 * as in `holdings`; a test that needs a held part must override both `onHold` and `heldValue`,
 * because neither is derived from the other here.
 */
function row(coin: string, balance: number, price: number | null): Holding {
  return {
    coin,
    balance,
    available: balance,
    onHold: 0,
    price,
    value: price === null ? null : balance * price,
    heldValue: price === null ? null : 0,
  };
}

describe('priced rows per coin', () => {
  test('each coin is priced in the display currency and its held part valued apart', () => {
    const rows = holdings(
      custody({ coin: 'BTC', balance: '0.5', available_balance: '0.2', on_hold: '0.3' }),
      rates({ BTC: 5000000 }),
    );
    // Value is 0.5 × 5,000,000 and held value 0.3 × 5,000,000. The available amount is read from
    // its own field, not computed as balance minus hold.
    expect(rows).toEqual([
      { coin: 'BTC', balance: 0.5, available: 0.2, onHold: 0.3, price: 5000000, value: 2500000, heldValue: 1500000 },
    ]);
    expect(totals(rows)).toEqual({ total: 2500000, held: 1500000 });
  });

  test('no custody state, or one with an empty overview, has no rows and zero totals', () => {
    expect(holdings(undefined, rates({ BTC: 1 }))).toEqual([]);
    expect(holdings(null)).toEqual([]);
    expect(holdings({ wallet: null })).toEqual([]);
    expect(holdings(custody(), rates({}))).toEqual([]);
    expect(totals([])).toEqual({ total: 0, held: 0 });
  });

  test('before the rates load every row is unpriced, in the server order, and the totals are 0', () => {
    const state = custody(
      { coin: 'USDT', balance: '10' },
      { coin: 'BTC', balance: '1' },
      { coin: 'ETH', balance: '2' },
    );
    const rows = holdings(state, undefined);
    // Unpriced rows compare as worth 0, so all three tie and the stable sort leaves them as the
    // server listed them.
    expect(rows.map((r) => r.coin)).toEqual(['USDT', 'BTC', 'ETH']);
    expect(rows.every((r) => r.price === null && r.value === null && r.heldValue === null)).toBe(true);
    expect(totals(rows)).toEqual({ total: 0, held: 0 });
  });

  // Unlike balances, rates are not parsed: only a finite number is a price, so even a clean
  // decimal text leaves the row unpriced.
  test.each<[string, unknown]>([
    ['a text', '5000000'],
    ['null', null],
    ['an object', { value: 1 }],
    ['a boolean', true],
  ])('a rate given as %s is no price', (_name, rate) => {
    expect(holdings(custody({ coin: 'BTC', balance: '1' }), rates({ BTC: rate }))[0]!.price).toBeNull();
  });

  // A text that is only partly numeric must give 0 as a whole. A lenient parser such as
  // `parseFloat` would turn "1,000" into 1 and "12abc" into 12, showing a wrong balance that looks
  // plausible.
  test.each<[string, unknown, number]>([
    ['a decimal text', '1.25', 1.25],
    ['a text with blanks around', ' 3 ', 3],
    ['a number', 0.0000001, 0.0000001],
    ['a large number', 1e21, 1e21],
    ['an empty text', '', 0],
    ['a missing value', undefined, 0],
    ['null', null, 0],
    ['a group separator', '1,000', 0],
    ['exponent form', '1e3', 0],
    ['letters after digits', '12abc', 0],
    ['a hexadecimal text', '0x10', 0],
  ])('a balance written as %s reads as %p, never half-read', (_name, balance, expected) => {
    expect(holdings(custody({ coin: 'ETH', balance }))[0]!.balance).toBe(expected);
  });

  test('rows sort by value, equal values keep the server order and unpriced rows come after positive ones', () => {
    const state = custody(
      { coin: 'DOGE', balance: '100' },
      { coin: 'USDT', balance: '50' },
      { coin: 'USDC', balance: '50' },
      { coin: 'BTC', balance: '0.01' },
      { coin: 'NONE', balance: '0' },
    );
    const rows = holdings(state, rates({ USDT: 1, USDC: 1, BTC: 10000, NONE: 5 }));
    // BTC is worth 0.01 × 10,000 = 100, and the two stable coins tie at 50. DOGE has no rate and
    // sorts as 0, level with NONE at 0 × 5, so DOGE stays ahead only because the server listed it
    // first.
    expect(rows.map((r) => r.coin)).toEqual(['BTC', 'USDT', 'USDC', 'DOGE', 'NONE']);
    expect(totals(rows)).toEqual({ total: 200, held: 0 });
  });

  test('a coin listed twice counts once, and entries without a coin are left out', () => {
    const state = custody(
      { coin: 'BTC', balance: '1' },
      null,
      'BTC',
      { balance: '5' },
      { coin: '', balance: '5' },
      { coin: 'BTC', balance: '9' },
    );
    // The first BTC entry wins, so the later balance of 9 is neither added nor substituted. Null
    // and the bare string yield no `coin` property and are skipped before any amount is read.
    const rows = holdings(state, rates({ BTC: 2 }));
    expect(rows).toHaveLength(1);
    expect(rows[0]!.balance).toBe(1);
  });

  test('unpriced rows add nothing to the totals, whatever their balance', () => {
    const rows = [row('BTC', 1, 100), row('XYZ', 1000000, null), { ...row('ETH', 2, 10), onHold: 1, heldValue: 10 }];
    // 1 × 100 + 2 × 10 = 120; the million XYZ have a null value and are skipped.
    expect(totals(rows)).toEqual({ total: 120, held: 10 });
  });

  test('an overview that is not a list gives no rows', () => {
    expect(holdings({ overview: { coin: 'BTC' } } as unknown as CustodyState)).toEqual([]);
  });
});

describe('coin amount texts', () => {
  // The number of decimals is chosen before rounding: 0.9999996 is below 1, gets 6 decimals,
  // rounds to 1.000000 and is trimmed to "1". The below-1 test looks at the signed value, so
  // -5.123456 also keeps 6 decimals. Stable symbols match by exact case, which is why "usdt" drops
  // its trailing zero. Negative texts carry the minus sign U+2212, not a hyphen.
  test.each<[unknown, string, string]>([
    [1234.5, 'USDT', '1,234.50 USDT'],
    [0.00012345, 'BTC', '0.000123 BTC'],
    [2.5, 'ETH', '2.5 ETH'],
    [12345.678912, 'BTC', '12,345.6789 BTC'],
    [0, 'USDT', '0.00 USDT'],
    [0, 'BTC', '0 BTC'],
    ['abc', 'BTC', '0 BTC'],
    ['', 'ETH', '0 ETH'],
    [null, 'ETH', '0 ETH'],
    ['1,000', 'USDT', '0 USDT'],
    ['1e3', 'BTC', '0 BTC'],
    [Number.NaN, 'BTC', '0 BTC'],
    [Infinity, 'BTC', '0 BTC'],
    ['0.5', 'DAI', '0.50 DAI'],
    ['7', 'SOL', '7 SOL'],
    [1, 'SOL', '1 SOL'],
    [0.9999996, 'SOL', '1 SOL'],
    [0.0000004, 'SOL', '0 SOL'],
    [0.125, 'USDC', '0.13 USDC'],
    [-0.125, 'USDC', '\u22120.13 USDC'],
    ['-0.1234567', 'BTC', '\u22120.123457 BTC'],
    [-5.123456, 'ETH', '\u22125.123456 ETH'],
    [1e21, 'BTC', '1,000,000,000,000,000,000,000 BTC'],
    [1234567.5, 'usdt', '1,234,567.5 usdt'],
  ])('%p in %s reads %s', (value, symbol, text) => {
    expect(coinAmount(value as never, symbol)).toBe(text);
  });

  test('coin amounts group in threes, never the Indian way', () => {
    expect(coinAmount('1234567.89', 'USDT')).toBe('1,234,567.89 USDT');
  });
});

describe('a free balance', () => {
  // Texts are cut as texts, and numbers are first written with 6 spare decimals and then cut. That
  // keeps 0.29 whole: flooring 0.29 × 100, which is 28.999999999999996 as a double, would show
  // 0.28.
  test.each<[string | number, string, string]>([
    ['11.055556', 'USDT', '11.05 USDT'],
    [11.055556, 'USDT', '11.05 USDT'],
    ['0.29', 'USDC', '0.29 USDC'],
    [0.29, 'USDC', '0.29 USDC'],
    ['0.12345678', 'BTC', '0.123456 BTC'],
    ['2.99999', 'ETH', '2.9999 ETH'],
    ['1234.5', 'USDT', '1,234.50 USDT'],
    ['abc', 'BTC', '0 BTC'],
  ])('%p of %s reads %s: cut, never rounded up', (value, symbol, text) => {
    expect(freeCoinAmount(value, symbol)).toBe(text);
  });
});

describe('percent change', () => {
  // A start that is zero, negative or NaN has no meaningful percentage and gives 0, as does an end
  // that is not finite.
  test.each<[number, number, number]>([
    [100, 110, 10],
    [200, 150, -25],
    [0, 5, 0],
    [-4, 5, 0],
    [Number.NaN, 5, 0],
    [5, Number.NaN, 0],
  ])('from %p to %p is %p %', (first, last, pct) => {
    expect(changePct(first, last)).toBeCloseTo(pct, 10);
  });
});

describe('the portfolio over the last day', () => {
  const chart = (...prices: [number, number][]): PricePoint[] => prices.map(([h, p]) => [END + h * HOUR, p]);

  // In turn: no rows, a zero balance, a missing price, and two valid rows whose charts have one
  // point and none. A chart alone is not enough; its coin must also be held and priced.
  test('nothing without a priced coin holding a balance, or when no such coin has 2 chart points', () => {
    expect(balanceHistory([], {})).toBeUndefined();
    expect(balanceHistory([row('BTC', 0, 100)], { BTC: chart([-1, 1], [0, 2]) })).toBeUndefined();
    expect(balanceHistory([row('BTC', 1, null)], { BTC: chart([-1, 1], [0, 2]) })).toBeUndefined();
    expect(balanceHistory([row('BTC', 1, 100), row('ETH', 1, 5)], { BTC: chart([0, 5]), ETH: [] })).toBeUndefined();
  });

  test('a chart in another currency is scaled so that the last sample is the current value', () => {
    // The chart moves from 40 to 50 in its own currency; the coin is worth 5000 now.
    const history = balanceHistory([row('BTC', 2, 5000)], { BTC: chart([-24, 40], [0, 50]) }, 2)!;
    // The scale is 5000 / 50 = 100, so the samples are 2 × 40 × 100 and 2 × 50 × 100. The change
    // of 2000 is measured against the first sample, 8000, which gives 25 %.
    expect(history.values).toEqual([8000, 10000]);
    expect(history.change).toBe(2000);
    expect(history.changePct).toBe(25);
  });

  test('a coin without a chart adds its current value to every sample', () => {
    const history = balanceHistory([row('BTC', 1, 100), row('USDT', 30, 1)], { BTC: chart([-24, 50], [0, 100]) }, 3)!;
    // The chart steps from point to point: at -12 h BTC still stands at 50.
    expect(history.values).toEqual([80, 80, 130]);
  });

  test('a sample takes the price of the latest point at or before its time, the first point before them all', () => {
    const points = chart([-20, 10], [-12, 20], [-6, 30], [0, 40]);
    // Samples at -24 h, -18 h, -12 h, -6 h and 0 h.
    const history = balanceHistory([row('ETH', 1, 40)], { ETH: points }, 5)!;
    // The sample at -24 h precedes the first point and borrows its price; -18 h still sees the
    // point at -20 h. At -12 h the times are equal and the new price already counts.
    expect(history.values).toEqual([10, 10, 20, 30, 40]);
  });

  test('a chart that ends earlier than another is held at its last price up to the end', () => {
    const history = balanceHistory(
      [row('BTC', 1, 10), row('ETH', 1, 1)],
      { BTC: chart([-24, 5], [0, 10]), ETH: chart([-24, 2], [-12, 1]) },
      3,
    )!;
    // ETH: 2 at -24 h, then 1 from -12 h up to the end that BTC's chart sets.
    expect(history.values).toEqual([5 + 2, 5 + 1, 10 + 1]);
  });

  test('a chart whose newest price is 0 counts as no chart: flat at the current value, never NaN', () => {
    const rows = [row('BTC', 1, 100), row('ETH', 2, 10)];
    const history = balanceHistory(rows, { BTC: chart([-24, 50], [0, 100]), ETH: chart([-24, 3], [0, 0]) }, 3)!;
    // ETH adds a flat 2 × 10 = 20 to BTC's 50, 50 and 100. Scaling its chart would divide the
    // current price by 0. Alone, as below, it leaves no charted coin and so no history.
    expect(history.values).toEqual([70, 70, 120]);
    expect(balanceHistory([row('ETH', 2, 10)], { ETH: chart([-24, 3], [0, 0]) })).toBeUndefined();
  });

  test('malformed chart points are passed over', () => {
    const points = [[END - 24 * HOUR, 50], null, [END, 'x'], ['y', 3], [END, 100]] as unknown as PricePoint[];
    // Both the time and the price must be finite numbers. Two points survive here, just enough for
    // the coin to count as charted.
    expect(balanceHistory([row('BTC', 1, 100)], { BTC: points }, 2)!.values).toEqual([50, 100]);
  });

  test('a first value of 0 gives a change of 0 %', () => {
    const history = balanceHistory([row('BTC', 1, 100)], { BTC: chart([-1, 0], [0, 100]) }, 2)!;
    // The absolute change is still 100; only the percentage falls back to 0, since there is
    // nothing to divide by.
    expect(history.values).toEqual([0, 100]);
    expect(history.changePct).toBe(0);
  });

  test('60 samples by default, every one finite', () => {
    const history = balanceHistory([row('BTC', 1, 100)], { BTC: chart([-30, 1], [-5, 3], [0, 2]) })!;
    expect(history.values).toHaveLength(60);
    expect(history.values.every(Number.isFinite)).toBe(true);
    // The last sample falls exactly on the newest point, where scaling gives the current price.
    // The point at -30 h lies outside the 24-hour window but still supplies the price for samples
    // before -5 h.
    expect(history.values[59]).toBe(100);
  });
});

describe('a coin price trend', () => {
  const points = (...prices: number[]): PricePoint[] => prices.map((p, i) => [END + i * HOUR, p]);

  test('nothing under 2 points', () => {
    expect(priceTrend(undefined)).toBeUndefined();
    expect(priceTrend(null)).toBeUndefined();
    expect(priceTrend(points(5))).toBeUndefined();
  });

  test('2 points in 24 samples give 12 copies of the first price and 12 of the last', () => {
    const trend = priceTrend(points(10, 20))!;
    // With a span of 1 the index is floor((2i + 23) / 46): 45 / 46 gives 0 at i = 11, and 47 / 46
    // gives 1 at i = 12.
    expect(trend.line).toEqual([...Array(12).fill(10), ...Array(12).fill(20)]);
    expect(trend.changePct).toBe(100);
  });

  test('halfway indices round up, and the first and last points are always taken', () => {
    // The exact positions are 0, 0.5, 1, 1.5 and 2; rounding halves up gives the indices 0, 1, 1,
    // 2, 2.
    expect(priceTrend(points(1, 2, 3), 5)!.line).toEqual([1, 2, 2, 3, 3]);
    // Each price is its index plus 1, so the values 1 and 288 identify the first and last points.
    const long = points(...Array.from({ length: 288 }, (_, i) => i + 1));
    const trend = priceTrend(long, 48)!;
    expect(trend.line).toHaveLength(48);
    expect(trend.line[0]).toBe(1);
    expect(trend.line[47]).toBe(288);
  });

  test('a chart starting at price 0 has a change of 0 %', () => {
    expect(priceTrend(points(0, 5, 9))!.changePct).toBe(0);
  });

  test('the change runs over the whole chart, not the samples', () => {
    expect(priceTrend(points(100, 1, 1, 1, 90), 2)!.changePct).toBeCloseTo(-10, 10);
  });
});

describe('the two number paths stay apart', () => {
  // One amount, two ways: base units are cut to the coin's display decimals, custody texts are
  // rounded by the custody rule.
  test.each<[string, bigint, number, string, string, string]>([
    ['BTC', 199999999n, 8, '1.99999999', '1.99999999', '2 BTC'],
    ['BTC', 99999999n, 8, '0.99999999', '0.99999999', '1 BTC'],
    ['ETH', 999999900n, 9, '0.9999999', '0.999999', '1 ETH'],
    ['ETH', 123456789n, 9, '0.123456789', '0.123456', '0.123457 ETH'],
    ['USDT', 1999999n, 6, '1.999999', '1.99', '2.00 USDT'],
    ['USDC', 5n, 6, '0.000005', '0.00', '0.00 USDC'],
    ['SOL', 2999999999n, 9, '2.999999999', '2.999999', '3 SOL'],
    ['SOL', 12345678n, 4, '1234.5678', '1,234.5678', '1,234.5678 SOL'],
    ['TRX', 1234567n, 0, '1234567', '1,234,567', '1,234,567 TRX'],
  ])('%s: base units %p at %i decimals (%s) show %s cut, and %s rounded', (coin, units, d, text, cut, rounded) => {
    // Both calls get the same quantity, once as units and once as text. For 1.99999999 BTC the cut
    // text keeps its 8 decimals, while the custody rule rounds to 4 and trims to "2". The two
    // agree when no digit lies beyond either limit, as with 1234.5678 SOL.
    expect(showUnits(units, coin, d)).toBe(cut);
    expect(coinAmount(text, coin)).toBe(rounded);
  });

  test('a portfolio total in rupees groups the Indian way, its coin amounts in threes', () => {
    const rows = holdings(custody({ coin: 'USDT', balance: '1234567.5' }), rates({ USDT: 88.5 }));
    // 1,234,567.5 × 88.5 = 109,259,223.75. `formatFiat` without a currency writes rupees with
    // Indian grouping, whereas `coinAmount` passes USD without its symbol and so groups in threes.
    expect(formatFiat(totals(rows).total)).toBe('\u20b910,92,59,223.75');
    expect(coinAmount(rows[0]!.balance, 'USDT')).toBe('1,234,567.50 USDT');
  });
});
