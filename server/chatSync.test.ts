/*
 * Runs the chat sync on a fake clock against a scripted history and a fake socket, and checks when
 * it polls, when it reconnects and which pages it passes on. `setup` starts a sync whose history
 * reads take their answers from a queue, and records the times of reads and tickets along with the
 * pages and errors reported. Tests then push answers, play frames through the latest socket and
 * move the clock. The running sync is kept in a module variable so that `afterEach` can stop it
 * and check that no timer or open socket is left.
 */
import { FakeWebSocket } from './FakeWebSocket';
import { chatReconnectDelay, mergeMessages, pollDelay, startChatSync, type ChatSync } from './chatSync';
import type { ChatMessage, ChatPage, ChatTicket } from './types';

/**
 * The id follows from the seq unless given, so a test about repeated or replaced messages has to
 * name the id itself.
 */
const msg = (seq: number, id = `m${seq}`, body = `text ${seq}`): ChatMessage => ({
  id,
  seq,
  role: 'buyer',
  body,
  createdAt: '2026-01-01T00:00:00Z',
});
/**
 * By default nothing more is waiting, so a page ends the catch-up; `extra` is spread last and
 * overrides any default.
 */
const page = (messages: ChatMessage[], extra: Partial<ChatPage> = {}): ChatPage => ({
  messages,
  hasMore: false,
  peerRead: 0,
  role: 'buyer',
  state: 'reserved',
  ...extra,
});

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
/**
 * A promise settled by hand, used to hold a read in flight while something else happens. The
 * executor runs at once, so both functions are assigned before they are returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Runs pending promise steps and due timers without moving the clock.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

let sync: ChatSync | null = null;

/**
 * One scripted history answer: a page is given at once, a deferred when the test resolves it, and
 * an Error is thrown as a failed read.
 */
type Answer = ChatPage | Deferred<ChatPage> | Error;

function setup(options: { first?: Answer[]; ticket?: () => Promise<ChatTicket>; current?: () => boolean } = {}) {
  const historyAt: { cursor: number; at: number }[] = [];
  const ticketAt: number[] = [];
  const pages: ChatPage[] = [];
  const errors: unknown[] = [];
  // Copied because reads take answers off the front; the copy is returned so that tests can queue
  // more later.
  const answers: Answer[] = [...(options.first ?? [])];
  const history = jest.fn(async (cursor: number) => {
    historyAt.push({ cursor, at: Date.now() });
    // An empty queue answers with an empty page, which the sync sees as a quiet run, so long waits
    // need no script.
    const next = answers.shift() ?? page([]);
    if (next instanceof Error) throw next;
    return 'promise' in next ? next.promise : next;
  });
  const ticket = jest.fn(() => {
    ticketAt.push(Date.now());
    return options.ticket ? options.ticket() : Promise.resolve({ socketUrl: 'wss://chat.test/socket', ticket: 'tk' });
  });
  sync = startChatSync({
    current: options.current ?? (() => true),
    visible: () => true,
    history,
    ticket,
    onPage: (p) => pages.push(p),
    onError: (e) => errors.push(e),
    // Takes the random part out of the reconnect pause, so the tests can expect exact times.
    random: () => 0,
  });
  return { sync, history, historyAt, ticket, ticketAt, pages, errors, answers };
}

beforeEach(() => {
  jest.useFakeTimers();
  FakeWebSocket.install();
});
// Stopping comes first, so the two checks prove for every test that `stop` itself clears the
// timers and closes the socket.
afterEach(() => {
  sync?.stop();
  sync = null;
  expect(jest.getTimerCount()).toBe(0);
  expect(FakeWebSocket.openOnes()).toEqual([]);
  jest.useRealTimers();
});

/**
 * As a ticket it stays pending for good: no socket opens and no reconnect timer is set, which
 * leaves polling alone on the clock.
 */
const never = <T>() => new Promise<T>(() => {});

