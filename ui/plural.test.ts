import { countText } from './plural';

test.each([
  [0, '0 trades'],
  [1, '1 trade'],
  [2, '2 trades'],
  [1234, '1,234 trades'],
])('%p reads %p', (n, text) => {
  expect(countText(n, 'trade', 'trades')).toBe(text);
});
