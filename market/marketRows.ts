// The rows of the market's list, in the order they are drawn: stand-ins while the first page
// loads; then the featured offers, the best deal, the "More sellers" line and the rest; or the
// empty state when the search found nothing and did not fail. Each row has a key of its own.

import type { Offer } from '../server/types';
import type { MarketLists } from './marketList';

export type Row =
  | { kind: 'featured'; offer: Offer }
  | { kind: 'best'; offer: Offer }
  | { kind: 'more' }
  | { kind: 'offer'; offer: Offer; index: number }
  | { kind: 'loading'; index: number }
  | { kind: 'empty' };

export function marketRows(isLoading: boolean, error: unknown, lists: MarketLists): Row[] {
  if (isLoading) return [0, 1, 2].map((index) => ({ kind: 'loading', index }));
  const out: Row[] = lists.featured.map((offer) => ({ kind: 'featured', offer }));
  if (lists.best) out.push({ kind: 'best', offer: lists.best });
  if (lists.best && lists.rest.length > 0) out.push({ kind: 'more' });
  lists.rest.forEach((offer, index) => out.push({ kind: 'offer', offer, index }));
  if (out.length === 0 && !error) out.push({ kind: 'empty' });
  return out;
}

export function rowKey(row: Row): string {
  switch (row.kind) {
    case 'featured':
      return 'f-' + row.offer.id;
    case 'best':
      return 'b-' + row.offer.id;
    case 'offer':
      return 'o-' + row.offer.id;
    case 'loading':
      return 'l-' + row.index;
    default:
      return row.kind;
  }
}
