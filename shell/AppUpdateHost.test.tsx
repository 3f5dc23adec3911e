/*
 * Runs the update host and its sheet against a seeded query cache, an in-memory key store, a fake
 * clock and a fake fetch. The installed build is fixed at 41, so the version code in each record
 * decides whether an update is offered, required or absent. `host` mounts the component over a
 * record of a chosen age, and the tests then press buttons, drag the sheet or call the captured
 * app-state handler. They check what is on screen, which snooze entry is stored and how often the
 * version is fetched. The clock and the sheet flag live outside the component, so they outlast a
 * single render.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Linking } from 'react-native';
import { API_ORIGIN } from '../server/api';
import { SessionContext } from '../server/sessionContext';
import { UPDATE_LATER_KEY } from '../server/storageKeys';
import { AppUpdateHost } from './AppUpdateHost';
import { setUpdateSheet, VERSION_KEY, type AppVersionInfo } from './appVersion';
import { UpdateSheet } from './UpdateSheet';
import { tap } from '../ui/haptics';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

/** Drags the sheet's head down by `travel` px, released at `speed` px/s. */
function dragHead(travel: number, speed: number): void {
  // Distance and release speed are separate inputs, so a test can close the sheet by either: 140
  // px at 200 px/s, or only 50 px at 1200 px/s.
  fireGestureHandler(getByGestureTestId('sheet-drag'), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: travel / 2 },
    { state: State.ACTIVE, translationY: travel },
    { state: State.END, translationY: travel, velocityY: speed },
  ]);
}

jest.mock('../ui/haptics', () => ({ tap: jest.fn(), success: jest.fn() }));
// Build 41 is what every record is measured against: 42 is newer, 41 is current, and a minimum of
// 42 makes the update required.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.3.0', nativeBuildVersion: '41' }));

/**
 * Jest lifts `jest.mock` above the other code and lets its factory use outer variables only when
 * their names start with `mock`.
 */
const mockStore = new Map<string, string>();
jest.mock('../server/secureStorage', () => ({
  getItem: async (key: string) => mockStore.get(key) ?? null,
  setItem: async (key: string, value: string | null) => {
    if (value === null) mockStore.delete(key);
    else mockStore.set(key, value);
  },
}));

const HOUR = 3600000;
/**
 * Not reset between tests, so expectations are written relative to `now` or to a copy taken at the
 * start of the test.
 */
let now = 1_800_000_000_000;
let appStateHandler: ((state: string) => void) | null = null;
let fetchMock: jest.Mock;
let clients: QueryClient[] = [];

const rec = (over: Partial<AppVersionInfo> = {}): AppVersionInfo => ({
  versionCode: 42,
  version: '1.4.0',
  size: 45_600_000,
  notes: 'Faster trades.',
  ...over,
});

function answer(android: AppVersionInfo | null) {
  // A response body can be read only once, so each call builds a new one. A null record gives
  // `{}`, an answer with no `android` entry.
  return new Response(JSON.stringify(android ? { android } : {}), { status: 200 });
}

beforeEach(() => {
  mockStore.clear();
  // The sheet flag is shared outside React, so one left open by an earlier test would show up in
  // the next.
  setUpdateSheet(false);
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_type: string, handler: (state: string) => void) => {
    // Keeps the latest registered handler, which lets a test play a return to the app by calling
    // it directly.
    appStateHandler = handler;
    return { remove: () => {} };
  }) as never);
  fetchMock = jest.fn(async () => answer(rec()));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  jest.restoreAllMocks();
  // Emptying the caches also drops their pending cleanup timers, which could otherwise hold the
  // test run open.
  for (const c of clients) c.clear();
  clients = [];
});

