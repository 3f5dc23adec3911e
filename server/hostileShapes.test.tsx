// Generated answers of every wrong shape (lists where records are expected, numbers where
// lists are, prototype names as codes, keys and ids, deep nesting) pass through the client,
// the market-action envelope, the request tables and the bindings' selectors without a
// throw: every failure is an ApiError whose text is the server's own or one of the client's.

import React from 'react';
import * as fc from 'fast-check';
import { act, render } from '@testing-library/react-native';
import { notifyManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { api, ApiError, CLIENT_TEXTS, MAX_JSON_DEPTH, setApiListener, setToken } from './api';
import { marketAction } from './marketAction';
import {
  academyApi,
  accountApi,
  authApi,
  blogApi,
  chatApi,
  giftApi,
  helpApi,
  kycApi,
  marketApi,
  phoneApi,
  profileApi,
  pushApi,
  supportApi,
  swapApi,
  walletApi,
} from './endpoints';
import { createQueryClient } from './queryClient';
import { SessionContext, type SessionContextValue } from './sessionContext';
import { stubSession } from './sessionStub';
import { useSnapshot } from './useSnapshot';
import { useOffer, useOffers, useSupportCases, useTrade } from './marketBindings';
import { useConversations } from './messageBindings';
import { useSwapHistory } from './walletBindings';
import { useGiftCatalog } from './giftBindings';
import { useAcademyProgress, useBlogPosts } from './contentBindings';
import { useCurrency } from './accountBindings';
import { flattenOffers } from './flattenOffers';
import { snapshotInterval } from './snapshotInterval';
import { applyMerchantAccess, merchantNeed } from './applyMerchantAccess';
import { normalizeSnapshot } from './snapshotShape';
import { readUser } from './sessionEngine';
import { lookupTable, ownField } from './own';

// ---- generated JSON text ----------------------------------------------------------

const PROTO_NAMES = ['__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'hasOwnProperty', 'then'];
/**
 * Random keys would almost never spell a field the app reads, so these names are mixed into the
 * generated records to make the wrong shapes land where the selectors look.
 */
const FIELD_NAMES = [
  'trades',
  'fundingRequests',
  'offers',
  'featured',
  'profiles',
  'platform',
  'paymentAccounts',
  'tradingLimit',
  'supportedAssets',
  'state',
  'id',
  'profile_id',
  'result',
  'error',
  'code',
  'retryAfter',
  'session',
  'expiresIn',
  'user',
  'conversations',
  'swaps',
  'progress',
  'next',
  'offer',
  'tickets',
  'trade',
  'enabled',
  'eligible',
  'permission',
  'allow_unfunded',
  'guest',
  'merchantProgram',
  'currency',
  'mfaRequired',
  'pending',
  'enrollmentId',
];

/** A JSON tree kept as entries, so that "__proto__" stays an own key once parsed. */
type Tree = { leaf: unknown } | { list: Tree[] } | { entries: [string, Tree][] };

/**
 * NaN and the infinities are left out because JSON has no text for them: JSON.stringify would
 * write each as null, which the first alternative already gives. The named texts put prototype
 * names, trade states and ids in value positions too, not just in keys.
 */
const leaf: fc.Arbitrary<Tree> = fc
  .oneof(
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.string({ maxLength: 8 }),
    fc.constantFrom(...PROTO_NAMES, 'pending', 'paid', 'reserved', 't1', 'p1', ''),
  )
  .map((value) => ({ leaf: value }));

/**
 * Keys are either names with a meaning to JavaScript or to the app, or short arbitrary texts. The
 * same key can come up twice in one record; JSON.parse then keeps the last value.
 */
const key = fc.oneof(fc.constantFrom(...PROTO_NAMES, ...FIELD_NAMES), fc.string({ maxLength: 6 }));

/**
 * The three shapes refer to each other through tie, so lists and records nest freely. The leaf
 * stands first because oneof leans towards its first entry as the depth grows, which is what ends
 * the recursion. Depths around the client's limit are left to the generator named deep.
 */
const { tree } = fc.letrec<{ tree: Tree; list: Tree; record: Tree }>((tie) => ({
  tree: fc.oneof({ depthSize: 'small' }, leaf, tie('list'), tie('record')),
  list: fc.array(tie('tree'), { maxLength: 4 }).map((list) => ({ list })),
  record: fc.array(fc.tuple(key, tie('tree')), { maxLength: 6 }).map((entries) => ({ entries })),
}));

/** A record that names the fields the app reads, each with a value of any shape. */
const shaped: fc.Arbitrary<Tree> = fc
  .array(fc.tuple(fc.constantFrom(...FIELD_NAMES, ...PROTO_NAMES), tree), { minLength: 1, maxLength: 10 })
  .map((entries) => ({ entries }));

/**
 * The text is joined by hand because building a plain object first would lose cases: assigning to
 * "__proto__" sets the prototype instead of adding a key, and a repeated key would overwrite the
 * earlier one. An entry "__proto__" with the leaf 1 comes out as {"__proto__":1}, which JSON.parse
 * reads back as an own key.
 */
function text(t: Tree): string {
  // The kind is told by which key is present, not by its value, since a leaf may well be null,
  // false, 0 or an empty text.
  if ('leaf' in t) return JSON.stringify(t.leaf);
  if ('list' in t) return '[' + t.list.map(text).join(',') + ']';
  return '{' + t.entries.map(([k, v]) => JSON.stringify(k) + ':' + text(v)).join(',') + '}';
}

/** Nesting around a shaped record, below and above the depth the client accepts. */
const deep: fc.Arbitrary<string> = fc
  .tuple(fc.integer({ min: 1, max: MAX_JSON_DEPTH * 8 }), fc.boolean(), shaped)
  .map(([depth, asList, inner]) =>
    asList
      ? '['.repeat(depth) + text(inner) + ']'.repeat(depth)
      : '{"trades":'.repeat(depth) + text(inner) + '}'.repeat(depth),
  );

/**
 * The third choice puts a shaped record under "result". JSON.parse followed by JSON.stringify
 * keeps an own "__proto__" key, so nothing hostile is lost in the wrapping. The constants add an
 * empty body, plain text, HTML, JSON that is cut off, and valid JSON that is not a record.
 */
const body: fc.Arbitrary<string> = fc.oneof(
  tree.map(text),
  shaped.map(text),
  shaped.map((t) => JSON.stringify({ result: JSON.parse(text(t)) })),
  deep,
  fc.constantFrom('', 'ok', '<html>busy</html>', '{"error":', 'null', '[]', '"constructor"'),
);

/**
 * The list holds successes, one status without a body (204), and failures. 503 matters for timing
 * as well, because a market action is sent again after it.
 */
const STATUSES = [200, 201, 204, 400, 401, 403, 404, 409, 413, 415, 418, 429, 500, 502, 503];
/**
 * Status and body are drawn independently, so a 200 may carry HTML and a 500 may carry a perfectly
 * good record.
 */
const answerArb = fc.record({ status: fc.constantFrom(...STATUSES), body });
type Answer = { status: number; body: string };

// ---- a fake server that answers everything with the current answer ---------------

let current: Answer = { status: 200, body: '{}' };
// The answer is read at the time of the call, so a test changes it by assigning current, and a
// resend gets the same one again. For 204 the body must be null: the Response constructor throws
// on any other body with that status, even an empty text.
globalThis.fetch = (async () =>
  new Response(current.status === 204 ? null : current.body, { status: current.status })) as typeof fetch;

/** The failure must be an ApiError with the server's own text or one of the client's. */
function expectSoundFailure(error: unknown, sent: Answer) {
  expect(error).toBeInstanceOf(ApiError);
  const e = error as ApiError;
  // The body may be HTML or cut-off JSON, so one that does not parse counts as carrying no server
  // text, and the message then has to be one of the client's.
  let serverText: unknown;
  try {
    serverText = ownField(JSON.parse(sent.body), 'error');
  } catch {
    serverText = undefined;
  }
  // Only a non-empty text counts as the server's own. With a body such as {"error":5} or
  // {"error":""} this line does not return, and the message must come from CLIENT_TEXTS.
  if (typeof serverText === 'string' && serverText !== '' && e.message === serverText) return;
  expect(CLIENT_TEXTS).toContain(e.message);
  // The code is optional but must be a text when it is there, so a body such as {"code":5} may not
  // leave a number on the error.
  expect(e.code === undefined || typeof e.code === 'string').toBe(true);
}

/**
 * Turns a request into a tagged outcome, so that a rejection can be examined like a value. Both
 * handlers are attached before the clock moves, which keeps a rejection during the wait from being
 * reported as unhandled. A run that throws directly instead of returning a promise is not caught
 * here: it rejects settle itself and fails the test.
 */
async function settle<T>(run: () => Promise<T>): Promise<{ ok: true; value: T } | { ok: false; error: unknown }> {
  const pending = run().then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  // The market-action resend waits 1200 ms on a 503.
  await jest.advanceTimersByTimeAsync(1300);
  // Nothing moves the fake clock after this point, so a request that waits on a timer beyond 1300
  // ms would stay pending until the test times out. Raise the advance above if a longer wait is
  // added to the client.
  return pending;
}

// The listener and the token are state of the api module and would carry over from one test to the
// next, so both are cleared before each test. Fake timers go in first, so that the waits of a
// request run on the clock that settle advances.
beforeEach(() => {
  jest.useFakeTimers();
  setApiListener({});
  setToken(null);
});
afterEach(() => jest.useRealTimers());

describe('the client and the envelope', () => {
  // The boolean picks between a plain request and the market-action envelope, so both paths meet
  // the same bodies and statuses. A resolved outcome must have a status below 300. The reverse is
  // not asked: a 200 with an unreadable body may fail, as long as the failure is sound.
  test('every answer is a result or an ApiError with a text of the server or of the client', async () => {
    await fc.assert(
      fc.asyncProperty(answerArb, fc.boolean(), async (answer, envelope) => {
        current = answer;
        const outcome = await settle(() => (envelope ? marketAction('test') : api('/api/x')));
        if (!outcome.ok) expectSoundFailure(outcome.error, answer);
        else expect(answer.status).toBeLessThan(300);
      }),
      { numRuns: 3000 },
    );
  });

  // The first five codes are names found on Object.prototype. A plain object used as the text
  // table would return a function or an object for them instead of nothing. They must fall through
  // to the text for the status (503, 429) or to the general one, while FUNDING_LIMIT shows that a
  // known code still gets its own text.
  test.each([
    ['constructor', 400, 'Something went wrong. Please try again.'],
    ['__proto__', 400, 'Something went wrong. Please try again.'],
    ['toString', 418, 'Something went wrong. Please try again.'],
    ['__proto__', 503, 'Zomivar is busy right now. Please try again in a moment.'],
    ['hasOwnProperty', 429, 'Too many tries. Please wait a few minutes and try again.'],
    ['FUNDING_LIMIT', 400, 'You have made 10 funding requests this hour. Please try again later.'],
  ])('the code %j with status %i reads %j', async (code, status, message) => {
    // The body has a code but no "error" text, so the message can only come from the client. The
    // code itself must stay on the error exactly as it was sent.
    current = { status, body: JSON.stringify({ code }) };
    const outcome = await settle(() => api('/api/x'));
    expect(outcome.ok).toBe(false);
    expect((outcome as { error: ApiError }).error).toMatchObject({ message, status, code });
  });

  test('an answer nested deeper than the client reads is a bad answer, not a crash', async () => {
    const depth = MAX_JSON_DEPTH + 1;
    // Empty lists one level over the limit. The failure keeps the status 200, so callers can tell
    // it from a refusal by the server only through the code BAD_RESPONSE.
    current = { status: 200, body: '['.repeat(depth) + ']'.repeat(depth) };
    const outcome = await settle(() => api('/api/x'));
    expect((outcome as { error: ApiError }).error).toMatchObject({ code: 'BAD_RESPONSE', status: 200 });
    // Exactly MAX_JSON_DEPTH levels must still be read: the limit itself is allowed, and only a
    // deeper answer is refused.
    current = { status: 200, body: '['.repeat(MAX_JSON_DEPTH) + ']'.repeat(MAX_JSON_DEPTH) };
    expect((await settle(() => api('/api/x'))).ok).toBe(true);
    // Brackets inside texts are not nesting.
    current = { status: 200, body: JSON.stringify({ note: '['.repeat(5000) }) };
    expect((await settle(() => api('/api/x'))).ok).toBe(true);
  });

  test('a table looked up by server text finds only its own entries', () => {
    const table = lookupTable({ A: 1 });
    expect(PROTO_NAMES.map((name) => table.get(name))).toEqual(PROTO_NAMES.map(() => undefined));
    // The number 1 is a value of the table, not a key, so looking it up gives undefined. has must
    // agree with get in not seeing inherited names.
    expect([table.get('A'), table.get(1), table.has('constructor')]).toEqual([1, undefined, false]);
  });
});

// ---- every request function ------------------------------------------------------

const OFFER = {
  side: 'sell',
  asset: 'USDT',
  currency: 'INR',
  payment: 'UPI',
  minimum: '100.00',
  maximum: '500.00',
  price: '90',
  terms: '',
  paymentCountry: 'ALL',
  paymentWindow: 30,
};

/** Every request function of every table, each called as its screen would. */
const REQUESTS: [string, () => Promise<unknown>][] = [
  ['authApi.status', () => authApi.status()],
  ['authApi.login', () => authApi.login('a@x.io', 'pw')],
  ['authApi.mfaLogin', () => authApi.mfaLogin('p', 'totp', '123456')],
  [
    'authApi.signup',
    () => authApi.signup({ country: 'IN', email: 'a@x.io', password: 'pw', name: 'A', username: 'aa' }),
  ],
  ['authApi.google', () => authApi.google('id-token')],
  ['authApi.reset', () => authApi.reset('a@x.io')],
  ['authApi.resend', () => authApi.resend()],
  ['authApi.logout', () => authApi.logout()],
  ['authApi.changePassword', () => authApi.changePassword('a', 'b', '123456')],
  ['authApi.setPassword', () => authApi.setPassword('id', 'b')],
  ['authApi.twoFactorStart', () => authApi.twoFactorStart('pw')],
  ['authApi.twoFactorConfirm', () => authApi.twoFactorConfirm('info', '123456')],
  ['profileApi.me', () => profileApi.me()],
  ['profileApi.byHandle', () => profileApi.byHandle('constructor')],
  ['profileApi.byId', () => profileApi.byId('__proto__')],
  ['profileApi.relation', () => profileApi.relation('p1', 'block', true)],
  ['profileApi.setCountry', () => profileApi.setCountry('IN')],
  ['profileApi.claim', () => profileApi.claim('bob', 'IN')],
  ['profileApi.checkUsername', () => profileApi.checkUsername('bob')],
  ['profileApi.feedback', () => profileApi.feedback('t1', true, 'ok')],
  ['profileApi.feedbackStatus', () => profileApi.feedbackStatus('t1')],
  ['profileApi.localization', () => profileApi.localization()],
  ['profileApi.setCurrency', () => profileApi.setCurrency('INR')],
  ['marketApi.snapshot', () => marketApi.snapshot()],
  ['marketApi.search', () => marketApi.search({ side: 'sell' })],
  ['marketApi.overview', () => marketApi.overview()],
  ['marketApi.offer', () => marketApi.offer('o1')],
  ['marketApi.take', () => marketApi.take('o1', '100.00')],
  ['marketApi.requestFunding', () => marketApi.requestFunding('o1', '100.00')],
  ['marketApi.cancelFunding', () => marketApi.cancelFunding('f1')],
  ['marketApi.traderApplication', () => marketApi.traderApplication()],
  ['marketApi.applyTrader', () => marketApi.applyTrader({ consent: true })],
  ['marketApi.transition', () => marketApi.transition('t1', 'release', { password: 'pw', code: '123456' })],
  ['marketApi.publish', () => marketApi.publish(OFFER)],
  ['marketApi.edit', () => marketApi.edit('o1', OFFER)],
  ['marketApi.setOfferState', () => marketApi.setOfferState('o1', 'paused')],
  ['marketApi.deleteOffer', () => marketApi.deleteOffer('o1')],
  ['marketApi.savePaymentAccount', () => marketApi.savePaymentAccount('UPI', 'a@upi', 'pw', '123456')],
  ['marketApi.deletePaymentAccount', () => marketApi.deletePaymentAccount('UPI', 'pw', '123456')],
  ['marketApi.sharePayment', () => marketApi.sharePayment('t1')],
  ['marketApi.supportCase', () => marketApi.supportCase({ trade: 't1', kind: 'report', reason: 'r', details: 'd' })],
  ['marketApi.supportCases', () => marketApi.supportCases('t1')],
  ['marketApi.lookup', () => marketApi.lookup('t1')],
  ['marketApi.history', () => marketApi.history('c1')],
  ['marketApi.inbox', () => marketApi.inbox()],
  ['marketApi.news', () => marketApi.news()],
  ['marketApi.newsSeen', () => marketApi.newsSeen()],
  ['walletApi.custody', () => walletApi.custody()],
  ['walletApi.provision', () => walletApi.provision()],
  ['walletApi.depositAddress', () => walletApi.depositAddress('usdt-trx')],
  ['walletApi.deposits', () => walletApi.deposits()],
  ['walletApi.withdrawals', () => walletApi.withdrawals()],
  ['walletApi.review', () => walletApi.review('usdt', '1', 'T...')],
  ['walletApi.submit', () => walletApi.submit('r1', 'pw', '123456')],
  ['walletApi.chart', () => walletApi.chart('BTC')],
  ['walletApi.prices', () => walletApi.prices('INR')],
  ['chatApi.conversations', () => chatApi.conversations()],
  ['chatApi.history', () => chatApi.history('t1')],
  ['chatApi.send', () => chatApi.send('t1', 'hi')],
  ['chatApi.mediaInit', () => chatApi.mediaInit('t1', 'm1', 'a.png', 'image/png', 10)],
  ['chatApi.mediaComplete', () => chatApi.mediaComplete('t1', 'm1')],
  ['chatApi.ticket', () => chatApi.ticket('t1')],
  ['chatApi.userTicket', () => chatApi.userTicket()],
  ['giftApi.catalog', () => giftApi.catalog({ country: 'IN' })],
  ['giftApi.product', () => giftApi.product('g1')],
  ['giftApi.mine', () => giftApi.mine()],
  ['giftApi.colors', () => giftApi.colors(['a', 'b'])],
  ['giftApi.create', () => giftApi.create({ email: 'a@x.io', productId: 'g1', method: 'USDT', value: 10 })],
  ['giftApi.status', () => giftApi.status('r1')],
  ['pushApi.register', () => pushApi.register('tok')],
  ['pushApi.unregister', () => pushApi.unregister('tok')],
  ['accountApi.status', () => accountApi.status()],
  ['accountApi.delete', () => accountApi.delete({ password: 'pw' })],
  ['phoneApi.siteKey', () => phoneApi.siteKey()],
  ['phoneApi.send', () => phoneApi.send('+91', 'captcha')],
  ['phoneApi.verify', () => phoneApi.verify('123456')],
  ['kycApi.status', () => kycApi.status('address')],
  ['kycApi.start', () => kycApi.start('identity')],
  ['helpApi.list', () => helpApi.list()],
  ['helpApi.article', () => helpApi.article('__proto__')],
  ['helpApi.view', () => helpApi.view('a')],
  ['blogApi.list', () => blogApi.list(1, 'news')],
  ['blogApi.post', () => blogApi.post('constructor')],
  ['blogApi.view', () => blogApi.view('a')],
  ['academyApi.courses', () => academyApi.courses()],
  ['academyApi.lesson', () => academyApi.lesson('c', 'l')],
  ['academyApi.quiz', () => academyApi.quiz('c')],
  ['academyApi.progress', () => academyApi.progress()],
  ['academyApi.done', () => academyApi.done('c', 'l')],
  ['academyApi.grade', () => academyApi.grade('c', [1, 2])],
  ['supportApi.chat', () => supportApi.chat()],
  ['supportApi.send', () => supportApi.send('hi')],
  ['supportApi.seen', () => supportApi.seen()],
  ['supportApi.handoff', () => supportApi.handoff('trade', { trade: 't1' })],
  ['supportApi.tickets', () => supportApi.tickets()],
  ['supportApi.rate', () => supportApi.rate(7, 5, 'ok')],
  ['swapApi.overview', () => swapApi.overview()],
  ['swapApi.quote', () => swapApi.quote('BTC', 'USDT', '1000')],
  ['swapApi.execute', () => swapApi.execute('q1')],
  ['swapApi.history', () => swapApi.history()],
];

// Keeps REQUESTS complete. A function added to one of these tables without a row above fails here,
// and so does a row that is doubled or names a function that is gone. A whole new table has to be
// added to this list by hand, otherwise its functions go unnoticed.
test('every request function of the catalogue is in the table above', () => {
  const tables = {
    authApi,
    profileApi,
    marketApi,
    walletApi,
    chatApi,
    giftApi,
    pushApi,
    accountApi,
    phoneApi,
    kycApi,
    helpApi,
    blogApi,
    academyApi,
    supportApi,
    swapApi,
  };
  const all = Object.entries(tables).flatMap(([table, fns]) => Object.keys(fns).map((name) => table + '.' + name));
  // Both sides are sorted, so the rows may stand in whatever order reads best.
  expect(REQUESTS.map(([name]) => name).sort()).toEqual(all.sort());
});

describe('the request tables', () => {
  test('no request function throws anything but an ApiError, and the reading ones keep their shape', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...REQUESTS), answerArb, async ([name, run], answer) => {
        current = answer;
        const outcome = await settle(run);
        if (!outcome.ok) return expectSoundFailure(outcome.error, answer);
        // The cast is only for the three names handled below. Other requests may resolve to null,
        // a list or a plain value, so no field may be read before the name has been checked.
        const value = outcome.value as Record<string, unknown>;
        if (name === 'marketApi.offer') {
          expect(value.offer === null || typeof value.offer === 'object').toBe(true);
          // typeof gives 'object' for a list as well, so a list passed off as the offer needs this
          // check of its own.
          expect(Array.isArray(value.offer)).toBe(false);
          expect(typeof value.profiles).toBe('object');
        }
        if (name === 'supportApi.tickets' || name === 'marketApi.supportCases') {
          expect(Array.isArray(value)).toBe(true);
          for (const entry of value as unknown as unknown[]) expect(typeof entry).toBe('object');
        }
      }),
      { numRuns: 5000 },
    );
  });
});

