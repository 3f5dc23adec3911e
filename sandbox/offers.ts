// Own offers and the experienced-trader program: "publish", "edit", "state" and "delete" of
// offers, saved receiving details ("payment_account"), and the trader application with its
// merchant permission. Offers live in the trades area's list, which the snapshot and the
// market search read; this area checks and changes them.

import { fail, raw, text, type Ctx, type Router } from './http';
import type { Area } from './areas';
import { stepUpAttempt } from './guessing';
import { availableUnits, coinOf } from './custody';
import { defineMarketAction, defineSnapshotPart, marketState } from './market';
import { profileExtra, remainingUsd, verificationLevel } from './profile';
import { SEED_PASSWORD, SEED_TOTP_SECRET } from './seed';
import { hashPassword, passwordMatches, type Sandbox, type User } from './state';
import { tradesState, type OfferRecord } from './trades';
import { escrowFor } from './tradeMoney';
import { parseDecimal } from './units';

export type Permission = { allow_unfunded: boolean; max_usd: number; funding_minutes: number };
export type ApplicationRecord = {
  state: 'pending' | 'approved' | 'rejected';
  created_at: string;
  approved_max_usd: number | null;
  funding_minutes: number | null;
  badges: string[];
  details: Record<string, unknown>;
};
export type PaymentAccountRecord = { payment: string; details: string; updatedAt: string };

export type OffersState = {
  programOpen: boolean;
  applications: Map<string, ApplicationRecord>;
  permissions: Map<string, Permission>;
  ineligible: Set<string>;
  accounts: Map<string, PaymentAccountRecord[]>;
  /** Offers deleted by their owner: a repeated delete is a success that changes nothing. */
  deleted: Map<string, string>;
  /** Offers published through "publish": their funding follows the seller's free balance. */
  published: Set<string>;
};

