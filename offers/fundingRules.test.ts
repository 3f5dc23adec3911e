/*
 * Checks the offer rules as tables of input and expected result: the cap on live ads, advertising
 * without funds, the profile link, and the state and text of a funding request. The cap and
 * permission tests build partial snapshots and cast them, because the rules must also cope with
 * malformed server data. The funding tests hang on one fixed `now`, from which the deadlines are
 * derived, so the results do not depend on the machine's clock.
 */
import type { FundingRequest, MarketSnapshot, Offer } from '../server/types';
import {
  activeAdCount,
  activeAdsLimit,
  activeAdsLimitMessage,
  atActiveAdsLimit,
  canAdvertiseUnfunded,
  fundingAllowed,
  fundingLabel,
  validProfileUrl,
} from './fundingRules';

/**
 * The double cast lets a cap of the wrong type, such as the text "5", reach the run-time checks
 * that the compiler would otherwise make unreachable from here.
 */
const withCap = (cap: unknown) => ({ platform: { activeAdsLimit: cap } }) as unknown as MarketSnapshot;

describe('the cap on active ads', () => {
  // A refused cap becomes null, which means no cap, rather than 0, which would block a user with
  // no ads at all. NaN has the type number and is stopped by the whole-number check; the text "5"
  // is not converted.
  test.each([
    ['0', withCap(0), null],
    ['-1', withCap(-1), null],
    ['2.5', withCap(2.5), null],
    ['the text "5"', withCap('5'), null],
    ['NaN', withCap(Number.NaN), null],
    ['no snapshot', null, null],
    ['no platform', {} as MarketSnapshot, null],
    ['1', withCap(1), 1],
    ['12', withCap(12), 12],
  ])('a cap of %s reads as %p', (_name, snapshot, cap) => {
    expect(activeAdsLimit(snapshot)).toBe(cap);
  });

  // Two of the four count: the first, and the second with its absent `mine`. The paused and the
  // foreign ad each fail one of the two conditions.
  const offers: Pick<Offer, 'mine' | 'state'>[] = [
    { mine: true, state: 'active' },
    { state: 'active' },
    { mine: true, state: 'paused' },
    { mine: false, state: 'active' },
  ];

  // The comparison is "at or above": with two live ads a cap of 2 is already reached, while a cap
  // of 3 leaves room for one more.
  test('own live ads count, absent `mine` counting as own; paused and foreign ones never', () => {
    expect(activeAdCount(offers)).toBe(2);
    expect(atActiveAdsLimit(offers, 2)).toBe(true);
    expect(atActiveAdsLimit(offers, 3)).toBe(false);
  });

  // Null is tested before counting, so the 50 live ads do not matter.
  test('without a cap any number of live ads is allowed', () => {
    expect(atActiveAdsLimit(Array(50).fill({ state: 'active' }), null)).toBe(false);
  });

  test('the refusal names the cap as a plain number', () => {
    expect(activeAdsLimitMessage(3)).toBe('You can have up to 3 active ads. Pause or delete one first.');
  });
});

describe('advertising coin one does not hold', () => {
  // Flags must be exactly `true`. Truthy values such as 1 or the text "true" are refused, so a
  // change to a plain truthiness test would break two of these rows.
  test.each([
    ['an enabled merchant allowed to', { merchantProgram: true, merchantPermission: { allowUnfunded: true } }, true],
    ['a merchant without a permission', { merchantProgram: true, merchantPermission: null }, false],
    ['the text "true"', { merchantProgram: true, merchantPermission: { allowUnfunded: 'true' } }, false],
    [
      'a program flag that is not exactly true',
      { merchantProgram: 1, merchantPermission: { allowUnfunded: true } },
      false,
    ],
    ['no snapshot', null, false],
  ])('%s: %p', (_name, snapshot, expected) => {
    expect(canAdvertiseUnfunded(snapshot as unknown as MarketSnapshot)).toBe(expected);
  });
});

