// Shared by the market's component tests: a fresh query cache, a fake session, and a fake
// network (the edge) that answers by path and records what was asked. Not part of the app.

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SessionContext, type SessionContextValue } from '../server/sessionContext';
import type { Offer } from '../server/types';

export type Sent = { method: string; path: string; body: Record<string, unknown> };
export type Reply = { status?: number; body: unknown };
/**
 * Returning undefined means the test has no answer for that request, which installNetwork turns
 * into a 404.
 */
export type Answerer = (sent: Sent) => Reply | undefined;

export const sent: Sent[] = [];

/**
 * Call this before rendering, so that the first queries already meet the fake. It also empties the
 * log in place, so each test that calls it starts its count from nothing.
 */
export function installNetwork(answer: Answerer) {
  sent.length = 0;
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    // The address has to be absolute: new URL throws on a relative one, and the fetch then
    // rejects.
    const u = new URL(url);
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    const s: Sent = { method: init.method ?? 'GET', path: u.pathname + u.search, body };
    // Logged before the answer is looked up, so a request that ends in a 404 is still listed.
    sent.push(s);
    const reply = answer(s) ?? { status: 404, body: { error: 'Not found.' } };
    return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200 });
  }) as unknown as typeof fetch;
}

/**
 * Session actions reject, so a test that triggers one by surprise meets an error and not a quiet
 * success.
 */
const never = () => Promise.reject(new Error('not used here'));

export function fakeSession(signedIn: boolean): SessionContextValue {
  return {
    status: signedIn ? 'signedIn' : 'signedOut',
    sessionGeneration: 1,
    user: signedIn ? { email: 'alice@example.com', displayName: 'Alice', verified: true } : null,
    biometric: false,
    locked: false,
    hideBalances: false,
    signIn: never,
    signInWithGoogle: never,
    needsWelcome: false,
    emailBlocked: false,
    googleName: null,
    finishWelcome: () => {},
    completeMfa: never,
    signUp: never,
    signOut: never,
    forgetDeleted: never,
    refreshUser: never,
    setBiometric: never,
    setHideBalances: never,
    unlock: never,
  };
}

/**
 * Starting metrics let the provider draw its children at once, with no native measuring to wait
 * for.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

export function renderMarket(ui: ReactElement, { signedIn = true } = {}) {
  // Without retries a failed answer becomes an error state straight away, and an infinite gcTime
  // sets no clean-up timer that could outlast the test.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  // Built once, outside Wrapper, so a re-render hands the context the same object.
  const value = fakeSession(signedIn);
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <QueryClientProvider client={client}>
          <SessionContext.Provider value={value}>{children}</SessionContext.Provider>
        </QueryClientProvider>
      </SafeAreaProvider>
    );
  }
  return { client, ...render(ui, { wrapper: Wrapper }) };
}

/** The paths of the requests sent so far that start with the given one. */
export function requested(prefix: string): string[] {
  // The path includes the query string, and the match is on plain text: "/a" also finds "/ab" and
  // "/a?x=1".
  return sent.filter((s) => s.path.startsWith(prefix)).map((s) => s.path);
}

/** A plain offer selling USDT for INR by UPI, its trader named as its id. */
export function offer(id: string, more: Partial<Offer> = {}): Offer {
  return {
    id,
    side: 'sell',
    asset: 'USDT',
    currency: 'INR',
    price: '90.00',
    minimum: '500',
    maximum: '20000',
    payment: 'UPI',
    terms: '',
    profile_id: 'p-' + id,
    username: id,
    ...more,
  };
}

export { listCells, listLayout } from '../ui/listTestRig';
