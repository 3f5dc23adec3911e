/*
 * Pins, as a table of inputs and results, which line is picked from free-form payment details and
 * when its label is cut off.
 */
import { accountLine } from './accountLine';

// With four blanks after the colon the pattern keeps one to capture, which trimming empties; with
// nothing there it fails and the whole line stands. The CR left by splitting at LF also makes it
// fail, since a dot does not match a CR.
test.each<[string, string | null | undefined, string]>([
  ['a first line without a colon is the line, trimmed', '  HDFC Bank  \nAccount: 50100123', 'HDFC Bank'],
  ['blank lines before a labelled line are skipped', '\n\nAccount: 123', '123'],
  ['only the first colon separates', 'Time: 10:30', '10:30'],
  ['a label of 24 characters still splits', 'A'.repeat(24) + ': 99', '99'],
  ['a label of 25 characters gives the whole line', 'A'.repeat(25) + ': 99', 'A'.repeat(25) + ': 99'],
  ['a line that ends in its colon is whole', 'Account:', 'Account:'],
  ['a label with only blanks after the colon is empty', 'Account:    ', ''],
  ['a line that starts with a colon is whole', ':123', ':123'],
  ['a CR LF line end keeps the label', 'UPI: name@bank\r\nBank: X', 'UPI: name@bank'],
  ['empty details are empty', '', ''],
  ['blank-only details are empty', '  \n\t\n ', ''],
  ['missing details are empty', undefined, ''],
  ['a value keeps its inner spaces', 'IBAN:  GB29 NWBK 6016 ', 'GB29 NWBK 6016'],
])('%s', (_name, details, expected) => {
  expect(accountLine(details)).toBe(expected);
});

test('details of the wrong type from the server give an empty text', () => {
  expect(accountLine(12345 as unknown as string)).toBe('');
});
