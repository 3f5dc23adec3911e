/*
 * Checks by table how a trade's state and role become a step, a status chip and a coin badge. The
 * functions are pure and stepChip is handed the time, so the tests pass a fixed `now` and build
 * deadlines as offsets from it, with no fake timers. trade() starts from a buyer's reserved trade,
 * and each case overrides what it needs.
 */
import type { Trade } from '../server/types';
import { coinBadge, needsYou, stepChip, tradeStep } from './tradeStep';

const now = Date.parse('2026-03-01T10:00:00Z');
const trade = (over: Partial<Trade>): Trade => ({ id: 't1', state: 'reserved', role: 'buyer', ...over });

// 'settling' stands for a state the switch does not list and lands in the same default branch as
// 'paid'. 'watcher' is a role outside the type, hence the cast below; it gets the waiting step,
// never one that asks for action.
test.each([
  ['reserved', 'buyer', 'pay'],
  ['reserved', 'seller', 'waitPay'],
  ['reserved', 'watcher', 'waitPay'],
  ['paid', 'seller', 'release'],
  ['paid', 'buyer', 'waitRelease'],
  ['paid', 'watcher', 'waitRelease'],
  ['disputed', 'buyer', 'dispute'],
  ['disputed', 'seller', 'dispute'],
  ['released', 'seller', 'done'],
  ['cancelled', 'buyer', 'cancelled'],
  ['settling', 'seller', 'release'],
  ['settling', 'buyer', 'waitRelease'],
])('a %s trade of a %s is at step %s', (state, role, step) => {
  expect(tradeStep(trade({ state, role: role as Trade['role'] }))).toBe(step);
});

test('only paying and releasing wait for the user', () => {
  expect(
    (['pay', 'waitPay', 'release', 'waitRelease', 'dispute', 'done', 'cancelled'] as const).filter(needsYou),
  ).toEqual(['pay', 'release']);
});

describe('the status chip', () => {
  const deadline = (ms: number) => new Date(now + ms).toISOString();
  // The countdown drops fractions (75.4 s reads 1:15) and does not roll minutes into hours
  // (61:00). With 0.4 s left it still counts, as 0:00; at exactly 0 it disappears, because
  // stepChip requires more than zero.
  test.each([
    ['a buyer without a deadline', trade({}), 'Pay now', 'pay', 'clock'],
    ['a buyer with 90 s left', trade({ paymentDeadline: deadline(90_000) }), 'Pay now \u00b7 1:30', 'pay', 'clock'],
    ['a buyer with 75.4 s left', trade({ paymentDeadline: deadline(75_400) }), 'Pay now \u00b7 1:15', 'pay', 'clock'],
    ['a buyer with 0.4 s left', trade({ paymentDeadline: deadline(400) }), 'Pay now \u00b7 0:00', 'pay', 'clock'],
    [
      'a buyer with 61 minutes left',
      trade({ paymentDeadline: deadline(61 * 60_000) }),
      'Pay now \u00b7 61:00',
      'pay',
      'clock',
    ],
    ['a buyer at the deadline', trade({ paymentDeadline: deadline(0) }), 'Pay now', 'pay', 'clock'],
    ['a buyer past the deadline', trade({ paymentDeadline: deadline(-5000) }), 'Pay now', 'pay', 'clock'],
    ['a buyer with an unreadable deadline', trade({ paymentDeadline: 'later' }), 'Pay now', 'pay', 'clock'],
    [
      'the seller of a reserved trade',
      trade({ role: 'seller', paymentDeadline: deadline(90_000) }),
      'Waiting for payment',
      'wait',
      undefined,
    ],
    ['the seller of a paid trade', trade({ state: 'paid', role: 'seller' }), 'Check & release', 'release', undefined],
    ['the buyer of a paid trade', trade({ state: 'paid' }), 'Seller is checking', 'wait', undefined],
    ['a disputed trade', trade({ state: 'disputed', role: 'seller' }), 'In dispute', 'dispute', undefined],
    ['a released trade', trade({ state: 'released' }), 'Completed', 'done', 'check'],
    ['a trade closed by the deadline', trade({ state: 'cancelled', expired: true }), 'Expired', 'off', undefined],
    ['a cancelled trade', trade({ state: 'cancelled', expired: false }), 'Cancelled', 'off', undefined],
    ['a cancelled trade without the flag', trade({ state: 'cancelled' }), 'Cancelled', 'off', undefined],
  ])('%s: %p', (_name, t, label, tone, icon) => {
    // toEqual treats a key holding undefined like a missing one, so a chip without an icon may do
    // either.
    expect(stepChip(t, now)).toEqual(icon ? { label, tone, icon } : { label, tone });
  });
});

// Only the exact role 'buyer' gets the incoming arrow; any other value shares the seller's badge.
test.each([
  ['buyer', { fill: 'forest', arrow: 'arrowDown', arrowColor: 'lime' }],
  ['seller', { fill: 'lime', arrow: 'arrowUp', arrowColor: 'forest' }],
  ['watcher', { fill: 'lime', arrow: 'arrowUp', arrowColor: 'forest' }],
])('the coin badge of a %s', (role, badge) => {
  expect(coinBadge(role)).toEqual(badge);
});
