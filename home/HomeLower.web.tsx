// On the web Home's lower sections arrive just after Home has drawn, with the feature screens
// (the bundler hands this import the feature set, see metro.config.js): the gift artwork, the
// offer search and the trading summary would otherwise weigh on every start, signed in or not.
// Until then the space stays empty, as each section does while its read is out; a fetch of
// their code that failed is held and tried again with the other held chunks.

import { lazy, Suspense, useEffect, useState } from 'react';

import { loadCountryNames } from '../ui/countryNames';
import type { HomeLowerSectionsProps } from './HomeLowerSections';

/** How long after Home's first drawing the sections' code is asked for. */
const AFTER_FIRST_DRAW_MS = 250;

// The country names come beside the set, as for every load of it (the gift section reads them).
const Sections = lazy(() =>
  Promise.all([import('./HomeLowerSections'), loadCountryNames()]).then(([m]) => ({ default: m.HomeLowerSections })),
);

export function HomeLower(props: HomeLowerSectionsProps) {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWanted(true), AFTER_FIRST_DRAW_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <Sections {...props} />
    </Suspense>
  );
}
