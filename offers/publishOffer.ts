// Publishing from the editor's preview: a fresh read of the rules, then "publish" or "edit"
// under the form's one request id. The screen passes the server calls in and acts on the
// outcome (busy flag, haptics, the live screen, the two-step setup).

import { applyMerchantAccess } from '../server/applyMerchantAccess';
import { ApiError, errorMessage } from '../server/api';
import type { OfferFields } from '../server/endpoints';
import { ownField, recordsOf } from '../server/own';
import type { MarketSnapshot, Offer, TraderApplication } from '../server/types';
import { activeAdsLimit, activeAdsLimitMessage, atActiveAdsLimit, canAdvertiseUnfunded } from './fundingRules';

export type PublishCalls = {
  /** GET the snapshot from the server, past the cache. */
  readSnapshot: () => Promise<MarketSnapshot>;
  /** "trader_application_read", fresh. */
  readApplication: () => Promise<TraderApplication>;
  publish: (fields: OfferFields, id: string) => Promise<unknown>;
  edit: (offer: string, fields: OfferFields, id: string) => Promise<unknown>;
  /** Invalidates the snapshot query and waits for the re-read. */
  refreshSnapshot: () => Promise<unknown>;
};

export type PublishRequest = {
  fields: OfferFields;
  requestId: string;
  /** The edited offer's id, or null for a new offer. */
  existingId: string | null;
  unfunded: boolean;
};

export type PublishOutcome = { kind: 'live' } | { kind: 'twoFactor' } | { kind: 'error'; message: string };

export const GUEST_PUBLISH = 'Sign in to publish an offer.';
export const UNFUNDED_GONE = 'Funding on request is no longer available. Review your wallet balance before publishing.';

export async function publishOffer(request: PublishRequest, calls: PublishCalls): Promise<PublishOutcome> {
  try {
    const fresh = await calls.readSnapshot();
    if (ownField(fresh, 'guest') === true) return { kind: 'error', message: GUEST_PUBLISH };
    if (request.existingId === null) {
      const cap = activeAdsLimit(fresh);
      if (cap !== null && atActiveAdsLimit(recordsOf<Offer>(ownField(fresh, 'offers')), cap))
        return { kind: 'error', message: activeAdsLimitMessage(cap) };
    }
    if (request.unfunded) {
      // The server's snapshot does not carry the merchant access: it comes from the trader
      // application, derived the same way the snapshot binding derives it.
      const application = await calls.readApplication();
      if (!canAdvertiseUnfunded(applyMerchantAccess(fresh, application))) {
        await calls.refreshSnapshot();
        return { kind: 'error', message: UNFUNDED_GONE };
      }
    }
    if (request.existingId !== null) await calls.edit(request.existingId, request.fields, request.requestId);
    else await calls.publish(request.fields, request.requestId);
    await calls.refreshSnapshot();
    return { kind: 'live' };
  } catch (error) {
    if (error instanceof ApiError && error.code === 'TWO_FACTOR_REQUIRED') return { kind: 'twoFactor' };
    return { kind: 'error', message: errorMessage(error) };
  }
}
