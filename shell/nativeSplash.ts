// The native splash: held from the first line of the app until the root (or, after an early
// render error, the error boundary) hides it. Both calls are harmless where there is none.

import * as SplashScreen from 'expo-splash-screen';

export function holdNativeSplash(): void {
  try {
    SplashScreen.preventAutoHideAsync().catch(() => {});
  } catch {
    // no native splash on this platform
  }
}

/** `now` matters on the web only, where the start route's splash takes over by itself. */
export function hideNativeSplash(_options: { now?: boolean } = {}): void {
  try {
    SplashScreen.hideAsync().catch(() => {});
  } catch {
    // already hidden, or none on this platform
  }
}

/** The animated splash has drawn; on the phone the native splash is the root's to hide. */
export function pageSplashDrawn(): void {}