describe('pure rules', () => {
  // Each quiet run lengthens the pause by half. The fourth would give 13500 * 1.5 = 20250 and is
  // held at 15000.
  test.each([
    [0, 4000],
    [1, 6000],
    [2, 9000],
    [3, 13500],
    [4, 15000],
    [9, 15000],
  ])('after %i quiet runs the poll waits %i ms', (idle, ms) => expect(pollDelay(idle)).toBe(ms));

  // The pause doubles from 1500: five attempts give 48000, and six would give 96000 but stop at
  // 60000.
  test.each([
    [0, 1500],
    [1, 3000],
    [4, 24000],
    [5, 48000],
    [6, 60000],
    [12, 60000],
  ])('after %i attempts the chat socket waits %i ms before its random part', (attempts, ms) =>
    expect(chatReconnectDelay(attempts)).toBe(ms),
  );

  // Each row gives the messages held, the ones arriving and the ids expected. Entries that are
  // null or lack a seq are left out without spoiling the rest of the page.
  test.each([
    ['repeats', [msg(1), msg(2)], [msg(2), msg(1), msg(3)], ['m1', 'm2', 'm3']],
    ['out of order', [], [msg(3), msg(1), msg(2)], ['m1', 'm2', 'm3']],
    [
      'malformed entries',
      [msg(1)],
      [{ id: 'x' } as unknown as ChatMessage, null as unknown as ChatMessage, msg(2)],
      ['m1', 'm2'],
    ],
  ])('merging a page with %s shows each message once, by seq', (_n, held, incoming, ids) => {
    expect(mergeMessages(held, incoming).map((m) => m.id)).toEqual(ids);
  });

  test('a message received again with a known id replaces the stored one', () => {
    const merged = mergeMessages([msg(1), msg(2, 'm2', 'old')], [msg(2, 'm2', 'new')]);
    expect(merged.map((m) => m.body)).toEqual(['text 1', 'new']);
  });
});

describe('polling', () => {
  test('a quiet chat is read after 4, 6, 9, 13.5 and then every 15 s; news brings it back to 4 s', async () => {
    const t = setup({ ticket: never, first: [page([msg(1)])] });
    await flush();
    const start = Date.now();
    for (let i = 0; i < 6; i++) await jest.advanceTimersByTimeAsync(15000);
    // The pauses 4000, 6000, 9000 and 13500 add up to 32500, and from there each read comes 15000
    // later.
    const times = t.historyAt.map((h) => h.at - start);
    // the first read brought news: 4 s; then quiet runs grow the pause
    expect(times.slice(0, 7)).toEqual([0, 4000, 10000, 19000, 32500, 47500, 62500]);
    t.answers.splice(0);
    const before = t.historyAt.length;
    t.answers.push(page([msg(2)]));
    await jest.advanceTimersByTimeAsync(15000);
    // `before` is the index of the first read after the push, which is the one that takes the
    // queued message.
    const newsAt = t.historyAt[before]!.at;
    await jest.advanceTimersByTimeAsync(4000);
    expect(t.historyAt[before + 1]!.at - newsAt).toBe(4000);
    expect(t.historyAt[before + 1]!.cursor).toBe(2);
  });

  test('a page with more to come is followed at once only when the cursor rose', async () => {
    const t = setup({ ticket: never, first: [page([msg(1)], { hasMore: true }), page([msg(2)], { hasMore: false })] });
    await flush();
    expect(t.historyAt.map((h) => h.cursor)).toEqual([0, 1]);
    // This page repeats seq 2, so the cursor stays at 2. Following its `hasMore` would send the
    // same request again and again, so the next read is left to the timer.
    t.answers.push(page([msg(2)], { hasMore: true }));
    await jest.advanceTimersByTimeAsync(4000);
    await flush();
    expect(t.historyAt.map((h) => h.cursor)).toEqual([0, 1, 2]);
  });

  // The second read comes after 4000 and not 6000: a failure does not count as a quiet run.
  test('a failed read is reported and the poll goes on at the same pause', async () => {
    const t = setup({ ticket: never, first: [new Error('offline')] });
    await flush();
    expect(t.errors).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(4000);
    expect(t.history).toHaveBeenCalledTimes(2);
  });

  // Three calls arrive while the first read is held. They share a single follow-up read, making
  // two in all instead of four, and each caller's promise still settles.
  test('a burst of refreshes costs one read in flight and one after it', async () => {
    const first = deferred<ChatPage>();
    const t = setup({ ticket: never, first: [first] });
    await flush();
    const done = [t.sync.refresh(), t.sync.refresh(), t.sync.refresh()];
    first.resolve(page([]));
    await flush();
    await Promise.all(done);
    expect(t.history).toHaveBeenCalledTimes(2);
  });
});

