/**
 * @jest-environment node
 */
import { call as rawCall, sandboxPerFile, signIn as signInAs } from './testing';
import { OUTSIDE_URL } from './contentSeed';

/**
 * The tests share this one sandbox, yet their expected numbers start from the seed: alice with one
 * unread support message and five unseen posts, bob with none and five.
 */
const s = sandboxPerFile();

/**
 * s.url is read on each call, not when the file loads, so the helper uses the address the sandbox
 * has by then.
 */
const call = (path: string, body?: unknown, token?: string) => rawCall(s.url, path, body, token);
let ids = 0;
/**
 * The counter gives each action a new request id across the whole file. A market request resent
 * under an old id can get its first answer back, so asking for "inbox" twice needs two ids. Fields
 * are spread last and can replace the name or the id.
 */
const action = (token: string, name: string, fields: object = {}) =>
  call('/api/market', { action: name, id: `req-${++ids}`, ...fields }, token);

const signIn = (email: string) => signInAs(s, email);

describe('news and the inbox counts', () => {
  test('news holds every kind, a pinned post, coins and both kinds of link; never seen at first', async () => {
    const alice = await signIn('alice@example.com');
    const { json } = await action(alice, 'news');
    expect(json.result.seenAt).toBeNull();
    const posts = json.result.posts as Record<string, unknown>[];
    // The handler returns the stored list without sorting, so this order is the seed's own: 2
    // hours old, then 3, 10, 20 and 40 days.
    expect(posts.map((p) => p.kind)).toEqual(['maintenance', 'coins', 'promo', 'update', 'webinar']);
    expect(posts.filter((p) => p.pinned)).toHaveLength(1);
    expect(posts.find((p) => p.kind === 'coins')).toMatchObject({
      coins: ['TRX', 'POL'],
      linkUrl: '/help/deposit-networks',
    });
    expect(posts.find((p) => p.kind === 'promo')).toMatchObject({ linkUrl: OUTSIDE_URL });
    // The promo post has a link but no label, so a reader of the news has to cope with a bare
    // linkUrl.
    expect(posts.find((p) => p.kind === 'promo')!.linkLabel).toBeUndefined();
  });

  test('news_seen marks news seen for that account only; a new post counts again', async () => {
    const alice = await signIn('alice@example.com');
    const bob = await signIn('bob@example.com');
    // With no seen time stored, newsCount counts all five posts. The 1 is alice's seeded support
    // count; bob has no entry and gets 0.
    expect((await action(alice, 'inbox')).json.result).toEqual({ support: 1, news: 5 });
    await action(alice, 'news_seen');
    expect((await action(alice, 'inbox')).json.result).toEqual({ support: 1, news: 0 });
    expect((await action(bob, 'inbox')).json.result).toEqual({ support: 0, news: 5 });
    const seenAt = (await action(alice, 'news')).json.result.seenAt;
    expect(typeof seenAt).toBe('string');

    // A post counts as unseen only when its publishedAt is strictly later than the seen time.
    // Without this step, both could fall in the same millisecond and the new post would not count.
    await call('/__control/clock', { advanceMs: 1000 });
    const published = await call('/__control/news', { title: 'Fresh', kind: 'coins', coins: ['BTC'], pinned: true });
    expect(published.status).toBe(200);
    expect((await action(alice, 'inbox')).json.result.news).toBe(1);
    // A new post comes first because the control puts it at the front of the list; being pinned
    // does not move it.
    expect((await action(alice, 'news')).json.result.posts[0]).toMatchObject({ title: 'Fresh', pinned: true });
  });

  test('the support unread count is set per account', async () => {
    // The control finds the account by email, so it needs no token and can run before bob signs
    // in.
    await call('/__control/support-unread', { email: 'bob@example.com', count: 3 });
    const bob = await signIn('bob@example.com');
    expect((await action(bob, 'inbox')).json.result.support).toBe(3);
  });

  test('signed out, the actions are refused', async () => {
    // The inbox handler reads the user's id without checking that there is a user, so the refusal
    // has to come before it runs.
    const { status } = await call('/api/market', { action: 'inbox', id: 'x' });
    expect(status).toBe(401);
  });
});

describe('platform settings and the trading limit', () => {
  test('the platform control changes what every snapshot says', async () => {
    // Platform settings belong to the sandbox, not to an account, so what is set here shows up in
    // alice's snapshot although the control never names her.
    await call('/__control/platform', { tradingPaused: true, siteNotice: 'Heads up' });
    const alice = await signIn('alice@example.com');
    const snap = (await call('/api/market?offers=mine', undefined, alice)).json;
    expect(snap.platform).toMatchObject({ tradingPaused: true, siteNotice: 'Heads up' });
  });

  // Each row holds a name, the limit given to the control and the value both answers must carry.
  // '2500.50' would lose its last zero if it passed through a number. An undefined limit is
  // dropped from the JSON body, and the control stores null in its place.
  test.each([
    ['a number', 2500, 2500],
    ['a text', '2500.50', '2500.50'],
    ['the text "0"', '0', '0'],
    ['none', undefined, null],
  ])('a limit given as %s reaches the profile and the snapshot unchanged', async (_name, limitUsd, sent) => {
    await call('/__control/trading-limit', { email: 'alice@example.com', limitUsd, remainingUsd: limitUsd });
    const alice = await signIn('alice@example.com');
    const snap = (await call('/api/market?offers=mine', undefined, alice)).json;
    const me = (await call('/api/profile', undefined, alice)).json;
    // The snapshot part checks for the override record, not for its amount, so a null limit still
    // yields a tradingLimit object.
    expect(snap.tradingLimit.limitUsd).toEqual(sent);
    expect(me.tradingLimit.limitUsd).toEqual(sent);
  });
});

