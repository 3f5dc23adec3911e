// The signed-out screens' set as every one of its screens loads it on the web: its chunk and the
// country names that sign-up and the first-run step draw, fetched side by side, so the names
// stay out of the common chunk and are there when any screen of the set first draws.

import { loadCountryNames } from '../ui/countryNames';

export function loadAuthScreens(): Promise<typeof import('./authScreens')> {
  return Promise.all([import('./authScreens'), loadCountryNames()]).then(([set]) => set);
}
