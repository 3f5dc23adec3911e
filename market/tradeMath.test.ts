/*
 * Checks the trade amounts and the dispute wait, first with fixed examples and then against an
 * independent calculation. Amounts are compared as bigints, so a lost digit fails the test however
 * long the number is. Waits are measured from the fixed `NOW`, passed in as the clock except where
 * the default clock itself is tested. The closing property test draws random trades, works out the
 * expected amounts with `refField`, and compares them with `tradeAmounts` and `myUnits`.
 */
import * as fc from 'fast-check';

import {
  DISPUTE_WAIT_MS,
  P2P_COINS,
  disputeWait,
  hasReadableAmounts,
  myUnits,
  tradeAmounts,
  type TradeAmountFields,
} from './tradeMath';

/**
 * A fixed instant makes every expected wait an exact number. A negative argument to
 * `minutesBefore` gives a time after it.
 */
const NOW = Date.parse('2026-06-01T12:00:00.000Z');
const minutesBefore = (m: number) => new Date(NOW - m * 60000).toISOString();

describe('the coin list and the dispute wait', () => {
  test('seven coins in display order', () => {
    // The comparison covers order too, since coin choices are shown in this sequence.
    expect(P2P_COINS).toEqual(['BTC', 'ETH', 'USDT', 'USDC', 'TRX', 'POL', 'BNB']);
  });

  test('the wait is 45 minutes', () => {
    expect(DISPUTE_WAIT_MS).toBe(2700000);
  });
});

describe('disputeWait', () => {
  // The paid time here is valid and recent, so the 0 can come only from the state check. 'PAID'
  // shows that the check is case-sensitive.
  test.each(['reserved', 'disputed', 'released', 'cancelled', 'PAID', ''])(
    'a trade in state %p has no wait even with a paid time',
    (state) => {
      expect(disputeWait({ state, paidAt: minutesBefore(10) }, NOW)).toBe(0);
    },
  );

  // The first three count as missing before any parsing; the last gets as far as the date parser
  // and is dropped for not being a finite time.
  test.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['not a date', 'yesterday-ish'],
  ])('a paid trade whose paid time is %s has no wait', (_, paidAt) => {
    expect(disputeWait({ state: 'paid', paidAt }, NOW)).toBe(0);
  });

  // Ten minutes leaves 2,700,000 - 600,000 = 2,100,000 ms. Past 45 minutes the result stops at 0
  // instead of going negative. A paid time five minutes ahead of the clock gives 50 minutes, as
  // there is no upper limit.
  test.each([
    [10, 2100000],
    [45, 0],
    [50, 0],
    [0, DISPUTE_WAIT_MS],
    [-5, DISPUTE_WAIT_MS + 300000],
  ])('paid %i minutes before now leaves %i ms', (minutes, wait) => {
    expect(disputeWait({ state: 'paid', paidAt: minutesBefore(minutes) }, NOW)).toBe(wait);
  });

  test('without a clock the device clock counts', () => {
    // The default argument reads Date.now(), which the fake timers hold at `NOW`. Restoring them
    // in `finally` keeps a failed expectation from leaving later tests on the fake clock.
    jest.useFakeTimers({ now: NOW });
    try {
      expect(disputeWait({ state: 'paid', paidAt: minutesBefore(15) })).toBe(30 * 60000);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a missing trade has no wait', () => {
    expect(disputeWait(undefined, NOW)).toBe(0);
    expect(disputeWait(null, NOW)).toBe(0);
  });
});

describe('tradeAmounts and myUnits', () => {
  test('fees come off what the buyer receives and on top of what the seller sends', () => {
    // Each fee touches one side only: 1,000,000 - 5,000 for the buyer and 1,000,000 + 5,000 for
    // the seller.
    const trade = { units: '1000000', buyerFeeUnits: '5000', sellerFeeUnits: '5000' };
    expect(tradeAmounts(trade)).toEqual({
      amount: 1000000n,
      buyerFee: 5000n,
      sellerFee: 5000n,
      buyerReceives: 995000n,
      sellerSends: 1005000n,
    });
    expect(myUnits({ ...trade, role: 'buyer' })).toBe(995000n);
    expect(myUnits({ ...trade, role: 'seller' })).toBe(1005000n);
  });

  // Only the exact text 'buyer' selects the received amount. The unequal fees tell the sides
  // apart: the seller side gives 100 + 2 = 102, where the buyer side would give 99.
  test.each([
    ['absent', undefined],
    ['an unknown role', 'admin' as never],
    ['"Buyer" in another case', 'Buyer' as never],
  ])('a trade with %s counts from the seller side', (_, role) => {
    expect(myUnits({ role, units: '100', buyerFeeUnits: '1', sellerFeeUnits: '2' })).toBe(102n);
  });

  test('a trade without fee fields moves its units both ways', () => {
    const amounts = tradeAmounts({ units: '777' });
    expect([amounts.amount, amounts.buyerReceives, amounts.sellerSends]).toEqual([777n, 777n, 777n]);
  });

  test('a trade without units has an amount of 0', () => {
    expect(tradeAmounts({ buyerFeeUnits: '' }).amount).toBe(0n);
    expect(tradeAmounts(undefined)).toEqual({
      amount: 0n,
      buyerFee: 0n,
      sellerFee: 0n,
      buyerReceives: 0n,
      sellerSends: 0n,
    });
  });

  // These values lie far beyond 2^53, where a Number would drop digits. Adding 1 to thirty nines
  // carries through every digit to 10^30.
  test('21 digits and more stay exact to the last digit', () => {
    expect(tradeAmounts({ units: '123456789012345678901', buyerFeeUnits: '1' }).buyerReceives).toBe(
      123456789012345678900n,
    );
    expect(myUnits({ role: 'seller', units: '999999999999999999999999999999', sellerFeeUnits: '1' })).toBe(10n ** 30n);
  });

  // The fee is well formed, so the flag is raised by the units alone. A parser that stops at the
  // first bad character would take '12abc' as 12.
  test.each([['1,000'], ['1.5'], ['12abc'], ['1e5'], ['+5'], ['5-'], [' 5'], ['0x10']])(
    'the amount text %p is never read in part: it counts as 0 and is flagged',
    (units) => {
      const trade = { role: 'buyer' as const, units, buyerFeeUnits: '1' };
      expect(tradeAmounts(trade).amount).toBe(0n);
      expect(hasReadableAmounts(trade)).toBe(false);
    },
  );

  // 2 ** 60 is a whole number but above the safe integer range, where neighbouring integers can no
  // longer be told apart, so it is refused just as 1.5 is.
  test('whole numbers as JSON numbers are read when exact, and unsafe ones are not', () => {
    expect(tradeAmounts({ units: 1500 as never }).amount).toBe(1500n);
    expect(tradeAmounts({ units: (2 ** 60) as never }).amount).toBe(0n);
    expect(tradeAmounts({ units: 1.5 as never }).amount).toBe(0n);
    expect(hasReadableAmounts({ units: (2 ** 60) as never })).toBe(false);
  });

  // Missing is not malformed: an empty text, an undefined field or no trade at all counts as
  // readable.
  test('a trade with whole-number or missing amounts is readable', () => {
    expect(hasReadableAmounts({ units: '10', buyerFeeUnits: '', sellerFeeUnits: undefined })).toBe(true);
    expect(hasReadableAmounts(null)).toBe(true);
  });
});

