// The gift screens' one door to the clipboard: order amounts, addresses and card codes.

import * as Clipboard from 'expo-clipboard';

/** Writes the text; true once the platform took it, false when it refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await Clipboard.setStringAsync(text);
    return true;
  } catch {
    return false;
  }
}
