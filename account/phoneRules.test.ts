/*
 * Covers the phone rules from keystroke to resend timer: cleaning and formatting the text,
 * deriving the sent and shown forms, choosing the country, and counting down. Most cases run the
 * real phone-number library, so the expected strings depend on its formatting and country data.
 */
import { cooldownFrom, countdown, dial, phoneForms, remainingSeconds, takeOverCountry, typeNumber } from './phoneRules';

describe('typing a number', () => {
  test('letters and punctuation never reach the formatter', () => {
    // The two inputs clean to the same digits with the space in different places, so equality also
    // shows that the formatter regroups digits itself.
    expect(typeNumber('98a7b6-5(4)3.2 10', 'IN')).toBe(typeNumber('987654 3210', 'IN'));
    expect(typeNumber('abc', 'IN')).toBe('');
  });

  test('the plus survives so that an international form can be typed', () => {
    expect(typeNumber('+44 20 7946 0958', 'IN').startsWith('+44')).toBe(true);
  });

  // `known` turns "ZZ" into undefined, so the formatter runs without a default country instead of
  // being handed a bad one.
  test('a country the library does not know still takes digits', () => {
    expect(typeNumber('12345', 'ZZ')).toContain('12345');
  });
});

describe('the number forms', () => {
  test('a possible number is sent in E.164 and shown in international form', () => {
    expect(phoneForms('98765 43210', 'IN')).toEqual({ phone: '+919876543210', display: '+91 98765 43210' });
  });

  test.each([
    ['too short', '12', 'IN'],
    ['too long', '98765432109876', 'IN'],
  ])('a number that is not possible is never sent (%s)', (_name, text, country) => {
    // Only `phone` is checked, since `display` may still be filled for a number that parses but is
    // not possible.
    expect(phoneForms(text, country).phone).toBeUndefined();
  });

  test('nothing parses from no digits', () => {
    expect(phoneForms('', 'IN')).toEqual({ phone: undefined, display: '' });
  });
});

describe('the country', () => {
  test.each([
    ['IN', '91'],
    ['GB', '44'],
    ['ZZ', undefined],
  ])('%s dials %s', (country, code) => {
    expect(dial(country)).toBe(code);
  });

  // Null means keep the current country, so it is the answer in every row but the first.
  test.each([
    ['a known profile country takes over', 'IN', false, 'GB', 'GB'],
    ['not once the user picked', 'IN', true, 'GB', null],
    ['not an unknown one', 'IN', false, 'ZZ', null],
    ['not the same one', 'IN', false, 'IN', null],
    ['not an absent one', 'IN', false, null, null],
  ])('%s', (_name, current, picked, profile, next) => {
    expect(takeOverCountry(current, picked, profile)).toBe(next);
  });
});

describe('the cooldown', () => {
  const now = 1_700_000_000_000;
  // Zero is a real value and gives no wait; only a missing one falls back to 60. For 90, the end
  // is `now` + 90000 ms, which reads back as 90 and shows as 1:30.
  test.each([
    ['90 seconds', 90, 90, '1:30'],
    ['no retryAfter: 60 seconds', undefined, 60, '1:00'],
    ['0: none', 0, 0, '0:00'],
  ])('%s', (_name, retryAfter, seconds, text) => {
    const end = cooldownFrom(now, retryAfter);
    expect(remainingSeconds(end, now)).toBe(seconds);
    expect(countdown(remainingSeconds(end, now))).toBe(text);
  });

  // 1500 ms is 1.5 seconds and rounds up to 2, so the count does not reach zero while time
  // remains. 605 splits into 10 minutes and 5 seconds, padded to "05".
  test('part seconds round up and the end never goes negative', () => {
    expect(remainingSeconds(now + 1500, now)).toBe(2);
    expect(remainingSeconds(now - 5000, now)).toBe(0);
    expect(countdown(605)).toBe('10:05');
  });
});
