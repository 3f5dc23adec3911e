// Own offers: "publish", "edit", "state" and "delete" of offers, and saved receiving details
// ("payment_account"). Offers live in the trades area's list, which the snapshot and the
// market search read; this area checks and changes them. Who may advertise funded on request
// is the trader program's (`sandbox/traderProgram.ts`).

import { fail, raw, text, type Ctx, type Router } from './http';
import type { Area } from './areas';
import { stepUpAttempt } from './guessing';
import { availableUnits } from './custody';
import { defineMarketAction, defineSnapshotPart, marketState } from './market';
import { profileExtra, remainingUsd, verificationLevel } from './profile';
import { SEED_PASSWORD, SEED_TOTP_SECRET } from './seed';
import { hashPassword, passwordMatches, type Sandbox, type User } from './state';
import { mayAdvertiseUnfunded, programState } from './traderProgram';
import { tradesState, type OfferRecord } from './trades';
import { coinOf, escrowFor } from './tradeMoney';
import { parseDecimal } from './units';

export type PaymentAccountRecord = { payment: string; details: string; updatedAt: string };

export type OffersState = {
  accounts: Map<string, PaymentAccountRecord[]>;
  /** Offers deleted by their owner: a repeated delete is a success that changes nothing. */
  deleted: Map<string, string>;
  /** Offers published through "publish": their funding follows the seller's free balance. */
  published: Set<string>;
  /** Each offer's escrow at its minimum as last worked out, with the terms it came from. */
  escrows: Map<OfferRecord, HeldEscrow>;
};

const ASSETS = new Set(['BTC', 'ETH', 'USDT', 'USDC', 'TRX', 'POL', 'BNB']);
const WINDOWS = new Set([15, 30, 45, 60, 90, 120, 180]);

export function offersState(sb: Sandbox): OffersState {
  return sb.area<OffersState>('offers');
}

/** The account's trading level: 0 until the e-mail address is confirmed. */
export function tradingLevel(sb: Sandbox, user: User): number {
  return user.verified ? verificationLevel(profileExtra(sb, user)) : 0;
}

/** A user's free coin (custody's `availableUnits`); a search that reads many offers remembers it. */
export type FreeCoin = (userId: string, coin: string) => bigint;

/**
 * A sell offer is funded while the seller's free coin covers its minimum trade: the amount and
 * the seller's fee, which is what a trade at the minimum holds in escrow.
 */
export function offerFunded(
  sb: Sandbox,
  offer: OfferRecord,
  free: FreeCoin = (userId, coin) => availableUnits(sb, userId, coin),
): boolean {
  if (offer.side !== 'sell') return true;
  const coin = coinOf(String(offer.asset));
  const percent = marketState(sb).platform.tradeFees.sellerPercent;
  return free(offer.ownerId, coin) >= minimumEscrow(sb, offer, coin, percent);
}

/** An offer's escrow at its minimum, and the terms it was worked out from. */
type HeldEscrow = { minimum: unknown; price: unknown; coin: string; percent: unknown; units: bigint };

/**
 * The escrow a trade at the offer's minimum holds. The offer book asks it of every offer at
 * every search, and the decimal maths is most of a search's time, so each offer keeps the last
 * figure with the terms it came from and works it out again only when one of them changed.
 */
function minimumEscrow(sb: Sandbox, offer: OfferRecord, coin: string, percent: number | string): bigint {
  // Before the offers area is seeded (or without it) nothing is kept.
  const escrows = (sb.areas.get('offers') as OffersState | undefined)?.escrows;
  const held = escrows?.get(offer);
  if (
    held !== undefined &&
    held.minimum === offer.minimum &&
    held.price === offer.price &&
    held.coin === coin &&
    held.percent === percent
  )
    return held.units;
  const units = escrowFor(String(offer.minimum), String(offer.price), coin, percent);
  escrows?.set(offer, { minimum: offer.minimum, price: offer.price, coin, percent, units });
  return units;
}

/**
 * Whether an offer counts as funded now: a sell offer follows its seller's free balance (one
 * seeded as unfunded stays so); an offer funded on request never needs coin.
 */
export function fundedNow(sb: Sandbox, offer: OfferRecord, free?: FreeCoin): boolean {
  if (offer.fundingOnRequest === true) return true;
  const s = sb.areas.get('offers') as OffersState | undefined;
  if (!s?.published.has(offer.id) && offer.funded === false) return false;
  return offerFunded(sb, offer, free);
}

export function requireTwoFactor(user: User) {
  if (!user.twoFactorSecret) fail(403, 'Turn on two-step login first.', 'TWO_FACTOR_REQUIRED');
}

function activeCount(sb: Sandbox, userId: string, except?: string): number {
  return tradesState(sb).offers.filter((o) => o.ownerId === userId && o.state === 'active' && o.id !== except).length;
}

function requireRoomForAd(sb: Sandbox, userId: string, except?: string) {
  const cap = marketState(sb).platform.activeAdsLimit;
  if (activeCount(sb, userId, except) >= cap)
    fail(409, `You can have up to ${String(cap)} active ads. Pause or delete one first.`, 'ACTIVE_AD_LIMIT');
}

