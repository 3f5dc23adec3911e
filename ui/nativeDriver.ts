// Whether an animation may run on the platform's animation thread. The browser has none:
// asking for it there only prints a warning and falls back to the script, so the web build
// never asks.

import { Platform } from 'react-native';

export const NATIVE_DRIVER = Platform.OS !== 'web';
