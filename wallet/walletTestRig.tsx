// What the wallet screens' component tests share: a fake server at the fetch edge that
// answers by path (and market action) from a table the test fills, a signed-in session
// whose hide flag the tests can flip, and a fresh query cache per render.

import type { ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { notifyManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';

import { createQueryClient } from '../server/queryClient';
import { SessionContext, type SessionContextValue } from '../server/sessionContext';
import { stubSession } from '../server/sessionStub';

export type Sent = { method: string; path: string; action?: string; body: Record<string, unknown> };
export type Answer = { status?: number; body: unknown };
/** Answers by "METHOD path" (path without query) or by market action name. */
export type Routes = Record<string, Answer | ((s: Sent) => Answer | Promise<Answer>)>;

export const rig: { sent: Sent[]; routes: Routes; client: QueryClient | null } = {
  sent: [],
  routes: {},
  client: null,
};

const unanswered = new Set<() => void>();

notifyManager.setScheduler((callback) => queueMicrotask(callback));

export function installServer(routes: Routes) {
  rig.sent = [];
  rig.routes = routes;
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit) => {
    const u = new URL(url);
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    const s: Sent = {
      method: init.method ?? 'GET',
      path: u.pathname + u.search,
      action: typeof body.action === 'string' ? body.action : undefined,
      body,
    };
    rig.sent.push(s);
    const route =
      (u.pathname === '/api/market' && s.action ? rig.routes[s.action] : undefined) ??
      rig.routes[`${s.method} ${u.pathname}`];
    const answer = await new Promise<Answer>((resolve, reject) => {
      // An answer the test holds back for good is dropped at cleanup, so that the client's
      // request timer ends with its test instead of holding the worker for its full time.
      const drop = () => reject(new TypeError('Network request failed'));
      unanswered.add(drop);
      Promise.resolve(
        typeof route === 'function' ? route(s) : (route ?? { status: 404, body: { error: 'Not found.' } }),
      )
        .then(resolve, reject)
        .finally(() => unanswered.delete(drop));
    });
    return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200 });
  }) as unknown as typeof fetch;
}

/** Requests made so far that match a method and path start (and a body action, if given). */
export function requests(method: string, path: string, action?: string): Sent[] {
  return rig.sent.filter(
    (s) => s.method === method && s.path.startsWith(path) && (action === undefined || s.action === action),
  );
}

export function sessionValue(fields: Partial<SessionContextValue> = {}): SessionContextValue {
  return stubSession(fields);
}

export function renderScreen(node: ReactNode, session: Partial<SessionContextValue> = {}) {
  const client = createQueryClient();
  rig.client = client;
  const wrap = (value: SessionContextValue) => (
    <QueryClientProvider client={client}>
      <SessionContext.Provider value={value}>{node}</SessionContext.Provider>
    </QueryClientProvider>
  );
  const view = render(wrap(sessionValue(session)));
  return {
    ...view,
    client,
    setSession: (next: Partial<SessionContextValue>) => view.rerender(wrap(sessionValue({ ...session, ...next }))),
  };
}

/** Lets fetches, the cache's notifications and re-renders settle. */
export async function settle(rounds = 6) {
  for (let i = 0; i < rounds; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

/**
 * A sheet that closes slides out and then unmounts itself: this waits for that, inside act,
 * and checks that no sheet's window is left.
 */
export async function expectSheetGone() {
  await settle();
  expect(screen.queryByTestId('sheet-window')).toBeNull();
}

export function cleanupRig() {
  rig.client?.clear();
  rig.client = null;
  for (const drop of unanswered) drop();
  unanswered.clear();
}

// Fixture records, in the server's shapes.

export const HOUR = 3_600_000;

export const CUSTODY = {
  wallet: { id: 'w1' },
  overview: [
    { coin: 'USDT', balance: '1250.5', available_balance: '1240.5', on_hold: '10', networks: [] },
    { coin: 'BTC', balance: '0.75', available_balance: '0.25', on_hold: '0.5', networks: [] },
  ],
  assets: [
    { id: 'usdt-tron', symbol: 'USDT', network_id: 'tron', decimals: 6 },
    { id: 'usdt-eth', symbol: 'USDT', network_id: 'ethereum', decimals: 6 },
    { id: 'btc', symbol: 'BTC', network_id: 'bitcoin', decimals: 8 },
    { id: 'ltc', symbol: 'LTC', network_id: 'litecoin', decimals: 8 },
  ],
  networks: [
    { id: 'tron', name: 'Tron (TRC-20)' },
    { id: 'ethereum', name: 'Ethereum (ERC-20)' },
    { id: 'bitcoin', name: 'Bitcoin' },
    { id: 'litecoin', name: '' },
  ],
};

export const RATES = { referenceRates: { USDT: 83.2, BTC: 5_000_000 }, stale: false };

export function chartOf(first: number, last: number, points = 49) {
  const end = Date.now();
  return {
    points: Array.from({ length: points }, (_, i) => [
      end - (points - 1 - i) * 1_800_000,
      first + ((last - first) * i) / Math.max(1, points - 1),
    ]),
    source: 'Feed · USD',
  };
}

export function deposit(id: string, hoursAgo: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    symbol: 'USDT',
    hash: 'ab'.repeat(32),
    amount: '10',
    status: 'confirmed',
    createdAt: Date.now() - hoursAgo * HOUR,
    ...fields,
  };
}

export function withdrawal(id: string, hoursAgo: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    symbol: 'USDT',
    recipient: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
    amount: '5',
    status: 'SUCCESS',
    createdAt: Date.now() - hoursAgo * HOUR,
    ...fields,
  };
}

export function swapRecord(id: string, hoursAgo: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    from: 'USDT',
    to: 'BTC',
    amountIn: '1500000',
    amountOut: '2345',
    executedAt: new Date(Date.now() - hoursAgo * HOUR).toISOString(),
    ...fields,
  };
}

export function releasedTrade(id: string, hoursAgo: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    state: 'released',
    role: 'buyer',
    asset: 'USDT',
    units: '100000000',
    buyerFeeUnits: '500000',
    sellerFeeUnits: '500000',
    username: 'bob',
    created_at: new Date(Date.now() - hoursAgo * HOUR).toISOString(),
    ...fields,
  };
}

/** A full set of answers for a wallet with coins, history and swaps on. */
export function walletRoutes(over: Routes = {}): Routes {
  return {
    'GET /api/custody': { body: CUSTODY },
    'GET /api/wallet/prices': { body: RATES },
    'GET /api/custody/chart': (s) => ({
      body: s.path.includes('BTC') ? chartOf(4_000_000, 5_000_000) : chartOf(83.2, 83.2),
    }),
    'GET /api/custody/deposits': { body: { deposits: [deposit('d1', 1)], nextOffset: null } },
    'GET /api/custody/withdrawals': { body: { withdrawals: [withdrawal('w1', 2)] } },
    'GET /api/market': { body: { trades: [] } },
    'GET /api/localization': { body: { currency: 'INR', currencies: [] } },
    swap_overview: { body: { result: { enabled: true, coins: [], prices: {}, swaps: [] } } },
    swap_history: { body: { result: { swaps: [] } } },
    ...over,
  };
}
