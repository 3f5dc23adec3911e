// /api/profile and /api/localization: the own profile, username checks and claims, the
// country, public profiles by id or handle with the trust and block relation, and the
// display currency.

import { fail, ownHandler, text, type Ctx, type Router } from './http';
import type { Area } from './areas';
import { requireUser, userOrGuest, USERNAME, USERNAME_RULE } from './auth';
import type { Sandbox, User } from './state';
import { limitOverride } from './messages';
import { usdOf } from './custody';
import { coinOf } from './tradeMoney';

/** What the profile area keeps per user besides the user record. */
export type ProfileExtra = {
  /** The user chose the handle (sign-up or a claim); a server-given handle does not count. */
  customUsername: boolean;
  phoneVerified: boolean;
  idVerified: boolean;
  addressVerified: boolean;
  /** Avatar version; null without a picture. */
  avatar: number | null;
  earned: string[];
  positive: number;
  negative: number;
  trades: number;
  finishedTrades: number;
  releaseMinutes: number | null;
  currency: string | null;
  /** Last activity (sandbox clock); null falls back to the user's last request. */
  lastSeenAt: number | null;
  language: string | null;
  partners: number;
  usdVolume: number;
  unconvertedTrades: number;
  staffReviewed: string[];
  partner: { name: string } | null;
  /** Reviews received, newest first. */
  feedback: ProfileReview[];
};

export type ProfileReview = {
  profile_id: string;
  username: string;
  positive: boolean;
  body: string;
  created_at: string;
};

/** Relations as "from>to" pairs: `from` trusts (or has blocked) `to`. */
type ProfileState = {
  extras: Map<string, ProfileExtra>;
  trust: Set<string>;
  block: Set<string>;
  /** Trades opened through the market, by id: what each counts against both parties' limits. */
  limitUse?: Map<string, LimitUse>;
  /** Trades whose end has been counted, so a trade ends once. */
  finished?: Set<string>;
  /** Each user's counterparties in trades released here, so a partner counts once. */
  partners?: Map<string, Set<string>>;
};

type LimitUse = { buyerId: string; sellerId: string; usd: number };
type TradeParties = { id: string; buyerId: string; sellerId: string; asset?: string; units?: string };

export const CURRENCIES: { code: string; name: string }[] = [
  { code: 'INR', name: 'Indian Rupee' },
  { code: 'USD', name: 'US Dollar' },
  { code: 'EUR', name: 'Euro' },
  { code: 'GBP', name: 'British Pound' },
  { code: 'NGN', name: 'Nigerian Naira' },
  { code: 'KES', name: 'Kenyan Shilling' },
  { code: 'BRL', name: 'Brazilian Real' },
  { code: 'AED', name: 'UAE Dirham' },
];

const LIMIT_USD: Record<number, number> = { 1: 1000, 2: 10000, 3: 50000 };

function state(sb: Sandbox): ProfileState {
  return sb.area<ProfileState>('profile');
}

/** The area's record of a user, made on first use (users signed up after the seed). */
export function profileExtra(sb: Sandbox, user: User): ProfileExtra {
  const extras = state(sb).extras;
  let extra = extras.get(user.id);
  if (!extra) {
    extra = {
      customUsername: user.username !== null && !user.google,
      phoneVerified: false,
      idVerified: false,
      addressVerified: false,
      avatar: null,
      earned: [],
      positive: 0,
      negative: 0,
      trades: 0,
      finishedTrades: 0,
      releaseMinutes: null,
      currency: null,
      lastSeenAt: null,
      language: null,
      partners: 0,
      usdVolume: 0,
      unconvertedTrades: 0,
      staffReviewed: [],
      partner: null,
      feedback: [],
    };
    extras.set(user.id, extra);
  }
  return extra;
}

export function verificationLevel(extra: ProfileExtra): 1 | 2 | 3 {
  if (extra.phoneVerified && extra.idVerified) return extra.addressVerified ? 3 : 2;
  return 1;
}

// ---- reputation and limits that follow the trades -------------------------------------------

function extraOf(sb: Sandbox, userId: string): ProfileExtra | null {
  const user = sb.users.get(userId);
  return user ? profileExtra(sb, user) : null;
}

/**
 * A trade opened through the market: its value in US dollars counts against both trading
 * limits until it is cancelled. An open trade is neither finished nor failed, so the trade
 * counts and the completion move only when it ends.
 */
