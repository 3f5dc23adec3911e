// Press and completion feedback. Both calls return at once; a device or platform without a
// haptic engine (the web build, some tablets) simply feels nothing.

import * as Haptics from 'expo-haptics';

function fire(play: () => Promise<void>): void {
  try {
    play().catch(() => {});
  } catch {
    // no haptic engine here
  }
}

/** Light impact: the feel of a press. */
export function tap(): void {
  fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}

/** Success notification: played once a server action has completed. */
export function success(): void {
  fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
}