// ---- the pure selectors and pacing rules -------------------------------------------

const parsedArb = fc.oneof(tree, shaped).map((t) => JSON.parse(text(t)) as unknown);

describe('the selectors and pacing rules', () => {
  test('no selector throws on any JSON shape, and the snapshot reads as lists of records', () => {
    fc.assert(
      fc.property(parsedArb, parsedArb, fc.boolean(), (answer, application, live) => {
        // Any JSON value is passed where a typed answer is expected, hence the casts to never. The
        // pace is taken from the raw answer here and compared further down with that of the
        // normalized snapshot.
        const pace = snapshotInterval(answer as never, live);
        expect([5000, 20000, 30000, 120000]).toContain(pace);
        expect(typeof merchantNeed(answer as never)).toBe('boolean');
        const flat = flattenOffers(answer as never);
        expect(Array.isArray(flat.offers) && Array.isArray(flat.featured)).toBe(true);
        // flattenOffers is called in two ways: above with the answer itself in place of the page
        // list, here with a real list whose pages have wrong shapes. This call only has to return
        // without throwing.
        flattenOffers([answer, application] as never);

        let snapshot: ReturnType<typeof normalizeSnapshot> = null;
        // normalizeSnapshot has three allowed endings: a snapshot, null, or an error with the code
        // BAD_RESPONSE. Another error, such as a TypeError from reading a field of null, fails the
        // property.
        try {
          snapshot = normalizeSnapshot(answer);
        } catch (error) {
          expect(error).toMatchObject({ code: 'BAD_RESPONSE' });
        }
        if (snapshot) {
          expect(Array.isArray(snapshot.trades)).toBe(true);
          // trades must be present as a list, while the other three may be missing, which is why
          // they fall back to an empty list in the loop.
          for (const list of [snapshot.trades, snapshot.fundingRequests, snapshot.offers, snapshot.paymentAccounts])
            for (const entry of list ?? []) expect(entry !== null && typeof entry === 'object').toBe(true);
          // The application is a second, unrelated random value, so the merge has to cope with two
          // wrong shapes at once. Its result is not null here, because the snapshot that goes in
          // is not.
          const merged = applyMerchantAccess(snapshot, application as never, false);
          expect(typeof merged!.merchantProgram).toBe('boolean');
          // Normalizing must not change the pace. Polling speed may therefore be worked out from
          // either the raw or the normalized answer.
          expect(snapshotInterval(snapshot, live)).toBe(pace);
        }
        try {
          const user = readUser(answer);
          expect(user === null || (typeof user === 'object' && !Array.isArray(user))).toBe(true);
        } catch (error) {
          expect(error).toMatchObject({ code: 'BAD_RESPONSE' });
        }
      }),
      { numRuns: 3000 },
    );
  });

  // Fixed shapes that should all read as an empty snapshot. The last one goes through JSON.parse
  // because an object literal with "__proto__" would set the prototype, while the parser makes it
  // an own key.
  test.each([
    ['trades is a record', { trades: {} }],
    ['fundingRequests is a number', { trades: [], fundingRequests: 5 }],
    ['entries are not records', { trades: [null, 3, 'x', []], fundingRequests: [null, true] }],
    ['profiles is a list', { trades: [], profiles: [1, 2] }],
    ['the lists hide under "__proto__"', JSON.parse('{"__proto__":{"trades":[{"state":"paid"}],"fundingRequests":5}}')],
  ])('a snapshot where %s paces, completes and flattens without a throw', (_name, answer) => {
    // Each row gives the 20000 ms of a snapshot without trades when the live socket is off. The
    // paid trade hidden under "__proto__" must not count, so its row gets the same number.
    expect(snapshotInterval(answer as never, false)).toBe(20000);
    expect(merchantNeed(answer as never)).toBe(false);
    // Entries that are not records are dropped rather than repaired: [null, 3, 'x', []] becomes an
    // empty list, the inner list included.
    expect(normalizeSnapshot(answer)!.trades).toEqual([]);
    expect(flattenOffers([answer as never]).offers).toEqual([]);
    const completed = applyMerchantAccess(normalizeSnapshot(answer), null);
    // Copying the keys by plain assignment would turn an own "__proto__" into the prototype of the
    // copy, and its fields would then be readable by inheritance.
    expect(Object.getPrototypeOf(completed)).toBe(Object.prototype);
    expect(snapshotInterval(completed, false)).toBe(20000);
  });
});

