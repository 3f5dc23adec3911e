/*
 * Mounts the root navigator inside a small in-memory route tree and checks what it does to its
 * surroundings as the session and the app state change. The tests call open(), which puts a fresh
 * query cache and a session holder around the routes; moveSession() then changes session facts and
 * emit() replays app-state events. The mocked edges record their calls, while stops, unsubscribes
 * and refreshMounts collect what each start left behind, so a test can check a start together with
 * its end. This state lives at module level and is reset before each test.
 */
import { focusManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import * as ScreenCapture from 'expo-screen-capture';
import * as SplashScreen from 'expo-splash-screen';
import { router, Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useState, type ReactNode } from 'react';
import { AppState, Text } from 'react-native';
import { listenForTaps } from '../server/push';
import { createQueryClient } from '../server/queryClient';
import { SessionContext, type SessionContextValue, type SessionUser } from '../server/sessionContext';
import { startLive } from '../server/startLive';
import { trackScreen } from './reportError';
import { Root } from './Root';

// Platform and network edges: the live socket, notification taps, capture blocking, the
// native splash and the crash reporter.
jest.mock('../server/startLive', () => ({ startLive: jest.fn() }));
jest.mock('../server/push', () => ({ listenForTaps: jest.fn() }));
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => {}),
  allowScreenCaptureAsync: jest.fn(async () => {}),
}));
jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(async () => {}),
  preventAutoHideAsync: jest.fn(async () => {}),
}));
jest.mock('./reportError', () => ({ trackScreen: jest.fn(), reportError: jest.fn() }));
// The poller itself is the query layer's; here only its mounts are counted.
jest.mock('../server/accountRefresh', () => {
  // Jest hoists mock factories above the imports, so this one has to fetch React for itself and
  // keep its counter inside, then hand the counter out as part of the mocked module.
  const { useEffect: effect } = jest.requireActual('react');
  const mounts: number[] = [];
  return {
    mounts,
    AccountRefresh: () => {
      // The empty dependency list makes this count mounts, not renders: a re-render adds nothing,
      // a remount under a new key adds one entry.
      effect(() => {
        mounts.push(1);
      }, []);
      return null;
    },
  };
});

const live = startLive as jest.Mock;
const taps = listenForTaps as jest.Mock;
const prevent = ScreenCapture.preventScreenCaptureAsync as jest.Mock;
const allow = ScreenCapture.allowScreenCaptureAsync as jest.Mock;
const crumbs = trackScreen as jest.Mock;
/**
 * The same array the mocked component pushes to, so it must be emptied in place; a new array here
 * would no longer see the mounts.
 */
const refreshMounts = (jest.requireMock('../server/accountRefresh') as { mounts: number[] }).mounts;

// App state with its event types: "change" carries the state, "blur" and "focus" nothing.
type Listener = (state?: string) => void;
const appListeners = new Map<string, Set<Listener>>();
const appState = AppState as unknown as { currentState: string; addEventListener: unknown };
// Replaces the platform's method for the whole file. Listeners are kept per event type and
// remove() takes out just its own, which lets a test count what is left after an unmount.
appState.addEventListener = (type: string, listener: Listener) => {
  const set = appListeners.get(type) ?? new Set();
  set.add(listener);
  appListeners.set(type, set);
  return { remove: () => set.delete(listener) };
};
function emit(type: string, state?: string) {
  // Set before the listeners run, so code that reads AppState.currentState agrees with the event's
  // argument. "blur" and "focus" pass no state and leave it as it was.
  if (state) appState.currentState = state;
  act(() => {
    // Walks a copy, so a listener that unsubscribes or subscribes during the event does not
    // disturb the loop.
    for (const l of [...(appListeners.get(type) ?? [])]) l(state);
  });
}

type Facts = Pick<SessionContextValue, 'status' | 'sessionGeneration' | 'locked' | 'needsWelcome' | 'emailBlocked'> & {
  user: SessionUser | null;
};

const SIGNED_IN: Facts = {
  status: 'signedIn',
  sessionGeneration: 1,
  locked: false,
  needsWelcome: false,
  emailBlocked: false,
  user: { email: 'ana@example.com', displayName: 'Ana Lopez', verified: true },
};
const LOADING: Facts = { ...SIGNED_IN, status: 'loading', user: null };

/**
 * Does nothing until SessionHolder's mount effect replaces it, so a test must call open() first.
 */
let moveSession: (next: Partial<Facts>) => void = () => {};

/**
 * Completes the facts with inert actions. A new object is made at each render of the holder, so
 * consumers of the context see every change of facts.
 */
function session(facts: Facts): SessionContextValue {
  return {
    ...facts,
    unlock: jest.fn(async () => false),
    signOut: jest.fn(async () => {}),
    refreshUser: jest.fn(async () => {}),
  } as unknown as SessionContextValue;
}

