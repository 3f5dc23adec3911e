/*
 * Checks the texts of the My offers list: the title, the payment window, the premium against the
 * market and whether a row is hidden. Each test builds bare offers through `offer`, which supplies
 * an id, and compares the exact wording. The functions return null where there is nothing to show,
 * and `methodLine` relies on that to drop the missing part.
 */
import type { Offer } from '../server/types';
import { hiddenFromMarket, methodLine, myOffersTitle, rowPremium, windowLabel } from './myOffersText';

const offer = (extra: Partial<Offer>): Offer => ({ id: 'o', ...extra });

describe('the My offers title', () => {
  test('with a cap it counts against it', () => {
    const offers = [1, 2, 3].map((n) => offer({ id: String(n), state: 'active' }));
    expect(myOffersTitle(offers, 3)).toBe('My offers · 3 / 3 active ads');
  });
  test('without a cap it counts the active ones among all', () => {
    // The offer without a state is not counted as active, so four offers give 2.
    const offers = [offer({ state: 'active' }), offer({ state: 'active' }), offer({ state: 'paused' }), offer({})];
    expect(myOffersTitle(offers, null)).toBe('My offers · 2 active');
  });
});

describe('a row', () => {
  // Below 60 the minutes stand as they are; from 60 they are divided, so 90 / 60 gives 1.5h. Zero
  // counts as no window.
  test.each([
    [45, '45m to pay'],
    [60, '1h to pay'],
    [90, '1.5h to pay'],
    [0, null],
    [undefined, null],
  ])('a window of %p reads %p', (minutes, want) => {
    expect(windowLabel(minutes)).toBe(want);
  });

  test('a missing window leaves only the payment method', () => {
    expect(methodLine(offer({ payment: 'UPI' }))).toBe('UPI');
    expect(methodLine(offer({ payment: 'UPI', paymentWindowMinutes: 30 }))).toBe('UPI · 30m to pay');
  });

  // 101 / 100 - 1 is +1%. Favour depends on the side: a seller gains from a price at or above the
  // rate, a buyer from one at or below it. The expected minus is the character U+2212, not a
  // hyphen.
  test.each([
    ['sell', 101, '+1.00% vs market', true],
    ['sell', 99, '−1.00% vs market', false],
    ['buy', 99, '−1.00% vs market', true],
  ] as const)('%s at %p against 100 reads %s, favourable %p', (side, price, text, good) => {
    expect(rowPremium(offer({ side, price }), 100)).toEqual({ text, good });
  });

  test('no rate, no premium', () => {
    expect(rowPremium(offer({ side: 'sell', price: 90 }), null)).toBeNull();
  });

  // Hiding needs an active sell offer with `funded` exactly false and no funding on request; rows
  // two to four each break one of these conditions.
  test.each([
    [{ state: 'active', side: 'sell', funded: false }, true],
    [{ state: 'paused', side: 'sell', funded: false }, false],
    [{ state: 'active', side: 'sell', funded: false, fundingOnRequest: true }, false],
    [{ state: 'active', side: 'sell', funded: true }, false],
  ] as const)('%j is hidden from the market: %p', (extra, want) => {
    expect(hiddenFromMarket(offer(extra))).toBe(want);
  });
});
