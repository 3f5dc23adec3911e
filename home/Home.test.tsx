// The screen loads before the router's test kit, which swaps in a reanimated mock without
// the reduced-motion hook the balance chart reads.
import Home from './HomeScreen';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { answer, installFetch, openScreens, sent, session, type Answer, type Sent } from '../messages/messagesTestRig';
import { updatesMarker } from '../messages/useUpdates';
import type { Trade } from '../server/types';

// Jest's Babel plugin hoists this call above the imports, so HomeScreen gets this module even
// though its import is written first. The real module is spread in, and the one override makes the
// reduced-motion hook answer true. `__esModule` is set by hand because a spread copies just
// enumerable properties and may drop the flag that default imports rely on.
jest.mock('react-native-reanimated', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-reanimated'),
  useReducedMotion: jest.fn(() => true),
}));

// Reads find nothing stored and writes are dropped, so no test can leave a stored value behind for
// the next one.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));

/**
 * Taken once at load, so the times served and the times expected share one origin. The real clock
 * keeps running, and a countdown measured from here drifts by however long the tests have taken.
 */
const NOW = Date.now();
const HOUR = 3600000;
/**
 * The argument counts backwards from NOW: `iso(HOUR)` is an hour ago, while a negative value such
 * as `iso(-65000)` lies 65 seconds ahead and serves as a deadline still open.
 */
const iso = (ago: number) => new Date(NOW - ago).toISOString();

/**
 * The amounts are in millionths of a USDT: 10000000 is 10, and each fee of 50000 is 0.05. The
 * buyer therefore receives 9.95 and the seller gives up 10.05, the two figures the labels below
 * expect. `extra` is spread last, so a test can override any of these fields.
 */
const trade = (id: string, state: string, role: 'buyer' | 'seller', extra: Partial<Trade> = {}): Trade =>
  ({
    id,
    state,
    role,
    username: 'bob',
    profile_id: 'u-bob',
    asset: 'USDT',
    units: '10000000',
    buyerFeeUnits: '50000',
    sellerFeeUnits: '50000',
    fiat: '1500',
    currency: 'INR',
    payment: 'UPI',
    created_at: iso(HOUR),
    ...extra,
  }) as Trade;

/**
 * What a test wants the server to say. A field left out gets a neutral answer in `serve`, mostly
 * an empty list or object, so a test names just the data it is about.
 */
type World = {
  trades?: Trade[];
  platform?: object;
  /**
   * Left out, the market answer has no `tradingLimit` key; null sends the key with a null value.
   */
  limit?: object | null;
  /**
   * An object is merged over alice's basic profile, while 'fail' turns the profile read into a
   * 500.
   */
  me?: object | 'fail';
  balances?: { coin: string; balance: string; on_hold?: string }[];
  rates?: Record<string, number>;
  /**
   * Pairs of a time in epoch milliseconds and the value at that time, oldest first.
   */
  chart?: [number, number][];
  deposits?: unknown[];
  withdrawals?: unknown[];
  chats?: unknown[];
  inbox?: { support: number; news: number };
  resend?: Answer;
  offers?: object[];
};

/**
 * Maps requests to the answers of one world. A test may call it again midway to change what later
 * requests get, as the resend test does.
 */
