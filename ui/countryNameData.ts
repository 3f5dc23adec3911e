// The English country names by ISO 3166-1 alpha-2 code, as i18n-iso-countries publishes them:
// one name, or the official form first and its other forms after it. Only the data is taken
// from the package; its lookup code (every alpha-3 and numeric code, the diacritics folding)
// is of no use to the app. Data only: the web fetches it as a chunk of its own.

import english from 'i18n-iso-countries/langs/en.json';

export const COUNTRY_NAMES: Readonly<Record<string, string | readonly string[]>> = english.countries;
