// The platform's autofill hints under the names a browser's `autocomplete` attribute knows.
// The Android hints extend the web's list with names of their own ("username-new",
// "password", "name-given", …); a browser ignores those and a screen reader's checker flags
// them, so the web build sends the web token with the same meaning, or plain "on" where the
// web has none.

const WEB_NAME: Readonly<Record<string, string>> = {
  'username-new': 'username',
  password: 'current-password',
  'password-new': 'new-password',
  'sms-otp': 'one-time-code',
  'name-given': 'given-name',
  'name-family': 'family-name',
  'name-middle': 'additional-name',
  'name-middle-initial': 'additional-name',
  'name-prefix': 'honorific-prefix',
  'name-suffix': 'honorific-suffix',
  'birthdate-full': 'bday',
  'birthdate-day': 'bday-day',
  'birthdate-month': 'bday-month',
  'birthdate-year': 'bday-year',
  'cc-middle-name': 'cc-additional-name',
  'cc-exp-day': 'on',
  gender: 'sex',
  'postal-address': 'street-address',
  'postal-address-country': 'country',
  'postal-address-extended': 'address-line2',
  'postal-address-extended-postal-code': 'on',
  'postal-address-locality': 'address-level2',
  'postal-address-region': 'address-level1',
  'tel-device': 'tel',
};

/** The web token for a platform autofill hint; names the web shares pass through unchanged. */
export function webAutofillName(hint: string): string {
  return WEB_NAME[hint] ?? hint;
}
