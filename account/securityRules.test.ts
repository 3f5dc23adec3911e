/*
 * Pins the pure rules behind the account-security screens: key grouping, step order, whether a
 * user has a password, when a password change or an account deletion may go ahead, and how payment
 * details read. The tests pass plain values in and compare what comes back; no screen is rendered
 * and no request is made. Time enters as a number, so the limits on a proof's age can be tested to
 * the millisecond. The two form builders start from an acceptable form and a row overrides the
 * fields it is about, so a refusal can be traced to that override.
 */
import {
  blockerCard,
  blockersLine,
  deleteReady,
  giveUpText,
  twoStepOn,
  usesPassword,
  type DeleteForm,
} from './deleteRules';
import { hasNoPassword, initialMode, modeAfter, passwordHint, passwordValid, type PasswordForm } from './passwordRules';
import { detailsPlaceholder, paymentAccounts, updatedText } from './paymentDetailsRules';
import { firstStep, groupKey, stepBack } from './twoFactorRules';

describe('the authenticator key', () => {
  // groupKey puts a space after every full run of four and then strips one trailing space. Sixteen
  // characters end on a full run, so that strip matters; with fifteen, the last three never match
  // and get no space.
  test.each([
    ['JBSWY3DPEHPK3PXP', 'JBSW Y3DP EHPK 3PXP'],
    ['JBSWY3DPEHPK3PX', 'JBSW Y3DP EHPK 3PX'],
    ['JBSWY', 'JBSW Y'],
    ['ABC', 'ABC'],
    ['', ''],
  ])('%j is shown as %j', (key, shown) => {
    expect(groupKey(key)).toBe(shown);
  });

  // The flag must be exactly true, so an absent flag and a null user both start at the password
  // step.
  test('the done view comes first only when two-step login is on; back runs code → scan → password → out', () => {
    expect(firstStep({ twoFactorEnabled: true })).toBe('done');
    expect(firstStep({})).toBe('password');
    expect(firstStep(null)).toBe('password');
    expect([stepBack('code'), stepBack('scan'), stepBack('password')]).toEqual(['scan', 'password', 'leave']);
  });
});

describe('having a password', () => {
  // Only an explicit false means "no password". An absent flag or a null user counts as having
  // one, so the form asks for a change rather than a first password.
  test.each([
    [{ hasPassword: false }, true, 'set'],
    [{ hasPassword: true }, false, 'change'],
    [{}, false, 'change'],
    [null, false, 'change'],
  ] as const)('%j: none %s, mode %s', (user, none, mode) => {
    expect(hasNoPassword(user)).toBe(none);
    expect(initialMode(user)).toBe(mode);
  });

  // The two unknowns fall in opposite directions: without any flag a password is assumed, but
  // two-step login is not.
  test('the deletion screen takes the status flag first, then the user, then assumes a password', () => {
    expect(usesPassword({ hasPassword: false }, { hasPassword: true })).toBe(false);
    expect(usesPassword({}, { hasPassword: false })).toBe(false);
    expect(usesPassword({}, {})).toBe(true);
    expect(usesPassword(undefined, null)).toBe(true);
    expect(twoStepOn({}, { twoFactorEnabled: true })).toBe(true);
    // A false in the status is an answer, not a gap, so the user's true must not override it.
    // Falling back on any falsy value would break this row.
    expect(twoStepOn({ twoFactor: false }, { twoFactorEnabled: true })).toBe(false);
    expect(twoStepOn(undefined, null)).toBe(false);
  });
});

describe('the new password', () => {
  // The rule text shows for an empty field and again from 12 characters on; the countdown runs
  // from 1 to 11. At 11 characters 12 − 11 = 1, hence the singular. At 129 the rule returns,
  // although passwordValid refuses that length.
  const RULE = '12 to 128 characters. A few unrelated words work well.';
  test.each([
    [0, RULE],
    [1, '11 more characters to go'],
    [11, '1 more character to go'],
    [12, RULE],
    [128, RULE],
    [129, RULE],
  ])('%i characters: %s', (n, hint) => {
    expect(passwordHint('x'.repeat(n))).toBe(hint);
  });

  // A valid change form: twelve matching characters, a current password, no two-step login. The
  // overrides are spread last so that they win over these defaults.
  const form = (over: Partial<PasswordForm> = {}): PasswordForm => ({
    mode: 'change',
    current: 'old',
    next: 'x'.repeat(12),
    again: 'x'.repeat(12),
    code: '',
    twoStep: false,
    proof: null,
    now: 1_000_000,
    ...over,
  });

  // Both ends of the length range are inclusive: 12 and 128 pass, 11 and 129 fail. A proof must be
  // younger than nine minutes, 9 × 60,000 = 540,000 ms: an age of 539,999 passes and exactly
  // 540,000 fails. The mismatch row changes only the repeat, so the length of the new password is
  // not what fails it.
  test.each<[string, Partial<PasswordForm>, boolean]>([
    ['12 characters', {}, true],
    ['128 characters', { next: 'y'.repeat(128), again: 'y'.repeat(128) }, true],
    ['11 characters', { next: 'y'.repeat(11), again: 'y'.repeat(11) }, false],
    ['129 characters', { next: 'y'.repeat(129), again: 'y'.repeat(129) }, false],
    ['a mismatch', { again: 'x'.repeat(13) }, false],
    ['no current password', { current: '' }, false],
    ['two-step on without a code', { twoStep: true }, false],
    ['two-step on with six digits', { twoStep: true, code: '123456' }, true],
    ['set without a proof', { mode: 'set', current: '' }, false],
    ['set with a fresh proof', { mode: 'set', proof: { idToken: 't', email: 'e', at: 1_000_000 - 539_999 } }, true],
    [
      'set with a proof of nine minutes',
      { mode: 'set', proof: { idToken: 't', email: 'e', at: 1_000_000 - 540_000 } },
      false,
    ],
  ])('%s: valid %s', (_case, over, valid) => {
    expect(passwordValid(form(over))).toBe(valid);
  });

  // Any other code, or none, returns the mode it was given.
  test('the server moves the mode on NO_PASSWORD and HAS_PASSWORD only', () => {
    expect(modeAfter('NO_PASSWORD', 'change')).toBe('set');
    expect(modeAfter('HAS_PASSWORD', 'set')).toBe('change');
    expect(modeAfter('GOOGLE_RELOGIN', 'set')).toBe('set');
    expect(modeAfter(undefined, 'change')).toBe('change');
  });
});

