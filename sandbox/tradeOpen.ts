// Opening a trade on an offer ("take") or asking its merchant to fund escrow first
// ("funding_request"), cancelling such a request, the merchant's deposit that turns it into a
// trade under the same id. Who may advertise unfunded is the trader application's permission,
// kept with the offers.
// As strict as the real server where money moves: each refusal is checked before anything is
// held, escrow holds exactly units + seller fee, and a resend with the same request id gets
// the first answer (the market envelope keeps it), holding nothing more.

import { fail, namedUser, text, type Ctx, type Router } from './http';
import type { Area, SeedName } from './areas';
import { defineMarketAction, defineSnapshotPart, marketState } from './market';
import type { Sandbox, User } from './state';
import { sendLiveEvent } from './sockets';
import { coinOf, feeOf, scaled, unitsFor } from './tradeMoney';
import { availableUnits, custody, heldUnits, onCoinCredited, usdOf } from './custody';
import { noteTradeOpened } from './profile';
import { requireConfirmedToTrade } from './emailGate';
import { offersState } from './offers';
import { mayAdvertiseUnfunded } from './traderProgram';
import { addTrade, tradesState, type FundingRecord, type OfferRecord, type TradeRecord } from './trades';

export const FUNDING_COOLDOWN_MS = 15 * 60_000;
export const FUNDING_HOURLY_CAP = 10;
export const DEFAULT_FUNDING_MINUTES = 30;

/** The minutes a merchant has to fund a request, or null while it may not advertise unfunded. */
function merchantMinutes(sb: Sandbox, userId: string): number | null {
  const permission = mayAdvertiseUnfunded(sb, userId);
  if (!permission) return null;
  const minutes = permission.funding_minutes;
  return Number.isInteger(minutes) && minutes > 0 ? minutes : DEFAULT_FUNDING_MINUTES;
}

function offerById(sb: Sandbox, id: string): OfferRecord | undefined {
  return tradesState(sb).offers.find((o) => o.id === id);
}

const str = (v: unknown, fallback = '') => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback);

function notify(sb: Sandbox, userIds: string[], trade: string, state: string) {
  for (const userId of userIds) sendLiveEvent(sb, userId, { type: 'trade', trade, state });
}

/** The checks both openings share, in the server's order; the offer and the fiat they accept. */
function checkOpening(ctx: Ctx, user: User) {
  requireConfirmedToTrade(user);
  if (!user.twoFactorSecret) fail(403, 'Turn on two-step login before you trade.', 'TWO_FACTOR_REQUIRED');
  if (marketState(ctx.sb).platform.tradingPaused)
    fail(409, 'Trading is paused for maintenance. Please try again later.', 'TRADING_PAUSED');
  const offer = offerById(ctx.sb, text(ctx.body, 'offer'));
  if (!offer || offer.state !== 'active') fail(404, 'This offer is no longer available.', 'OFFER_UNAVAILABLE');
  if (offer.ownerId === user.id) fail(400, 'This is your own offer.', 'OWN_OFFER');
  const fiat = text(ctx.body, 'fiat');
  if (!/^\d{1,12}(?:\.\d{1,2})?$/.test(fiat)) fail(400, 'Enter the amount with at most two decimals.', 'BAD_AMOUNT');
  const value = scaled(fiat, 2)!;
  const min = scaled(str(offer.minimum, '0'), 2) ?? 0n;
  const max = scaled(str(offer.maximum, '0'), 2) ?? 0n;
  const currency = str(offer.currency, 'INR');
  if (value < min || value > max)
    fail(
      400,
      `Enter an amount between ${str(offer.minimum)} and ${str(offer.maximum)} ${currency}.`,
      'AMOUNT_OUT_OF_RANGE',
    );
  const asset = str(offer.asset, 'USDT');
  const price = str(offer.price, '0');
  const units = unitsFor(fiat, price, asset);
  if (units <= 0n) fail(400, 'This amount is too small to trade.', 'AMOUNT_TOO_SMALL');
  const fees = marketState(ctx.sb).platform.tradeFees;
  return {
    offer,
    fiat: (value / 100n).toString() + '.' + (value % 100n).toString().padStart(2, '0'),
    asset,
    price,
    currency,
    units,
    buyerFee: feeOf(units, fees.buyerPercent),
    sellerFee: feeOf(units, fees.sellerPercent),
  };
}

