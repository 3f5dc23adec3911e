/*
 * Pins down what the trade room says and offers at a given moment, from display names and appeal
 * limits to the timeline, header, payment card, dock and quick messages. The tests build a trade
 * with `trade`, pass it to a rule with an explicit clock value, and compare the plain data that
 * comes back, so no timers are faked. Times are offsets from `T0`, which is also the default
 * opening time. The dock tests additionally run `tradeStep`, so they cover the way from a trade's
 * state to its step as well.
 */
import type { ChatMessage, Trade } from '../server/types';
import {
  changeRule,
  condensed,
  copiedDetails,
  dockLook,
  payRowLook,
  quickMessages,
  statusLook,
  timeline,
  headerSub,
} from './roomRules';
import { tradeStep } from './tradeStep';
import { appealReasons, canAppeal, caseValid, changeMessage, coinOf, fiatOf, peerOf } from './tradeText';

const T0 = Date.parse('2026-03-02T10:00:00Z');
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * A reserved trade seen by the buyer, with 30 minutes to pay. At USDT's six decimals the units are
 * 10 and each fee is 0.05, which is where the 10.05 USDT in escrow below comes from. `over` is
 * spread last, so an explicit null replaces a default, as the tests without payment details need.
 */
const trade = (over: Partial<Trade> = {}): Trade => ({
  id: 't-12345678abcdef',
  state: 'reserved',
  role: 'buyer',
  asset: 'USDT',
  units: '10000000',
  buyerFeeUnits: '50000',
  sellerFeeUnits: '50000',
  fiat: '900.00',
  currency: 'INR',
  price: '90.00',
  payment: 'UPI',
  paymentDetails: 'UPI ID: bob@upi',
  created_at: iso(T0),
  paymentDeadline: iso(T0 + 30 * 60_000),
  username: 'bob',
  ...over,
});

/**
 * `seq` only makes the id and body distinct; the timeline orders by `createdAt`, so a test can
 * give messages a time order that differs from their numbers.
 */
const msg = (seq: number, role: string, ms: number): ChatMessage => ({
  id: 'm' + seq,
  seq,
  role,
  body: 'b' + seq,
  createdAt: iso(ms),
});

describe('display names', () => {
  // An empty username stays empty; only a missing one falls back to the other side's role, and any
  // role but seller tested here gives the expected counterpart, with "other" read as the seller's
  // side. The last row holds direction controls that could reorder the text around the name, so
  // they are removed.
  test.each([
    [{ username: 'bob', role: 'buyer' }, 'bob'],
    [{ username: '', role: 'buyer' }, ''],
    [{ role: 'buyer' }, 'the seller'],
    [{ role: 'seller' }, 'the buyer'],
    [{ role: 'other' }, 'the buyer'],
    [{ username: 'bo\u202Eb\u2066', role: 'buyer' }, 'bob'],
  ] as const)('peerOf %j is %p', (t, expected) => {
    expect(peerOf(t as Pick<Trade, 'username' | 'role'>)).toBe(expected);
  });

  // Decimals appear only when the amount has a fraction, and a number is accepted as well as a
  // string.
  test.each([
    ['5000.00', '₹5,000'],
    ['5000.50', '₹5,000.50'],
    [900, '₹900'],
  ])('fiatOf %p reads %p', (fiat, expected) => {
    expect(fiatOf({ fiat, currency: 'INR' })).toBe(expected);
  });

  test('coinOf keeps the case and drops the network', () => {
    expect(coinOf({ asset: 'USDT_trc20' })).toBe('USDT');
    expect(coinOf({ asset: 'usdt' })).toBe('USDT');
  });

  // A state without wording of its own is shown as it stands, so an unfamiliar one still yields a
  // readable sentence.
  test.each([
    ['cancelled', 'This trade changed: cancelled.'],
    ['paid', 'This trade changed: marked as paid.'],
    ['weird', 'This trade changed: weird.'],
  ])('a change to %p reads %p', (state, text) => expect(changeMessage(state)).toBe(text));
});

