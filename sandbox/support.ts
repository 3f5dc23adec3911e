// The support chat's side of the market actions: "support_chat" (the whole conversation),
// "support_send" (stored under its request id; in assistant mode an instant answer with
// suggestions, links and cards built from the account's own records), "support_seen",
// "support_handoff" (opens a case and waits for the team), "support_tickets" and
// "support_rate" (once per resolved, ratable case). Controls post a staff message, move the
// current case on and set the chat's mode. The unread count is the inbox's own count.

import { fail, namedUser, text, type Ctx, type Router } from './http';
import type { Area } from './areas';
import { defineMarketAction } from './market';
import { limitOverride, messagesState } from './messages';
import { ASSETS, custody, heldUnits } from './custody';
import { giftsState } from './gifts';
import { profileExtra, remainingUsd, verificationLevel } from './profile';
import { roleIn, tradesState } from './trades';
import { coinDecimals, tradeAmount, walletAmount } from './units';
import { coinOf } from './tradeMoney';
import type { Sandbox, User } from './state';

/**
 * The type field tells the client which card to draw; the other fields differ from card to card
 * and are not checked here.
 */
type Card = Record<string, unknown> & { type: string };

/**
 * For a customer's message the id is the request id of the send, which is how a repeat is
 * recognised; the others get ids from the sandbox. A name is set on staff messages that give one,
 * and cards are left out when there are none.
 */
export type SupportMessageRecord = {
  id: string;
  from: 'customer' | 'bot' | 'staff' | 'system';
  body: string;
  at: string;
  name?: string;
  cards?: Card[];
};

/**
 * The stored form, with the owner and the comment that the client never gets back; caseView makes
 * the public one. canRate is true only while the case is resolved, and a rating, once set, cannot
 * be changed through support_rate.
 */
export type SupportCaseRecord = {
  number: number;
  userId: string;
  status: 'open' | 'waiting' | 'resolved';
  topic: string;
  link: { label: string } | null;
  canRate: boolean;
  rating: 1 | -1 | null;
  comment: string | null;
  updatedAt: string;
  resolvedAt: string | null;
};

/**
 * The assistant answers only when mode is "assistant" and awaitingTeam is false. The two are
 * separate because a hand-off leaves the mode as it is and merely starts the wait.
 */
export type SupportThread = { messages: SupportMessageRecord[]; mode: string; awaitingTeam: boolean };

export type SupportState = {
  threads: Map<string, SupportThread>;
  /** Every case, oldest first. */
  cases: SupportCaseRecord[];
  /**
   * The number the next new case takes. It is raised only when a case is really created, so
   * reusing an open one leaves no gap.
   */
  nextCase: number;
  /** How many times each user marked the chat seen, for tests of the app's side request. */
  seenCalls: Map<string, number>;
};

export const SUPPORT_TOPICS = ['trade', 'wallet', 'giftcard', 'account', 'other'] as const;
/**
 * Counted on the trimmed message, in UTF-16 units, so most emoji count as two.
 */
export const SUPPORT_MESSAGE_MAX = 2000;
/**
 * Counted on the comment as sent, before it is trimmed.
 */
export const SUPPORT_COMMENT_MAX = 500;

export const QUICK_QUESTIONS = [
  'Where is my trade?',
  'What are my balances?',
  'Show my deposits and withdrawals',
  'What is my trading limit?',
  'Where are my gift cards?',
];

/**
 * Relies on the area's seed having stored the state first.
 */
export function supportState(sb: Sandbox): SupportState {
  return sb.area<SupportState>('support');
}

/**
 * Creates the thread on first use and stores it, so callers can change what they get and the
 * change lasts. Even reading the chat of a user without a thread leaves an empty one behind.
 */
export function threadOf(sb: Sandbox, userId: string): SupportThread {
  const s = supportState(sb);
  let thread = s.threads.get(userId);
  if (!thread) {
    thread = { messages: [], mode: 'assistant', awaitingTeam: false };
    s.threads.set(userId, thread);
  }
  return thread;
}

/**
 * The user's newest case, resolved or not, since cases are only ever appended. Callers that need a
 * live case must check the status themselves.
 */
function currentCase(sb: Sandbox, userId: string): SupportCaseRecord | undefined {
  const mine = supportState(sb).cases.filter((c) => c.userId === userId);
  return mine[mine.length - 1];
}

