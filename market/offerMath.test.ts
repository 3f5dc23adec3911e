/*
 * Checks offerMath from the viewer's side: a sell offer makes the viewer the buyer, a buy offer
 * the seller. Most expectations follow one path, from the amount divided by the price, through the
 * fee, to a coin figure that is cut and not rounded. The others cover the limits, the premium
 * against a market rate, and input that is missing or cannot be read.
 */
import type { Offer } from '../server/types';
import { colors } from '../ui/theme';
import { offerMath } from './offerMath';

const usdt = (side: 'sell' | 'buy', extra: Partial<Offer> = {}): Offer => ({
  id: 'o1',
  side,
  asset: 'USDT',
  currency: 'INR',
  price: '85.50',
  minimum: '500',
  maximum: '50000',
  ...extra,
});
/**
 * One percent is text and the other a number, as both forms are accepted.
 */
const halfPercent = { buyerPercent: '0.5', sellerPercent: 0.5 };

describe('the worked USDT offer in INR', () => {
  test('a buyer gets the units less the fee, in green', () => {
    const figures = offerMath(usdt('sell'), 83.2, 1000, halfPercent);
    expect(figures.buying).toBe(true);
    expect(figures.fits).toBe(true);
    // 1000 / 85.50 is 11,695,906 units of a millionth; a fee of 58,479 leaves 11,637,427. That is
    // cut to 11.63, where rounding would give 11.64.
    expect(figures.get).toBe('You get 11.63 USDT');
    expect(figures.getColor).toBe(colors.green);
    expect(figures.price).toBe('\u20b985.50');
    expect(figures.limits).toBe('\u20b9500 \u2013 \u20b950,000');
    // (85.50 − 83.20) / 83.20 is about 2.764 percent above the market, which is bad for a buyer.
    expect(figures.pct).toBeCloseTo(2.764, 3);
    expect(figures.pctGood).toBe(false);
  });

  test('a seller sends the units plus the fee, in ink, and a dearer price is good for them', () => {
    const figures = offerMath(usdt('buy'), 83.2, 1000, halfPercent);
    expect(figures.buying).toBe(false);
    // The same fee is added here: 11,695,906 + 58,479 = 11,754,385 units, shown as 11.75.
    expect(figures.get).toBe('You send 11.75 USDT');
    expect(figures.getColor).toBe(colors.ink);
    expect(figures.pctGood).toBe(true);
  });

  test.each([
    [100, 'Min \u20b9500'],
    [60000, 'Max \u20b950,000'],
    [499.99, 'Min \u20b9500'],
    [Infinity, 'Max \u20b950,000'],
  ])('an amount of %p outside the limits reads %p in amber and does not fit', (amount, get) => {
    // Infinity is treated as a real amount above the maximum, unlike NaN, which counts as none.
    const figures = offerMath(usdt('sell'), null, amount, halfPercent);
    expect(figures.get).toBe(get);
    expect(figures.getColor).toBe(colors.amber);
    expect(figures.fits).toBe(false);
  });

  // Both limits are inclusive. The pattern leaves the figure open because the point here is the
  // fit.
  test.each([500, 50000])('an amount equal to a limit (%p) fits and shows the coin', (amount) => {
    const figures = offerMath(usdt('sell'), null, amount, halfPercent);
    expect(figures.fits).toBe(true);
    expect(figures.get).toMatch(/^You get [\d,.]+ USDT$/);
  });
});

test('the BTC example: units cut at every step and the price grouped the Indian way', () => {
  const offer: Offer = {
    id: 'b',
    side: 'sell',
    asset: 'BTC',
    currency: 'INR',
    price: 5400000,
    minimum: 1000,
    maximum: 100000,
  };
  const figures = offerMath(offer, null, 25000, { buyerPercent: 1, sellerPercent: 1 });
  // 462,962 units less a fee of 4,629 leaves 458,333 units: 0.00458333 BTC, shown cut.
  expect(figures.get).toBe('You get 0.004583 BTC');
  expect(figures.price).toBe('\u20b954,00,000');
});

describe('without an amount', () => {
  test('nothing to get, ink, no fit; price, premium and limits still given', () => {
    const figures = offerMath(usdt('sell'), 90, null, halfPercent);
    expect(figures).toMatchObject({ get: null, getColor: colors.ink, fits: false, price: '\u20b985.50' });
    // (85.50 − 90) / 90 is −5 percent, and a price below the market is good for the buyer.
    expect(figures.pct).toBeCloseTo(-5, 6);
    expect(figures.pctGood).toBe(true);
    expect(figures.limits).toBe('\u20b9500 \u2013 \u20b950,000');
  });

  test('NaN counts as no amount', () => {
    expect(offerMath(usdt('sell'), null, Number.NaN).get).toBeNull();
  });
});

