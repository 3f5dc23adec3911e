// Holds back the failure of a code chunk that did not arrive. A failed load stays pending,
// so a lazily loaded screen never fails for good (the router's lazy screens remember a
// failure until a full reload); a retry, pressed or on the connection's return, loads every
// held chunk again.

export type ChunkLoader = (path: string) => Promise<void>;

export type ChunkRetry = {
  /** Loads a chunk; resolves once it has arrived, however many attempts that takes. */
  load: ChunkLoader;
  /** Whether a load has failed and waits for a retry. */
  failed: () => boolean;
  /** Loads every held chunk again. */
  retry: () => void;
  subscribe: (listener: () => void) => () => void;
};

export function createChunkRetry(fetchChunk: ChunkLoader): ChunkRetry {
  const waiting = new Set<() => void>();
  const listeners = new Set<() => void>();
  const tell = () => listeners.forEach((l) => l());

  const load: ChunkLoader = (path) =>
    new Promise<void>((resolve) => {
      const attempt = () => {
        fetchChunk(path).then(resolve, () => {
          waiting.add(attempt);
          tell();
        });
      };
      attempt();
    });

  return {
    load,
    failed: () => waiting.size > 0,
    retry() {
      if (waiting.size === 0) return;
      const attempts = [...waiting];
      waiting.clear();
      tell();
      attempts.forEach((a) => a());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
