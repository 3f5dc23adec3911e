// The figures and texts of the funding room: what the merchant must deposit, the networks the
// coin can arrive on and which one is in use, and the status text of the request. Pure.

import type { CustodyAsset, CustodyNetwork, FundingRequest } from '../server/types';
import { coinOf, feeUnits, formatCoin } from '../ui/units';

export type FundingAmountLines = { bold: string; small: string };

const RESERVED_NOTE = 'It is reserved automatically once credited; the buyer cannot pay before that.';

/**
 * The deposit the merchant makes: the trade amount plus the seller's fee, exactly in base
 * units. Without a readable amount or a known fee the fee is named but not worked out.
 */
export function fundingAmountLines(
  units: unknown,
  asset: string,
  sellerPercent: number | string | null | undefined,
): FundingAmountLines {
  const known = sellerPercent !== undefined && sellerPercent !== null && sellerPercent !== '';
  if (typeof units === 'string' && /^\d+$/.test(units) && known) {
    const amount = BigInt(units);
    const fee = feeUnits(amount, sellerPercent);
    return {
      bold: 'Fund ' + formatCoin(amount + fee, asset),
      small:
        'Trade amount ' + formatCoin(amount, asset) + ' + seller fee ' + formatCoin(fee, asset) + '. ' + RESERVED_NOTE,
    };
  }
  const readable = typeof units === 'string' && /^\d+$/.test(units);
  return { bold: 'Fund ' + formatCoin(readable ? units : null, asset) + ' plus trade fee', small: RESERVED_NOTE };
}

export type DepositNetwork = { id: string; name: string };

/** The custody assets of the request's coin, each named by its network, in custody order. */
export function depositNetworks(
  asset: string | undefined,
  assets: readonly CustodyAsset[] | undefined,
  networks: readonly CustodyNetwork[] | undefined,
): DepositNetwork[] {
  const coin = coinOf(asset);
  const names = new Map((networks ?? []).map((n) => [n.id, n.name]));
  return (assets ?? [])
    .filter((a) => typeof a?.symbol === 'string' && a.symbol.toUpperCase() === coin)
    .map((a) => ({ id: a.id, name: names.get(a.network_id) ?? coin }));
}

/** The picked network while it is still offered, else the only one, else none. */
export function chosenNetwork(offered: readonly DepositNetwork[], picked: string | null): DepositNetwork | null {
  const still = picked === null ? undefined : offered.find((n) => n.id === picked);
  if (still) return still;
  return offered.length === 1 ? offered[0]! : null;
}

/** The status panel's text of a request, by its state, the program flag and whether funding is open. */
export function fundingPanelText(
  request: Pick<FundingRequest, 'state' | 'role' | 'reason'>,
  enabled: boolean,
  allowed: boolean,
): string {
  if (request.state !== 'pending') {
    const reason = typeof request.reason === 'string' ? request.reason.trim() : '';
    return reason !== '' ? reason : 'This request is closed. A later deposit stays in your wallet.';
  }
  if (!enabled) return 'Funding on request is unavailable. Refreshing the final request status.';
  if (!allowed) return 'Checking the latest request status. Do not send funds or payment.';
  if (request.role === 'seller')
    return 'Deposit crypto into your Zomivar wallet. Chat and payment unlock only after the server reserves it in escrow.';
  return 'Do not pay yet. Your seller must fund escrow first. This screen will update automatically.';
}
