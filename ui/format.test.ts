/*
 * Pins how amounts, ages, dates, countdowns and short texts read on screen, mostly as tables of
 * input and exact output. Functions that depend on the current time are given a fixed one, and
 * calendar dates are built from local parts, so the expected texts hold in whatever zone the tests
 * run. Much of each table is bad input: a missing or unreadable value has to end in a dash, an
 * empty text, undefined or a fallback label, not in an exception or a visible NaN.
 */
import {
  clock,
  currencyBadge,
  currencyName,
  dayMonthYear,
  fiatSymbol,
  formatFiat,
  greeting,
  groupDigits,
  groupedDecimalText,
  isOnline,
  monthYear,
  msLeft,
  percent,
  presence,
  relativeTime,
  shortAddress,
  timeOfDay,
} from './format';

// Rupees group the last three digits and then pairs, so 1234567 reads 12,34,567. An exact tie such
// as 0.125 rounds away from zero, but 1.005 is stored slightly below its written value and gives
// 1.00. Negative amounts take the minus sign U+2212, not a hyphen, in front of the symbol. Texts
// may have blanks around them but must be plain decimals: exponents, hex and commas give the dash.
describe('fiat amounts', () => {
  test.each<
    [
      number | string | null | undefined,
      string | undefined,
      { decimals?: number; symbol?: boolean } | undefined,
      string,
    ]
  >([
    [1234567, 'INR', undefined, '₹12,34,567.00'],
    [1234567.891, 'USD', undefined, '$1,234,567.89'],
    [-1234.5, 'USD', undefined, '\u2212$1,234.50'],
    [1234.5, 'AED', undefined, 'AED 1,234.50'],
    [100, 'KES', undefined, 'KSh 100.00'],
    [5, 'XYZ', undefined, 'XYZ 5.00'],
    [999.995, 'EUR', undefined, '€1,000.00'],
    [12345678.9, 'INR', { decimals: 0 }, '₹1,23,45,679'],
    [45.678, 'INR', { symbol: false }, '45.68'],
    [-0.5, 'GBP', undefined, '\u2212£0.50'],
    [1000, 'inr', undefined, 'inr 1,000.00'],
    [100000, 'INR', undefined, '₹1,00,000.00'],
    [100000, 'USD', undefined, '$100,000.00'],
    [123456789, 'INR', { decimals: 0 }, '₹12,34,56,789'],
    [0.125, 'USD', undefined, '$0.13'],
    [1.005, 'USD', undefined, '$1.00'],
    [2.5, 'USD', { decimals: 0 }, '$3'],
    ['  1234.5 ', 'PKR', undefined, 'Rs 1,234.50'],
    ['50', 'NGN', undefined, '₦50.00'],
    [250, undefined, undefined, '₹250.00'],
    [1e21, 'USD', undefined, '$1,000,000,000,000,000,000,000.00'],
    [1e-7, 'USD', undefined, '$0.00'],
    [-0, 'USD', undefined, '$0.00'],
    [undefined, 'INR', undefined, '\u2014'],
    [null, 'INR', undefined, '\u2014'],
    ['', 'INR', undefined, '\u2014'],
    ['abc', 'USD', undefined, '\u2014'],
    ['1e3', 'USD', undefined, '\u2014'],
    ['0x10', 'USD', undefined, '\u2014'],
    ['1,000', 'USD', undefined, '\u2014'],
    [Number.NaN, 'USD', undefined, '\u2014'],
    [Number.POSITIVE_INFINITY, 'USD', undefined, '\u2014'],
    ['Infinity', 'USD', undefined, '\u2014'],
  ])('%p in %p with %p reads %p', (value, currency, options, expected) => {
    expect(formatFiat(value, currency, options)).toBe(expected);
  });

  test('a value of the wrong type from the server shows a dash instead of failing', () => {
    expect(formatFiat({ amount: 5 } as unknown as string, 'USD')).toBe('\u2014');
    expect(formatFiat(true as unknown as string, 'USD')).toBe('\u2014');
  });

  // Codes are matched by exact case, and one without a symbol of its own stands in for it, with a
  // blank to part it from the number.
  test.each([
    ['INR', '₹'],
    ['AED', 'AED '],
    ['XYZ', 'XYZ '],
    ['usd', 'usd '],
  ])('the symbol of %s is %p', (code, symbol) => {
    expect(fiatSymbol(code)).toBe(symbol);
  });

  // Unlike the symbol, the badge has no trailing blank, and an unknown code is cut to three
  // characters.
  test.each([
    ['INR', '₹'],
    ['AED', 'AED'],
    ['KES', 'KSh'],
    ['PKR', 'Rs'],
    ['JPY', '¥'],
    ['ZZZZ', 'ZZZ'],
    ['', ''],
  ])('the badge of %p is %p', (code, badge) => {
    expect(currencyBadge(code)).toBe(badge);
  });

  test('a badge never runs past three characters', () => {
    for (const code of ['CHF', 'BRL', 'ZAR', 'MYR', 'IDR', 'THB'])
      expect(currencyBadge(code).length).toBeLessThanOrEqual(3);
  });

  test('currency names come from the locale data and fall back to the code', () => {
    // The locale data hands back an unknown but well-formed code such as XQQ, whereas a malformed
    // one makes Intl.DisplayNames throw, so the last case needs the error caught.
    expect(currencyName('INR')).toBe('Indian Rupee');
    expect(currencyName('XQQ')).toBe('XQQ');
    expect(currencyName('not a code')).toBe('not a code');
  });

  test('without display names in the engine the code is the name', () => {
    // The whole property descriptor is kept, so the finally block can put the property back
    // exactly, even when the expectation fails. INR was already named in the test before, so a
    // name remembered from there would fail here.
    const original = Object.getOwnPropertyDescriptor(Intl, 'DisplayNames')!;
    try {
      Object.defineProperty(Intl, 'DisplayNames', { value: undefined, configurable: true, writable: true });
      expect(currencyName('INR')).toBe('INR');
    } finally {
      Object.defineProperty(Intl, 'DisplayNames', original);
    }
  });
});