/**
 * Drops the owner's id and the comment, and includes resolvedAt only when it is set.
 */
function caseView(c: SupportCaseRecord) {
  const { userId: _u, comment: _c, resolvedAt, ...rest } = c;
  return resolvedAt ? { ...rest, resolvedAt } : rest;
}

/**
 * Uses the sandbox's clock, so these times agree with everything else that reads sb.now().
 */
const iso = (sb: Sandbox, offset = 0) => new Date(sb.now() + offset).toISOString();

/**
 * The count lives in the messages area, which lets the inbox and the chat show one number. A user
 * without an entry has none unread.
 */
function unread(sb: Sandbox, userId: string): number {
  return messagesState(sb).supportUnread.get(userId) ?? 0;
}

function raiseUnread(sb: Sandbox, userId: string) {
  messagesState(sb).supportUnread.set(userId, unread(sb, userId) + 1);
}

// Cards from the account's own records.

function decimalsOf(assetId: string, symbol: string): number {
  // An asset is looked up by its id first; the symbol decides only when the id is not in the list.
  return ASSETS.find((a) => a.id === assetId)?.decimals ?? coinDecimals(symbol);
}

/**
 * A trade's short number, upper-cased: the first 8 characters of a long hex or UUID id, any
 * other id whole, so that two readable ids never share one number.
 */
function tradeRef(id: string): string {
  // A UUID such as 3f2a9c1d-… gives 3F2A9C1D. Unbroken hex counts as long from 16 digits on, so an
  // id of 15 hex digits is kept whole.
  const long = /^(?:[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}|[0-9a-f]{16,})$/i.test(id);
  return (long ? id.slice(0, 8) : id).toUpperCase();
}

/**
 * Up to three of the user's trades, newest first, each told from the user's own side. With 10.00
 * units and a fee of 0.05 on each side, the buyer's card says 9.95 and the seller's 10.05. A
 * missing fee counts as zero.
 */
function tradeCards(sb: Sandbox, user: User): Card[] {
  // The filter makes a new array, so the sort does not reorder the sandbox's own list of trades.
  return tradesState(sb)
    .trades.filter((t) => roleIn(t, user.id) !== null)
    .sort((a, b) => b.createdAt - a.createdAt)
    .slice(0, 3)
    .map((t) => ({
      type: 'trade',
      id: t.id,
      ref: tradeRef(t.id),
      you: roleIn(t, user.id),
      // What the user gets as buyer or sends as seller, as the trade list states it.
      amount: tradeAmount(
        roleIn(t, user.id) === 'buyer'
          ? BigInt(t.units) - BigInt(t.buyerFeeUnits || '0')
          : BigInt(t.units) + BigInt(t.sellerFeeUnits || '0'),
        coinOf(t.asset),
        coinDecimals(t.asset),
      ),
      coin: t.asset,
      fiat: t.fiat,
      currency: t.currency,
      payment: t.payment,
      state: t.state,
    }));
}

/**
 * Merges deposits and withdrawals into one list of the same shape, newest first. Withdrawal states
 * are put in lower case, while deposit states pass through as stored.
 */
function movements(sb: Sandbox, user: User) {
  const c = custody(sb);
  const deposits = c.deposits
    .filter((d) => d.userId === user.id)
    .map((d) => ({
      direction: 'in',
      amount: walletAmount(d.units, d.symbol, decimalsOf(d.assetId, d.symbol)),
      coin: d.symbol,
      state: d.status,
      at: d.createdAt,
    }));
  const withdrawals = c.withdrawals
    .filter((w) => w.userId === user.id)
    .map((w) => ({
      direction: 'out',
      amount: walletAmount(w.units, w.symbol, decimalsOf(w.assetId, w.symbol)),
      coin: w.symbol,
      state: w.status.toLowerCase(),
      at: w.isoTime ? new Date(w.createdAt).toISOString() : w.createdAt,
    }));
  // A time may be a number or an ISO string, as withdrawals marked isoTime carry text. Both become
  // milliseconds here, since subtracting the strings would give NaN and break the order.
  const time = (m: { at: number | string }) => (typeof m.at === 'number' ? m.at : Date.parse(m.at));
  return [...deposits, ...withdrawals].sort((a, b) => time(b) - time(a));
}

/**
 * Returns null when there is nothing to show, which the answer turns into the text about an empty
 * wallet.
 */
