/*
 * Fixes the plain-value rules behind the gift screens: how prices and ranges read, how supplier
 * HTML and delivered card content become text, how redeem steps are split, and which stage or chip
 * an order shows. Most groups are tables of input and expected output, with malformed input beside
 * the normal cases, because these functions are expected to return a usable fallback instead of
 * throwing. The last group pins the fixed lists of pay methods, coins and categories, including
 * their order.
 */
import {
  GIFT_CATEGORIES,
  GIFT_COINS,
  GIFT_METHODS,
  giftMoney,
  giftRange,
  giftStage,
  methodInfo,
  orderStatusLook,
  plainText,
  redeemSteps,
  redemptionDetails,
} from './giftRules';

describe('prices', () => {
  // Digits group the Indian way for each currency here: the last three, then pairs, so 100000
  // reads 1,00,000 even in dollars. At most two decimals stay, without trailing zeros. A currency
  // with no symbol of its own follows the number as a code. The minus sign goes before the symbol,
  // and -0.001 loses it because it rounds to zero. The 1e21 row matters because JavaScript's
  // default text for that number is in exponent form.
  test.each<[unknown, unknown, string]>([
    [1500, 'INR', '₹1,500'],
    [100000, 'INR', '₹1,00,000'],
    [100000, 'USD', '$1,00,000'],
    [12345678.5, 'EUR', '€1,23,45,678.5'],
    [12.5, 'USD', '$12.5'],
    [12.0, 'USD', '$12'],
    [9.999, 'GBP', '£10'],
    [0.1 + 0.2, 'USD', '$0.3'],
    [999, 'USD', '$999'],
    [20, 'AED', '20 AED'],
    ['250', 'NGN', '₦250'],
    ['abc', 'EUR', '€abc'],
    [5000, 'PHP', '₱5,000'],
    [5000, 'JPY', '¥5,000'],
    [5000, 'TRY', '₺5,000'],
    [5000, 'VND', '₫5,000'],
    [5000, 'KRW', '₩5,000'],
    [5000, 'BRL', 'R$5,000'],
    [-1500, 'INR', '-₹1,500'],
    [-5, 'USD', '-$5'],
    ['-2.5', 'BRL', '-R$2.5'],
    [-20, 'AED', '-20 AED'],
    [-0.001, 'USD', '$0'],
    [1e21, 'USD', '$1,00,00,00,00,00,00,00,00,00,000'],
  ])('%p in %p reads %p', (value, currency, text) => {
    expect(giftMoney(value, currency)).toBe(text);
  });

  // A value that cannot be shown leaves only the currency part, including the space before a code.
  // The "toString" row guards the symbol lookup: a name inherited from the object prototype must
  // be treated as an unknown code.
  test.each<[unknown, unknown, string]>([
    [null, 'USD', '$'],
    [undefined, 'AED', ' AED'],
    [Infinity, 'INR', '₹'],
    [{}, 'INR', '₹'],
    [10, undefined, '10'],
    [10, '', '10'],
    [10, 'toString', '10 toString'],
  ])('odd input %p / %p gives the literal text %p without throwing', (value, currency, text) => {
    expect(giftMoney(value, currency)).toBe(text);
  });
});

describe('price ranges', () => {
  const pk = (...values: unknown[]) => values.map((value, i) => ({ id: 'p' + i, value }));
  // The lowest and highest values are taken over the packages and the range together, so a range
  // of 5 to 200 widens packages of 10 and 20. Equal ends collapse to one price. Numeric texts
  // compare as numbers, and a null value must be skipped, since Number(null) would turn it into a
  // price of 0.
  test.each<[string, unknown, string]>([
    ['packages 10, 25 and 50', { currency: 'USD', packages: pk(10, 25, 50) }, '$10 – $50'],
    ['a single package', { currency: 'INR', packages: pk(500) }, '₹500'],
    [
      'a range beside packages',
      { currency: 'USD', packages: pk(10, 20), range: { min: 5, max: 200, step: 1 } },
      '$5 – $200',
    ],
    ['numeric texts', { currency: 'USD', packages: pk('25', '10') }, '$10 – $25'],
    ['a range alone', { currency: 'GBP', range: { min: '15', max: '15', step: 5 } }, '£15'],
    ['unreadable values skipped', { currency: 'USD', packages: [...pk('x', null, 30), null, 7] }, '$30'],
    ['no packages and no range', { currency: 'USD' }, ''],
    ['a broken record', null, ''],
    ['packages that are not a list', { currency: 'USD', packages: { value: 3 } }, ''],
  ])('%s', (_n, product, text) => {
    expect(giftRange(product)).toBe(text);
  });
});

