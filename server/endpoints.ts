// Every server call of the app, grouped by area. Each function is one call of `api` or
// `marketAction` with a fixed path, method, query and body; screens and query bindings
// never write paths or bodies themselves.

import { api, newId, type Query } from './api';
import { marketAction } from './marketAction';
import { isRecord, listOf, ownField, recordMapOf, recordsOf } from './own';
import type { SessionUser } from './sessionContext';

/** A server record the app passes through without reading every field. */
export type ServerRecord = Record<string, unknown>;

/**
 * What a completed sign-in answers; login and google may answer with the challenge below instead.
 */
export type SessionGrant = { session: string; expiresIn: number };
/**
 * Tells the caller to ask for a code. pending and enrollmentId go back unchanged in mfaLogin, and
 * mfaRequired is the field that sets this answer apart from a SessionGrant.
 */
export type MfaChallenge = { mfaRequired: true; pending: string; enrollmentId: string };

/**
 * The body makes the difference between the two helpers: a call without one goes out as GET, a
 * call with one as POST.
 */
const get = <T>(path: string, query?: Query, quiet401?: boolean) => api<T>(path, { query, quiet401 });
const post = <T>(path: string, body: Record<string, unknown>, quiet401?: boolean) => api<T>(path, { body, quiet401 });
/**
 * A sign-in call: it goes without the held token, so the session it grants is always a new
 * session (a new account generation, an empty cache), never a rotation of the held one.
 */
const signInPost = <T>(path: string, body: Record<string, unknown>) =>
  api<T>(path, { body, quiet401: true, anonymous: true });
/**
 * Keeps a value within one path segment: 'a/b c' becomes 'a%2Fb%20c', so its slash does not split
 * the path.
 */
const seg = (value: string) => encodeURIComponent(value);

/** Drops absent fields so that they are left out of the JSON text. */
function defined(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Only undefined is dropped. null, '', 0 and false stay, so a choice of false still reaches the
  // server.
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) out[k] = v;
  return out;
}

/** Drops absent and empty fields (a code left empty is not sent at all). */
function present(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // 0 and false stay here too; just undefined, null and '' count as empty.
  for (const [k, v] of Object.entries(fields)) if (v !== undefined && v !== null && v !== '') out[k] = v;
  return out;
}

/**
 * The calls that can grant a session go through signInPost: login, mfaLogin, signup and google.
 * The rest use get or post. Most share the path /api/auth and are told apart by the action in the
 * body.
 */
export const authApi = {
  status: () => get<{ user: SessionUser | null }>('/api/auth'),
  // Check for mfaRequired before reading session: an account with a second factor may get the
  // challenge, which holds no session.
  login: (email: string, password: string) =>
    signInPost<(SessionGrant & ServerRecord) | MfaChallenge>('/api/auth', { action: 'login', email, password }),
  mfaLogin: (pending: string, enrollmentId: string, code: string) =>
    signInPost<SessionGrant & ServerRecord>('/api/auth', { action: 'mfa-login', pending, enrollmentId, code }),
  // The fields are copied one by one, so an extra property on the caller's object does not reach
  // the server.
  signup: (fields: { country: string; email: string; password: string; name: string; username: string }) =>
    signInPost<SessionGrant & { verificationSent?: boolean }>('/api/auth', {
      action: 'signup',
      country: fields.country,
      email: fields.email,
      password: fields.password,
      name: fields.name,
      username: fields.username,
    }),
  google: (idToken: string) =>
    signInPost<(SessionGrant & { newUser?: boolean }) | MfaChallenge>('/api/auth/google/app', { idToken }),
  reset: (email: string) => post<{ message?: string }>('/api/auth', { action: 'reset', email }, true),
  resend: () => post<{ message?: string }>('/api/auth', { action: 'resend' }),
  logout: () => post<{ ok?: boolean }>('/api/auth', { action: 'logout' }, true),
  // The code is optional: changePassword('old', 'new', '') sends action, current and password and
  // no code field.
  changePassword: (current: string, password: string, code?: string) =>
    post<unknown>('/api/auth/password', { action: 'change', current, password, ...present({ code }) }, true),
  // A Google ID token stands where changePassword has the current password; the code is left out
  // when empty, as there.
  setPassword: (googleIdToken: string, password: string, code?: string) =>
    post<unknown>('/api/auth/password', { action: 'set', googleIdToken, password, ...present({ code }) }, true),
  // The first of two steps: the sessionInfo it answers has to be handed to twoFactorConfirm
  // together with the code.
  twoFactorStart: (password: string) =>
    post<{ uri: string; secret: string; sessionInfo: string }>('/api/auth/two-factor', { action: 'start', password }),
  twoFactorConfirm: (sessionInfo: string, code: string) =>
    post<unknown>('/api/auth/two-factor', { action: 'confirm', sessionInfo, code }),
};

