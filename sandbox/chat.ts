// /api/chat: the trade chat list, history pages, sending (idempotent by message id) and
// the tickets of the two sockets. New messages reach the trade's chat sockets and both
// parties' live sockets.

import { fail, namedUser, text, type Ctx, type Router } from './http';
import type { Area } from './areas';
import { requireUser } from './auth';
import type { Sandbox, User } from './state';
import { counterpartyOf, roleIn, tradeById, tradesState, type TradeRecord } from './trades';
import { issueTicket, sendChatFrame, sendLiveEvent } from './sockets';

export type ChatRecord = {
  id: string;
  seq: number;
  role: 'buyer' | 'seller' | 'support';
  authorId: string;
  body: string;
  createdAt: string;
  attachment?: { id: string; name: string; mime: string };
};

export type ChatState = {
  messages: Map<string, ChatRecord[]>;
  /** The highest seq each party has read, by "trade|user". */
  read: Map<string, number>;
};

export const HISTORY_PAGE = 50;
const MAX_BODY = 2000;

export function chatState(sb: Sandbox): ChatState {
  return sb.area<ChatState>('chat');
}

function messagesOf(sb: Sandbox, trade: string): ChatRecord[] {
  const s = chatState(sb);
  let list = s.messages.get(trade);
  if (!list) {
    list = [];
    s.messages.set(trade, list);
  }
  return list;
}

export const wire = ({ authorId: _a, ...m }: ChatRecord) => m;

function readMark(sb: Sandbox, trade: string, userId: string): number {
  return chatState(sb).read.get(trade + '|' + userId) ?? 0;
}

function markRead(sb: Sandbox, trade: string, userId: string, seq: number) {
  const key = trade + '|' + userId;
  const s = chatState(sb);
  if (seq > (s.read.get(key) ?? 0)) s.read.set(key, seq);
}

/** The trade, when the user is one of its parties; a 404 otherwise (no hint that it exists). */
export function partyTrade(sb: Sandbox, id: string, user: User): { trade: TradeRecord; role: 'buyer' | 'seller' } {
  const trade = tradeById(sb, id);
  const role = trade ? roleIn(trade, user.id) : null;
  if (!trade || !role) fail(404, 'Trade not found.', 'NOT_FOUND');
  return { trade, role };
}

/** A page of the chat after `after` for one party: what history answers and what the chat socket sends. */
export function chatPageFor(sb: Sandbox, tradeId: string, userId: string, after: number, limit = HISTORY_PAGE) {
  const trade = tradeById(sb, tradeId)!;
  const role = roleIn(trade, userId)!;
  const newer = messagesOf(sb, tradeId).filter((m) => m.seq > after);
  const page = newer.slice(0, limit);
  const last = page[page.length - 1];
  if (last) markRead(sb, tradeId, userId, last.seq);
  const other = counterpartyOf(sb, trade, userId);
  return {
    messages: page.map(wire),
    hasMore: newer.length > page.length,
    peerRead: other ? readMark(sb, tradeId, other.id) : 0,
    role,
    state: trade.state,
  };
}

/** Adds a message once per id; a resend with the same id gets the stored message back. */
export function postMessage(
  sb: Sandbox,
  tradeId: string,
  author: User,
  id: string,
  body: string,
  attachment?: ChatRecord['attachment'],
): ChatRecord {
  const trade = tradeById(sb, tradeId)!;
  const list = messagesOf(sb, tradeId);
  const known = list.find((m) => m.id === id);
  if (known) {
    if (known.authorId !== author.id) fail(409, 'That message id is taken.', 'CONFLICT');
    return known;
  }
  const message: ChatRecord = {
    id,
    seq: (list[list.length - 1]?.seq ?? 0) + 1,
    role: roleIn(trade, author.id) ?? 'support',
    authorId: author.id,
    body,
    createdAt: new Date(sb.now()).toISOString(),
    ...(attachment ? { attachment } : {}),
  };
  list.push(message);
  markRead(sb, tradeId, author.id, message.seq);
  sendChatFrame(sb, tradeId, (userId) => ({ type: 'messages', ...chatPageFor(sb, tradeId, userId, message.seq - 1) }));
  for (const userId of [trade.buyerId, trade.sellerId]) {
    sendLiveEvent(sb, userId, { type: 'message', trade: tradeId, mine: userId === author.id });
  }
  return message;
}

function conversations(sb: Sandbox, user: User) {
  const trades: { activeAt: string }[] = tradesState(sb)
    .trades.filter((t) => roleIn(t, user.id) !== null)
    .map((t) => {
      const other = counterpartyOf(sb, t, user.id);
      const list = messagesOf(sb, t.id);
      const last = list[list.length - 1];
      const seen = readMark(sb, t.id, user.id);
      return {
        id: t.id,
        state: t.state,
        expired: t.expired,
        role: roleIn(t, user.id),
        counterparty: { username: other?.username ?? '', verified: false, profileId: other?.id ?? '' },
        unread: list.filter((m) => m.seq > seen && m.authorId !== user.id).length,
        lastMessage: last
          ? {
              mine: last.authorId === user.id,
              role: last.role,
              body: last.body,
              at: last.createdAt,
              ...(last.attachment ? { attachment: last.attachment } : {}),
            }
          : undefined,
        activeAt: last?.createdAt ?? new Date(t.createdAt).toISOString(),
        deadline: t.paymentDeadline,
        asset: t.asset,
        units: t.units,
        buyerFeeUnits: t.buyerFeeUnits,
        sellerFeeUnits: t.sellerFeeUnits,
        fiat: t.fiat,
        currency: t.currency,
        payment: t.payment,
        // Kept once support has settled the dispute, so the updates feed can say so.
        disputedAt: t.disputedAt ?? null,
      };
    });
  return [...trades, ...fundingConversations(sb, user)].sort((a, b) => b.activeAt.localeCompare(a.activeAt));
}

