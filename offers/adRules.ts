// The platform's rules on own ads that the editor, My offers and the trader application
// share: the cap on active ads, advertising coin without holding it, and the profile link
// an application may carry. Pure functions over what the caller already holds.

import { ownField } from '../server/own';
import type { MarketSnapshot, Offer } from '../server/types';

/** The platform's cap on active ads, or null when it sets none (or sends something unreadable). */
export function activeAdsLimit(snapshot: MarketSnapshot | null | undefined): number | null {
  const cap = ownField(ownField(snapshot, 'platform'), 'activeAdsLimit');
  if (typeof cap !== 'number' || !Number.isInteger(cap) || cap < 1) return null;
  return cap;
}

/** Own ads that are live: an absent `mine` counts as the user's own. */
export function activeAdCount(offers: readonly Offer[] | null | undefined): number {
  let count = 0;
  for (const offer of offers ?? []) if (offer.mine !== false && offer.state === 'active') count++;
  return count;
}

export function atActiveAdsLimit(offers: readonly Offer[] | null | undefined, cap: number | null): boolean {
  return cap !== null && activeAdCount(offers) >= cap;
}

export function activeAdsLimitMessage(cap: number): string {
  return `You can have up to ${String(cap)} active ads. Pause or delete one first.`;
}

/** Sell offers may go out without funds only with an open program and a granted permission. */
export function canAdvertiseUnfunded(snapshot: MarketSnapshot | null | undefined): boolean {
  if (ownField(snapshot, 'merchantProgram') !== true) return false;
  return ownField(ownField(snapshot, 'merchantPermission'), 'allowUnfunded') === true;
}

const PROFILE_URL = /^https:\/\/[A-Za-z0-9][A-Za-z0-9.-]+\.[A-Za-z]{2,}\/[^\s<>"@#\\]+$/;

/** A public profile page on another platform: https, a plain host name, a non-empty path. */
export function validProfileUrl(text: string): boolean {
  return typeof text === 'string' && text.length <= 500 && PROFILE_URL.test(text);
}
