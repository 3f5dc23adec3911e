// Press and completion feedback. Both calls return at once; a device or platform without a
// haptic engine (the web build, some tablets) simply feels nothing.

import { ImpactFeedbackStyle, impactAsync, NotificationFeedbackType, notificationAsync } from 'expo-haptics';
import { Platform } from 'react-native';

type UserActivation = { hasBeenActive?: boolean };

/**
 * A browser lets a page vibrate only once the user has pressed something on it, and reports
 * every earlier call in the console; until then the web build plays nothing.
 */
export function mayPlayHaptic(
  os: string = Platform.OS,
  nav: { userActivation?: UserActivation } | undefined = globalThis.navigator as never,
): boolean {
  if (os !== 'web') return true;
  return nav?.userActivation?.hasBeenActive === true;
}

function fire(play: () => Promise<void>): void {
  if (!mayPlayHaptic()) return;
  try {
    play().catch(() => {});
  } catch {
    // no haptic engine here
  }
}

/** Light impact: the feel of a press. */
export function tap(): void {
  fire(() => impactAsync(ImpactFeedbackStyle.Light));
}

/** Success notification: played once a server action has completed. */
export function success(): void {
  fire(() => notificationAsync(NotificationFeedbackType.Success));
}