describe('HTML as plain text', () => {
  // Tags have to go before entities are decoded, or the encoded "<br>" would vanish as markup.
  // Decoding happens once, so "&AMP;lt;" ends as "&lt;" and not as "<". Decimal references are
  // accepted up to 1114111, the last Unicode code point; one more stays as written. The 128512 row
  // needs a surrogate pair, so building it from a single code unit would give the wrong character.
  test.each<[string, unknown, string]>([
    [
      'two paragraphs with a hard space',
      '<p>Valid in India.</p><p>Lasts 1&nbsp;year</p>',
      'Valid in India.\nLasts 1 year',
    ],
    ['line breaks in every spelling', 'a<br>b<BR/>c< br / >d<br >e', 'a\nb\nc\nd\ne'],
    ['closing items and blocks', '<ul><li>One</li><li>Two</li></ul><div>Three</ DIV >x', 'One\nTwo\nThree\nx'],
    ['opening tags give no newline', '<p>Hello <b>big</b> <i>world</i>', 'Hello big world'],
    ['encoded markup stays visible', 'Press &lt;br&gt; here', 'Press <br> here'],
    ['entities in any case, decoded once', '&AMP;lt; &Quot;x&quot; &apos;y&#39;', '&lt; "x" \'y\''],
    ['an unknown named entity stays', '&copy; 2025', '&copy; 2025'],
    ['a decimal reference', 'Price &#8364;5', 'Price €5'],
    ['a reference above 65535', 'Enjoy &#128512;', 'Enjoy 😀'],
    ['hexadecimal references stay', '&#x41;', '&#x41;'],
    ['beyond Unicode stays as written', 'a &#1114112; b &#1114111;', 'a &#1114112; b \u{10ffff}'],
    ['a reference too long to read stays', '&#99999999999999999999999;', '&#99999999999999999999999;'],
    ['lines of only spaces vanish, spaces fold', '  one \t  two  \n   \n\t\nthree', 'one two\nthree'],
    ['a lone angle bracket stays', 'a < b', 'a < b'],
    ['direction controls go', 'Redeem at \u202Efdp.exe\u2066 now', 'Redeem at fdp.exe now'],
    [
      'names from the prototype stay',
      '&constructor; &toString; &hasOwnProperty; &__proto__;',
      '&constructor; &toString; &hasOwnProperty; &__proto__;',
    ],
    ['nothing', undefined, ''],
    ['empty', '', ''],
    ['not text', 42, ''],
  ])('%s', (_n, html, text) => {
    expect(plainText(html)).toBe(text);
  });
});

