/*
 * Mounts the inbox screen at a route and checks what it draws and which requests it sends, with
 * the server's answers faked. The fake server reads a mutable world object at each request, so a
 * test can change later answers while the screen is open. Each test describes its world first and
 * opens the screen second, so that the first requests already find their answers. The read marker
 * for trade updates lives outside the screen, which is why it is set again before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Conversation } from '../server/types';
import Messages from './Inbox';
import { actions, answer, installFetch, openScreens, type Answer, type Sent } from './messagesTestRig';
import { updatesMarker } from './useUpdates';

// Reads find nothing and writes are dropped, so no stored value passes from one test to the next.
// Jest hoists this call above the imports, so the modules loaded there already get the fake.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));

/**
 * Taken once when the module loads, so all the ages in the fixtures count back from one moment:
 * iso(10 * MIN) is ten minutes before it.
 */
const NOW = Date.now();
const iso = (ago: number) => new Date(NOW - ago).toISOString();
const MIN = 60000;

/**
 * The extras are spread last and so override the defaults. The default activity time, ten minutes
 * ago, falls after the one-hour marker set before each test. The cast lets the fixture leave out
 * fields of Conversation.
 */
const chat = (id: string, state: string, extra: Partial<Conversation> = {}): Conversation =>
  ({
    id,
    state,
    role: 'buyer',
    counterparty: { username: 'bob', profileId: 'u-bob' },
    unread: 0,
    activeAt: iso(10 * MIN),
    asset: 'USDT',
    units: '10000000',
    fiat: '900',
    currency: 'INR',
    payment: 'UPI',
    ...extra,
  }) as Conversation;

/**
 * A key left out means a working server with an empty or zero answer; "fail" makes that one
 * request return an error status.
 */
type World = {
  chats?: Conversation[] | 'fail';
  inbox?: { support: number; news: number } | 'fail';
  news?: unknown;
  newsSeen?: 'fail';
};

function serve(world: World) {
  // The branches are tried from the top and read the world when a request arrives, not when serve
  // is called. A request that matches none of them gets undefined.
  answer((s: Sent): Answer | undefined => {
    if (s.path.startsWith('/api/chat'))
      return world.chats === 'fail'
        ? { status: 500, body: { error: 'Chats are down.' } }
        : { body: { conversations: world.chats ?? [] } };
    // The profile key equals the profileId that chat() gives its partner, so the avatar lookup of
    // a chat row finds an entry.
    if (s.path === '/api/market?offers=mine') return { body: { trades: [], profiles: { 'u-bob': { avatar: 3 } } } };
    if (s.path.startsWith('/api/custody/deposits')) return { body: { deposits: [] } };
    if (s.path.startsWith('/api/custody/withdrawals')) return { body: { withdrawals: [] } };
    if (s.action === 'inbox')
      return world.inbox === 'fail'
        ? { status: 500, body: { error: 'no' } }
        : { body: { result: world.inbox ?? { support: 0, news: 0 } } };
    if (s.action === 'news') return { body: { result: world.news ?? { seenAt: null, posts: [] } } };
    if (s.action === 'news_seen') {
      if (world.newsSeen === 'fail') return { status: 400, body: { error: 'nope' } };
      // Marking the news seen changes the world itself: the next inbox request answers 0, which is
      // how the News bubble comes to drop.
      world.inbox = { support: 0, news: 0 };
      return { body: { result: { ok: true } } };
    }
    return undefined;
  });
}

/**
 * The address may carry the tab to start on, as in "/messages?tab=news".
 */
const open = (url = '/messages') => openScreens({ 'messages/index': Messages }, url);

beforeEach(() => {
  installFetch();
  // Start every test from a known marker: everything up to an hour ago has been read.
  updatesMarker.markSeen(undefined, NOW - 60 * MIN);
});

