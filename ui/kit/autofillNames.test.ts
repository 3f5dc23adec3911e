/*
 * Checks the hint translation from both sides: platform names become web tokens, and names the web
 * already knows come back as they went in.
 */
import { webAutofillName } from './autofillNames';

describe('autofill hints under their web names', () => {
  test.each([
    ['username-new', 'username'],
    ['password', 'current-password'],
    ['password-new', 'new-password'],
    ['sms-otp', 'one-time-code'],
    ['name-given', 'given-name'],
    ['name-family', 'family-name'],
    ['name-middle', 'additional-name'],
    ['postal-address', 'street-address'],
    ['postal-address-locality', 'address-level2'],
    ['postal-address-region', 'address-level1'],
    ['birthdate-full', 'bday'],
    ['gender', 'sex'],
    ['tel-device', 'tel'],
    ['cc-exp-day', 'on'],
  ])('%s is sent as %s', (hint, web) => {
    expect(webAutofillName(hint)).toBe(web);
  });

  // None of these is a key of the table, so the lookup gives undefined and the hint itself is
  // returned.
  test.each(['email', 'name', 'username', 'current-password', 'new-password', 'one-time-code', 'tel', 'off'])(
    'the web name %s passes through unchanged',
    (hint) => {
      expect(webAutofillName(hint)).toBe(hint);
    },
  );
});