describe('the appeal window', () => {
  const DAY30 = 2_592_000_000;
  // The window is 30 days counted from `created_at`. A cancelled trade at exactly 30 days can
  // still be appealed, so the limit is inclusive, and a trade that is merely paid cannot be
  // appealed however young it is.
  test.each([
    ['released', DAY30 - 1000, true],
    ['released', DAY30 + 1000, false],
    ['cancelled', DAY30, true],
    ['paid', 1000, false],
  ])('%p, %p ms after opening: %p', (state, age, expected) => {
    expect(canAppeal({ state, created_at: iso(T0) }, T0 + age)).toBe(expected);
  });

  test('an unreadable opening time cannot be appealed', () => {
    expect(canAppeal({ state: 'released', created_at: 'soon' }, T0)).toBe(false);
  });

  // Only the first reason depends on how the trade ended; `expired` has to be set to tell a
  // timeout from a cancellation, since both have the state "cancelled".
  test.each([
    [{ state: 'released' }, ['payment_not_received', 'wrong_amount', 'other']],
    [{ state: 'cancelled', expired: true }, ['paid_but_expired', 'wrong_amount', 'other']],
    [{ state: 'cancelled' }, ['paid_but_cancelled', 'wrong_amount', 'other']],
  ])('%j offers %j', (t, keys) => {
    expect(appealReasons(t).map((r) => r.value)).toEqual(keys);
  });

  // Details are measured after trimming: nine characters or ten blanks fail for "other", while ten
  // characters between blanks pass. A report with a specific reason needs no details, but an
  // appeal does even then, and without a reason no text is enough.
  test.each([
    ['report', 'scam', '', true],
    ['report', 'other', '123456789', false],
    ['report', 'other', '          ', false],
    ['report', 'other', ' 1234567890 ', true],
    ['appeal', 'wrong_amount', 'short', false],
    ['report', null, 'anything at all', false],
  ] as const)('a %s for %p with %p is valid: %p', (kind, reason, details, ok) => {
    expect(caseValid(kind, reason, details)).toBe(ok);
  });
});

