/*
 * Tests the hand-over from the web site in two layers: the choice of target as a plain function,
 * and the screen that waits for the session, re-reads the user and then replaces the route. The
 * router is faked through two module variables, which are reset before each test; parameters have
 * to be set before rendering. A promise settled by hand lets a test stop between the re-read and
 * the navigation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SessionContext, type SessionContextValue, type SessionStatus } from '../server/sessionContext';
import { OpenScreen } from './OpenScreen';
import { openTarget } from './openTarget';

/**
 * The `mock` prefix is required: jest hoists `jest.mock` above these lines and rejects other
 * outside names in its factory. Both are read inside functions that run at render time, when they
 * have their values.
 */
const mockReplace = jest.fn();
let mockParams: { done?: string | string[] } = {};

// `useRouter` builds a new object on each call, so an effect that depends on the router runs again
// after each render; the screen has to guard against acting twice.
jest.mock('expo-router', () =>
  jest
    .requireActual('../jest.mocks')
    .expoRouter({ useRouter: () => ({ replace: mockReplace }), useLocalSearchParams: () => mockParams }),
);

/**
 * A complete session in which the status and the re-read are the parts a test chooses; the other
 * functions do nothing or give an empty or false answer.
 */
function session(status: SessionStatus, refreshUser: () => Promise<void>): SessionContextValue {
  const nothing = async () => {};
  return {
    status,
    sessionGeneration: 1,
    user: null,
    biometric: false,
    locked: false,
    hideBalances: false,
    signIn: async () => ({}),
    signInWithGoogle: async () => ({}),
    needsWelcome: false,
    emailBlocked: false,
    googleName: null,
    finishWelcome: () => {},
    completeMfa: nothing,
    signUp: async () => ({}),
    signOut: nothing,
    forgetDeleted: nothing,
    refreshUser,
    setBiometric: async () => false,
    setHideBalances: nothing,
    unlock: async () => false,
  };
}

/**
 * A promise whose end the test decides, to look at the screen while a re-read is still running.
 */
function deferred() {
  // The `!` is sound because the promise constructor runs its callback at once, so both are
  // assigned before the return; the type checker cannot see that.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  mockReplace.mockClear();
  mockParams = {};
});

describe('where the hand-over goes', () => {
  // 'password-reset' leads to sign-in even for a signed-in user, while the other rows follow the
  // signed-in state. A parameter given more than once arrives as an array, and in the last row its
  // first entry decides.
  test.each([
    [undefined, false, '/sign-in'],
    [undefined, true, '/(app)/(tabs)'],
    ['password-reset', true, '/sign-in'],
    ['password-reset', false, '/sign-in'],
    ['verified', true, '/(app)/(tabs)'],
    [['password-reset', 'x'], true, '/sign-in'],
  ] as const)('done %p, signed in %p: %s', (done, signedIn, target) => {
    expect(openTarget(done as string | string[] | undefined, signedIn)).toBe(target);
  });
});

describe('the open screen', () => {
  test('it waits for the session, re-reads a signed-in user, and only then moves on', async () => {
    mockParams = { done: 'password-reset' };
    const read = deferred();
    const refreshUser = jest.fn(() => read.promise);
    const view = render(
      <SessionContext.Provider value={session('loading', refreshUser)}>
        <OpenScreen />
      </SessionContext.Provider>,
    );
    expect(screen.getByTestId('open-screen')).toBeTruthy();
    // The app's one full-screen spinner, the whole time.
    expect(screen.getByTestId('loading')).toBeTruthy();
    // While loading, the effect returns before it marks itself as done, so the later change to
    // signed in can still start the work.
    expect(refreshUser).not.toHaveBeenCalled();

    view.rerender(
      <SessionContext.Provider value={session('signedIn', refreshUser)}>
        <OpenScreen />
      </SessionContext.Provider>,
    );
    expect(refreshUser).toHaveBeenCalledTimes(1);
    expect(mockReplace).not.toHaveBeenCalled();
    // The async `act` also waits for the callbacks chained to the promise, and the navigation
    // happens in the last of them.
    await act(async () => read.resolve());
    expect(mockReplace).toHaveBeenCalledWith('/sign-in');
  });

  test('a signed-out user without a parameter goes to sign-in without a re-read', async () => {
    const refreshUser = jest.fn(async () => {});
    render(
      <SessionContext.Provider value={session('signedOut', refreshUser)}>
        <OpenScreen />
      </SessionContext.Provider>,
    );
    // An empty async `act` gives the promise chain time to reach the navigation, even with no
    // re-read to wait for.
    await act(async () => {});
    expect(refreshUser).not.toHaveBeenCalled();
    expect(mockReplace).toHaveBeenCalledWith('/sign-in');
  });

  test('a failed re-read still sends a signed-in user to the tabs, once however often it renders', async () => {
    const refreshUser = jest.fn(async () => {
      throw new Error('offline');
    });
    const tree = () => (
      <SessionContext.Provider value={session('signedIn', refreshUser)}>
        <OpenScreen />
      </SessionContext.Provider>
    );
    const view = render(tree());
    // The re-renders come before the failed read has been handled, when a second run of the effect
    // could still start another; the screen's `acted` ref stops it.
    view.rerender(tree());
    view.rerender(tree());
    await act(async () => {});
    expect(refreshUser).toHaveBeenCalledTimes(1);
    expect(mockReplace).toHaveBeenCalledTimes(1);
    expect(mockReplace).toHaveBeenCalledWith('/(app)/(tabs)');
  });

  test('leaving the screen before the re-read ends navigates nowhere', async () => {
    const read = deferred();
    const view = render(
      <SessionContext.Provider value={session('signedIn', () => read.promise)}>
        <OpenScreen />
      </SessionContext.Provider>,
    );
    // The unmount clears the screen's `mounted` ref before the read resolves. The target is still
    // worked out afterwards, but the check in front of `replace` keeps it from pulling the user
    // off a later screen.
    view.unmount();
    await act(async () => read.resolve());
    expect(mockReplace).not.toHaveBeenCalled();
  });
});
