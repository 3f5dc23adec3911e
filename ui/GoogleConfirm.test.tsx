/*
 * Presses the GoogleConfirm card and reads its accessibility label, which tells the idle look from
 * the confirmed one. The Google pick is mocked and the clock is frozen at T, so proof stamps and
 * 30-second ticks come out exact. The first group follows a pick from press to callback; the
 * second holds a proof and moves the clock until the look changes. The server clock correction
 * outlives a test, so it is undone after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { GoogleConfirm, type GoogleProof } from './GoogleConfirm';
import { googlePick, type GooglePickResult } from '../server/googleSignIn';
import { api, setToken } from '../server/api';

// Jest hoists this call above the imports, so the component and this file both get the same fake
// googlePick.
jest.mock('../server/googleSignIn', () => ({ googlePick: jest.fn() }));

const pick = googlePick as jest.MockedFunction<typeof googlePick>;
const impact = Haptics.impactAsync as jest.Mock;

/**
 * Months count from zero, so 11 is December. T falls on a whole second, which lets it pass through
 * an HTTP date header without losing milliseconds.
 */
const T = Date.UTC(2026, 11, 28, 4, 0, 0);
const IDLE = 'Confirm with Google';
const confirmedAs = (email: string) => `Confirmed with Google as ${email}. Tap to use another account`;

/**
 * Looked up anew on each call, so the props read are those of the latest render.
 */
const card = () => screen.getByRole('button');
const label = () => card().props.accessibilityLabel as string;

beforeEach(() => {
  // Installed before any render, so the component's ticks run on the fake clock. Date then moves
  // only when a test advances the timers.
  jest.useFakeTimers({ now: T });
  pick.mockReset();
  impact.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  setToken(null); // puts the server clock back in step with the device
});

/**
 * A promise the test settles by hand, to keep a pick open while it presses again. The executor
 * runs at once, so resolve is already assigned when it is returned.
 */
