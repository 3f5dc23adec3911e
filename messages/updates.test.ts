/*
 * Pins what the feed functions say and count, by calling them with plain records and no rendering.
 * The first groups turn single records into items and compare id, time, tone and exact sentence.
 * The feed group then mixes lists to check order, the cut to 40 and what is dropped. The last
 * groups check the two unread counts at their time limits, where one millisecond decides. Records
 * are cast from partial objects, so a case holds little beyond the fields the code reads.
 */
import type { Conversation, DepositRecord, WithdrawalRecord } from '../server/types';
import {
  buildFeed,
  depositUpdate,
  isUnreadAt,
  tradesUnread,
  tradeUpdate,
  unreadCount,
  withdrawalUpdate,
  type UpdateItem,
} from './updates';

/**
 * A fixed clock. Tests that depend on age pass it in, so their limits do not move with the
 * machine's time.
 */
const NOW = Date.parse('2026-03-01T12:00:00Z');
const iso = (ms: number) => new Date(ms).toISOString();
const DAY = 86400000;

/**
 * A reserved trade seen by the buyer. The units are text in the coin's smallest unit: 125500000
 * reads as 125.50 USDT, so six decimals. `extra` is spread last, so a case can replace a field or
 * blank it with an explicit undefined. No fee fields are set, which is why buyer and seller read
 * the same amount.
 */
const chat = (extra: Partial<Conversation> = {}): Conversation =>
  ({
    id: 't1',
    state: 'reserved',
    role: 'buyer',
    counterparty: { username: 'bob' },
    activeAt: iso(NOW - 1000),
    asset: 'USDT',
    units: '125500000',
    fiat: '1500',
    currency: 'INR',
    payment: 'UPI',
    ...extra,
  }) as Conversation;

describe('trade items', () => {
  // Columns are state, role, overrides, expected text and tone. The support rows differ from the
  // plain released and cancelled ones only by `disputedAt`, so that check has to come before the
  // switch on state.
  test.each([
    ['released', 'buyer', {}, 'Success! You bought 125.50 USDT.', 'ok'],
    ['released', 'seller', { expired: true }, 'Success! You sold 125.50 USDT.', 'ok'],
    ['paid', 'buyer', {}, 'You marked ₹1,500 as paid. Waiting for @bob to release 125.50 USDT.', 'wait'],
    ['paid', 'seller', {}, '@bob marked ₹1,500 as paid. Check your account, then release 125.50 USDT.', 'wait'],
    ['reserved', 'buyer', {}, 'Pay @bob ₹1,500 by UPI to get 125.50 USDT.', 'wait'],
    ['reserved', 'buyer', { payment: '' }, 'Pay @bob ₹1,500 to get 125.50 USDT.', 'wait'],
    ['reserved', 'seller', { fiat: '1500.5' }, '@bob is paying ₹1,500.50 for your 125.50 USDT.', 'wait'],
    ['reserved', 'seller', { currency: '' }, '@bob is paying the payment for your 125.50 USDT.', 'wait'],
    [
      'reserved',
      'seller',
      { counterparty: { username: '' } },
      'your trade partner is paying ₹1,500 for your 125.50 USDT.',
      'wait',
    ],
    ['disputed', 'seller', {}, 'Your trade with @bob is in dispute. Zomivar support will review it.', 'bad'],
    // Settled by support: each side reads how it ended, the side it went against not "Success!".
    ['released', 'buyer', { disputedAt: iso(NOW) }, 'Support settled the dispute for you. You got 125.50 USDT.', 'ok'],
    [
      'released',
      'seller',
      { disputedAt: iso(NOW) },
      'Support settled the dispute for the buyer. 125.50 USDT went to @bob.',
      'bad',
    ],
    [
      'cancelled',
      'buyer',
      { disputedAt: iso(NOW) },
      'Support settled the dispute for the seller. The coin went back to @bob.',
      'bad',
    ],
    [
      'cancelled',
      'seller',
      { disputedAt: iso(NOW) },
      'Support settled the dispute for you. Your 125.50 USDT came back to your wallet.',
      'ok',
    ],
    ['cancelled', 'buyer', { expired: true }, 'Your trade with @bob for 125.50 USDT expired.', 'bad'],
    ['cancelled', 'buyer', {}, 'Your trade with @bob for 125.50 USDT was cancelled.', 'bad'],
    [
      'awaiting_funding',
      'buyer',
      { deadline: iso(Date.now() + 3600000) },
      /^Awaiting seller funding · \d+:\d\d left$/,
      'wait',
    ],
    ['funding_expired', 'seller', {}, 'Funding expired', 'bad'],
    ['funding_cancelled', 'buyer', {}, 'Request cancelled', 'bad'],
  ])('%s for the %s %j', (state, role, extra, text, tone) => {
    // The cast only satisfies the type: 'seller' rows still pass 'seller' at run time. No clock is
    // passed, so the countdown row sets its deadline from the real Date.now().
    const item = tradeUpdate(chat({ state, role: role as 'buyer', ...extra }))!;
    // The countdown text changes by the second, so that row gives a pattern instead of a string.
    if (typeof text === 'string') expect(item.text).toBe(text);
    else expect(item.text).toMatch(text);
    // The state is part of the id, so a trade that moves on gets a new id. The time is `activeAt`
    // parsed back, exact to the millisecond.
    expect(item).toMatchObject({ id: `trade:t1:${state}`, kind: 'trade', trade: 't1', tone, at: NOW - 1000 });
  });

  test('a chat without activeAt gives no item', () => {
    // Without a time the item could not be placed in the feed, so the result is null and not an
    // item with a bad date.
    expect(tradeUpdate(chat({ activeAt: undefined }))).toBeNull();
  });
});

