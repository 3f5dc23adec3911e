// The messages side of the market actions: "inbox" (unread support messages and unseen news),
// "news" (the official posts with the account's seen time) and "news_seen", all per account.
// Controls publish a post, set the support unread count, change the platform settings and a
// user's trading limit, and lay out a chat list with conversations in every state.

import { fail, namedUser, text, type Router } from './http';
import type { Area } from './areas';
import { OUTSIDE_URL } from './contentSeed';
import { defineMarketAction, defineSnapshotPart, marketState, type PlatformSettings } from './market';
import { postMessage } from './chat';
import { addTrade, tradesState, type FundingRecord, type TradeRecord } from './trades';
import type { Sandbox, User } from './state';

export type NewsPost = {
  id: string;
  kind: string;
  pinned: boolean;
  publishedAt: string;
  title: string;
  body: string;
  note?: string;
  coins: string[];
  linkUrl?: string;
  linkLabel?: string;
};

/** A trading limit as a control sets it: the amounts exactly as the server would send them. */
export type LimitOverride = { level: number; limitUsd: unknown; remainingUsd: unknown };

export type MessagesState = {
  posts: NewsPost[];
  /** When each user last marked the news seen (epoch ms); absent: never. */
  seenAt: Map<string, number>;
  /** How many times each user marked the news seen, for tests of the app's side request. */
  seenCalls: Map<string, number>;
  /** Unread support messages by user. */
  supportUnread: Map<string, number>;
  /** Trading limits set by a control, by user, shown by the profile and the snapshot alike. */
  limits: Map<string, LimitOverride>;
};

const HOUR = 3600_000;
const DAY = 24 * HOUR;

export function messagesState(sb: Sandbox): MessagesState {
  return sb.area<MessagesState>('messages');
}

/** The trading limit a control set for the user, if any. */
export function limitOverride(sb: Sandbox, user: User): LimitOverride | undefined {
  return messagesState(sb).limits.get(user.id);
}

function seedPosts(now: number): NewsPost[] {
  const at = (ago: number) => new Date(now - ago).toISOString();
  return [
    {
      id: 'n-maintenance',
      kind: 'maintenance',
      pinned: true,
      publishedAt: at(2 * HOUR),
      title: 'Planned maintenance on Sunday',
      body: 'Trading pauses for about twenty minutes while we upgrade the matching engine.',
      note: 'Open trades keep their timers.',
      coins: [],
    },
    {
      id: 'n-coins',
      kind: 'coins',
      pinned: false,
      publishedAt: at(3 * DAY),
      title: 'TRX and POL are here',
      body: 'Buy and sell TRON and Polygon with the payment methods you already use.',
      coins: ['TRX', 'POL'],
      linkUrl: '/help/deposit-networks',
      linkLabel: 'Read about networks',
    },
    {
      id: 'n-promo',
      kind: 'promo',
      pinned: false,
      publishedAt: at(10 * DAY),
      title: 'Zero fees this weekend',
      body: 'Our partners cover the trade fee on every USDT trade until Monday.',
      coins: ['USDT'],
      linkUrl: OUTSIDE_URL,
    },
    {
      id: 'n-update',
      kind: 'update',
      pinned: false,
      publishedAt: at(20 * DAY),
      title: 'A faster Wallet tab',
      body: 'Balances now load in one step.',
      coins: [],
    },
    {
      id: 'n-webinar',
      kind: 'webinar',
      pinned: false,
      publishedAt: at(40 * DAY),
      title: 'Ask us anything',
      body: 'Join the team for an hour of questions.',
      coins: [],
    },
  ];
}

function newsCount(sb: Sandbox, user: User): number {
  const s = messagesState(sb);
  const seen = s.seenAt.get(user.id);
  return s.posts.filter((p) => seen === undefined || Date.parse(p.publishedAt) > seen).length;
}

let installed = false;