function deferred<V>() {
  let resolve!: (v: V) => void;
  const promise = new Promise<V>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('picking an account', () => {
  test('a pick with an ID token hands over a proof stamped with the server-corrected clock', async () => {
    pick.mockResolvedValue({ idToken: 'id-token', email: 'asha@gmail.com', name: 'Asha' });
    const onProof = jest.fn();
    render(<GoogleConfirm onProof={onProof} onError={jest.fn()} />);
    expect(label()).toBe(IDLE);
    await act(async () => fireEvent.press(card()));
    expect(onProof).toHaveBeenCalledWith({ idToken: 'id-token', email: 'asha@gmail.com', at: T });
    expect(impact).toHaveBeenCalledTimes(1);
  });

  test.each<[string, GooglePickResult, number, string[]]>([
    ['a cancelled pick calls neither callback', { cancelled: true }, 0, []],
    [
      'a failed pick hands its text to onError',
      { error: 'Google Play services is missing or out of date on this phone.' },
      0,
      ['Google Play services is missing or out of date on this phone.'],
    ],
  ])('%s', async (_case, result, proofs, errors) => {
    pick.mockResolvedValue(result);
    const onProof = jest.fn();
    const onError = jest.fn();
    render(<GoogleConfirm onProof={onProof} onError={onError} />);
    await act(async () => fireEvent.press(card()));
    expect(onProof).toHaveBeenCalledTimes(proofs);
    // Comparing the whole list checks the number of calls as well as the text: an empty list means
    // onError was never called.
    expect(onError.mock.calls.map((c) => c[0])).toEqual(errors);
  });

  test('a second press while a pick runs is ignored; the card shows busy until it ends', async () => {
    const running = deferred<GooglePickResult>();
    pick.mockReturnValue(running.promise);
    render(<GoogleConfirm onProof={jest.fn()} onError={jest.fn()} />);
    // Both presses share one act, so the second arrives before the busy state has rendered. Only
    // the ref set before the await can stop it, and the single haptic shows that the guard comes
    // before the tap.
    act(() => {
      fireEvent.press(card());
      fireEvent.press(card());
    });
    expect(card().props.accessibilityState?.busy).toBe(true);
    // The card stays pressable while busy, so this later press also has to be stopped by the
    // guard.
    fireEvent.press(card());
    expect(pick).toHaveBeenCalledTimes(1);
    expect(impact).toHaveBeenCalledTimes(1);
    await act(async () => running.resolve({ cancelled: true }));
    expect(card().props.accessibilityState?.busy).toBe(false);
    pick.mockResolvedValue({ cancelled: true });
    await act(async () => fireEvent.press(card()));
    expect(pick).toHaveBeenCalledTimes(2);
  });

  test('pressing while confirmed runs a new pick so another account can be chosen', async () => {
    pick.mockResolvedValue({ idToken: 'second', email: 'work@gmail.com', name: null });
    const onProof = jest.fn();
    render(
      <GoogleConfirm
        proof={{ idToken: 'first', email: 'asha@gmail.com', at: T }}
        onProof={onProof}
        onError={jest.fn()}
      />,
    );
    expect(label()).toBe(confirmedAs('asha@gmail.com'));
    await act(async () => fireEvent.press(card()));
    expect(onProof).toHaveBeenCalledWith({ idToken: 'second', email: 'work@gmail.com', at: T });
  });
});

describe('freshness of the held proof', () => {
  const proofAt = (at: number): GoogleProof => ({ idToken: 'tok', email: 'asha@gmail.com', at });

  test('a new proof shows as confirmed at once, even after long on screen without one', () => {
    const { rerender } = render(<GoogleConfirm onProof={jest.fn()} onError={jest.fn()} />);
    // No tick runs without a proof, so the component's reading may still be T while the new stamp
    // is 20 minutes later. The label must be right without waiting for a tick.
    act(() => jest.advanceTimersByTime(20 * 60_000));
    expect(label()).toBe(IDLE);
    rerender(<GoogleConfirm proof={proofAt(Date.now())} onProof={jest.fn()} onError={jest.fn()} />);
    expect(label()).toBe(confirmedAs('asha@gmail.com'));
  });

  // Nine minutes are 540,000 ms, or 18 ticks. A stamp of T + 1 has an age of 539,999 at tick 18
  // and is fresh; a stamp of T reaches 540,000 there and is stale. At tick 17 the age is 510,000,
  // and at tick 19 the later stamp is 569,999 old.
  test.each([
    ['1 ms short of nine minutes is fresh', 1, 18, true],
    ['exactly nine minutes is stale', 0, 18, false],
    ['the tick before nine minutes is fresh', 0, 17, true],
    ['one tick after it stays stale', 1, 19, false],
  ])('at a tick whose reading is %s', (_case, stampAfterShown, ticks, fresh) => {
    render(<GoogleConfirm proof={proofAt(T + stampAfterShown)} onProof={jest.fn()} onError={jest.fn()} />);
    act(() => jest.advanceTimersByTime(ticks * 30_000));
    expect(label()).toBe(fresh ? confirmedAs('asha@gmail.com') : IDLE);
  });

  test('the look is judged again only at each 30 s tick, so it can outlast nine minutes by up to 30 s', () => {
    render(<GoogleConfirm proof={proofAt(T)} onProof={jest.fn()} onError={jest.fn()} />);
    // This stops at 539,999 ms, where the last reading is still tick 17 at 510,000. The final
    // millisecond brings tick 18 and the stale verdict.
    act(() => jest.advanceTimersByTime(17 * 30_000 + 29_999));
    expect(label()).toBe(confirmedAs('asha@gmail.com'));
    act(() => jest.advanceTimersByTime(1));
    expect(label()).toBe(IDLE);
  });

  test('a proof the caller takes away shows the idle card', () => {
    const { rerender } = render(<GoogleConfirm proof={proofAt(T)} onProof={jest.fn()} onError={jest.fn()} />);
    rerender(<GoogleConfirm proof={null} onProof={jest.fn()} onError={jest.fn()} />);
    expect(label()).toBe(IDLE);
  });

  test('with the device clock 10 minutes behind the server, a picked proof stays fresh for nine minutes', async () => {
    const realFetch = globalThis.fetch;
    // The reply carries a Date header ten minutes ahead of the frozen device clock; api takes its
    // correction from it. The real fetch is put back even if the call throws.
    globalThis.fetch = jest.fn(
      async () => new Response('{}', { status: 200, headers: { date: new Date(T + 600_000).toUTCString() } }),
    ) as unknown as typeof fetch;
    try {
      await api('/api/auth');
    } finally {
      globalThis.fetch = realFetch;
    }
    pick.mockResolvedValue({ idToken: 'id-token', email: 'asha@gmail.com', name: 'Asha' });
    let proof: GoogleProof | null = null;
    // The test plays the caller here: it keeps the proof and hands it back through rerender, since
    // the widget holds none itself.
    const onProof = (p: GoogleProof) => (proof = p);
    const { rerender } = render(<GoogleConfirm onProof={onProof} onError={jest.fn()} />);
    await act(async () => fireEvent.press(card()));
    // The stamp should lie about 600,000 ms ahead of the device; the bound leaves one second of
    // slack.
    expect(proof!.at - Date.now()).toBeGreaterThanOrEqual(599_000);
    rerender(<GoogleConfirm proof={proof} onProof={onProof} onError={jest.fn()} />);
    act(() => jest.advanceTimersByTime(17 * 30_000));
    expect(label()).toBe(confirmedAs('asha@gmail.com'));
    // At tick 18 the corrected clock gives an age of about 540,000 ms, so the card turns idle.
    // Measured by the device clock, the age would be about -60,000 ms.
    act(() => jest.advanceTimersByTime(30_000));
    expect(label()).toBe(IDLE);
  });
});
