// Trades, own offers and funding requests of the snapshot, with a seeded open trade
// between alice (buying) and bob (selling). State changes reach both parties' live sockets.

import { fail, namedUser, text, type Router } from './http';
import type { Area } from './areas';
import { defineMarketAction, defineSnapshotPart } from './market';
import type { Sandbox, User } from './state';
import { sendLiveEvent } from './sockets';
import { noteTradeState, tradeRecordOf } from './profile';

export type TradeRecord = {
  id: string;
  buyerId: string;
  sellerId: string;
  state: 'reserved' | 'paid' | 'disputed' | 'released' | 'cancelled';
  expired: boolean;
  asset: string;
  units: string;
  buyerFeeUnits: string;
  sellerFeeUnits: string;
  fiat: string;
  currency: string;
  price: string;
  payment: string;
  paymentDetails: string | null;
  paymentDetailsSharedAt: string | null;
  paymentDeadline: string;
  paidAt: string | null;
  /** When a dispute was opened; kept after support settles it, so both sides can read how it ended. */
  disputedAt?: string | null;
  createdAt: number;
};

export type FundingRecord = {
  id: string;
  buyerId: string;
  merchantId: string;
  state: 'pending' | 'expired' | 'cancelled';
  asset: string;
  units: string;
  fiat: string;
  currency: string;
  payment: string;
  expiresAt: number;
  createdAt: number;
  /** The offer asked on; its price and payment window carry into the trade. */
  offerId: string | null;
  price: string;
  paymentWindowMinutes: number | null;
  buyerFeeUnits: string;
  sellerFeeUnits: string;
  /** The closing text once the request is no longer pending. */
  reason: string | null;
};

export type OfferRecord = Record<string, unknown> & { id: string; ownerId: string };

export type TradesState = {
  trades: TradeRecord[];
  funding: FundingRecord[];
  offers: OfferRecord[];
  /** Every funding request asked, kept after it closed or turned into a trade (cool-down, hourly cap). */
  fundingAsked: { buyerId: string; merchantId: string; at: number }[];
};

const TRADE_STATES = new Set(['reserved', 'paid', 'disputed', 'released', 'cancelled']);

export function tradesState(sb: Sandbox): TradesState {
  return sb.area<TradesState>('trades');
}

export function tradeById(sb: Sandbox, id: string): TradeRecord | undefined {
  return tradesState(sb).trades.find((t) => t.id === id);
}

/** The user's side of a trade, or null when the user is not a party. */
export function roleIn(trade: TradeRecord, userId: string): 'buyer' | 'seller' | null {
  if (trade.buyerId === userId) return 'buyer';
  if (trade.sellerId === userId) return 'seller';
  return null;
}

export function counterpartyOf(sb: Sandbox, trade: TradeRecord, userId: string): User | undefined {
  return sb.users.get(trade.buyerId === userId ? trade.sellerId : trade.buyerId);
}

export function addTrade(
  sb: Sandbox,
  fields: Partial<TradeRecord> & { buyerId: string; sellerId: string },
): TradeRecord {
  const now = sb.now();
  const trade: TradeRecord = {
    id: sb.id('t'),
    state: 'reserved',
    expired: false,
    asset: 'USDT',
    units: '10000000',
    buyerFeeUnits: '50000',
    sellerFeeUnits: '50000',
    fiat: '900.00',
    currency: 'INR',
    price: '90.00',
    payment: 'UPI',
    paymentDetails: null,
    paymentDetailsSharedAt: null,
    paymentDeadline: new Date(now + 30 * 60_000).toISOString(),
    paidAt: null,
    createdAt: now,
    ...fields,
  };
  tradesState(sb).trades.push(trade);
  return trade;
}

export function tradeView(sb: Sandbox, trade: TradeRecord, user: User) {
  const other = counterpartyOf(sb, trade, user.id);
  const { buyerId: _b, sellerId: _s, createdAt, ...rest } = trade;
  return {
    ...rest,
    role: roleIn(trade, user.id),
    created_at: new Date(createdAt).toISOString(),
    username: other?.username ?? null,
    profile_id: other?.id ?? null,
  };
}

/** A funding request as one of its two parties reads it. */
export function fundingView(sb: Sandbox, f: FundingRecord, user: User) {
  const other = sb.users.get(f.buyerId === user.id ? f.merchantId : f.buyerId);
  return {
    id: f.id,
    state: f.state,
    role: f.buyerId === user.id ? 'buyer' : 'seller',
    asset: f.asset,
    units: f.units,
    fiat: f.fiat,
    currency: f.currency,
    payment: f.payment,
    expires_at: new Date(f.expiresAt).toISOString(),
    created_at: new Date(f.createdAt).toISOString(),
    username: other?.username ?? null,
    profile_id: other?.id ?? null,
    counterparty: other?.username ?? null,
    reason: f.state === 'pending' ? null : f.reason,
  };
}

