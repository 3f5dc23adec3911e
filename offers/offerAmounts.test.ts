/*
 * Checks how typed text becomes the figures of a trade: coin units, fee, fiat sum, button label
 * and limit lines. `offerAmounts` works these out from the offer, the fees, the mode and the text;
 * `switchMode` and `maxText` turn its results back into field text, which several tests feed in
 * again. The other helpers cover typing, prefilled amounts and the quick-amount chips. Units and
 * fees are bigints in millionths of a coin, so they are compared exactly, while display texts are
 * cut shorter.
 */
import type { Offer } from '../server/types';
import {
  editAmount,
  linkAmount,
  maxText,
  offerAmounts,
  prefillAmount,
  quickAmounts,
  switchMode,
  type AmountInput,
  type AmountMode,
} from './offerAmounts';

/**
 * Side 'sell' is the advertiser's side, so with this default the user is buying; the selling tests
 * override it with 'buy'.
 */
const offer = (over: Partial<Offer> = {}): Offer => ({
  id: 'o1',
  side: 'sell',
  asset: 'USDT',
  currency: 'INR',
  price: '88.5',
  minimum: '500',
  maximum: '50000',
  ...over,
});
const fees = { buyerPercent: 0.5, sellerPercent: 1 };
const figures = (over: Partial<AmountInput> = {}) =>
  offerAmounts({ offer: offer(), fees, mode: 'fiat', text: '', ...over });

describe('buying USDT at 88.5 with a 0.5% buyer fee', () => {
  // 1000 / 88.5 = 11.299435 coins, and 0.5% of that is 0.056497. The fee reads 0.05 because
  // display amounts are cut, not rounded; rounding would show 0.06.
  test('₹1000 buys 11299435 units, less a fee of 56497', () => {
    const f = figures({ text: '1000' });
    expect([f.units, f.fee, f.buyerReceives]).toEqual([11299435n, 56497n, 11242938n]);
    expect(f.valid).toBe(true);
    expect(f.label).toBe('Buy 11.24 USDT');
    expect(f.summaryLabel).toBe('You get');
    expect(f.summaryValue).toBe('11.24 USDT');
    expect(f.summaryCaption).toBe('after 0.05 USDT fee (0.5%)');
    expect(f.tradeFiat).toBe('1000.00');
  });

  // The coin amount is what the buyer gets after the fee, so going back computes 11.24 / 0.995 ×
  // 88.5 = 999.7387, shown as 999.74. The sum misses 1000 because 11.242938 was cut to 11.24 on
  // the way.
  test('to coin mode writes 11.24; back to fiat gives 999.74, not 1000', () => {
    const asFiat = figures({ text: '1000' });
    const coinText = switchMode(asFiat, 'USDT', '1000', 'coin');
    expect(coinText).toBe('11.24');
    const asCoin = figures({ mode: 'coin', text: coinText });
    expect(asCoin.fiatText).toBe('999.74');
    expect(asCoin.summaryLabel).toBe('You pay');
    expect(asCoin.summaryValue).toBe('\u20b9999.74');
    expect(switchMode(asCoin, 'USDT', coinText, 'fiat')).toBe('999.74');
  });

  // 100 / 0.995 × 88.5 = 8894.4724, which becomes 8894.47. The units follow from that two-decimal
  // sum: 8894.47 / 88.5 = 100.502485. Less the fee of 0.502512 this leaves 99.999973, and the cut
  // makes it 99.99.
  test('typing 100 coins asks for ₹8894.47 and buys 99.99 after the fee', () => {
    const f = figures({ mode: 'coin', text: '100' });
    expect(f.fiatText).toBe('8894.47');
    expect([f.units, f.fee, f.buyerReceives]).toEqual([100502485n, 502512n, 99999973n]);
    expect(f.label).toBe('Buy 99.99 USDT');
  });

  // The fiat figures are overwritten because 15 coins at this price do not come to a whole sum.
  test('a whole fiat sum drops its ".00" on the way back from coin mode', () => {
    const f = figures({ mode: 'coin', text: '15' });
    expect(switchMode({ ...f, fiatText: '1500.00', fiatValue: 1500 }, 'USDT', '15', 'fiat')).toBe('1500');
  });

  test('without an amount a mode change keeps the text', () => {
    expect(switchMode(figures({ text: '' }), 'USDT', '', 'coin')).toBe('');
  });
});

