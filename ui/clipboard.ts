// The clipboard: writing a text to it and reading its text, the one place that does either.

import { loadClipboard } from './clipboardModule';

/** Puts the text on the clipboard; false when the platform refused, so the caller shows no success. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await (await loadClipboard()).setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}

/** The clipboard's text, or "" when it holds none or the platform refuses to read it. */
export async function pastedText(): Promise<string> {
  try {
    const text = await (await loadClipboard()).getStringAsync();
    return typeof text === 'string' ? text : '';
  } catch {
    return '';
  }
}
