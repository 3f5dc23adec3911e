/*
 * Checks the label and tone that a trade chat gets for its state, role and deadline, and which
 * states count as open. The clock is an argument of `chatStatus`, so a fixed `NOW` makes the
 * countdowns exact without fake timers.
 */
import type { Conversation } from '../server/types';
import { chatStatus, isOpenChat } from './chatStatus';

const NOW = Date.parse('2026-03-01T12:00:00Z');
const inMs = (ms: number) => new Date(NOW + ms).toISOString();

/**
 * `extra` is spread last, so a case can add a deadline or override a default field.
 */
const chat = (state: string, role: string, extra: Partial<Conversation> = {}) =>
  ({ id: 'c1', state, role, counterparty: { username: 'bob' }, ...extra }) as Conversation;

describe('chatStatus', () => {
  // A countdown appears only while time is left: 125000 ms reads 2:05 and 65000 ms reads 1:05,
  // while 0 or a negative rest drops it. In `reserved` only the buyer sees one. `expired` matters
  // only in the default branch, so a released chat still reads "Completed", and an unknown state
  // lands in that branch too.
  test.each([
    ['awaiting_funding', 'buyer', {}, 'Awaiting seller funding', 'wait'],
    ['awaiting_funding', 'seller', {}, 'Fund this trade', 'wait'],
    ['awaiting_funding', 'buyer', { deadline: inMs(125000) }, 'Awaiting seller funding · 2:05 left', 'wait'],
    ['awaiting_funding', 'seller', { deadline: inMs(-1) }, 'Fund this trade', 'wait'],
    ['funding_expired', 'buyer', {}, 'Funding expired', 'off'],
    ['funding_cancelled', 'seller', {}, 'Request cancelled', 'off'],
    ['reserved', 'buyer', { deadline: inMs(65000) }, 'Pay · 1:05 left', 'pay'],
    ['reserved', 'buyer', { deadline: inMs(0) }, 'Pay now', 'pay'],
    ['reserved', 'buyer', { deadline: inMs(-5000) }, 'Pay now', 'pay'],
    ['reserved', 'buyer', {}, 'Pay now', 'pay'],
    ['reserved', 'seller', { deadline: inMs(65000) }, 'Waiting for payment', 'wait'],
    ['paid', 'buyer', {}, 'Paid · waiting for release', 'wait'],
    ['paid', 'seller', {}, 'Paid · check and release', 'release'],
    ['disputed', 'buyer', {}, 'In dispute', 'dispute'],
    ['disputed', 'seller', {}, 'In dispute', 'dispute'],
    ['released', 'buyer', { expired: true }, 'Completed', 'off'],
    ['cancelled', 'seller', { expired: true }, 'Expired', 'off'],
    ['cancelled', 'buyer', {}, 'Cancelled', 'off'],
    ['something-new', 'buyer', {}, 'Cancelled', 'off'],
  ])('%s for the %s %j reads "%s" (%s)', (state, role, extra, label, tone) => {
    expect(chatStatus(chat(state, role, extra), NOW)).toEqual({ label, tone });
  });

  test('a role other than buyer gets the seller texts', () => {
    expect(chatStatus(chat('paid', 'observer'), NOW).label).toBe('Paid · check and release');
  });

  // 'soon' parses to NaN, which is turned into "no deadline" before any subtraction reaches the
  // label.
  test('an unreadable deadline counts as none', () => {
    expect(chatStatus(chat('reserved', 'buyer', { deadline: 'soon' }), NOW).label).toBe('Pay now');
  });
});

describe('isOpenChat', () => {
  // The four open states here are the whole open set, so a state added to that set needs a row as
  // well.
  test.each([
    ['reserved', true],
    ['paid', true],
    ['disputed', true],
    ['awaiting_funding', true],
    ['released', false],
    ['cancelled', false],
    ['funding_expired', false],
    ['funding_cancelled', false],
  ])('%s is open: %s', (state, open) => {
    expect(isOpenChat({ state })).toBe(open);
  });
});