describe('selling with a 1% seller fee', () => {
  // Leaving `available` undefined also sets `hasBalance` to false, which stands for an unknown
  // balance and is different from a balance of '0'.
  const selling = (text: string, available: string | number | null | undefined, over: Partial<Offer> = {}) =>
    offerAmounts({
      offer: offer({ side: 'buy', price: '90', ...over }),
      fees,
      mode: 'fiat',
      text,
      available,
      hasBalance: available !== undefined,
    });

  // The fee comes on top of the coins sold: 10 / 1.01 × 90 = 891.089. It is cut to 891.08, because
  // 891.09 would need 9.901 coins plus a fee of 0.09901, or 10.00001 in total, more than the 10
  // available.
  test('10 free coins allow at most ₹891.08', () => {
    expect(selling('', '10').maximum).toBe(891.08);
    expect(maxText(selling('', '10').maximum)).toBe('891.08');
  });

  test("the offer's maximum caps Max when it is smaller", () => {
    expect(selling('', '10', { maximum: '600', minimum: '100' }).maximum).toBe(600);
  });

  // The minimum is set to 0 so that the label comes from the zero amount itself and not from
  // falling below a limit.
  test('with no free coins Max writes 0 and the button asks for an amount', () => {
    const max = selling('', '0', { minimum: '0' }).maximum;
    expect(maxText(max)).toBe('0');
    expect(selling(maxText(max), '0', { minimum: '0' }).label).toBe('Enter an amount');
  });

  // 60000 is also above the offer's maximum of 50000, so this fixes the order of the messages: the
  // balance comes before the limits.
  test('a sale above the free balance reads "Not enough", even out of range, and is not valid', () => {
    const f = selling('60000', '10');
    expect(f.enough).toBe(false);
    expect(f.valid).toBe(false);
    expect(f.label).toBe('Not enough USDT');
    expect(f.availableLine).toEqual({ text: 'Available 10 USDT', warn: true });
  });

  test('a sale within the balance sends units plus the fee', () => {
    const f = selling('891.08', '10');
    expect(f.valid).toBe(true);
    expect(f.sellerSends).toBe(f.units + f.fee);
    expect(f.sellerSends <= 10_000_000n).toBe(true);
    expect(f.label).toBe('Sell USDT for \u20b9891.08');
    expect(f.summaryLabel).toBe('You send');
    expect(f.summaryCaption).toMatch(/^incl\. .* fee \(1%\)$/);
  });

  // Cutting keeps the line from promising coins the user does not have: 0.9999999 rounded to six
  // decimals would read 1. Trailing zeros are dropped.
  test.each([
    ['12345.1234567', 'Available 12,345.123456 USDT'],
    ['11.0555569', 'Available 11.055556 USDT'],
    ['11.0500000', 'Available 11.05 USDT'],
    ['0.9999999', 'Available 0.999999 USDT'],
  ])('the available line of %s groups and keeps up to six decimals, cut: %s', (free, text) => {
    expect(selling('', free).availableLine?.text).toBe(text);
  });

  // 900 is more than the 891.08 that 10 coins would allow, yet it passes here, and the maximum
  // falls back to the offer's own 50000.
  test('an unknown balance never blocks the sale and shows no available line', () => {
    const f = selling('900', undefined);
    expect(f.enough).toBe(true);
    expect(f.availableLine).toBeNull();
    expect(f.maximum).toBe(50000);
  });
});

describe('the limits and the label', () => {
  // A lone point counts as no amount, so it shows the plain range without a warning. For an amount
  // outside the range, the button and the limit line carry the same text.
  test.each([
    ['', 'Enter an amount', 'Limit \u20b9500 \u2013 \u20b950,000', false],
    ['.', 'Enter an amount', 'Limit \u20b9500 \u2013 \u20b950,000', false],
    ['100', 'Minimum \u20b9500', 'Minimum \u20b9500', true],
    ['60000', 'Maximum \u20b950,000', 'Maximum \u20b950,000', true],
    ['500', 'Buy 5.62 USDT', 'Limit \u20b9500 \u2013 \u20b950,000', false],
  ])('the amount %p reads %p with the limit line %p', (text, label, limit, warn) => {
    const f = figures({ text });
    expect(f.label).toBe(label);
    expect(f.limitLine).toEqual({ text: limit, warn });
  });

  test('an offer funded on request asks for a request', () => {
    expect(offerAmounts({ offer: offer({ fundingOnRequest: true }), fees, mode: 'fiat', text: '1000' }).label).toBe(
      'Request trade',
    );
  });

  // With null fees the buyer receives exactly the units bought, and the caption is null rather
  // than a line about a 0% fee.
  test('no fee percent means no fee and no caption', () => {
    const f = offerAmounts({ offer: offer(), fees: null, mode: 'fiat', text: '1000' });
    expect(f.fee).toBe(0n);
    expect(f.buyerReceives).toBe(f.units);
    expect(f.summaryCaption).toBeNull();
  });

  // The sum sent has two decimals whatever was typed, and an empty field gives '0.00' instead of
  // an empty text.
  test.each([
    ['1234.5', '1234.50'],
    ['1500', '1500.00'],
    ['', '0.00'],
  ])('the fiat %p is sent as %p', (text, sent) => {
    expect(figures({ text }).tradeFiat).toBe(sent);
  });

  test('coin-mode fiat cuts to two decimals when booked: 7000.555 typed via a chip is sent as 7000.55', () => {
    expect(figures({ text: '7000.555' }).tradeFiat).toBe('7000.55');
  });
});