describe('saved payment details', () => {
  const BANK = 'A/C: account number\nIFSC: bank code\nName: account name';
  const ANY = 'Account details buyers pay to';
  // UPI has to match exactly, so "upi" and "UPI Lite" get the general text. The bank text is
  // looser: "Go2bank" has the word inside another, and NEFT lacks it altogether.
  test.each([
    ['UPI', 'UPI: yourname@okbank\nName: Your Name'],
    ['Bank transfer', BANK],
    ['IMPS Bank Transfer', BANK],
    ['Go2bank Prepaid Card', BANK],
    ['NEFT', BANK],
    ['upi', ANY],
    ['UPI Lite', ANY],
    ['PayPal', ANY],
  ])('%s gets its placeholder', (method, placeholder) => {
    expect(detailsPlaceholder(method)).toBe(placeholder);
  });

  // The input is oldest first with a stray string between, so the result shows both the sorting
  // and the dropping of junk. The current time is passed in, 30 seconds after the update, so the
  // text does not depend on the clock.
  test('entries come newest first and a fresh one reads "Updated just now"', () => {
    const list = paymentAccounts([
      { payment: 'UPI', details: 'a', updatedAt: '2026-12-01T10:00:00Z' },
      'junk',
      { payment: 'PayPal', details: 'b', updatedAt: '2026-12-02T10:00:00Z' },
    ]);
    expect(list.map((a) => a.payment)).toEqual(['PayPal', 'UPI']);
    expect(updatedText('2026-12-02T10:00:00Z', Date.parse('2026-12-02T10:00:30Z'))).toBe('Updated just now');
    expect(paymentAccounts(undefined)).toEqual([]);
  });
});

describe('deleting the account', () => {
  const ready = (over: Partial<DeleteForm> = {}) =>
    deleteReady({
      typed: 'DELETE',
      usesPassword: true,
      password: 'pw',
      proof: null,
      now: 1_000_000,
      twoStep: false,
      code: '',
      dustApplies: false,
      dustTicked: false,
      ...over,
    });

  // Spaces around the typed word are ignored, its case is not. The tick counts only when a
  // remainder applies, as the plain first row has neither. Without a password login the proof
  // decides: 1,000,000 − 460,000 = 540,000 ms is too old, even with a password filled in, while
  // 100,000 ms is fresh.
  test.each<[string, Partial<DeleteForm>, boolean]>([
    ['DELETE', {}, true],
    [' DELETE ', { typed: ' DELETE ' }, true],
    ['delete in small letters', { typed: 'delete' }, false],
    ['another word', { typed: 'REMOVE' }, false],
    ['no password', { password: '' }, false],
    ['five digits with two-step on', { twoStep: true, code: '12345' }, false],
    ['six digits with two-step on', { twoStep: true, code: '123456' }, true],
    ['a remainder not given up', { dustApplies: true }, false],
    ['a remainder given up', { dustApplies: true, dustTicked: true }, true],
    ['Google without a proof', { usesPassword: false, password: '' }, false],
    ['a proof of nine minutes', { usesPassword: false, proof: { idToken: 't', email: 'e', at: 460_000 } }, false],
    ['a fresh proof', { usesPassword: false, proof: { idToken: 't', email: 'e', at: 900_000 } }, true],
  ])('%s: ready %s', (_case, over, expected) => {
    expect(ready(over)).toBe(expected);
  });

  test('the blocker texts', () => {
    expect(blockersLine(1)).toBe('One thing needs to happen first. Pull down to check again.');
    expect(blockersLine(3)).toBe('3 things need to happen first. Pull down to check again.');
    expect(blockerCard('balance', { balanceUsd: 12.5 }).body).toBe(
      '$12.50 is still in your wallet. Withdraw or swap it; under US$1 may stay.',
    );
    // "constructor" is inherited by every plain object, so a bare table lookup would find a
    // function instead of falling back to the general card.
    expect(blockerCard('constructor', {}).title).toBe('Something needs attention');
    // A zero amount gets the general wording instead of "$0"; an amount sent as text is shown like
    // a number.
    expect(giveUpText(0)).toBe('Give up the small amount (under US$1) left in my wallet');
    expect(giveUpText('0.42')).toBe('Give up the $0.42 left in my wallet');
  });
});