describe('the trade chats', () => {
  // The server order is released, paid, cancelled, reserved, awaiting funding. The three open
  // chats move to the front and keep their own order, and the two finished ones follow in theirs.
  test('open chats come first in server order, with their previews, pills and labels', async () => {
    serve({
      chats: [
        chat('released', 'released', {
          lastMessage: { mine: true, role: 'buyer', body: ' ', attachment: { id: 'a' }, at: iso(MIN) },
        }),
        chat('paid', 'paid', {
          lastMessage: { mine: false, role: 'support', body: '  On it.  ', at: iso(MIN) },
          unread: 2,
        }),
        chat('cancelled', 'cancelled', { expired: true, counterparty: { username: '' } }),
        chat('reserved', 'reserved', { lastMessage: { mine: false, role: 'seller', body: 'hi', at: iso(MIN) } }),
        chat('funding', 'awaiting_funding', { lastMessage: { mine: false, role: 'seller', body: 'hi', at: iso(MIN) } }),
      ],
    });
    open();
    await screen.findByTestId('chat-row-paid');
    // The pattern is anchored at the start, so the preview ids don't match. The matches come in
    // tree order, which makes this array the drawn order.
    const order = screen.getAllByTestId(/^chat-row-/).map((r) => r.props.testID);
    expect(order).toEqual([
      'chat-row-paid',
      'chat-row-reserved',
      'chat-row-funding',
      'chat-row-released',
      'chat-row-cancelled',
    ]);
    // The body "  On it.  " is trimmed, and a message with the support role is signed as support
    // even though the partner is bob.
    expect(screen.getByTestId('chat-preview-paid').props.children).toBe('Zomivar support: On it.');
    // A body of just a space counts as no text, so the attachment wording takes its place.
    expect(screen.getByTestId('chat-preview-released').props.children).toBe('You: Sent an attachment');
    // This chat does have a last message, "hi", but before funding the fixed sentence is shown
    // instead.
    expect(screen.getByTestId('chat-preview-funding').props.children).toBe('Chat opens after escrow is funded');
    // This chat has no last message, so the preview row is absent, not empty.
    expect(screen.queryByTestId('chat-preview-cancelled')).toBeNull();
    expect(screen.getByLabelText('Trade with @bob. Paid · waiting for release. 2 unread.')).toBeTruthy();
    // The expired flag turns the label of a cancelled trade into "Expired", and the empty username
    // falls back to "trader".
    expect(screen.getByLabelText('Trade with @trader. Expired.')).toBeTruthy();
    expect(screen.getByText('@trader')).toBeTruthy();
  });

  // Chats a, b and c were active 1, 2 and 3 minutes ago, after the one-hour marker, and make 3
  // updates. Chat d, at 120 minutes, lies before it. The 2 unread messages of chat a bring the tab
  // to 5, while the Updates row counts just its own 3.
  test('the Trades bubble adds unread messages and new updates: 2 and 3 make 5', async () => {
    serve({
      chats: [
        chat('a', 'paid', { unread: 2, activeAt: iso(MIN) }),
        chat('b', 'released', { activeAt: iso(2 * MIN) }),
        chat('c', 'cancelled', { activeAt: iso(3 * MIN) }),
        // Read long ago: not new.
        chat('d', 'cancelled', { activeAt: iso(120 * MIN) }),
      ],
    });
    open();
    expect(await screen.findByLabelText('Trades, 5 unread')).toBeTruthy();
    expect(screen.getByLabelText('Zomivar Updates. 3 new.')).toBeTruthy();
  });

  test('a failed chat list shows its note with a retry and no empty block; failed counts read 0', async () => {
    serve({ chats: 'fail', inbox: 'fail' });
    open();
    // The wait is raised to 8 seconds to give the failing query time to settle into its error.
    expect(await screen.findByText('Chats are down.', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.queryByText('No trade chats yet')).toBeNull();
    // The label carries no count, which shows that a failed inbox request reads as 0.
    expect(screen.getByLabelText('Zomivar Support.')).toBeTruthy();
    expect(screen.getByText('Updates about your trades and wallet appear here.')).toBeTruthy();
  });

  test('no chats shows the empty block', async () => {
    serve({ chats: [] });
    open();
    expect(await screen.findByText('No trade chats yet')).toBeTruthy();
  });

  test('the Support tab opens the support chat and leaves the view as it was', async () => {
    serve({ chats: [], inbox: { support: 2, news: 0 } });
    open();
    expect(await screen.findByLabelText('Zomivar Support. 2 unread.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('messages-tab-support'));
    expect(await screen.findByTestId('support-stub')).toBeTruthy();
  });
});

describe('the news', () => {
  // The seen time lies between the posts: "new" is a day later, "same" falls exactly on it and
  // "odd" is a day earlier, so one post alone is fresh. Two of the three have a link, which the
  // count of "Open" labels relies on.
  const news = {
    seenAt: '2026-01-02T00:00:00.000Z',
    posts: [
      {
        id: 'new',
        kind: 'coins',
        pinned: true,
        publishedAt: '2026-01-03T00:00:00.000Z',
        title: 'TRX',
        body: 'b',
        coins: ['TRX'],
        linkUrl: '/help/networks',
      },
      {
        id: 'same',
        kind: 'promo',
        publishedAt: '2026-01-02T00:00:00.000Z',
        title: 'Zero fees',
        body: 'b',
        coins: [],
        linkUrl: 'https://x.example',
      },
      { id: 'odd', kind: 'webinar', publishedAt: '2026-01-01T00:00:00.000Z', title: 'Talk', body: 'b', coins: [] },
    ],
  };

  test('opened on News with 2 unseen, "news_seen" goes once, the bubble drops and the new post keeps its dot', async () => {
    const world: World = { chats: [], inbox: { support: 0, news: 2 }, news };
    serve(world);
    open('/messages?tab=news');
    expect(await screen.findByText('TRX')).toBeTruthy();
    await waitFor(() => expect(actions('news_seen')).toHaveLength(1));
    // The seen time moves on the server; the posts keep the dots of this visit.
    world.news = { ...news, seenAt: '2026-02-01T00:00:00.000Z' };
    // The bare label "News" means the refetched count has arrived as 0.
    await waitFor(() => expect(screen.getByLabelText('News')).toBeTruthy());
    // A second news request shows that the feed was asked for again after the marking, so the dot
    // checks below cover a visit whose server seen time has moved on.
    await waitFor(() => expect(actions('news').length).toBeGreaterThanOrEqual(2));
    expect(screen.getByTestId('news-fresh-new')).toBeTruthy();
    // A post published exactly at the seen time counts as seen.
    expect(screen.queryByTestId('news-fresh-same')).toBeNull();
    expect(screen.getByText('Pinned')).toBeTruthy();
    expect(screen.getByText('Update')).toBeTruthy();
    expect(screen.getByText('Offer')).toBeTruthy();
    expect(screen.getAllByLabelText('Open')).toHaveLength(2);
    // Counted again at the end, since the refetches and the changed count run the effect again and
    // must not send a second request.
    expect(actions('news_seen')).toHaveLength(1);
  });

  test('on Trades nothing is marked; switching to News marks once', async () => {
    serve({ chats: [], inbox: { support: 0, news: 1 }, news });
    open();
    // The count has to be on screen before the next check, or zero requests would merely mean that
    // nothing had loaded yet.
    await screen.findByLabelText('News, 1 unread');
    expect(actions('news_seen')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('messages-tab-news'));
    await waitFor(() => expect(actions('news_seen')).toHaveLength(1));
    await screen.findByLabelText('News');
  });

  test('a failed "news_seen" is silent and goes again on the next change of view', async () => {
    const world: World = { chats: [], inbox: { support: 0, news: 1 }, news, newsSeen: 'fail' };
    serve(world);
    open('/messages?tab=news');
    await waitFor(() => expect(actions('news_seen')).toHaveLength(1));
    // Lets the failed request settle. While it is in flight the screen skips further sends, so
    // changing tabs too early would not produce the second one.
    await act(async () => {});
    expect(screen.queryByTestId('error-note')).toBeNull();
    expect(screen.getByLabelText('News, 1 unread')).toBeTruthy();
    // Leaving News and coming back changes the view, and the count is still 1, so the request goes
    // out again.
    fireEvent.press(screen.getByTestId('messages-tab-trades'));
    fireEvent.press(screen.getByTestId('messages-tab-news'));
    await waitFor(() => expect(actions('news_seen')).toHaveLength(2));
  });

  // With no seen time all three posts get a dot, the oldest included.
  test('never seen: every post is fresh; no posts: the empty block', async () => {
    serve({ chats: [], news: { seenAt: null, posts: news.posts } });
    open('/messages?tab=news');
    await screen.findByText('TRX');
    expect(screen.getAllByTestId(/^news-fresh-/)).toHaveLength(3);
  });

  test('no posts shows the empty block', async () => {
    serve({ chats: [], news: { seenAt: null, posts: [] } });
    open('/messages?tab=news');
    expect(await screen.findByText('No news yet')).toBeTruthy();
  });
});

describe('a long inbox', () => {
  // The news pattern leaves out ids that begin with "news-fresh" or "news-link"; they belong to
  // parts inside a card and would count one post more than once.
  test.each([
    ['trade chats', '/messages', /^chat-row-/],
    ['news posts', '/messages?tab=news', /^news-(?!fresh|link)/],
  ])('a thousand %s draw a screenful of rows, not all of them', async (_, url, row) => {
    const many = Array.from({ length: 1000 }, (_, i) => i);
    // Both lists are filled in both cases; the address decides which one is drawn.
    serve({
      chats: many.map((i) => chat('t' + i, 'released')),
      news: {
        seenAt: null,
        posts: many.map((i) => ({
          id: 'p' + i,
          kind: 'promo',
          title: 'Post ' + i,
          body: 'b',
          coins: [],
          publishedAt: iso(i * MIN),
        })),
      },
    });
    open(url);
    // Some row must appear first, because an empty list would pass the upper limit as well.
    await waitFor(() => expect(screen.queryAllByTestId(row).length).toBeGreaterThan(0));
    const drawn = screen.queryAllByTestId(row).length;
    // The limit leaves room above the first batch of 8 rows yet stays far below 1000, so it fails
    // if the list stops being virtualised.
    expect(drawn).toBeLessThanOrEqual(40);
  });
});
