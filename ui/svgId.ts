// Ids for svg gradients and clip paths. An svg id is global to the page on the web, so two
// copies of one component (two dark panels on a page) must never share one.

import { useId } from 'react';

/** A page-unique id usable inside an svg url(#…) reference. */
export function useSvgId(prefix: string): string {
  return prefix + useId().replace(/[^A-Za-z0-9_-]/g, '');
}
