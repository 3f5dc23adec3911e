/*
 * Renders the lock screen over a faked session and checks the name it greets, how often it asks to
 * unlock and what its two controls call. `showLock` builds one session value, keeps it across
 * re-renders and returns the mocks for counting. That value stays locked whatever `unlock`
 * answers, so the screen remains until a test unmounts it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SessionContext, type SessionContextValue, type SessionUser } from '../server/sessionContext';
import { firstName, LockScreen } from './LockScreen';

/**
 * With initial metrics the provider renders its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * The default mocks are created anew on each call, so two showings in one test have separate
 * counts.
 */
function showLock(user: SessionUser | null, unlock = jest.fn(async () => false), signOut = jest.fn(async () => {})) {
  const value = { status: 'signedIn', locked: true, user, unlock, signOut } as unknown as SessionContextValue;
  const wrap = (children: ReactNode) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <SessionContext.Provider value={value}>{children}</SessionContext.Provider>
    </SafeAreaProvider>
  );
  const view = render(wrap(<LockScreen />));
  // `rerender` passes a new element but the same `value`, so `unlock` keeps its identity as it
  // would in a plain re-render.
  return { unlock, signOut, rerender: () => view.rerender(wrap(<LockScreen />)), unmount: view.unmount };
}

const user = (displayName: string): SessionUser => ({ email: 'a@example.com', displayName });

describe('the greeting', () => {
  // ' Ana' splits into '' and 'Ana'; the empty first part counts as no name, just as '' and null
  // do.
  test.each([
    ['Ana Maria Lopez', 'Ana'],
    ['Ana', 'Ana'],
    ['', 'there'],
    [' Ana', 'there'],
    [null, 'there'],
  ])('display name %p greets %p', (name, expected) => {
    expect(firstName(name)).toBe(expected);
  });

  test('three words: "Hi" with the first word and its initial on the disc', () => {
    // The greeting keeps the case of the name as typed; the disc alone is upper-cased.
    showLock(user('ana maria lopez'));
    expect(screen.getByText('Hi ana')).toBeOnTheScreen();
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(screen.getByText('Unlock Zomivar to continue')).toBeOnTheScreen();
  });

  test('a name that starts with an emoji shows the whole emoji on the disc', () => {
    // The emoji takes two UTF-16 units, so cutting the name by index would leave half a character
    // on the disc.
    showLock(user('😀 Ana'));
    expect(screen.getByText('Hi 😀')).toBeOnTheScreen();
    expect(screen.getByTestId('lock-initial')).toHaveTextContent('😀');
  });

  test('no user at all (an offline start): "Hi there" with T', () => {
    showLock(null);
    expect(screen.getByText('Hi there')).toBeOnTheScreen();
    expect(screen.getByText('T')).toBeOnTheScreen();
  });
});

describe('unlocking', () => {
  test('showing the screen prompts once, and a cancelled prompt brings no second one', async () => {
    const { unlock, rerender } = showLock(user('Ana'));
    expect(unlock).toHaveBeenCalledTimes(1);
    // Gives the resolved `false` a turn to be handled before the re-render, so that the answer has
    // arrived by then.
    await Promise.resolve();
    rerender();
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('lock-screen')).toBeOnTheScreen();
  });

  test('"Unlock" prompts again on every press', () => {
    const { unlock } = showLock(user('Ana'));
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    // One automatic prompt on mount and two presses make three.
    expect(unlock).toHaveBeenCalledTimes(3);
  });

  test('a new showing of the screen brings its own automatic prompt', () => {
    const first = showLock(user('Ana'));
    first.unmount();
    const second = showLock(user('Ana'));
    expect(first.unlock).toHaveBeenCalledTimes(1);
    expect(second.unlock).toHaveBeenCalledTimes(1);
  });

  test('"Log in with password instead" signs out without another prompt', () => {
    const { unlock, signOut } = showLock(user('Ana'));
    fireEvent.press(screen.getByRole('link', { name: 'Log in with password instead' }));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(unlock).toHaveBeenCalledTimes(1);
  });

  test('a prompt that cannot run leaves both ways out', async () => {
    // Both the automatic prompt and a press would get this rejection; the screen catches it, so it
    // does not surface as an unhandled one.
    const unlock = jest.fn(() => Promise.reject(new Error('no biometrics')));
    showLock(user('Ana'), unlock);
    await Promise.resolve();
    expect(screen.getByRole('button', { name: 'Unlock' })).toBeEnabled();
    expect(screen.getByRole('link', { name: 'Log in with password instead' })).toBeOnTheScreen();
  });
});