function balanceCard(sb: Sandbox, user: User): Card | null {
  const balances = custody(sb).balances.get(user.id);
  if (!balances || balances.size === 0) return null;
  // What is on hold is part of the balance, so it is subtracted to get the available amount: a
  // total of 10 with 4 held gives 6 available and 4 held.
  const held = heldUnits(sb, user.id);
  const items = [...balances.entries()]
    .filter(([, units]) => units > 0n)
    .map(([coin, total]) => {
      const onHold = held.get(coin) ?? 0n;
      const decimals = coinDecimals(coin);
      return {
        coin,
        available: walletAmount(total - onHold, coin, decimals),
        held: walletAmount(onHold, coin, decimals),
      };
    });
  // A user whose balances are all zero passes the first check but has no items left after the
  // filter, and so gets no card either.
  return items.length > 0 ? { type: 'balance', items } : null;
}

/**
 * The level always comes from the profile. An override replaces just the limit and what remains of
 * it; without one the limit is 1000, less what the user has already used.
 */
function verificationCard(sb: Sandbox, user: User): Card {
  const extra = profileExtra(sb, user);
  const limit = limitOverride(sb, user) ?? { level: 1, limitUsd: 1000, remainingUsd: remainingUsd(sb, user.id, 1000) };
  return {
    type: 'verification',
    level: verificationLevel(extra),
    phoneVerified: extra.phoneVerified,
    idVerified: extra.idVerified,
    limitUsd: limit.limitUsd,
    remainingUsd: limit.remainingUsd,
  };
}

/**
 * All of the user's orders, or null when there are none. The map keeps the order of insertion, so
 * reversing it puts the last added first. The stages "detected" and "confirmed" are both shown as
 * "confirming"; the others keep their name.
 */
function giftCard(sb: Sandbox, user: User): Card | null {
  const items = [...giftsState(sb).orders.values()]
    .filter((o) => o.userId === user.id)
    .reverse()
    .map((o) => ({
      id: o.invoiceId,
      card: o.product.name,
      value: o.value,
      currency: o.product.currency,
      status: o.stage === 'detected' || o.stage === 'confirmed' ? 'confirming' : o.stage,
      at: o.createdAt,
    }));
  return items.length > 0 ? { type: 'giftcard', items } : null;
}

type Answer = { body: string; cards: Card[]; suggestions: string[] };

/** What the assistant answers, chosen by keywords of the question. */
export function assistantAnswer(sb: Sandbox, user: User, question: string): Answer {
  const q = question.toLowerCase();
  const has = (...words: string[]) => words.some((w) => q.includes(w));
  if (has('deposit', 'withdraw', 'history', 'transfer')) {
    const moves = movements(sb, user);
    if (moves.length === 0)
      return {
        body: 'You have no deposits or withdrawals yet. Your wallet is at /wallet.',
        cards: [],
        suggestions: ['What are my balances?', 'How do fees work?'],
      };
    // The list is newest first and not empty here, so its first entry is the latest movement. It
    // is shown twice: on a card of its own and again within the full list.
    const [latest] = moves;
    const single: Card = {
      type: latest!.direction === 'in' ? 'deposit' : 'withdrawal',
      amount: latest!.amount,
      coin: latest!.coin,
      state: latest!.state,
      at: latest!.at,
    };
    return {
      body: 'Here are your latest deposits and withdrawals. The full list is at /wallet/history.',
      cards: [single, { type: 'transfers', items: moves }],
      suggestions: ['What are my balances?', 'Where is my trade?', 'How do fees work?'],
    };
  }
  // "What is my trading limit?" does not stop here, as "trading" does not contain "trade"; it goes
  // on to the limit branch.
  if (has('trade')) {
    const cards = tradeCards(sb, user);
    return {
      body:
        cards.length > 0
          ? 'Here are your latest trades. Tap one to open its room.'
          : 'You have no trades yet. Find an offer at /market.',
      cards,
      suggestions: [
        'How long does the seller have to release?',
        'What are my balances?',
        'Show my deposits and withdrawals',
        'What is my trading limit?',
        'How do fees work?',
      ],
    };
  }
  if (has('balance', 'wallet')) {
    const card = balanceCard(sb, user);
    return {
      body: card ? 'These are your balances. Coin held in open trades is shown apart.' : 'Your wallet is empty so far.',
      cards: card ? [card] : [],
      suggestions: ['Show my deposits and withdrawals', 'Where is my trade?'],
    };
  }
  if (has('limit', 'verif', 'level')) {
    return {
      body: 'This is your verification and trading limit. You can raise it at /account/settings?section=verification.',
      cards: [verificationCard(sb, user)],
      suggestions: ['Where is my trade?', 'What are my balances?'],
    };
  }
  if (has('gift')) {
    const card = giftCard(sb, user);
    return {
      body: card ? 'These are your gift card orders.' : 'You have no gift card orders yet. Browse them at /gift-cards.',
      cards: card ? [card] : [],
      suggestions: ['What are my balances?'],
    };
  }
  // Has to stay last among the keywords: "how" occurs in so many questions that it would take them
  // from the branches above.
  if (has('fee', 'how')) {
    return {
      body: 'This help article explains it.',
      cards: [{ type: 'page', path: '/help/how-fees-work', label: 'How fees work' }],
      suggestions: ['Where is my trade?', 'What is my trading limit?'],
    };
  }
  return {
    body: 'I can help with your trades, balances, deposits and withdrawals, verification and gift cards. Ask for a person whenever you need one.',
    cards: [],
    suggestions: QUICK_QUESTIONS.slice(0, 3),
  };
}

