/*
 * Checks which sections and rows the currency and payment pickers list, as plain data without
 * rendering. Most cases start from default input, change one or two fields, and compare either the
 * outline of titles and keys or single fields of a row. The payment cases use the real built-in
 * catalogue, so their expected values are largely derived from that table.
 */
import { currencyName } from '../ui/format';
import { paymentCategories, PAYMENT_CATEGORIES } from './paymentMethods';
import {
  ANY,
  categoryChipLabel,
  currencySections,
  paymentPlaceholder,
  paymentSections,
  type CurrencyListInput,
  type ListedSection,
} from './pickerSections';

/**
 * Deliberately not in alphabetical order, so a result that was sorted instead of keeping the
 * option order would differ.
 */
const OPTIONS = [
  { code: 'INR', name: 'Indian Rupee' },
  { code: 'USD', name: 'US Dollar' },
  { code: 'AUD', name: 'Australian Dollar' },
  { code: 'EUR', name: 'Euro' },
];

/**
 * The defaults are no search, nothing chosen, INR as own currency and no counts. The overrides are
 * spread last, so each case names just what it changes.
 */
function currency(over: Partial<CurrencyListInput>): ListedSection[] {
  return currencySections({ query: '', value: ANY, mine: 'INR', options: OPTIONS, counts: {}, noAny: false, ...over });
}

/**
 * Reduces sections to title and row keys, which settles content and order together. Counts, labels
 * and selection are left out and need their own checks.
 */
const outline = (sections: ListedSection[]) => sections.map((s) => [s.title, s.data.map((r) => r.key)]);

describe('currency picker sections', () => {
  // Each expected entry is a title with its row keys. A search replaces the three usual sections
  // with one untitled section, so the own currency gets no heading of its own there. Spaces around
  // the term and its case do not matter, and a term of only spaces leaves the usual sections. No
  // match gives an empty list rather than a section without rows, unlike "All currencies", which
  // may be empty.
  test.each<[string, Partial<CurrencyListInput>, (string | string[])[][]]>([
    [
      'no search: own currency, any, all others',
      {},
      [
        ['Your currency', ['INR']],
        ['', [ANY]],
        ['All currencies', ['USD', 'AUD', 'EUR']],
      ],
    ],
    [
      'noAny hides the any row',
      { noAny: true },
      [
        ['Your currency', ['INR']],
        ['All currencies', ['USD', 'AUD', 'EUR']],
      ],
    ],
    ['a search for usd finds it by code', { query: ' usd ' }, [['', ['USD']]]],
    ['a search for dollar finds every dollar, in option order', { query: 'Dollar' }, [['', ['USD', 'AUD']]]],
    ['own currency is listed like any match', { query: 'rupee' }, [['', ['INR']]]],
    [
      'only spaces counts as no search',
      { query: '   ' },
      [
        ['Your currency', ['INR']],
        ['', [ANY]],
        ['All currencies', ['USD', 'AUD', 'EUR']],
      ],
    ],
    ['a search matching nothing gives no section', { query: 'zzz' }, []],
  ])('%s', (_name, input, expected) => {
    expect(outline(currency(input))).toEqual(expected);
  });

  // With no options the list becomes the own currency alone. It is shown at the top and then
  // filtered out of "All currencies", whose section stays although it has no rows.
  test('an empty option list shows mine with its name, any, and an empty "All currencies"', () => {
    const sections = currency({ options: [], mine: 'KES' });
    expect(outline(sections)).toEqual([
      ['Your currency', ['KES']],
      ['', [ANY]],
      ['All currencies', []],
    ]);
    expect(sections[0]!.data[0]!.sub).toBe(currencyName('KES'));
  });

  test('with ANY chosen only the any row is selected and its dot is dark', () => {
    const rows = currency({}).flatMap((s) => s.data);
    // Collecting the selected rows over all sections also shows that no currency row is marked
    // along with the any row.
    expect(rows.filter((r) => r.selected).map((r) => r.key)).toEqual([ANY]);
    expect(rows.find((r) => r.key === ANY)).toMatchObject({
      label: 'Any currency',
      sub: 'Offers in every currency',
      on: true,
    });
  });

  test('a chosen code is selected and on, wherever it is listed', () => {
    const rows = currency({ value: 'EUR' }).flatMap((s) => s.data);
    // EUR appears once, because the own currency is the one code shown apart and it is left out of
    // the full list.
    expect(rows.filter((r) => r.selected).map((r) => r.key)).toEqual(['EUR']);
    expect(rows.find((r) => r.key === ANY)!.on).toBe(false);
  });

  // Zero and a missing count both give no text, so a row does not read "0 offers". One takes the
  // singular, and thousands are grouped.
  test.each([
    [1, '1 offer'],
    [2, '2 offers'],
    [1234, '1,234 offers'],
    [0, undefined],
    [undefined, undefined],
  ])('a count of %p reads %p', (n, right) => {
    // For undefined the key is left out altogether, which is how a currency without offers may
    // arrive.
    const counts: Record<string, number> = n === undefined ? {} : { USD: n };
    const usd = currency({ counts })
      .flatMap((s) => s.data)
      .find((r) => r.key === 'USD')!;
    expect(usd.right).toBe(right);
  });
});