describe('the chat socket', () => {
  // The first page brings the cursor to 2 before the socket opens. Opening alone is not enough to
  // be live; the messages frame completes that step.
  async function goLive() {
    const t = setup({ first: [page([msg(1), msg(2)])] });
    await flush();
    const ws = FakeWebSocket.last();
    ws.open();
    ws.frame({ type: 'messages', messages: [msg(3)], peerRead: 1, role: 'buyer', state: 'reserved' });
    return { ...t, ws };
  }

  test('it authenticates with the highest seq seen, and its frames stop the polling', async () => {
    const t = await goLive();
    expect(t.ws.url).toBe('wss://chat.test/socket');
    expect(t.ws.sent).toEqual([{ type: 'auth', ticket: 'tk', after: 2 }]);
    expect(t.pages.at(-1)?.messages.map((m) => m.id)).toEqual(['m3']);
    const reads = t.history.mock.calls.length;
    // Kept below the 75 s silence limit, past which the socket would be dropped and polling would
    // start again.
    await jest.advanceTimersByTimeAsync(60000);
    expect(t.history).toHaveBeenCalledTimes(reads);
  });

  // The page was asked for before frame 4 arrived, so it may be older than what the socket has
  // delivered. Passing it on could put the stale copy of m3 over the newer one.
  test('while live, a page whose request overlapped a frame is dropped and no poll is scheduled', async () => {
    const t = await goLive();
    const slow = deferred<ChatPage>();
    t.answers.push(slow);
    const run = t.sync.refresh();
    await flush();
    t.ws.frame({ type: 'messages', messages: [msg(4)] });
    const seen = t.pages.length;
    slow.resolve(page([msg(3, 'm3', 'stale copy')]));
    await run;
    expect(t.pages).toHaveLength(seen);
    expect(jest.getTimerCount()).toBe(1); // only the silence timer
  });

  test('a socket silent for 75 s is dropped: history at once, a new socket after the back-off', async () => {
    const t = await goLive();
    const reads = t.history.mock.calls.length;
    await jest.advanceTimersByTimeAsync(30000);
    t.ws.frame({ type: 'typing' }); // other frames are no sign of life
    // 30000 + 44999 = 74999 ms since the last messages frame, one short of the limit; the typing
    // frame in between did not restart the count.
    await jest.advanceTimersByTimeAsync(44999);
    expect(t.ws.closed).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.ws.closed).toBe(true);
    expect(t.ws.attached).toBe(false);
    await jest.advanceTimersByTimeAsync(1); // a 0 ms timer set inside a fake tick runs 1 ms later
    expect(t.history).toHaveBeenCalledTimes(reads + 1);
    // 1 + 1498 + 1 = 1500 ms after the drop, the first back-off step, so the second socket appears
    // only on the last of these ticks.
    await jest.advanceTimersByTimeAsync(1498);
    expect(FakeWebSocket.all).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(FakeWebSocket.all).toHaveLength(2);
  });

  test('failed tickets back off 1.5, 3, 6, 12 s; a messages frame resets the attempts', async () => {
    let fail = true;
    const t = setup({
      ticket: () => (fail ? Promise.reject(new Error('no')) : Promise.resolve({ socketUrl: 'wss://x', ticket: 'k' })),
    });
    await flush();
    for (let i = 0; i < 3; i++) await jest.advanceTimersByTimeAsync(12000);
    const start = t.ticketAt[0]!;
    // Running totals of the pauses: 1500, +3000 = 4500, +6000 = 10500, +12000 = 22500. The fifth
    // failure then waits 24000, which puts the next ticket at 46500.
    expect(t.ticketAt.map((at) => at - start)).toEqual([0, 1500, 4500, 10500, 22500]);
    fail = false;
    await jest.advanceTimersByTimeAsync(12000);
    expect(t.ticketAt.at(-1)! - start).toBe(46500);
    const ws = FakeWebSocket.last();
    ws.open();
    ws.frame({ type: 'messages', messages: [] });
    ws.serverClose();
    const closedAt = Date.now();
    await jest.advanceTimersByTimeAsync(1500);
    // Without the reset by the messages frame, the pause here would have been far longer than the
    // first step.
    expect(t.ticketAt.at(-1)! - closedAt).toBe(1500);
  });

  // Only text that cannot be parsed costs the connection. Valid JSON of an unexpected shape is
  // skipped, so a new kind of frame does not disconnect the chat.
  test.each([
    ['not JSON', '{oops', true],
    ['of an unknown type', { type: 'presence', who: 'bob' }, false],
    ['a messages frame without a list', { type: 'messages', messages: 'nope' }, false],
    ['a list frame', [1, 2], false],
  ])('a frame %s never throws (dropped socket: %s)', async (_n, frame, drops) => {
    const t = await goLive();
    const seen = t.pages.length;
    expect(() => t.ws.frame(frame)).not.toThrow();
    expect(t.pages).toHaveLength(seen);
    expect(t.ws.closed).toBe(drops);
  });

  test('a socket error drops the socket and polls at once', async () => {
    const t = await goLive();
    const reads = t.history.mock.calls.length;
    t.ws.fail();
    await flush();
    expect(t.ws.closed).toBe(true);
    expect(t.history).toHaveBeenCalledTimes(reads + 1);
  });
});

