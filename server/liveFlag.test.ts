/*
 * Checks that the flag tells its subscribers about real changes only, and that each subscription
 * lives and ends on its own. The flag and the subscriber set are module state shared by these
 * tests, so the flag is turned off after each one and every test that subscribes also
 * unsubscribes.
 */
import { liveConnected, setLiveConnected, subscribeLiveStatus } from './liveFlag';

afterEach(() => setLiveConnected(false));

test('the flag starts off', () => {
  expect(liveConnected()).toBe(false);
});

test('setting the flag on twice in a row calls the subscribers once', () => {
  const seen: boolean[] = [];
  const stop = subscribeLiveStatus(() => seen.push(liveConnected()));
  setLiveConnected(true);
  setLiveConnected(true);
  setLiveConnected(false);
  setLiveConnected(false);
  stop();
  expect(seen).toEqual([true, false]);
});

test('an unsubscribed callback hears nothing more, the others still do', () => {
  const a = jest.fn();
  const b = jest.fn();
  const stopA = subscribeLiveStatus(a);
  const stopB = subscribeLiveStatus(b);
  stopA();
  setLiveConnected(true);
  stopB();
  setLiveConnected(false);
  expect(a).not.toHaveBeenCalled();
  expect(b).toHaveBeenCalledTimes(1);
});

test('the same callback subscribed twice is removed one subscription at a time', () => {
  const cb = jest.fn();
  const first = subscribeLiveStatus(cb);
  const second = subscribeLiveStatus(cb);
  // Each call wraps the callback in an entry of its own, so the set holds two. Storing the bare
  // callback would merge them, and this one stop would silence both.
  first();
  setLiveConnected(true);
  expect(cb).toHaveBeenCalledTimes(1);
  second();
});

test('a failing subscriber does not keep the next one from hearing the change', () => {
  const after = jest.fn();
  const stop1 = subscribeLiveStatus(() => {
    throw new Error('broken listener');
  });
  const stop2 = subscribeLiveStatus(after);
  expect(() => setLiveConnected(true)).not.toThrow();
  expect(liveConnected()).toBe(true);
  expect(after).toHaveBeenCalledTimes(1);
  stop1();
  stop2();
});
