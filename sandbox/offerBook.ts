// GET /api/market/offers: the public offer book. The paged search (opposite side, coin,
// optional currency, payment method and country; best price first, keyset cursor), the
// partners' featured offers, per-coin counts and trader summaries on the first page, and
// the market overview (?overview=1). Offers are the trades area's offer records, so an
// offer published there is searchable at once. Blocked pairs see none of each other's offers.

import { fail, type Ctx, type Router } from './http';
import type { Area } from './areas';
import { seedMarket, seedMoreOffers, MAX_SEEDED_OFFERS } from './marketSeed';
import { blockedWith, defineProfileOffers, traderSummary } from './profile';
import type { Sandbox, User } from './state';
import { tradesState, type OfferRecord } from './trades';
import { fundedNow, type FreeCoin } from './offers';
import { marketState } from './market';
import { addUnits, availableUnits } from './custody';
import { coinOf, escrowFor } from './tradeMoney';

export const DEFAULT_PAGE = 30;
export const MAX_PAGE = 100;
export const MAX_FEATURED = 3;

/** US dollars per unit of a currency, so that offers in different currencies order sensibly. */
const USD_PER_UNIT: Record<string, number> = {
  USD: 1,
  INR: 0.0112,
  NGN: 0.00061,
  EUR: 1.08,
  GBP: 1.27,
  KES: 0.0077,
  BRL: 0.18,
  AED: 0.272,
};

/** The price in US dollars: the search's order, best price first. */
function priceOf(offer: OfferRecord): number {
  const p = Number(offer.price);
  const fx = USD_PER_UNIT[String(offer.currency)] ?? 1;
  return Number.isFinite(p) ? p * fx : 0;
}

/** Whether an offer is funded now, for the length of one answer. */
type Funded = (offer: OfferRecord) => boolean;

/**
 * `funded` for one answer: worked out once per offer, with each seller's free coin (a scan
 * of every trade) read once per seller and coin. Nothing moves while one answer is built, so
 * the answers are those of each offer read alone; the next answer starts afresh.
 */
function fundedForOneAnswer(sb: Sandbox): Funded {
  const free = new Map<string, Map<string, bigint>>();
  const freeCoin: FreeCoin = (userId, coin) => {
    const mine = free.get(userId) ?? new Map<string, bigint>();
    free.set(userId, mine);
    let units = mine.get(coin);
    if (units === undefined) {
      units = availableUnits(sb, userId, coin);
      mine.set(coin, units);
    }
    return units;
  };
  const known = new Map<OfferRecord, boolean>();
  return (offer) => {
    let funded = known.get(offer);
    if (funded === undefined) {
      funded = fundedNow(sb, offer, freeCoin);
      known.set(offer, funded);
    }
    return funded;
  };
}

/** What one answer reads of every offer it looks at: funding, and the viewer's blocks either way. */
type Answer = { funded: Funded; blocked: ReadonlySet<string> };

function answerFor(sb: Sandbox, viewer: User | null): Answer {
  return { funded: fundedForOneAnswer(sb), blocked: viewer ? blockedWith(sb, viewer.id) : new Set() };
}

/**
 * Whether the viewer may see the offer: active, funded unless own, and (in the market
 * lists, not on the trader's profile) no block either way.
 */
function visibleTo(answer: Answer, offer: OfferRecord, viewer: User | null, evenBlocked = false) {
  if (offer.state !== 'active') return false;
  const own = viewer?.id === offer.ownerId;
  if (!own && offer.side === 'sell' && !answer.funded(offer)) return false;
  if (!evenBlocked && viewer && !own && answer.blocked.has(offer.ownerId)) return false;
  return true;
}

/**
 * The record as the app receives it: no owner id or internal flags, `mine` for the viewer,
 * and `funded` as the seller's free coin stands now.
 */
function offerOnWire(funded: Funded, offer: OfferRecord, viewer: User | null): Record<string, unknown> {
  const { ownerId, featured: _featured, ...rest } = offer;
  return { ...rest, funded: funded(offer), mine: viewer?.id === ownerId };
}

/** What a search narrows by besides the coin (the counts are of every coin). */
type Filters = { side: string; currency: string; payment: string; country: string };

