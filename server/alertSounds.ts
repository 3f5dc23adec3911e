// The app's own alert sounds: the chime for trade events and the message sound for chats,
// each with a haptic. Sounds follow the phone's silent setting; the haptic always comes.

import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';
import { phoneIsSilent } from './ringer';
import { soundGate } from './soundGate';

export { phoneIsSilent };

export type AlertSound = 'chime' | 'message';

const SOURCES: Record<AlertSound, number> = {
  chime: require('../assets/sounds/zomivar_chime.wav'),
  message: require('../assets/sounds/zomivar_message.wav'),
};

const players: Partial<Record<AlertSound, AudioPlayer>> = {};
let audioReady: Promise<void> | null = null;
const mayPlay = soundGate();

function setUpAudio(): Promise<void> {
  // Once per process: quiet while the phone is silent, alongside other apps' audio, never in the background.
  audioReady ??= setAudioModeAsync({
    playsInSilentMode: false,
    interruptionMode: 'mixWithOthers',
    shouldPlayInBackground: false,
  }).catch(() => {});
  return audioReady;
}

function player(sound: AlertSound): AudioPlayer {
  const existing = players[sound];
  if (existing) return existing;
  const created = createAudioPlayer(SOURCES[sound]);
  players[sound] = created;
  return created;
}

async function haptic(sound: AlertSound): Promise<void> {
  try {
    if (sound === 'chime') await Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
    else await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
  } catch {
    // No haptics on this phone.
  }
}

/** Plays the sound now; never fails. */
export async function playSound(sound: AlertSound): Promise<void> {
  try {
    await setUpAudio();
    if (!phoneIsSilent()) {
      const p = player(sound);
      // Rewinding restarts a play that is still running.
      try {
        await p.seekTo(0);
      } catch {
        // A fresh player is already at the start.
      }
      p.play();
    }
  } catch {
    // A sound that cannot play is not worth a failure.
  }
  await haptic(sound);
}

/** Plays the sound unless the same key sounded within the last 15 s. */
export function playOnce(key: string, sound: AlertSound): void {
  if (!mayPlay(key, Date.now())) return;
  void playSound(sound);
}