function serve(world: World) {
  answer((s: Sent): Answer | undefined => {
    // This one answer carries the trades, the platform switches and the fallback trading limit, so
    // several sections of the screen depend on it.
    if (s.path === '/api/market?offers=mine')
      return {
        body: {
          trades: world.trades ?? [],
          profiles: { 'u-bob': { avatar: 2 } },
          platform: world.platform ?? {},
          ...(world.limit !== undefined ? { tradingLimit: world.limit } : {}),
        },
      };
    if (s.path === '/api/profile')
      return world.me === 'fail'
        ? { status: 500, body: { error: 'no profile' } }
        : { body: { id: 'u-alice', username: 'alice', ...(world.me ?? {}) } };
    if (s.path === '/api/localization') return { body: { currency: 'INR' } };
    // The path must match in full here: a prefix test would also catch the chart, deposit and
    // withdrawal paths handled further down. In the overview, `b` is spread last so that its own
    // `on_hold` replaces the '0' default.
    if (s.path === '/api/custody')
      return {
        body: {
          wallet: { id: 'w' },
          overview: (world.balances ?? []).map((b) => ({ available_balance: b.balance, on_hold: '0', ...b })),
        },
      };
    if (s.path.startsWith('/api/wallet/prices')) return { body: { referenceRates: world.rates ?? {} } };
    if (s.path.startsWith('/api/custody/chart')) return { body: { points: world.chart ?? [] } };
    if (s.path.startsWith('/api/custody/deposits')) return { body: { deposits: world.deposits ?? [] } };
    if (s.path.startsWith('/api/custody/withdrawals')) return { body: { withdrawals: world.withdrawals ?? [] } };
    if (s.path.startsWith('/api/chat')) return { body: { conversations: world.chats ?? [] } };
    // This request and the resend are told apart by their action, not by their path.
    if (s.action === 'inbox') return { body: { result: world.inbox ?? { support: 0, news: 0 } } };
    if (s.action === 'resend') return world.resend ?? { body: { message: 'Sent again.' } };
    if (s.path.startsWith('/api/market/offers')) return { body: { offers: world.offers ?? [], profiles: {} } };
    if (s.path.startsWith('/api/gift-cards')) return { body: { products: [], next: null } };
    // Leaves a request that no rule matched to the rig.
    return undefined;
  });
}

/**
 * Shared by the sessions that `open` builds so that a test can inspect its calls. It changes
 * nothing, so balances stay hidden after the eye is pressed and the test can check just the call.
 */
const setHideBalances = jest.fn(async () => {});
const open = (hidden = false, verified = true) =>
  openScreens({ index: Home }, '/', session({ hideBalances: hidden, setHideBalances }, { verified }));

// The hide-balances mock and the updates marker outlive a single test, so both are put back to a
// known state before each one. Without the clear, a call made in an earlier test would still be on
// record.
beforeEach(() => {
  installFetch();
  setHideBalances.mockClear();
  updatesMarker.markSeen(undefined, NOW);
});

