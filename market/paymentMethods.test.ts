/*
 * Checks the merge of the built-in payment table with the staff overrides, and the lookup from a
 * method's name to its artwork. Figures and names of the built-in table are pinned as literals, so
 * a change to the table has to be repeated here. The override tests mostly compare against the
 * table itself or against a call without overrides, which leaves just the effect of the override
 * in view. Names are matched exactly throughout, and several cases differ from a built-in name by
 * case or spacing alone to hold that rule.
 */
import { API_ORIGIN } from '../server/origin';
import {
  CATEGORY_ICONS,
  PAYMENT_CATEGORIES,
  PAYMENT_ICONS,
  paymentCategories,
  paymentIcon,
  shortCategory,
  type PaymentCategory,
} from './paymentMethods';

const names = (list: PaymentCategory[]) => list.map((c) => c.category);
/**
 * Gives undefined for a category that is not in the list, which is why callers use an optional
 * chain or assert that the result is there.
 */
const methodsOf = (list: PaymentCategory[], category: string) => list.find((c) => c.category === category)?.methods;
/**
 * Written out rather than read from the table, so that reordering or renaming a category there
 * fails the first test.
 */
const BUILT_IN_ORDER = [
  'Bank transfers',
  'Cash',
  'Debit / credit cards',
  'Digital wallets',
  'Gift cards',
  'Mobile money',
  'Remittance services',
];

describe('the built-in table', () => {
  test('seven categories in stored order with 210 distinct methods', () => {
    expect(PAYMENT_CATEGORIES.map((c) => c.category)).toEqual(BUILT_IN_ORDER);
    // The sizes add up to the total below: 11 + 6 + 4 + 82 + 94 + 7 + 6 = 210.
    expect(PAYMENT_CATEGORIES.map((c) => c.methods.length)).toEqual([11, 6, 4, 82, 94, 7, 6]);
    const all = PAYMENT_CATEGORIES.flatMap((c) => c.methods);
    expect(all).toHaveLength(210);
    // A name must occur once across all categories, because disabling, listing and artwork go by
    // the name alone. Disabling a name held by two categories would remove it from both.
    expect(new Set(all).size).toBe(210);
  });

  test('the stored order is kept where it is not alphabetical', () => {
    // Sorting the table by name would put Faster Payments ahead of Zelle and break this.
    expect(methodsOf(paymentCategories(), 'Bank transfers')?.slice(-2)).toEqual(['Zelle', 'Faster Payments']);
    const wallets = methodsOf(paymentCategories(), 'Digital wallets')!;
    // Wise directly before Varo is a second place where the stored order departs from the
    // alphabet. If both were absent, the check would compare -1 with -2 and still fail.
    expect(wallets.indexOf('Wise')).toBe(wallets.indexOf('Varo') - 1);
    expect(wallets.slice(0, 3)).toEqual(['Advcash', 'Airtm', 'Alipay']);
    expect(methodsOf(paymentCategories(), 'Gift cards')?.at(-1)).toBe('Zillions Gift Card');
  });

  test('short chip labels of the built-in categories, none for others', () => {
    expect(BUILT_IN_ORDER.map((c) => shortCategory[c])).toEqual([
      'Bank',
      'Cash',
      'Cards',
      'Wallets',
      'Gift cards',
      'Mobile money',
      'Remittance',
    ]);
    // Having no entry here is what lets a chip fall back to the category's own name.
    expect(shortCategory['Other']).toBeUndefined();
    // Custom categories may carry any text, so the lookup must not reach members inherited from
    // Object.prototype. An inherited function is not undefined, and the chip's fallback would then
    // not apply.
    expect(shortCategory['constructor']).toBeUndefined();
    expect(shortCategory['toString']).toBeUndefined();
  });
});

