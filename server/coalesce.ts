// Coalesced refreshes per query key: at most one invalidation in flight, and requests made
// meanwhile (or in the 250 ms after it settles) fold into one further run. A request made
// while the owner cannot run (background, stale account) stays dirty and is served by the
// next request or settle timer that can.

export const SETTLE_MS = 250;

export type Coalescer = {
  refresh: (key: readonly unknown[]) => void;
  /** Clears every settle timer; invalidations in flight settle without starting new ones. */
  stop: () => void;
};

type Entry = { key: readonly unknown[]; pending: boolean; dirty: boolean; timer: ReturnType<typeof setTimeout> | null };

export function createCoalescer(options: {
  invalidate: (key: readonly unknown[]) => Promise<unknown>;
  /** The owner is running and its account is still the current one. */
  current: () => boolean;
  /** The app is in the foreground. */
  active: () => boolean;
}): Coalescer {
  const entries = new Map<string, Entry>();
  let stopped = false;
  const current = () => !stopped && options.current();

  function run(entry: Entry) {
    entry.dirty = false;
    entry.pending = true;
    let settled: Promise<unknown>;
    try {
      settled = Promise.resolve(options.invalidate(entry.key));
    } catch (error) {
      settled = Promise.reject(error);
    }
    settled
      .catch(() => undefined)
      .then(() => {
        entry.pending = false;
        if (!current()) return;
        entry.timer = setTimeout(() => {
          entry.timer = null;
          if (entry.dirty && current() && options.active() && !entry.pending) run(entry);
        }, SETTLE_MS);
      });
  }

  return {
    refresh(key) {
      const name = JSON.stringify(key);
      let entry = entries.get(name);
      if (!entry) {
        entry = { key, pending: false, dirty: false, timer: null };
        entries.set(name, entry);
      }
      entry.dirty = true;
      if (!entry.pending && entry.timer === null && current() && options.active()) run(entry);
    },
    stop() {
      stopped = true;
      for (const entry of entries.values()) {
        if (entry.timer !== null) clearTimeout(entry.timer);
        entry.timer = null;
      }
    },
  };
}