describe('grouped amount fields', () => {
  // A trailing point survives because the user may still be typing the fraction; a second point
  // and what follows it are dropped.
  test.each([
    ['1234567.5', 'INR', '12,34,567.5'],
    ['1234567.5', 'USD', '1,234,567.5'],
    ['0012', 'USD', '12'],
    ['000', 'USD', '0'],
    ['.5', 'USD', '0.5'],
    ['12.', 'INR', '12.'],
    ['100000', 'INR', '1,00,000'],
    ['100000', 'USD', '100,000'],
    ['1.2.3', 'USD', '1.2'],
    ['', 'INR', ''],
  ])('%p in %s shows as %p', (text, currency, expected) => {
    expect(groupDigits(text, currency)).toBe(expected);
  });

  // The previous text tells grouping commas from a typed one. Turning 1,234 into 1,2345 adds no
  // comma, so the old one is grouping and 12345 remains; turning it into 1,234, adds one at the
  // end, which is read as the decimal point. Commas that arrive inside a longer insertion, such as
  // 5,678, are grouping again. The table lists the previous text first, but the function takes the
  // new text first.
  test.each([
    ['1,234', '1,2345', 2, '12345'],
    ['1,234', '1,234,', 2, '1234.'],
    ['1,234', '1,2,34', 2, '12.34'],
    ['12,345', '12,35', 2, '1235'],
    ['1,234.5', '1,234.56', 2, '1234.56'],
    ['', ',', 2, '.'],
    ['1,234', '1,2345,678', 2, '12345678'],
    ['1,234.5', '1,2.34.5', 2, '1234.5'],
    ['1,234.5', '1,234.5.', 2, '1234.5'],
    ['', 'abc12.5.6', 2, '12.5'],
  ])('editing %p into %p keeps %p', (previous, next, max, expected) => {
    expect(groupedDecimalText(next, previous, max)).toBe(expected);
  });

  test('the regrouped clean amount is what the field shows next', () => {
    expect(groupDigits(groupedDecimalText('1,2345', '1,234', 2), 'USD')).toBe('12,345');
  });
});

