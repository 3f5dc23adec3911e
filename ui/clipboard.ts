// The copy step of the screens that hand out a text to paste elsewhere (a deposit address).

import * as Clipboard from 'expo-clipboard';

/** Writes the text to the clipboard; false when the platform refuses, so the caller shows no "Copied". */
export async function copyText(text: string): Promise<boolean> {
  try {
    await Clipboard.setStringAsync(text);
    return true;
  } catch {
    return false;
  }
}
