// The life of an open trade: its transitions (mark paid, dispute, release, cancel), the
// seller's share of a saved receiving account, support cases, the one review per party of a
// released trade, and the deadline sweep that cancels a reserved trade nobody paid for.
// Escrow is what open sales hold (see custody.ts): a release settles it exactly from the
// seller to the buyer, and a cancel or an expiry simply stops holding it.
// Transitions carry the trade's id as their request id, so they are judged on the trade's
// current state: a transition already applied answers success and moves nothing, one the
// state forbids is refused. Wrong step-up credentials are a 400 or 403, never a 401, so the
// session they were typed in stays.

import { fail, raw, text, type Ctx, type Router } from './http';
import type { Area } from './areas';
import { requireUser } from './auth';
import { stepUpAttempt } from './guessing';
import { defineMarketAction, defineSnapshotPart } from './market';
import { defineProfileAction, noteReview } from './profile';
import { passwordMatches, type Sandbox, type User } from './state';
import { sendChatFrame, sendLiveEvent } from './sockets';
import { chatPageFor, postMessage } from './chat';
import { settleReleasedTrade } from './custody';
import { offersState } from './offers';
import { SEED_TOTP_SECRET } from './seed';
import { roleIn, setTradeState, tradeById, tradesState, type TradeRecord } from './trades';

export const DISPUTE_WAIT_MS = 45 * 60_000;
export const APPEAL_WINDOW_MS = 30 * 86_400_000;
export const DETAILS_MAX = 2000;
export const REVIEW_MAX = 500;

export type CaseRecord = {
  id: string;
  tradeId: string;
  userId: string;
  kind: 'report' | 'appeal';
  reason: string;
  details: string;
  status: 'open' | 'in_review' | 'resolved' | 'dismissed';
  response: string;
  createdAt: number;
};

export type ReviewRecord = { tradeId: string; userId: string; positive: boolean; body: string; at: number };

export type TradeRoomState = { cases: CaseRecord[]; reviews: ReviewRecord[] };

const REPORT_REASONS = new Set([
  'off_platform',
  'contact_details',
  'abuse',
  'fake_payment',
  'third_party_payment',
  'scam',
  'other',
]);
const APPEAL_REASONS = new Set([
  'paid_but_expired',
  'paid_but_cancelled',
  'payment_not_received',
  'wrong_amount',
  'other',
]);
const CASE_STATUSES = new Set(['open', 'in_review', 'resolved', 'dismissed']);

function roomState(sb: Sandbox): TradeRoomState {
  return sb.area<TradeRoomState>('tradeRoom');
}

/** Both parties hear of a change on their live socket and in the trade's chat. */
function announce(sb: Sandbox, trade: TradeRecord) {
  sendChatFrame(sb, trade.id, (userId) => ({
    type: 'messages',
    ...chatPageFor(sb, trade.id, userId, Number.MAX_SAFE_INTEGER),
  }));
}

function move(sb: Sandbox, trade: TradeRecord, state: TradeRecord['state']) {
  setTradeState(sb, trade, state);
  announce(sb, trade);
}

/** Cancels every reserved trade whose payment deadline has passed on the sandbox clock. */
export function sweepExpired(sb: Sandbox): string[] {
  const now = sb.now();
  const expired: string[] = [];
  for (const trade of tradesState(sb).trades) {
    if (trade.state !== 'reserved') continue;
    const deadline = Date.parse(trade.paymentDeadline);
    if (!Number.isFinite(deadline) || deadline > now) continue;
    trade.expired = true;
    move(sb, trade, 'cancelled');
    expired.push(trade.id);
  }
  return expired;
}

function partyTrade(sb: Sandbox, id: string, user: User) {
  const trade = tradeById(sb, id);
  const role = trade ? roleIn(trade, user.id) : null;
  if (!trade || !role) fail(404, 'Trade not found.', 'NOT_FOUND');
  return { trade, role };
}

