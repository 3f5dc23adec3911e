/*
 * Pins how the swap record readers treat missing, mistyped and repeated values. Each test lays a
 * few fields over one plain overview and passes it to a reader, which must fall back to a default
 * or drop the entry instead of throwing.
 */
import type { SwapOverview } from '../server/types';
import { DEFAULT_QUOTE_SECONDS, quoteSeconds, swapAllowance, swapCoins } from './swapRecords';

/**
 * The cast lets a test put in values the type forbids. Quote seconds and the daily figures are
 * absent here, so `overview({})` is the missing case.
 */
function overview(over: Record<string, unknown>): SwapOverview {
  return {
    enabled: true,
    coins: [],
    prices: {},
    feePercent: 0.5,
    stableFeePercent: 0.1,
    minUsd: 10,
    maxUsd: 10000,
    swaps: [],
    ...over,
  } as SwapOverview;
}

describe('swap overview defaults', () => {
  test.each<[unknown, number]>([
    [undefined, 15],
    [null, 15],
    ['20', 15],
    [-1, 15],
    [Number.NaN, 15],
    [30, 30],
    [0, 0],
    [12.7, 12],
  ])('a quote with quoteSeconds %p holds its price %i s', (seconds, held) => {
    expect(quoteSeconds(overview({ quoteSeconds: seconds }))).toBe(held);
  });

  test('without an overview a quote holds for the default', () => {
    expect(quoteSeconds(undefined)).toBe(DEFAULT_QUOTE_SECONDS);
  });

  test('a missing daily allowance and use count as 0; decimal texts are read', () => {
    expect(swapAllowance(overview({}))).toEqual({ dailyUsd: 0, usedTodayUsd: 0 });
    expect(swapAllowance(overview({ dailyUsd: '5000', usedTodayUsd: 1250.5 }))).toEqual({
      dailyUsd: 5000,
      usedTodayUsd: 1250.5,
    });
    // A grouped text counts as unreadable and gives 0, not 5 or 5000.
    expect(swapAllowance(overview({ dailyUsd: '5,000', usedTodayUsd: 'x' }))).toEqual({ dailyUsd: 0, usedTodayUsd: 0 });
    expect(swapAllowance(null)).toEqual({ dailyUsd: 0, usedTodayUsd: 0 });
  });
});

describe('swappable coins', () => {
  test('coins keep the server order; malformed entries and repeats are left out', () => {
    // The second USDT loses to the first, so 6 decimals stay. ETH with the text '18' is refused
    // before its name is marked as seen, which is why the later valid ETH still gets in.
    const coins = [
      { coin: 'USDT', decimals: 6 },
      { coin: 'BTC', decimals: 8 },
      { coin: 'USDT', decimals: 2 },
      { coin: 'ETH', decimals: '18' },
      { coin: 'SOL', decimals: -1 },
      { coin: 'X', decimals: 1.5 },
      { decimals: 6 },
      null,
      { coin: 'ETH', decimals: 18 },
    ];
    expect(swapCoins(overview({ coins }))).toEqual([
      { coin: 'USDT', decimals: 6 },
      { coin: 'BTC', decimals: 8 },
      { coin: 'ETH', decimals: 18 },
    ]);
  });

  test('no overview or no list gives no coins', () => {
    expect(swapCoins(undefined)).toEqual([]);
    expect(swapCoins(overview({ coins: 'BTC' }))).toEqual([]);
  });
});
