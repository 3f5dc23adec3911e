/*
 * Pins the input rules of the sign-up and first-run forms with tables of inputs and expected
 * results. Shapers turn raw typing into the stored text, the pattern judges that text, and the two
 * view functions weigh it against the last availability answer to give a state and its wording.
 * Messages written out here are compared exactly, so rewording one in the code fails its row. The
 * functions are called directly, without rendering or a network, and the cases share no state.
 */
import {
  CHECK_FAILED_TEXT,
  emailOk,
  handleView,
  passwordStrength,
  shapeFullName,
  shapeHandle,
  shapeUsername,
  signUpUsernameView,
  SIGN_UP_USERNAME_RULE,
  usernameOk,
} from './authRules';
import { emailProblem } from './emailProblem';
import { isLimePill, tickerRange } from './tickerMotion';

describe('the e-mail rule', () => {
  // The pattern is not anchored, so an address inside a sentence passes. It needs a character on
  // both sides of the @ and after the dot, which is why "ana@example." fails.
  test.each([
    ['ana@example.com', true],
    ['  ana@example.com  ', true],
    ['a@b.c', true],
    ['write to a@b.c today', true],
    ['ana@example', false],
    ['ana@example.', false],
    ['@example.com', false],
    ['ana.example.com', false],
    ['', false],
    ['   ', false],
  ])('%j passes: %s', (text, ok) => {
    expect(emailOk(text)).toBe(ok);
  });

  // Null means there is nothing to tell the user, not that the address is valid: the empty text
  // gives null here yet fails emailOk.
  test.each([
    ['tess@', 'Add the domain after the @, as in name@example.com.'],
    ['tess', 'An e-mail address has an @, as in name@example.com.'],
    ['@example.com', 'Add your name before the @, as in name@example.com.'],
    ['tess@example', 'Check the part after the @: it reads like example.com.'],
    [' tess@example.com ', null],
    ['', null],
  ])('%j says %j', (text, problem) => {
    expect(emailProblem(text)).toBe(problem);
  });
});

describe('shaping as typed', () => {
  // Lower-casing comes before the filter, so "A" survives as "a" instead of being dropped.
  // Accented letters are removed, not replaced by a plain one.
  test.each([
    ['Ana_Maria', 'ana_maria'],
    ['ana maria-x', 'anamariax'],
    ['Zoë99', 'zo99'],
    ['a'.repeat(30), 'a'.repeat(24)],
  ])('a sign-up username %j is stored as %j', (typed, stored) => {
    expect(shapeUsername(typed)).toBe(stored);
  });

  // Two blanks, a hyphen and two more blanks form one run and become one "_". That step has to
  // precede the filter, which would otherwise drop them all and give "anamaria".
  test.each([
    ['Ab-c D', 'ab_c_d'],
    ['ana  -  maria', 'ana_maria'],
    ['José', 'jos'],
    ['x'.repeat(30), 'x'.repeat(24)],
  ])('a first-run handle %j is stored as %j', (typed, stored) => {
    expect(shapeHandle(typed)).toBe(stored);
  });

  test('a pasted name of 70 characters keeps its first 60', () => {
    expect(shapeFullName('n'.repeat(70))).toBe('n'.repeat(60));
  });

  test('a name cut at 60 never sends half of an emoji', () => {
    // The emoji takes two UTF-16 units: 59 + 2 = 61 is over the limit, so it goes whole, while 58
    // + 2 = 60 just fits.
    expect(shapeFullName('n'.repeat(59) + '😀x')).toBe('n'.repeat(59));
    expect(shapeFullName('n'.repeat(58) + '😀x')).toBe('n'.repeat(58) + '😀');
  });

  // One letter plus 2 to 23 further characters makes 3 to 24 in total, so 24 passes and 25 fails.
  test.each([
    ['ana', true],
    ['a_1', true],
    ['a'.repeat(24), true],
    ['an', false],
    ['1ana', false],
    ['_ana', false],
    ['a'.repeat(25), false],
  ])('username %j matches the pattern: %s', (name, ok) => {
    expect(usernameOk(name)).toBe(ok);
  });
});

