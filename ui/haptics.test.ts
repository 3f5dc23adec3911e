/*
 * Checks that a press and a completion reach the haptic engine, that a failing engine never
 * reaches the caller, and when a web page may play at all.
 */
import * as Haptics from 'expo-haptics';

import { mayPlayHaptic, success, tap } from './haptics';

const impact = Haptics.impactAsync as jest.Mock;
const notify = Haptics.notificationAsync as jest.Mock;

beforeEach(() => jest.clearAllMocks());

test('tap plays a light impact and success a success notification', () => {
  tap();
  success();
  expect(impact).toHaveBeenCalledWith('light');
  expect(notify).toHaveBeenCalledWith('success');
});

test.each([
  ['rejects', () => Promise.reject(new Error('unavailable'))],
  [
    'throws',
    () => {
      throw new Error('no native module');
    },
  ],
])('a haptic engine that %s is silently absent', async (_, failure) => {
  impact.mockImplementationOnce(failure);
  notify.mockImplementationOnce(failure);
  expect(() => tap()).not.toThrow();
  expect(() => success()).not.toThrow();
  // One microtask turn lets the catch handler attached by fire absorb the rejection before the
  // test ends.
  await Promise.resolve();
});

describe('in a browser', () => {
  test.each<[string, { userActivation?: { hasBeenActive?: boolean } } | undefined, boolean]>([
    ['android', undefined, true],
    ['ios', {}, true],
    ['web', { userActivation: { hasBeenActive: true } }, true],
    ['web', { userActivation: { hasBeenActive: false } }, false],
    ['web', {}, false],
    ['web', undefined, false],
  ])('on %p with %j a haptic plays: %p', (os, nav, plays) => {
    // An undefined nav triggers the default parameter, so those rows read the global navigator of
    // the test run; only the web row's result depends on it.
    expect(mayPlayHaptic(os, nav)).toBe(plays);
  });
});
