// The memory behind `playOnce`: an event key sounds at most once while it is remembered.
// Pure: the caller passes the clock.

/** How long a key keeps its sound from playing again. */
export const SOUND_KEY_MS = 15000;

export type SoundGate = (key: string, now: number) => boolean;

/** A gate answering true when the key may sound now (and remembering it), false when it just did. */
export function soundGate(windowMs = SOUND_KEY_MS): SoundGate {
  const played = new Map<string, number>();
  return (key, now) => {
    for (const [k, at] of played) if (now - at > windowMs) played.delete(k);
    if (played.has(key)) return false;
    played.set(key, now);
    return true;
  };
}
