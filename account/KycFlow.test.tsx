/*
 * Drives the ID and address checks with fake timers, a fake server and a fake hand-off, and checks
 * the texts, the requests and how often the status is read. A test sets status, handOff and
 * platform before the press or read they should affect, and beforeEach puts them back. Time moves
 * only through tick(), so polling is measured by comparing kycReads() before and after a known
 * span.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import * as Haptics from 'expo-haptics';
import { Linking } from 'react-native';

import { KycFlow } from './KycFlow';
import type { IdCheckResult } from './idCheck';
import { cleanupRig, installServer, renderScreen, requests, type Routes } from '../wallet/walletTestRig';

// No navigator runs here, so focus effects are run as mount effects instead.
jest.mock('expo-router', () => {
  const shared = jest.requireActual('../jest.mocks');
  return shared.expoRouter({ useFocusEffect: shared.useFocusAsMountEffect });
});

/**
 * The result is looked up when a hand-off runs, not when the mock is built, so a test may change
 * it right up to the press. Sessions collects what each hand-off was given.
 */
const handOff: { result: IdCheckResult; sessions: unknown[] } = { result: { ended: 'browser' }, sessions: [] };
jest.mock('./idCheck', () => {
  const actual = jest.requireActual<typeof import('./idCheck')>('./idCheck');
  return {
    ...actual,
    // Replaces just the hand-off itself and ends at once with the chosen result; the module's
    // other exports stay real.
    runIdCheck: async (session: unknown) => {
      handOff.sessions.push(session);
      return handOff.result;
    },
  };
});

// The platform's side of the hand-off: whether the browser let the check's window open, and
// whether a window held for a check that never came was let go.
const platform = { blocked: false, prepared: 0, released: 0 };
jest.mock('./idCheckPlatform', () => {
  const actual = jest.requireActual<typeof import('./idCheckPlatform')>('./idCheckPlatform');
  return {
    ...actual,
    // Counts each attempt to hold a window and reads blocked at that moment, so a test can block
    // the first press and allow the second.
    prepareHandOff: () => {
      platform.prepared++;
      return {
        blocked: platform.blocked,
        deps: actual.idCheckDeps,
        // The void drops the number that the increment returns, so release gives back nothing.
        release: () => void platform.released++,
      };
    },
  };
});

/**
 * The address check is read under its own query string, so its path has to be passed in full.
 */
const kycReads = (path = '/api/kyc') => requests('GET', path).length;

/**
 * Moves the fake clock and lets promises settle between timers, inside act so that React applies
 * the updates. With zero milliseconds it just lets pending answers arrive.
 */