type Fields = {
  side: 'sell' | 'buy';
  asset: string;
  currency: string;
  payment: string;
  minimum: string;
  maximum: string;
  price: string;
  terms: string;
  payment_country: string;
  paymentWindowMinutes: number;
};

/** The offer fields checked as the editor checks them; a 400 for the first that fails. */
function readFields(sb: Sandbox, user: User, body: Record<string, unknown>): Fields {
  const bad = (message: string): never => fail(400, message, 'BAD_OFFER');
  const side = body.side;
  if (side !== 'sell' && side !== 'buy') bad('Choose to sell or to buy.');
  const asset = text(body, 'asset');
  if (!ASSETS.has(coinOf(asset))) bad('That coin is not traded here.');
  const currency = text(body, 'currency');
  if (!/^[A-Z]{3}$/.test(currency)) bad('Choose a currency.');
  const payment = text(body, 'payment');
  if (payment.length > 100) bad('Choose a payment method.');
  const price = typeof body.price === 'string' ? body.price : '';
  if (!/^\d{1,12}(\.\d{1,8})?$/.test(price) || !((parseDecimal(price, 8) ?? 0n) > 0n)) bad('Enter a price above 0.');
  const limit = (name: string) => {
    const v = body[name];
    if (typeof v !== 'string' || !/^\d{1,12}\.\d{2}$/.test(v)) bad('Enter the limits per trade.');
    return v as string;
  };
  const minimum = limit('minimum');
  const maximum = limit('maximum');
  const min = parseDecimal(minimum, 2) ?? 0n;
  const max = parseDecimal(maximum, 2) ?? 0n;
  if (min <= 0n || max < min) bad('The maximum must be at least the minimum.');
  const terms = typeof body.terms === 'string' ? body.terms.trim() : '';
  if (terms.length > 2000) bad('Terms can be at most 2000 characters.');
  const country = text(body, 'paymentCountry');
  if (country !== 'ALL' && !/^[A-Z]{2}$/.test(country)) bad('Choose where payments come from.');
  const window = body.paymentWindow;
  if (typeof window !== 'number' || !WINDOWS.has(window)) bad('Choose the time to pay.');
  const level = tradingLevel(sb, user);
  if (level < 1) fail(403, 'Verify your email to post offers.', 'EMAIL_REQUIRED');
  if (level === 1 && (side === 'buy' || !marketState(sb).platform.levelOne.sellOffers))
    fail(403, 'Verify your ID to post this offer.', 'LEVEL_2_REQUIRED');
  return {
    side: side as 'sell' | 'buy',
    asset,
    currency,
    payment,
    minimum,
    maximum,
    price,
    terms,
    payment_country: country,
    paymentWindowMinutes: window as number,
  };
}

/** Funding on request for a sell offer the seller may advertise unfunded; the USD cap applies. */
function fundingOnRequest(sb: Sandbox, user: User, fields: Fields): boolean {
  if (fields.side !== 'sell') return false;
  const permission = mayAdvertiseUnfunded(sb, user.id);
  if (!permission) return false;
  if (fields.currency === 'USD' && (parseDecimal(fields.maximum, 2) ?? 0n) > BigInt(permission.max_usd) * 100n)
    fail(400, 'This order exceeds your approved USD limit.', 'USD_LIMIT');
  return true;
}

function ownOffer(sb: Sandbox, user: User, id: string): OfferRecord {
  const offer = tradesState(sb).offers.find((o) => o.id === id);
  if (!offer || offer.ownerId !== user.id) fail(404, 'Offer not found.', 'NOT_FOUND');
  return offer;
}

function publish(ctx: Ctx, user: User | null) {
  if (!user) return fail(401, 'Please sign in again.', 'UNAUTHORIZED');
  const fields = readFields(ctx.sb, user, ctx.body);
  requireTwoFactor(user);
  requireRoomForAd(ctx.sb, user.id);
  const offer: OfferRecord = {
    id: ctx.sb.id('o'),
    ownerId: user.id,
    ...fields,
    state: 'active',
    funded: false,
    fundingOnRequest: fundingOnRequest(ctx.sb, user, fields),
    profile_id: user.id,
    username: user.username,
  };
  offer.funded = offerFunded(ctx.sb, offer);
  tradesState(ctx.sb).offers.push(offer);
  offersState(ctx.sb).published.add(offer.id);
  return offer.id;
}

function edit(ctx: Ctx, user: User | null) {
  if (!user) return fail(401, 'Please sign in again.', 'UNAUTHORIZED');
  const offer = ownOffer(ctx.sb, user, text(ctx.body, 'offer'));
  const fields = readFields(ctx.sb, user, ctx.body);
  requireTwoFactor(user);
  Object.assign(offer, fields, { fundingOnRequest: fundingOnRequest(ctx.sb, user, fields) });
  offer.funded = offerFunded(ctx.sb, offer);
  return offer.id;
}