function windowOf(sb: Sandbox, minutes: unknown): number {
  return typeof minutes === 'number' && Number.isInteger(minutes) && minutes > 0
    ? minutes
    : marketState(sb).platform.paymentWindowMinutes;
}

/** The seller's saved receiving account for the trade's method, copied into the trade as it opens. */
function savedDetails(sb: Sandbox, sellerId: string, payment: string): string | null {
  const account = (offersState(sb).accounts.get(sellerId) ?? []).find((a) => a.payment === payment);
  return account ? account.details : null;
}

function openTrade(
  sb: Sandbox,
  fields: Omit<Partial<TradeRecord>, 'paymentDeadline'> & {
    buyerId: string;
    sellerId: string;
    payment: string;
    windowMinutes: number;
  },
): TradeRecord {
  const now = sb.now();
  const details = savedDetails(sb, fields.sellerId, fields.payment);
  const { windowMinutes, ...rest } = fields;
  const trade = addTrade(sb, {
    ...rest,
    paymentDetails: details,
    paymentDetailsSharedAt: details === null ? null : new Date(now).toISOString(),
    paymentDeadline: new Date(now + windowMinutes * 60_000).toISOString(),
    createdAt: now,
  });
  noteTradeOpened(sb, trade, usdOf(sb, coinOf(trade.asset), BigInt(trade.units)));
  notify(sb, [trade.buyerId, trade.sellerId], trade.id, trade.state);
  return trade;
}

function take(ctx: Ctx, user: User | null) {
  const me = user!;
  const o = checkOpening(ctx, me);
  if (o.offer.fundingOnRequest === true)
    fail(409, 'This offer is funded on request. Ask the seller to fund escrow first.', 'FUNDING_REQUIRED');
  const buying = o.offer.side === 'sell';
  const buyerId = buying ? me.id : o.offer.ownerId;
  const sellerId = buying ? o.offer.ownerId : me.id;
  // Escrow is what open sales hold: the new trade itself holds units + seller fee.
  if (availableUnits(ctx.sb, sellerId, coinOf(o.asset)) < o.units + o.sellerFee)
    fail(
      409,
      buying
        ? `The seller does not have enough ${coinOf(o.asset)} for this amount right now.`
        : `You do not have enough ${coinOf(o.asset)} for this amount.`,
      'INSUFFICIENT_FUNDS',
    );
  const trade = openTrade(ctx.sb, {
    id: ctx.sb.id('t-'),
    buyerId,
    sellerId,
    asset: o.asset,
    units: o.units.toString(),
    buyerFeeUnits: o.buyerFee.toString(),
    sellerFeeUnits: o.sellerFee.toString(),
    fiat: o.fiat,
    currency: o.currency,
    price: o.price,
    payment: str(o.offer.payment),
    windowMinutes: windowOf(ctx.sb, o.offer.paymentWindowMinutes),
  });
  return trade.id;
}

function isPending(f: FundingRecord): boolean {
  return f.state === 'pending';
}

