// Screens that show a credential or where money goes keep it out of screenshots and
// recordings while they are open, each under a key of its own. A platform that cannot block
// capture leaves the screen as it is.

import { usePreventScreenCapture } from 'expo-screen-capture';

export function useCaptureBlock(key: string): void {
  usePreventScreenCapture(key);
}