/**
 * Reads of /api/profile differ in the query alone: none for the own profile, handle or id for
 * another one, username for a name check.
 */
export const profileApi = {
  me: <T = ServerRecord>() => get<T>('/api/profile'),
  byHandle: <T = ServerRecord>(handle: string) => get<T>('/api/profile', { handle }),
  byId: <T = ServerRecord>(id: string) => get<T>('/api/profile', { id }),
  // enabled carries the wanted state, so one call serves both directions and the caller must know
  // which it wants; it is not a toggle.
  relation: (target: string, kind: 'trust' | 'block', enabled: boolean) =>
    post<unknown>('/api/profile', { action: 'relation', target, kind, enabled }),
  setCountry: (country: string) => post<unknown>('/api/profile', { action: 'country', country }),
  // The language is fixed to English here and cannot be chosen by the caller.
  claim: (username: string, country: string) =>
    post<unknown>('/api/profile', { action: 'claim', username, language: 'English', country }),
  checkUsername: (username: string) => get<{ available: boolean; message?: string }>('/api/profile', { username }),
  feedback: (trade: string, positive: boolean, body: string) =>
    post<unknown>('/api/profile', { action: 'feedback', trade, positive, body }),
  // A read that goes out as POST, since its action travels in the body. A null feedback is a valid
  // answer, so test for it before reading positive.
  feedbackStatus: (trade: string) =>
    post<{ feedback: { positive: boolean; body: string } | null }>('/api/profile', {
      action: 'feedback_status',
      trade,
    }),
  localization: <T = ServerRecord>() => get<T>('/api/localization'),
  setCurrency: (currency: string) => post<unknown>('/api/localization', { currency }),
};

/**
 * Filters may be null or '' as a form leaves them: { side: 'sell', asset: '', after: null } gives
 * ?side=sell&limit=30.
 */
export type OfferFilters = {
  side?: string | null;
  asset?: string | null;
  currency?: string | null;
  payment?: string | null;
  country?: string | null;
  amount?: string | number | null;
  limit?: number | null;
  after?: string | null;
};

/**
 * The limits and the price are text, so they go to the server just as they were given, without
 * rounding by number arithmetic. paymentWindow is the one number.
 */
export type OfferFields = {
  side: string;
  asset: string;
  currency: string;
  payment: string;
  minimum: string;
  maximum: string;
  price: string;
  terms: string;
  paymentCountry: string;
  paymentWindow: number;
};

/**
 * Plain reads use get; the rest goes through marketAction, whose last argument travels as id in
 * the body. For some actions that id names the thing acted on, for others it is an optional id
 * from the caller, so look at which one a function passes.
 */
