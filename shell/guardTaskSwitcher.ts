// Keeps the app's content out of the task switcher: while the window has lost focus the
// platform is asked to block screen capture under the hold "recents", and on focus that
// hold alone is released, so a screen that blocks capture itself stays blocked. Failures
// of either call leave the app without the guard.

import * as ScreenCapture from 'expo-screen-capture';
import { AppState } from 'react-native';

/** The hold under which the app's content stays out of the task switcher. */
export const RECENTS_HOLD = 'recents';

function ignore(run: () => Promise<unknown>): void {
  try {
    run().catch(() => {});
  } catch {
    // no such capability on this device
  }
}

/** Subscribes to window blur and focus; returns the unsubscribe. */
export function guardTaskSwitcher(): () => void {
  const blur = AppState.addEventListener('blur', () =>
    ignore(() => ScreenCapture.preventScreenCaptureAsync(RECENTS_HOLD)),
  );
  const focus = AppState.addEventListener('focus', () =>
    ignore(() => ScreenCapture.allowScreenCaptureAsync(RECENTS_HOLD)),
  );
  return () => {
    blur.remove();
    focus.remove();
  };
}