function SessionHolder({ initial, children }: { initial: Facts; children: ReactNode }) {
  const [facts, setFacts] = useState(initial);
  useEffect(() => {
    // Merges over the latest facts, so fields that are not named keep their values. act() flushes
    // renders and effects before returning, which lets the assertions follow directly.
    moveSession = (next) => act(() => setFacts((f) => ({ ...f, ...next })));
  }, []);
  return <SessionContext.Provider value={session(facts)}>{children}</SessionContext.Provider>;
}

let client: QueryClient | undefined;
// The cache's timers would outlive the test and keep the Jest worker from exiting.
afterEach(() => client?.clear());

function open(initial: Facts, initialUrl = '/') {
  const cache = createQueryClient();
  // Kept outside the function for two readers: the test that checks which cache the socket
  // received, and the clean-up after each test.
  client = cache;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={cache}>
      <SessionHolder initial={initial}>{children}</SessionHolder>
    </QueryClientProvider>
  );
  const Group = () => <Slot />;
  const page = (id: string) =>
    function Page() {
      return <Text testID={id}>{id}</Text>;
    };
  // Root is the top layout here, so it runs under the real router, with the wrapper's providers
  // above it.
  return renderRouter(
    {
      _layout: Root,
      index: page('start'),
      // The groups the root names, with layouts of their own as in the app's route tree.
      '(auth)/_layout': Group,
      '(app)/_layout': Group,
      '(auth)/welcome': page('welcome'),
      '(app)/trade/[id]': page('trade'),
      '(app)/wallet': page('wallet'),
    },
    { initialUrl, wrapper },
  );
}

/**
 * One entry per start, in call order: stops[0] ends the first live socket, unsubscribes[0] the
 * first tap subscription.
 */
const stops: jest.Mock[] = [];
const unsubscribes: jest.Mock[] = [];

beforeEach(() => {
  appListeners.clear();
  appState.currentState = 'active';
  stops.length = 0;
  unsubscribes.length = 0;
  refreshMounts.length = 0;
  // A full reset, because a test may install its own implementation (the account switch does) and
  // that must not reach the next test.
  live.mockReset().mockImplementation(() => {
    const stop = jest.fn();
    stops.push(stop);
    return stop;
  });
  taps.mockReset().mockImplementation(() => {
    const off = jest.fn();
    unsubscribes.push(off);
    return off;
  });
  // Clearing drops only the recorded calls; the resolving implementations from the mock factories
  // stay in place.
  prevent.mockClear();
  allow.mockClear();
  crumbs.mockClear();
  (SplashScreen.hideAsync as jest.Mock).mockClear();
});

