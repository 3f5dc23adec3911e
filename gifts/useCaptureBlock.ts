// Screens that show gift codes keep them out of screenshots and recordings while they are
// open. A platform that cannot block capture leaves the screen as it is.

import { usePreventScreenCapture } from 'expo-screen-capture';

export function useCaptureBlock(key: string): void {
  usePreventScreenCapture(key);
}
