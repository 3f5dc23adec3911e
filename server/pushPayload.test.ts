/*
 * Checks how a notification's data is read, one payload per row: first which values count as a
 * trade id, then which sound and key a payload earns at a given time. The time is a plain
 * argument, so no clock is faked.
 */
import { foregroundSound, tradeOf } from './pushPayload';

test.each([
  [{ trade: 't-1' }, 't-1'],
  [{ trade: 42 }, '42'],
  [{ trade: 0 }, '0'],
  [{ trade: '' }, null],
  [{ trade: '   ' }, null],
  [{ trade: Number.NaN }, null],
  [{ trade: { id: 't-1' } }, null],
  [{ trade: null }, null],
  [{}, null],
  [null, null],
  ['t-1', null],
  [[{ trade: 't-1' }], null],
])('the trade of %j is %j', (data, expected) => {
  expect(tradeOf(data)).toBe(expected);
});

// The key ends in the time divided by 2000, rounded down: 10000 and 11999 both give 5, 12000 gives
// 6.
test.each([
  ['a chat message', { trade: 't1', type: 'message' }, 10_000, { key: 'message:t1:5', sound: 'message' }],
  [
    'a message late in the same bucket',
    { trade: 't1', type: 'message' },
    11_999,
    { key: 'message:t1:5', sound: 'message' },
  ],
  ['a message in the next bucket', { trade: 't1', type: 'message' }, 12_000, { key: 'message:t1:6', sound: 'message' }],
  ['a trade event', { trade: 't1', type: 'paid' }, 10_000, { key: 'push:paid:t1:5', sound: 'chime' }],
  ['an event without a type', { trade: 7 }, 10_000, { key: 'push::7:5', sound: 'chime' }],
  ['a payload without a trade', { type: 'message' }, 10_000, null],
])('%s', (_name, data, now, expected) => {
  expect(foregroundSound(data, now)).toEqual(expected);
});
