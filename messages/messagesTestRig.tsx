// Test rig of the messages screens and Home: a fetch that answers from a table and records
// what was sent, a signed-in session, the real query cache, and the screens in a router.

import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';

import { createQueryClient } from '../server/queryClient';
import { SessionContext, type SessionContextValue, type SessionUser } from '../server/sessionContext';

/**
 * One recorded request. `path` includes the query string, and `action` is lifted from the body
 * only when it is a string there.
 */
export type Sent = { method: string; path: string; action?: string; body: Record<string, unknown> };
export type Answer = { status?: number; body: unknown };

/**
 * Shared with the tests by reference, so it is emptied in place and never replaced.
 */
export const sent: Sent[] = [];
/**
 * Holds until the next `answer` call, because `installFetch` clears only `sent`; a test therefore
 * sets its own answers. The initial table returns nothing, which ends in a 404.
 */
let table: (s: Sent) => Answer | Promise<Answer> | undefined = () => undefined;

// The cache batches its notifications on a 0 ms timer; a microtask keeps them prompt.
notifyManager.setScheduler((callback) => queueMicrotask(callback));

export function answer(next: (s: Sent) => Answer | Promise<Answer> | undefined) {
  table = next;
}

export function installFetch() {
  sent.length = 0;
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    // `new URL` without a base throws on a relative address, so requests must be absolute.
    const u = new URL(url);
    // Only a text body is parsed, as JSON; a request without one is recorded with an empty object.
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    const s: Sent = {
      method: init.method ?? 'GET',
      path: u.pathname + u.search,
      action: typeof body.action === 'string' ? body.action : undefined,
      body,
    };
    // Recorded before the table is asked, so a test can see a request whose answer is still
    // pending.
    sent.push(s);
    // The await lets a table return a promise and so hold an answer back. No answer becomes a 404,
    // and an answer without a status becomes a 200.
    const a = (await table(s)) ?? { status: 404, body: { error: 'Not here.' } };
    return new Response(JSON.stringify(a.body), { status: a.status ?? 200 });
  }) as unknown as typeof fetch;
}

/**
 * Filters anew on each call, so a list taken earlier does not grow with later requests.
 */
export const actions = (name: string) => sent.filter((s) => s.action === name);

/**
 * Rejects, so a session call that the test did not supply shows up as a failure instead of passing
 * as a success.
 */
const refuse = async () => {
  throw new Error('not in this test');
};

/**
 * A signed-in session whose fields a test can replace. `extra` is spread last, so a `user` inside
 * it replaces the whole user, including what the second argument set.
 */
export function session(
  extra: Partial<SessionContextValue> = {},
  user: Partial<SessionUser> = {},
): SessionContextValue {
  return {
    status: 'signedIn',
    sessionGeneration: 1,
    user: { email: 'alice@example.com', displayName: 'Alice', verified: true, ...user },
    biometric: false,
    locked: false,
    hideBalances: false,
    signIn: refuse,
    signInWithGoogle: refuse,
    needsWelcome: false,
    emailBlocked: false,
    googleName: null,
    finishWelcome: () => {},
    completeMfa: refuse,
    signUp: refuse,
    signOut: refuse,
    forgetDeleted: refuse,
    refreshUser: refuse,
    setBiometric: refuse,
    setHideBalances: refuse,
    unlock: refuse,
    ...extra,
  };
}

/**
 * Builds a bare destination with a test id, so a test can prove that navigation arrived without
 * rendering the real screen.
 */
const Stub = (id: string) =>
  function StubScreen() {
    const { View } = jest.requireActual('react-native');
    return <View testID={id} />;
  };

/** The given screens and stubs of the places they lead to, over one cache and session. */
export function openScreens(
  screens: Record<string, ComponentType>,
  url: string,
  value: SessionContextValue = session(),
  client = createQueryClient(),
) {
  // Puts the providers around each given screen inside the router. All of them get the same client
  // and session, so the screens share one cache.
  const wrap = (Screen: ComponentType) =>
    function Wrapped() {
      return (
        <Providers client={client} value={value}>
          <Screen />
        </Providers>
      );
    };
  const routes: Record<string, ComponentType> = {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    'messages/support': Stub('support-stub'),
    'trade/[id]': Stub('trade-stub'),
    'help/[slug]': Stub('help-stub'),
  };
  // Runs after the stubs are listed, so a given screen replaces the stub of the same route.
  for (const [route, Screen] of Object.entries(screens)) routes[route] = wrap(Screen);
  // The client is returned beside the router's result so that a test can reach the cache its
  // screens use.
  return { client, ...renderRouter(routes, { initialUrl: url }) };
}

function Providers({
  client,
  value,
  children,
}: {
  client: ReturnType<typeof createQueryClient>;
  value: SessionContextValue;
  children: ReactNode;
}) {
  return (
    <QueryClientProvider client={client}>
      <SessionContext.Provider value={value}>{children}</SessionContext.Provider>
    </QueryClientProvider>
  );
}
