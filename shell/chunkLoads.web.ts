// The web build fetches each screen's code as its own chunk through the bundler's global
// loader. Wrapped here, a chunk that fails to arrive (no connection, server gone) is held and
// loaded again on a retry or when the browser is back online, instead of failing the screen
// for good.

import { createChunkRetry, type ChunkLoader, type ChunkRetry } from './chunkRetry';

type Loaders = Record<string, ChunkLoader | undefined>;

const unavailable: ChunkRetry = {
  load: () => Promise.resolve(),
  failed: () => false,
  retry: () => {},
  subscribe: () => () => {},
};

let current: ChunkRetry = unavailable;

export const chunkLoads = {
  failed: (): boolean => current.failed(),
  retry: (): void => current.retry(),
  subscribe: (listener: () => void): (() => void) => current.subscribe(listener),
};

export function installChunkRetry(): void {
  if (current !== unavailable || typeof window === 'undefined') return;
  const scope = globalThis as unknown as Loaders & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const original = scope[key];
  if (!original) return;
  current = createChunkRetry(original);
  scope[key] = current.load;
  window.addEventListener('online', () => current.retry());
}
