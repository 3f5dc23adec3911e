/**
 * @jest-environment node
 */
import { TOTP } from 'otpauth';
import { freshCodeTime } from './guessing';
import { call as rawCall, sandboxPerFile } from './testing';
import { SEED_PASSWORD, SEED_TOTP_SECRET } from './seed';

/**
 * The expected sums below need seeded state at the start of each test. 'take-1' is reused by every
 * openTrade call, so a sandbox that still remembered it would answer with the earlier trade
 * instead of opening a new one.
 */
const s = sandboxPerFile();

/**
 * Reads s.url at each call, so a sandbox address set after this module loads still works.
 */
const call = (path: string, body?: unknown, token?: string) => rawCall(s.url, path, body, token);
const as = async (email: string) => (await call('/__control/as', { email })).json.session as string;
/**
 * `id` is the request id for 'take' and 'support_case', but the trade's id for 'transition',
 * 'share_payment' and 'support_cases'. `fields` is spread last, so a key named action or id there
 * would override the argument.
 */
const act = (token: string, action: string, id: string, fields: Record<string, unknown> = {}) =>
  call('/api/market', { action, id, ...fields }, token);
/**
 * Amounts come back as decimal strings in base units, hence the BigInt conversions below. `total`
 * is the whole balance, including what open sales hold: opening a trade raises `held` and leaves
 * `total` alone.
 */
const escrow = async (email: string) => (await call('/__control/escrow', { email, asset: 'USDT' })).json;
// Each code works once: a second one in the same 30 s moves the sandbox clock to the next step.
const code = async () =>
  new TOTP({ secret: SEED_TOTP_SECRET, digits: 6, period: 30 }).generate({ timestamp: freshCodeTime(s.sb()) });
/**
 * Looks the trade up in the token's own market snapshot, so the same trade can be checked as each
 * party sees it; undefined when it is not listed there.
 */
const tradeOf = async (token: string, id: string) =>
  (await call('/api/market?offers=mine', undefined, token)).json.trades.find((t: { id: string }) => t.id === id);

const CAROL = 'carol@example.com';
const BOB = 'bob@example.com';
// ₹1000 at ₹90 per USDT: 11.111111 USDT, each side's fee 0.5%.
const UNITS = 11111111n;
const FEE = 55555n;

/**
 * 'take' checks two-step login only for its caller, carol. It is switched on for bob because he
 * later confirms the release with a code.
 */
async function openTrade() {
  await call('/__control/two-factor', { email: BOB });
  const carol = await as(CAROL);
  const bob = await as(BOB);
  const r = await act(carol, 'take', 'take-1', { offer: 'o-bob-usdt', fiat: '1000.00' });
  return { carol, bob, id: r.json.result as string };
}

const step = async (token: string, id: string, transition: string, extra: Record<string, unknown> = {}) =>
  act(token, 'transition', id, { transition, ...extra });