describe('paymentCategories', () => {
  test('without overrides the result equals the built-in table', () => {
    for (const overrides of [undefined, null, {}, { disabled: [], custom: [] }]) {
      // Compares by value. Spreading the entry also carries over any further field, so a field
      // added to the table but not passed on by paymentCategories would show up here.
      expect(paymentCategories(overrides)).toEqual(PAYMENT_CATEGORIES.map((c) => ({ ...c, methods: [...c.methods] })));
    }
  });

  test('a disabled name in no category changes nothing', () => {
    expect(paymentCategories({ disabled: ['Carrier pigeon'] })).toEqual(paymentCategories());
  });

  test('disabling every card method drops the category', () => {
    // These are all four card methods. The group is emptied first and removed by the last filter
    // of paymentCategories.
    const list = paymentCategories({ disabled: ['Bluebird', 'Credit card', 'Debit Card', 'PaySafecard'] });
    expect(names(list)).toEqual(BUILT_IN_ORDER.filter((c) => c !== 'Debit / credit cards'));
  });

  test('a disabled method disappears and the rest keep their order', () => {
    expect(methodsOf(paymentCategories({ disabled: ['Cash at ATM', 'Cash By Mail'] }), 'Cash')).toEqual([
      'Cash',
      'Cash deposit',
      'Cash In Person',
      'Cashier check',
    ]);
  });

  test('a custom method joins its category by exact name', () => {
    // Shells asks for "cash" in lower case, which matches no existing group, so a new category is
    // made at the end instead of joining Cash.
    const list = paymentCategories({
      custom: [
        { name: 'Barter', category: 'Cash' },
        { name: 'Shells', category: 'cash' },
      ],
    });
    expect(methodsOf(list, 'Cash')?.slice(-2)).toEqual(['Cashier check', 'Barter']);
    expect(list.at(-1)).toEqual({ category: 'cash', methods: ['Shells'] });
  });

  test('a custom method with a built-in name stays where the table puts it; a disabled one is absent', () => {
    // Both custom records are skipped, for different reasons: UPI is already listed under Bank
    // transfers, and Local IOU is disabled. Being disabled also wins over being added, so nothing
    // differs from the plain catalogue.
    const list = paymentCategories({
      disabled: ['Local IOU'],
      custom: [
        { name: 'UPI', category: 'Cash' },
        { name: 'Local IOU', category: 'Cash' },
      ],
    });
    expect(list).toEqual(paymentCategories());
  });

  test('of two custom records with one name, the first wins, in its category', () => {
    const list = paymentCategories({
      custom: [
        { name: 'Voucher', category: 'Gift cards' },
        { name: 'Voucher', category: 'Cash' },
      ],
    });
    expect(methodsOf(list, 'Gift cards')?.at(-1)).toBe('Voucher');
    expect(methodsOf(list, 'Cash')).not.toContain('Voucher');
    // Counts over all categories, since the first record marks the name as listed and the second
    // is then passed over whatever category it asks for.
    expect(list.flatMap((c) => c.methods).filter((m) => m === 'Voucher')).toHaveLength(1);
  });

  // Missing, empty and null categories all resolve to Other. The group is made when A is read, so
  // it stands before Crypto, and C joins it later without moving it.
  test('custom methods without a category share one "Other" category where the first made it', () => {
    const list = paymentCategories({
      custom: [
        { name: 'A' },
        { name: 'B', category: '' },
        { name: 'Z', category: 'Crypto' },
        { name: 'C', category: null },
      ],
    });
    expect(names(list).slice(-2)).toEqual(['Other', 'Crypto']);
    expect(methodsOf(list, 'Other')).toEqual(['A', 'B', 'C']);
  });

  // The emptied group stays in the working list while custom methods are added, so Hawala finds it
  // and joins it. Other is then made after it for X.
  test('a category emptied by the overrides keeps its place for its custom methods', () => {
    const list = paymentCategories({
      disabled: ['Moneygram', 'Remitly', 'RIA Money Transfer', 'Sendwave', 'Western Union', 'Worldremit'],
      custom: [{ name: 'Hawala', category: 'Remittance services' }, { name: 'X' }],
    });
    expect(names(list)).toEqual([...BUILT_IN_ORDER, 'Other']);
    expect(methodsOf(list, 'Remittance services')).toEqual(['Hawala']);
  });

  test('malformed override entries are skipped, not half-read', () => {
    // The casts let through values the types forbid. Of the disabled list just Zelle is a text; of
    // the custom list just Ok has a usable name, and its numeric category counts as none.
    const list = paymentCategories({
      disabled: [42, null, 'Zelle'] as never,
      custom: [null, 'Cash', { name: 7 }, { name: '' }, { category: 'Cash' }, { name: 'Ok', category: 3 }] as never,
    });
    expect(methodsOf(list, 'Bank transfers')).not.toContain('Zelle');
    expect(methodsOf(list, 'Other')).toEqual(['Ok']);
    // One method lost (Zelle) and one gained (Ok) leave 210 - 1 + 1 = 210.
    expect(list.flatMap((c) => c.methods)).toHaveLength(210);
  });

  // A bare text is not taken as a list of one, so Zelle stays listed in the first case.
  test.each([{ disabled: 'Zelle' }, { custom: { name: 'X' } }, { disabled: null, custom: null }])(
    'override lists of the wrong shape count as empty: %p',
    (overrides) => {
      expect(paymentCategories(overrides as never)).toEqual(paymentCategories());
    },
  );

  test('results are fresh copies: changing one changes neither the table nor the next result', () => {
    const overrides = { disabled: ['OXXO'], custom: [{ name: 'Barter', category: 'Cash' }] };
    const first = paymentCategories(overrides);
    // Damages the result in both ways that could leak: inside a nested methods array, and in the
    // outer list.
    first[0]!.methods.push('Injected');
    first.pop();
    expect(paymentCategories(overrides)).not.toEqual(first);
    expect(paymentCategories(overrides)).toEqual(paymentCategories(overrides));
    // OXXO belongs to the first category and was disabled above, so finding it here shows that
    // disabling filters a copy. The total of 210 below likewise rules out the injected name.
    expect(PAYMENT_CATEGORIES[0]!.methods).toContain('OXXO');
    expect(PAYMENT_CATEGORIES.flatMap((c) => c.methods)).toHaveLength(210);
  });
});

