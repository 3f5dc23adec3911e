// Test rig of the signed-out screens: a fake network under the app's real request function,
// and a fake session value in the real context. Used by the screen tests only.

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { SessionContext, type SessionContextValue } from '../server/sessionContext';

export type FakeRequest = { method: string; path: string; query: URLSearchParams; body: Record<string, unknown> };
export type FakeReply = { status?: number; body?: unknown } | 'network-down';

/** Replaces the platform fetch; every request is recorded and answered by `answer`. */
export function fakeNetwork(answer: (req: FakeRequest) => FakeReply | Promise<FakeReply>) {
  const requests: FakeRequest[] = [];
  globalThis.fetch = jest.fn(async (input: string | URL, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const req: FakeRequest = {
      method: init.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : {},
    };
    requests.push(req);
    const reply = await answer(req);
    if (reply === 'network-down') throw new TypeError('Network request failed');
    const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
    return { status: reply.status ?? 200, text: async () => text, headers: { get: () => null } } as unknown as Response;
  }) as unknown as typeof fetch;
  return requests;
}

export function fakeSession(overrides: Partial<SessionContextValue> = {}): SessionContextValue {
  const unused = () => Promise.reject(new Error('not used here'));
  return {
    status: 'signedOut',
    sessionGeneration: 1,
    user: null,
    biometric: false,
    locked: false,
    hideBalances: false,
    signIn: jest.fn(unused),
    signInWithGoogle: jest.fn(unused),
    needsWelcome: false,
    emailBlocked: false,
    googleName: null,
    finishWelcome: jest.fn(),
    completeMfa: jest.fn(unused),
    signUp: jest.fn(unused),
    signOut: jest.fn(unused),
    forgetDeleted: jest.fn(unused),
    refreshUser: jest.fn(unused),
    setBiometric: jest.fn(unused),
    setHideBalances: jest.fn(unused),
    unlock: jest.fn(unused),
    ...overrides,
  };
}

// Each client's garbage-collection timers would outlive the test and keep the Jest worker
// from exiting; clearing the clients after every test ends them.
const clients = new Set<QueryClient>();
afterEach(() => {
  for (const c of clients) c.clear();
  clients.clear();
});

export function sessionWrapper(
  session: SessionContextValue,
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } }),
) {
  clients.add(client);
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <SessionContext.Provider value={session}>{children}</SessionContext.Provider>
      </QueryClientProvider>
    );
  };
}

/** A promise with its settle functions outside, for answers that arrive when the test says. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
