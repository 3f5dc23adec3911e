// Web-only fixes of text inputs drawn by the kit.

import { Platform, type TextStyle } from 'react-native';

/**
 * An input that draws its own focus ring (the auth inputs' lime ring, the code boxes) drops
 * the browser's focus rectangle, which would show inside that ring.
 */
export const ownFocusRing: TextStyle = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};
