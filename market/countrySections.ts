// Which rows the country picker shows for a search text: the any-country row (unless it is
// left out or a search runs) and the matching countries in the country table's own order.

export type CountryEntry = { code: string; name: string };

export type CountryListSection =
  | { kind: 'any'; title: ''; rows: [{ key: ''; selected: boolean }] }
  | { kind: 'countries'; title: string; rows: { key: string; label: string; selected: boolean }[] };

/** The search as matched: trimmed and lower-cased; "" means no search. */
export function searchTerm(query: string): string {
  return query.trim().toLowerCase();
}

export function matchingCountries(table: readonly CountryEntry[], query: string): CountryEntry[] {
  const term = searchTerm(query);
  if (term === '') return [...table];
  return table.filter((c) => c.name.toLowerCase().includes(term) || c.code.toLowerCase() === term);
}

export function countrySections(
  table: readonly CountryEntry[],
  query: string,
  value: string | undefined,
  noAny: boolean,
): CountryListSection[] {
  const searching = searchTerm(query) !== '';
  const chosen = value === undefined || value === '' ? undefined : value;
  const out: CountryListSection[] = [];
  if (!searching && !noAny) out.push({ kind: 'any', title: '', rows: [{ key: '', selected: chosen === undefined }] });
  const found = matchingCountries(table, query);
  if (found.length > 0) {
    out.push({
      kind: 'countries',
      title: searching ? '' : 'Countries',
      rows: found.map((c) => ({ key: c.code, label: c.name, selected: chosen === c.code })),
    });
  }
  return out;
}
