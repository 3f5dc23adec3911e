/*
 * Checks which sections and rows the country picker gets for a search text, a chosen value and the
 * `noAny` flag. The table passes through the functions unsorted, so the expected codes follow its
 * order.
 */
import { countrySections, matchingCountries } from './countrySections';

/**
 * Not in alphabetical order, so a sorted result would fail the order checks.
 */
const TABLE = [
  { code: 'GR', name: 'Greece' },
  { code: 'IN', name: 'India' },
  { code: 'CN', name: 'China' },
  { code: 'FI', name: 'Finland' },
];

describe('the country list', () => {
  test('without a search: the any row first, then every country in table order under "Countries"', () => {
    const sections = countrySections(TABLE, '', undefined, false);
    expect(sections.map((s) => [s.kind, s.title])).toEqual([
      ['any', ''],
      ['countries', 'Countries'],
    ]);
    expect(sections[0]!.rows[0]!.selected).toBe(true);
    expect(sections[1]!.rows.map((r) => r.key)).toEqual(['GR', 'IN', 'CN', 'FI']);
  });

  test('with noAny and no search only the countries section shows, marking the value', () => {
    const sections = countrySections(TABLE, '', 'IN', true);
    expect(sections).toHaveLength(1);
    expect(sections[0]!.rows.filter((r) => r.selected).map((r) => r.key)).toEqual(['IN']);
  });

  test('"in" finds names containing it and the country whose code is IN, in an untitled section', () => {
    const sections = countrySections(TABLE, ' In ', undefined, false);
    expect(sections).toEqual([{ kind: 'countries', title: '', rows: expect.any(Array) }]);
    // The term becomes `in`: China and Finland contain it, and India, which matches by name and by
    // code, still gives one row.
    expect(sections[0]!.rows.map((r) => r.key)).toEqual(['IN', 'CN', 'FI']);
  });

  test('a one-letter search matches names only, never codes', () => {
    expect(matchingCountries(TABLE, 'g').map((c) => c.code)).toEqual(['GR']);
    // A code must equal the whole term, so `c` finds both countries by a letter in their names,
    // not `CN` by its code.
    expect(matchingCountries(TABLE, 'c').map((c) => c.code)).toEqual(['GR', 'CN']);
  });

  test('a search of blanks counts as no search', () => {
    expect(countrySections(TABLE, '   ', undefined, false)).toEqual(countrySections(TABLE, '', undefined, false));
  });

  test('a search matching nothing gives no section at all', () => {
    expect(countrySections(TABLE, 'zz', undefined, false)).toEqual([]);
  });
});
