/*
 * Passes the clock in by hand, so the window's edges are tested without timers, and each run
 * builds its own gate, so no key is remembered across cases.
 */
import { SOUND_KEY_MS, soundGate } from './soundGate';

test.each([
  ['a second play at once', 0, false],
  ['a second play after 14.999 s', 14999, false],
  ['a second play at exactly 15 s', 15000, false],
  ['a second play after 15.001 s', 15001, true],
  ['a second play after 16 s', 16000, true],
])('one key: %s sounds: %s', (_name, later, expected) => {
  const mayPlay = soundGate();
  expect(mayPlay('trade:t1:reserved', 1_000_000)).toBe(true);
  expect(mayPlay('trade:t1:reserved', 1_000_000 + later)).toBe(expected);
});

test('different keys at the same moment both sound', () => {
  const mayPlay = soundGate();
  expect([mayPlay('a', 5), mayPlay('b', 5), mayPlay('a', 5)]).toEqual([true, true, false]);
});

test('a key that sounded again is remembered from its latest play', () => {
  const mayPlay = soundGate();
  mayPlay('k', 0);
  expect(mayPlay('k', SOUND_KEY_MS + 1)).toBe(true);
  expect(mayPlay('k', SOUND_KEY_MS + 2)).toBe(false);
  // The refusal at 15002 left the mark at 15001, so 30002 is 15001 ms on and sounds; counted from
  // 15002 it would be 15000 and silent.
  expect(mayPlay('k', 2 * SOUND_KEY_MS + 2)).toBe(true);
});