describe('the platform links', () => {
  test('hides the native splash once, at mount', () => {
    open(LOADING);
    moveSession({ status: 'signedOut' });
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  test('one breadcrumb per route change, none for a change that keeps the path', () => {
    open(SIGNED_IN, '/wallet');
    // Three levels of brackets: the list of calls, the arguments of one call, and the single
    // argument, which is itself an array of segments.
    expect(crumbs.mock.calls).toEqual([[['(app)', 'wallet']]]);
    act(() => router.push('/trade/7'));
    // Segments name the route pattern, "[id]" and not 7, so the joined path stays
    // "(app)/trade/[id]" and the breadcrumb effect does not run again.
    act(() => router.setParams({ id: '7' }));
    expect(crumbs.mock.calls).toEqual([[['(app)', 'wallet']], [['(app)', 'trade', '[id]']]]);
  });

  test('the query cache is focused exactly while the app is active, and gets its own detection back', () => {
    const r = open(LOADING);
    expect(focusManager.isFocused()).toBe(true);
    emit('change', 'background');
    expect(focusManager.isFocused()).toBe(false);
    emit('change', 'active');
    expect(focusManager.isFocused()).toBe(true);
    // Anything other than "active" counts as unfocused, so this state must act like "background".
    emit('change', 'inactive');
    expect(focusManager.isFocused()).toBe(false);
    r.unmount();
    expect(appListeners.get('change')?.size ?? 0).toBe(0);
  });

  test('leaving for the task switcher blocks capture under "recents" and coming back lifts only that hold', () => {
    open(LOADING);
    emit('blur');
    // Capture holds are kept per key, so releasing "recents" leaves a hold taken under another key
    // in force.
    expect(prevent).toHaveBeenCalledWith('recents');
    emit('focus');
    expect(allow).toHaveBeenCalledWith('recents');
    expect(allow).toHaveBeenCalledTimes(1);
    expect(allow.mock.calls.every(([key]) => key === 'recents')).toBe(true);
  });

  test('a failing capture call is swallowed', () => {
    // One call fails by a rejected promise and the other by throwing at once, so both ways of
    // failing are exercised.
    prevent.mockRejectedValueOnce(new Error('not supported'));
    allow.mockImplementationOnce(() => {
      throw new Error('not supported');
    });
    open(LOADING);
    expect(() => {
      emit('blur');
      emit('focus');
    }).not.toThrow();
    expect(screen.getByTestId('start')).toBeOnTheScreen();
  });
});

describe('the account machinery', () => {
  test('while loading: no taps, no socket, no poller', () => {
    open(LOADING);
    expect(taps).not.toHaveBeenCalled();
    expect(live).not.toHaveBeenCalled();
    expect(refreshMounts).toHaveLength(0);
  });

  test('signed in and verified: taps, the live socket with the one cache, and the poller', () => {
    open(LOADING);
    moveSession({ status: 'signedIn', user: SIGNED_IN.user });
    expect(taps).toHaveBeenCalledTimes(1);
    expect(live).toHaveBeenCalledTimes(1);
    // The cache open() put into the provider, which Root gets back through useQueryClient.
    expect(live).toHaveBeenCalledWith(client);
    expect(refreshMounts).toHaveLength(1);
  });

  test('switching accounts stops the old socket before the new one starts, and the poller starts afresh', () => {
    open(SIGNED_IN);
    const order: string[] = [];
    // Given a body only now, after the first start, so that the list records just the switch.
    stops[0]!.mockImplementation(() => order.push('stop 1'));
    live.mockImplementation(() => {
      order.push('start 2');
      return jest.fn();
    });
    moveSession({ sessionGeneration: 2, user: { ...SIGNED_IN.user!, email: 'bo@example.com' } });
    // The generation goes from 1 to 2 while status and verified stay the same, so that number
    // alone restarts the effect; React runs the old clean-up before the new body.
    expect(order).toEqual(['stop 1', 'start 2']);
    expect(refreshMounts).toHaveLength(2);
    // The tap subscription depends on the status only, and that stayed "signedIn".
    expect(taps).toHaveBeenCalledTimes(1);
  });

  test('losing the verified flag closes the socket; an absent flag never opens one', () => {
    open(SIGNED_IN);
    moveSession({ user: { ...SIGNED_IN.user!, verified: false } });
    expect(stops[0]).toHaveBeenCalledTimes(1);
    // A missing flag compares as false, the same as the step before, so the effect does not even
    // run again and the count stays at the one start from mount.
    moveSession({ user: { email: 'ana@example.com', displayName: 'Ana' } });
    expect(live).toHaveBeenCalledTimes(1);
  });

  test('first-run welcome keeps the socket but not the poller', () => {
    open({ ...SIGNED_IN, needsWelcome: true });
    expect(live).toHaveBeenCalledTimes(1);
    expect(refreshMounts).toHaveLength(0);
  });

  test('signing out ends the tap subscription and the socket', () => {
    open(SIGNED_IN);
    moveSession({ status: 'signedOut', user: null });
    expect(unsubscribes[0]).toHaveBeenCalledTimes(1);
    expect(stops[0]).toHaveBeenCalledTimes(1);
  });
});

describe('the overlays', () => {
  test('locked: the lock screen covers the routes and the e-mail overlay waits until it is gone', () => {
    // Both overlays have their cause here. The next test shows that the e-mail facts alone are
    // enough for its overlay, so its absence below is due to the lock.
    open({ ...SIGNED_IN, locked: true, emailBlocked: true, user: { ...SIGNED_IN.user!, verified: false } });
    expect(screen.getByTestId('lock-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('verify-email-screen')).toBeNull();
    moveSession({ locked: false });
    expect(screen.getByTestId('verify-email-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('lock-screen')).toBeNull();
  });

  test('the e-mail overlay goes as soon as the user reads as verified', () => {
    open({ ...SIGNED_IN, emailBlocked: true, user: { ...SIGNED_IN.user!, verified: false } });
    expect(screen.getByTestId('verify-email-screen')).toBeOnTheScreen();
    // emailBlocked stays true on purpose: the verified user alone must be enough to remove the
    // overlay.
    moveSession({ user: SIGNED_IN.user });
    expect(screen.queryByTestId('verify-email-screen')).toBeNull();
  });

  test('signing out takes the lock screen away', () => {
    open({ ...SIGNED_IN, locked: true });
    expect(screen.getByTestId('lock-screen')).toBeOnTheScreen();
    moveSession({ status: 'signedOut', user: null, locked: false });
    expect(screen.queryByTestId('lock-screen')).toBeNull();
  });

  // The first item of each row fills the test title; the second is laid over the signed-in facts
  // to bring up that overlay.
  test.each([
    ['the lock screen', { locked: true }],
    ['the e-mail overlay', { emailBlocked: true, user: { ...SIGNED_IN.user!, verified: false } }],
  ])('while %s shows, the routes beneath are hidden from screen readers, and come back after', (_, cover) => {
    open({ ...SIGNED_IN, ...cover } as Facts);
    // The layer is itself hidden while covered, so the lookup has to ask for hidden elements.
    const routes = () => screen.getByTestId('routes-layer', { includeHiddenElements: true });
    // Two props for one effect: this one is read by Android, accessibilityElementsHidden by iOS.
    expect(routes().props.importantForAccessibility).toBe('no-hide-descendants');
    expect(routes().props.accessibilityElementsHidden).toBe(true);
    // Undoes the causes of both rows at once, so the same step serves either overlay.
    moveSession({ locked: false, emailBlocked: false, user: SIGNED_IN.user });
    expect(routes().props.importantForAccessibility).toBe('auto');
    expect(screen.getByTestId('start')).toBeOnTheScreen();
  });
});
