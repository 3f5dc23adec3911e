/*
 * Pins the small rules behind the credential inputs: which digits a text gives, where a long text
 * is cut, when confirming is enabled and how long a Google proof stays fresh. Each rule is called
 * directly with plain values, and the current time is passed in as an argument, so no clock has to
 * be faked.
 */
import { codeDigits } from './codeDigits';
import { cutText, firstCharacter } from './cutText';
import { GOOGLE_PROOF_TTL_MS, proofFresh } from './googleProof';
import { canConfirm } from './stepUpRules';

// Other characters are dropped before the cut to six. Cutting "Code: 123 456" first would leave
// "Code: " and no digit at all.
describe('code digits', () => {
  test.each([
    ['a label, a blank and six digits split by a blank', 'Code: 123 456', '123456'],
    ['seven digits keep the first six', '1234567', '123456'],
    ['eight digits keep the first six', '87654321', '876543'],
    ['a hyphenated code', '123-456', '123456'],
    ['fewer than six digits', 'ab12', '12'],
    ['no digits at all', 'no code here', ''],
    ['non-ASCII digits are not digits', '١٢٣٤٥٦', ''],
    ['empty text', '', ''],
  ])('%s', (_case, text, digits) => {
    expect(codeDigits(text)).toBe(digits);
  });
});

describe('text limit', () => {
  test('a 600-character paste keeps its first 500', () => {
    const text = 'x'.repeat(600);
    expect(cutText(text, 500)).toBe('x'.repeat(500));
  });

  test('a text within the limit is unchanged', () => {
    expect(cutText('hello', 5)).toBe('hello');
  });

  test('lengths count UTF-16 code units, as the input does, and a cut never halves an emoji', () => {
    expect(cutText('😀😀', 4)).toBe('😀😀');
    // Index 2 holds the first half of the second emoji, so the cut moves back from 3 to 2. In a😀b
    // index 2 is the second half, and the cut at 3 stands.
    expect(cutText('😀😀', 3)).toBe('😀');
    expect(cutText('ab😀', 3)).toBe('ab');
    expect(cutText('a😀b', 3)).toBe('a😀');
  });

  test('the first character of a text is a whole emoji', () => {
    expect(firstCharacter('😀 Joy')).toBe('😀');
    expect(firstCharacter('joy')).toBe('j');
    expect(firstCharacter('')).toBe('');
  });
});

describe('confirm rule', () => {
  // A password of a single blank counts as filled in, so the rule must not trim it.
  test.each([
    [{ password: 'p', code: '12345' }, false],
    [{ password: 'p', code: '123456' }, true],
    [{ password: '', code: '123456' }, false],
    [{ password: 'p', code: '123456', blocked: true }, false],
    [{ password: 'p', code: '123456', loading: true }, false],
    [{ password: ' ', code: '123456' }, true],
  ])('%j gives %s', (inputs, enabled) => {
    expect(canConfirm(inputs)).toBe(enabled);
  });
});

describe('Google proof freshness', () => {
  const T = 1_700_000_000_000;
  const proof = { idToken: 'tok', email: 'a@b.c', at: T };

  // The end is exclusive, and a stamp ten minutes ahead of the clock still counts as fresh.
  test.each([
    ['at the stamp', T, true],
    ['1 ms short of nine minutes', T + GOOGLE_PROOF_TTL_MS - 1, true],
    ['exactly nine minutes', T + GOOGLE_PROOF_TTL_MS, false],
    ['a clock behind the stamp', T - 600_000, true],
  ])('%s', (_case, now, fresh) => {
    expect(proofFresh(proof, now)).toBe(fresh);
  });

  test('no proof is never fresh', () => {
    expect(proofFresh(null, T)).toBe(false);
    expect(proofFresh(undefined, T)).toBe(false);
  });
});
