/**
 * @jest-environment node
 */
import WebSocket from 'ws';
import { call as rawCall, signIn as signInAs, sandboxPerFile } from './testing';
import { HISTORY_PAGE } from './chat';
import type { SocketsState } from './sockets';

/**
 * Several tests expect seq 1 for their first message on the same trade, and some move the clock
 * forward, so they rely on state not carrying over from one test to the next.
 */
const s = sandboxPerFile();
const open: WebSocket[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands the sockets over, so each is cut once, and terminate
  // does not wait for a closing handshake that might never be answered.
  for (const ws of open.splice(0)) ws.terminate();
});

const call = (path: string, body?: unknown, token?: string) => rawCall(s.url, path, body, token);

const signIn = (email: string) => signInAs(s, email);

type Socket = {
  ws: WebSocket;
  frames: Record<string, unknown>[];
  closed: Promise<number>;
  next: () => Promise<Record<string, unknown>>;
};

/**
 * Opens a socket whose frames can be read one at a time with next(), whether they arrive before or
 * after the call. Early frames queue in frames and early calls queue in waiters, so at most one of
 * the two holds anything. The message listener is attached at once, so no frame is missed.
 */
function connect(url: string, headers: Record<string, string> = {}): Socket {
  const ws = new WebSocket(url, { headers });
  open.push(ws);
  const frames: Record<string, unknown>[] = [];
  const waiters: ((f: Record<string, unknown>) => void)[] = [];
  ws.on('message', (d) => {
    const f = JSON.parse(String(d));
    const w = waiters.shift();
    if (w) w(f);
    else frames.push(f);
  });
  // An error event without a listener would be thrown and fail the run; tests of refused sockets
  // look at the close code instead.
  ws.on('error', () => {});
  // Made at connection time, so the code is kept even when the server closes before the test
  // awaits it.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  const next = () =>
    frames.length ? Promise.resolve(frames.shift()!) : new Promise<Record<string, unknown>>((r) => waiters.push(r));
  return { ws, frames, closed, next };
}

/**
 * Resolves once the frame has been sent, not once the server has accepted it; a test that needs
 * the socket signed in must also await the first answer.
 */
function auth(sock: Socket, frame: Record<string, unknown>) {
  return new Promise<void>((resolve) => sock.ws.on('open', () => (sock.ws.send(JSON.stringify(frame)), resolve())));
}

describe('the seeded trade', () => {
  test('both parties see it in their snapshot with their own role; others do not', async () => {
    const alice = await signIn('alice@example.com');
    const bob = await signIn('bob@example.com');
    const carol = (await call('/__control/as', { email: 'carol@example.com' })).json.session as string;
    const a = (await call('/api/market?offers=mine', undefined, alice)).json;
    expect(a.trades).toEqual([
      expect.objectContaining({
        id: 't-alice-bob',
        state: 'reserved',
        role: 'buyer',
        username: 'bob',
        profile_id: 'u-bob',
      }),
    ]);
    // The snapshot carries the counterparty's profile, not the user's own.
    expect(Object.keys(a.profiles)).toEqual(['u-bob']);
    const b = (await call('/api/market?offers=mine', undefined, bob)).json;
    expect(b.trades[0]).toMatchObject({ role: 'seller', username: 'alice' });
    expect(b.offers).toEqual([expect.objectContaining({ id: 'o-bob-usdt', mine: true })]);
    expect((await call('/api/market?offers=mine', undefined, carol)).json.trades).toEqual([]);
    // An outsider gets the same 404 as for a trade that does not exist, so the answer does not
    // reveal that it does.
    const h = await call('/api/chat?action=history&trade=t-alice-bob&after=0', undefined, carol);
    expect(h.status).toBe(404);
  });

  test('a funding request can be seeded and shows as pending to both sides', async () => {
    await call('/__control/funding-request', { buyer: 'carol@example.com', merchant: 'bob@example.com' });
    const bob = await signIn('bob@example.com');
    expect((await call('/api/market?offers=mine', undefined, bob)).json.fundingRequests).toEqual([
      expect.objectContaining({ state: 'pending', role: 'seller', counterparty: 'carol' }),
    ]);
  });
});