describe('lifecycle', () => {
  // Resuming reads the history at once but does not ask for a ticket straight away, so pausing and
  // resuming cannot be used to skip the back-off earned by the failure.
  test('pause leaves no timer and no socket; resume after failures waits the back-off', async () => {
    let fail = true;
    const t = setup({
      ticket: () => (fail ? Promise.reject(new Error('no')) : Promise.resolve({ socketUrl: 'wss://x', ticket: 'k' })),
    });
    await flush();
    t.sync.pause();
    expect(jest.getTimerCount()).toBe(0);
    fail = false;
    const tickets = t.ticketAt.length;
    const reads = t.history.mock.calls.length;
    t.sync.resume();
    await flush();
    expect(t.history).toHaveBeenCalledTimes(reads + 1);
    expect(t.ticketAt).toHaveLength(tickets);
    await jest.advanceTimersByTimeAsync(3000);
    expect(t.ticketAt).toHaveLength(tickets + 1);
  });

  test('after stop, a late history answer or socket frame changes nothing', async () => {
    const slow = deferred<ChatPage>();
    const t = setup({ first: [slow] });
    await flush();
    const ws = FakeWebSocket.last();
    ws.open();
    t.sync.stop();
    expect(ws.closed).toBe(true);
    // The read was already in flight and the frame comes from the old socket; both arrive after
    // `stop` and must neither report a page nor set a timer.
    slow.resolve(page([msg(1)]));
    ws.frame({ type: 'messages', messages: [msg(2)] });
    await flush();
    expect(t.pages).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The account changes while a read is in flight. Its answer belongs to the former account and is
  // dropped, and a minute later there is still only that one read.
  test('once the account changed, answers are dropped and nothing more is asked', async () => {
    let current = true;
    const slow = deferred<ChatPage>();
    const t = setup({ current: () => current, first: [slow] });
    await flush();
    current = false;
    slow.resolve(page([msg(1)]));
    await jest.advanceTimersByTimeAsync(60000);
    expect(t.pages).toEqual([]);
    expect(t.history).toHaveBeenCalledTimes(1);
  });
});