function fundingRequest(ctx: Ctx, user: User | null) {
  const me = user!;
  const o = checkOpening(ctx, me);
  const s = tradesState(ctx.sb);
  if (o.offer.fundingOnRequest !== true || o.offer.side !== 'sell')
    fail(409, 'This offer is not funded on request.', 'FUNDING_NOT_OFFERED');
  const merchantId = o.offer.ownerId;
  const minutes = merchantMinutes(ctx.sb, merchantId);
  if (minutes === null) fail(409, 'Funding on request is not available for this offer.', 'FUNDING_UNAVAILABLE');
  const now = ctx.sb.now();
  if (s.funding.some((f) => f.buyerId === me.id && isPending(f)))
    fail(409, 'There is already a request waiting for funding. Finish or cancel it first.', 'FUNDING_PENDING');
  const mine = s.fundingAsked.filter((a) => a.buyerId === me.id);
  const lastHere = mine.filter((a) => a.merchantId === merchantId).reduce((m, a) => Math.max(m, a.at), -Infinity);
  if (now - lastHere < FUNDING_COOLDOWN_MS)
    fail(
      429,
      'Please wait 15 minutes before asking this seller again.',
      'FUNDING_COOLDOWN',
      Math.ceil((lastHere + FUNDING_COOLDOWN_MS - now) / 1000),
    );
  if (mine.filter((a) => now - a.at < 3_600_000).length >= FUNDING_HOURLY_CAP)
    fail(429, 'You have made 10 funding requests this hour. Please try again later.', 'FUNDING_LIMIT');
  const record: FundingRecord = {
    id: ctx.sb.id('f-'),
    buyerId: me.id,
    merchantId,
    state: 'pending',
    asset: o.asset,
    units: o.units.toString(),
    fiat: o.fiat,
    currency: o.currency,
    payment: str(o.offer.payment),
    expiresAt: now + minutes * 60_000,
    createdAt: now,
    offerId: o.offer.id,
    price: o.price,
    paymentWindowMinutes: windowOf(ctx.sb, o.offer.paymentWindowMinutes),
    buyerFeeUnits: o.buyerFee.toString(),
    sellerFeeUnits: o.sellerFee.toString(),
    reason: null,
  };
  s.funding.push(record);
  s.fundingAsked.push({ buyerId: me.id, merchantId, at: now });
  notify(ctx.sb, [me.id, merchantId], record.id, 'awaiting_funding');
  return record.id;
}

function closeRequest(sb: Sandbox, request: FundingRecord, state: 'expired' | 'cancelled', reason: string) {
  request.state = state;
  request.reason = reason;
  notify(
    sb,
    [request.buyerId, request.merchantId],
    request.id,
    state === 'expired' ? 'funding_expired' : 'funding_cancelled',
  );
}

function fundingCancel(ctx: Ctx, user: User | null) {
  const me = user!;
  const id = text(ctx.body, 'id');
  const request = tradesState(ctx.sb).funding.find((f) => f.id === id);
  if (!request || (request.buyerId !== me.id && request.merchantId !== me.id))
    fail(404, 'Funding request not found.', 'NOT_FOUND');
  if (!isPending(request)) fail(409, 'This request is no longer pending.', 'FUNDING_CLOSED');
  closeRequest(
    ctx.sb,
    request,
    'cancelled',
    request.buyerId === me.id ? 'The buyer cancelled this request.' : 'The seller cancelled this request.',
  );
}

/**
 * Coin arrived in a user's wallet. Each pending, unexpired request the user must fund in that
 * coin, oldest first, whose units + seller fee the free balance covers becomes a trade under
 * the request's own id, which holds that much in escrow; the request leaves the list in the
 * same step, so no snapshot ever holds both. Returns the ids of the trades it opened.
 */
export function fundWaitingRequests(sb: Sandbox, userId: string, coin?: string): string[] {
  const s = tradesState(sb);
  const now = sb.now();
  const opened: string[] = [];
  const waiting = s.funding
    .filter((f) => f.merchantId === userId && isPending(f) && f.expiresAt > now)
    .filter((f) => coin === undefined || coinOf(f.asset) === coin.toUpperCase())
    .sort((a, b) => a.createdAt - b.createdAt);
  for (const request of waiting) {
    const locked = BigInt(request.units) + BigInt(request.sellerFeeUnits);
    if (availableUnits(sb, userId, coinOf(request.asset)) < locked) continue;
    s.funding = s.funding.filter((f) => f !== request);
    openTrade(sb, {
      id: request.id,
      buyerId: request.buyerId,
      sellerId: request.merchantId,
      asset: request.asset,
      units: request.units,
      buyerFeeUnits: request.buyerFeeUnits,
      sellerFeeUnits: request.sellerFeeUnits,
      fiat: request.fiat,
      currency: request.currency,
      price: request.price,
      payment: request.payment,
      windowMinutes: request.paymentWindowMinutes ?? marketState(sb).platform.paymentWindowMinutes,
    });
    opened.push(request.id);
  }
  return opened;
}