describe('wallet items', () => {
  // Unlike a chat's units, wallet amounts are decimal text in whole coins. `createdAt` may be a
  // number or ISO text.
  const deposit = (status: string, createdAt: number | string = NOW): DepositRecord =>
    ({ id: 'd1', status, amount: '0.0025', symbol: 'BTC', createdAt }) as DepositRecord;
  const withdrawal = (status: string): WithdrawalRecord =>
    ({ id: 'w1', status, amount: '12.5', symbol: 'USDT', createdAt: NOW, recipient: 'T1' }) as WithdrawalRecord;

  test.each([
    ['confirmed', 'Deposit received: 0.0025 BTC is in your wallet.', 'ok'],
    ['confirming', 'Deposit of 0.0025 BTC is confirming.', 'wait'],
    ['', 'Deposit of 0.0025 BTC is confirming.', 'wait'],
  ])('a deposit %s', (status, text, tone) => {
    // An empty status counts as not yet confirmed and leaves the id ending in a colon,
    // `deposit:d1:`.
    expect(depositUpdate(deposit(status))).toEqual({
      id: `deposit:d1:${status}`,
      at: NOW,
      kind: 'deposit',
      tone,
      text,
    });
  });

  test('a deposit stamped in ISO text is placed at that time', () => {
    expect(depositUpdate(deposit('confirmed', iso(NOW))).at).toBe(NOW);
  });

  // Only the named end states get their own sentence. The made-up SOMETHING shows that an unknown
  // status falls through to "on its way", so it claims neither success nor failure.
  test.each([
    ['SUCCESS', 'Withdrawal sent: 12.50 USDT.', 'ok'],
    ['FAILED', 'Withdrawal of 12.50 USDT failed. The funds are back in your wallet.', 'bad'],
    ['REJECTED', 'Withdrawal of 12.50 USDT failed. The funds are back in your wallet.', 'bad'],
    ['CANCELLED', 'Withdrawal of 12.50 USDT was cancelled.', 'wait'],
    ['EXECUTED', 'Withdrawal of 12.50 USDT is on its way.', 'wait'],
    ['PENDING', 'Withdrawal of 12.50 USDT is on its way.', 'wait'],
    ['PENDING_APPROVAL', 'Withdrawal of 12.50 USDT is on its way.', 'wait'],
    ['SUBMITTING', 'Withdrawal of 12.50 USDT is on its way.', 'wait'],
    ['UNKNOWN', 'Withdrawal of 12.50 USDT is on its way.', 'wait'],
    ['SOMETHING', 'Withdrawal of 12.50 USDT is on its way.', 'wait'],
  ])('a withdrawal %s', (status, text, tone) => {
    expect(withdrawalUpdate(withdrawal(status))).toMatchObject({ id: `withdrawal:w1:${status}`, text, tone });
  });

  test('a withdrawal in review is never an item', () => {
    expect(withdrawalUpdate(withdrawal('REVIEW'))).toBeNull();
    // The null from withdrawalUpdate must be skipped by buildFeed, leaving an empty feed.
    expect(buildFeed([], [], [withdrawal('REVIEW')], NOW)).toEqual([]);
  });
});