describe('transitions', () => {
  test('mark paid, then release with password and code, settles escrow exactly', async () => {
    const { carol, bob, id } = await openTrade();
    // Both balances are read after opening, when bob's hold is already in place, so the
    // differences below measure the release alone.
    const bobBefore = await escrow(BOB);
    const carolBefore = await escrow(CAROL);
    expect((await step(carol, id, 'mark_paid')).status).toBe(200);
    expect((await tradeOf(carol, id)).state).toBe('paid');
    const r = await step(bob, id, 'release', { password: SEED_PASSWORD, code: await code() });
    expect(r.status).toBe(200);
    const bobAfter = await escrow(BOB);
    // 11111111 + 55555 = 11166666 leaves bob's balance, and his hold shrinks by the same amount,
    // so his free balance does not change.
    expect(BigInt(bobBefore.total) - BigInt(bobAfter.total)).toBe(UNITS + FEE);
    expect(BigInt(bobBefore.held) - BigInt(bobAfter.held)).toBe(UNITS + FEE);
    // Carol receives 11111111 - 55555 = 11055556. The 111110 between this and what bob paid is the
    // two fees together.
    expect(BigInt((await escrow(CAROL)).total) - BigInt(carolBefore.total)).toBe(UNITS - FEE);
    expect((await tradeOf(bob, id)).state).toBe('released');
    // Applied already: success, nothing moves again.
    expect((await step(bob, id, 'release', { password: SEED_PASSWORD, code: await code() })).status).toBe(200);
    expect(await escrow(BOB)).toEqual(bobAfter);
  });

  // The first case also sends a malformed code, yet expects the password's error, which pins the
  // order: password first, then code.
  test.each([
    ['a wrong password', { password: 'nope', code: 'x' }, 403, 'That password is not right.'],
    [
      'a wrong code',
      { password: SEED_PASSWORD, code: '000000' },
      400,
      'That code is not right. Check your authenticator app.',
    ],
  ])('%s at release is refused without ending the session', async (_name, extra, status, error) => {
    const { carol, bob, id } = await openTrade();
    await step(carol, id, 'mark_paid');
    const r = await step(bob, id, 'release', extra);
    expect(r.status).toBe(status);
    expect(r.json.error).toBe(error);
    expect((await call('/api/auth', undefined, bob)).json.user).toBeTruthy();
    // A refused release leaves the trade in 'paid', so the seller can try again.
    expect((await tradeOf(bob, id)).state).toBe('paid');
  });

  test('the wrong side or state is refused', async () => {
    const { carol, bob, id } = await openTrade();
    expect((await step(bob, id, 'mark_paid')).status).toBe(403);
    // The trade is still unpaid here, so 403 rather than TRADE_STATE shows that the side is judged
    // before the state.
    expect((await step(carol, id, 'release', { password: SEED_PASSWORD, code: await code() })).status).toBe(403);
    expect((await step(bob, id, 'dispute')).json.code).toBe('TRADE_STATE');
    // Alice is no party to this trade and gets 404, unlike a party on the wrong side, who gets
    // 403.
    expect((await step(await as('alice@example.com'), id, 'mark_paid')).status).toBe(404);
  });

  test('a buyer cancels and the hold returns', async () => {
    const { carol, id } = await openTrade();
    const held = BigInt((await escrow(BOB)).held);
    const r = await step(carol, id, 'cancel', { password: SEED_PASSWORD, code: await code() });
    expect(r.status).toBe(200);
    // Compared as a difference because bob's seeded trade with alice keeps its own hold.
    expect(held - BigInt((await escrow(BOB)).held)).toBe(UNITS + FEE);
    expect(await tradeOf(carol, id)).toMatchObject({ state: 'cancelled', expired: false });
  });

  test('a reserved trade past its deadline is cancelled as expired, returning the hold', async () => {
    const { carol, id } = await openTrade();
    const held = BigInt((await escrow(BOB)).held);
    await call('/__control/clock', { advanceMs: 31 * 60_000 });
    // The seeded trade of the same seller expires with it.
    expect((await call('/__control/trade-sweep', {})).json.expired).toEqual(['t-alice-bob', id]);
    // Two holds add up: 11166666 for this trade and 10050000 for the seeded one, 21216666 in all.
    // The sweep must return both for `held` to reach '0'.
    expect(held).toBe(UNITS + FEE + 10050000n);
    expect((await escrow(BOB)).held).toBe('0');
    expect(await tradeOf(carol, id)).toMatchObject({ state: 'cancelled', expired: true });
    expect((await step(carol, id, 'mark_paid')).json.code).toBe('TRADE_STATE');
  });

  test('a dispute opens 45 minutes after paid, not before; support settles it either way', async () => {
    const { carol, bob, id } = await openTrade();
    await step(carol, id, 'mark_paid');
    await call('/__control/clock', { advanceMs: 44 * 60_000 });
    expect((await step(bob, id, 'dispute')).json.code).toBe('DISPUTE_TOO_EARLY');
    // 44 + 1 minutes reaches the 45-minute mark, where the dispute is accepted.
    await call('/__control/clock', { advanceMs: 60_000 });
    expect((await step(bob, id, 'dispute')).status).toBe(200);
    const before = await escrow(CAROL);
    expect((await call('/__control/dispute-settle', { trade: id, outcome: 'release' })).json.state).toBe('released');
    expect(BigInt((await escrow(CAROL)).total) - BigInt(before.total)).toBe(UNITS - FEE);
    // Both sides still read that there was a dispute, and when it opened.
    for (const who of [carol, bob]) {
      const settled = await tradeOf(who, id);
      expect(settled.state).toBe('released');
      expect(Date.parse(settled.disputedAt)).toBeGreaterThan(Date.parse(settled.paidAt));
    }
  });
});

