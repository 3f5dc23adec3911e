// The platform's offer rules as every screen applies them: the cap on live ads, advertising
// coin one does not hold yet (funding on request), the trader-profile link of the
// experienced-trader application, and how a funding request reads and whether it can still
// be funded. Pure functions over what the caller already holds; no state, no server calls.

import type { FundingRequest, MarketSnapshot, Offer } from '../server/types';

type SnapshotLike = Pick<MarketSnapshot, 'platform' | 'merchantProgram' | 'merchantPermission'> | null | undefined;

/** The platform's cap on active ads, or null when it sets none (anything but a whole number ≥ 1). */
export function activeAdsLimit(snapshot: SnapshotLike): number | null {
  const value: unknown = snapshot?.platform?.activeAdsLimit;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) return null;
  return value;
}

/** Ads that count against the cap: the user's own (absent `mine` counts as own) that are live. */
export function activeAdCount(offers: readonly Pick<Offer, 'mine' | 'state'>[] | null | undefined): number {
  let count = 0;
  for (const offer of offers ?? []) if (offer.mine !== false && offer.state === 'active') count++;
  return count;
}

/** True when no further ad may go live under the cap. */
export function atActiveAdsLimit(
  offers: readonly Pick<Offer, 'mine' | 'state'>[] | null | undefined,
  cap: number | null,
): boolean {
  if (cap === null) return false;
  return activeAdCount(offers) >= cap;
}

export function activeAdsLimitMessage(cap: number): string {
  return 'You can have up to ' + String(cap) + ' active ads. Pause or delete one first.';
}

/** Sell offers may go out without funds only for an enabled merchant allowed to do so. */
export function canAdvertiseUnfunded(snapshot: SnapshotLike): boolean {
  if (!snapshot || snapshot.merchantProgram !== true) return false;
  const permission: { allowUnfunded?: unknown } | null | undefined = snapshot.merchantPermission;
  return permission?.allowUnfunded === true;
}

export const PROFILE_URL_MAX = 500;

// https, a host of letters, digits, dots and hyphens with at least two characters before a
// top-level part of two or more letters (so no port, user part or IP address), then a path.
const PROFILE_URL = /^https:\/\/[A-Za-z0-9][A-Za-z0-9.-]+\.[A-Za-z]{2,}\/[^\s<>"@#\\]+$/;

/** A trader-profile link: https only, a named host, a path; tested exactly as passed. */
export function validProfileUrl(link: string): boolean {
  return typeof link === 'string' && link.length <= PROFILE_URL_MAX && PROFILE_URL.test(link);
}

type FundingFields = Pick<FundingRequest, 'state' | 'expires_at' | 'role'>;

function deadlineOf(request: FundingFields): number {
  return typeof request.expires_at === 'string' ? Date.parse(request.expires_at) : Number.NaN;
}

/** A request can be funded while the caller allows it, it is pending and its deadline lies ahead. */
export function fundingAllowed(request: FundingFields | null | undefined, permitted: boolean, now: number): boolean {
  if (!request || permitted !== true || request.state !== 'pending') return false;
  return deadlineOf(request) > now;
}

export const FUNDING_LABELS = {
  deadlinePassed: 'Funding deadline passed',
  expired: 'Funding request expired',
  cancelled: 'Request cancelled',
  awaiting: 'Awaiting seller funding',
  fund: 'Fund this trade',
} as const;

/**
 * What a request says. Without a clock a pending request keeps its waiting text until the
 * server changes its state; with one, a passed deadline reads as closed at once.
 */
export function fundingLabel(request: FundingFields, now?: number): string {
  if (request.state === 'pending' && now !== undefined && deadlineOf(request) <= now)
    return FUNDING_LABELS.deadlinePassed;
  if (request.state === 'expired') return FUNDING_LABELS.expired;
  if (request.state === 'cancelled') return FUNDING_LABELS.cancelled;
  return request.role === 'seller' ? FUNDING_LABELS.fund : FUNDING_LABELS.awaiting;
}
