// The country names as the phone's bundle and the tests take them: bundled with the app, so
// there is nothing to wait for. The web fetches them with the screens that draw them
// (countryNames.web.ts).

import { COUNTRY_NAMES } from './countryNameData';

/** The names by upper-case alpha-2 code: one form, or the official one first. */
export function countryNameData(): Readonly<Record<string, string | readonly string[]>> {
  return COUNTRY_NAMES;
}

/** Resolves once the names can be read; they always can here. */
export function loadCountryNames(): Promise<void> {
  return Promise.resolve();
}
