// Whether the per-user live socket is connected and ready. Pollers slow down and foreground
// notifications stay silent while it is on; the live socket is the only writer.

type Entry = { notify: () => void };

let connected = false;
const subscribers = new Set<Entry>();

export function liveConnected(): boolean {
  return connected;
}

/** Sets the flag; only a real change reaches the subscribers. */
export function setLiveConnected(on: boolean): void {
  if (on === connected) return;
  connected = on;
  for (const entry of [...subscribers]) {
    try {
      entry.notify();
    } catch {
      // One failing listener must not keep the others (or the socket) from hearing the change.
    }
  }
}

/** Adds a listener; the returned function removes exactly this subscription. */
export function subscribeLiveStatus(callback: () => void): () => void {
  const entry: Entry = { notify: callback };
  subscribers.add(entry);
  return () => {
    subscribers.delete(entry);
  };
}