// ---- the bindings, rendered ----------------------------------------------------------

notifyManager.setScheduler((callback) => queueMicrotask(callback));

/**
 * Made once and shared by all runs, so a new render does not hand the context a new value and
 * cause further renders.
 */
const signedIn: SessionContextValue = stubSession({ user: { email: 'a@x.io', displayName: 'A', verified: true } });

type Seen = { errors: unknown[]; renders: number };

/** Every binding with a selector of its own, read the way a screen would read it. */
const seen: Seen = { errors: [], renders: 0 };

/**
 * Adds to the list instead of replacing it, so an error shown by an early render is still checked
 * if a later render no longer has it. The same error can therefore appear several times.
 */
function noteRender(errors: unknown[]) {
  seen.renders++;
  seen.errors.push(...errors);
}

/**
 * Reads the hooks as a screen would. A throw in here, whether from a hook, a field read or an
 * expect, comes out through the rendering and fails the run. That is why most of the reads below
 * throw their result away.
 */
function Screen() {
  const snapshot = useSnapshot(true);
  const trades = [useTrade('t1'), useTrade('__proto__'), useTrade('constructor')];
  const offer = useOffer('o1');
  const offers = useOffers({ side: 'sell' });
  const flat = flattenOffers(offers.data?.pages);
  const conversations = useConversations();
  const currency = useCurrency();
  const progress = useAcademyProgress();
  const swaps = useSwapHistory();
  const cases = useSupportCases('t1');
  // These two are called only so that their selectors run on the answer. Their results are not
  // read and their errors are not collected.
  useGiftCatalog('IN');
  useBlogPosts();
  const errors: unknown[] = [];
  for (const q of [snapshot, offer, offers, conversations, progress, swaps, cases]) if (q.error) errors.push(q.error);
  for (const t of trades) {
    if (t.error) errors.push(t.error);
    t.paymentAccounts.map((a) => a.payment);
    // Looking up the trade or its profile by "__proto__" in a plain object would give
    // Object.prototype, which passes for a record by its type, so it is ruled out by identity.
    expect(t.profile === undefined || (typeof t.profile === 'object' && t.profile !== Object.prototype)).toBe(true);
  }
  noteRender(errors);
  // Reading id from each entry throws if a null has slipped into the list, so this checks the
  // entries as well as the list. The fallbacks on the next lines cover queries that have no data
  // yet or have failed.
  if (snapshot.data) snapshot.data.trades.map((t) => t.id);
  flat.offers.map((o) => o.id);
  (conversations.data ?? []).map((c) => c.id);
  (swaps.data ?? []).map((s) => s.id);
  (cases.data ?? []).map((c) => c.id);
  // The currency must be a text in every render, also before an answer has come and after one of
  // the wrong shape.
  expect(typeof currency).toBe('string');
  return null;
}