/** A host over a cache that already holds a record, checked at `checkedAt`. */
function host(info: AppVersionInfo | null, ready: boolean, checkedAt = now) {
  const client = new QueryClient();
  clients.push(client);
  // `updatedAt` becomes the entry's last success time, the value the host compares with the clock
  // when the app returns.
  client.setQueryData(VERSION_KEY, info, { updatedAt: checkedAt });
  const tree = (r: boolean) => (
    <QueryClientProvider client={client}>
      <AppUpdateHost ready={r} />
    </QueryClientProvider>
  );
  const view = render(tree(ready));
  // Rerenders with the same client, so the host stays mounted and keeps its record of handled
  // builds while `ready` changes.
  return { ...view, setReady: (r: boolean) => view.rerender(tree(r)) };
}

/**
 * An empty async `act` lets pending promises settle; the offer needs it because the sheet opens
 * only after the stored snooze has been read.
 */
const flush = () => act(async () => {});
/** Lets a closing sheet finish its slide out. */
const slideOut = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));

describe('the update offer', () => {
  test('opens once the app is ready, and "Later" keeps it away for this build', async () => {
    const view = host(rec(), false);
    await flush();
    expect(screen.queryByTestId('update-sheet')).toBeNull();
    view.setReady(true);
    await flush();
    expect(screen.getByText('Update available')).toBeTruthy();
    // The size is in decimal megabytes, rounded: 45,600,000 bytes is 45.6, shown as 46.
    expect(screen.getByText('Zomivar 1.4.0 · 46 MB')).toBeTruthy();
    expect(screen.getByText('Faster trades.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    await slideOut();
    expect(screen.queryByTestId('update-sheet')).toBeNull();
    expect(mockStore.get(UPDATE_LATER_KEY)).toBe('42:' + now);
    // Unmounting discards the host's own memory of handled builds, so only the stored snooze can
    // keep the next host quiet.
    view.unmount();

    // The next start of the app, within the 24 hours: the build stays put off.
    host(rec(), true);
    await flush();
    expect(screen.queryByTestId('update-sheet')).toBeNull();
  });

  test('a snoozed build does not hold back a newer one', async () => {
    mockStore.set(UPDATE_LATER_KEY, '42:' + now);
    // The snooze names build 42 and the record offers 43, so the entry does not match.
    host(rec({ versionCode: 43 }), true);
    await flush();
    expect(screen.getByTestId('update-sheet')).toBeTruthy();
  });

  test('"Download update" opens the site download and closes without a snooze', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    host(rec({ url: 'https://evil.example/z.apk' }), true);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Download update' }));
    await slideOut();
    // The record carries an address of its own, yet the one opened is built from `API_ORIGIN`.
    expect(open).toHaveBeenCalledWith(API_ORIGIN + '/download');
    expect(screen.queryByTestId('update-sheet')).toBeNull();
    expect(mockStore.has(UPDATE_LATER_KEY)).toBe(false);
  });

  test('a build handled once is not offered again in the same process by the host', async () => {
    host(rec(), true);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Download update' }));
    await slideOut();
    screen.rerender(
      <QueryClientProvider client={clients[0]!}>
        <AppUpdateHost ready />
      </QueryClientProvider>,
    );
    await flush();
    expect(screen.queryByTestId('update-sheet')).toBeNull();
  });

  test.each([
    ['dragged down past the threshold', () => dragHead(140, 200)],
    ['flicked down', () => dragHead(50, 1200)],
    ['closed from the backdrop', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
  ])('the sheet %s puts this build off like "Later"', async (_, close) => {
    host(rec(), true);
    await flush();
    expect(screen.getByTestId('sheet-grabber')).toBeTruthy();
    close();
    await slideOut();
    expect(screen.queryByTestId('update-sheet')).toBeNull();
    expect(mockStore.get(UPDATE_LATER_KEY)).toBe('42:' + now);
  });

  test('a short drag springs back and keeps the offer open', async () => {
    host(rec(), true);
    await flush();
    // Short and slow: 60 px at 100 px/s meets neither the distance nor the speed that closes the
    // sheet.
    dragHead(60, 100);
    await slideOut();
    expect(screen.getByTestId('update-sheet')).toBeTruthy();
    expect(mockStore.has(UPDATE_LATER_KEY)).toBe(false);
  });

  test('the sheet plays the tap haptic on its buttons', async () => {
    host(rec(), true);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    expect(tap).toHaveBeenCalled();
  });

  test('the current build shows nothing', async () => {
    host(rec({ versionCode: 41 }), true);
    await flush();
    // Even an explicit request to open shows nothing, because the host also wants the status to be
    // `available`.
    act(() => setUpdateSheet(true));
    expect(screen.queryByTestId('update-sheet')).toBeNull();
    expect(screen.queryByTestId('update-required')).toBeNull();
  });
});

describe('a required update', () => {
  test('covers everything even before the app is ready, and offers only the download and support', async () => {
    // `ready` is false on purpose: it holds back only the automatic offer, not the block.
    host(rec({ minimumVersionCode: 42 }), false);
    await flush();
    expect(screen.getByText('Update Zomivar to continue')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Download update' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Contact support' })).toBeTruthy();
  });
});