function install() {
  if (installed) return;
  installed = true;
  defineMarketAction('inbox', {
    handler: (ctx, user) => ({
      support: messagesState(ctx.sb).supportUnread.get(user!.id) ?? 0,
      news: newsCount(ctx.sb, user!),
    }),
  });
  defineMarketAction('news', {
    handler: (ctx, user) => {
      const s = messagesState(ctx.sb);
      const seen = s.seenAt.get(user!.id);
      return { seenAt: seen === undefined ? null : new Date(seen).toISOString(), posts: s.posts };
    },
  });
  defineMarketAction('news_seen', {
    handler: (ctx, user) => {
      const s = messagesState(ctx.sb);
      s.seenAt.set(user!.id, ctx.sb.now());
      s.seenCalls.set(user!.id, (s.seenCalls.get(user!.id) ?? 0) + 1);
      return { ok: true };
    },
  });
  defineSnapshotPart((sb, user, snapshot) => {
    const limit = limitOverride(sb, user);
    if (limit) snapshot.tradingLimit = { ...limit };
  });
}

const PLATFORM_FIELDS = ['tradingPaused', 'siteNotice', 'partnersEnabled', 'paymentWindowMinutes', 'activeAdsLimit'];

/**
 * Trades and funding requests of a user with another, one for every chat state, with and
 * without messages: one ends in an attachment with no text, one in a support message.
 */
function layOutChats(sb: Sandbox, user: User, other: User) {
  const now = sb.now();
  const trades: { id: string; trade: TradeRecord; messages: [User | 'support', string, boolean?][] }[] = [];
  const add = (suffix: string, fields: Partial<TradeRecord>, buyer: boolean, ago: number) => {
    const trade = addTrade(sb, {
      id: `chat-${suffix}-${user.id}`,
      buyerId: buyer ? user.id : other.id,
      sellerId: buyer ? other.id : user.id,
      createdAt: now - ago,
      paymentDeadline: new Date(now - ago + 30 * 60_000).toISOString(),
      ...fields,
    });
    return trade;
  };
  const reserved = add('reserved', {}, true, 5 * 60_000);
  trades.push({ id: reserved.id, trade: reserved, messages: [] });
  const paid = add('paid', { state: 'paid', paidAt: new Date(now - HOUR).toISOString() }, false, 2 * HOUR);
  trades.push({ id: paid.id, trade: paid, messages: [[other, 'Paid, please check.']] });
  const disputed = add('disputed', { state: 'disputed' }, true, 3 * HOUR);
  trades.push({
    id: disputed.id,
    trade: disputed,
    messages: [
      [other, 'I never got it.'],
      ['support', '  We are looking into it.  '],
    ],
  });
  const released = add('released', { state: 'released' }, true, 2 * DAY);
  trades.push({ id: released.id, trade: released, messages: [[user, '', true]] });
  const cancelled = add('cancelled', { state: 'cancelled' }, false, 3 * DAY);
  trades.push({ id: cancelled.id, trade: cancelled, messages: [] });
  const expired = add('expired', { state: 'cancelled', expired: true }, true, 4 * DAY);
  trades.push({ id: expired.id, trade: expired, messages: [[other, 'Time ran out.']] });
  for (const { trade, messages } of trades) {
    for (const [author, body, attachment] of messages) {
      const message = postMessage(sb, trade.id, author === 'support' ? supportAuthor(sb) : author, sb.id('m'), body);
      if (author === 'support') message.role = 'support';
      if (attachment) message.attachment = { id: sb.id('a'), name: 'receipt.jpg', mime: 'image/jpeg' };
    }
  }
  const funding = (suffix: string, state: FundingRecord['state'], ago: number) => {
    tradesState(sb).funding.push({
      id: `chat-${suffix}-${user.id}`,
      buyerId: user.id,
      merchantId: other.id,
      state,
      asset: 'USDT',
      units: '10000000',
      fiat: '900.00',
      currency: 'INR',
      payment: 'UPI',
      expiresAt: now - ago + 15 * 60_000,
      createdAt: now - ago,
      offerId: null,
      price: '90.00',
      paymentWindowMinutes: null,
      buyerFeeUnits: '0',
      sellerFeeUnits: '0',
      reason: state === 'pending' ? null : 'The seller did not fund escrow in time.',
    });
  };
  funding('awaiting', 'pending', 60_000);
  funding('funding-expired', 'expired', 5 * DAY);
  funding('funding-cancelled', 'cancelled', 6 * DAY);
  return { trades: trades.map((t) => t.id) };
}