describe('chat over HTTP', () => {
  test('sending is idempotent by message id and the history pages by seq', async () => {
    const alice = await signIn('alice@example.com');
    const send = (id: string, body: string) =>
      call('/api/chat', { action: 'send', trade: 't-alice-bob', id, body }, alice);
    expect((await send('m-1', 'hello')).json.message).toMatchObject({ id: 'm-1', seq: 1, role: 'buyer' });
    // The resend finds the stored message by its id before a new seq is worked out, so it keeps
    // seq 1 and the next message gets 2.
    expect((await send('m-1', 'hello')).json.message).toMatchObject({ id: 'm-1', seq: 1 });
    await send('m-2', 'paid soon');
    // Asking after seq 1 leaves out m-1. peerRead stays 0 because sending moves only the author's
    // own read mark, and bob has read nothing.
    const page = (await call('/api/chat?action=history&trade=t-alice-bob&after=1', undefined, alice)).json;
    expect(page).toMatchObject({ hasMore: false, role: 'buyer', state: 'reserved', peerRead: 0 });
    expect(page.messages.map((m: { id: string }) => m.id)).toEqual(['m-2']);
  });

  test('the chat list counts what the other side wrote and has not been read', async () => {
    // Posting marks the message read for bob alone. Alice's mark is still 0, so seq 1 counts as
    // unread, and fetching the list does not move her mark.
    await call('/__control/chat-post', { trade: 't-alice-bob', email: 'bob@example.com', body: 'pay to UPI' });
    const alice = await signIn('alice@example.com');
    const [c] = (await call('/api/chat?action=conversations', undefined, alice)).json.conversations;
    expect(c).toMatchObject({
      id: 't-alice-bob',
      role: 'buyer',
      unread: 1,
      counterparty: { username: 'bob' },
      lastMessage: { mine: false, body: 'pay to UPI' },
    });
  });
});