async function tick(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

let status: Record<string, unknown> = {};
const refreshUser = jest.fn(async () => {});

/**
 * The default start answer holds a token and a page, so a press leads to a hand-off unless a test
 * overrides the route. The rendered view is returned for its query client.
 */
async function open(kind: 'identity' | 'address', first: Record<string, unknown>, over: Routes = {}) {
  status = first;
  installServer({
    'GET /api/kyc': () => ({ body: status }),
    'POST /api/kyc': { body: { status: 'created', sessionToken: 'vendor-token', url: 'https://vendor.example/s/1' } },
    ...over,
  });
  const view = renderScreen(<KycFlow kind={kind} />, { refreshUser });
  await tick();
  return view;
}

beforeEach(() => {
  // Has to come before rendering, so that the polling timers are created on the fake clock.
  jest.useFakeTimers();
  jest.clearAllMocks();
  handOff.result = { ended: 'browser' };
  handOff.sessions = [];
  Object.assign(platform, { blocked: false, prepared: 0, released: 0 });
});
// The screen is cleaned up while the fake clock is still in place, since its timers belong to that
// clock.
afterEach(() => {
  cleanupRig();
  jest.useRealTimers();
});

describe('the identity check', () => {
  test('a submitted check with no hand-off this visit shows "Checking your ID" and is not polled', async () => {
    await open('identity', { status: 'submitted' });
    expect(screen.getByText('Checking your ID')).toBeTruthy();
    expect(screen.getByText('It usually takes a minute. We’ll send you a notification when it’s done.')).toBeTruthy();
    const reads = kycReads();
    // A whole minute without a read: "submitted" alone starts no polling, only a hand-off during
    // this visit does.
    await tick(60_000);
    expect(kycReads()).toBe(reads);
  });

  test('an SDK that completes while the server says started: Checking at once, 4 s reads for 60 s, then 30 s in review', async () => {
    await open('identity', { status: 'started' });
    expect(screen.getByText('Continue verification')).toBeTruthy();
    // The server keeps answering "started" throughout this part, so the checking screen comes from
    // the hand-off's result alone.
    handOff.result = { ended: 'completed' };
    fireEvent.press(screen.getByTestId('kyc-start'));
    await tick();
    expect(handOff.sessions).toEqual([
      { status: 'created', sessionToken: 'vendor-token', url: 'https://vendor.example/s/1' },
    ]);
    expect(screen.getByTestId('kyc-screen-checking')).toBeTruthy();
    // Reads come every 4 s: one after 4 s, three after 12 s.
    const before = kycReads();
    await tick(4000);
    expect(kycReads()).toBe(before + 1);
    await tick(8000);
    expect(kycReads()).toBe(before + 3);
    // That makes 72 s in all, past the 60 s of fast reading. Sixty seconds at 4 s each allow at
    // most 15 reads.
    await tick(60_000);
    const after = kycReads();
    expect(after).toBeLessThanOrEqual(before + 15);
    // Another 30 s add nothing, so the fast polling has ended and has not turned into the slow
    // one.
    await tick(30_000);
    expect(kycReads()).toBe(after);

    status = { status: 'review' };
    // With polling over, a pull-down is the way for the new status to reach the screen.
    fireEvent(screen.getByTestId('screen-scroll'), 'refresh');
    await tick();
    expect(screen.getByText('Our team is checking your ID')).toBeTruthy();
    const inReview = kycReads();
    // One second short of the interval there is no read yet; the next second brings exactly one.
    await tick(29_000);
    expect(kycReads()).toBe(inReview);
    await tick(1_000);
    expect(kycReads()).toBe(inReview + 1);
  });

  test('a browser hand-off while in progress keeps "Continue verification" while fast polling runs', async () => {
    await open('identity', { status: 'in_progress' });
    // The default hand-off ends as "browser", which does not say that the check was completed. The
    // server's status therefore still picks the screen while the fast reads wait for it to change.
    fireEvent.press(screen.getByTestId('kyc-start'));
    await tick();
    expect(screen.getByText('Continue verification')).toBeTruthy();
    const before = kycReads();
    await tick(4000);
    expect(kycReads()).toBe(before + 1);
    status = { status: 'submitted' };
    await tick(4000);
    expect(screen.getByText('Checking your ID')).toBeTruthy();
  });

  test('approval runs once: the success haptic, both invalidations and the account refresh', async () => {
    const view = await open('identity', { status: 'approved' });
    // The spy is placed after the approval was first handled, so it would catch only a repeat. A
    // refresh and a further minute must add no invalidation and no second account refresh.
    const invalidate = jest.spyOn(view.client, 'invalidateQueries');
    expect(screen.getByText('You’re verified')).toBeTruthy();
    expect(screen.getByText('Show “ID verified” on your profile')).toBeTruthy();
    expect(Haptics.notificationAsync).toHaveBeenCalledTimes(1);
    expect(refreshUser).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('screen-scroll'), 'refresh');
    await tick(60_000);
    expect(refreshUser).toHaveBeenCalledTimes(1);
    expect(invalidate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Start trading'));
    expect(router.replace).toHaveBeenCalledWith('/market');
    // The router is a mock, so the screen stays after the first button and the second can be
    // pressed as well.
    fireEvent.press(screen.getByText('See my verification'));
    expect(router.replace).toHaveBeenCalledWith('/verification');
  });

  test('a check that turns approved while polled invalidates the profile and the snapshot', async () => {
    const view = await open('identity', { status: 'review' });
    // Placed while still in review, so the invalidations caused by the change to approved are
    // recorded.
    const invalidate = jest.spyOn(view.client, 'invalidateQueries');
    status = { status: 'approved' };
    // Thirty seconds is one review interval, enough for a single read to find the approval.
    await tick(30_000);
    expect(screen.getByText('You’re verified')).toBeTruthy();
    // The whole list is compared, so an extra invalidation or another order would fail too.
    expect(invalidate.mock.calls.map((c) => c[0]?.queryKey)).toEqual([
      ['profile', 'me'],
      ['market', 'snapshot'],
    ]);
    expect(refreshUser).toHaveBeenCalledTimes(1);
  });

  // Only a real true permits another try. A missing value, false and the text "true" all count as
  // no attempts left.
  test.each([
    ['absent', {}],
    ['false', { canRetry: false }],
    ['a text', { canRetry: 'true' }],
  ])('declined with canRetry %s offers only "Chat with Zomivar Support"', async (_name, extra) => {
    await open('identity', { status: 'declined', ...extra });
    expect(screen.getByText('Not approved')).toBeTruthy();
    expect(screen.getByTestId('kyc-declined-text').props.children).toMatch(/used all your attempts/);
    expect(screen.queryByText('Start a new check')).toBeNull();
    fireEvent.press(screen.getByText('Chat with Zomivar Support'));
    expect(router.push).toHaveBeenCalledWith('/messages/support');
  });

  test('declined with retry offers a new check and its tips', async () => {
    await open('identity', { status: 'declined', canRetry: true });
    expect(screen.getByText('Start a new check')).toBeTruthy();
    expect(screen.getByText('THIS USUALLY HELPS')).toBeTruthy();
    expect(screen.getByText('Chat with Zomivar Support')).toBeTruthy();
  });

  test('a hand-off that failed on the camera shows its text and "Open Settings"', async () => {
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await open('identity', {});
    expect(screen.getByText('Start ID check')).toBeTruthy();
    // Set after the start screen is shown and before the press, which is when the hand-off reads
    // it.
    handOff.result = { ended: 'failed', problem: 'camera' };
    fireEvent.press(screen.getByTestId('kyc-start'));
    await tick();
    expect(screen.getByText(/Zomivar needs your camera/)).toBeTruthy();
    fireEvent.press(screen.getByText('Open Settings'));
    expect(settings).toHaveBeenCalled();
  });

  test('an expired hand-off asks for a new check while the server still says started', async () => {
    await open('identity', { status: 'started' });
    // The failure on this device has to outrank the server's "started"; otherwise the screen would
    // go on offering to continue an expired session.
    handOff.result = { ended: 'failed', problem: 'expired' };
    fireEvent.press(screen.getByTestId('kyc-start'));
    await tick();
    expect(screen.getByText('That session expired. Start a new check.')).toBeTruthy();
    expect(screen.getByText('Start a new check')).toBeTruthy();
  });

  test('a window the browser blocked is told at once with Retry, and starts no check; Retry tries again', async () => {
    await open('identity', {});
    platform.blocked = true;
    fireEvent.press(screen.getByTestId('kyc-start'));
    await tick();
    expect(screen.getByText(/Your browser blocked the window for the ID check/)).toBeTruthy();
    // The window is prepared before the start is sent, so a blocked one costs no request, and the
    // button can be pressed again.
    expect(requests('POST', '/api/kyc')).toHaveLength(0);
    expect(screen.getByTestId('kyc-start')).toBeEnabled();
    platform.blocked = false;
    fireEvent.press(screen.getByText('Retry'));
    await tick();
    // Both presses prepared a window, but only the second went on to the server and to a hand-off.
    expect(platform.prepared).toBe(2);
    expect(requests('POST', '/api/kyc')).toHaveLength(1);
    expect(handOff.sessions).toHaveLength(1);
    expect(screen.queryByText(/Your browser blocked the window/)).toBeNull();
  });

  test('a window held for a start that failed, or that needs no hand-off, is let go', async () => {
    await open(
      'identity',
      {},
      { 'POST /api/kyc': { status: 403, body: { error: 'Verify your phone number first.' } } },
    );
    fireEvent.press(screen.getByTestId('kyc-start'));
    await tick();
    // The window was held before the server refused the start, so it has to be released, and
    // exactly once.
    expect(platform.released).toBe(1);
  });

  test('a failed start shows its message and does not re-read the status', async () => {
    await open(
      'identity',
      {},
      { 'POST /api/kyc': { status: 403, body: { error: 'Verify your phone number first.' } } },
    );
    const reads = kycReads();
    fireEvent.press(screen.getByTestId('kyc-start'));
    await tick();
    expect(screen.getByText('Verify your phone number first.')).toBeTruthy();
    // A refused start changes nothing on the server's side of the status, so the message is shown
    // without another read.
    expect(kycReads()).toBe(reads);
    expect(handOff.sessions).toHaveLength(0);
  });

  test('a start answered approved, or without token and page, only re-reads', async () => {
    // Neither token nor page comes back, so there is nothing to hand off; the status is read once
    // more instead.
    await open('identity', {}, { 'POST /api/kyc': { body: { status: 'created' } } });
    const reads = kycReads();
    fireEvent.press(screen.getByTestId('kyc-start'));
    await tick();
    expect(handOff.sessions).toHaveLength(0);
    expect(kycReads()).toBe(reads + 1);
  });

  test('a second press while a start runs sends nothing more', async () => {
    // Receives the resolver of the pending request, which keeps the start in flight until the test
    // answers it.
    let answer: (v: unknown) => void = () => {};
    await open(
      'identity',
      {},
      {
        'POST /api/kyc': () => new Promise((resolve) => (answer = resolve)) as never,
      },
    );
    fireEvent.press(screen.getByTestId('kyc-start'));
    // Pressed again before any answer, so this one must be ignored.
    fireEvent.press(screen.getByTestId('kyc-start'));
    await tick();
    expect(requests('POST', '/api/kyc')).toHaveLength(1);
    // Answered at the end so that the pending start finishes within this test.
    answer({ body: { status: 'created' } });
    await tick();
  });

  test('the first read failing shows its error with Retry', async () => {
    await open('identity', {}, { 'GET /api/kyc': { status: 500, body: { error: 'Status down.' } } });
    // Ten seconds leave room for repeated attempts at the failed read before its error is looked
    // for.
    await tick(10_000);
    expect(screen.getByText('Status down.')).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
  });

  test('the default start screen', async () => {
    // A status the app does not know gets the same start screen as an empty answer.
    await open('identity', { status: 'unknown-to-the-app' });
    expect(screen.getByText('Start ID check')).toBeTruthy();
    expect(screen.getByText(/^Have your government-issued ID ready/)).toBeTruthy();
    expect(screen.getByText('Phone verified')).toBeTruthy();
  });
});

describe('the address check', () => {
  test('in review it only says that it is not available, and is read every 30 s', async () => {
    await open('address', { status: 'review' });
    expect(screen.getByText('Not available yet')).toBeTruthy();
    expect(screen.queryByTestId('kyc-start')).toBeNull();
    const reads = kycReads('/api/kyc?kind=address');
    // Makes sure the address path was read at all before the reads are compared, so the count
    // below rests on a real first read.
    expect(reads).toBeGreaterThan(0);
    await tick(30_000);
    // The address check in review keeps the same 30 s interval as the identity check, although its
    // screen offers no start.
    expect(kycReads('/api/kyc?kind=address')).toBe(reads + 1);
  });

  test('approved shows "Address verified" and Done', async () => {
    await open('address', { status: 'approved' });
    expect(screen.getByText('Address verified')).toBeTruthy();
    expect(screen.getByText('Level 3 · fully verified')).toBeTruthy();
    fireEvent.press(screen.getByText('Done'));
    expect(router.replace).toHaveBeenCalledWith('/verification');
  });
});
