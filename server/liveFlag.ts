// Minimal stand-in of the live flag: whether the per-user live socket is connected and
// ready. Only the three functions the query layer and the live socket use.

let live = false;
const subscribers = new Set<() => void>();

export function liveConnected(): boolean {
  return live;
}

export function setLiveConnected(on: boolean): void {
  if (on === live) return;
  live = on;
  for (const callback of [...subscribers]) callback();
}

export function subscribeLiveStatus(callback: () => void): () => void {
  subscribers.add(callback);
  return () => {
    subscribers.delete(callback);
  };
}
