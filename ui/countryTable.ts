// The country-name table: ISO 3166-1 alpha-2 codes to English names, from i18n-iso-countries
// with only its English data registered, so the bundle carries one language. Pure: modules
// without a platform import (the gift looks) read it too.

import countries from 'i18n-iso-countries';
import english from 'i18n-iso-countries/langs/en.json';

let table: Map<string, string> | undefined;

/** Upper-case alpha-2 code → English name, read once. */
export function countryTable(): ReadonlyMap<string, string> {
  if (table === undefined) {
    countries.registerLocale(english);
    table = new Map(
      Object.entries(countries.getNames('en', { select: 'official' })).map(([code, name]) => [
        code.toUpperCase(),
        name,
      ]),
    );
  }
  return table;
}
