/*
 * Runs inertText over a table of name, input and expected rows. The repeated-override row fails if
 * only the first control is replaced, the rows that stay unchanged guard against stripping too
 * much, and the last two expect "" for values that aren't strings.
 */
import { inertText } from './inertText';

describe('text from other people', () => {
  test.each([
    ['a right-to-left override in a file name', 'Invoice \u202Efdp.exe', 'Invoice fdp.exe'],
    ['every embedding and override', 'a\u202Ab\u202Bc\u202Cd\u202De\u202Ef', 'abcdef'],
    ['every isolate', 'a\u2066b\u2067c\u2068d\u2069e', 'abcde'],
    ['many in a row', '\u202E'.repeat(1000) + 'x', 'x'],
    ['right-to-left letters stay', 'שלום مرحبا', 'שלום مرحبا'],
    ['the marks that only hint a direction stay', 'a\u200Eb\u200Fc', 'a\u200Eb\u200Fc'],
    ['emoji and joiners stay', '👩\u200D💻', '👩\u200D💻'],
    ['plain text is unchanged', 'Paid, please release', 'Paid, please release'],
    ['nothing', undefined, ''],
    ['not text', 42, ''],
  ])('%s', (_name, input, expected) => {
    expect(inertText(input)).toBe(expected);
  });
});