describe('open trades', () => {
  // The trades are served out of rank order, so the expected list proves sorting. Of five, `done`
  // is released and not open; `waitPay`, where the buyer has yet to pay, is the fourth and drops
  // off. The badge reads 2 because paying and releasing are the user's move, while a dispute is
  // not.
  test('rank pay, release, dispute and leave the fourth out; two need the user', async () => {
    serve({
      trades: [
        trade('waitPay', 'reserved', 'seller'),
        trade('dispute', 'disputed', 'buyer'),
        trade('release', 'paid', 'seller', { username: 'carol' }),
        trade('pay', 'reserved', 'buyer', { paymentDeadline: iso(-65000) }),
        trade('done', 'released', 'buyer'),
      ],
    });
    open();
    const card = await screen.findByTestId('home-tasks');
    expect(within(card).getByText('Needs you now')).toBeTruthy();
    expect(within(card).getByText('2')).toBeTruthy();
    expect(
      within(card)
        .getAllByTestId(/^task-/)
        .map((r) => r.props.testID),
    ).toEqual(['task-pay', 'task-release', 'task-dispute']);
    expect(screen.getByLabelText('Pay bob. ₹1,500 by UPI → 9.95 USDT')).toBeTruthy();
    expect(screen.getByLabelText('carol has paid you. Check ₹1,500, then release 10.05 USDT')).toBeTruthy();
    // The deadline is 65 seconds after NOW, so the reading starts near 1:05 and falls as the tests
    // run. The pattern accepts any second from 1:00 to 1:09.
    expect(within(screen.getByTestId('task-pay')).getByText(/^1:0\d left$/)).toBeTruthy();
    expect(within(screen.getByTestId('task-release')).getByText('Release')).toBeTruthy();
    expect(within(screen.getByTestId('task-dispute')).getByText('In dispute')).toBeTruthy();
  });

  // The same states as above with the roles turned round: a seller awaiting payment, a buyer
  // awaiting release and a dispute. None is the user's move, so the heading changes and no count
  // is drawn.
  test('trades that only wait read "Open trades" without a count', async () => {
    serve({
      trades: [trade('a', 'reserved', 'seller'), trade('b', 'paid', 'buyer'), trade('c', 'disputed', 'seller')],
    });
    open();
    const card = await screen.findByTestId('home-tasks');
    expect(within(card).getByText('Open trades')).toBeTruthy();
    expect(within(card).queryByText('3')).toBeNull();
    expect(within(screen.getByTestId('task-b')).getByText('Seller is checking')).toBeTruthy();
  });

  // Trade `a` merely waits, so it is `b` that brings the "Needs you now" heading: an overdue
  // payment still counts as the user's move.
  test('a payment deadline that has passed reads "Pay now"; a fiat of 1500.5 shows two decimals', async () => {
    serve({
      trades: [
        trade('a', 'reserved', 'seller'),
        trade('b', 'reserved', 'buyer', { paymentDeadline: iso(1000), fiat: '1500.5' }),
      ],
    });
    open();
    await screen.findByTestId('home-tasks');
    expect(screen.getByText('Needs you now')).toBeTruthy();
    expect(within(screen.getByTestId('task-b')).getByText('Pay now')).toBeTruthy();
    expect(screen.getByLabelText('Pay bob. ₹1,500.50 by UPI → 9.95 USDT')).toBeTruthy();
  });

  test('no open trades, no card', async () => {
    serve({ trades: [trade('a', 'released', 'buyer')] });
    open();
    // Waits for a section that is drawn without trades, so the absence checks below run against a
    // rendered screen and not an empty one.
    await screen.findByTestId('your-trading');
    expect(screen.queryByTestId('home-tasks')).toBeNull();
    expect(screen.queryByText('Open trades')).toBeNull();
  });
});