function matches(offer: OfferRecord, f: Filters): boolean {
  if (offer.side !== f.side) return false;
  if (f.currency && offer.currency !== f.currency) return false;
  if (f.payment && offer.payment !== f.payment) return false;
  if (f.country && offer.payment_country !== f.country) return false;
  return true;
}

/** Best price first for the viewer: cheapest sellers, dearest buyers; ties by id. */
function compare(side: string, price: (offer: OfferRecord) => number = priceOf) {
  const sign = side === 'buy' ? -1 : 1;
  return (a: OfferRecord, b: OfferRecord) => sign * (price(a) - price(b)) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/**
 * The first `count` offers in `order`, without putting the whole book in order: a page is a
 * few dozen offers of thousands. The order is total (ties go by id), so these are exactly the
 * first `count` of the sorted book.
 */
function firstInOrder<T>(offers: readonly T[], order: (a: T, b: T) => number, count: number): T[] {
  const out: T[] = [];
  if (count < 1) return out;
  for (const o of offers) {
    if (out.length === count && order(o, out[count - 1]!) >= 0) continue;
    let lo = 0;
    let hi = out.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (order(out[mid]!, o) <= 0) lo = mid + 1;
      else hi = mid;
    }
    out.splice(lo, 0, o);
    if (out.length > count) out.pop();
  }
  return out;
}

type Cursor = { p: number; id: string };

function encodeCursor(offer: OfferRecord): string {
  return Buffer.from(JSON.stringify({ p: priceOf(offer), id: offer.id } satisfies Cursor)).toString('base64url');
}

function decodeCursor(text: string): Cursor {
  try {
    const c = JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as Cursor;
    if (typeof c.p === 'number' && Number.isFinite(c.p) && typeof c.id === 'string') return c;
  } catch {
    // answered below
  }
  fail(400, 'That page cursor is not valid.', 'BAD_CURSOR');
}

function param(ctx: Ctx, name: string): string {
  return (ctx.url.searchParams.get(name) ?? '').trim();
}

function pageLimit(ctx: Ctx): number {
  const text = param(ctx, 'limit');
  if (text === '') return DEFAULT_PAGE;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) fail(400, 'limit must be a whole number from 1.', 'BAD_REQUEST');
  return Math.min(n, MAX_PAGE);
}

function summaries(sb: Sandbox, offers: OfferRecord[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const o of offers) {
    if (out[o.ownerId]) continue;
    const owner = sb.users.get(o.ownerId);
    if (owner) out[o.ownerId] = traderSummary(sb, owner);
  }
  return out;
}

function overview(sb: Sandbox, viewer: User | null) {
  const answer = answerFor(sb, viewer);
  const rows = new Map<string, { asset: string; side: string; currency: string; count: number }>();
  for (const o of tradesState(sb).offers) {
    // Counts are of offers the asker can take: their own are listed to them but never counted.
    if (!visibleTo(answer, o, viewer) || o.ownerId === viewer?.id) continue;
    const asset = coinOf(o.asset);
    const key = `${asset}|${String(o.side)}|${String(o.currency)}`;
    const row = rows.get(key) ?? { asset, side: String(o.side), currency: String(o.currency), count: 0 };
    row.count++;
    rows.set(key, row);
  }
  return { rows: [...rows.values()] };
}