// A reference of its own: digits are accumulated one by one into a BigInt, so neither the
// text parsing nor the field handling of the module is reused.
function refDigits(text: string): bigint | null {
  // One leading minus is accepted, but a minus with no digits after it is unreadable.
  const negative = text.startsWith('-');
  const body = negative ? text.slice(1) : text;
  if (body.length === 0) return null;
  let value = 0n;
  for (const ch of body) {
    // Only ASCII digits are found here, so a single other character, even a digit of another
    // script, makes the whole text unreadable.
    const d = '0123456789'.indexOf(ch);
    if (d < 0) return null;
    // For '42' the value goes 0, 4, then 4 * 10 + 2 = 42.
    value = value * 10n + BigInt(d);
  }
  return negative ? -value : value;
}

/**
 * Missing and unreadable both end as 0, matching how the module counts them.
 */
function refField(value: string | undefined): bigint {
  if (value === undefined || value === '') return 0n;
  return refDigits(value) ?? 0n;
}

/** A coin amount with `decimals` decimals written as base units, as the server sends it. */
function toBaseText(whole: string, fraction: string, decimals: number): string {
  // With 3 decimals, '1' and '5' give '1500'; a longer fraction is cut, not rounded. The lookahead
  // strips leading zeros but keeps the last digit, so '000' becomes '0'.
  return (whole + fraction.padEnd(decimals, '0').slice(0, decimals)).replace(/^0+(?=\d)/, '');
}

describe('against the reference over generated amounts', () => {
  const digits = (max: number) => fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 0, maxLength: max });
  // Twelve whole digits plus 18 decimals make at most 30, the length the filter allows.
  const baseUnits = fc
    .tuple(digits(12), digits(18), fc.integer({ min: 0, max: 18 }))
    .map(([whole, fraction, decimals]) => toBaseText(whole === '' ? '0' : whole, fraction, decimals))
    .filter((text) => text.length <= 30);
  const longUnits = fc.bigInt({ min: 0n, max: 10n ** 30n - 1n }).map((n) => n.toString());
  // The last entry is written in Arabic-Indic digits, which both sides must count as 0.
  const malformed = fc.constantFrom('1,000', '12.5', 'abc', '1e9', '', '-', '+7', '١٢');
  // Malformed texts have weight 1 against 4 and 4, so most generated values exercise real
  // arithmetic.
  const field = fc.option(
    fc.oneof({ weight: 4, arbitrary: baseUnits }, { weight: 4, arbitrary: longUnits }, malformed),
    {
      nil: undefined,
    },
  );
  // 'admin' lies outside the declared type and undefined stands for an absent role; both must take
  // the seller side.
  const role = fc.constantFrom<TradeAmountFields['role'] | 'admin' | undefined>('buyer', 'seller', 'admin', undefined);

  test('tradeAmounts and myUnits match over 100,000 trades', () => {
    let mismatches = 0;
    fc.assert(
      fc.property(field, field, field, role, (units, buyerFeeUnits, sellerFeeUnits, who) => {
        const trade = { units, buyerFeeUnits, sellerFeeUnits, role: who as TradeAmountFields['role'] };
        const u = refField(units);
        const b = refField(buyerFeeUnits);
        const s = refField(sellerFeeUnits);
        const got = tradeAmounts(trade);
        // The fields are drawn independently, so a fee can exceed the amount. The expected result
        // is then negative, and the module must not clamp it.
        const want = { amount: u, buyerFee: b, sellerFee: s, buyerReceives: u - b, sellerSends: u + s };
        const mine = who === 'buyer' ? u - b : u + s;
        const same =
          got.amount === want.amount &&
          got.buyerFee === want.buyerFee &&
          got.sellerFee === want.sellerFee &&
          got.buyerReceives === want.buyerReceives &&
          got.sellerSends === want.sellerSends &&
          myUnits(trade) === mine;
        // Returning false also lets fast-check shrink the failing trade to a simpler one before
        // reporting it.
        if (!same) mismatches++;
        return same;
      }),
      { numRuns: 100000 },
    );
    expect(mismatches).toBe(0);
  });
});
