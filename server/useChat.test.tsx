/*
 * Drives the chat hook through a whole room's life against a fake fetch, socket, app state and
 * clock. A test queues history answers, renders the hook and settles, then pushes socket frames or
 * flips the app state by hand and checks the hook's result and the recorded requests. The request
 * log, the answer queue and the query client are shared variables rebuilt before each test, so an
 * answer must be queued before the read meant to take it.
 */
import React from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { notifyManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { setToken } from './api';
import { createQueryClient } from './queryClient';
import { SessionContext, type SessionContextValue } from './sessionContext';
import { FakeWebSocket } from './FakeWebSocket';
import { installFakeAppState } from './fakeAppState';
import { useChat } from './useChat';
import { qk } from './qk';
import type { ChatMessage } from './types';

// React Query's default scheduler delivers notifications through a zero-delay timer; microtasks
// set none, which matters to the tests that expect a timer count of zero.
notifyManager.setScheduler((callback) => queueMicrotask(callback));

/**
 * Odd seqs come from the seller and even ones from the buyer; the id follows the seq unless given,
 * so msg(3) is m3 and msg(3, 'mine') keeps seq 3.
 */
const msg = (seq: number, id = `m${seq}`): ChatMessage => ({
  id,
  seq,
  role: seq % 2 ? 'seller' : 'buyer',
  body: `b${seq}`,
  createdAt: '2026-01-01T00:00:00Z',
});

type Sent = { path: string; body: Record<string, unknown> };
let sent: Sent[] = [];
let historyAnswers: unknown[] = [];

function installFetch() {
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit) => {
    const u = new URL(url);
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    sent.push({ path: u.pathname + u.search, body });
    let answer: unknown = {};
    // Each history read takes one queued answer; once the queue is empty, further reads get an
    // empty page in state "reserved", so extra polls do no harm.
    if (u.searchParams.get('action') === 'history')
      answer = historyAnswers.shift() ?? { messages: [], role: 'buyer', state: 'reserved' };
    if (body.action === 'ticket') answer = { socketUrl: 'wss://chat.test', ticket: 'tk' };
    return new Response(JSON.stringify(answer), { status: 200 });
  }) as unknown as typeof fetch;
}

let client: QueryClient;
let appState: ReturnType<typeof installFakeAppState>;

/**
 * Takes the generation in an object because Wrapper reads it on each render: a test changes the
 * value and rerenders, and the same mounted hook sees the new account.
 */
function wrapperFor(generation: { value: number }) {
  return function Wrapper({ children }: { children: React.ReactNode }) {
    const value = {
      status: 'signedIn',
      sessionGeneration: generation.value,
      user: null,
    } as unknown as SessionContextValue;
    return (
      <QueryClientProvider client={client}>
        <SessionContext.Provider value={value}>{children}</SessionContext.Provider>
      </QueryClientProvider>
    );
  };
}

async function settle(ms = 0) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  // One answer can lead to another request or render, so several zero-length passes let such
  // chains finish after the clock has moved.
  for (let i = 0; i < 5; i++) await act(() => jest.advanceTimersByTimeAsync(0));
}

const histories = () => sent.filter((s) => s.path.includes('action=history'));

beforeEach(() => {
  jest.useFakeTimers();
  sent = [];
  historyAnswers = [];
  installFetch();
  FakeWebSocket.install();
  appState = installFakeAppState('active');
  client = createQueryClient();
});
afterEach(() => {
  // Cleared while the clock is still fake, so the cache's own timers are cancelled on the clock
  // that made them.
  client.clear();
  jest.useRealTimers();
});

test('a history with repeated and disordered messages shows each once, in order, with the read mark and my role', async () => {
  historyAnswers.push({ messages: [msg(3), msg(1), msg(2), msg(1)], peerRead: 2, role: 'buyer', state: 'reserved' });
  const { result, unmount } = renderHook(() => useChat('t1'), { wrapper: wrapperFor({ value: 1 }) });
  expect(result.current.loading).toBe(true);
  await settle();
  expect(result.current.messages.map((m) => m.id)).toEqual(['m1', 'm2', 'm3']);
  expect(result.current).toMatchObject({ peerRead: 2, role: 'buyer', loading: false });
  unmount();
});

