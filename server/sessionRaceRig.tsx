// The rig of the session race property, for tests only: random interleavings of start-up,
// sign-in (with and without a two-step code), sign-out and account switches against a fake
// server whose answers come late, in any order, fail, refuse or rotate the token, driving
// the real session provider, query cache and bindings. After every step, nothing on screen
// belongs to an account other than the one whose token is held, and the stored token is the
// held one. The interleavings run in shards (sessionRaces.*.test.tsx), side by side.

import React from 'react';
import * as fc from 'fast-check';
import { act, render } from '@testing-library/react-native';
import { notifyManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { currentSessionToken, setToken } from './api';
import { MARKET_RESEND_MS } from './marketAction';
import { createQueryClient } from './queryClient';
import { SessionProvider } from './session';
import { useSession, type PendingMfa, type SessionContextValue } from './sessionContext';
import { useSnapshot } from './useSnapshot';
import { useTrade } from './marketBindings';
import { useMe } from './accountBindings';
import { useCustody } from './walletBindings';
import { useConversations } from './messageBindings';
import { keys } from './storageKeys';

// ---- platform edges ------------------------------------------------------------------

const mockStore = new Map<string, string>();
jest.mock('./secureStorage', () => jest.requireActual('../jest.mocks').memoryStorage(() => mockStore));
jest.mock('./googleSignIn', () => jest.requireActual('../jest.mocks').quietGoogle());
jest.mock('./push', () => jest.requireActual('../jest.mocks').quietPush());

// The cache batches its notifications on a 0 ms timer; a microtask keeps every step in one flush.
notifyManager.setScheduler((callback) => queueMicrotask(callback));

// ---- the fake server --------------------------------------------------------------------

type Account = 'alice' | 'bob' | 'carol';
const ACCOUNTS: Account[] = ['alice', 'bob', 'carol'];
const PASSWORD = 'right';
const CODE = '123456';

type Outcome = 'ok' | 'rotate' | 'fail' | 'offline' | 'refuse';
type Pending = {
  method: string;
  path: string;
  body: Record<string, unknown>;
  token: string | null;
  resolve: (r: Response) => void;
  reject: (e: Error) => void;
};

let tokenCount = 0;
/** Every token ever granted, with its account; a token whose session ended is dead. */
const tokenAccount = new Map<string, Account>();
const dead = new Set<string>();
let pending: Pending[] = [];

function grant(account: Account): { session: string; expiresIn: number } {
  const token = (++tokenCount).toString(16).padStart(64, '0');
  tokenAccount.set(token, account);
  return { session: token, expiresIn: 3600 };
}

const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });

/** The account's own data, each record tagged with the account it belongs to. */
function data(path: string, body: Record<string, unknown>, account: Account): unknown {
  if (path === '/api/auth') return { user: { email: account + '@example.com', displayName: account, verified: true } };
  if (path === '/api/market?offers=mine')
    return { actor: account, trades: [{ id: 't-' + account, state: 'paid', owner: account }] };
  if (path === '/api/profile') return { id: account, username: account, country: 'IN' };
  if (path === '/api/custody') return { owner: account };
  if (path.startsWith('/api/chat')) return { conversations: [{ id: 'c-' + account, owner: account }] };
  if (path === '/api/market' && body.action === 'trade_lookup')
    return { result: { trade: { id: body.trade, owner: account, state: 'released' } } };
  return {};
}

function answer(req: Pending, outcome: Outcome): Response | 'offline' {
  if (outcome === 'offline') return 'offline';
  if (outcome === 'fail') return json(500, { error: 'The server failed.' });
  if (req.method === 'POST' && req.path === '/api/auth' && req.body.action === 'login') {
    const account = ACCOUNTS.find((a) => req.body.email === a + '@example.com');
    if (outcome === 'refuse' || !account || req.body.password !== PASSWORD)
      return json(401, { error: 'Wrong e-mail or password.', code: 'INVALID_CREDENTIALS' });
    if (account === 'carol') return json(200, { mfaRequired: true, pending: 'p-carol', enrollmentId: 'totp' });
    return json(200, grant(account));
  }
  if (req.method === 'POST' && req.path === '/api/auth' && req.body.action === 'mfa-login') {
    if (outcome === 'refuse' || req.body.code !== CODE) return json(400, { error: 'That code is not right.' });
    return json(200, grant('carol'));
  }
  if (req.token === null) return req.path === '/api/auth' ? json(200, { user: null }) : json(401, {});
  const account = tokenAccount.get(req.token);
  if (!account || dead.has(req.token) || outcome === 'refuse') return json(401, { error: 'Please sign in again.' });
  const body = data(req.path, req.body, account) as Record<string, unknown>;
  if (outcome === 'rotate') {
    dead.add(req.token);
    return json(200, { ...body, ...grant(account) });
  }
  return json(200, body);
}