function refuse(trade: TradeRecord): never {
  const words: Record<TradeRecord['state'], string> = {
    reserved: 'is waiting for payment',
    paid: 'is already marked as paid',
    disputed: 'is in dispute',
    released: 'is already completed',
    cancelled: 'was cancelled',
  };
  fail(409, `This trade ${words[trade.state]}.`, 'TRADE_STATE');
}

/** Password, then the authenticator code; a refusal keeps the session. */
function stepUp(ctx: Ctx, user: User) {
  if (!user.twoFactorSecret) fail(403, 'Turn on two-step login before you trade.', 'TWO_FACTOR_REQUIRED');
  const attempt = stepUpAttempt(ctx, user);
  if (!passwordMatches(user, raw(ctx.body, 'password', false))) {
    attempt.wrong();
    fail(403, 'That password is not right.', 'WRONG_PASSWORD');
  }
  if (!attempt.code(text(ctx.body, 'code', false))) {
    attempt.wrong();
    fail(400, 'That code is not right. Check your authenticator app.', 'INVALID_CODE');
  }
  attempt.passed();
}

type Transition = 'mark_paid' | 'dispute' | 'release' | 'cancel';

const RULES: Record<
  Transition,
  { role: 'buyer' | 'seller' | 'either'; from: TradeRecord['state'][]; to: TradeRecord['state'] }
> = {
  mark_paid: { role: 'buyer', from: ['reserved'], to: 'paid' },
  dispute: { role: 'either', from: ['paid'], to: 'disputed' },
  release: { role: 'seller', from: ['paid'], to: 'released' },
  cancel: { role: 'buyer', from: ['reserved', 'paid'], to: 'cancelled' },
};

function transition(ctx: Ctx, user: User | null) {
  const me = user!;
  sweepExpired(ctx.sb);
  const { trade, role } = partyTrade(ctx.sb, text(ctx.body, 'id'), me);
  const name = text(ctx.body, 'transition') as Transition;
  const rule = Object.hasOwn(RULES, name) ? RULES[name] : null;
  if (!rule) fail(400, 'Unknown transition.', 'BAD_REQUEST');
  if (rule.role !== 'either' && rule.role !== role)
    fail(403, name === 'release' ? 'Only the seller can release.' : 'Only the buyer can do that.', 'WRONG_SIDE');
  // A cancel of an expired trade reads as done too: the trade is cancelled either way.
  if (trade.state === rule.to) return { state: trade.state };
  if (!rule.from.includes(trade.state)) refuse(trade);
  if (name === 'dispute') {
    const paidAt = trade.paidAt ? Date.parse(trade.paidAt) : Number.NaN;
    if (Number.isFinite(paidAt) && ctx.sb.now() < paidAt + DISPUTE_WAIT_MS)
      fail(409, 'Disputes open 45 minutes after the trade is marked paid.', 'DISPUTE_TOO_EARLY');
  }
  if (name === 'release' || name === 'cancel') stepUp(ctx, me);
  if (name === 'release') settleReleasedTrade(ctx.sb, trade);
  if (name === 'cancel') trade.expired = false;
  move(ctx.sb, trade, rule.to);
  return { state: trade.state };
}

function sharePayment(ctx: Ctx, user: User | null) {
  const { trade, role } = partyTrade(ctx.sb, text(ctx.body, 'id'), user!);
  if (role !== 'seller') fail(403, 'Only the seller shares payment details.', 'WRONG_SIDE');
  if (trade.state !== 'reserved' && trade.state !== 'paid') refuse(trade);
  if (trade.paymentDetails) return { shared: true };
  const account = (offersState(ctx.sb).accounts.get(user!.id) ?? []).find((a) => a.payment === trade.payment);
  if (!account) fail(404, `You have no saved ${trade.payment} details.`, 'NO_PAYMENT_ACCOUNT');
  trade.paymentDetails = account.details;
  trade.paymentDetailsSharedAt = new Date(ctx.sb.now()).toISOString();
  for (const id of [trade.buyerId, trade.sellerId])
    sendLiveEvent(ctx.sb, id, { type: 'trade', trade: trade.id, state: trade.state });
  return { shared: true };
}