describe('the balance block', () => {
  // The series falls from 100 to 90, a drop of 10.0%. Today's total of 2,000 is then 90% of the
  // earlier one: 2000 / 0.9 is about 2,222, which makes the change ₹222.
  const chart: [number, number][] = [
    [NOW - 24 * HOUR, 100],
    [NOW, 90],
  ];
  // The held 0.5 is part of the balance of 2, not on top of it: the total is 2 × 1000 = 2,000, and
  // 0.5 × 1000 = 500 of that is shown as held.
  const world: World = { balances: [{ coin: 'BTC', balance: '2', on_hold: '0.5' }], rates: { BTC: 1000 }, chart };

  test('shows the total, a falling change without a sign and the amount held', async () => {
    serve(world);
    open();
    await waitFor(() => expect(screen.getByTestId('home-total')).toHaveTextContent('₹2,000.00'));
    expect(await screen.findByTestId('home-change')).toHaveTextContent('₹222 (10.0%)');
    expect(screen.getByText('₹500 in open trades')).toBeTruthy();
    expect(screen.getByLabelText('Hide balance')).toBeTruthy();
  });

  test('hidden balances mask the total and the change money; the percentage stays; the eye shows them again', async () => {
    serve(world);
    open(true);
    await waitFor(() => expect(screen.getByTestId('home-total')).toHaveTextContent('••••••'));
    expect(screen.getByTestId('home-total')).not.toHaveTextContent('.00');
    expect(await screen.findByTestId('home-change')).toHaveTextContent('•••• (10.0%)');
    // The held amount is left out altogether when balances are hidden, not masked like the total.
    expect(screen.queryByText(/in open trades/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Show balance'));
    expect(setHideBalances).toHaveBeenCalledWith(false);
  });

  test('an empty wallet says how to start', async () => {
    serve({});
    open();
    expect(await screen.findByText('Buy from a trader or deposit coins to get started.')).toBeTruthy();
    expect(screen.queryByTestId('home-change')).toBeNull();
  });
});

describe('the messages badge', () => {
  // 99 is the last count the badge shows in full. From 100 it is capped at "99+", while the spoken
  // label keeps the exact number; zero draws no badge and leaves the label bare.
  test.each([
    [0, null, 'Messages'],
    [99, '99', 'Messages, 99 unread'],
    [100, '99+', 'Messages, 100 unread'],
  ])('a total of %i', async (support, badge, label) => {
    serve({ inbox: { support, news: 0 } });
    open();
    expect(await screen.findByLabelText(label)).toBeTruthy();
    if (badge === null) expect(screen.queryByTestId('home-messages-badge')).toBeNull();
    else expect(screen.getByTestId('home-messages-badge')).toHaveTextContent(badge);
  });
});

describe('the e-mail card and the notice', () => {
  test('an unverified user sees the card; a resend shows the server text, a failure its message', async () => {
    serve({ platform: { siteNotice: 'Heads up' } });
    open(false, false);
    expect(await screen.findByText('We sent a link to alice@example.com.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Send the link again'));
    expect(await screen.findByText('Sent again.')).toBeTruthy();
    // Swaps the server's answer between two presses on the same open screen, so the failure text
    // has to replace the earlier success text.
    serve({ resend: { status: 429, body: { error: 'Wait a minute before asking again.' } } });
    fireEvent.press(screen.getByLabelText('Send the link again'));
    expect(await screen.findByText('Wait a minute before asking again.')).toBeTruthy();
    expect(sent.filter((s) => s.action === 'resend')).toHaveLength(2);
  });

  // Just an explicit false counts as unconfirmed; a missing flag is treated like true. The e-mail
  // card and the custody read must agree on this, or a user could see the card while the wallet
  // loads, or neither.
  test.each([
    ['absent', undefined, false],
    ['false', false, true],
    ['true', true, false],
  ])('a verified flag %s means one thing for the card and the wallet reads', async (_n, verified, unconfirmed) => {
    serve({});
    // Builds the session directly because `open` defaults `verified` to true, and a default
    // parameter also replaces an explicit undefined, which would lose the "absent" case.
    openScreens({ index: Home }, '/', session({}, { verified }));
    await screen.findByTestId('home-screen');
    // "No custody request" would hold trivially before anything was sent, so the test first waits
    // until the screen has begun its reads.
    await waitFor(() => expect(sent.some((s) => s.path.startsWith('/api/market'))).toBe(true));
    expect(screen.queryByTestId('home-email') !== null).toBe(unconfirmed);
    await waitFor(() => expect(sent.some((s) => s.path === '/api/custody')).toBe(!unconfirmed));
  });

  test('a trading pause outranks the site notice', async () => {
    serve({ platform: { tradingPaused: true, siteNotice: 'Heads up' } });
    open();
    expect(await screen.findByText('Trading is paused for maintenance. Your funds are safe.')).toBeTruthy();
    expect(screen.queryByText('Heads up')).toBeNull();
  });
});

describe('your trading', () => {
  // The figures are derived: 3 positive of 4 ratings is 75%, and 7.6 minutes rounds to 8m. The
  // achievements total is matched as any number, so adding one to the app's list does not break
  // this test.
  test('statistics, the limit left with its bar and the level hint', async () => {
    serve({
      me: {
        finishedTrades: 1234,
        completionRate: 98,
        positive: 3,
        negative: 1,
        releaseMinutes: 7.6,
        tradingLimit: { level: 1, limitUsd: 1000, remainingUsd: 0 },
        badges: { earned: [] },
      },
    });
    open();
    const section = await screen.findByTestId('your-trading');
    await within(section).findByText('1,234');
    for (const text of ['98%', '75%', '8m', '$0 / $1,000']) expect(within(section).getByText(text)).toBeTruthy();
    // Nothing is left of the limit, yet the bar keeps a width of 2% so that it stays visible.
    expect(StyleSheet.flatten(screen.getByTestId('limit-bar').props.style).width).toBe('2%');
    expect(screen.getByLabelText('Verify your phone and ID to reach Level 2 · no limit')).toBeTruthy();
    expect(within(section).getByText(/^0 of \d+ achievements$/)).toBeTruthy();
    expect(within(section).getByText(/^Next: /)).toBeTruthy();
  });

  // Zero means unlimited, whether it comes as text or as a number. `%j` prints the quotes, which
  // keeps the two test titles distinct.
  test.each([['0'], [0]])('a limit of %j reads "No limit" without a bar', async (limitUsd) => {
    serve({ me: { tradingLimit: { level: 3, limitUsd, remainingUsd: '0' } } });
    open();
    expect(await screen.findByText('No limit')).toBeTruthy();
    expect(screen.queryByTestId('limit-bar')).toBeNull();
    expect(screen.queryByText(/to reach/)).toBeNull();
  });

  // With no profile to read, the limit comes from the market answer, whose amounts are text here.
  test('a failed profile reads 0 and dashes, takes the snapshot limit and has no achievements row', async () => {
    serve({ me: 'fail', limit: { level: 2, limitUsd: '500', remainingUsd: '250' } });
    open();
    expect(await screen.findByText('$250 / $500')).toBeTruthy();
    // Allows 8 seconds instead of the library's usual one, as the dashes depend on the failing
    // profile read.
    expect(await screen.findAllByText('—', {}, { timeout: 8000 })).toHaveLength(3);
    expect(screen.queryByTestId('achievements-row')).toBeNull();
    expect(screen.getByLabelText('Add proof of address to reach Level 3')).toBeTruthy();
  });
});

describe('recent activity', () => {
  // Five entries are served, one to four seconds old plus a withdrawal from nine hours ago, which
  // is the one cut. Times come both as numbers and as ISO text, and have to be sorted together.
  // Row ids are a letter for the source (d, w or t) and the record's id, so equal ids from two
  // sources cannot clash.
  test('the newest four of deposits, withdrawals and released trades, masked when hidden', async () => {
    serve({
      deposits: [{ id: '1', status: 'confirmed', amount: '0.5', symbol: 'ETH', createdAt: NOW - 1000 }],
      withdrawals: [
        { id: '2', status: 'REJECTED', amount: '10', symbol: 'USDT', createdAt: iso(2000) },
        { id: '3', status: 'PENDING', amount: '10', symbol: 'USDT', createdAt: NOW - 3000 },
        { id: '9', status: 'SUCCESS', amount: '10', symbol: 'USDT', createdAt: NOW - 9 * HOUR },
      ],
      trades: [trade('4', 'released', 'buyer', { created_at: iso(4000) })],
    });
    open();
    const section = await screen.findByTestId('recent-activity');
    await waitFor(() => expect(within(section).getAllByTestId(/^activity-/).length).toBe(4));
    expect(
      within(section)
        .getAllByTestId(/^activity-/)
        .map((r) => r.props.testID),
    ).toEqual(['activity-d1', 'activity-w2', 'activity-w3', 'activity-t4']);
    expect(within(section).getByText('Withdrawal not sent')).toBeTruthy();
    expect(within(section).getByText('Bought from bob')).toBeTruthy();
    // A rejected withdrawal keeps its amount but is struck through. The sign in the text is a true
    // minus, not a hyphen, and a hyphen typed here would not match.
    const struck = within(screen.getByTestId('activity-w2')).getByText('−10.00 USDT');
    expect(StyleSheet.flatten(struck.props.style).textDecorationLine).toBe('line-through');
  });

  test('hidden balances mask every amount and keep titles', async () => {
    serve({ deposits: [{ id: '1', status: 'pending', amount: '0.5', symbol: 'ETH', createdAt: NOW - 1000 }] });
    open(true);
    const row = await screen.findByTestId('activity-d1');
    expect(within(row).getByText('Deposit on its way')).toBeTruthy();
    expect(within(row).getByText('••••')).toBeTruthy();
  });
});

/** Every testID of the drawn tree, in reading order. */
function testIdsInOrder(): string[] {
  const ids: string[] = [];
  // Records a node's own id before going into its children, so a container comes ahead of what it
  // holds. Text nodes and null end the descent, and a missing `children` is passed on as null for
  // the same reason.
  const walk = (node: unknown) => {
    if (node === null || typeof node !== 'object') return;
    // The tree, like `children`, can be an array: `toJSON` returns one when the screen has several
    // roots.
    if (Array.isArray(node)) return node.forEach(walk);
    const { props, children } = node as { props?: { testID?: unknown }; children?: unknown };
    if (typeof props?.testID === 'string') ids.push(props.testID);
    walk(children ?? null);
  };
  walk(screen.toJSON());
  return ids;
}

describe('the sections in their slots', () => {
  const offer = { id: 'o1', username: 'ravi', price: 91.5, currency: 'INR', minimum: 500, maximum: 2000 };

  test('the notice, then prices, best offer, gift and invite, academy, "Your trading" and "Recent activity"', async () => {
    serve({
      platform: { siteNotice: 'Heads up', partnersEnabled: true },
      rates: { USDT: 90, BTC: 5000000 },
      offers: [offer],
      deposits: [{ id: '1', status: 'confirmed', amount: '1', symbol: 'USDT', createdAt: NOW - 1000 }],
    });
    open();
    // The best offer and the activity list depend on server answers, so the tree is read after
    // both have been drawn.
    await screen.findByLabelText('Best offer: ravi, ₹91.50 per USDT');
    await screen.findByTestId('recent-activity');
    const order = [
      'error-note',
      'home-prices',
      'home-best-offer',
      'home-gift-tile',
      'home-invite-tile',
      'home-academy-card',
      'your-trading',
      'recent-activity',
    ];
    const ids = testIdsInOrder();
    // A missing section gives -1. That has to be ruled out separately, since a -1 in first place
    // would still pass as ascending order.
    const at = order.map((id) => ids.indexOf(id));
    expect(at.every((i) => i >= 0)).toBe(true);
    // The copy matters because `sort` works in place and would otherwise compare `at` with itself.
    // The comparator is needed too: by default numbers sort as text, putting 10 before 9.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(screen.getByText('Heads up')).toBeTruthy();
  });

  test('pull to refresh reads the best offer again with the account, but not the charts or the gift catalogue', async () => {
    serve({
      rates: { USDT: 90 },
      offers: [offer],
      chart: [
        [NOW - HOUR, 1],
        [NOW, 1],
      ],
    });
    open();
    await screen.findByLabelText('Best offer: ravi, ₹91.50 per USDT');
    const count = (prefix: string) => sent.filter((s) => s.path.startsWith(prefix)).length;
    // The first reads must have gone out before the counts are noted, or a late one would be
    // mistaken for the work of the refresh.
    await waitFor(() => expect(count('/api/gift-cards')).toBe(1));
    await waitFor(() => expect(count('/api/custody/chart')).toBeGreaterThan(0));
    // The screen and its section read one search between them.
    expect(count('/api/market/offers')).toBe(1);
    const before = Object.fromEntries(
      ['/api/market/offers', '/api/custody/chart', '/api/gift-cards', '/api/market?offers=mine'].map((p) => [
        p,
        count(p),
      ]),
    );
    // Calls the handler directly; no pull gesture is simulated.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    // Exactly one more read is expected, so a refresh that asked twice would fail. These two waits
    // also show that the refresh has run, which gives the unchanged counts below their meaning.
    await waitFor(() => expect(count('/api/market/offers')).toBe(before['/api/market/offers']! + 1));
    await waitFor(() => expect(count('/api/market?offers=mine')).toBe(before['/api/market?offers=mine']! + 1));
    expect(count('/api/custody/chart')).toBe(before['/api/custody/chart']);
    expect(count('/api/gift-cards')).toBe(before['/api/gift-cards']);
  });
});
