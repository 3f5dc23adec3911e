/*
 * Checks the words on the offer cards by calling each helper with small hand-made inputs, so
 * neither the offer maths nor any drawing takes part. The tables pair an input with the exact
 * text, rate or flag expected, and null stands for nothing to show.
 */
import { coinOf as appCoinOf } from '../ui/units';
import { coinOf, dealPanel, offerRate, pctParts, showNotIdVerified } from './offerCardText';

describe('the premium chip text', () => {
  test.each([
    [0, true, '+0.00%', 'above market'],
    [1.005, true, '+1.00%', 'above market'],
    [12.5, true, '+12.50%', 'above market'],
    [-0.4, false, '\u22120.40%', 'below market'],
  ])('%p reads up=%p %p %p', (pct, up, text, caption) => {
    // 1.005 reads 1.00 because the stored number lies slightly below 1.005 and toFixed works from
    // that. The minus is U+2212, not a hyphen.
    expect(pctParts(pct)).toEqual({ up, text, caption });
  });
});

describe('the rate a card compares with', () => {
  const rates = { USDT: 90, BTC: '5000000', ETH: null };
  test.each([
    ['priced in the reference currency', { currency: 'INR', asset: 'USDT_TRON' }, 'INR', 90],
    ['priced in another currency', { currency: 'USD', asset: 'USDT' }, 'INR', null],
    ['a rate that is text', { currency: 'INR', asset: 'BTC' }, 'INR', null],
    ['a null rate', { currency: 'INR', asset: 'ETH' }, 'INR', null],
    ['a coin without a rate', { currency: 'INR', asset: 'TRX' }, 'INR', null],
    ['an asset key in lower case', { currency: 'INR', asset: 'usdt_tron' }, 'INR', 90],
  ])('%s', (_n, offer, reference, rate) => {
    expect(offerRate(offer, reference, rates)).toBe(rate);
  });

  test('the cards name a coin by the app’s one rule', () => {
    // toBe compares the function itself, so a copy with equal behaviour would fail here.
    expect(coinOf).toBe(appCoinOf);
  });

  test('no rates loaded', () => {
    expect(offerRate({ currency: 'INR', asset: 'USDT' }, 'INR', undefined)).toBeNull();
  });
});

describe('the best-deal panel', () => {
  test.each([
    [{ get: 'You get 99.00 USDT', fits: true, buying: true }, 9000, { lead: 'You get for ₹9,000', coin: '99.00 USDT' }],
    [{ get: 'You send 1.5 ETH', fits: true, buying: false }, 1234.5, { lead: 'You send for ₹1,235', coin: '1.5 ETH' }],
    [{ get: 'Min ₹500', fits: false, buying: true }, 100, null],
    [{ get: null, fits: false, buying: true }, null, null],
  ])('%p with %p', (figures, amount, panel) => {
    // Whole units turn 1234.5 into ₹1,235, and cutting the 9 characters of "You send " leaves "1.5
    // ETH".
    expect(dealPanel(figures, amount, 'INR')).toEqual(panel);
  });
});

test.each([
  [false, false, true],
  [false, true, false],
  [true, false, false],
  [undefined, false, false],
  [null, false, false],
])('idVerified %p, own %p: tag %p', (flag, own, tag) => {
  // A missing or null flag means unknown, and unknown shows no tag.
  expect(showNotIdVerified(flag, own)).toBe(tag);
});
