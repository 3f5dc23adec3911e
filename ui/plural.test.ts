/*
 * Checks comma grouping by thousands and the noun's choice, where only exactly one is singular;
 * the fractional 12.5 covers the path that is not grouped by hand.
 */
import { countFigure, countText } from './plural';

test.each([
  [0, '0 trades'],
  [1, '1 trade'],
  [2, '2 trades'],
  [1234, '1,234 trades'],
])('%p reads %p', (n, text) => {
  expect(countText(n, 'trade', 'trades')).toBe(text);
});

describe('a count alone', () => {
  test.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [123456, '123,456'],
    // thousands throughout, never the lakh grouping the rupee amounts take
    [1234567, '1,234,567'],
    [12.5, '12.5'],
  ])('%p reads %p', (n, text) => expect(countFigure(n)).toBe(text));
});