globalThis.fetch = ((url: string, init: RequestInit) => {
  const u = new URL(url);
  const headers = init.headers as Record<string, string>;
  const auth = headers.Authorization;
  const body = typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {};
  const token = auth ? auth.slice('Bearer '.length) : null;
  // A queued logout is answered at once: it ends the token and is no account's data.
  if (body.action === 'logout') {
    if (token) dead.add(token);
    return Promise.resolve(json(200, { ok: true }));
  }
  return new Promise<Response>((resolve, reject) => {
    const req: Pending = { method: String(init.method), path: u.pathname + u.search, body, token, resolve, reject };
    pending.push(req);
    init.signal?.addEventListener('abort', () => {
      pending = pending.filter((p) => p !== req);
      reject(new Error('aborted'));
    });
  });
}) as typeof fetch;

/** When a market action was last answered offline: it waits that long before its one resend. */
let lastMarketOffline = 0;

function deliver(index: number, outcome: Outcome): boolean {
  if (pending.length === 0) return false;
  const req = pending.splice(index % pending.length, 1)[0]!;
  const res = answer(req, outcome);
  if (res === 'offline') {
    req.reject(new TypeError('Network request failed'));
    if (req.path === '/api/market') lastMarketOffline = Date.now();
  } else req.resolve(res);
  return true;
}

// ---- the app under test -----------------------------------------------------------------

type Shown = { session: SessionContextValue | null; accounts: { what: string; account: unknown }[] };
const shown: Shown = { session: null, accounts: [] };

function noteShown(session: SessionContextValue, accounts: { what: string; account: unknown }[]) {
  shown.session = session;
  shown.accounts = accounts;
}

/** A screen that shows one record of each binding, as the tabs would. */
function Screen() {
  const session = useSession();
  const snapshot = useSnapshot();
  const me = useMe();
  const custody = useCustody();
  const conversations = useConversations();
  // A trade the snapshot does not carry is looked up on its own.
  const other = useTrade('t-elsewhere');
  const accounts: { what: string; account: unknown }[] = [];
  if (session.user) accounts.push({ what: 'user', account: session.user.email.split('@')[0] });
  if (snapshot.data) accounts.push({ what: 'snapshot', account: snapshot.data.actor });
  for (const t of snapshot.data?.trades ?? []) accounts.push({ what: 'trade', account: t.owner });
  if (me.data) accounts.push({ what: 'me', account: me.data.username });
  if (custody.data) accounts.push({ what: 'custody', account: custody.data.owner });
  for (const c of conversations.data ?? []) accounts.push({ what: 'conversation', account: c.owner });
  if (other.trade) accounts.push({ what: 'looked-up trade', account: other.trade.owner });
  noteShown(session, accounts);
  return null;
}

/** Lets every answered request, storage write and render run to its end. */
async function settle() {
  await act(async () => {
    await new Promise<void>((r) => setImmediate(r));
  });
}

function expectOneAccount(step: string) {
  const held = currentSessionToken();
  const account = held === null ? null : (tokenAccount.get(held) ?? null);
  for (const item of shown.accounts) {
    if (item.account !== account)
      throw new Error(`after ${step}: ${item.what} of ${String(item.account)} shown under ${String(account)}'s token`);
  }
  const stored = mockStore.get(keys.session) ?? null;
  if (stored !== held) throw new Error(`after ${step}: stored token ${stored} but ${held} is held`);
}

// ---- the steps --------------------------------------------------------------------------

type Step =
  | { t: 'signIn'; who: Account; right: boolean }
  | { t: 'code'; right: boolean }
  | { t: 'signOut' }
  | { t: 'refreshUser' }
  | { t: 'invalidate' }
  | { t: 'answer'; pick: number; outcome: Outcome };

