// Writing a text to the clipboard: the one place that does.

import * as Clipboard from 'expo-clipboard';

/** Puts the text on the clipboard; false when the platform refused, so the caller shows no success. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}
