/*
 * Pins the rules behind the gift screens, from the shop's list through amounts and checkout to the
 * order screen and past orders, mostly as tables of input and expected result. Nothing is rendered
 * or fetched: small builders make products, packages and order rows, and the rules take them
 * directly. Some rules build on another's result, so packages are sorted before one is
 * preselected, and deliveries become ready items before a first code is sought. Moments in time
 * are built from local date parts, so the expected days hold in any time zone.
 */
import type { GiftOrderRow, GiftPackage, GiftProduct } from './giftRules';
import {
  amountPasses,
  amountTexts,
  backdropOpacity,
  buyTitle,
  clockTime,
  createFields,
  emailValid,
  endedCopy,
  expiryText,
  filterOptions,
  firstCode,
  firstMethodOf,
  groupCode,
  networkHint,
  networksOf,
  orderGroups,
  orderLine,
  orderTag,
  pairRows,
  payPriceText,
  pollDelay,
  preselectedPackage,
  readyItems,
  redeemLabels,
  shopCountry,
  sortedPackages,
  splitCatalog,
} from './shopRules';

const product = (id: string): GiftProduct => ({
  id,
  name: id,
  country_name: 'India',
  country_code: 'IN',
  currency: 'INR',
});
/**
 * Ids count from 1, so p7 is the first product past a popular block of six.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => product('p' + (i + 1)));

describe('the shop', () => {
  // The picked country wins, then the profile's, then the device's, with IN as the last resort.
  // Empty text counts as missing: in the last row the empty profile country gives way to PH.
  test.each([
    ['GB', 'IN', 'US', 'GB'],
    [null, 'NG', 'US', 'NG'],
    [null, null, 'US', 'US'],
    [null, null, '', 'IN'],
    [null, '', 'PH', 'PH'],
  ])('picked %p, profile %p, device %p: the shop lists %p', (picked, profile, device, want) => {
    expect(shopCountry(picked, profile, device)).toBe(want);
  });

  // The popular block takes up to six products, and only with no query and the category "all".
  // Seven products then split into 6 and 1, while the same seven under "gaming" all go to the
  // grid.
  test.each([
    [6, '', 'all', 6, 0],
    [7, '', 'all', 6, 1],
    [12, '', 'all', 6, 6],
    [7, 'amazon', 'all', 0, 7],
    [7, '', 'gaming', 0, 7],
    [3, '', 'all', 3, 0],
  ])('%p products, query %p, category %p: %p popular and %p in the grid', (n, q, cat, popular, grid) => {
    const split = splitCatalog(many(n), q, cat);
    expect(split.popular).toHaveLength(popular);
    expect(split.grid).toHaveLength(grid);
    // The grid has to continue after the six popular products, not repeat them.
    if (grid > 0 && popular > 0) expect(split.grid[0]!.id).toBe('p7');
  });

  test('rows are pairs keyed by their ids; an odd last row holds one', () => {
    expect(pairRows(many(3)).map((r) => r.key)).toEqual(['p1|p2', 'p3']);
    expect(pairRows([])).toEqual([]);
  });

  // The fade runs over 60 units of scroll, from 150 to 210, so 180 gives (180 - 150) / 60 = 0.5.
  // Overscroll (-20) and long scrolls (900) stay clamped to 0 and 1.
  test.each([
    [0, 0],
    [150, 0],
    [180, 0.5],
    [210, 1],
    [900, 1],
    [-20, 0],
  ])('scrolled %p the backdrop is at %p', (y, o) => expect(backdropOpacity(y)).toBeCloseTo(o));
});

describe('amounts', () => {
  // An argument is a value, or a pair [value, false] for a package out of stock. A bare value
  // leaves in_stock unset, which preselection must treat as available. Ids follow the argument
  // order from k0.
  const pkgs = (...vals: (number | string | [number, false])[]): GiftPackage[] =>
    vals.map((v, i) => (Array.isArray(v) ? { id: 'k' + i, value: v[0], in_stock: v[1] } : { id: 'k' + i, value: v }));

  test('packages sort by numeric value, equal values in server order', () => {
    // Compared as text, "25" would land after "100". Packages a ("500") and c (500) are equal as
    // numbers, so a stays ahead of c.
    const sorted = sortedPackages([
      { id: 'a', value: '500' },
      { id: 'b', value: 100 },
      { id: 'c', value: 500 },
      { id: 'd', value: '25' },
    ]);
    expect(sorted.map((p) => p.id)).toEqual(['d', 'b', 'a', 'c']);
  });

  // The pick is the middle package in stock, the upper one of two: index floor(count / 2). In the
  // fifth row 10, 20, 30 and 40 remain, so index 2 gives 30, whose id is k4 because the ids count
  // the unavailable packages too.
  test.each([
    [[10], 'k0'],
    [[10, 20], 'k1'],
    [[10, 20, 30], 'k1'],
    [[10, 20, 30, 40], 'k2'],
    [[[5, false], 10, 20, [25, false], 30, 40], 'k4'],
    [[[5, false]], undefined],
    [[], undefined],
  ] as const)('packages %j preselect %p', (vals, want) => {
    expect(preselectedPackage(sortedPackages(pkgs(...(vals as unknown as never[]))))?.id).toBe(want);
  });

  const range = { min: 10, max: 100, step: 5 };
  // An amount must lie within the range and on a step, so 12 fails between 10 and 15. Being 0.01
  // off is 0.000005 of a step of 2000 and passes, but 0.002 of a step of 5 and fails. A zero or
  // empty step, or no range, refuses the amount; bounds sent as text work like numbers.
  test.each([
    ['10', range, true],
    ['15', range, true],
    ['100', range, true],
    ['12', range, false],
    ['9.99', range, false],
    ['100.5', range, false],
    ['.', range, false],
    ['', range, false],
    ['2000.01', { min: 0, max: 5000, step: 2000 }, true],
    ['10.01', { min: 0, max: 100, step: 5 }, false],
    ['20', { min: 10, max: 100, step: 0 }, false],
    ['20', { min: '10', max: '100', step: '' }, false],
    ['20', undefined, false],
    ['25', { min: '10', max: '100', step: '5' }, true],
  ])('custom %p against %j passes: %p', (text, r, ok) => {
    expect(amountPasses(text, r as never)).toBe(ok);
  });

  test('the hint names the step unless it is 1', () => {
    expect(amountTexts(range, 'USD')).toEqual({
      placeholder: '$10 \u2013 $100',
      hint: 'Any amount from $10 to $100 in steps of 5.',
    });
    expect(amountTexts({ min: 1, max: 500, step: 1 }, 'INR').hint).toBe('Any amount from \u20b91 to \u20b9500.');
  });

  // Missing stock outranks the price, so the title is the same whether or not an amount is chosen.
  test.each([
    [true, '$25', 'Buy $25 gift card'],
    [true, undefined, 'Choose an amount'],
    [false, '$25', 'Out of stock'],
    [false, undefined, 'Out of stock'],
  ])('in stock %p with price %p: %p', (inStock, price, title) => expect(buyTitle(inStock, price)).toBe(title));
});

describe('checkout', () => {
  // Blanks around the address are accepted because createFields trims them before sending; a blank
  // inside it is not.
  test.each([
    ['  me@example.com ', true],
    ['a@b.co.uk', true],
    ['me@example', false],
    ['me@.com', false],
    ['me @example.com', false],
    ['me@@example.com', false],
    ['', false],
  ])('%p is a valid e-mail: %p', (email, ok) => expect(emailValid(email)).toBe(ok));

  test('a package goes by its id alone, a custom amount as typed, the e-mail trimmed', () => {
    // Both a package id and a value go in. toEqual fails on an extra key with a value, so the 500
    // must be left out.
    expect(createFields(' me@x.io ', 'amazon-in', 'usdt_polygon', { packageId: 'k1', value: 500 })).toEqual({
      email: 'me@x.io',
      productId: 'amazon-in',
      method: 'usdt_polygon',
      packageId: 'k1',
    });
    // The amount stays text: as a number, "25.50" would lose its last zero.
    expect(createFields('me@x.io', 'steam-us', 'bitcoin', { value: '25.50' })).toEqual({
      email: 'me@x.io',
      productId: 'steam-us',
      method: 'bitcoin',
      value: '25.50',
    });
  });

  test('a coin chip picks its first network; the hint names a lone network', () => {
    // The networks come in the order of GIFT_METHODS, and a coin's first entry there is its
    // default. Reordering that table would therefore change what a coin chip selects, such as
    // ethereum before eth_base for ETH.
    expect(networksOf('USDT')).toEqual([
      { id: 'usdt_trc20', name: 'Tron' },
      { id: 'usdt_erc20', name: 'Ethereum' },
      { id: 'usdt_polygon', name: 'Polygon' },
    ]);
    expect(firstMethodOf('USDT')).toBe('usdt_trc20');
    expect(firstMethodOf('BTC')).toBe('bitcoin');
    expect(firstMethodOf('ETH')).toBe('ethereum');
    // BTC has a single entry in GIFT_METHODS, so the hint names its network in brackets. USDC has
    // three and gets no such ending.
    expect(networkHint('BTC', 'bitcoin')).toBe(
      'Pick the network your wallet sends on. BTC on another network can\u2019t pay this order (Bitcoin only).',
    );
    expect(networkHint('USDC', 'usdc_base')).toBe(
      'Pick the network your wallet sends on. USDC on another network can\u2019t pay this order.',
    );
  });

  test('redeem labels follow the product, unknown ones dropped', () => {
    expect(redeemLabels(['instore', 'online', 'fax', 'phone'])).toEqual(['In store', 'Online', 'In the app']);
    expect(redeemLabels(undefined)).toEqual([]);
  });
});

describe('the order screen', () => {
  // Polling speeds up from 30000 to 8000 once a payment is seen. An order not loaded yet waits as
  // long as an unpaid one, and the stages that end an order give false in place of a delay.
  test.each([
    [undefined, 30000],
    ['unpaid', 30000],
    ['detected', 8000],
    ['confirmed', 8000],
    ['delivered', false],
    ['expired', false],
    ['cancelled', false],
    ['refunded', false],
    ['failed', false],
  ] as const)('stage %p waits %p', (stage, wait) => expect(pollDelay(stage)).toBe(wait));

  test('the product line comes from the first order line, with fallbacks', () => {
    const invoice = {
      id: 'abcdef123456',
      status: 'new',
      orders: [
        { status: 'new', product: { id: 'amazon-in', name: 'Amazon Gift Card India', value: 500, currency: 'INR' } },
      ],
    };
    // The order line has no country or short label of its own, so both are derived: "Amazon Gift
    // Card India" becomes Amazon, India.
    expect(orderLine(invoice)).toEqual({
      id: 'amazon-in',
      name: 'Amazon Gift Card India',
      country: 'India',
      label: 'Amazon',
      value: '\u20b9500',
    });
    // An invoice without order lines still gives texts to show. toEqual treats an undefined
    // country and an absent one alike.
    expect(orderLine({ id: 'x', status: 'new' })).toEqual({
      id: '',
      name: 'Gift card',
      country: undefined,
      label: 'Gift card',
      value: '',
    });
    expect(orderTag('abcdef123456')).toBe('ABCDEF12');
  });

  // Text passes through digit for digit, trailing zeros included. Numbers must be written out in
  // full, since String() would turn 0.0000001 into "1e-7" and 1e21 into "1e+21".
  test.each([
    ['0.00012345', '0.00012345'],
    ['12.500000', '12.500000'],
    [0.0000001, '0.0000001'],
    [12.5, '12.5'],
    [1e21, '1000000000000000000000'],
    [undefined, ''],
  ])('the price %p is shown and copied as %p', (price, text) => expect(payPriceText(price)).toBe(text));

  // Plain letters and digits are cut into fours and the last group may be shorter: 14 characters
  // give 4 + 4 + 4 + 2. Codes of 11 or 25 characters stay whole, as does one that brings its own
  // dashes.
  test.each([
    ['ABCD1234EFGH5678', 'ABCD 1234 EFGH 5678'],
    ['abcd1234efgh', 'abcd 1234 efgh'],
    ['ABCD1234EFGH56', 'ABCD 1234 EFGH 56'],
    ['123456789012', '1234 5678 9012'],
    ['ABCD-1234-EFGH-5678', 'ABCD-1234-EFGH-5678'],
    ['ABCDEFGHIJK', 'ABCDEFGHIJK'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXY', 'ABCDEFGHIJKLMNOPQRSTUVWXY'],
  ])('the code %p shows as %p', (code, shown) => expect(groupCode(code)).toBe(shown));

  // A bare date names a calendar day. Date would parse it as midnight UTC, which is still 4 March
  // west of Greenwich, and could roll 30 February over to 2 March, so an impossible day is shown
  // as written.
  test.each([
    ['2027-03-05', '5 Mar 2027'],
    ['2027-12-31', '31 Dec 2027'],
    ['2027-02-30', '2027-02-30'],
    ['next spring', 'next spring'],
    ['', ''],
  ])('the expiry %p reads %p in any time zone', (text, shown) => expect(expiryText(text)).toBe(shown));

  test('a date-time expiry is shown on the local day', () => {
    // Months count from 0, so this is noon on 5 March. toISOString turns it into UTC text, and the
    // rule has to bring it back to the local day.
    const at = new Date(2027, 2, 5, 12, 0, 0);
    expect(expiryText(at.toISOString())).toBe('5 Mar 2027');
  });

  test('ready items keep answer order; the first code is the first item that has one', () => {
    const items = readyItems([
      { id: 'd1', redemption: { pin: '1234' } },
      { id: 'd2', redemption: JSON.stringify({ code: 'CODE2', instructions: '1. Open\n2) Redeem' }) },
      { id: 'd3', redemption: { code: 'CODE3' } },
      { id: 'd4', redemption: 'Visit the site' },
    ]);
    expect(items.map((i) => i.id)).toEqual(['d1', 'd2', 'd3', 'd4']);
    expect(items[1]!.steps).toEqual(['Open', 'Redeem']);
    expect(items[3]!.steps).toEqual(['Visit the site']);
    // d1 comes first but holds only a PIN, so the search goes on to d2, whose code sits inside
    // JSON text.
    expect(firstCode(items)).toBe('CODE2');
    expect(firstCode(readyItems([{ id: 'a', redemption: { pin: '1' } }]))).toBeUndefined();
    expect(readyItems(null)).toEqual([]);
  });

  // "whatever" is no known stage; it falls back to the same headline as a failed order.
  test.each([
    ['expired', 'Invoice expired'],
    ['refunded', 'Payment refunded'],
    ['cancelled', 'Order cancelled'],
    ['failed', 'Payment needs attention'],
    ['whatever', 'Payment needs attention'],
  ])('ended %p: %p', (stage, headline) => expect(endedCopy(stage).headline).toBe(headline));
});

describe('my gift cards', () => {
  const row = (invoiceId: string, status: string, createdAt: number): GiftOrderRow => ({
    invoiceId,
    productId: 'p',
    name: 'Amazon Gift Card India',
    value: 500,
    currency: 'INR',
    status,
    createdAt,
    receipt: 'r-' + invoiceId,
  });
  // Passing the current time in keeps Today and Yesterday independent of the real clock. The
  // yesterday row is only 19 hours older than this, so days must be told apart by calendar date,
  // not by spans of 24 hours.
  const now = new Date(2026, 11, 28, 15, 0).getTime();
  const today = new Date(2026, 11, 28, 9, 30).getTime();
  const yesterday = new Date(2026, 11, 27, 20, 0).getTime();
  const lastYear = new Date(2025, 5, 3, 10, 0).getTime();

  test('chips count over all orders; unknown statuses count in All alone', () => {
    const orders = [
      row('a', 'delivered', today),
      row('b', 'unpaid', today),
      row('c', 'confirming', today),
      row('d', 'failed', today),
      row('e', 'refunded', today),
    ];
    // Unpaid and confirming orders together make up In progress. Failed and refunded ones have no
    // chip of their own, so 1 + 2 falls short of 5.
    expect(filterOptions(orders).map((o) => o.label)).toEqual([
      'All \u00b7 5',
      'Ready \u00b7 1',
      'In progress \u00b7 2',
    ]);
    expect(filterOptions([]).map((o) => o.label)).toEqual(['All \u00b7 0', 'Ready \u00b7 0', 'In progress \u00b7 0']);
  });

  test('groups run newest first by local day; ties keep the server order; the answer is untouched', () => {
    const orders = [
      row('old', 'delivered', lastYear),
      row('y', 'unpaid', yesterday),
      row('t1', 'unpaid', today),
      row('t2', 'delivered', today),
    ];
    const before = orders.map((o) => o.invoiceId);
    // The input runs oldest first, so the groups come out right only if the rule sorts. t1 and t2
    // share one time, and their order rests on the sort being stable.
    const groups = orderGroups(orders, 'all', now);
    expect(groups.map((g) => [g.day, g.rows.map((r) => r.invoiceId)])).toEqual([
      ['Today', ['t1', 't2']],
      ['Yesterday', ['y']],
      ['3 June 2025', ['old']],
    ]);
    // Array sort works in place, so the rule must sort a copy or the caller's list would change
    // under it.
    expect(orders.map((o) => o.invoiceId)).toEqual(before);
    // Only delivered rows pass this filter, so the unpaid row of yesterday drops out.
    expect(orderGroups(orders, 'ready', now).flatMap((g) => g.rows.map((r) => r.invoiceId))).toEqual(['t2', 'old']);
  });

  test('row times are local 24-hour clock times', () => {
    // Hours and minutes are both padded to two digits; a missing time gives empty text.
    expect(clockTime(new Date(2026, 0, 2, 7, 5).getTime())).toBe('07:05');
    expect(clockTime(undefined)).toBe('');
  });
});
