/*
 * Exercises the swap form's rules as plain functions, with no rendering and no real clock. One
 * overview and one custody state feed most of the tests, and a case that needs other data spreads
 * a change over them or passes its own. Figures are computed from a form first, then handed on to
 * Max and flip, so those tests cover the chain from typed text to base units and back. Later
 * groups cover coin picks, the countdown, stored records and the prompts that refusals open.
 */
import type { CustodyState, SwapOverview } from '../server/types';
import {
  allowanceBar,
  countdownLook,
  flipForm,
  heldRate,
  holdSpan,
  pickCoin,
  promptFor,
  RAN_OUT,
  recordDecimals,
  secondsLeft,
  startPair,
  swapAmountText,
  swapFigures,
  swapMax,
  type SwapForm,
} from './swapRules';

/**
 * Expected numbers below rest on these prices, fees and limits. TRX is left out of the coins, so
 * it stands for a coin without a descriptor.
 */
const overview: SwapOverview = {
  enabled: true,
  coins: [
    { coin: 'USDT', decimals: 6 },
    { coin: 'USDC', decimals: 6 },
    { coin: 'BTC', decimals: 8 },
    { coin: 'ETH', decimals: 18 },
  ],
  prices: { USDT: 1, USDC: 1, BTC: 50000, ETH: 3000 },
  feePercent: 0.5,
  stableFeePercent: 0.1,
  minUsd: 5,
  maxUsd: 5000,
  dailyUsd: 20000,
  usedTodayUsd: 0,
  quoteSeconds: 15,
  swaps: [],
};

/**
 * USDT is held at twice the largest swap, so an amount can pass the balance rule and still meet
 * the limit. ETH has no row and therefore reads as a zero balance.
 */
const custody: CustodyState = {
  wallet: { id: 'w' },
  overview: [
    { coin: 'USDT', available_balance: '10000.000000' },
    { coin: 'BTC', available_balance: '0.5' },
    { coin: 'USDC', available_balance: '9000' },
  ],
};

const form = (amount: string, pay = 'USDT', get = 'BTC'): SwapForm => ({ pay, get, amount });

describe('the starting pair', () => {
  // A route parameter may arrive as a list, in which case its first entry counts.
  test.each([
    [undefined, 'USDT', 'BTC'],
    ['usdt', 'USDT', 'BTC'],
    ['btc', 'BTC', 'USDT'],
    ['ETH', 'ETH', 'USDT'],
    ['usdc', 'USDC', 'USDT'],
    ['trx', 'USDT', 'BTC'],
    [['btc'], 'BTC', 'USDT'],
  ])('coin %j starts %s to %s', (param, pay, get) => {
    expect(startPair(param)).toEqual({ pay, get });
  });
});

describe('the amount filter', () => {
  // Just the first comma turns into a point; later ones are dropped as stray characters. So
  // "1,000.5" becomes "1.000.5" and ends at its second point, while "1,2,3" becomes "1.2,3" and
  // then "1.23". With null decimals the cut falls at 8 digits.
  test.each([
    ['1,000.5', 6, '1.000'],
    ['1,5', 6, '1.5'],
    ['1.2.3', 6, '1.2'],
    ['abc12.5.6', 6, '12.5'],
    ['12a3', 6, '123'],
    ['0.123456789', 6, '0.123456'],
    ['0.123456789', null, '0.12345678'],
    ['.', 6, '.'],
    ['1,2,3', 6, '1.23'],
  ])('%j at %j decimals gives %j', (typed, d, shown) => {
    expect(swapAmountText(typed, d)).toBe(shown);
  });

  // Without the previous text, "1.2.56" would be cut to "1.2" and lose digits already entered. An
  // ordinary extra digit, as in "12.567", still goes through the filter.
  test('a second point typed into the amount leaves it as it was', () => {
    expect(swapAmountText('1.2.56', 6, '12.56')).toBe('12.56');
    expect(swapAmountText('12.56.', 6, '12.56')).toBe('12.56');
    expect(swapAmountText('12.567', 6, '12.56')).toBe('12.567');
  });
});