/** The author of support staff messages: a user record that never signs in. */
function supportAuthor(sb: Sandbox): User {
  return sb.users.get('u-support') ?? sb.addUser({ id: 'u-support', email: 'support@zomivar.example', username: null });
}

function controls(router: Router) {
  // A new news post, published now (or `ago` ms before now): kind, title, body, pinned, coins, linkUrl, linkLabel.
  router.post('/__control/news', (ctx) => {
    const ago = Number(ctx.body.ago ?? 0);
    const post: NewsPost = {
      id: text(ctx.body, 'id', false) || ctx.sb.id('n'),
      kind: text(ctx.body, 'kind', false) || 'update',
      pinned: ctx.body.pinned === true,
      publishedAt: new Date(ctx.sb.now() - (Number.isFinite(ago) ? ago : 0)).toISOString(),
      title: text(ctx.body, 'title', false) || 'News from Zomivar',
      body: text(ctx.body, 'body', false) || '',
      coins: Array.isArray(ctx.body.coins) ? ctx.body.coins.filter((c): c is string => typeof c === 'string') : [],
    };
    const note = text(ctx.body, 'note', false);
    if (note) post.note = note;
    const linkUrl = text(ctx.body, 'linkUrl', false);
    if (linkUrl) post.linkUrl = linkUrl;
    const linkLabel = text(ctx.body, 'linkLabel', false);
    if (linkLabel) post.linkLabel = linkLabel;
    messagesState(ctx.sb).posts.unshift(post);
    return { post };
  });
  router.post('/__control/support-unread', (ctx) => {
    const n = Number(ctx.body.count);
    if (!(Number.isInteger(n) && n >= 0)) fail(400, 'count must be a whole number.');
    messagesState(ctx.sb).supportUnread.set(namedUser(ctx).id, n);
    return { ok: true };
  });
  // Any of the platform settings' plain fields; siteNotice null clears the notice.
  router.post('/__control/platform', (ctx) => {
    const platform = marketState(ctx.sb).platform as PlatformSettings & Record<string, unknown>;
    for (const key of PLATFORM_FIELDS) if (key in ctx.body) platform[key] = ctx.body[key];
    return { platform };
  });
  // {email, limitUsd (a number, a text such as "0", or null/absent for none), remainingUsd, level}; {email, clear: true} drops it.
  router.post('/__control/trading-limit', (ctx) => {
    const user = namedUser(ctx);
    const limits = messagesState(ctx.sb).limits;
    if (ctx.body.clear === true) {
      limits.delete(user.id);
      return { ok: true };
    }
    const level = Number(ctx.body.level ?? 1);
    limits.set(user.id, {
      level: Number.isInteger(level) ? level : 1,
      limitUsd: ctx.body.limitUsd ?? null,
      remainingUsd: ctx.body.remainingUsd ?? ctx.body.limitUsd ?? null,
    });
    return { ok: true };
  });
  // The user's chat list gets a conversation in every state with `with` as the other party.
  router.post('/__control/chat-states', (ctx) => layOutChats(ctx.sb, namedUser(ctx), namedUser(ctx, 'with')));
}

export const messagesArea: Area = {
  name: 'messages',
  seed: (sb) => {
    sb.areas.set('messages', {
      posts: seedPosts(sb.now()),
      seenAt: new Map(),
      seenCalls: new Map(),
      supportUnread: new Map([['u-alice', 1]]),
      limits: new Map(),
    } satisfies MessagesState);
  },
  routes: () => install(),
  controls,
};