describe('sharing and cases', () => {
  test('the seller shares the saved account into a trade without details', async () => {
    // `carol` here is alice's session, the buyer's side of the seeded trade, so the 403 below is
    // the buyer being refused.
    const carol = await as('alice@example.com');
    const bob = await as(BOB);
    const t = await tradeOf(bob, 't-alice-bob');
    expect(t.paymentDetails).toBeNull();
    expect((await act(carol, 'share_payment', 't-alice-bob')).status).toBe(403);
    expect((await act(bob, 'share_payment', 't-alice-bob')).status).toBe(200);
    // The text is the UPI account seeded for u-bob, read here from the other party's snapshot.
    expect(await tradeOf(carol, 't-alice-bob')).toMatchObject({ paymentDetails: 'UPI ID: bob@upi' });
  });

  test('one report per trade and side; a second answers SUPPORT_CASE_EXISTS', async () => {
    const alice = await as('alice@example.com');
    const fields = { trade: 't-alice-bob', kind: 'report', reason: 'scam', details: '' };
    expect((await act(alice, 'support_case', 'c-1', fields)).status).toBe(200);
    expect((await act(alice, 'support_case', 'c-1', fields)).status).toBe(200);
    // The resend under 'c-1' succeeded as a repeat of the first answer. The same fields under a
    // new id count as a second report and are refused.
    const again = await act(alice, 'support_case', 'c-2', fields);
    expect(again.status).toBe(409);
    expect(again.json.code).toBe('SUPPORT_CASE_EXISTS');
    const list = (await act(alice, 'support_cases', 't-alice-bob')).json.result;
    expect(list).toEqual([expect.objectContaining({ kind: 'report', status: 'open' })]);
    // Bob's list stays empty: a report is listed for the side that filed it, not for the other
    // party.
    expect((await act(await as(BOB), 'support_cases', 't-alice-bob')).json.result).toEqual([]);
  });

  test('an appeal needs a finished trade and ten characters', async () => {
    const alice = await as('alice@example.com');
    // The details run to 21 characters, so the length rule is met and the refusal comes from the
    // trade still being open.
    const fields = { trade: 't-alice-bob', kind: 'appeal', reason: 'wrong_amount', details: 'They paid too little.' };
    expect((await act(alice, 'support_case', 'a-1', fields)).json.code).toBe('TRADE_STATE');
  });
});

describe('reviews', () => {
  test('each party of a released trade reviews it once', async () => {
    const { carol, bob, id } = await openTrade();
    const review = (token: string, body: Record<string, unknown>) =>
      call('/api/profile', { action: 'feedback', trade: id, ...body }, token);
    expect((await review(carol, { positive: true, body: 'x' })).json.code).toBe('TRADE_STATE');
    await step(carol, id, 'mark_paid');
    await step(bob, id, 'release', { password: SEED_PASSWORD, code: await code() });
    expect((await review(carol, { positive: true, body: '  Fast  ' })).status).toBe(200);
    // The second review differs from the first and is still refused; the status read below shows
    // the first one kept, with its spaces trimmed.
    expect((await review(carol, { positive: false, body: '' })).json.code).toBe('FEEDBACK_EXISTS');
    const status = await call('/api/profile', { action: 'feedback_status', trade: id }, carol);
    expect(status.json).toEqual({ feedback: { positive: true, body: 'Fast' } });
    // Feedback status answers for the asking user, so carol's review does not appear as bob's.
    expect((await call('/api/profile', { action: 'feedback_status', trade: id }, bob)).json).toEqual({
      feedback: null,
    });
  });
});