describe('delivered card content', () => {
  // The result for unusable content: each text is an empty string and the field list is empty, so
  // callers need no null checks. The cases below spread it and override only what they expect to
  // be filled.
  const empty = { code: '', pin: '', instructions: '', expiration: '', other: '', fields: [] };
  // The pin is a number on purpose, as the result must hold it as text.
  const card = {
    code: 'ABCD-1234',
    pin: 4321,
    expiration_date: '2027-01-31',
    instructions: '<p>Open</p><p>Redeem</p>',
  };
  // Instructions inside a record pass through the HTML clean-up, so the two paragraphs become two
  // lines.
  const read = { ...empty, code: 'ABCD-1234', pin: '4321', expiration: '2027-01-31', instructions: 'Open\nRedeem' };

  // Text may be JSON, even JSON wrapped in JSON, or plain words. Text that parses to a list, true
  // or null is not a record and stays as instructions. Digits alone, with spaces or hyphens
  // between groups, are a code. Long numbers must keep their written digits: an ordinary
  // JSON.parse would round 12345678901234567890 and shorten 0.10 to 0.1, spoiling a code or pin.
  // Digits inside quoted strings must be left alone, even after an escaped quote.
  test.each<[string, unknown, object]>([
    ['an object, pin as a number', card, read],
    ['the same object as JSON text', JSON.stringify(card), read],
    ['JSON text holding JSON text', JSON.stringify(JSON.stringify(card)), read],
    [
      'plain text is the instructions, unchanged',
      'Visit the site and enter your code',
      { ...empty, instructions: 'Visit the site and enter your code' },
    ],
    ['HTML plain text keeps its tags', '<b>Use it</b>', { ...empty, instructions: '<b>Use it</b>' }],
    [
      'a code sent as bare digits is the code, every digit kept',
      '12345678901234567890',
      { ...empty, code: '12345678901234567890' },
    ],
    ['bare digits in groups are the code as sent', ' 1234 5678-9012 ', { ...empty, code: '1234 5678-9012' }],
    ['digits with words are steps', 'Code 1234', { ...empty, instructions: 'Code 1234' }],
    ['a JSON list text', '[1,2]', { ...empty, instructions: '[1,2]' }],
    ['the text true', 'true', { ...empty, instructions: 'true' }],
    ['the text null', 'null', { ...empty, instructions: 'null' }],
    ['a JSON text holding digits is the code, leading zeros kept', '"0042"', { ...empty, code: '0042' }],
    [
      'long digit codes and pins in JSON keep their digits as written',
      '{"code": 12345678901234567890, "pin": 0.10, "extra_fields": {"card_number": 4000123412341234123}}',
      {
        ...empty,
        code: '12345678901234567890',
        pin: '0.10',
        fields: [{ label: 'card number', value: '4000123412341234123' }],
      },
    ],
    [
      'numbers inside JSON texts stay texts',
      '{"code": "a\\"1 2\\\\", "pin": -5e3}',
      { ...empty, code: 'a"1 2\\', pin: '-5e3' },
    ],
    ['null, a list, a number or nothing', null, empty],
    ['a list', [{ code: 'X' }], empty],
    ['a number', 42, empty],
    ['nothing', undefined, empty],
    ['wrong-typed members are empty', { code: true, pin: {}, other: ['x'], instructions: NaN }, empty],
  ])('%s', (_n, redemption, details) => {
    expect(redemptionDetails(redemption)).toEqual(details);
  });

  // The note is dropped only when it says nothing beyond the pin, ignoring tags, case and the
  // punctuation around the label. With an empty pin the note stays, although nothing follows its
  // label either. A pin containing a hyphen is not recognised as a repeat, so that note is kept
  // too.
  test.each<[string, unknown, unknown, string]>([
    ['repeats the pin after PIN code', 'PIN code: 1234', 1234, ''],
    ['in any case and punctuation', '<b>pin-CODE</b> — ab12', 'AB12', ''],
    ['beside a pin that holds a hyphen', 'PIN code: 12-34', '12-34', 'PIN code: 12-34'],
    ['says more than the pin', 'PIN code: 1234 (keep it safe)', '1234', 'PIN code: 1234 (keep it safe)'],
    ['without a pin', 'PIN code:', '', 'PIN code:'],
  ])('an other note that %s', (_n, other, pin, kept) => {
    expect(redemptionDetails({ other, pin }).other).toBe(kept);
  });

  // These invisible characters can make text display in a different order from the one it is
  // stored in, so a code could read differently from what is copied.
  test('direction controls leave every text of the card', () => {
    const details = redemptionDetails({
      code: 'AB\u202ECD',
      other: 'Keep \u202Efdp.exe',
      instructions: '1. Open \u2067x\u2069',
      extra_fields: { ['se\u202Erial']: 'S\u202D1' },
    });
    expect(details).toMatchObject({ code: 'ABCD', other: 'Keep fdp.exe', instructions: '1. Open x' });
    // The label comes from the record's key, so keys need the same cleaning as values.
    expect(details.fields).toEqual([{ label: 'serial', value: 'S1' }]);
  });

  // Empty text, null and nested objects are left out, while the number 2027 is kept as text.
  // Underscores in a key become spaces in its label.
  test('extra fields keep their order and only filled values, labelled with spaces', () => {
    const details = redemptionDetails({
      extra_fields: { card_number: '4111', security_code: '', valid_till_date: 2027, note: null, flags: { a: 1 } },
    });
    expect(details.fields).toEqual([
      { label: 'card number', value: '4111' },
      { label: 'valid till date', value: '2027' },
    ]);
  });
});

describe('redeem steps', () => {
  // A prefix has at most two digits, so "100." is taken as part of the step's own text.
  test('numbering prefixes go, empty lines drop, three-digit numbers stay', () => {
    expect(redeemSteps('1. Open the app\n2) Tap Redeem\n\nStep 3: Enter the code\n100. Done')).toEqual([
      'Open the app',
      'Tap Redeem',
      'Enter the code',
      '100. Done',
    ]);
  });

  // One prefix is removed per line, so "7: 8. Eight" keeps its "8.". A number needs a separator
  // after it to count as a prefix, which is why "3 Three" stays whole. The word "step" matches in
  // any case, with or without a space before the number.
  test.each<[string, string[]]>([
    ['  12 - Twelve', ['Twelve']],
    ['STEP4.Four', ['Four']],
    ['step 5 ) Five', ['Five']],
    ['7: 8. Eight', ['8. Eight']],
    ['No number here', ['No number here']],
    ['3 Three', ['3 Three']],
    ['   \n\t', []],
  ])('%p gives %p', (text, steps) => {
    expect(redeemSteps(text)).toEqual(steps);
  });

  test('nothing gives no steps', () => {
    // Missing instructions give an empty list, so the result can be mapped without a check.
    expect(redeemSteps(undefined)).toEqual([]);
  });
});