describe('the feed', () => {
  test('41 candidates keep the 40 newest, newest first', () => {
    // Each deposit is one minute older than the one before, so d0 is the newest and d40, 40
    // minutes back, is the one cut.
    const deposits = Array.from({ length: 41 }, (_, i) => ({
      id: 'd' + i,
      status: 'confirmed',
      amount: '1',
      symbol: 'USDT',
      createdAt: NOW - i * 60000,
    })) as DepositRecord[];
    const feed = buildFeed([], deposits, [], NOW);
    expect(feed).toHaveLength(40);
    expect(feed[0]!.id).toBe('deposit:d0:confirmed');
    expect(feed.map((i) => i.id)).not.toContain('deposit:d40:confirmed');
    // With the marker at 0 every kept item is unread, and since the count runs over the cut feed
    // it stops at 40.
    expect(unreadCount(feed, 0, NOW)).toBe(40);
  });

  test('equal times keep trade, then deposit, then withdrawal; odd times are dropped', () => {
    const at = NOW - 5000;
    // The unreadable times of t2 and d2 must go before sorting, as a NaN difference gives the sort
    // no usable order. The three left share one time, so only the stable sort keeps them in the
    // order they were added.
    const feed = buildFeed(
      [chat({ activeAt: iso(at) }), chat({ id: 't2', activeAt: 'not a time' })],
      [
        { id: 'd1', status: 'confirmed', amount: '1', symbol: 'USDT', createdAt: at } as DepositRecord,
        { id: 'd2', status: 'confirmed', amount: '1', symbol: 'USDT', createdAt: 'garbage' } as DepositRecord,
      ],
      [{ id: 'w1', status: 'SUCCESS', amount: '1', symbol: 'USDT', createdAt: iso(at) } as unknown as WithdrawalRecord],
      NOW,
    );
    expect(feed.map((i) => i.kind)).toEqual(['trade', 'deposit', 'withdrawal']);
  });

  test('missing or failed lists add nothing', () => {
    expect(buildFeed(undefined, null, undefined, NOW)).toEqual([]);
  });
});

describe('the unread rule', () => {
  const MARKER = NOW - DAY;
  // Both limits are strict. At exactly 7 days the age is 604800000, not below the window, so the
  // item is read; 1 ms younger is unread. A future item has a negative age and passes. The huge
  // marker lies above any real time, so nothing shows as unread until the stored one is loaded.
  test.each([
    ['equal to the marker', MARKER, MARKER, false],
    ['1 ms after the marker', MARKER + 1, MARKER, true],
    ['exactly 7 days old', NOW - 7 * DAY, 0, false],
    ['just under 7 days old', NOW - 7 * DAY + 1, 0, true],
    ['stamped in the future', NOW + 60000, MARKER, true],
    ['before the marker is loaded', NOW - 1000, Number.MAX_SAFE_INTEGER, false],
  ])('an item %s: %s', (_name, at, marker, unread) => {
    expect(isUnreadAt(at, marker, NOW)).toBe(unread);
  });

  test('counts only the items that pass', () => {
    // The third item sits exactly on the marker and is left out, which gives 2. Only `at` matters
    // to the count.
    const feed = [NOW - 1, NOW - 2, MARKER].map((at, i) => ({ id: String(i), at }) as UpdateItem);
    expect(unreadCount(feed, MARKER, NOW)).toBe(2);
  });
});

describe('unread trade messages', () => {
  // Open chats count at any age, closed ones only while younger than 86400000 ms: 23 hours is
  // 82800000 and counts, exactly 24 hours does not.
  test.each([
    ['released 25 hours ago', 'released', NOW - 25 * 3600000, 0],
    ['released 23 hours ago', 'released', NOW - 23 * 3600000, 5],
    ['paid however old', 'paid', NOW - 90 * DAY, 5],
    ['awaiting funding however old', 'awaiting_funding', NOW - 90 * DAY, 5],
    ['cancelled exactly 24 hours ago', 'cancelled', NOW - DAY, 0],
  ])('a chat with 5 unread %s adds %i', (_name, state, active, n) => {
    expect(tradesUnread([chat({ state, unread: 5, activeAt: iso(active) })], NOW)).toBe(n);
  });

  test('a closed chat without activeAt adds nothing; a missing unread counts 0', () => {
    // The closed chat has no age to test, so its 3 messages are left out. The second chat is open,
    // but has no number to add.
    expect(
      tradesUnread([chat({ state: 'released', unread: 3, activeAt: undefined }), chat({ unread: undefined })], NOW),
    ).toBe(0);
  });
});
