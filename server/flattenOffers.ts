// Joins the pages of the offer search into one list: the first page's featured offers,
// every page's trader summaries (later pages win), each offer once at its first place.

import { replaceEqualDeep } from '@tanstack/query-core';

import { isRecord, listOf, ownField, recordMapOf, recordsOf } from './own';
import type { Offer, OffersPage, TraderSummary } from './types';

export type FlatOffers = { offers: Offer[]; featured: Offer[]; profiles: Record<string, TraderSummary> };

export function flattenOffers(pages?: readonly (OffersPage | null | undefined)[] | null): FlatOffers {
  const list = listOf<unknown>(pages);
  const featured = recordsOf<Offer>(ownField(list[0], 'featured'));
  // No prototype: a trader id of "__proto__" or "constructor" is just another key.
  const profiles = Object.create(null) as Record<string, TraderSummary>;
  const offers: Offer[] = [];
  const seen = new Set<unknown>();
  for (const page of list) {
    if (!isRecord(page)) continue;
    // A trader with offers on many pages comes with a summary on each. A later page's summary
    // that says the same as the one already held keeps that one, so every card drawn for the
    // trader keeps its inputs as pages arrive, and redraws only when the summary changes.
    for (const [id, summary] of Object.entries(recordMapOf<TraderSummary>(ownField(page, 'profiles')))) {
      const held = profiles[id];
      profiles[id] = held !== undefined && replaceEqualDeep(held, summary) === held ? held : summary;
    }
    for (const offer of recordsOf<Offer>(ownField(page, 'offers'))) {
      if (seen.has(offer.id)) continue;
      seen.add(offer.id);
      offers.push(offer);
    }
  }
  return { offers, featured, profiles };
}