describe('the check message, first rule that applies', () => {
  // Both dollar limits are inclusive: exactly $5,000 passes. The stable pair passes at $9,000
  // because the upper limit is skipped for it, and its amount equals the USDC balance without
  // exceeding it.
  test.each<[string, SwapForm, string]>([
    ['empty amount', form(''), ''],
    ['zero', form('0'), ''],
    ['0.00', form('0.00'), ''],
    ['a lone point', form('.'), ''],
    ['too many decimals', form('1.1234567'), 'Enter an amount with up to 6 decimal places.'],
    ['more than 18 integer digits', form('1234567890123456789'), 'Enter an amount with up to 6 decimal places.'],
    ['one base unit over the balance', form('10000.000001'), 'You have 10,000.00 USDT available.'],
    ['the whole balance, but over the largest swap', form('10000'), 'The largest swap with BTC or ETH is $5,000.'],
    ['under the smallest swap', form('4.99'), 'The smallest swap is $5.'],
    ['a stable pair with a large amount', form('9000', 'USDC', 'USDT'), ''],
    ['within the limits', form('100'), ''],
    ['exactly the largest swap', form('5000'), ''],
  ])('%s', (_name, f, message) => {
    const figures = swapFigures(f, overview, custody);
    expect(figures.message).toBe(message);
    expect(figures.canReview).toBe(message === '' && figures.unitsIn !== null);
  });

  // An amount of 2 breaks both rules, being above the balance of 1 and below the $5 minimum, so
  // the order of the checks decides the text.
  test('over the balance is told before the smallest swap', () => {
    const poor: CustodyState = { overview: [{ coin: 'USDT', available_balance: '1' }] };
    expect(swapFigures(form('2'), overview, poor).message).toBe('You have 1.00 USDT available.');
  });

  test('before the balances arrive any amount is over a zero balance', () => {
    expect(swapFigures(form('10'), overview, undefined).message).toBe('You have 0.00 USDT available.');
  });

  // An empty message alone does not permit a review: TRX has no decimals to convert with, so its
  // base units stay null.
  test('no message before the overview arrives or for a coin it lacks', () => {
    expect(swapFigures(form('10'), undefined, custody).message).toBe('');
    expect(swapFigures(form('10', 'TRX'), overview, custody).message).toBe('');
    expect(swapFigures(form('10', 'TRX'), overview, custody).canReview).toBe(false);
  });

  // At a known price of 1 this amount would exceed the $5,000 limit. A null dollar value skips
  // both limits, and the balance rule still holds because 10000 is exactly what is available.
  test('without a price for the pay coin no dollar rule applies', () => {
    const noPrice = { ...overview, prices: { BTC: 50000 } };
    const figures = swapFigures(form('10000'), noPrice, custody);
    expect(figures.message).toBe('');
    expect(figures.dollarsIn).toBeNull();
    expect(figures.canReview).toBe(true);
  });

  test('without a price for the coin to get there is no estimate and no rate', () => {
    const noPrice = { ...overview, prices: { USDT: 1 } };
    const figures = swapFigures(form('100'), noPrice, custody);
    expect(figures.estimate).toBeNull();
    expect(figures.rate).toBe(0);
  });

  test('paused swaps cannot be reviewed', () => {
    expect(swapFigures(form('100'), { ...overview, enabled: false }, custody).canReview).toBe(false);
  });
});

describe('figures of the form', () => {
  // 100 USDT less 0.5 % is $99.50, which at 50000 buys 0.00199 BTC, or 199000 units at 8 decimals.
  // The rate is the same sum for one coin: 0.995 / 50000.
  test('the estimate, dollars and rate come from the overview prices less the pair fee', () => {
    const figures = swapFigures(form('100'), overview, custody);
    expect(figures.estimate).toBe(199000n);
    expect(figures.dollarsIn).toBe(100);
    expect(figures.rate).toBeCloseTo(0.0000199, 12);
    expect(swapFigures(form('100', 'USDT', 'USDC'), overview, custody).fee).toBe(0.1);
  });

  // Null and empty differ: null means the pay coin has no descriptor, while an empty text means
  // the coin is known but its balance is 0.
  test('Max is the whole available balance without trailing zeros, empty when there is none', () => {
    const figures = swapFigures(form(''), overview, custody);
    expect(swapMax(figures)).toBe('10000');
    expect(swapMax(swapFigures(form('', 'ETH'), overview, custody))).toBe('');
    expect(swapMax(swapFigures(form('', 'TRX'), overview, custody))).toBeNull();
  });

  // The estimate is in the get coin, so it is written with that coin's decimals: 199000 units at 8
  // give "0.00199".
  test('flip puts the estimate in the new pay coin, or empties the amount without one', () => {
    const f = form('100');
    expect(flipForm(f, swapFigures(f, overview, custody))).toEqual({ pay: 'BTC', get: 'USDT', amount: '0.00199' });
    const noPrice = { ...overview, prices: {} };
    expect(flipForm(f, swapFigures(f, noPrice, custody))).toEqual({ pay: 'BTC', get: 'USDT', amount: '' });
  });
});

// The amount is counted in the pay coin, so it is emptied whenever that coin changes and survives
// a change of the get coin alone.
describe('coin picks never put one coin on both sides', () => {
  const f = form('12', 'USDT', 'BTC');
  test.each<[string, 'from' | 'to', string, SwapForm]>([
    ['the get coin as pay coin exchanges them and empties the amount', 'from', 'BTC', form('', 'BTC', 'USDT')],
    ['the pay coin again changes nothing', 'from', 'USDT', f],
    ['another pay coin empties the amount', 'from', 'ETH', form('', 'ETH', 'BTC')],
    ['the pay coin as get coin exchanges them and empties the amount', 'to', 'USDT', form('', 'BTC', 'USDT')],
    ['another get coin keeps the amount', 'to', 'ETH', form('12', 'USDT', 'ETH')],
  ])('%s', (_name, side, picked, next) => {
    expect(pickCoin(f, side, picked)).toEqual(next);
  });
});