/**
 * The whole conversation in one answer. Quick questions depend on the mode alone, so a chat that
 * waits for the team in assistant mode still lists them.
 */
function chatView(sb: Sandbox, user: User) {
  const thread = threadOf(sb, user.id);
  const ticket = currentCase(sb, user.id);
  return {
    messages: thread.messages,
    mode: thread.mode,
    awaitingTeam: thread.awaitingTeam,
    quickQuestions: thread.mode === 'assistant' ? QUICK_QUESTIONS : [],
    unread: unread(sb, user.id),
    ticket: ticket ? caseView(ticket) : null,
  };
}

/**
 * Stores the customer's message and, when the assistant is in charge, its reply right after it.
 * Both checks of the text come first, so a refused message leaves no trace in the thread.
 */
function send(ctx: Ctx, user: User) {
  const id = text(ctx.body, 'id');
  const body = text(ctx.body, 'message', false).trim();
  if (body === '') fail(400, 'Write a message first.', 'BAD_REQUEST');
  if (body.length > SUPPORT_MESSAGE_MAX) fail(400, 'That message is too long.', 'BAD_REQUEST');
  const thread = threadOf(ctx.sb, user.id);
  // A request id names one message: a repeat never adds it twice.
  if (thread.messages.some((m) => m.id === id && m.from === 'customer')) return { suggestions: [] };
  // Stored before the check on who answers, so a message to the team is kept even though it gets
  // no reply here.
  thread.messages.push({ id, from: 'customer', body, at: iso(ctx.sb) });
  // Once the chat is handed over to a person, the assistant keeps quiet until the case ends.
  if (thread.mode !== 'assistant' || thread.awaitingTeam) return { suggestions: [] };
  // The answer is built from the trimmed text and from the account as it stands now; the cards are
  // stored with the reply and do not follow later changes.
  const answer = assistantAnswer(ctx.sb, user, body);
  const reply: SupportMessageRecord = { id: ctx.sb.id('sm'), from: 'bot', body: answer.body, at: iso(ctx.sb) };
  if (answer.cards.length > 0) reply.cards = answer.cards;
  thread.messages.push(reply);
  return { suggestions: answer.suggestions.slice(0, 5) };
}

/**
 * Opens a case, or joins the one still unresolved, and makes the chat wait for the team.
 * Everything the request names is checked before anything is stored, so a refused hand-off neither
 * uses up a number nor silences the assistant.
 */