function summary(sb: Sandbox, userId: string) {
  const done = tradesState(sb).trades.filter(
    (t) => (t.buyerId === userId || t.sellerId === userId) && t.state === 'released',
  ).length;
  // The counts and completion are the trader's record as their profile states it, which
  // moves as trades open and finish; a trader without one counts the trades finished here.
  const record = sb.users.has(userId) ? tradeRecordOf(sb, userId) : null;
  const trades = Math.max(record?.trades ?? 0, done);
  const finishedTrades = Math.max(record?.finishedTrades ?? 0, done);
  return {
    lastSeen: new Date(sb.now()).toISOString(),
    trades,
    finishedTrades,
    completionRate: trades > 0 ? Math.round((finishedTrades / trades) * 1000) / 10 : null,
    // A trader who has released nothing yet has no usual release time to state.
    releaseMinutes: record?.releaseMinutes ?? null,
    avatar: null,
    idVerified: false,
    earnedBadges: [],
  };
}

/** Moves a trade to a state and tells both parties' live sockets. */
export function setTradeState(sb: Sandbox, trade: TradeRecord, state: TradeRecord['state']) {
  trade.state = state;
  if (state === 'paid') trade.paidAt = new Date(sb.now()).toISOString();
  if (state === 'disputed') trade.disputedAt = new Date(sb.now()).toISOString();
  noteTradeState(sb, trade, state);
  for (const userId of [trade.buyerId, trade.sellerId])
    sendLiveEvent(sb, userId, { type: 'trade', trade: trade.id, state });
}

let installed = false;

function install() {
  if (installed) return;
  installed = true;
  defineSnapshotPart((sb, user, snapshot) => {
    const s = tradesState(sb);
    const mine = s.trades.filter((t) => roleIn(t, user.id) !== null).sort((a, b) => b.createdAt - a.createdAt);
    const profiles: Record<string, unknown> = {};
    for (const t of mine) {
      const other = counterpartyOf(sb, t, user.id);
      if (other) profiles[other.id] = summary(sb, other.id);
    }
    snapshot.trades = mine.map((t) => tradeView(sb, t, user));
    snapshot.fundingRequests = s.funding
      .filter((f) => f.buyerId === user.id || f.merchantId === user.id)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((f) => fundingView(sb, f, user));
    snapshot.offers = s.offers
      .filter((o) => o.ownerId === user.id)
      .map(({ ownerId: _o, ...o }) => ({ ...o, mine: true }));
    snapshot.profiles = profiles;
  });
  defineMarketAction('trade_lookup', {
    handler: (ctx, user) => {
      // A trade the user is no party to reads like one that does not exist: no trade.
      const trade = tradeById(ctx.sb, text(ctx.body, 'trade'));
      if (!trade || !user || roleIn(trade, user.id) === null) return { trade: null };
      return { trade: tradeView(ctx.sb, trade, user) };
    },
  });
}

function controls(router: Router) {
  // A trade event: the trade moves to `state` and both parties hear of it.
  router.post('/__control/trade-event', (ctx) => {
    const trade = tradeById(ctx.sb, text(ctx.body, 'trade'));
    if (!trade) fail(404, 'No such trade.');
    const state = text(ctx.body, 'state', false) || trade.state;
    if (!TRADE_STATES.has(state)) fail(400, `Unknown state ${state}.`);
    setTradeState(ctx.sb, trade, state as TradeRecord['state']);
    return { ok: true, state };
  });
  router.post('/__control/trade', (ctx) => {
    const trade = addTrade(ctx.sb, { buyerId: namedUser(ctx, 'buyer').id, sellerId: namedUser(ctx, 'seller').id });
    const state = text(ctx.body, 'state', false);
    if (state) {
      if (!TRADE_STATES.has(state)) fail(400, `Unknown state ${state}.`);
      trade.state = state as TradeRecord['state'];
    }
    return { id: trade.id };
  });
  router.post('/__control/funding-request', (ctx) => {
    const now = ctx.sb.now();
    const record: FundingRecord = {
      id: ctx.sb.id('f'),
      buyerId: namedUser(ctx, 'buyer').id,
      merchantId: namedUser(ctx, 'merchant').id,
      state: 'pending',
      asset: 'USDT',
      units: '10000000',
      fiat: '900.00',
      currency: 'INR',
      payment: 'UPI',
      expiresAt: now + 15 * 60_000,
      createdAt: now,
      offerId: null,
      price: '90.00',
      paymentWindowMinutes: null,
      buyerFeeUnits: '50000',
      sellerFeeUnits: '50000',
      reason: null,
    };
    tradesState(ctx.sb).funding.push(record);
    return { id: record.id };
  });
}

export const tradesArea: Area = {
  name: 'trades',
  seed: (sb, seed) => {
    sb.areas.set('trades', {
      trades: [],
      funding: [],
      offers: [],
      fundingAsked: [],
    } satisfies TradesState);
    if (seed === 'empty') return;
    addTrade(sb, { id: 't-alice-bob', buyerId: 'u-alice', sellerId: 'u-bob' });
    tradesState(sb).offers.push({
      id: 'o-bob-usdt',
      ownerId: 'u-bob',
      side: 'sell',
      asset: 'USDT',
      currency: 'INR',
      price: '90.00',
      minimum: '500',
      maximum: '20000',
      payment: 'UPI',
      payment_country: 'IN',
      paymentWindowMinutes: 30,
      terms: '',
      state: 'active',
      funded: true,
      fundingOnRequest: false,
      profile_id: 'u-bob',
      username: 'bob',
    });
  },
  routes: () => install(),
  controls,
};
