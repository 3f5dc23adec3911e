// The country-name table: ISO 3166-1 alpha-2 codes to English names, from the English data of
// i18n-iso-countries (countryNameData.ts). Pure: modules without a platform import (the gift
// looks) read it too. On the web the names come in a chunk of their own, which the screens
// that draw them wait for (countryNames.web.ts).

import { countryNameData } from './countryNames';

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

/** Each code's official name: the data's only form, or the first of its forms. */
function officialNames(): Record<string, string> {
  const official: Record<string, string> = {};
  for (const [code, forms] of Object.entries(countryNameData())) {
    const name = typeof forms === 'string' ? forms : forms[0];
    if (name !== undefined) official[code] = name;
  }
  return official;
}

/** Upper-case alpha-2 code → common English name, read once, in the order of the names. */
export function countryTable(): ReadonlyMap<string, string> {
  if (table === undefined) {
    const rows = Object.entries(officialNames()).map(([code, name]) => {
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
  const official = Object.values(officialNames());
  return [...new Set([...countryTable().values(), ...official])];
}