function handoff(ctx: Ctx, user: User) {
  const topic = text(ctx.body, 'topic');
  if (!(SUPPORT_TOPICS as readonly string[]).includes(topic)) fail(400, 'Pick a topic.', 'BAD_REQUEST');
  const sb = ctx.sb;
  let link: SupportCaseRecord['link'] = null;
  const tradeId = text(ctx.body, 'trade', false);
  if (tradeId) {
    // The trade must exist and the user must have a role in it; both failures give the same
    // answer.
    const trade = tradesState(sb).trades.find((t) => t.id === tradeId && roleIn(t, user.id) !== null);
    if (!trade) fail(404, 'No such trade.', 'NOT_FOUND');
    link = { label: `Trade #${tradeRef(trade.id)}` };
  }
  const gift = ctx.body.gift;
  // Any gift value that is sent, null included, must be an object with a non-empty ref. When a
  // trade is named as well, the gift's label replaces the trade's.
  if (gift !== undefined) {
    const ref = gift && typeof gift === 'object' ? (gift as { ref?: unknown }).ref : undefined;
    if (typeof ref !== 'string' || ref === '') fail(400, 'gift.ref is required.', 'BAD_REQUEST');
    // The ref is the first eight characters of the invoice id, compared exactly, so a shorter or
    // longer one finds nothing. The search covers the user's own orders only.
    const order = [...giftsState(sb).orders.values()].find(
      (o) => o.userId === user.id && o.invoiceId.slice(0, 8) === ref,
    );
    if (!order) fail(404, 'No such order.', 'NOT_FOUND');
    link = { label: `${order.product.name} · ${ref}` };
  }
  const s = supportState(sb);
  const open = currentCase(sb, user.id);
  const thread = threadOf(sb, user.id);
  // An unresolved case is reused with its own topic and link, and those of this request are not
  // written to it. A new number is taken only in the other branch.
  const ticket: SupportCaseRecord =
    open && open.status !== 'resolved'
      ? open
      : {
          number: s.nextCase++,
          userId: user.id,
          status: 'open',
          topic,
          link,
          canRate: false,
          rating: null,
          comment: null,
          updatedAt: iso(sb),
          resolvedAt: null,
        };
  // Only a case just created differs from the one found, so a reused case is not listed twice.
  if (ticket !== open) s.cases.push(ticket);
  // From here on the send handler stops calling the assistant, until a resolved case or one of the
  // controls clears the flag.
  thread.awaitingTeam = true;
  thread.messages.push({
    id: sb.id('sm'),
    from: 'system',
    body: `Case #${ticket.number} is open. Our team has been notified and will join here.`,
    at: iso(sb),
  });
  return { ticket: caseView(ticket) };
}

/**
 * The checks run from the request's form (400) to the case's existence for this user (404) to its
 * state (409), and nothing is written until all of them pass.
 */
function rate(ctx: Ctx, user: User) {
  // A missing or unreadable number becomes NaN, which equals no case number and so ends as "No
  // such case."
  const number = Number(ctx.body.case);
  const rating = ctx.body.rating;
  if (rating !== 1 && rating !== -1) fail(400, 'rating must be 1 or -1.', 'BAD_REQUEST');
  const comment = ctx.body.comment;
  if (comment !== undefined && (typeof comment !== 'string' || comment.length > SUPPORT_COMMENT_MAX))
    fail(400, 'The comment is too long.', 'BAD_REQUEST');
  const c = supportState(ctx.sb).cases.find((x) => x.number === number && x.userId === user.id);
  if (!c) fail(404, 'No such case.', 'NOT_FOUND');
  if (c.status !== 'resolved' || !c.canRate) fail(409, 'This case cannot be rated.', 'NOT_RATABLE');
  if (c.rating !== null) fail(409, 'This case was already rated.', 'ALREADY_RATED');
  c.rating = rating;
  // A comment of blanks is stored as null, the same as none at all.
  c.comment = typeof comment === 'string' && comment.trim() !== '' ? comment.trim() : null;
  c.updatedAt = iso(ctx.sb);
  return { ok: true };
}

/**
 * Kept per module, not per sandbox: the market actions are defined once, and a further call of
 * install returns at once. That works because each handler takes its sandbox from ctx and holds
 * none of its own.
 */
let installed = false;

function install() {
  if (installed) return;
  installed = true;
  defineMarketAction('support_chat', { handler: (ctx, user) => chatView(ctx.sb, user!), current: true });
  defineMarketAction('support_send', { handler: (ctx, user) => send(ctx, user!) });
  defineMarketAction('support_seen', {
    handler: (ctx, user) => {
      // Sets the count to zero whatever it was, so repeating the call does no harm; the number of
      // calls is tallied separately.
      messagesState(ctx.sb).supportUnread.set(user!.id, 0);
      const calls = supportState(ctx.sb).seenCalls;
      calls.set(user!.id, (calls.get(user!.id) ?? 0) + 1);
      return { ok: true };
    },
  });
  defineMarketAction('support_handoff', { handler: (ctx, user) => handoff(ctx, user!) });
  defineMarketAction('support_tickets', {
    handler: (ctx, user) => ({
      tickets: supportState(ctx.sb)
        .cases.filter((c) => c.userId === user!.id)
        .reverse()
        .map(caseView),
    }),
    current: true,
  });
  defineMarketAction('support_rate', { handler: (ctx, user) => rate(ctx, user!) });
}