export function noteTradeOpened(sb: Sandbox, trade: TradeParties, usd: number) {
  const s = state(sb);
  if (s.limitUse?.has(trade.id)) return;
  (s.limitUse ??= new Map()).set(trade.id, {
    buyerId: trade.buyerId,
    sellerId: trade.sellerId,
    usd: Number.isFinite(usd) && usd > 0 ? usd : 0,
  });
}

/** A trade's coin in US dollars at the sandbox's price; 0 when it cannot be read. */
function valueUsd(sb: Sandbox, trade: TradeParties): number {
  const units = /^\d+$/.test(trade.units ?? '') ? BigInt(trade.units!) : 0n;
  const usd = usdOf(sb, coinOf(trade.asset ?? ''), units);
  return Number.isFinite(usd) && usd > 0 ? usd : 0;
}

/**
 * A trade reached a state. When it ends it counts once for both parties: as a trade, and
 * when released also as finished, with the other party as a trading partner and its value
 * in US dollars as settled volume. A cancel frees the limit it used.
 */
export function noteTradeState(sb: Sandbox, trade: TradeParties, to: string) {
  const s = state(sb);
  if (to !== 'released' && to !== 'cancelled') return;
  const ended = (s.finished ??= new Set());
  if (ended.has(trade.id)) return;
  ended.add(trade.id);
  const usd = s.limitUse?.get(trade.id)?.usd ?? valueUsd(sb, trade);
  if (to === 'cancelled') s.limitUse?.delete(trade.id);
  const partners = (s.partners ??= new Map());
  for (const [id, other] of [
    [trade.buyerId, trade.sellerId],
    [trade.sellerId, trade.buyerId],
  ] as const) {
    const extra = extraOf(sb, id);
    if (!extra) continue;
    extra.trades++;
    if (to !== 'released') continue;
    extra.finishedTrades++;
    extra.usdVolume = Math.round((extra.usdVolume + usd) * 100) / 100;
    const met = partners.get(id) ?? new Set<string>();
    if (!met.has(other)) {
      met.add(other);
      partners.set(id, met);
      extra.partners++;
    }
  }
}

/** A review posted on a finished trade: the reviewed party's counts and feedback list show it. */
export function noteReview(sb: Sandbox, reviewer: User, revieweeId: string, positive: boolean, body: string) {
  const extra = extraOf(sb, revieweeId);
  if (!extra) return;
  if (positive) extra.positive++;
  else extra.negative++;
  extra.feedback.unshift({
    profile_id: reviewer.id,
    username: reviewer.username ?? '',
    positive,
    body,
    created_at: new Date(sb.now()).toISOString(),
  });
}

/** The US dollars of the user's trades that count against the limit: opened, not cancelled. */
export function limitUsedUsd(sb: Sandbox, userId: string): number {
  let used = 0;
  for (const use of state(sb).limitUse?.values() ?? [])
    if (use.buyerId === userId || use.sellerId === userId) used += use.usd;
  return used;
}

/** The trading limit left: the limit less what the user's trades use, never below 0, in cents. */
export function remainingUsd(sb: Sandbox, userId: string, limitUsd: number): number {
  return Math.max(0, Math.round((limitUsd - limitUsedUsd(sb, userId)) * 100) / 100);
}

/** The trade counts and completion a trader's summaries carry. */
export function tradeRecordOf(sb: Sandbox, userId: string) {
  const extra = extraOf(sb, userId);
  if (!extra) return { trades: 0, finishedTrades: 0, completionRate: null, releaseMinutes: null };
  return {
    trades: extra.trades,
    finishedTrades: extra.finishedTrades,
    completionRate: completionRate(extra),
    releaseMinutes: extra.releaseMinutes,
  };
}

function completionRate(extra: ProfileExtra): number | null {
  return extra.trades > 0 ? Math.round((extra.finishedTrades / extra.trades) * 1000) / 10 : null;
}

/** The trade record both the own and the public profile carry. */
function reputation(extra: ProfileExtra) {
  return {
    positive: extra.positive,
    negative: extra.negative,
    trades: extra.trades,
    finishedTrades: extra.finishedTrades,
    completionRate: completionRate(extra),
    releaseMinutes: extra.releaseMinutes,
  };
}