describe('timeline', () => {
  const paidAt = T0 + 10 * 60_000;
  // The messages go in out of time order. "open" and "shared" tie at T0, and "paid" ties with m2
  // ten minutes later; the stable sort settles both ties by insertion order, in which system lines
  // come before messages.
  test('orders lines and messages by time; a message at the paid time comes after the paid line', () => {
    const t = trade({ state: 'paid', paidAt: iso(paidAt), paymentDetailsSharedAt: iso(T0), role: 'seller' });
    const items = timeline(t, [msg(1, 'buyer', T0 + 60_000), msg(2, 'seller', paidAt), msg(3, 'buyer', T0 + 5)]);
    expect(items.map((i) => (i.kind === 'sys' ? i.key : i.m.id))).toEqual(['open', 'shared', 'm3', 'm1', 'paid', 'm2']);
    // Escrow holds what the seller sends: 10 USDT plus the seller's own 0.05 fee.
    expect(items[0]).toMatchObject({ text: 'Trade opened · 10.05 USDT locked in escrow', coin: 'USDT' });
  });

  test('the shared line is only for the seller', () => {
    const items = timeline(trade({ paymentDetailsSharedAt: iso(T0) }), []);
    expect(items.map((i) => (i.kind === 'sys' ? i.key : ''))).toEqual(['open']);
  });

  // The dispute line is placed by position after sorting, so its `at` of 0 has no effect.
  // Support's message one second after opening precedes the payment and is passed over; the one a
  // minute after it marks the place.
  test('a dispute line sits before support’s first message after paid, else last', () => {
    const t = trade({ state: 'disputed', paidAt: iso(paidAt) });
    const early = msg(1, 'support', T0 + 1000);
    const late = msg(3, 'support', paidAt + 60_000);
    const keys = (list: ChatMessage[]) => timeline(t, list).map((i) => (i.kind === 'sys' ? i.key : i.m.id));
    expect(keys([early, msg(2, 'seller', paidAt + 1), late])).toEqual(['open', 'm1', 'paid', 'm2', 'dispute', 'm3']);
    expect(keys([msg(2, 'seller', paidAt + 1)])).toEqual(['open', 'paid', 'm2', 'dispute']);
  });

  // `disputedAt` on a closed trade is what marks it as settled by support here. With no message
  // from support the dispute line goes to the end, and the settled line follows it.
  test.each([
    [
      'released',
      ['open', 'paid', 'm2', 'dispute', 'settled'],
      'Support settled the dispute for the buyer · 10.05 USDT released',
    ],
    [
      'cancelled',
      ['open', 'paid', 'm2', 'dispute', 'settled'],
      'Support settled the dispute for the seller. The USDT went back to the seller.',
    ],
  ] as const)('a dispute settled as %s keeps its line and says support decided', (state, keys, text) => {
    const t = trade({ state, paidAt: iso(paidAt), disputedAt: iso(paidAt + 50 * 60_000) });
    const items = timeline(t, [msg(2, 'seller', paidAt + 1)]);
    expect(items.map((i) => (i.kind === 'sys' ? i.key : i.m.id))).toEqual(keys);
    expect(items[items.length - 1]).toMatchObject({ kind: 'sys', text });
    // The settled line takes the place of the ordinary closing line; showing both would tell the
    // ending twice.
    expect(items.some((i) => i.kind === 'sys' && (i.key === 'done' || i.key === 'off'))).toBe(false);
  });

  test.each([
    [{ state: 'released' }, 'Completed · 10.05 USDT released from escrow'],
    [{ state: 'cancelled', expired: true }, 'Trade expired. The USDT went back to the seller.'],
    [{ state: 'cancelled' }, 'Trade cancelled. The USDT went back to the seller.'],
  ])('a %j trade ends with %p', (over, text) => {
    const items = timeline(trade(over), []);
    expect(items[items.length - 1]).toMatchObject({ kind: 'sys', text });
  });
});

describe('header status', () => {
  // "12:05" has five characters and gets the smaller size, "9:59" has four and keeps 28. Urgency
  // starts strictly below 300,000 ms, so 299,000 is urgent, and a passed deadline is held at 0:00
  // instead of going negative.
  test.each([
    [12 * 60_000 + 5000, '12:05', 26, false],
    [9 * 60_000 + 59_000, '9:59', 28, false],
    [299_000, '4:59', 28, true],
    [-5000, '0:00', 28, true],
  ])('%p ms left shows %p at %p pt, urgent %p', (left, text, size, urgent) => {
    const t = trade({ paymentDeadline: iso(T0 + left) });
    const look = statusLook(t, 'pay', T0);
    expect(look).toMatchObject({ value: { text }, size, urgent });
  });

  // The same deadline is read from both sides: at T0 it lies 1 ms back, at T0 - 10 there are still
  // 9 ms left.
  test('the buyer’s headline turns to "Payment time ended" after the deadline', () => {
    const t = trade({ paymentDeadline: iso(T0 - 1) });
    expect(statusLook(t, 'pay', T0).headline).toBe('Payment time ended');
    expect(statusLook(t, 'pay', T0 - 10).headline).toBe('Pay ₹900 by UPI');
  });

  // Below 60,000 ms no number is given; from there minutes are rounded, not cut, so 150,000 ms is
  // 2.5 and reads as 3.
  test.each([
    [0, '<1 min'],
    [20_000, '<1 min'],
    [59_999, '<1 min'],
    [60_000, '1 min'],
    [150_000, '3 min'],
  ])('marked paid %p ms ago reads %p', (ago, text) => {
    const t = trade({ state: 'paid', paidAt: iso(T0) });
    expect(statusLook(t, 'waitRelease', T0 + ago).value).toEqual({ text });
  });

  // The buyer is shown the completion rate first and the seller the trade count. `finishedTrades`
  // goes before `trades`, and a count of zero suppresses even a 100% rate, which would say nothing
  // about a new trader. Without `lastSeen` the peer counts as offline.
  test.each([
    ['buyer', { completionRate: 98.5, finishedTrades: 1234 }, 'Offline · seller · 98.5% completion'],
    ['seller', { completionRate: 98.5, finishedTrades: 1234 }, 'Offline · buyer · 1,234 trades'],
    ['buyer', { lastSeen: iso(T0 - 1000), trades: 3 }, 'Online · seller · 3 trades'],
    ['buyer', { completionRate: 100, finishedTrades: 0 }, 'Offline · seller · New trader'],
    ['seller', { finishedTrades: 0 }, 'Offline · buyer · New trader'],
    ['seller', { finishedTrades: 1 }, 'Offline · buyer · 1 trade'],
  ] as const)('the %s sees %j as %p', (role, profile, line) => {
    expect(headerSub(trade({ role }), profile, T0)).toBe(line);
  });
});

