// The paste step of the code fields: the clipboard's text reduced to the digits of a code.

import { readText } from './clipboard';
import { codeDigits } from './codeDigits';

/**
 * The first six digits on the clipboard, or "" when it holds none. A clipboard the
 * platform refuses to read counts as holding nothing, so the press changes nothing.
 */
export async function pasteCode(): Promise<string> {
  return codeDigits(await readText());
}