function myProfile(sb: Sandbox, user: User) {
  const extra = profileExtra(sb, user);
  const level = verificationLevel(extra);
  const limitUsd = LIMIT_USD[level] ?? 1000;
  return {
    id: user.id,
    username: user.username,
    customUsername: extra.customUsername ? user.username : null,
    avatar: extra.avatar,
    country: user.country,
    joinedAt: new Date(user.createdAt).toISOString(),
    emailVerified: user.verified,
    phoneVerified: extra.phoneVerified,
    idVerified: extra.idVerified,
    addressVerified: extra.addressVerified,
    tradingLimit: limitOverride(sb, user) ?? { level, limitUsd, remainingUsd: remainingUsd(sb, user.id, limitUsd) },
    badges: { earned: extra.earned, stats: { level } },
    ...reputation(extra),
  };
}

/**
 * Everyone `id` has blocked or is blocked by: the two see none of each other's offers. One pass
 * over the blocks serves a list of many traders' offers.
 */
export function blockedWith(sb: Sandbox, id: string): Set<string> {
  const out = new Set<string>();
  // Pairs "id>other" and "other>id".
  for (const pair of state(sb).block) {
    if (pair.startsWith(id + '>')) out.add(pair.slice(id.length + 1));
    if (pair.endsWith('>' + id)) out.add(pair.slice(0, pair.length - id.length - 1));
  }
  return out;
}

function countTo(pairs: Set<string>, to: string): number {
  let n = 0;
  for (const pair of pairs) if (pair.endsWith(`>${to}`)) n++;
  return n;
}

/** The user's last activity: the recorded one, else the newest request the user made. */
function lastSeen(sb: Sandbox, user: User, extra: ProfileExtra): string | null {
  let at = extra.lastSeenAt;
  if (at === null) {
    for (let i = sb.requests.length - 1; i >= 0; i--) {
      if (sb.requests[i]!.userId === user.id) {
        at = sb.requests[i]!.at;
        break;
      }
    }
  }
  return at === null ? null : new Date(at).toISOString();
}

/** What offer lists tell of a trader (`profiles` of an offer page). */
export function traderSummary(sb: Sandbox, user: User) {
  const extra = profileExtra(sb, user);
  return {
    lastSeen: lastSeen(sb, user, extra),
    trades: extra.trades,
    finishedTrades: extra.finishedTrades,
    completionRate: completionRate(extra),
    releaseMinutes: extra.releaseMinutes,
    avatar: extra.avatar,
    idVerified: extra.idVerified,
    earnedBadges: extra.earned,
  };
}

/** Lists a trader's active offers for a profile page; the offer book fills it in. */
let offersOf: (sb: Sandbox, owner: User, viewer: User | null) => unknown[] = () => [];

export function defineProfileOffers(list: typeof offersOf) {
  offersOf = list;
}

function publicProfile(sb: Sandbox, user: User, viewer: User | null) {
  const extra = profileExtra(sb, user);
  const s = state(sb);
  const pair = viewer ? `${viewer.id}>${user.id}` : '';
  return {
    id: user.id,
    username: user.username,
    ...(extra.avatar !== null ? { avatar: extra.avatar } : {}),
    lastSeen: lastSeen(sb, user, extra),
    ...(user.country ? { country: user.country } : {}),
    ...(extra.language ? { language: extra.language } : {}),
    joinedAt: new Date(user.createdAt).toISOString(),
    emailVerified: user.verified,
    phoneVerified: extra.phoneVerified,
    idVerified: extra.idVerified,
    addressVerified: extra.addressVerified,
    ...reputation(extra),
    partners: extra.partners,
    usdVolume: extra.usdVolume,
    unconvertedTrades: extra.unconvertedTrades,
    trustedBy: countTo(s.trust, user.id),
    blockedBy: countTo(s.block, user.id),
    trusted: s.trust.has(pair),
    blocked: s.block.has(pair),
    mine: viewer?.id === user.id,
    ...(extra.partner ? { partner: extra.partner } : {}),
    badges: { earned: extra.earned, staffReviewed: extra.staffReviewed },
    offers: offersOf(sb, user, viewer),
    feedback: extra.feedback,
  };
}

function checkUsername(ctx: Ctx, username: string) {
  const name = username.trim().toLowerCase();
  if (!USERNAME.test(name)) return { available: false, message: USERNAME_RULE };
  const owner = ctx.sb.userByUsername(name);
  const me = userOrGuest(ctx);
  if (owner && owner.id !== me?.id) return { available: false, message: 'That username is taken.' };
  return { available: true };
}

