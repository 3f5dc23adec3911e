/*
 * Checks that a chunk load that fails stays pending and is fetched again on a retry, rather than
 * rejecting. Each test wraps a hand-driven fetch, settles its calls by index in the order they
 * were made, and lets the promise handlers run before looking at the result.
 */
import { createChunkRetry } from './chunkRetry';

/**
 * Every attempt adds an entry to calls, so a retry shows up as a new index with its own ok and
 * fail.
 */
function deferredFetch() {
  const calls: { path: string; ok: () => void; fail: () => void }[] = [];
  const fetchChunk = jest.fn(
    (path: string) =>
      new Promise<void>((resolve, reject) => {
        calls.push({ path, ok: resolve, fail: () => reject(new Error('offline')) });
      }),
  );
  return { calls, fetchChunk };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the handlers inside load have run by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('holding back chunk failures', () => {
  test('a chunk that arrives resolves its load and nothing is held', async () => {
    const { calls, fetchChunk } = deferredFetch();
    const chunks = createChunkRetry(fetchChunk);
    const done = jest.fn();
    chunks.load('/a.js').then(done);
    calls[0]!.ok();
    await settle();
    expect(done).toHaveBeenCalled();
    expect(chunks.failed()).toBe(false);
  });

  test('a failed chunk stays pending until a retry brings it', async () => {
    const { calls, fetchChunk } = deferredFetch();
    const chunks = createChunkRetry(fetchChunk);
    const done = jest.fn();
    const told = jest.fn();
    chunks.subscribe(told);
    // Passed as both handlers, done would also record a rejection; its silence proves the load is
    // still pending.
    chunks.load('/trades.js').then(done, done);
    calls[0]!.fail();
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(chunks.failed()).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);

    chunks.retry();
    // No settling is needed: retry empties the held set and starts the fetches synchronously.
    expect(chunks.failed()).toBe(false);
    expect(fetchChunk).toHaveBeenCalledTimes(2);
    expect(calls[1]!.path).toBe('/trades.js');
    calls[1]!.fail();
    await settle();
    expect(chunks.failed()).toBe(true);

    chunks.retry();
    calls[2]!.ok();
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(chunks.failed()).toBe(false);
  });

  test('one retry loads every held chunk again; a retry with nothing held fetches nothing', async () => {
    const { calls, fetchChunk } = deferredFetch();
    const chunks = createChunkRetry(fetchChunk);
    chunks.load('/a.js');
    chunks.load('/b.js');
    calls[0]!.fail();
    calls[1]!.fail();
    await settle();
    chunks.retry();
    // The first two calls are the failed attempts, so the retries start at index 2, in the order
    // the chunks failed.
    expect(calls.slice(2).map((c) => c.path)).toEqual(['/a.js', '/b.js']);
    calls[2]!.ok();
    calls[3]!.ok();
    await settle();
    chunks.retry();
    expect(fetchChunk).toHaveBeenCalledTimes(4);
  });

  test('an unsubscribed listener hears nothing more', async () => {
    const { calls, fetchChunk } = deferredFetch();
    const chunks = createChunkRetry(fetchChunk);
    const told = jest.fn();
    const stop = chunks.subscribe(told);
    stop();
    chunks.load('/a.js');
    calls[0]!.fail();
    await settle();
    expect(told).not.toHaveBeenCalled();
  });
});
