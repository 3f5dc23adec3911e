/*
 * Drives runLiveSocket with a fake WebSocket, fake timers and an app state set by hand, and checks
 * what reaches its callbacks. setup records the ticket requests, invalidations, flag changes and
 * sounds; ready then takes a run through ticket, open and the "ready" frame, which most event
 * tests need first. start keeps the run in running, so that the teardown can stop it and check
 * that no listener, timer or open socket is left. The last tests use createCoalescer alone.
 */
import { FakeWebSocket } from './FakeWebSocket';
import { liveReconnectDelay, runLiveSocket, MAX_QUICK_RECONNECTS } from './liveSocket';
import { createCoalescer } from './coalesce';
import type { ChatTicket } from './types';

/**
 * Advancing by 0 ms also lets waiting promise callbacks run. The socket is only created once the
 * ticket promise has resolved, so a test must flush before it asks for the last socket.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

type Deferred = { resolve: () => void };

function setup(options: { ticket?: () => Promise<ChatTicket> } = {}) {
  let appState = 'active';
  let generation = 1;
  const listeners = new Set<(s: string) => void>();
  const invalidations: { key: string; at: number; done: Deferred }[] = [];
  const flag: boolean[] = [];
  const sounds: [string, string][] = [];
  const tickets: number[] = [];
  let autoSettle = true;
  const stop = runLiveSocket({
    ticket: () => {
      tickets.push(Date.now());
      return options.ticket ? options.ticket() : Promise.resolve({ socketUrl: 'wss://live.test/socket', ticket: 'tk' });
    },
    // The executor runs at once, so the invalidation is recorded during the call itself. Its
    // promise resolves immediately unless a test holds it, in which case done.resolve ends it
    // later.
    invalidate: (key) =>
      new Promise<void>((resolve) => {
        const entry = { key: JSON.stringify(key), at: Date.now(), done: { resolve } };
        invalidations.push(entry);
        if (autoSettle) resolve();
      }),
    setLive: (on) => flag.push(on),
    play: (key, sound) => sounds.push([key, sound]),
    generation: () => generation,
    appState: {
      current: () => appState,
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    },
    // With the random part at 0 the waits are exact, so the tests can compare them to the
    // millisecond.
    random: () => 0,
  });
  return {
    stop,
    invalidations,
    keys: () => invalidations.map((i) => i.key),
    flag,
    sounds,
    tickets,
    listeners,
    // Affects only the invalidations that follow; those already recorded have been resolved.
    holdInvalidations: () => (autoSettle = false),
    // The state is stored before the listeners hear of it, so one that asks current() sees the new
    // value. The loop runs over a copy because a listener may unsubscribe while it is being
    // called.
    setAppState: (s: string) => {
      appState = s;
      for (const l of [...listeners]) l(s);
    },
    switchAccount: () => (generation += 1),
  };
}

async function ready(t: ReturnType<typeof setup>) {
  await flush();
  const ws = FakeWebSocket.last();
  ws.open();
  ws.frame({ type: 'ready' });
  return ws;
}

const SNAPSHOT = JSON.stringify(['market', 'snapshot']);
const CUSTODY = JSON.stringify(['wallet', 'custody']);
const CONVERSATIONS = JSON.stringify(['chat', 'conversations']);
const APPLICATION = JSON.stringify(['market', 'traderApplication']);

let running: ReturnType<typeof setup> | null = null;
const start = (options?: Parameters<typeof setup>[0]) => (running = setup(options));

beforeEach(() => {
  jest.useFakeTimers();
  FakeWebSocket.install();
});
// The run is stopped first, since its listener, timers and socket are what the checks look for.
// The timer count has to be read before the real timers return. Tests without a run leave running
// null, hence the fallback to 0.
afterEach(() => {
  running?.stop();
  expect(running?.listeners.size ?? 0).toBe(0);
  running = null;
  expect(jest.getTimerCount()).toBe(0);
  expect(FakeWebSocket.openOnes()).toEqual([]);
  jest.useRealTimers();
});

// The wait doubles from 2000 ms with each attempt up to a cap of 60000. Attempt 4 gives 2000 × 16
// = 32000; attempt 5 would give 64000 and is cut to 60000.
test.each([
  [0, 2000],
  [1, 4000],
  [3, 16000],
  [4, 32000],
  [5, 60000],
  [9, 60000],
])('after %i attempts the live socket waits %i ms before its random part', (attempts, ms) =>
  expect(liveReconnectDelay(attempts)).toBe(ms),
);

describe('connecting', () => {
  test('it authenticates with the ticket; "ready" turns the flag on and refreshes the snapshot and the chat list', async () => {
    const t = start();
    const ws = await ready(t);
    expect(ws.url).toBe('wss://live.test/socket');
    expect(ws.sent).toEqual([{ type: 'auth', ticket: 'tk' }]);
    expect(t.flag).toEqual([true]);
    expect(t.keys()).toEqual([SNAPSHOT, CONVERSATIONS]);
  });

  test('the stop function closes the socket, clears the flag and every timer', async () => {
    const t = start();
    const ws = await ready(t);
    // The event starts refreshes whose settle timers would still be due, so the stop has more to
    // clear than the socket alone.
    ws.frame({ type: 'event', event: { type: 'trade', trade: 't1', state: 'paid' } });
    t.stop();
    expect(ws.closed).toBe(true);
    expect(t.flag.at(-1)).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('events', () => {
  test.each([
    [
      'a trade turning reserved',
      { type: 'trade', trade: 't1', state: 'reserved' },
      [['trade:t1:reserved', 'chime']],
      [SNAPSHOT, CUSTODY, CONVERSATIONS],
    ],
    ['a trade turning paid', { type: 'trade', trade: 't1', state: 'paid' }, [], [SNAPSHOT, CUSTODY, CONVERSATIONS]],
    ['feedback without a state', { type: 'feedback', trade: 't1' }, [['feedback:t1:', 'chime']], []],
    [
      'a message of the other side',
      { type: 'message', trade: 't1', mine: false },
      [['message:t1:5', 'message']],
      [CONVERSATIONS],
    ],
    ['my own message', { type: 'message', trade: 't1', mine: true }, [], [CONVERSATIONS]],
    ['a message without mine', { type: 'message', trade: 't1' }, [], [CONVERSATIONS]],
  ])('%s: its sound and refreshes', async (_n, event, sounds, refreshed) => {
    // A fixed clock makes the number at the end of the message sound's key, 5, the same in every
    // run.
    jest.setSystemTime(10_000);
    const t = start();
    const ws = await ready(t);
    await jest.advanceTimersByTimeAsync(300); // the refreshes of "ready" settle
    const before = t.invalidations.length;
    ws.frame({ type: 'event', event });
    expect(t.sounds).toEqual(sounds);
    // No time passes between the frame and this check: the first refresh of a key goes out at once
    // and not after a delay. Refreshes made by "ready" are cut off by the slice.
    expect(t.keys().slice(before)).toEqual(refreshed);
  });

  test.each([
    ['not JSON', '{nope'],
    ['an unknown type', { type: 'hello' }],
    ['an event without fields', { type: 'event' }],
    ['an event without a trade', { type: 'event', event: { type: 'trade' } }],
    ['a bare number', 7],
  ])('a frame that is %s is ignored and the socket stays open', async (_n, frame) => {
    const t = start();
    const ws = await ready(t);
    const before = t.invalidations.length;
    expect(() => ws.frame(frame)).not.toThrow();
    expect(t.invalidations).toHaveLength(before);
    expect(t.sounds).toEqual([]);
    expect(ws.closed).toBe(false);
  });

  test('a burst of trade events re-reads the snapshot once in flight and once 250 ms after it settles', async () => {
    const t = start();
    const ws = await ready(t);
    await jest.advanceTimersByTimeAsync(300);
    t.holdInvalidations();
    const before = t.invalidations.length;
    // Five events arrive while no invalidation can finish. The first sends the snapshot refresh,
    // and the other four are folded into a single later one.
    for (let i = 0; i < 5; i++) ws.frame({ type: 'event', event: { type: 'trade', trade: 't1', state: 'paid' } });
    const snapshotRuns = () => t.invalidations.slice(before).filter((i) => i.key === SNAPSHOT);
    expect(snapshotRuns()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(snapshotRuns()).toHaveLength(1); // still in flight
    snapshotRuns()[0]!.done.resolve();
    await jest.advanceTimersByTimeAsync(249);
    expect(snapshotRuns()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(snapshotRuns()).toHaveLength(2);
    snapshotRuns()[1]!.done.resolve();
    // Settles the balance and chat-list refreshes too, which were held back along with the
    // snapshot. No event came after the second snapshot run, so a third must not follow.
    for (const i of t.invalidations) i.done.resolve();
    await jest.advanceTimersByTimeAsync(1000);
    expect(snapshotRuns()).toHaveLength(2);
  });

  test('a burst of trade events re-reads the balances once, beside the snapshot; a message leaves them alone', async () => {
    const t = start();
    const ws = await ready(t);
    await jest.advanceTimersByTimeAsync(300);
    for (const i of t.invalidations) i.done.resolve();
    await jest.advanceTimersByTimeAsync(300);
    const before = t.invalidations.length;
    const keys = () => t.invalidations.slice(before).map((i) => i.key);
    ws.frame({ type: 'event', event: { type: 'message', trade: 't1', mine: false } });
    expect(keys()).not.toContain(CUSTODY);
    for (const state of ['reserved', 'paid', 'cancelled'])
      ws.frame({ type: 'event', event: { type: 'trade', trade: 't1', state } });
    // Three trade events without time passing give one refresh per key. The chat list was already
    // refreshed by the message, which shows that the keys are held back separately.
    expect(keys().filter((k) => k === CUSTODY)).toHaveLength(1);
    expect(keys().filter((k) => k === SNAPSHOT)).toHaveLength(1);
  });

  test('events of a socket of an earlier account are ignored', async () => {
    const t = start();
    const ws = await ready(t);
    // Nothing tells the socket about the switch. It finds out when the next frame arrives and the
    // generation differs from its own; it then drops the event and closes.
    t.switchAccount();
    const before = t.invalidations.length;
    ws.frame({ type: 'event', event: { type: 'trade', trade: 't1', state: 'released' } });
    expect(t.sounds).toEqual([]);
    expect(t.invalidations).toHaveLength(before);
    expect(ws.closed).toBe(true);
    ws.serverClose(1006);
    // 120 s is twice the longest back-off, so a reconnect scheduled by the late close would have
    // shown up as a second socket.
    await jest.advanceTimersByTimeAsync(120000);
    expect(FakeWebSocket.all).toHaveLength(1);
  });
});

describe('reconnecting', () => {
  test('a close backs off 2, 4, 8 s; "ready" brings the next wait back to 2 s', async () => {
    const t = start();
    await flush();
    const opened: number[] = [];
    for (let i = 0; i < 3; i++) {
      const ws = FakeWebSocket.last();
      opened.push(Date.now());
      ws.open();
      ws.serverClose(1006);
      // Each round waits exactly the delay for its attempt, so tickets are asked for at 0, 2, 2 +
      // 4 = 6 and 6 + 8 = 14 s. The sockets open but do not become ready, and opening alone does
      // not reset the count.
      await jest.advanceTimersByTimeAsync(liveReconnectDelay(i));
    }
    expect(t.tickets.map((at) => at - t.tickets[0]!)).toEqual([0, 2000, 6000, 14000]);
    const ws = FakeWebSocket.last();
    ws.open();
    ws.frame({ type: 'ready' });
    ws.serverClose(1006);
    const closedAt = Date.now();
    await jest.advanceTimersByTimeAsync(2000);
    expect(t.tickets.at(-1)! - closedAt).toBe(2000);
  });

  test('close code 4001 reconnects after 250 ms without counting an attempt', async () => {
    const t = start();
    await flush();
    FakeWebSocket.last().serverClose(4001);
    await jest.advanceTimersByTimeAsync(250);
    expect(t.tickets).toHaveLength(2);
    FakeWebSocket.last().serverClose(1006);
    const closedAt = Date.now();
    // Had the 4001 close counted as an attempt, this wait would be 4000 ms and no ticket would
    // have been asked for yet.
    await jest.advanceTimersByTimeAsync(2000); // attempts still 0: the first back-off
    expect(t.tickets.at(-1)! - closedAt).toBe(2000);
  });

  test(`a server that keeps closing with 4001 gets ${MAX_QUICK_RECONNECTS} quick reconnects, then the back-off`, async () => {
    const t = start();
    await flush();
    // The three waits of 250 ms are tied to MAX_QUICK_RECONNECTS being 3; change the list with the
    // constant. After them the back-off starts from its first step.
    for (const wait of [250, 250, 250, 2000, 4000, 8000, 16000, 32000]) {
      const n = t.tickets.length;
      FakeWebSocket.last().serverClose(4001);
      // Stopping 1 ms short and then adding it proves the exact wait: neither an earlier nor a
      // later reconnect passes.
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(t.tickets).toHaveLength(n);
      await jest.advanceTimersByTimeAsync(1);
      expect(t.tickets).toHaveLength(n + 1);
    }
  });

  test('a connection that stayed ready for a while earns quick reconnects again', async () => {
    const t = start();
    await flush();
    // Uses up the quick reconnects. Without the 30 s of being ready further down, the next 4001
    // would wait 2000 ms.
    for (let i = 0; i < 3; i++) {
      FakeWebSocket.last().serverClose(4001);
      await jest.advanceTimersByTimeAsync(250);
    }
    const ws = FakeWebSocket.last();
    ws.open();
    ws.frame({ type: 'ready' });
    await jest.advanceTimersByTimeAsync(30000);
    ws.serverClose(4001);
    const closedAt = Date.now();
    await jest.advanceTimersByTimeAsync(250);
    expect(t.tickets.at(-1)! - closedAt).toBe(250);
  });

  test('a close of another kind ends the run of quick reconnects', async () => {
    const t = start();
    await flush();
    for (let i = 0; i < MAX_QUICK_RECONNECTS; i++) {
      FakeWebSocket.last().serverClose(4001);
      await jest.advanceTimersByTimeAsync(250);
    }
    FakeWebSocket.last().serverClose(1006);
    await jest.advanceTimersByTimeAsync(2000);
    FakeWebSocket.last().serverClose(4001);
    const closedAt = Date.now();
    await jest.advanceTimersByTimeAsync(250);
    expect(t.tickets.at(-1)! - closedAt).toBe(250);
  });

  test('a failed ticket backs off; a socket error closes the socket and backs off too', async () => {
    let fail = true;
    const t = start({
      ticket: () =>
        fail ? Promise.reject(new Error('offline')) : Promise.resolve({ socketUrl: 'wss://x', ticket: 'k' }),
    });
    await flush();
    expect(FakeWebSocket.all).toHaveLength(0);
    fail = false;
    // The failed ticket was the first attempt, so it costs 2000 ms. The socket error that follows
    // is the second and costs 4000, because the socket was not ready in between.
    await jest.advanceTimersByTimeAsync(2000);
    const ws = FakeWebSocket.last();
    ws.fail();
    expect(ws.closed).toBe(true);
    const failedAt = Date.now();
    await jest.advanceTimersByTimeAsync(4000);
    expect(t.tickets.at(-1)! - failedAt).toBe(4000);
  });
});

describe('the app in the background', () => {
  test('leaving closes the socket and sends nothing; coming back refreshes three queries and reconnects at once', async () => {
    const t = start();
    const ws = await ready(t);
    await jest.advanceTimersByTimeAsync(300);
    t.setAppState('background');
    expect(ws.closed).toBe(true);
    expect(t.flag.at(-1)).toBe(false);
    // The earlier 300 ms let the refreshes settle, so a timer counted here would be a reconnect or
    // another one that outlived the move to the background.
    expect(jest.getTimerCount()).toBe(0);
    const before = t.invalidations.length;
    ws.serverClose(1000); // a late close of the dropped socket changes nothing
    await jest.advanceTimersByTimeAsync(120000);
    expect(t.invalidations).toHaveLength(before);
    expect(t.tickets).toHaveLength(1);
    t.setAppState('active');
    // The refreshes go out during the state change itself, before the new ticket. The trader
    // application is re-read here but not on "ready".
    expect(t.keys().slice(before)).toEqual([SNAPSHOT, APPLICATION, CONVERSATIONS]);
    await flush();
    expect(t.tickets).toHaveLength(2);
  });

  test('coming back after failures waits the back-off of the present attempts', async () => {
    const t = start({ ticket: () => Promise.reject(new Error('offline')) });
    await flush();
    t.setAppState('background');
    expect(jest.getTimerCount()).toBe(0);
    const backAt = Date.now();
    t.setAppState('active');
    await flush();
    // Coming back must not skip the back-off. One attempt has failed, so the wait is the 4000 ms
    // of attempt 1, counted from the return; the timer of the first failure was cleared on
    // leaving.
    expect(t.tickets).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(4000);
    expect(t.tickets.at(-1)! - backAt).toBe(4000);
  });
});

describe('coalescing', () => {
  test('a refresh asked in the background is sent when the app comes back', async () => {
    let active = false;
    const sent: string[] = [];
    const c = createCoalescer({
      invalidate: async (k) => sent.push(JSON.stringify(k)),
      current: () => true,
      active: () => active,
    });
    c.refresh(['market', 'snapshot']);
    expect(sent).toEqual([]);
    active = true;
    // The request made in the background was only remembered. This one sends a single invalidation
    // for both, and the 300 ms below show that no second one trails behind.
    c.refresh(['market', 'snapshot']);
    expect(sent).toEqual([SNAPSHOT]);
    await jest.advanceTimersByTimeAsync(300);
    expect(sent).toEqual([SNAPSHOT]);
    c.stop();
  });

  test('a failed invalidation still starts the settle timer', async () => {
    const sent: number[] = [];
    const c = createCoalescer({
      invalidate: () => {
        sent.push(Date.now());
        return Promise.reject(new Error('x'));
      },
      current: () => true,
      active: () => true,
    });
    c.refresh(['k']);
    // The second request comes while the first is in flight, so it waits for that one to settle. A
    // rejection has to count as settled, or the key would stay blocked and this refresh would be
    // lost.
    c.refresh(['k']);
    await jest.advanceTimersByTimeAsync(250);
    expect(sent).toHaveLength(2);
    // Lets the settle timer of the second invalidation run out as well, with nothing left to send
    // after it.
    await jest.advanceTimersByTimeAsync(250);
    c.stop();
    expect(jest.getTimerCount()).toBe(0);
  });
});