describe('payment card', () => {
  // The card has one line, so labels and blank lines go; the clipboard keeps several lines
  // untouched because the labels tell them apart. A single line is copied without its label, ready
  // to paste.
  test('two labelled lines are condensed, and copied whole', () => {
    const details = 'Bank: First Bank\n\nAccount: 1234';
    expect(condensed(details)).toBe('First Bank · 1234');
    expect(copiedDetails(details)).toBe(details);
    expect(copiedDetails('UPI ID: bob@upi')).toBe('bob@upi');
  });

  // The copy button stays through "paid" and goes once the trade is released. Saved details are
  // offered for sharing only while the trade is reserved or paid, hence the last row has no button
  // despite having them.
  test.each([
    ['buyer', 'reserved', null, null, 'No saved payment details', 'ask'],
    ['buyer', 'reserved', 'x', null, 'Pay to · UPI', 'copy'],
    ['buyer', 'paid', 'x', null, 'You paid to · UPI', 'copy'],
    ['buyer', 'released', 'x', null, 'You paid to · UPI', undefined],
    ['buyer', 'paid', null, null, 'You paid by UPI', undefined],
    ['seller', 'paid', 'x', null, 'Money comes to your UPI', undefined],
    ['seller', 'released', 'x', null, 'Paid to your UPI', undefined],
    ['seller', 'reserved', null, 'saved', 'Your UPI isn’t shared yet', 'share'],
    ['seller', 'released', null, 'saved', 'No saved payment details', undefined],
  ] as const)('%s, %s, details %p, saved %p: %p with %p', (role, state, details, saved, caption, button) => {
    const look = payRowLook(trade({ role, state, paymentDetails: details }), saved, false);
    expect(look.caption).toBe(caption);
    expect(look.button?.kind).toBe(button);
  });

  test.each(['buyer', 'seller'] as const)(
    "the seller's details are drawn for the %s without direction controls",
    (role) => {
      const look = payRowLook(
        trade({ role, state: 'paid', paymentDetails: 'UPI ID: \u202Eipu@bob\u2066\u2069' }),
        null,
        false,
      );
      expect(look.main).toEqual({ details: 'UPI ID: ipu@bob' });
      // Details made up solely of controls are empty once stripped, so the card takes the branch
      // without details and shows a prompt.
      expect(payRowLook(trade({ role, state: 'paid', paymentDetails: '\u202E' }), null, false).main).not.toHaveProperty(
        'details',
      );
    },
  );

  // A method name over ten characters is replaced by "details": "Bank Transfer" has 13. Saved
  // details and a null `paymentDetails` are both needed to reach the share button; while sharing
  // runs its title is an ellipsis.
  test('the share button names a short method and says "details" for a long one', () => {
    const t = (payment: string) => trade({ role: 'seller', paymentDetails: null, payment });
    expect(payRowLook(t('UPI'), 's', false).button?.title).toBe('Share my UPI');
    expect(payRowLook(t('Bank Transfer'), 's', false).button?.title).toBe('Share my details');
    expect(payRowLook(t('UPI'), 's', true).button?.title).toBe('…');
  });
});