describe('order stage', () => {
  // Builds an order line that differs only in status, with a fixed product to make the record
  // complete.
  const line = (status: string) => ({ status, product: { id: 'p', name: 'n', value: 1, currency: 'USD' } });
  // Order matters where signals disagree. Delivery wins over an expired payment, and a refund wins
  // over a confirmed one. All lines must be delivered, and an empty list must not count, though
  // JavaScript's every() returns true for one. Progress is read from the payment, so an invoice
  // status of "confirmed" alone still gives "unpaid".
  test.each<[string, unknown, string]>([
    [
      'all delivered, whatever the payment says',
      { status: 'all_delivered', payment: { status: 'expired' } },
      'delivered',
    ],
    ['every line delivered', { status: 'x', orders: [line('delivered'), line('delivered')] }, 'delivered'],
    ['one of two lines delivered', { status: 'x', orders: [line('delivered'), line('pending')] }, 'unpaid'],
    ['an empty order list', { status: 'x', orders: [] }, 'unpaid'],
    ['failed invoice, expired payment', { status: 'failed', payment: { status: 'expired' } }, 'expired'],
    ['cancelled payment', { status: 'new', payment: { status: 'cancelled' } }, 'cancelled'],
    [
      'refunded invoice beats a confirmed payment',
      { status: 'refunded', payment: { status: 'confirmed' } },
      'refunded',
    ],
    ['payment detected', { payment: { status: 'payment_detected' } }, 'detected'],
    ['payment confirming', { payment: { status: 'confirming' } }, 'detected'],
    ['payment pending', { payment: { status: 'pending' } }, 'detected'],
    ['payment paid', { payment: { status: 'paid' } }, 'confirmed'],
    ['payment confirmed', { payment: { status: 'confirmed' } }, 'confirmed'],
    ['payment complete', { payment: { status: 'complete' } }, 'confirmed'],
    ['the invoice status alone never sets progress', { status: 'confirmed' }, 'unpaid'],
    ['no payment', { status: 'open' }, 'unpaid'],
    ['an unknown payment status', { payment: { status: 'weird' } }, 'unpaid'],
    ['lines that are not records', { orders: [null, 'delivered'] }, 'unpaid'],
    ['not a record', 'delivered', 'unpaid'],
    ['nothing', undefined, 'unpaid'],
  ])('%s', (_n, invoice, stage) => {
    expect(giftStage(invoice)).toBe(stage);
  });
});

describe('order row chips', () => {
  // Known statuses match by exact case, so "Delivered" is treated as unknown. An unknown status is
  // shown as its own text with the first letter raised, on the neutral "off" chip. The
  // "constructor" row checks that names inherited from the object prototype are not taken for
  // known statuses.
  test.each<[unknown, string, string]>([
    ['delivered', 'Ready', 'done'],
    ['confirming', 'Confirming', 'pay'],
    ['unpaid', 'Waiting for payment', 'wait'],
    ['failed', 'Failed', 'dispute'],
    ['refunded', 'Refunded', 'off'],
    ['expired_late', 'Expired_late', 'off'],
    ['Delivered', 'Delivered', 'off'],
    ['constructor', 'Constructor', 'off'],
    ['', '', 'off'],
    [null, '', 'off'],
  ])('%p is %p on a %p chip', (status, label, tone) => {
    expect(orderStatusLook(status)).toEqual({ label, tone });
  });
});

describe('pay methods and categories', () => {
  test('eleven methods, the coins in order of first appearance', () => {
    expect(GIFT_METHODS).toHaveLength(11);
    expect(GIFT_METHODS[0]).toEqual({ id: 'usdt_trc20', coin: 'USDT', network: 'Tron' });
    // Eleven methods share six coins, so each coin appears once, placed where its first method
    // stands. Reordering the methods can therefore reorder the coins.
    expect(GIFT_COINS).toEqual(['USDT', 'USDC', 'BTC', 'ETH', 'SOL', 'LTC']);
  });

  // Ids match by exact case, and an unknown or missing id gives undefined, which callers have to
  // handle.
  test.each<[unknown, object | undefined]>([
    ['usdt_trc20', { id: 'usdt_trc20', coin: 'USDT', network: 'Tron' }],
    ['eth_base', { id: 'eth_base', coin: 'ETH', network: 'Base' }],
    ['USDT_TRC20', undefined],
    ['dogecoin', undefined],
    [undefined, undefined],
  ])('the method %p is %p', (id, method) => {
    expect(methodInfo(id)).toEqual(method);
  });

  test('ten categories with "all" first', () => {
    // Comparing the whole list pins the order as well as the ids, so moving a category fails here.
    expect(GIFT_CATEGORIES.map((c) => c.id)).toEqual([
      'all',
      'shopping',
      'food',
      'gaming',
      'travel',
      'fashion',
      'entertainment',
      'electronics',
      'beauty',
      'home',
    ]);
    expect(GIFT_CATEGORIES[2]!.label).toBe('Food & groceries');
  });
});
