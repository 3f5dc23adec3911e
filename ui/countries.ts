// Country names, flags and the device's own country. Names come from i18n-iso-countries with
// only its English data registered, so the bundle carries one language; the Android engine has
// no Intl.DisplayNames to ask instead.

import countries from 'i18n-iso-countries';
import english from 'i18n-iso-countries/langs/en.json';
import { I18nManager } from 'react-native';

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
    rows.sort((a, b) => a[1].localeCompare(b[1], 'en', { sensitivity: 'base' }));
    table = new Map(rows);
  }
  return table;
}

/** The English name of a country code in any case; the upper-cased code when unknown; nothing when missing. */
export function countryName(code: string | null | undefined): string | undefined {
  if (typeof code !== 'string' || code === '') return undefined;
  const upper = code.toUpperCase();
  return countryTable().get(upper) ?? upper;
}

/** The regional-indicator pair for any two ASCII letters ("IN" → 🇮🇳); the empty text otherwise. */
export function countryFlag(code: string | null | undefined): string {
  if (typeof code !== 'string' || !/^[A-Za-z]{2}$/.test(code)) return '';
  const upper = code.toUpperCase();
  return String.fromCodePoint(0x1f1e6 + upper.charCodeAt(0) - 65, 0x1f1e6 + upper.charCodeAt(1) - 65);
}

/** The first region subtag of a locale tag (en-IN → IN, zh-Hans-CN → CN, en-001 → none). */
export function regionOf(tag: string): string {
  const match = /[-_]([A-Z]{2})(?![A-Za-z0-9])/.exec(tag);
  return match?.[1] ?? '';
}

function localeTag(): string {
  try {
    const fromPlatform = I18nManager.getConstants?.().localeIdentifier;
    if (typeof fromPlatform === 'string' && fromPlatform !== '') return fromPlatform;
  } catch {
    // fall back to the JavaScript engine's default locale
  }
  return Intl.DateTimeFormat().resolvedOptions().locale;
}

/** The device region's alpha-2 code when the country table knows it, else the empty text. */
export function deviceCountry(): string {
  try {
    const region = regionOf(localeTag());
    return region !== '' && countryTable().has(region) ? region : '';
  } catch {
    return '';
  }
}