function caseView(c: CaseRecord) {
  return { id: c.id, kind: c.kind, status: c.status, response: c.response };
}

function supportCase(ctx: Ctx, user: User | null) {
  const me = user!;
  const { trade } = partyTrade(ctx.sb, text(ctx.body, 'trade'), me);
  const kind = text(ctx.body, 'kind');
  if (kind !== 'report' && kind !== 'appeal') fail(400, 'Choose a report or an appeal.', 'BAD_REQUEST');
  const reason = text(ctx.body, 'reason');
  if (!(kind === 'report' ? REPORT_REASONS : APPEAL_REASONS).has(reason)) fail(400, 'Choose a reason.', 'BAD_REQUEST');
  const details = typeof ctx.body.details === 'string' ? ctx.body.details.trim() : '';
  if (details.length > DETAILS_MAX) fail(400, 'Keep the details under 2000 characters.', 'BAD_REQUEST');
  if ((kind === 'appeal' || reason === 'other') && details.length < 10)
    fail(400, 'Tell support what happened in at least 10 characters.', 'BAD_REQUEST');
  const s = roomState(ctx.sb);
  if (s.cases.some((c) => c.tradeId === trade.id && c.userId === me.id && c.kind === kind))
    fail(
      409,
      kind === 'report' ? 'You already reported this trade.' : 'You already appealed this trade.',
      'SUPPORT_CASE_EXISTS',
    );
  if (kind === 'appeal') {
    if (trade.state !== 'released' && trade.state !== 'cancelled')
      fail(409, 'Only a finished trade can be appealed.', 'TRADE_STATE');
    if (ctx.sb.now() - trade.createdAt > APPEAL_WINDOW_MS)
      fail(409, 'Appeals close 30 days after the trade.', 'APPEAL_CLOSED');
  }
  const record: CaseRecord = {
    id: ctx.sb.id('case-'),
    tradeId: trade.id,
    userId: me.id,
    kind,
    reason,
    details,
    status: 'open',
    response: '',
    createdAt: ctx.sb.now(),
  };
  s.cases.push(record);
  return caseView(record);
}

function supportCases(ctx: Ctx, user: User | null) {
  const { trade } = partyTrade(ctx.sb, text(ctx.body, 'id'), user!);
  return roomState(ctx.sb)
    .cases.filter((c) => c.tradeId === trade.id && c.userId === user!.id)
    .map(caseView);
}

function feedbackStatus(ctx: Ctx) {
  const user = requireUser(ctx);
  const { trade } = partyTrade(ctx.sb, text(ctx.body, 'trade'), user);
  const mine = roomState(ctx.sb).reviews.find((r) => r.tradeId === trade.id && r.userId === user.id);
  return { feedback: mine ? { positive: mine.positive, body: mine.body } : null };
}

function feedback(ctx: Ctx) {
  const user = requireUser(ctx);
  const { trade } = partyTrade(ctx.sb, text(ctx.body, 'trade'), user);
  if (trade.state !== 'released') fail(409, 'Only a completed trade can be reviewed.', 'TRADE_STATE');
  if (typeof ctx.body.positive !== 'boolean') fail(400, 'Choose positive or negative.', 'BAD_REQUEST');
  const body = typeof ctx.body.body === 'string' ? ctx.body.body.trim() : '';
  if (body.length > REVIEW_MAX) fail(400, 'Keep the comment under 500 characters.', 'BAD_REQUEST');
  const s = roomState(ctx.sb);
  if (s.reviews.some((r) => r.tradeId === trade.id && r.userId === user.id))
    fail(409, 'You already reviewed this trade.', 'FEEDBACK_EXISTS');
  s.reviews.push({ tradeId: trade.id, userId: user.id, positive: ctx.body.positive, body, at: ctx.sb.now() });
  const other = trade.buyerId === user.id ? trade.sellerId : trade.buyerId;
  noteReview(ctx.sb, user, other, ctx.body.positive, body);
  sendLiveEvent(ctx.sb, other, { type: 'feedback', trade: trade.id });
  return { ok: true };
}