const FUNDING_CHAT_STATE = { pending: 'awaiting_funding', expired: 'funding_expired', cancelled: 'funding_cancelled' };

/** A funding request's chat: open while the merchant may still fund it; it has no messages. */
function fundingConversations(sb: Sandbox, user: User) {
  return tradesState(sb)
    .funding.filter((f) => f.buyerId === user.id || f.merchantId === user.id)
    .map((f) => {
      const other = sb.users.get(f.buyerId === user.id ? f.merchantId : f.buyerId);
      return {
        id: f.id,
        state: FUNDING_CHAT_STATE[f.state],
        expired: false,
        role: f.buyerId === user.id ? ('buyer' as const) : ('seller' as const),
        counterparty: { username: other?.username ?? '', verified: false, profileId: other?.id ?? '' },
        unread: 0,
        lastMessage: undefined,
        // Requests carry no creation time; they are made with a 15-minute window.
        activeAt: new Date(f.expiresAt - 15 * 60_000).toISOString(),
        deadline: f.state === 'pending' ? new Date(f.expiresAt).toISOString() : null,
        asset: f.asset,
        units: f.units,
        fiat: f.fiat,
        currency: f.currency,
        payment: f.payment,
      };
    });
}

/** A chat action of another area (attachments): the signed-in party and the trade it names. */
export type ChatActionHandler = (ctx: Ctx, user: User, trade: TradeRecord) => unknown;

const EXTRA_READS = new Map<string, ChatActionHandler>();
const EXTRA_WRITES = new Map<string, ChatActionHandler>();

/** Areas that add reads (GET ?action=) or writes (POST {action}) of /api/chat register them here. */
export function defineChatAction(method: 'GET' | 'POST', action: string, handler: ChatActionHandler) {
  (method === 'GET' ? EXTRA_READS : EXTRA_WRITES).set(action, handler);
}

function socketBase(ctx: Ctx): string {
  return ctx.sb.origin.replace(/^http/, 'ws');
}

function read(ctx: Ctx) {
  const user = requireUser(ctx);
  const action = ctx.url.searchParams.get('action');
  if (action === 'conversations') return { conversations: conversations(ctx.sb, user) };
  if (action === 'history') {
    const { trade } = partyTrade(ctx.sb, ctx.url.searchParams.get('trade') ?? '', user);
    const after = Number(ctx.url.searchParams.get('after') ?? 0);
    return chatPageFor(ctx.sb, trade.id, user.id, Number.isFinite(after) && after > 0 ? after : 0);
  }
  const extra = action ? EXTRA_READS.get(action) : undefined;
  if (extra) return extra(ctx, user, partyTrade(ctx.sb, ctx.url.searchParams.get('trade') ?? '', user).trade);
  fail(400, 'Unknown chat read.', 'BAD_REQUEST');
}

function write(ctx: Ctx) {
  const user = requireUser(ctx);
  const action = text(ctx.body, 'action');
  if (action === 'user_ticket') {
    return { socketUrl: socketBase(ctx) + '/api/live', ticket: issueTicket(ctx.sb, user.id, null) };
  }
  const { trade } = partyTrade(ctx.sb, text(ctx.body, 'trade'), user);
  if (action === 'ticket') {
    return { socketUrl: socketBase(ctx) + '/api/chat/socket', ticket: issueTicket(ctx.sb, user.id, trade.id) };
  }
  if (action === 'send') {
    const id = text(ctx.body, 'id');
    const body = typeof ctx.body.body === 'string' ? ctx.body.body.trim() : '';
    if (body === '') fail(400, 'Write a message first.', 'BAD_REQUEST');
    if (body.length > MAX_BODY) fail(400, 'That message is too long.', 'BAD_REQUEST');
    return { message: wire(postMessage(ctx.sb, trade.id, user, id, body)) };
  }
  const extra = EXTRA_WRITES.get(action);
  if (extra) return extra(ctx, user, trade);
  fail(400, `Unknown chat action ${action}.`, 'UNKNOWN_ACTION');
}

function controls(router: Router) {
  // A message written by a party of the trade, as if from their phone.
  router.post('/__control/chat-post', (ctx) => {
    const author = namedUser(ctx);
    const { trade } = partyTrade(ctx.sb, text(ctx.body, 'trade'), author);
    const id = text(ctx.body, 'id', false) || ctx.sb.id('m');
    return { message: wire(postMessage(ctx.sb, trade.id, author, id, text(ctx.body, 'body'))) };
  });
}

export const chatArea: Area = {
  name: 'chat',
  seed: (sb) => {
    sb.areas.set('chat', { messages: new Map(), read: new Map() } satisfies ChatState);
  },
  routes: (router) => {
    router.get('/api/chat', read);
    router.post('/api/chat', write);
  },
  controls,
};