describe('premium', () => {
  test.each([
    ['a null rate', null, '85.50'],
    ['a rate of 0', 0, '85.50'],
    ['a non-finite rate', Number.NaN, '85.50'],
    ['a price of 0', 83, '0'],
    ['an unreadable price', 83, '85,50'],
  ])('%s gives no premium and nothing good', (_, rate, price) => {
    const figures = offerMath(usdt('sell', { price }), rate, null);
    expect(figures.pct).toBeNull();
    expect(figures.pctGood).toBe(false);
  });

  // Good means strictly below the market for a buyer and strictly above it for a seller.
  test('a premium of exactly 0 is good for nobody', () => {
    expect(offerMath(usdt('sell'), 85.5, null).pctGood).toBe(false);
    expect(offerMath(usdt('buy'), 85.5, null).pctGood).toBe(false);
  });
});

describe('fees', () => {
  test('without fees (a signed-out visitor) the gross units show', () => {
    // The gross 11.695906 is cut to 11.69; rounding would show 11.70.
    expect(offerMath(usdt('sell'), null, 1000).get).toBe('You get 11.69 USDT');
    // The viewer sells here, so the buyer's 5 percent does not apply and the absent seller percent
    // counts as no fee.
    expect(offerMath(usdt('buy'), null, 1000, { buyerPercent: 5 }).get).toBe('You send 11.69 USDT');
  });

  test('a fee percent is cut to hundredths before use', () => {
    // 11,695,906 units: at 0.25 % the fee is 29,239, at 0.255 % it would be 29,824.
    const offer = usdt('sell', { asset: 'USDT', price: '85.50' });
    const cut = offerMath(offer, null, 1000, { buyerPercent: '0.255' }).get;
    expect(cut).toBe(offerMath(offer, null, 1000, { buyerPercent: '0.25' }).get);
    // 11,695,906 − 29,239 = 11,666,667 units, cut to 11.66.
    expect(cut).toBe('You get 11.66 USDT');
  });
});

describe('texts', () => {
  test.each([
    [1000, '\u20b91,000'],
    ['999.99', '\u20b9999.99'],
    [999.994, '\u20b9999.99'],
    ['1234567.8', '\u20b912,34,568'],
  ])('a price of %p reads %p', (price, text) => {
    // Below 1,000 a price keeps two decimals; from 1,000 up it is rounded to whole units, so
    // 1234567.8 ends in 568.
    expect(offerMath(usdt('sell', { price }), null, null).price).toBe(text);
  });

  test('a network asset takes its coin decimals and shows the coin symbol', () => {
    // The result equals that of plain USDT, so the decimals come from the coin and not from the
    // full asset key.
    expect(offerMath(usdt('sell', { asset: 'usdt_trc20' }), null, 1000).get).toBe('You get 11.69 USDT');
  });

  test('a price of 0 within the limits gives 0 of the coin', () => {
    // Dividing by a price of 0 has to end in zero units, not in Infinity or an error.
    expect(offerMath(usdt('sell', { price: '0' }), null, 1000).get).toBe('You get 0.00 USDT');
  });

  test('an unreadable price shows a dash and buys nothing', () => {
    const figures = offerMath(usdt('sell', { price: '85,50' }), 83, 1000);
    expect(figures.price).toBe('\u2014');
    expect(figures.get).toBe('You get 0.00 USDT');
  });

  test('an unreadable limit shows a dash and never fits', () => {
    // The minimum holds two letters O in place of zeros, so it is not a number. The readable
    // maximum is still shown, but one unreadable limit is enough to refuse the amount.
    const figures = offerMath(usdt('sell', { minimum: '5OO' }), null, 1000);
    expect(figures.limits).toBe('\u2014 \u2013 \u20b950,000');
    expect(figures.fits).toBe(false);
  });

  test('amounts are cut to two decimals, never rounded up, before the quote', () => {
    // At a price of 1 the coin figure mirrors the amount: 1000.009 becomes 1000.00, where rounding
    // would give 1000.01.
    expect(offerMath(usdt('sell', { price: '1' }), null, 1000.009).get).toBe('You get 1,000.00 USDT');
  });

  test('other currencies group in threes with their own symbol', () => {
    const figures = offerMath(
      usdt('sell', { currency: 'USD', price: '1.02', minimum: 10, maximum: 1234567 }),
      null,
      null,
    );
    expect(figures.price).toBe('$1.02');
    expect(figures.limits).toBe('$10 \u2013 $1,234,567');
  });

  test('a missing offer gives dashes and does not throw', () => {
    // The rate and amount are valid, so the dash and the refusal come from the missing offer
    // alone.
    const figures = offerMath(undefined, 1, 10);
    expect(figures.price).toBe('\u2014');
    expect(figures.fits).toBe(false);
  });
});