describe('dock', () => {
  const paidAt = T0;
  const paid = (role: 'buyer' | 'seller') => trade({ state: 'paid', role, paidAt: iso(paidAt) });
  // The step is derived from the trade, never from the clock, and `over` comes last so a test can
  // swap in another profile, saved text or appeal flag.
  const look = (t: Trade, now: number, over: Partial<Parameters<typeof dockLook>[0]> = {}) =>
    dockLook({
      trade: t,
      step: tradeStep(t),
      now,
      saved: null,
      profile: { releaseMinutes: 5 },
      appealed: false,
      ...over,
    });

  // Disputes open 45 minutes after payment, that minute included: at 44 the wait is 60,000 ms and
  // reads 1:00, at 45 it is used up and the button replaces the countdown.
  test('44 minutes after paid the buyer waits with a countdown; at 45 the outline Dispute shows', () => {
    const at44 = look(paid('buyer'), paidAt + 44 * 60_000);
    expect(at44.sub).toBe('Usually releases in about 5 minutes. Dispute opens in 1:00.');
    expect(at44.button).toBeUndefined();
    const at45 = look(paid('buyer'), paidAt + 45 * 60_000);
    expect(at45.sub).toBe('Usually releases in about 5 minutes.');
    expect(at45.button).toEqual({ title: 'Dispute', outline: true, open: 'dispute' });
  });

  // The trailing dot in the second text leads into the link drawn after it, so the two must appear
  // together. Release is offered before and after the wait.
  test('the seller gains the Dispute link after the wait', () => {
    const at44 = look(paid('seller'), paidAt + 44 * 60_000);
    expect(at44).toMatchObject({ sub: 'Check UPI for ₹900.', link: undefined, button: { title: 'Release' } });
    const at45 = look(paid('seller'), paidAt + 45 * 60_000);
    expect(at45).toMatchObject({ sub: 'Check UPI for ₹900 ·', link: { title: 'Dispute', open: 'dispute' } });
  });

  // A full day after payment no countdown is appended, which leaves the release text alone. 0.4
  // rounds to 0 and is raised to 1, with the singular "minute".
  test.each([
    [0.4, 'Usually releases in about 1 minute.'],
    [2.6, 'Usually releases in about 3 minutes.'],
    [null, 'They release once they see your payment.'],
  ])('release minutes %p read %p', (minutes, sub) => {
    expect(look(paid('buyer'), paidAt + DAY, { profile: { releaseMinutes: minutes } }).sub).toBe(sub);
  });

  // The step remains "pay" after the deadline, as it follows the state; keeping the button lets a
  // buyer who has already sent the money still say so.
  test('a buyer whose time ran out still sees I’ve paid under "Payment time is up"', () => {
    const t = trade({ paymentDeadline: iso(T0 - 1) });
    expect(look(t, T0)).toMatchObject({ title: 'Payment time is up', button: { title: 'I’ve paid', open: 'paid' } });
  });

  // Details on the trade or saved ones are each enough for the first text; only with neither is
  // the seller told to send them in the chat.
  test.each([
    [{ paymentDetails: 'x' }, null, 'Only the buyer can cancel. If time runs out, your USDT comes back.'],
    [{ paymentDetails: null }, 'saved', 'Only the buyer can cancel. If time runs out, your USDT comes back.'],
    [{ paymentDetails: null }, null, 'bob pays to the details you send in the chat.'],
  ])('the waiting seller with %j and saved %p reads %p', (over, saved, sub) => {
    expect(look(trade({ role: 'seller', ...over }), T0, { saved }).sub).toBe(sub);
  });

  // `appealed` is checked before the window, so the confirmation still shows on day 31. A
  // completed trade keeps its button for feedback and offers the appeal as a link, while an
  // expired one has the button free for it.
  test('a finished trade offers the appeal within 30 days, not after, and not once appealed', () => {
    const done = trade({ state: 'released' });
    expect(look(done, T0 + DAY)).toMatchObject({ sub: 'Problem with it?', link: { title: 'Appeal' } });
    expect(look(done, T0 + 31 * DAY)).toMatchObject({ sub: 'Thanks for trading on Zomivar.', link: undefined });
    expect(look(done, T0 + 31 * DAY, { appealed: true }).sub).toBe('Your appeal was sent to support.');
    const off = trade({ state: 'cancelled', expired: true });
    expect(look(off, T0 + DAY)).toMatchObject({ title: 'Trade expired', button: { title: 'Appeal', outline: true } });
  });
});