describe('sockets', () => {
  test('the chat socket sends the history after the cursor, then each new message', async () => {
    const alice = await signIn('alice@example.com');
    await call('/__control/chat-post', { trade: 't-alice-bob', email: 'bob@example.com', body: 'first', id: 'x1' });
    const t = (await call('/api/chat', { action: 'ticket', trade: 't-alice-bob' }, alice)).json;
    expect(t.socketUrl).toBe(`ws://127.0.0.1:${s.port}/api/chat/socket`);
    const sock = connect(t.socketUrl);
    await auth(sock, { type: 'auth', ticket: t.ticket, after: 0 });
    expect(await sock.next()).toMatchObject({
      type: 'messages',
      role: 'buyer',
      state: 'reserved',
      messages: [expect.objectContaining({ id: 'x1', seq: 1 })],
    });
    // A new message is sent as the page after its own seq minus one: x2 has seq 2, so the frame
    // starts after 1 and does not repeat x1.
    await call('/__control/chat-post', { trade: 't-alice-bob', email: 'bob@example.com', body: 'second', id: 'x2' });
    expect(await sock.next()).toMatchObject({
      type: 'messages',
      messages: [expect.objectContaining({ id: 'x2', seq: 2 })],
    });
  });

  test('the chat socket sends everything after the cursor in its first frame, more than a history page', async () => {
    const alice = await signIn('alice@example.com');
    // No id is given, so the control makes a new one for each post; a repeated id would be taken
    // for a resend and add nothing.
    for (let i = 1; i <= HISTORY_PAGE + 5; i++)
      await call('/__control/chat-post', { trade: 't-alice-bob', email: 'bob@example.com', body: `m ${i}` });
    const t = (await call('/api/chat', { action: 'ticket', trade: 't-alice-bob' }, alice)).json;
    const sock = connect(t.socketUrl);
    await auth(sock, { type: 'auth', ticket: t.ticket, after: 2 });
    const first = (await sock.next()) as { messages: { seq: number }[] };
    // With a page of 50 there are 55 messages; those after seq 2 are 3 to 55, which is 53 and so
    // more than one page.
    expect(first.messages.map((m) => m.seq)).toEqual(Array.from({ length: HISTORY_PAGE + 3 }, (_, i) => i + 3));
  });

  test('the live socket says ready, then carries trade and message events', async () => {
    const alice = await signIn('alice@example.com');
    const t = (await call('/api/chat', { action: 'user_ticket' }, alice)).json;
    const sock = connect(t.socketUrl);
    await auth(sock, { type: 'auth', ticket: t.ticket });
    expect(await sock.next()).toEqual({ type: 'ready' });
    await call('/__control/trade-event', { trade: 't-alice-bob', state: 'paid' });
    expect(await sock.next()).toEqual({ type: 'event', event: { type: 'trade', trade: 't-alice-bob', state: 'paid' } });
    await call('/__control/chat-post', { trade: 't-alice-bob', email: 'bob@example.com', body: 'ok' });
    // The live event says only that a message came, not what it says; mine is worked out per
    // recipient and is false here because bob wrote it.
    expect(await sock.next()).toEqual({ type: 'event', event: { type: 'message', trade: 't-alice-bob', mine: false } });
  });

  // The ticket comes from a function because a real one needs a session, which exists only once
  // the test runs. A chat ticket is issued for one trade, so the live socket turns it down with
  // the same code as an unknown one.
  test.each([
    ['an unknown ticket', () => 'nope', 4003],
    [
      'a chat ticket on the live socket',
      async (token: string) => (await call('/api/chat', { action: 'ticket', trade: 't-alice-bob' }, token)).json.ticket,
      4003,
    ],
  ])('%s is refused with its close code', async (_n, ticketOf, code) => {
    const alice = await signIn('alice@example.com');
    const sock = connect(`ws://127.0.0.1:${s.port}/api/live`);
    await auth(sock, { type: 'auth', ticket: await ticketOf(alice) });
    expect(await sock.closed).toBe(code);
  });

  test('a ticket works once, and an expired one closes with 4001', async () => {
    const alice = await signIn('alice@example.com');
    const t = (await call('/api/chat', { action: 'user_ticket' }, alice)).json;
    const first = connect(t.socketUrl);
    await auth(first, { type: 'auth', ticket: t.ticket });
    expect(await first.next()).toEqual({ type: 'ready' });
    const again = connect(t.socketUrl);
    await auth(again, { type: 'auth', ticket: t.ticket });
    // The first use spent the ticket, so the second gets the code of an unknown one.
    expect(await again.closed).toBe(4003);
    const late = (await call('/api/chat', { action: 'user_ticket' }, alice)).json;
    // No ticket is requested after the clock moves, since issuing one clears out the expired ones;
    // the late ticket is therefore still known and gets 4001 rather than 4003.
    await call('/__control/clock', { advanceMs: 61_000 });
    const expired = connect(late.socketUrl);
    await auth(expired, { type: 'auth', ticket: late.ticket });
    expect(await expired.closed).toBe(4001);
  });

  test('tickets that were never used are forgotten once they expire', async () => {
    const alice = await signIn('alice@example.com');
    for (let i = 0; i < 5; i++) await call('/api/chat', { action: 'user_ticket' }, alice);
    await call('/__control/clock', { advanceMs: 61_000 });
    await call('/api/chat', { action: 'user_ticket' }, alice);
    // The five unused tickets are gone by the time the sixth has been issued, so only that one is
    // left.
    expect(s.sb().area<SocketsState>('sockets').tickets.size).toBe(1);
  });

  test('a page of another origin cannot open a socket; the same origin can', async () => {
    const foreign = new WebSocket(`ws://127.0.0.1:${s.port}/api/live`, { headers: { origin: 'http://evil.example' } });
    // This socket does not go through connect, so it has to be added to the list by hand for
    // afterEach to end it.
    open.push(foreign);
    const refused = await new Promise<string>((resolve) => {
      // Depending on which event comes first, the result is the bare status or an error message
      // that contains it, hence the loose match on 403.
      foreign.on('unexpected-response', (_req, res) => resolve(String(res.statusCode)));
      foreign.on('error', (e) => resolve(e.message));
    });
    expect(refused).toMatch(/403/);
    const same = connect(`ws://127.0.0.1:${s.port}/api/live`, { origin: s.url });
    await new Promise((resolve) => same.ws.on('open', resolve));
  });

  test('dropping a user closes their sockets, and reset closes every socket', async () => {
    const alice = await signIn('alice@example.com');
    const ticket = async () => (await call('/api/chat', { action: 'user_ticket' }, alice)).json;
    const t1 = await ticket();
    const one = connect(t1.socketUrl);
    await auth(one, { type: 'auth', ticket: t1.ticket });
    // Waiting for the ready frame makes sure the server has tied the socket to alice before her
    // sockets are dropped; otherwise the drop could come too early to find it.
    await one.next();
    await call('/__control/drop-sockets', { email: 'alice@example.com', code: 4001 });
    expect(await one.closed).toBe(4001);
    const t2 = await ticket();
    const two = connect(t2.socketUrl);
    await auth(two, { type: 'auth', ticket: t2.ticket });
    await two.next();
    await call('/__control/reset', {});
    // 1006 is what a client reports when the connection ends without a close frame, so reset cuts
    // the socket where the drop above closes it with a chosen code.
    expect(await two.closed).toBe(1006);
  });
});
