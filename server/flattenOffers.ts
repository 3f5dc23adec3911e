// Joins the pages of the offer search into one list: the first page's featured offers,
// every page's trader summaries (later pages win), each offer once at its first place.

import type { Offer, OffersPage, TraderSummary } from './types';

export type FlatOffers = { offers: Offer[]; featured: Offer[]; profiles: Record<string, TraderSummary> };

export function flattenOffers(pages?: readonly (OffersPage | null | undefined)[] | null): FlatOffers {
  const list = pages ?? [];
  const featured = list[0]?.featured ?? [];
  const profiles: Record<string, TraderSummary> = {};
  const offers: Offer[] = [];
  const seen = new Set<string>();
  for (const page of list) {
    if (!page) continue;
    Object.assign(profiles, page.profiles ?? {});
    for (const offer of page.offers ?? []) {
      if (!offer || seen.has(offer.id)) continue;
      seen.add(offer.id);
      offers.push(offer);
    }
  }
  return { offers, featured: [...featured], profiles };
}