describe('ages and presence', () => {
  // Months count from zero, so this is 5 March 2024 at 15:00 local time.
  const now = new Date(2024, 2, 5, 15, 0, 0).getTime();
  const at = (...parts: [number, number, number, number?, number?, number?]) => new Date(...parts).getTime();

  // Ages are rounded down, so 59.9 seconds is not yet a minute. Zero counts as a missing time, not
  // as 1970, and a time in the future reads as just now.
  test.each<[string, number | string | null | undefined, string]>([
    ['30 s old', at(2024, 2, 5, 14, 59, 30), 'Just now'],
    ['59.9 s old', now - 59900, 'Just now'],
    ['60 s old', now - 60000, '1 min ago'],
    ['45 minutes old', at(2024, 2, 5, 14, 15), '45 min ago'],
    ['earlier the same day', at(2024, 2, 5, 9, 7), '09:07'],
    ['yesterday evening', at(2024, 2, 4, 22, 10), 'Yesterday'],
    ['two days back', at(2024, 2, 3, 11, 0), '3 Mar'],
    ['a year back', at(2023, 1, 28, 8, 0), '28 Feb'],
    ['in the future', at(2024, 2, 6, 10, 0), 'Just now'],
    ['missing', undefined, ''],
    ['zero', 0, ''],
    ['unparsable', 'soon', ''],
    ['an ISO text', new Date(now - 5 * 60000).toISOString(), '5 min ago'],
  ])('a time %s reads %p', (_name, time, expected) => {
    expect(relativeTime(time, now)).toBe(expected);
  });

  test('the minute rule wins over the day rules just after midnight', () => {
    // Forty minutes before 00:30 is 23:50 on the day before, which the day rule alone would call
    // Yesterday.
    const halfPast = at(2024, 2, 5, 0, 30);
    expect(relativeTime(halfPast - 40 * 60000, halfPast)).toBe('40 min ago');
  });

  // A negative age gives an instant in the future.
  const iso = (msAgo: number) => new Date(now - msAgo).toISOString();
  // Online ends just short of five minutes: 299000 ms is online, 300000 ms is not. Larger units
  // are rounded down too, so 23 h 59 min is still 23h.
  test.each<[string, string | null | undefined, string, boolean]>([
    ['4 min 59 s ago', iso(299000), 'Online now', true],
    ['exactly 5 min ago', iso(300000), 'Seen 5m ago', false],
    ['59 min ago', iso(59 * 60000), 'Seen 59m ago', false],
    ['60 min ago', iso(60 * 60000), 'Seen 1h ago', false],
    ['23 h 59 min ago', iso((23 * 60 + 59) * 60000), 'Seen 23h ago', false],
    ['24 h ago', iso(24 * 3600000), 'Seen 1d ago', false],
    ['in the future', iso(-3600000), 'Online now', true],
    ['missing', undefined, 'Last seen unavailable', false],
    ['unparsable', 'yesterday', 'Last seen unavailable', false],
  ])('last seen %s is %p', (_name, lastSeen, label, online) => {
    expect(presence(lastSeen, now)).toEqual({ online, label });
    expect(isOnline(lastSeen, now)).toBe(online);
  });

  test('a last-seen value of the wrong type is unavailable rather than failing', () => {
    expect(presence(12345 as unknown as string, now).label).toBe('Last seen unavailable');
    expect(isOnline(12345 as unknown as string, now)).toBe(false);
  });

  test('presence and the online flag agree at every age around five minutes', () => {
    // Steps of 250 ms land exactly on 300000, where two differing comparisons would disagree.
    for (let ms = 290000; ms <= 310000; ms += 250) expect(presence(iso(ms), now).online).toBe(isOnline(iso(ms), now));
  });
});