/**
 * Declared after the dock tests, which works because they read it inside test callbacks that run
 * once the module has loaded; a `test.each` table further up would be evaluated too early.
 */
const DAY = 86_400_000;

describe('quick messages', () => {
  test('the seller of a paid trade', () => {
    expect(quickMessages('paid', 'seller')).toEqual([
      'Checking my account now, one moment.',
      'Payment received. Releasing now.',
      'I haven’t received the payment yet. Please share the reference.',
      'Let’s keep everything in this chat, please.',
      'Thank you for trading!',
    ]);
  });

  // One text about evidence plus the two closing ones makes three. A state without a row in the
  // table gives an empty list.
  test('both sides of a dispute, and nothing once closed', () => {
    expect(quickMessages('disputed', 'buyer')).toEqual(quickMessages('disputed', 'seller'));
    expect(quickMessages('disputed', 'buyer')).toHaveLength(3);
    expect(quickMessages('released', 'buyer')).toEqual([]);
  });

  // Only the greeting is swapped; the remaining texts keep their order.
  test.each([
    [true, 'Hi! Please pay using the details shown on the trade.'],
    [false, 'Hi! I’ll send my payment details here in the chat.'],
  ])('the seller of a reserved trade whose details are on it (%p) greets with %p', (shown, greeting) => {
    expect(quickMessages('reserved', 'seller', shown)).toEqual([
      greeting,
      'Let me know once you’ve paid.',
      'Let’s keep everything in this chat, please.',
      'Thank you for trading!',
    ]);
  });

  test('the buyer’s texts do not depend on the details', () => {
    expect(quickMessages('reserved', 'buyer', false)).toEqual(quickMessages('reserved', 'buyer', true));
  });

  // The blank leaves room for the reference to be typed straight after the colon. `toContain`
  // compares whole array elements, so a trimmed text would fail.
  test('the payment reference keeps its trailing blank', () => {
    expect(quickMessages('paid', 'buyer')).toContain('The payment reference is: ');
  });
});

describe('the change rule', () => {
  // Three calls follow one sheet: the first stores the state it opened on, the second sees another
  // state, closes and clears the record, and the third sees the same kind of change but leaves the
  // sheet open because the room made it.
  test('records on opening, closes on a foreign change, ignores the room’s own', () => {
    expect(changeRule({ sheet: 'paid', recorded: null, state: 'reserved', ownAction: false })).toEqual({
      recorded: 'reserved',
      close: false,
    });
    expect(changeRule({ sheet: 'paid', recorded: 'reserved', state: 'cancelled', ownAction: false })).toEqual({
      recorded: null,
      close: true,
    });
    expect(changeRule({ sheet: 'paid', recorded: 'reserved', state: 'paid', ownAction: true }).close).toBe(false);
  });

  // A state recorded by an earlier decision sheet is dropped here, so the next decision sheet
  // starts from the state current at that time instead of closing at once.
  test('the menu, report and appeal sheets are never watched', () => {
    for (const sheet of ['menu', 'report', 'appeal'] as const)
      expect(changeRule({ sheet, recorded: 'reserved', state: 'cancelled', ownAction: false })).toEqual({
        recorded: null,
        close: false,
      });
  });
});
