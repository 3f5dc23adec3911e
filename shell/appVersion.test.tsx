/**
 * @jest-environment node
 */
/// <reference types="node" />
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Linking } from 'react-native';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { call, nodeFetch } from '../sandbox/testing';
import { API_ORIGIN } from '../server/api';
import { SessionContext, type SessionContextValue, type SessionStatus } from '../server/sessionContext';
import { UPDATE_LATER_KEY } from '../server/storageKeys';
import {
  canCheck,
  installed,
  openDownload,
  remindLater,
  setUpdateSheet,
  snoozed,
  updateStatus,
  useAppVersion,
  useUpdateSheet,
} from './appVersion';

// What the platform reports of the installed app; read when the version module loads.
type AppFacts = { nativeApplicationVersion: string | null; nativeBuildVersion: string | null };
// Jest hoists this call above the imports, so the values are in place when the version module
// computes its constants. The build is a string, as the platform reports it; `Number('41')` gives
// the 41 the tests compare against.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.3.0', nativeBuildVersion: '41' }));

// Secure storage is the platform edge: an in-memory store stands in for it.
const mockStore = new Map<string, string>();
// The factory may name `mockStore` only because Jest lets hoisted factories use outer variables
// whose names begin with "mock". The map is touched when a method is called, not when the factory
// runs, so its later declaration does no harm. Writing null deletes the key.
jest.mock('../server/secureStorage', () => ({
  getItem: async (key: string) => mockStore.get(key) ?? null,
  setItem: async (key: string, value: string | null) => {
    if (value === null) mockStore.delete(key);
    else mockStore.set(key, value);
  },
}));

const T0 = 1_800_000_000_000;
/**
 * 24 hours in milliseconds: 24 * 60 * 60 * 1000.
 */
const DAY = 86400000;

// The clock is the other edge: only `Date.now` is moved, timers run as they are.
let now = T0;
/**
 * The spy reads `now` on each call, so a move takes effect at once without installing the spy
 * again.
 */
const setNow = (t: number) => {
  now = t;
};

// The spy has to be installed before each test because the hook below removes it after each one.
beforeEach(() => {
  mockStore.clear();
  setNow(T0);
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});

afterEach(() => jest.restoreAllMocks());

describe('what is installed', () => {
  test('the platform version name and build number, with checks allowed', () => {
    expect(installed).toEqual({ version: '1.3.0', build: 41 });
    expect(canCheck).toBe(true);
    // 42 is above the installed 41, so the build is offered. The next line passes 42 as the
    // installed build, and equal builds count as current.
    expect(updateStatus({ versionCode: 42, version: '1.4.0' })).toBe('available');
    expect(updateStatus({ versionCode: 42, version: '1.4.0' }, 42)).toBe('current');
  });

  // 'abc' becomes NaN and '-3' is not above zero, so both fall back to build 0. The version name
  // is judged separately: '2.0.0' survives beside a bad build number.
  test.each([
    [null, null, '1.0.0', 0],
    ['', 'abc', '1.0.0', 0],
    ['2.0.0', '-3', '2.0.0', 0],
  ])('platform values %p and %p read as %p, build %p, and nothing is checked', (name, build, version, number) => {
    // The version module computes `installed` and `canCheck` once, at load. A separate module
    // registry makes it load again, and the facts must be changed before that `require`. The
    // changed facts stay in this registry, so the module imported at the top keeps build 41.
    jest.isolateModules(() => {
      const facts = jest.requireMock('expo-application') as AppFacts;
      facts.nativeApplicationVersion = name;
      facts.nativeBuildVersion = build;
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./appVersion') as typeof import('./appVersion');
      expect(fresh.installed).toEqual({ version, build: number });
      expect(fresh.canCheck).toBe(false);
      // Even a minimum of 99 forces nothing here: with build 0 there is no basis for a comparison.
      expect(fresh.updateStatus({ versionCode: 99, minimumVersionCode: 99, version: '9' })).toBe('unknown');
    });
  });
});

describe('"Later"', () => {
  test('keeps the offer of this build away for 24 hours, and only of this build', async () => {
    await remindLater(42);
    // The stored value is the build, a colon and the moment of the snooze, so one string answers
    // both "which build" and "since when".
    expect(mockStore.get(UPDATE_LATER_KEY)).toBe('42:' + T0);
    expect(await snoozed(42)).toBe(true);
    expect(await snoozed(43)).toBe(false);
    // The end is exclusive: one millisecond short of a day still snoozes, and the full day does
    // not.
    setNow(T0 + DAY - 1);
    expect(await snoozed(42)).toBe(true);
    setNow(T0 + DAY);
    expect(await snoozed(42)).toBe(false);
  });

  test('a new snooze replaces the old one', async () => {
    await remindLater(42);
    // Both snoozes share one storage key, so this write overwrites the one for 42.
    await remindLater(43);
    expect(await snoozed(42)).toBe(false);
    expect(await snoozed(43)).toBe(true);
  });

  test('a missing or unreadable snooze counts as not snoozed', async () => {
    expect(await snoozed(42)).toBe(false);
    // A value that cannot be parsed must lead to showing the offer; hiding it could silence
    // updates for good.
    mockStore.set(UPDATE_LATER_KEY, 'garbage');
    expect(await snoozed(42)).toBe(false);
  });
});