test('a new trade state in the chat re-reads the snapshot, once per change and never for the first page', async () => {
  historyAnswers.push({ messages: [msg(1)], role: 'buyer', state: 'reserved' });
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  const { unmount } = renderHook(() => useChat('t1'), { wrapper: wrapperFor({ value: 1 }) });
  await settle();
  const ws = FakeWebSocket.last();
  act(() => ws.open());
  // A new message in an unchanged state must not touch the snapshot; only the move to "paid" below
  // does, and its repeat adds nothing.
  act(() => ws.frame({ type: 'messages', messages: [msg(2)], role: 'buyer', state: 'reserved' }));
  expect(invalidate).not.toHaveBeenCalled();
  act(() => ws.frame({ type: 'messages', messages: [], role: 'buyer', state: 'paid' }));
  act(() => ws.frame({ type: 'messages', messages: [], role: 'buyer', state: 'paid' }));
  expect(invalidate).toHaveBeenCalledTimes(1);
  expect(invalidate).toHaveBeenCalledWith({ queryKey: qk.snapshot });
  unmount();
});

test('sending posts the text with a new id, then reads the history after the highest seq', async () => {
  historyAnswers.push({ messages: [msg(1), msg(2)], role: 'buyer', state: 'reserved' });
  const { result, unmount } = renderHook(() => useChat('t1'), { wrapper: wrapperFor({ value: 1 }) });
  await settle();
  // Queued only after the first page has settled, or the read that follows the send could find the
  // queue empty.
  historyAnswers.push({ messages: [msg(3, 'mine')], role: 'buyer', state: 'reserved' });
  await act(() => result.current.send.mutateAsync('hello'));
  await settle();
  const post = sent.find((s) => s.body.action === 'send');
  expect(post?.body).toMatchObject({ action: 'send', trade: 't1', body: 'hello' });
  expect(post?.body.id).toMatch(/^[0-9a-f-]{36}$/);
  // The first page ended at seq 2, so the read asks for what follows it and receives the sent
  // message as seq 3.
  expect(histories().at(-1)?.path).toContain('after=2');
  expect(result.current.messages.map((m) => m.id)).toEqual(['m1', 'm2', 'mine']);
  unmount();
});

test('the background closes the socket and stops polling; the foreground resumes both', async () => {
  const { unmount } = renderHook(() => useChat('t1'), { wrapper: wrapperFor({ value: 1 }) });
  await settle();
  const ws = FakeWebSocket.last();
  act(() => appState.set('background'));
  expect(ws.closed).toBe(true);
  expect(jest.getTimerCount()).toBe(0);
  const reads = histories().length;
  // A full minute passes so that a poll left running would show up as an extra read.
  await settle(60000);
  expect(histories()).toHaveLength(reads);
  act(() => appState.set('active'));
  await settle();
  // Coming back makes one catch-up read, not one for each poll missed.
  expect(histories()).toHaveLength(reads + 1);
  expect(FakeWebSocket.openOnes()).toHaveLength(1);
  unmount();
});

test('nothing outlives the room: unmounted, no socket, timer or app-state listener is left', async () => {
  const { unmount } = renderHook(() => useChat('t1'), { wrapper: wrapperFor({ value: 1 }) });
  await settle();
  // The socket is opened first, so unmounting has a live connection to tear down, not just a
  // pending one.
  act(() => FakeWebSocket.last().open());
  unmount();
  expect(FakeWebSocket.openOnes()).toEqual([]);
  expect(jest.getTimerCount()).toBe(0);
  expect(appState.listenerCount()).toBe(0);
});

test('a new account generation starts afresh and drops what the old one was waiting for', async () => {
  historyAnswers.push({ messages: [msg(1)], role: 'buyer', state: 'reserved' });
  const generation = { value: 1 };
  const { result, rerender, unmount } = renderHook(() => useChat('t1'), { wrapper: wrapperFor(generation) });
  await settle();
  expect(result.current.messages).toHaveLength(1);
  const old = FakeWebSocket.last();
  // The switch has two halves: the API client's token here, and the generation the hook gets from
  // the session context on the rerender.
  setToken('another-account');
  generation.value = 2;
  historyAnswers.push({ messages: [], role: 'seller', state: 'paid' });
  rerender({});
  await settle();
  expect(old.closed).toBe(true);
  // The new account's page is empty, so m1 would still be listed if the old messages were merged
  // rather than dropped.
  expect(result.current.messages).toEqual([]);
  expect(result.current.role).toBe('seller');
  unmount();
  // The token lives in the API module, outside the per-test setup, so it is reset by hand.
  setToken(null);
});