const outcome = fc.constantFrom<Outcome>('ok', 'ok', 'ok', 'rotate', 'fail', 'offline', 'refuse');
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    arbitrary: fc.record({ t: fc.constant('signIn' as const), who: fc.constantFrom(...ACCOUNTS), right: fc.boolean() }),
    weight: 3,
  },
  { arbitrary: fc.record({ t: fc.constant('code' as const), right: fc.boolean() }), weight: 1 },
  { arbitrary: fc.constant({ t: 'signOut' as const }), weight: 1 },
  { arbitrary: fc.constant({ t: 'refreshUser' as const }), weight: 1 },
  { arbitrary: fc.constant({ t: 'invalidate' as const }), weight: 1 },
  { arbitrary: fc.record({ t: fc.constant('answer' as const), pick: fc.nat(), outcome }), weight: 8 },
);
const start = fc.constantFrom<'none' | 'alice' | 'dead'>('none', 'alice', 'dead');

async function run(startWith: 'none' | 'alice' | 'dead', steps: Step[], drain: Outcome[]) {
  mockStore.clear();
  pending = [];
  if (startWith !== 'none') {
    const { session } = grant('alice');
    if (startWith === 'dead') dead.add(session);
    mockStore.set(keys.session, session);
  }
  const client: QueryClient = createQueryClient();
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: false, gcTime: Infinity } });
  const view = render(
    <QueryClientProvider client={client}>
      <SessionProvider>
        <Screen />
      </SessionProvider>
    </QueryClientProvider>,
  );
  let mfa: PendingMfa | null = null;
  const background = (p: Promise<unknown>) => void p.catch(() => undefined);
  try {
    await settle();
    expectOneAccount('start-up');
    for (const [i, s] of steps.entries()) {
      const session = shown.session!;
      if (s.t === 'signIn') {
        act(() =>
          background(
            session.signIn(s.who + '@example.com', s.right ? PASSWORD : 'wrong').then((r) => {
              if (r.mfa) mfa = r.mfa;
            }),
          ),
        );
      } else if (s.t === 'code') {
        if (!mfa) continue; // nothing happens: nothing to check
        act(() => background(session.completeMfa(mfa!, s.right ? CODE : '000000')));
      } else if (s.t === 'signOut') {
        act(() => background(session.signOut()));
      } else if (s.t === 'refreshUser') {
        act(() => background(session.refreshUser()));
      } else if (s.t === 'invalidate') {
        act(() => background(client.invalidateQueries()));
      } else if (pending.length === 0) {
        continue; // no answer is owed: nothing happens
      } else {
        act(() => void deliver(s.pick, s.outcome));
      }
      await settle();
      expectOneAccount(`step ${i} (${JSON.stringify(s)})`);
    }
    // Every answer still owed arrives late, all of one round together, until none is owed.
    for (let round = 0; pending.length > 0 && round < 20; round++) {
      act(() => {
        for (let i = pending.length; i > 0; i--) deliver(0, drain[(round + i) % drain.length]!);
      });
      await settle();
      expectOneAccount(`late answers of round ${round}`);
    }
  } finally {
    view.unmount();
    act(() => setToken(null));
    client.clear();
    await settle();
    // Nothing of one interleaving may reach into the next.
    if (pending.length > 0) throw new Error(`${pending.length} requests outlived their interleaving`);
  }
}

/** Interleavings in all, over the shards. */
export const INTERLEAVINGS = 5000;
export const SHARDS = 8;
/** A shard may take a while on a busy machine; it never waits on a timer of its own. */
export const SHARD_TIMEOUT_MS = 120_000;

/** Runs one shard's share of the interleavings; fails with the first counterexample. */
export async function checkInterleavings(runs = Math.ceil(INTERLEAVINGS / SHARDS)): Promise<void> {
  await fc.assert(
    fc.asyncProperty(
      start,
      fc.array(step, { minLength: 2, maxLength: 10 }),
      fc.array(outcome, { minLength: 1, maxLength: 4 }),
      run,
    ),
    { numRuns: runs },
  );
  // A market action answered offline late in the shard is still waiting to resend (and then
  // gives up, its account gone): its timer ends here rather than holding the worker open.
  const left = lastMarketOffline + MARKET_RESEND_MS - Date.now();
  if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
}