describe('the sheet flag', () => {
  // The flag lives in the module, not in a component, so two separately rendered hooks must move
  // together.
  test('is closed at start and every follower sees each change', () => {
    const a = renderHook(() => useUpdateSheet());
    const b = renderHook(() => useUpdateSheet());
    expect(a.result.current).toBe(false);
    act(() => setUpdateSheet(true));
    expect(a.result.current).toBe(true);
    expect(b.result.current).toBe(true);
    // Closing also resets the module's flag, which would otherwise stay open for later tests in
    // this file.
    act(() => setUpdateSheet(false));
    expect(a.result.current).toBe(false);
    a.unmount();
    b.unmount();
  });
});

describe('opening the download', () => {
  test('a link to another host opens the site download page, through the system', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openDownload({ versionCode: 42, version: '1.4.0', url: 'https://evil.example/z.apk' });
    openDownload({ versionCode: 42, version: '1.4.0', url: API_ORIGIN + '/files/z.apk' });
    // Nothing is awaited before this check, so the system call has to happen synchronously within
    // `openDownload`. The foreign link is swapped for the download page, while the link on the
    // site's own origin passes unchanged.
    expect(open.mock.calls.map((c) => c[0])).toEqual([API_ORIGIN + '/download', API_ORIGIN + '/files/z.apk']);
    open.mockRestore();
  });
});

describe('the version query against the server', () => {
  let sandbox: RunningSandbox;
  let requests = 0;

  beforeAll(async () => {
    sandbox = await startSandbox({ dist: null, quiet: true });
    // Requests keep the app's real paths and only the origin is swapped for the sandbox's. Version
    // requests are counted before they are sent, so the tests can compare the count before and
    // after a step.
    globalThis.fetch = ((url: string, init?: RequestInit) => {
      if (String(url).includes('/api/app/version')) requests += 1;
      return nodeFetch(String(url).replace(API_ORIGIN, sandbox.url), init);
    }) as typeof fetch;
  });

  const clients: QueryClient[] = [];
  // `splice(0)` empties the list as it hands the clients over, so each client is cleared once.
  afterEach(() => {
    // Cached queries hold garbage-collection timers that would keep the test process alive.
    for (const c of clients.splice(0)) c.clear();
  });
  afterAll(() => sandbox.close());

  // A new client for each call keeps one test's cached record from answering the next test's
  // query. There is no session provider here, and the query runs without one.
  function wrapper() {
    const client = new QueryClient();
    clients.push(client);
    const Wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    return { client, Wrapper };
  }

  test('yields the android record and the time of its success', async () => {
    const android = { versionCode: 42, minimumVersionCode: 40, version: '1.4.0', size: 45600000 };
    await call(sandbox.url, '/__control/version', { android });
    const { Wrapper } = wrapper();
    const { result, unmount } = renderHook(() => useAppVersion(), { wrapper: Wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual(android);
    // React Query stamps a success with `Date.now`, which is held at T0, so the time can be
    // compared exactly.
    expect(result.current.dataUpdatedAt).toBe(T0);
    expect(updateStatus(result.current.data)).toBe('available');
    unmount();
  });

  test('waits for the stored session to be read, then asks once', async () => {
    await call(sandbox.url, '/__control/version', { android: { versionCode: 42, version: '1.4.0' } });
    const { client } = wrapper();
    // The wrapper reads this variable on each render, so assigning it and calling `rerender` moves
    // the session on without a new mount.
    let status: SessionStatus = 'loading';
    const Wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>
        <SessionContext.Provider value={{ status } as SessionContextValue}>{children}</SessionContext.Provider>
      </QueryClientProvider>
    );
    const before = requests;
    const { result, rerender, unmount } = renderHook(() => useAppVersion(), { wrapper: Wrapper });
    // A real pause of 50 ms gives a request sent too early time to show up in the count.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(requests).toBe(before);
    status = 'signedIn';
    rerender({});
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(requests).toBe(before + 1);
    unmount();
  });

  test('an answer without a record yields nothing', async () => {
    await call(sandbox.url, '/__control/version', { android: null });
    const { Wrapper } = wrapper();
    const { result, unmount } = renderHook(() => useAppVersion(), { wrapper: Wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The result is null, not undefined, because React Query treats undefined from a query
    // function as an error.
    expect(result.current.data).toBeNull();
    expect(updateStatus(result.current.data)).toBe('unknown');
    unmount();
  });

  test('a failed check is not retried and keeps the last record', async () => {
    const android = { versionCode: 42, version: '1.4.0' };
    await call(sandbox.url, '/__control/version', { android });
    const { Wrapper } = wrapper();
    const { result, unmount } = renderHook(() => useAppVersion(), { wrapper: Wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const before = requests;
    const realFetch = globalThis.fetch;
    globalThis.fetch = (async () => {
      requests += 1;
      throw new Error('offline');
    }) as typeof fetch;
    // With the clock moved on, a success time wrongly renewed by the failure would read T0 + 5000.
    setNow(T0 + 5000);
    await act(async () => {
      // `refetch` ignores the stale time, and by default it resolves with the error state instead
      // of throwing.
      await result.current.refetch();
    });
    // `restoreAllMocks` does not undo a plain assignment, so the counting fetch is put back by
    // hand.
    globalThis.fetch = realFetch;
    await waitFor(() => expect(result.current.isError).toBe(true));
    // One request proves that `retry: false` holds; React Query would otherwise retry a failed
    // query.
    expect(requests - before).toBe(1);
    expect(result.current.data).toEqual(android);
    expect(result.current.dataUpdatedAt).toBe(T0);
    unmount();
  });
});