describe('checking again on return', () => {
  test('2 hours after the last success: no request; more than 3 hours: the version is fetched again', async () => {
    const checkedAt = now;
    host(rec({ versionCode: 41 }), true, checkedAt);
    await flush();
    fetchMock.mockClear();
    now = checkedAt + 2 * HOUR;
    await act(async () => appStateHandler?.('active'));
    expect(fetchMock).not.toHaveBeenCalled();
    // One millisecond past three hours makes the check due, while two hours did not.
    now = checkedAt + 3 * HOUR + 1;
    await act(async () => appStateHandler?.('active'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(String(fetchMock.mock.calls[0][0])).toBe(API_ORIGIN + '/api/app/version');
  });

  test('going to the background checks nothing', async () => {
    // Ten hours is old enough for a check, so only the `background` state keeps the host from
    // fetching.
    host(rec({ versionCode: 41 }), true, now - 10 * HOUR);
    await flush();
    fetchMock.mockClear();
    await act(async () => appStateHandler?.('background'));
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('while the app is locked', () => {
  test('the open sheet hides and comes back once the lock is gone', async () => {
    // `visible` stays true throughout, so the lock alone hides the sheet and brings it back.
    const tree = (locked: boolean) => (
      <SessionContext.Provider value={{ locked } as never}>
        <UpdateSheet info={rec()} visible onClose={() => {}} />
      </SessionContext.Provider>
    );
    const view = render(tree(true));
    expect(screen.queryByTestId('update-sheet')).toBeNull();
    view.rerender(tree(false));
    expect(screen.getByTestId('update-sheet')).toBeTruthy();
  });
});

describe('a check cut off by the start-up account change', () => {
  test('runs again at once, so a required update still covers a signed-in start', async () => {
    const { setToken } = jest.requireActual('../server/api') as typeof import('../server/api');
    // The stored session is adopted while the first check is on its way: its answer is dropped.
    fetchMock.mockImplementationOnce(async () => {
      // Changing the token inside the fetch makes the account move mid-request, so this first
      // answer reaches the host as an error and triggers its refetch.
      setToken('stored-session-token');
      return answer(rec({ minimumVersionCode: 42 }));
    });
    fetchMock.mockImplementation(async () => answer(rec({ minimumVersionCode: 42 })));
    const client = new QueryClient();
    clients.push(client);
    render(
      <QueryClientProvider client={client}>
        <AppUpdateHost ready={false} />
      </QueryClientProvider>,
    );
    expect(await screen.findByTestId('update-required')).toBeOnTheScreen();
    // The block draws the icon set's download arrow and shield, not stand-in characters.
    expect(screen.getByTestId('icon-arrowDown')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-shieldCheck')).toBeOnTheScreen();
    // One call for the check that was cut off and one for its repeat; a third would mean the host
    // keeps retrying.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // The token is module state and would carry over into later tests.
    setToken(null);
  });
});