let installed = false;

function install() {
  if (installed) return;
  installed = true;
  onCoinCredited((sb, userId, coin) => void fundWaitingRequests(sb, userId, coin));
  defineMarketAction('take', { handler: take });
  defineMarketAction('funding_request', { handler: fundingRequest });
  defineMarketAction('funding_cancel', { handler: fundingCancel });
  defineSnapshotPart((sb, user, snapshot) => {
    const s = tradesState(sb);
    const profiles = (snapshot.profiles ?? {}) as Record<string, unknown>;
    for (const f of s.funding) {
      if (f.buyerId !== user.id && f.merchantId !== user.id) continue;
      const other = f.buyerId === user.id ? f.merchantId : f.buyerId;
      if (!(other in profiles)) profiles[other] = { lastSeen: new Date(sb.now()).toISOString(), avatar: null };
    }
    snapshot.profiles = profiles;
  });
}

function controls(router: Router) {
  // A user's balance of a coin and what open sales hold of it in escrow, in base units.
  router.post('/__control/escrow', (ctx) => {
    const user = namedUser(ctx);
    const coin = coinOf(text(ctx.body, 'asset', false) || 'USDT');
    const total = custody(ctx.sb).balances.get(user.id)?.get(coin) ?? 0n;
    const held = heldUnits(ctx.sb, user.id).get(coin) ?? 0n;
    return { total: total.toString(), held: held.toString(), free: availableUnits(ctx.sb, user.id, coin).toString() };
  });
  // The server closes a request by its deadline.
  router.post('/__control/funding-expire', (ctx) => {
    const request = tradesState(ctx.sb).funding.find((f) => f.id === text(ctx.body, 'id'));
    if (!request) fail(404, 'No such funding request.');
    if (isPending(request)) closeRequest(ctx.sb, request, 'expired', 'The seller did not fund escrow in time.');
    return { ok: true, state: request.state };
  });
  router.post('/__control/trading', (ctx) => {
    marketState(ctx.sb).platform.tradingPaused = ctx.body.paused !== false;
    return { ok: true, paused: marketState(ctx.sb).platform.tradingPaused };
  });
}

function seed(sb: Sandbox, name: SeedName) {
  if (name === 'empty') return;
  const s = tradesState(sb);
  // The sellers' saved receiving accounts, copied into each trade as it opens. mira herself,
  // an approved merchant, is seeded with the offers.
  const accounts = offersState(sb).accounts;
  accounts.set('u-bob', [{ payment: 'UPI', details: 'UPI ID: bob@upi', updatedAt: new Date(sb.now()).toISOString() }]);
  accounts.set('u-mira', [
    { payment: 'UPI', details: 'UPI ID: mira@upi\nName: Mira', updatedAt: new Date(sb.now()).toISOString() },
  ]);
  s.offers.push({
    id: 'o-mira-usdt',
    ownerId: 'u-mira',
    side: 'sell',
    asset: 'USDT',
    currency: 'INR',
    price: '92.00',
    minimum: '500',
    maximum: '20000',
    payment: 'UPI',
    payment_country: 'IN',
    paymentWindowMinutes: 30,
    terms: 'I fund escrow within 30 minutes of your request.',
    state: 'active',
    funded: false,
    fundingOnRequest: true,
    profile_id: 'u-mira',
    username: 'mira',
  });
}

export const tradeOpenArea: Area = {
  name: 'tradeOpen',
  seed,
  routes: () => install(),
  controls,
};
