// Minimal stand-in: only `playOnce`, which the live socket calls. It keeps the 15 s
// per-key memory and plays nothing; the real sounds and haptics replace this module.

export type AlertSound = 'chime' | 'message';

const KEY_LIFE_MS = 15000;
const played = new Map<string, number>();

export function playOnce(key: string, sound: AlertSound): void {
  void sound;
  const now = Date.now();
  for (const [k, at] of played) if (now - at > KEY_LIFE_MS) played.delete(k);
  if (played.has(key)) return;
  played.set(key, now);
}
