// What the gesture library takes from the animation engine, imported by name. The library's
// own bridge module loads the engine with a CommonJS `require` of the whole package, and a
// module required that way keeps every export of it, which turns tree shaking off for the
// engine in every bundle. metro.config.js hands the library this module in that bridge's
// place, for the web and the phone alike: the same members, under the same shape
// (`Reanimated`, with the engine's default export reduced to the one call the library makes).

import { createAnimatedComponent, setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';

export const Reanimated = {
  default: { createAnimatedComponent },
  useEvent,
  useSharedValue,
  setGestureState,
};
