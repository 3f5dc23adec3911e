// Whether the server is within reach, as the last request found it: a request that got no
// answer at all (no connection, the server down) marks it out of reach, any answer marks it
// back. The app's one offline notice reads it; nothing else changes while it is out of reach,
// so screens keep what they last showed.

type Listener = () => void;

let reachable = true;
const listeners = new Set<Listener>();

export function setReachable(next: boolean): void {
  if (reachable === next) return;
  reachable = next;
  for (const listener of [...listeners]) listener();
}

export function serverReachable(): boolean {
  return reachable;
}

export function onReachChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