describe('the held price countdown', () => {
  const expires = '2026-01-01T00:00:15.000Z';
  const t0 = Date.parse('2026-01-01T00:00:00.000Z');

  // Part seconds round up: at 9001 ms, 5.999 s remain and show as 6. Zero therefore appears only
  // once the expiry is reached, and later times stay at 0.
  test.each([
    [0, 15],
    [250, 15],
    [9000, 6],
    [9001, 6],
    [10000, 5],
    [14001, 1],
    [15000, 0],
    [20000, 0],
  ])('%i ms in, %i s are left', (elapsed, seconds) => {
    expect(secondsLeft({ expiresAt: expires }, t0 + elapsed)).toBe(seconds);
  });

  // The colour changes at 5 s inclusive, and the width is the share of the 15 s span, so 6 s gives
  // 40 %.
  test.each([
    [15, 'green', 'limeSoft', 100],
    [6, 'green', 'limeSoft', 40],
    [5, 'amber', 'amberSoft', (5 / 15) * 100],
    [1, 'amber', 'amberSoft', (1 / 15) * 100],
  ])('at %i s the box is %s on %s, the bar %d %% wide', (seconds, color, ground, width) => {
    expect(countdownLook(seconds, 15, null)).toEqual({
      expired: false,
      text: `Price held for ${seconds}s`,
      color,
      ground,
      widthPct: width,
    });
  });

  test('the bar never grows past its box', () => {
    expect(countdownLook(30, 15, null)).toMatchObject({ widthPct: 100 });
  });

  // Nine seconds remain in the second case, yet the stale text takes precedence over the time
  // left.
  test('at 0 the price ran out; a stale text expires it at once and is shown instead', () => {
    expect(countdownLook(0, 15, null)).toMatchObject({ expired: true, text: RAN_OUT, color: 'amber' });
    expect(countdownLook(9, 15, 'The price moved.')).toMatchObject({ expired: true, text: 'The price moved.' });
  });

  test('the hold span is the overview quote seconds, at least 1, 15 by default', () => {
    expect(holdSpan(overview)).toBe(15);
    expect(holdSpan({ ...overview, quoteSeconds: 0 })).toBe(1);
    expect(holdSpan(undefined)).toBe(15);
  });
});

describe('records of quotes and swaps', () => {
  // Each side is scaled by its own decimals first: 100 USDT paid and 0.00199 BTC received. A paid
  // amount of 0 gives a rate of 0 instead of a division by zero.
  test('the rate is whole coins received per whole coin paid at the overview decimals', () => {
    const rate = heldRate({ from: 'USDT', to: 'BTC', amountIn: '100000000', amountOut: '199000' }, overview.coins);
    expect(rate).toBeCloseTo(0.0000199, 12);
    expect(heldRate({ from: 'USDT', to: 'BTC', amountIn: '0', amountOut: '1' }, overview.coins)).toBe(0);
  });

  // Equal units of one coin give a rate of 1 only if both sides divide by the same power of ten.
  test.each<[string, number]>([
    ['TRX', 6],
    ['BNB', 8],
    ['LTC', 8],
  ])('%s, which the list lacks, counts the same decimals paid and received: the table’s %i', (coin, d) => {
    expect(recordDecimals(overview.coins, coin)).toBe(d);
    expect(heldRate({ from: coin, to: coin, amountIn: '5', amountOut: '5' }, overview.coins)).toBe(1);
  });

  test('a coin the list names counts the list’s decimals', () => {
    expect(recordDecimals(overview.coins, 'ETH')).toBe(18);
  });

  // Use of 25000 out of 20000 would be 125 %, so the width is capped. A daily figure of 0 skips
  // the division and leaves the bar empty, yet counts as full because 0 used already reaches it.
  test('the daily bar fills up to its end and turns full once used reaches daily', () => {
    expect(allowanceBar(5000, 20000)).toEqual({ widthPct: 25, full: false });
    expect(allowanceBar(25000, 20000)).toEqual({ widthPct: 100, full: true });
    expect(allowanceBar(0, 0)).toEqual({ widthPct: 0, full: true });
  });
});

describe('refusals that open a prompt', () => {
  test.each([
    ['TWO_FACTOR_REQUIRED', 'Turn on 2-step verification', '/two-factor', 'push'],
    ['LEVEL_2_REQUIRED', 'Verify your identity', '/verification', 'push'],
    ['WALLET_REQUIRED', 'Create your wallet first', '/wallet', 'replace'],
  ])('%s opens %j', (code, title, href, kind) => {
    const prompt = promptFor(code, 'Server says so.');
    expect(prompt).toMatchObject({ title, go: { href, kind } });
    // The 2-step prompt carries its own body text and ignores the server's message.
    if (code !== 'TWO_FACTOR_REQUIRED') expect(prompt?.body).toBe('Server says so.');
  });

  test('any other failure opens none', () => {
    expect(promptFor('QUOTE_EXPIRED', 'x')).toBeNull();
    expect(promptFor(undefined, 'x')).toBeNull();
  });
});