describe('the bindings', () => {
  let client: QueryClient;

  test('render every answer shape, each failure an ApiError', async () => {
    await fc.assert(
      fc.asyncProperty(answerArb, async (answer) => {
        current = answer;
        // A fresh client for each run keeps an answer cached by the previous run from being shown
        // in place of the current one.
        client = createQueryClient();
        // setDefaultOptions replaces the defaults as a whole, so the app's query options are
        // spread back in and only retry is changed. With retries on, a failed query would wait for
        // its next try instead of showing its error within the time advanced below.
        client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: false } });
        seen.errors = [];
        seen.renders = 0;
        const view = render(
          <QueryClientProvider client={client}>
            <SessionContext.Provider value={signedIn}>
              <Screen />
            </SessionContext.Provider>
          </QueryClientProvider>,
        );
        // The rounds advance 0, 1300, 0 and 0 ms. The first lets the requests start and answer,
        // the second outlasts a wait of 1200 ms, and the last two let follow-up renders and
        // requests finish. act makes React apply the updates of each round.
        for (let i = 0; i < 4; i++) await act(() => jest.advanceTimersByTimeAsync(i === 1 ? 1300 : 0));
        view.unmount();
        client.clear();
        // If Screen had not rendered at all, the error list would be empty and the loop below
        // would pass without checking anything.
        expect(seen.renders).toBeGreaterThan(0);
        for (const error of seen.errors) expectSoundFailure(error, answer);
      }),
      { numRuns: 150 },
    );
  });
});