function countryField(ctx: Ctx): string {
  const country = text(ctx.body, 'country').toUpperCase();
  if (!/^[A-Z]{2}$/.test(country)) fail(400, 'Choose a country.', 'BAD_COUNTRY');
  return country;
}

function setCountry(ctx: Ctx) {
  const user = requireUser(ctx);
  const country = countryField(ctx);
  if (user.country && user.country !== country) fail(409, 'Your country is already set.', 'COUNTRY_SET');
  user.country = country;
  return { ok: true };
}

function claim(ctx: Ctx) {
  const user = requireUser(ctx);
  const extra = profileExtra(ctx.sb, user);
  const username = text(ctx.body, 'username').toLowerCase();
  const country = countryField(ctx);
  if (extra.customUsername) fail(409, 'Your username is already set.', 'USERNAME_SET');
  if (!USERNAME.test(username)) fail(400, USERNAME_RULE, 'BAD_USERNAME');
  const owner = ctx.sb.userByUsername(username);
  if (owner && owner.id !== user.id) fail(409, 'That username is taken.', 'USERNAME_TAKEN');
  if (user.country && user.country !== country) fail(409, 'Your country is already set.', 'COUNTRY_SET');
  user.username = username;
  user.country = country;
  extra.customUsername = true;
  return { ok: true };
}

/** Trust or block another trader, or take it back. Repeating a change is harmless. */
function relation(ctx: Ctx) {
  const user = requireUser(ctx);
  const target = ctx.sb.users.get(text(ctx.body, 'target'));
  if (!target) fail(404, 'No such trader.', 'NOT_FOUND');
  if (target.id === user.id) fail(400, 'You cannot trust or block yourself.', 'BAD_TARGET');
  const kind = text(ctx.body, 'kind');
  if (kind !== 'trust' && kind !== 'block') fail(400, 'Unknown relation.', 'BAD_REQUEST');
  const enabled = ctx.body.enabled;
  if (typeof enabled !== 'boolean') fail(400, 'Missing enabled.', 'BAD_REQUEST');
  const pairs = state(ctx.sb)[kind];
  const pair = `${user.id}>${target.id}`;
  if (enabled) pairs.add(pair);
  else pairs.delete(pair);
  return { ok: true };
}

const ACTIONS: Record<string, (ctx: Ctx) => unknown> = { country: setCountry, claim, relation };

/** Other areas add their profile actions (a trade's review) here when their routes are installed. */
export function defineProfileAction(action: string, handler: (ctx: Ctx) => unknown) {
  ACTIONS[action] = handler;
}

function routes(router: Router) {
  router.get('/api/profile', (ctx) => {
    const q = ctx.url.searchParams;
    const username = q.get('username');
    if (username !== null) return checkUsername(ctx, username);
    const id = q.get('id');
    const handle = q.get('handle');
    if (q.get('avatar') !== null) fail(404, 'No picture.', 'NOT_FOUND');
    if (id !== null || handle !== null) {
      const user = id !== null ? ctx.sb.users.get(id) : ctx.sb.userByUsername(handle ?? '');
      if (!user) fail(404, 'No such trader.', 'NOT_FOUND');
      return publicProfile(ctx.sb, user, ctx.sb.sessionUser(ctx.token));
    }
    return myProfile(ctx.sb, requireUser(ctx));
  });
  router.post('/api/profile', (ctx) => {
    const action = text(ctx.body, 'action');
    const handler = ownHandler(ACTIONS, action);
    if (!handler) fail(400, `Unknown action ${action}.`, 'UNKNOWN_ACTION');
    return handler(ctx);
  });
  router.get('/api/localization', (ctx) => {
    const user = requireUser(ctx);
    return { currency: profileExtra(ctx.sb, user).currency ?? 'INR', currencies: CURRENCIES };
  });
  router.post('/api/localization', (ctx) => {
    const user = requireUser(ctx);
    const currency = text(ctx.body, 'currency').toUpperCase();
    if (!CURRENCIES.some((c) => c.code === currency)) fail(400, 'That currency is not offered.', 'BAD_CURRENCY');
    profileExtra(ctx.sb, user).currency = currency;
    return { ok: true };
  });
}

export const profileArea: Area = {
  name: 'profile',
  seed: (sb) => {
    sb.areas.set('profile', { extras: new Map(), trust: new Set(), block: new Set() } satisfies ProfileState);
  },
  routes,
};
