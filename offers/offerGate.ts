// What stands in front of the offer editor, tried in order on every snapshot or profile change.

import { ownField } from '../server/own';
import type { MarketSnapshot, MyProfile } from '../server/types';

export type OfferGate = 'loading' | 'email' | 'id' | 'form';

export type GateInputs = {
  /** The snapshot's first load is running. */
  loading: boolean;
  editing: boolean;
  snapshot: MarketSnapshot | null | undefined;
  /** The profile, once loaded. */
  profile: MyProfile | null | undefined;
};

export function offerGate({ loading, editing, snapshot, profile }: GateInputs): OfferGate {
  if (loading) return 'loading';
  const raw = ownField(ownField(snapshot, 'tradingLimit'), 'level');
  const level = typeof raw === 'number' ? raw : undefined;
  if (!editing) {
    if (level !== undefined && level < 1) return 'email';
    if (level === undefined && profile && ownField(profile, 'emailVerified') !== true) return 'email';
  }
  if (level === 1 && ownField(ownField(ownField(snapshot, 'platform'), 'levelOne'), 'sellOffers') !== true) return 'id';
  return 'form';
}
