// Joins the pages of the offer search into one list: the first page's featured offers,
// every page's trader summaries (later pages win), each offer once at its first place.

import { replaceEqualDeep } from '@tanstack/query-core';

import { isRecord, listOf, ownField, recordMapOf, recordsOf } from './own';
import type { Offer, OffersPage, TraderSummary } from './types';

export type FlatOffers = { offers: Offer[]; featured: Offer[]; profiles: Record<string, TraderSummary> };

type Pages = readonly (OffersPage | null | undefined)[] | null | undefined;

/** The pages joined so far, and what joining a page more needs. */
type Joined = { pages: readonly unknown[]; flat: FlatOffers; seen: Set<unknown> };

function join(list: readonly unknown[], from: number, flat: FlatOffers, seen: Set<unknown>): void {
  const { offers, profiles } = flat;
  for (let i = from; i < list.length; i++) {
    const page = list[i];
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
}

/** Every page joined afresh. */
function joinAll(list: readonly unknown[]): Joined {
  const flat: FlatOffers = {
    offers: [],
    featured: recordsOf<Offer>(ownField(list[0], 'featured')),
    // No prototype: a trader id of "__proto__" or "constructor" is just another key.
    profiles: Object.create(null) as Record<string, TraderSummary>,
  };
  const seen = new Set<unknown>();
  join(list, 0, flat, seen);
  return { pages: list, flat, seen };
}

/** The same pages are the same list; a list with every earlier page where it was only adds the new ones. */
function extendsJoined(list: readonly unknown[], joined: Joined): boolean {
  if (list.length < joined.pages.length) return false;
  for (let i = 0; i < joined.pages.length; i++) if (list[i] !== joined.pages[i]) return false;
  return true;
}

export function flattenOffers(pages?: Pages): FlatOffers {
  return joinAll(listOf<unknown>(pages)).flat;
}

/**
 * `flattenOffers` for one list that grows a page at a time. Each page the search adds is joined
 * onto the list already joined, so a page's arrival costs that page, not every page before it
 * again (a long scroll would otherwise grow the work of each arrival with every page). Pages
 * that are not the ones it last joined with new ones after them (a search run again, a page
 * answered afresh) are joined from the first. Each page added gives a new answer (the same
 * pages again give the answer already given), and earlier answers are left as they were.
 */
export function offerFlattener(): (pages?: Pages) => FlatOffers {
  let joined: Joined | undefined;
  return (pages) => {
    const list = listOf<unknown>(pages);
    // The featured offers are the first page's: a list that had none takes them afresh.
    if (joined === undefined || joined.pages.length === 0 || !extendsJoined(list, joined)) {
      joined = joinAll(list);
      return joined.flat;
    }
    if (list.length === joined.pages.length) return joined.flat;
    const flat: FlatOffers = {
      offers: joined.flat.offers.slice(),
      featured: joined.flat.featured,
      profiles: Object.assign(Object.create(null) as Record<string, TraderSummary>, joined.flat.profiles),
    };
    // The set of ids seen is the latest join's alone: an earlier answer never joins again.
    join(list, joined.pages.length, flat, joined.seen);
    joined = { pages: list, flat, seen: joined.seen };
    return flat;
  };
}
