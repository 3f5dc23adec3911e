// Test rig of the gift screens: a fetch that answers from the test's own function and records
// what was sent, a signed-in session, the real query cache, and the gift routes in a router.

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '../server/queryClient';
import { SessionContext, type SessionContextValue } from '../server/sessionContext';
import { stubSession } from '../server/sessionStub';
import GiftOrderScreen from './GiftOrderPage';
import GiftProductScreen from './GiftProductPage';
import GiftShop from './GiftShopPage';
import MyGiftCards from './MyGiftCardsPage';

// The router's test helpers swap in Reanimated's bare mock, which lacks the reduced-motion
// hook of the card artwork and the order views: motion counts as allowed there.
const reanimatedMock = jest.requireMock<{ useReducedMotion?: () => boolean }>('react-native-reanimated');
reanimatedMock.useReducedMotion ??= () => false;

export type Sent = { method: string; path: string; body: Record<string, unknown> };
export type Answer = { status?: number; body: unknown };
type Reply = Answer | Promise<Answer> | undefined;

export const sent: Sent[] = [];
let table: (s: Sent) => Reply = () => undefined;

export function answer(next: (s: Sent) => Reply) {
  table = next;
}

export function installFetch() {
  sent.length = 0;
  table = () => undefined;
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const u = new URL(url);
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    const s: Sent = { method: init.method ?? 'GET', path: u.pathname + u.search, body };
    sent.push(s);
    const a = (await table(s)) ?? { status: 404, body: { error: 'Not here.' } };
    return new Response(JSON.stringify(a.body), { status: a.status ?? 200 });
  }) as unknown as typeof fetch;
}

/** The query fields of a GET, in order. */
export const fieldsOf = (s: Sent) => [...new URL('http://x' + s.path).searchParams.entries()];
export const gets = (prefix: string) => sent.filter((s) => s.method === 'GET' && s.path.startsWith(prefix));
export const posts = (action: string) => sent.filter((s) => s.method === 'POST' && s.body.action === action);

export function session(email = 'alice@example.com'): SessionContextValue {
  return stubSession({ user: { email, displayName: 'Alice', verified: true } });
}

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function Providers({ client, children, email }: { client: QueryClient; children: ReactNode; email?: string }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        <SessionContext.Provider value={session(email)}>{children}</SessionContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

const Stub = (id: string) =>
  function StubScreen() {
    const { View } = jest.requireActual('react-native');
    return <View testID={id} />;
  };

/** The gift routes over one query cache, opened at `url`. */
export function openGifts(url: string, client: QueryClient = createQueryClient(), email?: string) {
  const wrap = (Screen: ComponentType) =>
    function Wrapped() {
      return (
        <Providers client={client} email={email}>
          <Screen />
        </Providers>
      );
    };
  const routes: Record<string, ComponentType> = {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    index: Stub('home-stub'),
    'gifts/index': wrap(GiftShop),
    'gifts/[id]': wrap(GiftProductScreen),
    'gifts/mine': wrap(MyGiftCards),
    'gifts/order/[id]': wrap(GiftOrderScreen),
  };
  return { client, ...renderRouter(routes, { initialUrl: url }) };
}
