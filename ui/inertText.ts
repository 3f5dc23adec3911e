// Text written by other people (chat, support, gift instructions, display names) is shown
// with its direction controls taken out. The embedding, override and isolate controls
// (U+202A to U+202E, U+2066 to U+2069) reorder whatever follows them, so "Invoice
// \u202Efdp.exe" would read "Invoice exe.pdf"; without them each letter shows in the order it
// was written, and right-to-left scripts still read right to left by their own letters.
// Pure: no React, no platform.

const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text without direction controls; anything that is not text gives "". */
export function inertText(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text.replace(DIRECTION_CONTROLS, '');
}