describe('dates, clocks and countdowns', () => {
  const march5 = new Date(2024, 2, 5, 9, 7).getTime();

  test('dates are local with English month abbreviations', () => {
    expect(dayMonthYear(march5)).toBe('5 Mar 2024');
    // The ISO text is in UTC, so reading it has to convert back to local time.
    expect(monthYear(new Date(march5).toISOString())).toBe('Mar 2024');
    expect(timeOfDay(march5)).toBe('09:07');
    expect(timeOfDay(new Date(2024, 0, 1, 23, 45).getTime())).toBe('23:45');
  });

  // 9e15 is a finite number but lies beyond the 8.64e15 ms a Date can hold, so it makes an invalid
  // date.
  test.each([undefined, null, '', 'not a date', Number.NaN, 9e15])('a date of %p is nothing', (time) => {
    expect(dayMonthYear(time)).toBeUndefined();
    expect(monthYear(time)).toBeUndefined();
    expect(timeOfDay(time)).toBe('');
  });

  test('time left counts down to the instant and goes negative once it passed', () => {
    const now = Date.parse('2024-03-05T10:00:00Z');
    expect(msLeft('2024-03-05T10:01:00Z', now)).toBe(60000);
    expect(msLeft('2024-03-05T09:59:00Z', now)).toBe(-60000);
    // A missing time gives undefined and an unreadable one NaN; clock turns both into the empty
    // text.
    expect(msLeft(undefined, now)).toBeUndefined();
    expect(msLeft('later', now)).toBeNaN();
  });

  // Minutes do not roll over into hours: 3723000 ms is 3723 seconds, or 62 minutes and 3 seconds.
  // Part seconds are dropped, so 599999 reads 9:59.
  test.each<[number | null | undefined, string]>([
    [0, '0:00'],
    [65000, '1:05'],
    [599999, '9:59'],
    [3723000, '62:03'],
    [-5000, '0:00'],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('a countdown of %p ms reads %p', (ms, expected) => {
    expect(clock(ms)).toBe(expected);
  });

  test('a countdown to an unreadable time never shows NaN', () => {
    expect(clock(msLeft('garbage'))).toBe('');
  });
});

describe('short texts', () => {
  // Whole numbers show no fraction and others get one digit, even when rounding makes them whole:
  // 99.95 reads 100.0%.
  test.each<[number | string | null | undefined, string | undefined]>([
    [98, '98%'],
    ['12.5', '12.5%'],
    [97.25, '97.3%'],
    [99.95, '100.0%'],
    [0.04, '0.0%'],
    [-2.5, '-2.5%'],
    [1e21, '1000000000000000000000%'],
    [1e-7, '0.0%'],
    [undefined, undefined],
    ['', undefined],
    ['abc', undefined],
    ['1e2', undefined],
    [Number.NaN, undefined],
  ])('percent of %p is %p', (value, expected) => {
    expect(percent(value)).toBe(expected);
  });

  test('a long address keeps its two ends', () => {
    const address = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
    expect(address).toHaveLength(34);
    // The replacement only spells out the expected text: six characters, the ellipsis and the last
    // six, 13 in all. Shortening therefore starts at 15 characters, and 14 stay as they are.
    expect(shortAddress(address)).toBe('TQn9Y2\u2026bLSE'.replace('bLSE', 'KcbLSE'));
    expect(shortAddress(address)).toHaveLength(13);
    expect(shortAddress('123456789012345')).toHaveLength(13);
    expect(shortAddress('12345678901234')).toBe('12345678901234');
    expect(shortAddress(undefined)).toBe('');
  });

  // The pairs 11 and 12, and 16 and 17, sit on either side of each change of greeting.
  test.each([
    [0, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
    [23, 'Good evening'],
  ])('at %i o’clock the greeting is %p', (hour, expected) => {
    expect(greeting(new Date(2024, 2, 5, hour, 30))).toBe(expected);
  });
});
