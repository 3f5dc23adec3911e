// The web build plays no alert sounds and has no haptics; the key memory still applies so
// callers behave the same.

import { soundGate } from './soundGate';

export type AlertSound = 'chime' | 'message';

const mayPlay = soundGate();

export function phoneIsSilent(): boolean {
  return false;
}

export async function playSound(sound: AlertSound): Promise<void> {
  void sound;
}

export function playOnce(key: string, sound: AlertSound): void {
  if (mayPlay(key, Date.now())) void playSound(sound);
}
