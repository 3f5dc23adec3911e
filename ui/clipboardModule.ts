// The platform clipboard module. On the phone it is part of the app bundle.

import * as Clipboard from 'expo-clipboard';

export type ClipboardModule = typeof Clipboard;

export function loadClipboard(): ClipboardModule {
  return Clipboard;
}