function controls(router: Router) {
  // {email, body, name?}: a member of the staff writes; the chat turns to staff mode and the unread count rises.
  router.post('/__control/support-staff', (ctx) => {
    const user = namedUser(ctx);
    const thread = threadOf(ctx.sb, user.id);
    const message: SupportMessageRecord = {
      id: ctx.sb.id('sm'),
      from: 'staff',
      body: text(ctx.body, 'body'),
      at: iso(ctx.sb),
    };
    const name = text(ctx.body, 'name', false);
    if (name) message.name = name;
    thread.messages.push(message);
    // In staff mode the assistant stays silent, and the wait ends because somebody has now joined.
    // Resolving the case hands the chat back to the assistant.
    thread.mode = 'staff';
    thread.awaitingTeam = false;
    // The only place in this area that raises the count: replies of the assistant and system
    // messages leave it alone.
    raiseUnread(ctx.sb, user.id);
    const c = currentCase(ctx.sb, user.id);
    // A staff message counts as activity on a live case but does not touch a resolved one.
    if (c && c.status !== 'resolved') c.updatedAt = iso(ctx.sb);
    return { message };
  });
  // {email, status ("open", "waiting", "resolved"), canRate? (resolved: true unless false)}: moves the current case.
  router.post('/__control/support-case', (ctx) => {
    const user = namedUser(ctx);
    const status = text(ctx.body, 'status');
    if (status !== 'open' && status !== 'waiting' && status !== 'resolved') fail(400, 'Unknown case status.');
    const c = currentCase(ctx.sb, user.id);
    if (!c) fail(404, 'No case for that user.');
    c.status = status;
    c.updatedAt = iso(ctx.sb);
    // Recomputed at every move, so taking a resolved case back to "open" or "waiting" clears its
    // resolved time and makes it unratable again.
    c.resolvedAt = status === 'resolved' ? iso(ctx.sb) : null;
    c.canRate = status === 'resolved' && ctx.body.canRate !== false;
    // Ending the case also gives the chat back to the assistant; without both resets the send
    // handler would go on returning no answer.
    if (status === 'resolved') {
      const thread = threadOf(ctx.sb, user.id);
      thread.mode = 'assistant';
      thread.awaitingTeam = false;
      thread.messages.push({
        id: ctx.sb.id('sm'),
        from: 'system',
        body: `Case #${c.number} was resolved.`,
        at: iso(ctx.sb),
      });
    }
    return { ticket: caseView(c) };
  });
  // {email, mode, awaitingTeam?}: who answers the chat.
  router.post('/__control/support-mode', (ctx) => {
    const user = namedUser(ctx);
    const thread = threadOf(ctx.sb, user.id);
    thread.mode = text(ctx.body, 'mode');
    // Left as it was unless a real boolean is sent, so the mode can be changed without touching
    // the wait.
    if (typeof ctx.body.awaitingTeam === 'boolean') thread.awaitingTeam = ctx.body.awaitingTeam;
    return { mode: thread.mode, awaitingTeam: thread.awaitingTeam };
  });
}

export const supportArea: Area = {
  name: 'support',
  // Builds new maps and an empty case list each time, so no conversation or case carries over from
  // an earlier seed, and numbering starts again at 1001. Only the default seed gives alice her
  // welcome; it is dated one hour (3,600,000 ms) before the sandbox's present, so that it comes
  // before whatever a test adds.
  seed: (sb, seed) => {
    const threads = new Map<string, SupportThread>();
    if (seed === 'default') {
      // The one unread support message of alice's inbox count.
      threads.set('u-alice', {
        mode: 'assistant',
        awaitingTeam: false,
        messages: [
          {
            id: 'sm-welcome-alice',
            from: 'bot',
            body: 'Welcome to Zomivar! Ask me anything about your trades or your wallet.',
            at: new Date(sb.now() - 3600_000).toISOString(),
          },
        ],
      });
    }
    sb.areas.set('support', { threads, cases: [], nextCase: 1001, seenCalls: new Map() } satisfies SupportState);
  },
  // The actions are registered with the market and not as routes of their own, so the router
  // passed in here is not needed.
  routes: () => install(),
  controls,
};
