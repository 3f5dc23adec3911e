// Writing a text to the clipboard on the web build: the browser's own clipboard.

/** Puts the text on the clipboard; false when the browser refused, so the caller shows no success. */
export async function copyText(text: string): Promise<boolean> {
  try {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard) return false;
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
