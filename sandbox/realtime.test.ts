/**
 * @jest-environment node
 */
// The app's chat sync and live socket against the sandbox over real loopback sockets.

import { WebSocket as NodeWebSocket } from 'ws';
import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import { startSandbox, type RunningSandbox } from './server';
import { SEED_PASSWORD } from './seed';
import { call, nodeFetch } from './testing';
import { API_ORIGIN, setToken } from '../server/api';
import { chatApi, marketApi } from '../server/endpoints';
import { mergeMessages, messagesOf, startChatSync, type ChatSync } from '../server/chatSync';
import { createQueryClient } from '../server/queryClient';
import { installFakeAppState } from '../server/fakeAppState';
import { liveConnected } from '../server/liveFlag';
import { startLive } from '../server/startLive';
import { qk } from '../server/qk';
import type { ChatMessage, ChatPage, MarketSnapshot } from '../server/types';

/**
 * Runs the app's real client code (query client, chat sync and live connection) against a sandbox
 * server in the same process. Global fetch and WebSocket are replaced first, so the client's
 * requests reach the sandbox's port. The test then causes events through control routes and
 * watches both the client's results and the read counts, which tell a live delivery from a polled
 * one. The module variables hold whatever the test started, so that afterEach can stop it even
 * after a failure.
 */
const TRADE = 't-alice-bob';

let s: RunningSandbox;
let client: QueryClient;
let stopLive: (() => void) | null = null;
let sync: ChatSync | null = null;
let unsubscribe: (() => void) | null = null;

/**
 * Checks the condition every 20 ms and throws with the given label once the time is up. The
 * condition is tested before the deadline, so one that already holds returns without waiting.
 */
async function until(what: string, test: () => boolean, ms = 10000) {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 20));
  }
}
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeAll(async () => {
  s = await startSandbox({ dist: null, quiet: true });
  // The app's client talks to its configured origin; here that is the sandbox's free port.
  globalThis.fetch = ((input: string | URL, init?: RequestInit) =>
    nodeFetch(String(input).replace(API_ORIGIN, s.url), init)) as typeof fetch;
  (globalThis as { WebSocket: unknown }).WebSocket = NodeWebSocket;
  installFakeAppState('active');
});
afterAll(async () => {
  await s.close();
});
// The optional calls cover a test that failed before starting everything. Clearing the variables
// keeps a later cleanup from stopping the same thing twice.
afterEach(() => {
  sync?.stop();
  stopLive?.();
  unsubscribe?.();
  client?.clear();
  setToken(null);
  sync = null;
  stopLive = null;
  unsubscribe = null;
});

test('chat and trade events arrive live; with the sockets gone, polling takes over and nothing is lost or doubled', async () => {
  s.reset();
  const login = await call(s.url, '/api/auth', {
    action: 'login',
    email: 'alice@example.com',
    password: SEED_PASSWORD,
  });
  setToken(login.json.session);
  client = createQueryClient();

  // The snapshot on show, as a screen would hold it.
  const snapshotReads = () => s.sb().requests.filter((r) => r.path === '/api/market?offers=mine').length;
  const observer = new QueryObserver<MarketSnapshot>(client, {
    queryKey: qk.snapshot,
    queryFn: () => marketApi.snapshot<MarketSnapshot>(),
  });
  // Subscribing starts the first fetch and keeps the query active, so that invalidating it leads
  // to a new read.
  unsubscribe = observer.subscribe(() => {});
  await until('the first snapshot', () => observer.getCurrentResult().data !== undefined);

  // The trade room's chat sync, wired as the room wires it.
  let messages: ChatMessage[] = [];
  let historyReads = 0;
  sync = startChatSync({
    current: () => true,
    visible: () => true,
    history: (cursor) => {
      historyReads += 1;
      return chatApi.history<ChatPage>(TRADE, cursor);
    },
    ticket: () => chatApi.ticket(TRADE),
    onPage: (page) => (messages = mergeMessages(messages, messagesOf(page.messages))),
    onError: () => {},
  });
  stopLive = startLive(client);
  await until('the live socket', () => liveConnected());
  // The live flag says nothing about the chat socket, so this looks for a server connection bound
  // to the trade. The area is looked up only once it exists.
  await until(
    'the chat socket',
    () =>
      s.sb().areas.has('sockets') &&
      [...s.sb().area<{ conns: Set<{ trade: string | null }> }>('sockets').conns].some((c) => c.trade === TRADE),
  );

  // A message of the counterparty comes over the chat socket, not by a poll.
  await pause(400); // the refreshes that "ready" asked for settle
  const readsBefore = historyReads;
  await call(s.url, '/__control/chat-post', {
    trade: TRADE,
    email: 'bob@example.com',
    body: 'Pay to UPI bob@upi',
    id: 'c1',
  });
  await until('the live message', () => messages.some((m) => m.id === 'c1'));
  // An unchanged count proves the message arrived without a history read.
  expect(historyReads).toBe(readsBefore);

  // A trade event re-reads the snapshot once.
  const snapshotsBefore = snapshotReads();
  await call(s.url, '/__control/trade-event', { trade: TRADE, state: 'paid' });
  await until('the re-read snapshot', () => observer.getCurrentResult().data?.trades[0]?.state === 'paid');
  // Leaves time for a surplus second read to show up; without the pause the exact count below
  // could pass too early.
  await pause(600);
  expect(snapshotReads()).toBe(snapshotsBefore + 1);

  // The sockets go and stay away: the chat is polled and still complete.
  await call(s.url, '/__control/drop-sockets', { email: 'alice@example.com', refuse: true });
  await until('the live flag to drop', () => !liveConnected());
  // Posted only after the live flag has dropped, so these two messages have to arrive by polling.
  await call(s.url, '/__control/chat-post', { trade: TRADE, email: 'bob@example.com', body: 'Sent?', id: 'c2' });
  await call(s.url, '/__control/chat-post', { trade: TRADE, email: 'bob@example.com', body: 'Please check', id: 'c3' });
  await until('the polled messages', () => messages.some((m) => m.id === 'c3'), 12000);
  expect(historyReads).toBeGreaterThan(readsBefore);
  // Polled pages may repeat c1, which came by socket; the exact lists show that merging kept one
  // copy of each message, in sequence order.
  expect(messages.map((m) => m.id)).toEqual(['c1', 'c2', 'c3']);
  expect(messages.map((m) => m.seq)).toEqual([1, 2, 3]);
}, 30000);