describe('the chat list in every state', () => {
  test('trades and funding requests give a conversation in each state, with the right last messages', async () => {
    await call('/__control/chat-states', { email: 'bob@example.com', with: 'carol@example.com' });
    const bob = await signIn('bob@example.com');
    const list = (await call('/api/chat?action=conversations', undefined, bob)).json.conversations as Record<
      string,
      any
    >[];
    // Ids end in the id of the user whose list is laid out. 'expired' finds the trade
    // chat-expired-u-bob, while the expired funding request is chat-funding-expired-u-bob.
    const byId = (suffix: string) => list.find((c) => c.id === `chat-${suffix}-u-bob`)!;
    // The layout adds nine conversations but eight states: the cancelled trade and the expired one
    // are both 'cancelled', and a set holds that once.
    expect(new Set(list.map((c) => c.state))).toEqual(
      new Set([
        'reserved',
        'paid',
        'disputed',
        'released',
        'cancelled',
        'awaiting_funding',
        'funding_expired',
        'funding_cancelled',
      ]),
    );
    expect(byId('reserved').lastMessage).toBeUndefined();
    // Carol writes first and support second, so the support message must be the one shown.
    expect(byId('disputed').lastMessage).toMatchObject({ role: 'support', mine: false });
    expect(byId('released').lastMessage).toMatchObject({ mine: true, body: '', attachment: { mime: 'image/jpeg' } });
    expect(byId('expired')).toMatchObject({ state: 'cancelled', expired: true });
    // Bob is the seller here, and carol's "Paid" message is the one he has not read.
    expect(byId('paid')).toMatchObject({ role: 'seller', unread: 1 });
    expect(byId('awaiting')).toMatchObject({ role: 'buyer', counterparty: { username: 'carol' } });
    expect(typeof byId('awaiting').deadline).toBe('string');
    // The list must arrive with the latest activity first. The times are copied because sort and
    // reverse work in place; without the copy the list would be compared with itself and could not
    // fail.
    const times = list.map((c) => c.activeAt);
    expect([...times].sort().reverse()).toEqual(times);
  });
});

describe('planned failures', () => {
  test('the next request to a market action fails with the planned status, then it answers again', async () => {
    const alice = await signIn('alice@example.com');
    // The market actions share one path, so the plan names the action too. It has no count and is
    // used up by one request.
    await call('/__control/fail', {
      path: '/api/market',
      action: 'news_seen',
      status: 503,
      message: 'Down for a moment',
    });
    const failed = await action(alice, 'news_seen');
    expect(failed.status).toBe(503);
    expect(failed.json.error).toBe('Down for a moment');
    expect((await action(alice, 'inbox')).status).toBe(200);
    expect((await action(alice, 'news_seen')).status).toBe(200);
  });

  test('a path can fail a number of times, with a code', async () => {
    const alice = await signIn('alice@example.com');
    // The plan names the bare path and still catches requests with a query string. A count of 2
    // means two failures, then a normal answer.
    await call('/__control/fail', { path: '/api/chat', status: 500, code: 'BROKEN', count: 2 });
    const first = await call('/api/chat?action=conversations', undefined, alice);
    expect(first).toMatchObject({ status: 500, json: { code: 'BROKEN' } });
    expect((await call('/api/chat?action=conversations', undefined, alice)).status).toBe(500);
    expect((await call('/api/chat?action=conversations', undefined, alice)).status).toBe(200);
  });

  test('without a status the request gets no answer, and the request is still logged', async () => {
    const alice = await signIn('alice@example.com');
    await call('/__control/fail', { path: '/api/profile' });
    // With no HTTP answer there is no status to look at, so the call itself rejects.
    await expect(call('/api/profile', undefined, alice)).rejects.toThrow();
    const state = (await call('/__control/state')).json;
    expect(state.requests.some((r: { path: string }) => r.path === '/api/profile')).toBe(true);
    expect((await call('/api/profile', undefined, alice)).status).toBe(200);
  });

  test('a reset and clear drop planned failures; bad plans are refused', async () => {
    await call('/__control/fail', { path: '/api/profile', status: 500 });
    await call('/__control/fail', { clear: true });
    const alice = await signIn('alice@example.com');
    expect((await call('/api/profile', undefined, alice)).status).toBe(200);
    // A 200 is not a failure, and a plan for '/elsewhere' is turned down, so a mistyped plan shows
    // up at once instead of never firing.
    expect((await call('/__control/fail', { path: '/api/profile', status: 200 })).status).toBe(400);
    expect((await call('/__control/fail', { path: '/elsewhere', status: 500 })).status).toBe(400);
    // This plan is left unused, so only the reset can explain the 200 that follows.
    await call('/__control/fail', { path: '/api/profile', status: 500 });
    s.reset();
    const again = await signIn('alice@example.com');
    expect((await call('/api/profile', undefined, again)).status).toBe(200);
  });
});

describe('withdrawal times', () => {
  test('some withdrawals carry ISO text beside epoch milliseconds, and one waits in review', async () => {
    const alice = await signIn('alice@example.com');
    const list = (await call('/api/custody/withdrawals', undefined, alice)).json.withdrawals as {
      status: string;
      createdAt: unknown;
    }[];
    const byStatus = (status: string) => list.find((w) => w.status === status)!;
    expect(typeof byStatus('SUCCESS').createdAt).toBe('string');
    // Date.parse gives NaN for text it cannot read, so a finite result shows that the text is a
    // real time.
    expect(Number.isFinite(Date.parse(byStatus('SUCCESS').createdAt as string))).toBe(true);
    expect(typeof byStatus('PENDING').createdAt).toBe('number');
    expect(list.filter((w) => w.status === 'REVIEW')).toHaveLength(1);
  });
});