export const marketApi = {
  // The query is written into the path here, so no query object is passed along with it.
  snapshot: <T = ServerRecord>() => get<T>('/api/market?offers=mine'),
  // A missing or null limit becomes 30, while a limit of 0 is kept, because ?? replaces only null
  // and undefined.
  search: <T = ServerRecord>(filters: OfferFilters = {}) =>
    get<T>('/api/market/offers', {
      side: filters.side,
      asset: filters.asset,
      currency: filters.currency,
      payment: filters.payment,
      country: filters.country,
      amount: filters.amount,
      limit: filters.limit ?? 30,
      after: filters.after,
    }),
  overview: <T = { rows: unknown[] }>() => get<T>('/api/market/offers', { overview: 1 }),
  /** The answer's `offer`, else the first of its `offers`, else null; anything not a record counts as absent. */
  offer: async <O = ServerRecord, P = ServerRecord>(id: string) => {
    const answer = await get<unknown>('/api/market/offers', { offer: id });
    const single = ownField(answer, 'offer');
    // An empty list gives undefined here, which fails isRecord below and ends as a null offer.
    const first = listOf(ownField(answer, 'offers'))[0];
    const offer = isRecord(single) ? single : isRecord(first) ? first : null;
    // The casts check nothing: O and P are the caller's word for the shape, and only being a
    // record has been tested.
    return {
      offer: offer as O | null,
      profiles: recordMapOf(ownField(answer, 'profiles')) as Record<string, P>,
    };
  },

  // The offer goes in the fields and not as id, which stays free for an id of the caller's own.
  take: (offer: string, fiat: string, id?: string) => marketAction<string>('take', { offer, fiat }, id),
  requestFunding: (offer: string, fiat: string, id?: string) =>
    marketAction<string>('funding_request', { offer, fiat }, id),
  // The funding id takes the place of id, so there is no room for a separate request id.
  cancelFunding: (fundingId: string) => marketAction<unknown>('funding_cancel', {}, fundingId),
  traderApplication: <T = ServerRecord>() => marketAction<T>('trader_application_read'),
  applyTrader: <T = ServerRecord>(details: ServerRecord, id?: string) =>
    marketAction<T>('trader_application_submit', { details }, id),
  // transition('tr1', 'release', { password: 'p' }) sends the trade as id beside action,
  // transition and password. extra is spread last, so it must not hold a transition key of its
  // own, which would win.
  transition: (
    tradeId: string,
    transition: 'mark_paid' | 'dispute' | 'release' | 'cancel',
    extra: Record<string, unknown> = {},
  ) => marketAction<unknown>('transition', { transition, ...extra }, tradeId),
  publish: (fields: OfferFields, id?: string) => marketAction<unknown>('publish', { ...fields }, id),
  // The offer is named in the fields and id is optional, unlike setOfferState and deleteOffer,
  // which pass the offer as id.
  edit: (offer: string, fields: OfferFields, id?: string) => marketAction<unknown>('edit', { offer, ...fields }, id),
  setOfferState: (offerId: string, state: 'active' | 'paused') => marketAction<unknown>('state', { state }, offerId),
  deleteOffer: (offerId: string) => marketAction<unknown>('delete', {}, offerId),
  // Password and code are both required and are handed on even when empty; present is not used
  // here.
  savePaymentAccount: (payment: string, details: string, password: string, code: string) =>
    marketAction<unknown>('payment_account', { payment, details, password, code }),
  deletePaymentAccount: (payment: string, password: string, code: string) =>
    marketAction<unknown>('payment_account_delete', { payment, password, code }),
  sharePayment: (tradeId: string) => marketAction<unknown>('share_payment', {}, tradeId),
  supportCase: (fields: { trade: string; kind: 'report' | 'appeal'; reason: string; details: string }, id?: string) =>
    marketAction<unknown>(
      'support_case',
      { trade: fields.trade, kind: fields.kind, reason: fields.reason, details: fields.details },
      id,
    ),
  // The answer is a bare list; recordsOf turns it into the records handed back, and the cast to T
  // tests no field.
  supportCases: async <T = ServerRecord>(tradeId: string): Promise<T[]> =>
    recordsOf(await marketAction<unknown>('support_cases', {}, tradeId)) as T[],
  lookup: <T = ServerRecord>(trade: string) => marketAction<T>('trade_lookup', { trade }),
  // Pages backwards: before is required, and the next of one answer is what a caller can use for
  // the page after it.
  history: <T = ServerRecord>(before: string) =>
    marketAction<{ trades: T[]; next?: string | null }>('trade_history', { before }),
  inbox: () => marketAction<{ support: number; news: number }>('inbox'),
  news: <T = ServerRecord>() => marketAction<{ posts: T[]; seenAt?: string | null }>('news'),
  newsSeen: () => marketAction<unknown>('news_seen'),
};

export const walletApi = {
  custody: <T = ServerRecord>() => get<T>('/api/custody'),
  provision: () => post<unknown>('/api/custody', { action: 'provision' }),
  depositAddress: (assetId: string) => post<{ address: string }>('/api/custody', { action: 'deposit', assetId }),
  // Paged by offset, starting at 0; a null or missing nextOffset leaves no further page to ask
  // for.
  deposits: <T = ServerRecord>(offset = 0) =>
    get<{ deposits: T[]; nextOffset?: number | null }>('/api/custody/deposits', { offset }),
  withdrawals: <T = ServerRecord>() => get<{ withdrawals: T[] }>('/api/custody/withdrawals'),
  // The first step of a withdrawal, and the one that states asset, amount and recipient. The id of
  // the review is what submit needs.
  review: <T = ServerRecord>(assetId: string, amount: string, recipient: string) =>
    post<{ review: T }>('/api/custody/withdrawals', { action: 'review', assetId, amount, recipient }),
  // Names the review alone and repeats neither amount nor recipient, so what the user confirms on
  // screen must come from that same review.
  submit: <T = ServerRecord>(reviewId: string, password: string, code: string) =>
    post<{ withdrawal: T }>('/api/custody/withdrawals', { action: 'submit', reviewId, password, code }),
  chart: <T = ServerRecord>(symbol: string) => get<T>('/api/custody/chart', { symbol }),
  prices: <T = ServerRecord>(currency: string) => get<T>('/api/wallet/prices', { currency }),
};