describe('artwork', () => {
  test('211 names have artwork: the 210 methods and the catch-all row', () => {
    expect(PAYMENT_ICONS.size).toBe(211);
    // Keeps the entries whose path is not a category icon. The other 211 - 56 = 155 names share
    // the icon of a category.
    const own = [...PAYMENT_ICONS].filter(([, path]) => ![...CATEGORY_ICONS.values()].includes(path));
    expect(own).toHaveLength(56);
    expect(own.filter(([, path]) => !path.startsWith('/brand/payment-methods/'))).toEqual([
      ['Tether USDT', '/crypto/usdt.svg'],
    ]);
  });

  // The rows fall into three groups: names with artwork of their own, names that show their
  // category's icon, and names that match nothing and get the wallet. Lower-case "gpay" and
  // "Google  Pay" with two spaces are in the last group because the match is exact, and
  // "constructor" guards against inherited members.
  test.each([
    ['Tether USDT', '/crypto/usdt.svg'],
    ['Gpay', '/brand/payment-methods/brand-googlepay.svg'],
    ['Google Pay', '/brand/payment-methods/brand-googlepay.svg'],
    ['SEPA Instant Bank Transfer', '/brand/payment-methods/brand-sepa.svg'],
    ['PayPal', '/brand/payment-methods/paypal.svg'],
    ['VISA Gift Card', '/brand/payment-methods/visa.svg'],
    ['Western Union', '/brand/payment-methods/brand-westernunion.svg'],
    ['IMPS Bank Transfer', '/brand/payment-methods/category-bank.svg'],
    ['Cash at ATM', '/brand/payment-methods/category-cash.svg'],
    ['Credit card', '/brand/payment-methods/category-card.svg'],
    ['Skrill', '/brand/payment-methods/category-wallet.svg'],
    ['Amazon Gift Card', '/brand/payment-methods/category-gift.svg'],
    ['M-PESA', '/brand/payment-methods/category-mobile.svg'],
    ['Remitly', '/brand/payment-methods/category-transfer.svg'],
    ['gpay', '/brand/payment-methods/category-wallet.svg'],
    ['Google  Pay', '/brand/payment-methods/category-wallet.svg'],
    ['All payment methods', '/brand/payment-methods/category-wallet.svg'],
    ['My custom bank', '/brand/payment-methods/category-wallet.svg'],
    ['constructor', '/brand/payment-methods/category-wallet.svg'],
    ['', '/brand/payment-methods/category-wallet.svg'],
  ])('%p shows the artwork at %p on the origin', (name, path) => {
    // The expected address is absolute: the origin put directly before the stored path, which
    // begins with a slash.
    expect(paymentIcon(name)).toBe(API_ORIGIN + path);
  });

  test('a missing name gets the wallet icon, never an empty address', () => {
    expect(paymentIcon(undefined)).toBe(API_ORIGIN + '/brand/payment-methods/category-wallet.svg');
  });
});
