/*
 * Renders the start route in an in-memory router on a fake clock and checks when the splash gives
 * way to a redirect, and what it does on the way. A small session provider hands its setter out
 * through a module variable, so a test can change the status halfway through a splash. The
 * finished flag, the reduced-motion answer and the two call recorders are shared by the tests, so
 * they are reset before each one. A test sets reduced motion first, then calls `start`, and after
 * that moves the clock and the session.
 */
import { setStatusBarStyle } from 'expo-status-bar';
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SessionContext, type SessionContextValue, type SessionStatus } from '../server/sessionContext';
import { tap } from '../ui/haptics';
import { Index } from './Index';

jest.mock('../ui/haptics', () => ({ tap: jest.fn(), success: jest.fn() }));
jest.mock('expo-status-bar', () => ({ ...jest.requireActual('expo-status-bar'), setStatusBarStyle: jest.fn() }));
// Each test is a fresh process: the "a splash has finished" flag starts false.
jest.mock('./splashRules', () => {
  const actual = jest.requireActual('./splashRules');
  // The flag lives inside the factory because jest hoists `jest.mock` above the declarations of
  // this file. `freshProcess` is an extra export of the mock, the one way to clear the flag from
  // outside.
  let finished = false;
  return {
    ...actual,
    splashFinishedInProcess: () => finished,
    markSplashFinished: () => {
      finished = true;
    },
    freshProcess: () => {
      finished = false;
    },
  };
});

// The router's test kit swaps in the animation library's own mock; the platform's
// reduced-motion setting is faked on that.
const reanimated = jest.requireMock('react-native-reanimated') as { useReducedMotion: () => boolean };
const reducedMotion = jest.fn(() => false);
// Assigned once for the whole file; a test changes the answer through `reducedMotion` and must do
// so before `start`, or the first render still sees false.
reanimated.useReducedMotion = reducedMotion;
const haptic = tap as jest.Mock;
const statusBar = setStatusBarStyle as jest.Mock;
const { freshProcess } = jest.requireMock('./splashRules') as { freshProcess: () => void };

/**
 * Does nothing until a `Session` has mounted and its effect has put the real setter here, so
 * `start` has to come first.
 */
let setStatus: (s: SessionStatus) => void = () => {};

function Session({ children, initial }: { children: ReactNode; initial: SessionStatus }) {
  const [status, set] = useState(initial);
  useEffect(() => {
    // The `act` flushes the re-render and the effects, so an expectation on the next line already
    // sees the new status.
    setStatus = (s) => act(() => set(s));
  }, []);
  // The value holds `status` alone; the cast hides that any other session field read beneath it is
  // undefined.
  return <SessionContext.Provider value={{ status } as SessionContextValue}>{children}</SessionContext.Provider>;
}

function start(initial: SessionStatus) {
  return renderRouter(
    {
      index: Index,
      welcome: () => <Text testID="welcome">welcome</Text>,
      '(app)/(tabs)/index': () => <Text testID="home">home</Text>,
    },
    { initialUrl: '/', wrapper: ({ children }) => <Session initial={initial}>{children}</Session> },
  );
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => {
  jest.useFakeTimers();
  freshProcess();
  reducedMotion.mockReturnValue(false);
  haptic.mockClear();
  statusBar.mockClear();
});
afterEach(() => {
  // Leftover timers run while the fake clock is still installed, so this has to come before the
  // switch to real timers. Running just the pending ones also ends when a timer keeps setting new
  // ones.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the start route', () => {
  test('a session that settles after 200 ms still waits for the whole splash: redirect at 3000 ms', () => {
    const r = start('loading');
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    advance(200);
    setStatus('signedOut');
    // 200 + 2799 = 2999 ms, the last moment at which the splash must still show; one more
    // millisecond makes 3000.
    advance(2799);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    advance(1);
    expect(screen.getByTestId('welcome')).toBeOnTheScreen();
    expect(r.getPathname()).toBe('/welcome');
  });

  test('with reduced motion the redirect comes at 900 ms', () => {
    reducedMotion.mockReturnValue(true);
    start('signedOut');
    advance(899);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    advance(1);
    expect(screen.getByTestId('welcome')).toBeOnTheScreen();
  });

  test('a second visit in the same process redirects without a splash; while loading it plays again', () => {
    start('signedOut');
    advance(3000);
    expect(screen.getByTestId('welcome')).toBeOnTheScreen();
    // The push mounts a new `Index`, which reads the process flag as true on its first render and
    // so redirects straight away.
    act(() => router.push('/'));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('welcome')).toBeOnTheScreen();

    // With no settled status there is nowhere to redirect to, so the splash shows even though the
    // flag is true. That visit began as finished, so the next status moves it on with no wait.
    setStatus('loading');
    act(() => router.push('/'));
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    setStatus('signedOut');
    expect(screen.getByTestId('welcome')).toBeOnTheScreen();
  });
});

describe('the splash', () => {
  test('plays one light haptic when the lower piece settles, at 1250 ms', () => {
    start('loading');
    advance(1249);
    expect(haptic).not.toHaveBeenCalled();
    advance(1);
    expect(haptic).toHaveBeenCalledTimes(1);
    // This takes the clock to 6250 ms with the session still loading, long enough for a repeated
    // haptic to show up.
    advance(5000);
    expect(haptic).toHaveBeenCalledTimes(1);
  });

  test('removed before the piece settles, it plays no haptic', () => {
    reducedMotion.mockReturnValue(false);
    const r = start('signedOut');
    // 1000 ms is short of the 1250 ms mark, and the 3000 ms after the unmount go well past it, so
    // a haptic timer left running would be caught.
    advance(1000);
    r.unmount();
    advance(3000);
    expect(haptic).not.toHaveBeenCalled();
  });

  test('under reduced motion: no haptic, no floating glyphs, the whole picture at once', () => {
    reducedMotion.mockReturnValue(true);
    start('loading');
    expect(screen.getByText('Peer-to-peer crypto, in your own money')).toBeOnTheScreen();
    // `getAllByTestId` throws when it finds nothing, so the loop cannot pass on an empty list; the
    // option also admits elements hidden from accessibility.
    for (const glyph of screen.getAllByTestId('splash-glyph', { includeHiddenElements: true })) {
      expect(glyph).toHaveStyle({ opacity: 0 });
    }
    expect(screen.getByTestId('splash-mark')).toHaveStyle({ opacity: 1 });
    advance(3000);
    expect(haptic).not.toHaveBeenCalled();
  });

  test('switches the status bar to light content twice and back to dark when it goes', () => {
    start('signedOut');
    expect(statusBar.mock.calls).toEqual([['light', true]]);
    advance(120);
    expect(statusBar.mock.calls).toEqual([
      ['light', true],
      ['light', true],
    ]);
    // 120 + 2880 = 3000 ms, when the redirect takes the splash away.
    advance(2880);
    expect(statusBar).toHaveBeenLastCalledWith('dark', true);
  });

  test('is labelled for screen readers as the brand', () => {
    start('loading');
    expect(screen.getByLabelText('Zomivar')).toBeOnTheScreen();
  });
});

// Last: the Home tab also answers "/", and the router remembers it for later tests.
describe('the start route when signed in', () => {
  test('a session still loading at 3000 ms keeps the finished splash until it settles, then goes at once', () => {
    const r = start('loading');
    advance(5000);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    setStatus('signedIn');
    expect(screen.getByTestId('home')).toBeOnTheScreen();
    // Groups in parentheses add nothing to the path, so Home and the start route are both "/"; the
    // segments tell them apart.
    expect(r.getSegments()).toEqual(['(app)', '(tabs)']);
  });
});