/**
 * startChatSync opens the socket at socketUrl and sends ticket in its first frame; it retries
 * later if either is not a string.
 */
export type ChatTicket = { socketUrl: string; ticket: string };

export const chatApi = {
  conversations: <T = ServerRecord>() => get<{ conversations: T[] }>('/api/chat', { action: 'conversations' }),
  // after is the cursor, the highest seq already held. 0 is where a new sync starts.
  history: <T = ServerRecord>(trade: string, after = 0) => get<T>('/api/chat', { action: 'history', trade, after }),
  // The default is evaluated on each call, so two sends without an id get different ones. To
  // repeat the same message, pass the id used before.
  send: (trade: string, body: string, id: string = newId()) =>
    post<unknown>('/api/chat', { action: 'send', trade, id, body }),
  // The caller must make the id itself, unlike in send, and keep it: mediaComplete names the
  // upload by trade and id alone. Each answer field is optional, so test url and fields before
  // using them.
  mediaInit: (trade: string, id: string, name: string, mime: string, size: number) =>
    post<{ ready?: boolean; url?: string; fields?: Record<string, string> }>('/api/chat', {
      action: 'init',
      trade,
      id,
      name,
      mime,
      size,
    }),
  mediaComplete: <T = unknown>(trade: string, id: string) => post<T>('/api/chat', { action: 'complete', trade, id }),
  // Tied to one trade; userTicket below asks for one without naming a trade.
  ticket: (trade: string) => post<ChatTicket>('/api/chat', { action: 'ticket', trade }),
  userTicket: () => post<ChatTicket>('/api/chat', { action: 'user_ticket' }),
};

export const giftApi = {
  // A start of 0 is the first page and is left out: { q: 'amazon', start: 0 } asks for ?q=amazon.
  catalog: <T = ServerRecord>(filters: { q?: string; country?: string; category?: string; start?: number } = {}) =>
    get<T>('/api/gift-cards', {
      q: filters.q,
      country: filters.country,
      category: filters.category,
      start: filters.start || undefined,
    }),
  product: <T = ServerRecord>(id: string) => get<{ product: T }>('/api/gift-cards', { id }),
  mine: <T = ServerRecord>() => get<{ orders: T[] }>('/api/gift-cards', { mine: 1 }),
  // The ids become one comma-separated value, so ['a', 'b'] is sent as a,b and an id must not
  // contain a comma.
  colors: (ids: string[]) => get<{ colors: Record<string, string> }>('/api/gift-cards/colors', { ids: ids.join(',') }),
  // packageId and value are left out when undefined, but a value of 0 or '' is still sent. Keep
  // the receipt from the answer: status takes it as its one argument.
  create: <T = ServerRecord>(fields: {
    email: string;
    productId: string;
    method: string;
    packageId?: string;
    value?: string | number;
  }) =>
    post<{ invoice: T; receipt: string }>(
      '/api/gift-cards',
      defined({
        action: 'create',
        email: fields.email,
        productId: fields.productId,
        method: fields.method,
        packageId: fields.packageId,
        value: fields.value,
      }),
    ),
  // A read sent as POST, which keeps the receipt in the body and out of the URL.
  status: <T = ServerRecord>(receipt: string) =>
    post<{ invoice: T; delivered?: unknown }>('/api/gift-cards', { action: 'status', receipt }),
};

export const pushApi = {
  // The platform falls back to android, so a caller on another platform has to name it.
  register: (token: string, platform = 'android') =>
    post<unknown>('/api/push', { action: 'app_register', token, platform }),
  unregister: (token: string) => post<unknown>('/api/push', { action: 'app_unregister', token }, true),
};

export const accountApi = {
  status: <T = ServerRecord>() => get<T>('/api/account'),
  // The confirmation word is filled in here, so calling this is already the final yes; the screen
  // has to ask the user before. Absent proofs are left out, while forfeit: false is sent as false.
  delete: (fields: { password?: string; googleIdToken?: string; code?: string; forfeit?: boolean } = {}) =>
    post<unknown>(
      '/api/account',
      {
        action: 'delete',
        confirm: 'DELETE',
        ...defined({
          password: fields.password,
          googleIdToken: fields.googleIdToken,
          code: fields.code,
          forfeit: fields.forfeit,
        }),
      },
      true,
    ),
};

/**
 * Three calls in order: siteKey for the captcha, send with the token the captcha gave, then
 * verify, which sends the code without repeating the phone number.
 */