describe('payment picker sections', () => {
  // Shared by the tests below, which works because paymentSections filters and maps the catalogue
  // without changing it.
  const catalogue = paymentCategories(undefined);
  // The cast gives the empty list its pair type, so that cases can put name and count pairs in its
  // place.
  const base = { query: '', catalogue, inOffers: [] as [string, number][], noAny: false };

  test('the built-in catalogue has 210 methods', () => {
    expect(paymentPlaceholder(catalogue)).toBe('Search 210 payment methods');
  });

  test('no search, no chip: any row, the offers section, then every category with its count', () => {
    const sections = paymentSections({
      ...base,
      inOffers: [
        ['UPI', 3],
        ['Cash', 1],
      ],
    });
    // The any row has the empty text as its key, and it is selected because no value is given.
    expect(sections[0]).toMatchObject({ title: '', data: [{ key: '', label: 'Any payment method', selected: true }] });
    expect(sections[1]).toMatchObject({
      title: 'In current offers',
      data: [
        { key: 'UPI', right: '3 offers' },
        { key: 'Cash', right: '1 offer' },
      ],
    });
    // The first two sections are the any row and the offers. An empty term is contained in every
    // name, so each category lists all its methods and its count equals its full size.
    expect(sections.slice(2).map((s) => [s.title, s.count])).toEqual(
      PAYMENT_CATEGORIES.map((c) => [c.category, c.methods.length]),
    );
  });

  test('with noAny the offers section is titled "Your methods" and there is no any row', () => {
    const sections = paymentSections({ ...base, noAny: true, inOffers: [['UPI', 2]] });
    // The offers section standing first is what shows that no any row comes before it.
    expect(sections[0]!.title).toBe('Your methods');
  });

  test('an empty offers list gives no offers section', () => {
    // Index 0 is the any row, so the first category must follow directly at index 1.
    expect(paymentSections(base)[1]!.title).toBe(PAYMENT_CATEGORIES[0]!.category);
  });

  test('a chosen category alone shows only that section, without any row or offers', () => {
    const cash = PAYMENT_CATEGORIES.find((c) => c.category === 'Cash')!;
    const sections = paymentSections({ ...base, category: 'Cash', inOffers: [['UPI', 2]] });
    // Comparing the whole outline also proves the absence of the any row and of the offers
    // section, although an offer for UPI is passed in.
    expect(outline(sections)).toEqual([['Cash', cash.methods]]);
    expect(sections[0]!.count).toBe(cash.methods.length);
  });

  test('a search lists matching methods per category in catalogue order, with their counts', () => {
    const sections = paymentSections({ ...base, query: ' PAY ', inOffers: [['UPI', 2]] });
    // Derived from the table with the trimmed, lower-case term, dropping categories without a
    // match. The offers section has no place in it, as a search leaves that section out.
    const expected = PAYMENT_CATEGORIES.map((c): [string, string[]] => [
      c.category,
      c.methods.filter((m) => m.toLowerCase().includes('pay')),
    ]).filter(([, m]) => m.length > 0);
    expect(outline(sections)).toEqual(expected);
    // During a search the count is the number of matches, not the size of the category.
    for (const s of sections) expect(s.count).toBe(s.data.length);
  });

  test('a search matching nothing gives no section', () => {
    expect(paymentSections({ ...base, query: 'qqqq' })).toEqual([]);
  });

  test('a method chosen is selected both in the offers section and in its category', () => {
    const sections = paymentSections({ ...base, value: 'UPI', inOffers: [['UPI', 2]] });
    const hits = sections.flatMap((s) => s.data.filter((r) => r.selected).map(() => s.title));
    // The same method is listed twice under one key, and both rows follow the chosen value.
    expect(hits).toEqual(['In current offers', 'Bank transfers']);
    // The first section is the any row, which gives up its selection once a method is chosen.
    expect(sections[0]!.data[0]!.selected).toBe(false);
  });

  test('tags show at the right of category rows only', () => {
    const sections = paymentSections({ ...base, inOffers: [['UPI', 2]], tags: { UPI: 'Saved · edit' } });
    // The right-hand text of an offers row is its count, even when the method has a tag.
    expect(sections[1]!.data[0]!.right).toBe('2 offers');
    const bank = sections.find((s) => s.title === 'Bank transfers')!;
    expect(bank.data.find((r) => r.key === 'UPI')!.right).toBe('Saved · edit');
    expect(bank.data.find((r) => r.key === 'SEPA')!.right).toBeUndefined();
  });

  test('a custom method under a new category gets its section and counts; a disabled one is gone', () => {
    const custom = paymentCategories({
      disabled: ['UPI'],
      custom: [{ name: 'Village Pay', category: 'Local networks' }],
    });
    const sections = paymentSections({ ...base, catalogue: custom });
    expect(sections.at(-1)).toMatchObject({ title: 'Local networks', count: 1, data: [{ key: 'Village Pay' }] });
    expect(sections.flatMap((s) => s.data).some((r) => r.key === 'UPI')).toBe(false);
    // Still 210, since the disabled UPI and the added Village Pay cancel out.
    expect(paymentPlaceholder(custom)).toBe('Search 210 payment methods');
    // A custom category has no short label, so the chip shows its full name; a built-in one is
    // shortened.
    expect(categoryChipLabel('Local networks')).toBe('Local networks');
    expect(categoryChipLabel('Bank transfers')).toBe('Bank');
  });
});
