/*
 * Checks the pure rules that turn a server answer into what the flow shows: the answer is first
 * narrowed to a known status, and that status then drives the polling delay, the screen, the start
 * texts and the decision to hand off. Time and SDK completion are passed in as arguments, so the
 * tables need no timers or mocks.
 */
import {
  kycScreen,
  needsHandOff,
  pollInterval,
  readKycStatus,
  startSub,
  startTitle,
  type KycStatusName,
} from './kycRules';

describe('reading the status', () => {
  // `canRetry` survives only as a real `true` on a declined check, so the string "true" and a
  // review row both read false. An unknown status keeps the object but drops the name, whereas
  // null gives an empty object.
  test.each([
    [{ status: 'review' }, { status: 'review', canRetry: false }],
    [
      { status: 'declined', canRetry: true },
      { status: 'declined', canRetry: true },
    ],
    [
      { status: 'declined', canRetry: 'true' },
      { status: 'declined', canRetry: false },
    ],
    [
      { status: 'review', canRetry: true },
      { status: 'review', canRetry: false },
    ],
    [{ status: 'weird' }, { status: undefined, canRetry: false }],
    [null, {}],
  ])('%j reads as %j', (answer, read) => {
    expect(readKycStatus(answer)).toEqual(read);
  });
});

describe('the polling rule', () => {
  const now = 1_000_000;
  // The fast window is open only while `now` is strictly below the limit: `now + 1` polls at 4000,
  // and a limit equal to `now` already stops. Review ignores the window and keeps its 30000 either
  // way.
  test.each<[KycStatusName | undefined, number, number | false]>([
    ['started', now + 1, 4000],
    ['submitted', now + 1, 4000],
    ['submitted', 0, false],
    ['started', now, false],
    ['review', 0, 30000],
    ['review', now + 1, 30000],
    ['approved', now + 1, false],
    ['declined', now + 1, false],
    [undefined, now + 1, false],
  ])('%s with poll-until %i reads again after %s', (status, until, ms) => {
    expect(pollInterval(status, now, until)).toBe(ms);
  });
});

describe('which screen shows', () => {
  // The rows pin the order of the checks in `kycScreen`. Approved wins for both kinds, then an
  // address check keeps its own screen even in review. SDK completion moves only an active status
  // to "checking", so a declined check still shows as declined.
  test.each<[string, 'identity' | 'address', KycStatusName | undefined, boolean, string]>([
    ['approved', 'identity', 'approved', false, 'approved'],
    ['address approved', 'address', 'approved', false, 'approved'],
    ['address in review', 'address', 'review', false, 'address'],
    ['review', 'identity', 'review', false, 'checking'],
    ['submitted', 'identity', 'submitted', false, 'checking'],
    ['started after the SDK completed', 'identity', 'started', true, 'checking'],
    ['started', 'identity', 'started', false, 'start'],
    ['declined', 'identity', 'declined', false, 'declined'],
    ['declined after the SDK completed', 'identity', 'declined', true, 'declined'],
    ['one more photo', 'identity', 'resubmission_requested', false, 'resubmit'],
    ['no check', 'identity', undefined, false, 'start'],
  ])('%s', (_name, kind, status, sdk, screen) => {
    expect(kycScreen(kind, { status }, sdk)).toBe(screen);
  });

  // An absent read differs from a read with no status, which gives "start" in the table above.
  test('nothing read yet is loading', () => {
    expect(kycScreen('identity', undefined, false)).toBe('loading');
  });
});

describe('the start screen', () => {
  // The "started" row with an expired problem shows that the problem beats the active status,
  // which alone would read "Continue verification".
  test.each<[KycStatusName | undefined, 'expired' | null, string]>([
    ['expired', null, 'Start a new check'],
    ['abandoned', null, 'Start a new check'],
    ['error', null, 'Start a new check'],
    ['started', 'expired', 'Start a new check'],
    ['started', null, 'Continue verification'],
    ['in_progress', null, 'Continue verification'],
    [undefined, null, 'Start ID check'],
  ])('%s with problem %s: "%s"', (status, problem, title) => {
    expect(startTitle(status, problem)).toBe(title);
  });

  // The patterns anchor only the opening words, so the rest of each line can be reworded without
  // breaking this test.
  test('sub-lines by status', () => {
    expect(startSub('expired')).toMatch(/^Your last session expired/);
    expect(startSub('abandoned')).toMatch(/^Your last session wasn’t finished/);
    expect(startSub('error')).toMatch(/^Something went wrong/);
    expect(startSub(undefined)).toMatch(/^Have your government-issued ID ready/);
  });

  // Empty strings do not count as a token or page, and approval wins over a token that is present.
  // Only presence matters here; the https rule is applied later, in `runIdCheck`.
  test.each([
    [{ status: 'created', sessionToken: 't' }, true],
    [{ status: 'created', url: 'https://x' }, true],
    [{ status: 'approved', sessionToken: 't' }, false],
    [{ status: 'created', sessionToken: '', url: '' }, false],
    [null, false],
  ])('a start answer %j hands over: %s', (session, yes) => {
    expect(needsHandOff(session)).toBe(yes);
  });
});