function search(ctx: Ctx) {
  const sb = ctx.sb;
  const viewer = sb.sessionUser(ctx.token);
  const side = param(ctx, 'side');
  if (side !== 'sell' && side !== 'buy') fail(400, 'side must be "sell" or "buy".', 'BAD_REQUEST');
  const asset = param(ctx, 'asset').toUpperCase();
  if (!asset) fail(400, 'Missing asset.', 'BAD_REQUEST');
  const filters: Filters = {
    side,
    currency: param(ctx, 'currency').toUpperCase(),
    payment: param(ctx, 'payment'),
    country: param(ctx, 'country').toUpperCase(),
  };
  const limit = pageLimit(ctx);
  const after = param(ctx, 'after');

  // The offers of every coin that match the other filters feed the counts; those of the coin
  // asked for, the pages. Funding is worked out only for these, once each.
  const answer = answerFor(sb, viewer);
  const { funded } = answer;
  const visible = tradesState(sb).offers.filter((o) => matches(o, filters) && visibleTo(answer, o, viewer));
  const found = visible.filter((o) => coinOf(o.asset) === asset);
  // Each price worked out once, not at every comparison; the cursor's mark is no offer of these.
  const prices = new Map(found.map((o) => [o, priceOf(o)]));
  const order = compare(side, (o) => prices.get(o) ?? priceOf(o));
  // The page is the first offers after the cursor's mark in the search's order.
  let beyond = found;
  if (after) {
    const c = decodeCursor(after);
    const mark = { id: c.id, price: c.p } as unknown as OfferRecord;
    beyond = found.filter((o) => order(o, mark) > 0);
  }
  const offers = firstInOrder(beyond, order, limit);
  const more = beyond.length > limit;
  const page: Record<string, unknown> = {
    offers: offers.map((o) => offerOnWire(funded, o, viewer)),
    next: more ? encodeCursor(offers[offers.length - 1]!) : null,
  };
  let shown = offers;
  if (!after) {
    const featured = firstInOrder(
      found.filter((o) => o.featured === true),
      order,
      MAX_FEATURED,
    );
    const counts: Record<string, number> = {};
    for (const o of visible) {
      if (o.ownerId === viewer?.id) continue;
      const coin = coinOf(o.asset);
      counts[coin] = (counts[coin] ?? 0) + 1;
    }
    page.featured = featured.map((o) => offerOnWire(funded, o, viewer));
    page.counts = counts;
    shown = [...offers, ...featured];
  }
  page.profiles = summaries(sb, shown);
  return page;
}

function controls(router: Router) {
  // N more active offers for load tests, spread over the seeded traders, priced after the seed.
  router.post('/__control/market-offers', (ctx) => {
    const count = Number(ctx.body.count);
    if (!Number.isInteger(count) || count < 1 || count > MAX_SEEDED_OFFERS)
      fail(400, `count must be a whole number from 1 to ${MAX_SEEDED_OFFERS}.`);
    const str = (name: string, fallback: string) =>
      typeof ctx.body[name] === 'string' && ctx.body[name] !== '' ? (ctx.body[name] as string) : fallback;
    const side = str('side', 'sell');
    if (side !== 'sell' && side !== 'buy') fail(400, 'side must be "sell" or "buy".');
    const ids = seedMoreOffers(ctx.sb, count, {
      side,
      asset: str('asset', 'USDT').toUpperCase(),
      currency: str('currency', 'INR').toUpperCase(),
      payment: str('payment', 'UPI'),
      country: str('country', 'IN').toUpperCase(),
    });
    // Their sellers hold the coin each advertises at its maximum, as the seeded ones do: coin
    // that was there from the start, so it funds no waiting request.
    const fees = marketState(ctx.sb).platform.tradeFees;
    const added = new Set(side === 'sell' ? ids : []);
    for (const offer of tradesState(ctx.sb).offers.filter((o) => added.has(o.id))) {
      const escrow = escrowFor(String(offer.maximum), String(offer.price), String(offer.asset), fees.sellerPercent);
      addUnits(ctx.sb, offer.ownerId, coinOf(offer.asset), escrow);
    }
    return { ok: true, count: ids.length };
  });
}

export const offerBookArea: Area = {
  name: 'offerBook',
  // Runs after the trades area, whose offer records it fills.
  seed: (sb, seed) => {
    if (seed !== 'empty') seedMarket(sb);
  },
  routes: (router) => {
    defineProfileOffers((sb, owner, viewer) => {
      const answer = answerFor(sb, viewer);
      return tradesState(sb)
        .offers.filter((o) => o.ownerId === owner.id && visibleTo(answer, o, viewer, true))
        .map((o) => offerOnWire(answer.funded, o, viewer));
    });
    router.get('/api/market/offers', (ctx) => {
      if (ctx.url.searchParams.get('overview') === '1') return overview(ctx.sb, ctx.sb.sessionUser(ctx.token));
      if (ctx.url.searchParams.has('offer')) {
        const id = param(ctx, 'offer');
        const viewer = ctx.sb.sessionUser(ctx.token);
        const offer = tradesState(ctx.sb).offers.find((o) => o.id === id);
        const answer = answerFor(ctx.sb, viewer);
        if (!offer || !visibleTo(answer, offer, viewer)) fail(404, 'This offer is no longer available.', 'NOT_FOUND');
        return { offer: offerOnWire(answer.funded, offer, viewer), profiles: summaries(ctx.sb, [offer]) };
      }
      return search(ctx);
    });
  },
  controls,
};
