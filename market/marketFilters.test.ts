/*
 * Checks the pure rules behind the filter area: cleaning a typed amount, counting for the badge,
 * building chips, clearing, and the texts. Most filter cases lay a few changes over one set of
 * values with nothing switched on, so a row names just what matters to it. The clearing cases
 * spread a reset over full values, where a field that the reset leaves out keeps its value.
 */
import {
  activeFilters,
  amountDigits,
  CLEAR_ALL,
  CLEAR_SHEET,
  filterCount,
  showOffersLabel,
  sortCaption,
  sortNames,
  type MarketFilterValues,
} from './marketFilters';
import { ANY } from './pickerSections';

/**
 * The resting state. The sort counts as off when it is "price", so this value adds neither to the
 * badge nor to the chips.
 */
const NONE: MarketFilterValues = {
  currency: ANY,
  amount: '',
  payment: null,
  country: null,
  online: false,
  sort: 'price',
};

describe('the amount filter', () => {
  // The text is cut at the first point, then stripped to 0-9, then cut to nine: "abc12.5.6"
  // becomes "abc12" and then 12. Digits of other scripts are dropped like letters, and so is a
  // minus sign.
  test.each([
    ['1,500.75', '1500'],
    ['abc12.5.6', '12'],
    ['12a3', '123'],
    ['₹ 2 000', '2000'],
    ['١٢٣abc', ''],
    ['-42', '42'],
    ['12345678901', '123456789'],
    ['', ''],
  ])('%p is reported as %p', (typed, digits) => {
    expect(amountDigits(typed)).toBe(digits);
  });
});

describe('the filter badge and chips', () => {
  // Each row gives the changed values, the badge count and the chip labels. The two differ on
  // purpose: a payment method gives a chip but adds nothing to the count.
  test.each<[string, Partial<MarketFilterValues>, number, string[]]>([
    ['nothing on', {}, 0, []],
    ['a payment method shows as a chip but is not counted', { payment: 'UPI' }, 0, ['UPI']],
    ['currency and amount never count nor show', { currency: 'INR', amount: '500' }, 0, []],
    [
      'country, online and a sort',
      { country: 'IN', online: true, sort: 'trades' },
      3,
      ['India', 'Online now', 'Sort: Most trades'],
    ],
    ['a code missing from the table shows as itself', { country: 'QZ' }, 1, ['QZ']],
    ['the speed sort', { sort: 'speed' }, 1, ['Sort: Fastest release']],
    [
      'every chip in its order',
      { payment: 'Cash', country: 'KE', online: true, sort: 'speed' },
      3,
      ['Cash', 'Kenya', 'Online now', 'Sort: Fastest release'],
    ],
  ])('%s', (_name, over, count, labels) => {
    const f = { ...NONE, ...over };
    expect(filterCount(f)).toBe(count);
    expect(activeFilters(f, jest.fn()).map((c) => c.label)).toEqual(labels);
  });

  test('each chip clears its own filter only', () => {
    const change = jest.fn();
    const chips = activeFilters({ ...NONE, payment: 'UPI', country: 'IN', online: true, sort: 'trades' }, change);
    // Clearing reports a change and leaves the values alone, so all four chips can be cleared from
    // one list.
    chips.forEach((c) => c.clear());
    // Each report holds a single key; a second one would reset a filter whose chip was not
    // pressed.
    expect(change.mock.calls.map((c) => c[0])).toEqual([
      { payment: null },
      { country: null },
      { online: false },
      { sort: 'price' },
    ]);
  });

  test('"Clear all" keeps currency and amount; "Clear" also keeps the payment method', () => {
    // Every field differs from the resting state, so a field wrongly reset or wrongly kept shows
    // up in the comparison.
    const f: MarketFilterValues = {
      currency: 'INR',
      amount: '900',
      payment: 'UPI',
      country: 'IN',
      online: true,
      sort: 'speed',
    };
    expect({ ...f, ...CLEAR_ALL }).toEqual({ ...NONE, currency: 'INR', amount: '900' });
    expect({ ...f, ...CLEAR_SHEET }).toEqual({ ...NONE, currency: 'INR', amount: '900', payment: 'UPI' });
  });
});

describe('texts', () => {
  // Only one takes the singular, zero is plural, and thousands are grouped.
  test.each([
    [0, 'Show 0 offers'],
    [1, 'Show 1 offer'],
    [2, 'Show 2 offers'],
    [1500, 'Show 1,500 offers'],
  ])('%p offers: %p', (n, text) => {
    expect(showOffersLabel(n)).toBe(text);
  });

  // The side matters for the price sort alone: a buyer wants the lowest price on top, a seller the
  // highest. The other captions are the sort's name with "first" added.
  test.each([
    ['price', true, 'Lowest price first'],
    ['price', false, 'Highest price first'],
    ['trades', true, 'Most trades first'],
    ['speed', false, 'Fastest release first'],
  ] as const)('the %s sort while buying=%p reads %p', (sort, buying, caption) => {
    expect(sortCaption(sort, buying)).toBe(caption);
  });

  test('sort names', () => {
    expect(sortNames).toEqual({ price: 'Best price', trades: 'Most trades', speed: 'Fastest release' });
  });
});