function setState(ctx: Ctx, user: User | null) {
  if (!user) return fail(401, 'Please sign in again.', 'UNAUTHORIZED');
  const want = ctx.body.state;
  if (want !== 'active' && want !== 'paused') fail(400, 'Unknown offer state.', 'BAD_REQUEST');
  const offer = ownOffer(ctx.sb, user, text(ctx.body, 'id'));
  if (offer.state === want) return offer.id;
  if (want === 'active') {
    requireTwoFactor(user);
    requireRoomForAd(ctx.sb, user.id, offer.id);
  }
  offer.state = want;
  return offer.id;
}

function remove(ctx: Ctx, user: User | null) {
  if (!user) return fail(401, 'Please sign in again.', 'UNAUTHORIZED');
  const id = text(ctx.body, 'id');
  const s = offersState(ctx.sb);
  if (s.deleted.get(id) === user.id) return id;
  const offer = ownOffer(ctx.sb, user, id);
  const list = tradesState(ctx.sb).offers;
  list.splice(
    list.findIndex((o) => o.id === id),
    1,
  );
  s.deleted.set(id, user.id);
  s.escrows.delete(offer);
  return id;
}

/** The step-up every change of receiving details carries: password, then the code. */
export function stepUp(ctx: Ctx, user: User) {
  requireTwoFactor(user);
  const attempt = stepUpAttempt(ctx, user);
  if (!passwordMatches(user, raw(ctx.body, 'password'))) {
    attempt.wrong();
    fail(400, 'Wrong password.', 'INVALID_PASSWORD');
  }
  if (!attempt.code(text(ctx.body, 'code'))) {
    attempt.wrong();
    fail(400, 'That code is not right. Try the current one.', 'INVALID_CODE');
  }
  attempt.passed();
}

function savePaymentAccount(ctx: Ctx, user: User | null) {
  if (!user) return fail(401, 'Please sign in again.', 'UNAUTHORIZED');
  const payment = text(ctx.body, 'payment');
  if (payment.length > 100) fail(400, 'Choose a payment method.', 'BAD_REQUEST');
  const details = typeof ctx.body.details === 'string' ? ctx.body.details.trim() : '';
  if (details.length < 3) fail(400, 'Add at least 3 characters of details.', 'BAD_DETAILS');
  if (details.length > 500) fail(400, 'Details can be at most 500 characters.', 'BAD_DETAILS');
  stepUp(ctx, user);
  const s = offersState(ctx.sb);
  const list = (s.accounts.get(user.id) ?? []).filter((a) => a.payment !== payment);
  list.push({ payment, details, updatedAt: new Date(ctx.sb.now()).toISOString() });
  s.accounts.set(user.id, list);
  return undefined;
}

let installed = false;

function install() {
  if (installed) return;
  installed = true;
  defineMarketAction('publish', { handler: publish });
  // A resend of the same body is harmless; another body under the same id is a new edit.
  defineMarketAction('edit', { handler: edit, distinguish: (body) => JSON.stringify(body) });
  defineMarketAction('state', { handler: setState, current: true });
  defineMarketAction('delete', { handler: remove, current: true });
  defineMarketAction('payment_account', { handler: savePaymentAccount });
  defineSnapshotPart((sb, user, snapshot) => {
    const s = offersState(sb);
    const level = tradingLevel(sb, user);
    const limitUsd = level >= 2 ? 100000 : level === 1 ? 1000 : 0;
    snapshot.tradingLimit = { level, limitUsd, remainingUsd: remainingUsd(sb, user.id, limitUsd) };
    snapshot.merchantProgram = programState(sb).open;
    snapshot.paymentAccounts = (s.accounts.get(user.id) ?? []).map((a) => ({ ...a }));
    if (Array.isArray(snapshot.offers))
      snapshot.offers = snapshot.offers.map((o: Record<string, unknown>) => {
        const record = tradesState(sb).offers.find((r) => r.id === o.id);
        return record && s.published.has(record.id) ? { ...o, funded: offerFunded(sb, record) } : o;
      });
  });
}

function controls(router: Router) {
  // Level-one accounts may post sell offers, or not.
  router.post('/__control/level-one', (ctx) => {
    marketState(ctx.sb).platform.levelOne.sellOffers = ctx.body.sellOffers === true;
    return { ok: true };
  });
  router.post('/__control/ads-limit', (ctx) => {
    const limit = ctx.body.limit;
    if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1) fail(400, 'A whole limit above 0.');
    marketState(ctx.sb).platform.activeAdsLimit = limit;
    return { ok: true };
  });
}

export const offersArea: Area = {
  name: 'offers',
  seed: (sb, seed) => {
    const state: OffersState = {
      accounts: new Map(),
      deleted: new Map(),
      published: new Set(),
      escrows: new Map(),
    };
    sb.areas.set('offers', state);
    if (seed === 'empty') return;
    // A merchant with no coin of its own, approved for funding on request by the trader program.
    sb.addUser({
      id: 'u-mira',
      email: 'mira@example.com',
      displayName: 'Mira',
      username: 'mira',
      passwordHash: hashPassword(SEED_PASSWORD),
      country: 'IN',
      twoFactorSecret: SEED_TOTP_SECRET,
    });
  },
  routes: () => install(),
  controls,
};