describe('the field', () => {
  // Prefilling takes the text whole or not at all: a third decimal or a comma empties the field
  // instead of being cut or reinterpreted.
  test.each([
    ['1500', '1500'],
    ['1500.5', '1500.5'],
    ['1500.55', '1500.55'],
    ['1500.555', ''],
    ['1,500', ''],
    ['abc', ''],
    [undefined, ''],
  ])('a route amount of %p prefills %p', (param, text) => {
    expect(prefillAmount(param)).toBe(text);
  });

  // The third argument is the text shown before the edit, which tells a new comma from a grouping
  // one. '12,34,567,' has one more comma than before, so the last becomes the point; in '1,2345'
  // the comma was already there and is dropped.
  test('fiat typing groups in the Indian way, and a newly typed comma is the decimal point', () => {
    expect(figures({ text: '1234567' }).shown).toBe('12,34,567');
    expect(editAmount('fiat', '12,34,567,', '12,34,567')).toBe('1234567.');
    expect(editAmount('fiat', '1,2345', '1,234')).toBe('12345');
    expect(editAmount('fiat', '12.345', '12.34')).toBe('12.34');
  });

  test('coin typing keeps six decimals', () => {
    expect(editAmount('coin', '0.12345678', '0.1234567')).toBe('0.123456');
  });

  // From an empty field the first point stands and the text from the second on is dropped, so
  // 12.5.6 does not become 12.56. When a point is typed ahead of an existing one, the new point is
  // dropped and the value stays: '12.56' edited to '1.2.56' is still 12.56.
  test.each<[AmountMode, string, string, string]>([
    ['fiat', '', 'abc12.5.6', '12.5'],
    ['coin', '', 'abc12.5.6', '12.5'],
    ['fiat', '1,234.5', '1,2.34.5', '1234.5'],
    ['coin', '12.56', '1.2.56', '12.56'],
  ])(
    'in %s mode, an edit of %p to %p keeps %p: the digits behind a second point never join',
    (mode, shown, next, kept) => {
      expect(editAmount(mode, next, shown)).toBe(kept);
    },
  );
});

describe('quick amounts', () => {
  // A link amount joins the chips only when it adds something: 7000 takes a place between the
  // limits, while 500, equal to the minimum, and 90000, above the maximum, give the same list as
  // no link. The limits are the outer chips, except that a minimum of 0 is replaced by 10. Equal
  // limits give one chip, unreadable ones give none.
  test.each([
    [500, 50000, undefined, [500, 2000, 10000, 50000]],
    [500, 50000, 7000, [500, 5000, 7000, 50000]],
    [100, 300, undefined, [100, 200, 250, 300]],
    [1000, 1500, undefined, [1000, 1500]],
    [0, 1000, undefined, [10, 100, 1000]],
    [1000, 1000, undefined, [1000]],
    [2, 3, undefined, [2, 2.5, 3]],
    [500, 50000, 500, [500, 2000, 10000, 50000]],
    [500, 50000, 90000, [500, 2000, 10000, 50000]],
    [Number.NaN, Number.NaN, undefined, []],
  ])('%p to %p with link %p give %p', (min, max, link, amounts) => {
    expect(quickAmounts(min, max, link)).toEqual(amounts);
  });

  // `linkAmount` cuts the third decimal where `prefillAmount` refuses the text, so the same link
  // can add a chip and leave the field empty.
  test('a link amount is cut to two decimals before it joins, so chip, field and booking agree', () => {
    const link = linkAmount('7000.555');
    expect(link).toBe(7000.55);
    expect(quickAmounts(500, 50000, link)).toEqual([500, 5000, 7000.55, 50000]);
    expect(prefillAmount('7000.555')).toBe('');
  });

  // '1,500' is not read as 1500, which lies within the limits and could have joined; the list is
  // the one given without a link.
  test.each([
    ['1,500', true],
    ['abc', true],
    ['', true],
  ])('an unreadable link amount %p joins nothing', (param) => {
    expect(quickAmounts(500, 50000, linkAmount(param))).toEqual([500, 2000, 10000, 50000]);
  });
});
