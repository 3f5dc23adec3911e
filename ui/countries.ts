// Country names, flags and the device's own country. Names come from the English data of
// i18n-iso-countries (countryTable.ts), so the bundle carries one language; the Android engine
// has no Intl.DisplayNames to ask instead.

import { I18nManager } from 'react-native';
import { countryTable } from './countryTable';

export { countryTable };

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