describe('"__proto__" fields', () => {
  test('never reach the app: the client leaves them out of every answer, at any depth', async () => {
    // Written as text because JSON.stringify of an object literal would drop the key. One
    // "__proto__" sits at the top and one inside a list entry, so a filter working only on the
    // outermost record would fail.
    current = {
      status: 200,
      body: '{"__proto__":{"platform":{"tradingPaused":true}},"trades":[{"id":"t1","__proto__":{"state":"paid"}}]}',
    };
    const answer = (await settle(() => api('/api/x'))) as { ok: true; value: Record<string, unknown> };
    // Object.keys would list an own "__proto__", so this shows that the key was dropped and not
    // merely ignored.
    expect(Object.keys(answer.value)).toEqual(['trades']);
    const trade = (answer.value.trades as Record<string, unknown>[])[0]!;
    // Two ways to fail are told apart: a replaced prototype is caught here, and a state of 'paid'
    // that can be read, own or inherited, on the next line.
    expect(Object.getPrototypeOf(trade)).toBe(Object.prototype);
    expect(trade.state).toBeUndefined();
  });

  test('a copied record or a map of records keeps none either', () => {
    // Parsed directly and not through the client, so the "__proto__" keys are really present when
    // the snapshot is normalized. This covers records that have not passed the client's own
    // filter.
    const parsed = JSON.parse('{"__proto__":{"platform":1},"a":{"x":1},"profiles":{"__proto__":{"y":2}}}');
    const snapshot = normalizeSnapshot(parsed)!;
    expect(snapshot.platform).toBeUndefined();
    // The map of profiles is keyed by text from the server, so it is copied with the same care:
    // its single "__proto__" entry must leave no key behind.
    expect(Object.keys(snapshot.profiles ?? {})).toEqual([]);
    expect(Object.getPrototypeOf(applyMerchantAccess(snapshot, null))).toBe(Object.prototype);
  });
});
