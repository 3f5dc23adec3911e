// The country-name table: ISO 3166-1 alpha-2 codes to English names, from i18n-iso-countries
// with only its English data registered, so the bundle carries one language. Pure: modules
// without a platform import (the gift looks) read it too.

import countries from 'i18n-iso-countries';
import english from 'i18n-iso-countries/langs/en.json';

let table: Map<string, string> | undefined;

/**
 * The names people use where the data's default is an official long form or lacks its
 * accents ("People's Republic of China", "Taiwan, Province of China", "Cote d'Ivoire").
 */
const COMMON_NAMES: Readonly<Record<string, string>> = {
  BN: 'Brunei',
  CD: 'DR Congo',
  CG: 'Congo',
  CI: 'Côte d’Ivoire',
  CN: 'China',
  CZ: 'Czechia',
  FK: 'Falkland Islands',
  FM: 'Micronesia',
  GM: 'Gambia',
  IR: 'Iran',
  KR: 'South Korea',
  LA: 'Laos',
  MD: 'Moldova',
  MF: 'Saint Martin',
  MK: 'North Macedonia',
  PN: 'Pitcairn Islands',
  PS: 'Palestine',
  RE: 'Réunion',
  RU: 'Russia',
  ST: 'São Tomé and Príncipe',
  SX: 'Sint Maarten',
  SY: 'Syria',
  TW: 'Taiwan',
  TZ: 'Tanzania',
  UM: 'U.S. Outlying Islands',
  US: 'United States',
  VA: 'Vatican City',
  VG: 'British Virgin Islands',
  VI: 'U.S. Virgin Islands',
};

/** Upper-case alpha-2 code → common English name, read once, in the order of the names. */
export function countryTable(): ReadonlyMap<string, string> {
  if (table === undefined) {
    countries.registerLocale(english);
    const rows = Object.entries(countries.getNames('en', { select: 'official' })).map(([code, name]) => {
      const upper = code.toUpperCase();
      return [upper, COMMON_NAMES[upper] ?? name] as const;
    });
    // One collator for the whole sort: `localeCompare` with a locale builds one per comparison.
    const byName = new Intl.Collator('en', { sensitivity: 'base' }).compare;
    rows.sort((a, b) => byName(a[1], b[1]));
    table = new Map(rows);
  }
  return table;
}

/**
 * Every form of a country name the table knows: the names shown and the official long forms
 * they replace, for reading names out of outside texts (gift-card product names use the
 * official forms, "United States of America").
 */
export function countryNameForms(): readonly string[] {
  countryTable();
  const official = Object.values(countries.getNames('en', { select: 'official' }));
  return [...new Set([...countryTable().values(), ...official])];
}
