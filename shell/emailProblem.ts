// What sign-up says of an e-mail address the e-mail rule refuses. Apart from the other auth
// rules so that it travels with the sign-up screen only.

import { emailOk } from './authRules';

/** What is wrong with an address the e-mail rule refuses, in words; null when it passes or is empty. */
export function emailProblem(text: string): string | null {
  const address = text.trim();
  if (address === '' || emailOk(address)) return null;
  const at = address.lastIndexOf('@');
  if (at < 0) return 'An e-mail address has an @, as in name@example.com.';
  if (at === 0) return 'Add your name before the @, as in name@example.com.';
  if (at === address.length - 1) return 'Add the domain after the @, as in name@example.com.';
  return 'Check the part after the @: it reads like example.com.';
}