describe('the trader-profile link', () => {
  // The 20-character prefix plus 480 letters gives exactly 500, the longest length accepted; the
  // 501-character row adds one more.
  const longest = 'https://example.com/' + 'a'.repeat(500 - 'https://example.com/'.length);
  test.each([
    ['http scheme', 'http://example.com/me', false],
    ['upper-case scheme', 'HTTPS://example.com/me', false],
    ['nothing after the slash', 'https://example.com/', false],
    ['no slash after the host', 'https://example.com', false],
    ['one character before the last dot', 'https://a.com/me', false],
    ['a port', 'https://example.com:8080/me', false],
    ['user information', 'https://me@example.com/me', false],
    ['an IP address', 'https://10.0.0.1/me', false],
    ['a space in the path', 'https://example.com/my name', false],
    ['an at sign in the path', 'https://example.com/@me', false],
    ['a hash in the path', 'https://example.com/me#top', false],
    ['a leading space', ' https://example.com/me', false],
    ['501 characters', longest + 'a', false],
    ['exactly 500 characters', longest, true],
    ['an upper-case host', 'https://EXAMPLE.COM/me', true],
    ['a path with a query', 'https://t.me.example.org/u?id=7', true],
  ])('%s: %p', (_name, link, expected) => {
    expect(validProfileUrl(link)).toBe(expected);
  });
});

describe('a funding request', () => {
  const now = Date.parse('2026-03-01T10:00:00Z');
  // Gives the deadline `ms` milliseconds after `now` as ISO text, the form `Date.parse` reads back
  // without loss; a negative value lies in the past.
  const at = (ms: number) => new Date(now + ms).toISOString();
  const request = (over: Partial<FundingRequest>): FundingRequest => ({
    id: 'f1',
    state: 'pending',
    role: 'buyer',
    expires_at: at(60_000),
    ...over,
  });

  // The deadline must lie strictly after `now`, so equality closes the request. The text 'soon'
  // parses to NaN, and NaN > now is false, so an unreadable deadline refuses funding without a
  // check of its own.
  test.each([
    ['pending before its deadline', request({}), true, true],
    ['the deadline equal to now', request({ expires_at: at(0) }), true, false],
    ['an unreadable deadline', request({ expires_at: 'soon' }), true, false],
    ['no permission', request({}), false, false],
    ['expired', request({ state: 'expired' }), true, false],
    ['cancelled', request({ state: 'cancelled' }), true, false],
  ])('can be funded when %s: %p', (_name, r, permitted, expected) => {
    expect(fundingAllowed(r, permitted, now)).toBe(expected);
  });

  // The deadline is looked at only for a pending request with a clock: at -1 ms without one, the
  // waiting text stays. At 0 ms the deadline counts as passed, matching `fundingAllowed`. An
  // expired or cancelled state decides the text even with 60 seconds left, and a state with no
  // text of its own, such as 'funded', falls through to the wording for the role.
  test.each([
    ['buyer', 'pending', -1, true, 'Funding deadline passed'],
    ['buyer', 'pending', -1, false, 'Awaiting seller funding'],
    ['seller', 'pending', -1, false, 'Fund this trade'],
    ['seller', 'pending', 0, true, 'Funding deadline passed'],
    ['seller', 'pending', 60_000, true, 'Fund this trade'],
    ['buyer', 'pending', 60_000, true, 'Awaiting seller funding'],
    ['buyer', 'expired', 60_000, true, 'Funding request expired'],
    ['seller', 'expired', 60_000, false, 'Funding request expired'],
    ['seller', 'cancelled', 60_000, true, 'Request cancelled'],
    ['seller', 'funded', 60_000, true, 'Fund this trade'],
    ['buyer', 'funded', 60_000, true, 'Awaiting seller funding'],
  ])('a %s of a %s request, deadline %p ms away, clock given %p, reads %p', (role, state, ms, clocked, label) => {
    const r = request({ role: role as 'buyer' | 'seller', state, expires_at: at(ms) });
    expect(fundingLabel(r, clocked ? now : undefined)).toBe(label);
  });
});
