// The clipboard: the one module that reads and writes it.

import * as Clipboard from 'expo-clipboard';

/** Puts the text on the clipboard; false when the platform refused, so the caller shows no success. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}

/** The clipboard's text, or "" when it holds none or the platform refuses to read it. */
export async function readText(): Promise<string> {
  try {
    const text = await Clipboard.getStringAsync();
    return typeof text === 'string' ? text : '';
  } catch {
    return '';
  }
}