const ASSETS = new Set(['BTC', 'ETH', 'USDT', 'USDC', 'TRX', 'POL', 'BNB']);
const WINDOWS = new Set([15, 30, 45, 60, 90, 120, 180]);
const PLATFORMS = new Set(['NoOnes', 'BitValve', 'Korvam', 'SafeTheTrade', 'Other']);
const EXPERIENCE = new Set(['Less than 6 months', '6–12 months', '1–3 years', 'More than 3 years']);
const VOLUMES = new Set(['Under $5,000', '$5,000–$25,000', '$25,000–$100,000', 'Over $100,000', '']);
const PROFILE_URL = /^https:\/\/[A-Za-z0-9][A-Za-z0-9.-]+\.[A-Za-z]{2,}\/[^\s<>"@#\\]+$/;

export function offersState(sb: Sandbox): OffersState {
  return sb.area<OffersState>('offers');
}

/** The account's trading level: 0 until the e-mail address is confirmed. */
export function tradingLevel(sb: Sandbox, user: User): number {
  return user.verified ? verificationLevel(profileExtra(sb, user)) : 0;
}

/** Funding on request: the program open and the account's permission granted. */
export function mayAdvertiseUnfunded(sb: Sandbox, userId: string): Permission | null {
  const s = offersState(sb);
  const permission = s.permissions.get(userId);
  return s.programOpen && permission?.allow_unfunded ? permission : null;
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
  const escrow = escrowFor(
    String(offer.minimum),
    String(offer.price),
    coin,
    marketState(sb).platform.tradeFees.sellerPercent,
  );
  return free(offer.ownerId, coin) >= escrow;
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
  ownOffer(ctx.sb, user, id);
  const list = tradesState(ctx.sb).offers;
  list.splice(
    list.findIndex((o) => o.id === id),
    1,
  );
  s.deleted.set(id, user.id);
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

function applicationView(sb: Sandbox, user: User) {
  const s = offersState(sb);
  const application = s.applications.get(user.id);
  const permission = s.permissions.get(user.id);
  return {
    enabled: s.programOpen,
    eligible: user.verified && !s.ineligible.has(user.id),
    permission: permission ?? null,
    application: application ? { ...application, details: undefined } : null,
  };
}

function readApplication(ctx: Ctx, user: User | null) {
  if (!user) return fail(401, 'Please sign in again.', 'UNAUTHORIZED');
  return applicationView(ctx.sb, user);
}

function submitApplication(ctx: Ctx, user: User | null) {
  if (!user) return fail(401, 'Please sign in again.', 'UNAUTHORIZED');
  const view = applicationView(ctx.sb, user);
  if (!view.enabled || !view.eligible)
    fail(403, 'Applications are currently unavailable for this account.', 'NOT_ELIGIBLE');
  const s = offersState(ctx.sb);
  const last = s.applications.get(user.id);
  if (last?.state === 'pending' || last?.state === 'approved')
    fail(409, 'Your application is already with us.', 'APPLICATION_EXISTS');
  if (last?.state === 'rejected' && Date.parse(last.created_at) + 86_400_000 > ctx.sb.now())
    fail(409, 'You can reapply 24 hours after your previous submission.', 'APPLICATION_WAIT');
  const d = ctx.body.details;
  const details = (typeof d === 'object' && d !== null && !Array.isArray(d) ? d : {}) as Record<string, unknown>;
  const field = (name: string, max: number) => {
    const v = details[name];
    const t = typeof v === 'string' ? v.trim() : '';
    if (t.length > max) fail(400, 'Complete each required field and confirm the declaration.', 'BAD_APPLICATION');
    return t;
  };
  const form = {
    platform: field('platform', 100),
    otherPlatform: field('otherPlatform', 100),
    profile: field('profile', 500),
    experience: field('experience', 100),
    markets: field('markets', 200),
    assets: field('assets', 200),
    payment: field('payment', 300),
    limit: field('limit', 9),
    volume: field('volume', 100),
    about: field('about', 2000),
    consent: details.consent === true,
  };
  const refuse = (message: string): never => fail(400, message, 'BAD_APPLICATION');
  if (!PLATFORMS.has(form.platform) || !EXPERIENCE.has(form.experience) || !VOLUMES.has(form.volume) || !form.consent)
    refuse('Complete each required field and confirm the declaration.');
  if ([form.markets, form.assets, form.payment].some((t) => t === ''))
    refuse('Complete each required field and confirm the declaration.');
  if (form.platform === 'Other' && form.otherPlatform.length < 2) refuse('Enter the name of your previous platform.');
  if (!PROFILE_URL.test(form.profile)) refuse('Enter the https:// link to your own trader profile page.');
  const limit = /^\d+(\.\d{1,2})?$/.test(form.limit) ? Number(form.limit) : 0;
  if (!(limit > 0) || limit > 100000) refuse('Enter a requested limit between $0.01 and $100,000 USD.');
  if (form.about.length < 20) refuse('Describe your trading background in at least 20 characters.');
  s.applications.set(user.id, {
    state: 'pending',
    created_at: new Date(ctx.sb.now()).toISOString(),
    approved_max_usd: null,
    funding_minutes: null,
    badges: [],
    details: form,
  });
  return applicationView(ctx.sb, user);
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
  defineMarketAction('trader_application_read', { handler: readApplication });
  defineMarketAction('trader_application_submit', { handler: submitApplication });
  defineSnapshotPart((sb, user, snapshot) => {
    const s = offersState(sb);
    const level = tradingLevel(sb, user);
    const limitUsd = level >= 2 ? 100000 : level === 1 ? 1000 : 0;
    snapshot.tradingLimit = { level, limitUsd, remainingUsd: remainingUsd(sb, user.id, limitUsd) };
    snapshot.merchantProgram = s.programOpen;
    snapshot.paymentAccounts = (s.accounts.get(user.id) ?? []).map((a) => ({ ...a }));
    if (Array.isArray(snapshot.offers))
      snapshot.offers = snapshot.offers.map((o: Record<string, unknown>) => {
        const record = tradesState(sb).offers.find((r) => r.id === o.id);
        return record && s.published.has(record.id) ? { ...o, funded: offerFunded(sb, record) } : o;
      });
  });
}

function controls(router: Router) {
  const userOf = (ctx: Ctx) => {
    const email = text(ctx.body, 'email');
    const u = ctx.sb.userByEmail(email);
    if (!u) fail(404, `No user ${email}.`);
    return u;
  };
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
  // Opens or closes the experienced-trader program.
  router.post('/__control/merchant-program', (ctx) => {
    offersState(ctx.sb).programOpen = ctx.body.open !== false;
    return { ok: true, open: offersState(ctx.sb).programOpen };
  });
  // Decides the user's pending application: approve {limit, minutes, badges} or reject.
  router.post('/__control/trader-application', (ctx) => {
    const user = userOf(ctx);
    const s = offersState(ctx.sb);
    const application = s.applications.get(user.id);
    if (!application) fail(404, 'No application.');
    const decision = text(ctx.body, 'decision');
    if (decision === 'reject') {
      application.state = 'rejected';
      return { ok: true };
    }
    if (decision !== 'approve') fail(400, 'approve or reject.');
    const limit = Number(ctx.body.limit ?? 1000);
    const minutes = Number(ctx.body.minutes ?? 30);
    if (!(limit > 0) || !(minutes > 0)) fail(400, 'A limit and minutes above 0.');
    const badges = Array.isArray(ctx.body.badges) ? ctx.body.badges.filter((b) => typeof b === 'string') : [];
    Object.assign(application, { state: 'approved', approved_max_usd: limit, funding_minutes: minutes, badges });
    s.permissions.set(user.id, { allow_unfunded: true, max_usd: limit, funding_minutes: minutes });
    return { ok: true };
  });
  router.post('/__control/trader-eligible', (ctx) => {
    const user = userOf(ctx);
    const s = offersState(ctx.sb);
    if (ctx.body.eligible === false) s.ineligible.add(user.id);
    else s.ineligible.delete(user.id);
    return { ok: true };
  });
}

export const offersArea: Area = {
  name: 'offers',
  seed: (sb, seed) => {
    const state: OffersState = {
      programOpen: seed !== 'empty',
      applications: new Map(),
      permissions: new Map(),
      ineligible: new Set(),
      accounts: new Map(),
      deleted: new Map(),
      published: new Set(),
    };
    sb.areas.set('offers', state);
    if (seed === 'empty') return;
    // A merchant with approved funding-on-request access and no coin of its own.
    sb.addUser({
      id: 'u-mira',
      email: 'mira@example.com',
      displayName: 'Mira',
      username: 'mira',
      passwordHash: hashPassword(SEED_PASSWORD),
      country: 'IN',
      twoFactorSecret: SEED_TOTP_SECRET,
    });
    state.applications.set('u-mira', {
      state: 'approved',
      created_at: new Date(sb.now() - 7 * 86_400_000).toISOString(),
      approved_max_usd: 1000,
      funding_minutes: 30,
      badges: ['experienced_merchant'],
      details: {},
    });
    state.permissions.set('u-mira', { allow_unfunded: true, max_usd: 1000, funding_minutes: 30 });
    // The market trader james advertises one offer funded on request, so he holds the same access.
    if (sb.users.has('u-james')) {
      state.applications.set('u-james', {
        state: 'approved',
        created_at: new Date(sb.now() - 20 * 86_400_000).toISOString(),
        approved_max_usd: 2000,
        funding_minutes: 30,
        badges: [],
        details: {},
      });
      state.permissions.set('u-james', { allow_unfunded: true, max_usd: 2000, funding_minutes: 30 });
    }
  },
  routes: () => install(),
  controls,
};
