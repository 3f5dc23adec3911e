// Whether the server ended the last session (a refused token, or no user behind it), so the
// signed-out side can say so instead of simply showing its welcome page. Held for the process
// until a new session is taken up.

type Listener = () => void;

let ended = false;
const listeners = new Set<Listener>();

function emit(next: boolean): void {
  if (ended === next) return;
  ended = next;
  for (const listener of [...listeners]) listener();
}

export function noteSessionEnded(): void {
  emit(true);
}

export function clearSessionEnded(): void {
  emit(false);
}

export function sessionEnded(): boolean {
  return ended;
}

export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