describe('password strength', () => {
  // The rows sit on the edges: 11 and 12 for validity, 15 and 16 for the third bar, 128 as the
  // last accepted length.
  test.each([
    [0, 0, 'At least 12 characters', false],
    [1, 1, '11 more characters', false],
    [11, 1, '1 more characters', false],
    [12, 2, 'Good · 12+ characters', true],
    [15, 2, 'Good · 12+ characters', true],
    [16, 3, 'Strong · 12+ characters', true],
    [128, 3, 'Strong · 12+ characters', true],
  ])('%i characters: %i bars, %j, valid %s', (length, level, label, valid) => {
    expect(passwordStrength('p'.repeat(length))).toEqual({ level, label, valid, tooLong: false });
  });

  test('a password over 128 characters is refused as too long, not cut', () => {
    const s = passwordStrength('p'.repeat(131));
    // 131 - 128 = 3 too many. The level is left out of the match: it stays at 3 here, so the bars
    // alone don't show that a password is valid.
    expect(s).toMatchObject({ valid: false, tooLong: true, label: '3 characters too many' });
    expect(passwordStrength('p'.repeat(129)).label).toBe('1 character too many');
  });

  // Unlike the e-mail rule, the password is measured untrimmed.
  test('blanks count like any other character', () => {
    expect(passwordStrength(' '.repeat(12)).valid).toBe(true);
  });
});

describe('the sign-up username field', () => {
  // An answer counts only for the exact name it was asked for: the one for "ann" leaves "anna" at
  // checking. A name that breaks the pattern is bad before any answer is looked at.
  test.each([
    ['', null, 'idle', undefined, undefined],
    ['ab', null, 'bad', SIGN_UP_USERNAME_RULE, 'Unavailable'],
    ['1abc', null, 'bad', SIGN_UP_USERNAME_RULE, 'Unavailable'],
    ['anna', null, 'checking', undefined, 'Checking…'],
    ['anna', { name: 'ann', kind: 'free' as const }, 'checking', undefined, 'Checking…'],
    ['anna', { name: 'anna', kind: 'free' as const }, 'ok', undefined, 'Available'],
    [
      'anna',
      { name: 'anna', kind: 'taken' as const, message: 'That username is taken.' },
      'bad',
      'That username is taken.',
      'Unavailable',
    ],
    ['anna', { name: 'anna', kind: 'taken' as const }, 'bad', undefined, 'Unavailable'],
  ])('%j with answer %j is %s', (name, answer, state, error, chip) => {
    const view = signUpUsernameView(name, answer);
    expect(view.state).toBe(state);
    expect(view.error).toBe(error);
    expect(view.chip?.label).toBe(chip);
  });

  test('a failed check says it could not check, never "Available", and does not count as bad', () => {
    const view = signUpUsernameView('anna', { name: 'anna', kind: 'failed' });
    expect(view).toMatchObject({ state: 'unknown', hint: CHECK_FAILED_TEXT, chip: { label: 'Not checked' } });
    expect(view.error).toBeUndefined();
  });
});

describe('the first-run username field', () => {
  // The first letter is tested before the length, so "_x" is told to start with a letter although
  // it is also too short. The current handle matters only while the field is empty, and a taken
  // answer without a message gets a fallback text, which sign-up does not give.
  test.each([
    [
      '',
      null,
      'joy_21',
      'empty',
      'Leave empty to keep @joy_21 for now. You can choose one later in Settings, once.',
      false,
    ],
    ['', null, null, 'empty', '3–24 letters, numbers or _ · starts with a letter.', false],
    ['9lives', null, null, 'bad', 'Start with a letter.', true],
    ['_x', null, null, 'bad', 'Start with a letter.', true],
    ['ab', null, null, 'bad', 'Use at least 3 characters.', true],
    ['abc', null, null, 'checking', 'Checking…', false],
    ['abc', { name: 'abc', kind: 'free' as const }, null, 'ok', '@abc is available.', false],
    ['abc', { name: 'abc', kind: 'taken' as const, message: 'Taken.' }, null, 'bad', 'Taken.', true],
    ['abc', { name: 'abc', kind: 'taken' as const }, null, 'bad', 'This username isn’t available.', true],
    ['abc', { name: 'abc', kind: 'failed' as const }, null, 'unknown', CHECK_FAILED_TEXT, false],
  ])('%j (answer %j, handle %j) is %s', (name, answer, handle, state, hint, error) => {
    expect(handleView(name, answer, handle)).toEqual({ state, hint, error });
  });
});

describe('ticker rows', () => {
  test('rows with offset 0 light pills 0, 3, 6 and 9; offset 1 lights 2, 5, 8 and 11', () => {
    // The lit pills are those whose index plus offset divides by 3: with offset 1, 2 + 1 = 3 and 5
    // + 1 = 6.
    const lit = (offset: number) => [...Array(12).keys()].filter((i) => isLimePill(i, offset));
    expect(lit(0)).toEqual([0, 3, 6, 9]);
    expect(lit(1)).toEqual([2, 5, 8, 11]);
  });

  test('a row moves by half its width, a reverse row the other way', () => {
    expect(tickerRange(1000, false)).toEqual({ from: 0, to: -500 });
    expect(tickerRange(1000, true)).toEqual({ from: -500, to: 0 });
  });
});
