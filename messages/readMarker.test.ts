/*
 * Drives the read marker against hand-made stores and checks loading, marking, listeners and
 * failures. The deferred store separates the start of a read from its landing, which lets a test
 * slip a `markSeen` in between. After `land` the tests call `flush`, so that pending promises
 * settle before the marker is read.
 */
import { createReadMarker, NOT_LOADED, storedMarker, type MarkerStorage } from './readMarker';

const KEY = 'zomivar.updatesSeen';

/** A store whose reads wait until the test lets them land. */
function deferredStorage(initial: string | null) {
  let stored = initial;
  const pending: (() => void)[] = [];
  const writes: (string | null)[] = [];
  const storage: MarkerStorage = {
    getItem: () => {
      // The value is captured when the read starts, not when it lands, so a read begun before a
      // write still returns the old text.
      const seen = stored;
      return new Promise((resolve) => pending.push(() => resolve(seen)));
    },
    setItem: async (_key, value) => {
      stored = value;
      writes.push(value);
    },
  };
  // `splice(0)` empties the queue while taking it, so a second `land` cannot resolve the same
  // reads again. `stored` is a function because the variable changes after this return.
  return { storage, land: () => pending.splice(0).forEach((f) => f()), writes, stored: () => stored };
}

/**
 * `setImmediate` fires after the queued microtasks have run, so chained promises are settled by
 * then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('storedMarker', () => {
  // Only a positive whole number survives; empty, non-numeric, negative and fractional texts all
  // read as 0.
  test.each([
    [null, 0],
    ['', 0],
    ['abc', 0],
    ['0', 0],
    ['-5', 0],
    ['1.5', 0],
    ['1767225600000', 1767225600000],
  ])('%j reads %i', (text, value) => {
    expect(storedMarker(text)).toBe(value);
  });
});

describe('the read marker', () => {
  test('holds the not-loaded value until the stored one lands, then tells every listener once', async () => {
    const s = deferredStorage('1000');
    const marker = createReadMarker(s.storage, KEY);
    const heard = jest.fn();
    marker.subscribe(heard);
    marker.load();
    // The second load must not cause a second notice; the listener count below stays at 1.
    marker.load();
    expect(marker.get()).toBe(NOT_LOADED);
    s.land();
    await flush();
    expect(marker.get()).toBe(1000);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('a failed read gives 0', async () => {
    const marker = createReadMarker(
      { getItem: () => Promise.reject(new Error('locked')), setItem: async () => {} },
      KEY,
    );
    marker.load();
    await flush();
    // A failed read still ends the loading: the marker becomes 0 and does not stay at the
    // not-loaded value.
    expect(marker.get()).toBe(0);
  });

  test('markSeen takes the later of the clock and the newest item, stores it and tells listeners', async () => {
    const s = deferredStorage(null);
    const marker = createReadMarker(s.storage, KEY);
    const heard = jest.fn();
    const stop = marker.subscribe(heard);
    // The newest item's time comes first and the clock second. 5000 beats a clock of 3000; without
    // an item the clock's 7000 is taken.
    expect(marker.markSeen(5000, 3000)).toBe(5000);
    expect(marker.markSeen(undefined, 7000)).toBe(7000);
    await flush();
    expect(s.writes).toEqual(['5000', '7000']);
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    // The marker still moves here, but the stopped listener stays at two calls.
    marker.markSeen(0, 8000);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  test('a markSeen before the stored value landed keeps the later value, in memory and in store', async () => {
    const s = deferredStorage('1000');
    const marker = createReadMarker(s.storage, KEY);
    marker.load();
    // The pending read holds 1000 and this call sets 9000, so the landing must not take the marker
    // back.
    marker.markSeen(undefined, 9000);
    // The read started before the write and still returns the old value.
    s.land();
    await flush();
    expect(marker.get()).toBe(9000);
    expect(s.stored()).toBe('9000');
  });

  test('a stored value later than an early markSeen wins, in memory and in store', async () => {
    const s = deferredStorage('20000');
    const marker = createReadMarker(s.storage, KEY);
    marker.load();
    marker.markSeen(undefined, 9000);
    s.land();
    await flush();
    expect(marker.get()).toBe(20000);
    // The read had captured 20000 before the early call, so whatever that call wrote, the store
    // has to end at the later value.
    expect(s.stored()).toBe('20000');
  });

  test('a failed write keeps the new marker in memory', async () => {
    const marker = createReadMarker(
      { getItem: async () => null, setItem: () => Promise.reject(new Error('full')) },
      KEY,
    );
    // The write rejects, yet `get` answers from memory, so the marker holds for as long as this
    // object lives.
    marker.markSeen(undefined, 4000);
    await flush();
    expect(marker.get()).toBe(4000);
  });
});
