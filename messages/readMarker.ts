// The read marker of the updates feed: one time for the whole app process, mirrored in
// secure storage as decimal text. It is read from storage once per process; until then it
// holds the largest exact whole number, so nothing counts as unread before the stored value
// is known. Every mounted reader subscribes and recounts when it moves. No React here: the
// storage is handed in, so the rules run under plain tests.

export const NOT_LOADED = Number.MAX_SAFE_INTEGER;

export type MarkerStorage = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string | null) => Promise<void>;
};

export type ReadMarker = {
  /** The marker now: NOT_LOADED, the stored value (0 when none), or the last value marked. */
  get: () => number;
  /** Starts the one read of the stored value; later calls do nothing. */
  load: () => void;
  /** Marks everything up to the later of the clock and the newest item's time as read. */
  markSeen: (newestAt: number | undefined, now?: number) => number;
  subscribe: (listener: () => void) => () => void;
};

/** The stored text as a marker: a missing, failed, unreadable or zero value reads 0. */
export function storedMarker(text: string | null | undefined): number {
  if (typeof text !== 'string' || !/^\s*\d+\s*$/.test(text)) return 0;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

export function createReadMarker(storage: MarkerStorage, key: string): ReadMarker {
  let marker = NOT_LOADED;
  let requested = false;
  // The value of a markSeen that ran before the stored value landed: it must not be undone.
  let markedBeforeLoad: number | null = null;
  let loaded = false;
  const listeners = new Set<() => void>();

  const tell = () => {
    for (const listener of [...listeners]) listener();
  };

  const write = (value: number) => {
    storage.setItem(key, String(value)).catch(() => {
      // A failed write keeps the marker in memory for the rest of the process.
    });
  };

  return {
    get: () => marker,
    load: () => {
      if (requested) return;
      requested = true;
      storage
        .getItem(key)
        .catch(() => null)
        .then((text) => {
          const stored = storedMarker(text);
          loaded = true;
          if (markedBeforeLoad === null) {
            marker = stored;
          } else {
            // The user marked the feed while the read ran: the later value wins, here and in store.
            marker = Math.max(stored, markedBeforeLoad);
            write(marker);
          }
          markedBeforeLoad = null;
          tell();
        });
    },
    markSeen: (newestAt, now = Date.now()) => {
      const newest = typeof newestAt === 'number' && Number.isFinite(newestAt) ? newestAt : 0;
      const next = Math.max(now, newest);
      marker = next;
      if (!loaded) markedBeforeLoad = next;
      write(next);
      tell();
      return next;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
