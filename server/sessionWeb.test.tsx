// The session on the web build: no biometrics, so a stored lock flag never locks anyone out.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { setToken } from './api';
import { SessionProvider } from './session';
import { useSession, type SessionContextValue } from './sessionContext';
import { keys } from './storageKeys';

const mockStore = new Map<string, string>();
// Jest lifts this call above the imports, so the factory may name an outer variable only if it
// starts with "mock"; passing a function delays reading the map until it is initialised.
jest.mock('./secureStorage', () => jest.requireActual('../jest.mocks').memoryStorage(() => mockStore));
jest.mock('./biometrics', () => jest.requireActual('./biometrics.web'));
jest.mock('./googleSignIn', () => jest.requireActual('./googleSignIn.web'));

test('a stored biometric flag neither locks at start-up nor after a long absence, and cannot be switched on', async () => {
  setToken(null);
  mockStore.set(keys.session, 'c'.repeat(64));
  mockStore.set(keys.biometric, '1');
  // Every request rejects, so the signed-in status awaited below has to come without any server
  // answer.
  globalThis.fetch = jest.fn(async () => {
    throw new TypeError('offline');
  }) as unknown as typeof fetch;
  let listener: (s: AppStateStatus) => void = () => {};
  // Keeps only the handler registered last, so the test can play app state changes by calling it
  // directly.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, l) => {
    listener = l as (s: AppStateStatus) => void;
    return { remove: () => {} };
  });
  const ref: { current: SessionContextValue | null } = { current: null };
  function Probe() {
    ref.current = useSession();
    return null;
  }
  render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } })}>
      <SessionProvider>
        <Probe />
      </SessionProvider>
    </QueryClientProvider>,
  );
  await waitFor(() => expect(ref.current!.status).toBe('signedIn'));
  expect(ref.current!.locked).toBe(false);
  const now = Date.now();
  // The clock is frozen, so the absence is exactly 10 * 60000 = 600000 ms, ten minutes, with no
  // real waiting. The order matters: "background" is sent at the start time, and "active" only
  // after the clock has moved.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
  act(() => listener('background'));
  clock.mockReturnValue(now + 10 * 60000);
  act(() => listener('active'));
  expect(ref.current!.locked).toBe(false);
  clock.mockRestore();
  let on: unknown;
  await act(async () => {
    on = await ref.current!.setBiometric(true);
  });
  expect(on).toBe(false);
  let google: unknown;
  await act(async () => {
    // The catch turns the rejection into a value for the matcher below; a sign-in that succeeded
    // would fail there.
    google = await ref.current!.signInWithGoogle().catch((e: unknown) => e);
  });
  expect(google).toMatchObject({
    code: 'GOOGLE_DEVICE',
    message: 'Google sign-in needs the Zomivar app from the App Store or Play Store.',
  });
});