export const phoneApi = {
  siteKey: () => get<{ siteKey: string }>('/api/auth/phone'),
  send: (phone: string, recaptchaToken: string) =>
    post<{ retryAfter?: number }>('/api/auth/phone', { action: 'send', phone, recaptchaToken }),
  verify: (code: string) => post<unknown>('/api/auth/phone', { action: 'verify', code }),
};

export type KycKind = 'identity' | 'address';

/**
 * Identity is the default and is sent as no kind at all: /api/kyc, against /api/kyc?kind=address.
 */
const kycQuery = (kind: KycKind): Query => ({ kind: kind === 'address' ? 'address' : undefined });

export const kycApi = {
  status: <T = ServerRecord>(kind: KycKind) => get<T>('/api/kyc', kycQuery(kind)),
  // Calls api directly because it needs a query and a body at once, and get and post each take one
  // of them.
  start: <T = ServerRecord>(kind: KycKind) => api<T>('/api/kyc', { query: kycQuery(kind), body: { action: 'start' } }),
};

export const helpApi = {
  list: <T = ServerRecord>() => get<T>('/api/help/articles'),
  article: <T = ServerRecord>(slug: string) => get<T>('/api/help/articles/' + seg(slug)),
  // The slug goes in the JSON body here, so it needs no path encoding.
  view: (slug: string) => post<unknown>('/api/help/view', { slug }),
};

export const blogApi = {
  // Pages count from 1, and the next number comes from the answer, as useBlogPosts reads it.
  list: <T = ServerRecord>(page = 1, category?: string | null) => get<T>('/api/blog/posts', { page, category }),
  post: <T = ServerRecord>(slug: string) => get<T>('/api/blog/posts/' + seg(slug)),
  view: (slug: string) => post<unknown>('/api/blog/view', { slug }),
};

export const academyApi = {
  courses: <T = ServerRecord>() => get<{ courses: T[] }>('/api/academy/courses'),
  // The two parts are encoded separately, so the slash between them is the only one that splits
  // the path.
  lesson: <T = ServerRecord>(course: string, lesson: string) =>
    get<T>('/api/academy/courses/' + seg(course) + '/' + seg(lesson)),
  quiz: <T = ServerRecord>(course: string) => get<T>('/api/academy/courses/' + seg(course) + '/quiz'),
  // The answer wraps the record in a progress field, which useAcademyProgress takes out and
  // checks.
  progress: <T = ServerRecord>() => get<{ progress: T }>('/api/academy'),
  done: (course: string, lesson: string) =>
    post<{ saved?: boolean }>('/api/academy', { action: 'done', course, lesson }),
  // Its action is quiz, not grade; it shares the path with done and is told apart by that word.
  grade: <T = ServerRecord>(course: string, answers: number[]) =>
    post<T>('/api/academy', { action: 'quiz', course, answers }),
};

export const supportApi = {
  chat: <T = ServerRecord>() => marketAction<T>('support_chat'),
  // The result may be undefined, so read suggestions only after testing for it.
  send: (message: string, id?: string) =>
    marketAction<{ suggestions?: string[] } | undefined>('support_send', { message }, id),
  seen: () => marketAction<unknown>('support_seen'),
  // With no target just the topic is sent; a trade or a gift is added when given.
  handoff: (topic: string, target: { trade?: string; gift?: { ref: string } } = {}) =>
    marketAction<unknown>('support_handoff', { topic, ...defined({ trade: target.trade, gift: target.gift }) }),
  tickets: async <T = ServerRecord>(): Promise<T[]> => {
    const result = await marketAction<unknown>('support_tickets');
    // A bare list is used as it is, otherwise the tickets field is read. { other: 1 } or no result
    // at all gives an empty list.
    return recordsOf(Array.isArray(result) ? result : ownField(result, 'tickets')) as T[];
  },
  // The ticket travels under the name case. The rating is outside present and is sent whatever its
  // value; an empty comment is left out.
  rate: (ticket: string | number, rating: number, comment?: string) =>
    marketAction<unknown>('support_rate', { case: ticket, rating, ...present({ comment }) }),
};

export const swapApi = {
  overview: <T = ServerRecord>() => marketAction<T>('swap_overview'),
  quote: <T = ServerRecord>(from: string, to: string, amount: string) =>
    marketAction<T>('swap_quote', { from, to, amount }),
  // Takes just the quote, so assets and amount are those given to the quote call and cannot be
  // changed here.
  execute: <T = ServerRecord>(quote: string) => marketAction<T>('swap_execute', { quote }),
  // Without before, or with null or '', the fields are empty and the request names no starting
  // point.
  history: <T = ServerRecord>(before?: string | null) =>
    marketAction<{ swaps: T[] }>('swap_history', present({ before })),
};