let installed = false;

function install() {
  if (installed) return;
  installed = true;
  defineMarketAction('transition', { handler: transition, current: true });
  defineMarketAction('share_payment', { handler: sharePayment, current: true });
  defineMarketAction('support_case', { handler: supportCase });
  defineMarketAction('support_cases', { handler: supportCases, current: true });
  defineProfileAction('feedback_status', feedbackStatus);
  defineProfileAction('feedback', feedback);
  // Whoever reads a snapshot reads the trades as the deadline has left them.
  defineSnapshotPart((sb) => void sweepExpired(sb));
}

/** Support, as a chat author: no party of the trade, so its messages carry the role "support". */
const SUPPORT: User = {
  id: 'u-support',
  email: 'support@zomivar.invalid',
  passwordHash: null,
  displayName: 'Zomivar support',
  username: null,
  verified: true,
  google: false,
  twoFactorSecret: null,
  country: null,
  createdAt: 0,
};

function controls(router: Router) {
  const tradeOf = (ctx: Ctx) => {
    const trade = tradeById(ctx.sb, text(ctx.body, 'trade'));
    if (!trade) fail(404, 'No such trade.');
    return trade;
  };
  // Support writes in a trade's chat.
  router.post('/__control/support-post', (ctx) => {
    const trade = tradeOf(ctx);
    const id = text(ctx.body, 'id', false) || ctx.sb.id('m-support-');
    const message = postMessage(ctx.sb, trade.id, SUPPORT, id, text(ctx.body, 'body'));
    return { id: message.id, seq: message.seq };
  });
  // Support decides a dispute: the coin goes to the buyer ("release") or back to the seller ("return").
  router.post('/__control/dispute-settle', (ctx) => {
    const trade = tradeOf(ctx);
    if (trade.state !== 'disputed') fail(409, 'This trade is not in dispute.');
    const outcome = text(ctx.body, 'outcome');
    if (outcome === 'release') {
      settleReleasedTrade(ctx.sb, trade);
      move(ctx.sb, trade, 'released');
    } else if (outcome === 'return') {
      trade.expired = false;
      move(ctx.sb, trade, 'cancelled');
    } else fail(400, 'outcome is "release" or "return".');
    return { state: trade.state };
  });
  // Support answers a party's case.
  router.post('/__control/case-answer', (ctx) => {
    const trade = tradeOf(ctx);
    const user = ctx.sb.userByEmail(text(ctx.body, 'email'));
    const kind = text(ctx.body, 'kind');
    const record = roomState(ctx.sb).cases.find(
      (c) => c.tradeId === trade.id && c.userId === user?.id && c.kind === kind,
    );
    if (!record) fail(404, 'No such case.');
    const status = text(ctx.body, 'status', false);
    if (status) {
      if (!CASE_STATUSES.has(status)) fail(400, `Unknown status ${status}.`);
      record.status = status as CaseRecord['status'];
    }
    if (typeof ctx.body.response === 'string') record.response = ctx.body.response;
    return caseView(record);
  });
  // The server's deadline sweep, run now rather than at the next read.
  router.post('/__control/trade-sweep', (ctx) => ({ expired: sweepExpired(ctx.sb) }));
  // Two-step login for a seeded account, with the seed's authenticator secret.
  router.post('/__control/two-factor', (ctx) => {
    const user = ctx.sb.userByEmail(text(ctx.body, 'email'));
    if (!user) fail(404, 'No such user.');
    user.twoFactorSecret = ctx.body.on === false ? null : SEED_TOTP_SECRET;
    return { ok: true };
  });
}

export const tradeRoomArea: Area = {
  name: 'tradeRoom',
  seed: (sb) => {
    sb.areas.set('tradeRoom', { cases: [], reviews: [] } satisfies TradeRoomState);
  },
  routes: () => install(),
  controls,
};
