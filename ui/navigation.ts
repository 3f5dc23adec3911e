// Back navigation that still leads somewhere on a screen with nothing beneath it (one opened
// from a deep link or a notification).

import { router, type Href } from 'expo-router';

export const HOME_TABS = '/(app)/(tabs)';

/** One step back when there is history, else replace this screen with the fallback route. */
export function goBack(fallback: Href = HOME_TABS): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
