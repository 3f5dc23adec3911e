/**
 * @jest-environment node
 */
import { call as rawCall, sandboxPerFile } from './testing';
import { tradesState } from './trades';
import { programState } from './traderProgram';

/**
 * The sandbox goes back to the seed before each test, which is why tests can reuse ids such as
 * req-1 and count on bob's and mira's starting balances.
 */
const s = sandboxPerFile();

const call = (path: string, body?: unknown, token?: string) => rawCall(s.url, path, body, token);
/**
 * Gets a session from the email alone, with no password or two-step code, so these tests stay
 * about trading rather than login.
 */
const as = async (email: string) => (await call('/__control/as', { email })).json.session as string;
/**
 * The id means different things by action: for take and funding_request it is the caller's own
 * request id, for funding_cancel it is the id of the funding request to close.
 */
const act = (token: string, action: string, id: string, fields: Record<string, unknown> = {}) =>
  call('/api/market', { action, id, ...fields }, token);
const snapshot = async (token: string) => (await call('/api/market?offers=mine', undefined, token)).json;
/**
 * The amounts come back as strings of base units (USDT has six decimals), so the tests turn them
 * into BigInt before doing sums.
 */
const escrow = async (email: string) => (await call('/__control/escrow', { email, asset: 'USDT' })).json;

const CAROL = 'carol@example.com';
const BOB = 'bob@example.com';
const MIRA = 'mira@example.com';
// ₹1000 at ₹90 per USDT: 11.111111 USDT, each side's fee 0.5%.
const UNITS = 11111111n;
/**
 * Both figures are rounded down: 1000 / 90 = 11.1111111… gives 11111111 units, and 0.5% of that is
 * 55555.555, so 55555.
 */
const FEE = 55555n;

describe('take', () => {
  test('opens a trade that holds exactly units + seller fee and carries the seller’s saved details', async () => {
    const carol = await as(CAROL);
    const before = await escrow(BOB);
    const r = await act(carol, 'take', 'req-1', { offer: 'o-bob-usdt', fiat: '1000.00' });
    expect(r.status).toBe(200);
    const id = r.json.result as string;
    const after = await escrow(BOB);
    // Compared as a difference because bob already has coin held in the seed. The hold grows by
    // 11166666 while the total stays the same: coin moves from free to held and none leaves the
    // account.
    expect(BigInt(after.held) - BigInt(before.held)).toBe(UNITS + FEE);
    expect(after.total).toBe(before.total);

    const mine = (await snapshot(carol)).trades.find((t: { id: string }) => t.id === id);
    expect(mine).toMatchObject({
      state: 'reserved',
      role: 'buyer',
      asset: 'USDT',
      units: UNITS.toString(),
      buyerFeeUnits: FEE.toString(),
      sellerFeeUnits: FEE.toString(),
      fiat: '1000.00',
      currency: 'INR',
      price: '90.00',
      payment: 'UPI',
      paymentDetails: 'UPI ID: bob@upi',
      username: 'bob',
      profile_id: 'u-bob',
    });
    // The deadline is checked against the sandbox's own clock, which the controls can move, not
    // the test machine's. The five seconds allow for the time between the take and this read.
    const now = (await call('/__control/state')).json.now as number;
    expect(Math.abs(Date.parse(mine.paymentDeadline) - (now + 30 * 60_000))).toBeLessThan(5000);
    const theirs = (await snapshot(await as(BOB))).trades.find((t: { id: string }) => t.id === id);
    expect(theirs).toMatchObject({ role: 'seller', username: 'carol' });
  });

  test('a resend with the same request id answers the same trade and holds nothing more', async () => {
    const carol = await as(CAROL);
    const first = await act(carol, 'take', 'req-1', { offer: 'o-bob-usdt', fiat: '1000.00' });
    const held = (await escrow(BOB)).held;
    const again = await act(carol, 'take', 'req-1', { offer: 'o-bob-usdt', fiat: '1000.00' });
    expect(again.json.result).toBe(first.json.result);
    expect((await escrow(BOB)).held).toBe(held);
    // The seeded t-alice-bob is left out of the count, so the one trade remaining is the one both
    // calls answered with.
    expect((await snapshot(carol)).trades.filter((t: { id: string }) => t.id !== 't-alice-bob')).toHaveLength(1);
  });

  // 100 is under the offer's minimum. If the refusal were remembered under req-1, the corrected
  // call would get the old answer back instead of a trade.
  test('a refused attempt keeps the request id free for the corrected one', async () => {
    const carol = await as(CAROL);
    expect((await act(carol, 'take', 'req-1', { offer: 'o-bob-usdt', fiat: '100' })).status).toBe(400);
    const ok = await act(carol, 'take', 'req-1', { offer: 'o-bob-usdt', fiat: '1000' });
    expect(ok.status).toBe(200);
  });

  // The two range rows sit 0.01 outside the limits, so they catch a limit that is off by the
  // smallest step. Each row expects its own code, so a refusal for another reason fails the test.
  test.each([
    ['no two-step login', 'alice@example.com', { offer: 'o-bob-usdt', fiat: '1000' }, 403, 'TWO_FACTOR_REQUIRED'],
    ['an unknown offer', CAROL, { offer: 'o-none', fiat: '1000' }, 404, 'OFFER_UNAVAILABLE'],
    ['a fiat below the minimum', CAROL, { offer: 'o-bob-usdt', fiat: '499.99' }, 400, 'AMOUNT_OUT_OF_RANGE'],
    ['a fiat above the maximum', CAROL, { offer: 'o-bob-usdt', fiat: '20000.01' }, 400, 'AMOUNT_OUT_OF_RANGE'],
    ['three decimals', CAROL, { offer: 'o-bob-usdt', fiat: '1000.555' }, 400, 'BAD_AMOUNT'],
    ['a negative fiat', CAROL, { offer: 'o-bob-usdt', fiat: '-1000' }, 400, 'BAD_AMOUNT'],
    ['an offer funded on request', CAROL, { offer: 'o-mira-usdt', fiat: '1000' }, 409, 'FUNDING_REQUIRED'],
    ['one’s own offer', MIRA, { offer: 'o-mira-usdt', fiat: '1000' }, 400, 'OWN_OFFER'],
  ])('refuses %s, holding nothing', async (_name, email, fields, status, code) => {
    const token = await as(email);
    const before = await escrow(BOB);
    const r = await act(token, 'take', 'req-x', fields);
    expect([r.status, r.json.code]).toEqual([status, code]);
    expect(typeof r.json.error).toBe('string');
    expect(await escrow(BOB)).toEqual(before);
  });

  test('refuses a paused offer and a trading pause', async () => {
    const carol = await as(CAROL);
    // Changes the offer directly in the sandbox's state, without going through a market action.
    tradesState(s.sb()).offers.find((o) => o.id === 'o-bob-usdt')!.state = 'paused';
    expect((await act(carol, 'take', 'a', { offer: 'o-bob-usdt', fiat: '1000' })).json.code).toBe('OFFER_UNAVAILABLE');
    // The offer is made active again first, so the trading pause is the one thing left that can
    // refuse the next take.
    tradesState(s.sb()).offers.find((o) => o.id === 'o-bob-usdt')!.state = 'active';
    await call('/__control/trading', { paused: true });
    const paused = await act(carol, 'take', 'b', { offer: 'o-bob-usdt', fiat: '1000' });
    expect([paused.status, paused.json.code]).toEqual([409, 'TRADING_PAUSED']);
    expect((await snapshot(carol)).platform.tradingPaused).toBe(true);
  });

  test('refuses a seller whose free balance is below units + fee, holding nothing', async () => {
    const carol = await as(CAROL);
    // ₹20000 locks 223.333333 USDT of bob's 500 each time (10.05 already held); the third no longer fits.
    for (const id of ['a', 'b'])
      expect((await act(carol, 'take', id, { offer: 'o-bob-usdt', fiat: '20000' })).status).toBe(200);
    const before = await escrow(BOB);
    // Two takes hold 446.666666 USDT, which leaves less than 54 of the 500 free, while a third
    // needs 223.333333.
    const r = await act(carol, 'take', 'c', { offer: 'o-bob-usdt', fiat: '20000' });
    expect([r.status, r.json.code]).toEqual([409, 'INSUFFICIENT_FUNDS']);
    expect(await escrow(BOB)).toEqual(before);
    // Confirms the setup: the free balance really was below units + fee, so the refusal came from
    // the shortage this test is about.
    expect(BigInt(before.free)).toBeLessThan(222222222n + 1111111n);
  });
});

// A request starts as pending and holds no coin. From there these tests take it to cancelled by
// either party, to expired through a control, or to a reserved trade once the merchant's balance
// covers units + fee.
describe('funding on request', () => {
  const ask = (token: string, id: string, fiat = '1000') =>
    act(token, 'funding_request', id, { offer: 'o-mira-usdt', fiat });

  test('opens a pending request for both parties, due by the merchant’s funding minutes', async () => {
    const carol = await as(CAROL);
    const r = await ask(carol, 'req-1');
    expect(r.status).toBe(200);
    const id = r.json.result as string;
    const now = (await call('/__control/state')).json.now as number;
    const [request] = (await snapshot(carol)).fundingRequests;
    // The fiat was sent as 1000 and comes back as 1000.00. The units match a price of 92: 1000 /
    // 92 = 10.869565 USDT, rounded down.
    expect(request).toMatchObject({
      id,
      state: 'pending',
      role: 'buyer',
      asset: 'USDT',
      units: '10869565',
      fiat: '1000.00',
      currency: 'INR',
      payment: 'UPI',
      username: 'mira',
      profile_id: 'u-mira',
      reason: null,
    });
    expect(Math.abs(Date.parse(request.expires_at) - (now + 30 * 60_000))).toBeLessThan(5000);
    const merchant = await snapshot(await as(MIRA));
    expect(merchant.merchantProgram).toBe(true);
    expect(merchant.fundingRequests[0]).toMatchObject({ id, role: 'seller', username: 'carol' });
    // Nothing is held before the merchant funds.
    expect((await escrow(MIRA)).held).toBe('0');
  });

  test('a resend answers the same request; another request while one waits is refused', async () => {
    const carol = await as(CAROL);
    const first = await ask(carol, 'req-1');
    // The resend has to be recognised by its id before the rule of one waiting request applies, or
    // it would be refused like req-2 below.
    expect((await ask(carol, 'req-1')).json.result).toBe(first.json.result);
    expect((await snapshot(carol)).fundingRequests).toHaveLength(1);
    const second = await ask(carol, 'req-2');
    expect([second.status, second.json.code]).toEqual([409, 'FUNDING_PENDING']);
    // The exact wording is pinned here, so changing the message means changing this test as well.
    expect(second.json.error).toBe('There is already a request waiting for funding. Finish or cancel it first.');
  });

  test('after a cancel the same seller may be asked again only after 15 minutes', async () => {
    const carol = await as(CAROL);
    const id = (await ask(carol, 'req-1')).json.result as string;
    await act(carol, 'funding_cancel', id);
    const soon = await ask(carol, 'req-2');
    expect([soon.status, soon.json.code]).toEqual([429, 'FUNDING_COOLDOWN']);
    expect(soon.json.retryAfter).toBeGreaterThan(0);
    // Moves the sandbox's clock instead of waiting. Exactly 15 minutes is enough, so the wait is
    // over at the limit itself, not just after it.
    await call('/__control/clock', { advanceMs: 15 * 60_000 });
    expect((await ask(carol, 'req-3')).status).toBe(200);
  });

  test('the tenth request within an hour is the last', async () => {
    const sb = s.sb();
    const state = tradesState(sb);
    const mira = state.offers.find((o) => o.id === 'o-mira-usdt')!;
    // Eleven merchants with an offer each, because asking one seller again after a cancel would
    // hit the 15-minute wait before the hourly limit.
    for (let i = 0; i < 11; i++) {
      sb.addUser({ id: 'u-m' + i, email: `m${i}@example.com`, username: 'm' + i });
      // Each new merchant gets mira's permission entry, since a request to a merchant without one
      // is refused as FUNDING_UNAVAILABLE. It is the same object for all of them, not a copy.
      programState(sb).permissions.set('u-m' + i, programState(sb).permissions.get('u-mira')!);
      state.offers.push({ ...mira, id: 'o-m' + i, ownerId: 'u-m' + i });
    }
    const carol = await as(CAROL);
    for (let i = 0; i < 10; i++) {
      const r = await act(carol, 'funding_request', 'r' + i, { offer: 'o-m' + i, fiat: '1000' });
      expect(r.status).toBe(200);
      // Cancelling makes room for the next request, as one may wait at a time. Cancelled requests
      // still count towards the hourly limit.
      await act(carol, 'funding_cancel', r.json.result);
    }
    // Merchant m10 has not been asked yet and nothing is pending, so neither the wait per seller
    // nor the pending rule can explain this 429.
    const last = await act(carol, 'funding_request', 'r10', { offer: 'o-m10', fiat: '1000' });
    expect([last.status, last.json.code]).toEqual([429, 'FUNDING_LIMIT']);
  });

  test.each([
    ['an offer that is not funded on request', CAROL, 'o-bob-usdt', 409, 'FUNDING_NOT_OFFERED'],
    ['no two-step login', 'alice@example.com', 'o-mira-usdt', 403, 'TWO_FACTOR_REQUIRED'],
    ['one’s own offer', MIRA, 'o-mira-usdt', 400, 'OWN_OFFER'],
  ])('refuses %s', async (_name, email, offer, status, code) => {
    const r = await act(await as(email), 'funding_request', 'x', { offer, fiat: '1000' });
    expect([r.status, r.json.code]).toEqual([status, code]);
  });

  test('refuses a merchant whose permission to fund on request is gone', async () => {
    // The offer stays in place and just the permission goes, so the permission must be looked up
    // when the request is made.
    programState(s.sb()).permissions.delete('u-mira');
    const r = await ask(await as(CAROL), 'x');
    expect([r.status, r.json.code]).toEqual([409, 'FUNDING_UNAVAILABLE']);
  });

  test('either party cancels while pending; afterwards it stays closed with its reason', async () => {
    const carol = await as(CAROL);
    const mira = await as(MIRA);
    const id = (await ask(carol, 'req-1')).json.result as string;
    expect((await act(mira, 'funding_cancel', id)).status).toBe(200);
    const [request] = (await snapshot(carol)).fundingRequests;
    // The reason names the side that cancelled. Mira did it here, so carol reads that the seller
    // cancelled.
    expect(request).toMatchObject({ id, state: 'cancelled', reason: 'The seller cancelled this request.' });
    const late = await act(carol, 'funding_cancel', id);
    expect([late.status, late.json.code]).toEqual([409, 'FUNDING_CLOSED']);
    // Bob is not a party to the request, so he gets 404 where carol, who is, gets 409 for the same
    // closed id.
    const stranger = await act(await as(BOB), 'funding_cancel', id);
    expect(stranger.status).toBe(404);
  });

  test('a deposit to the merchant reserves units + fee and turns the request into a trade under its id', async () => {
    const carol = await as(CAROL);
    const mira = await as(MIRA);
    const id = (await ask(carol, 'req-1')).json.result as string;
    await call('/api/custody', { action: 'provision' }, mira);
    // Too little first: nothing is reserved, the request keeps waiting.
    expect((await call('/__control/deposit', { email: MIRA, coin: 'USDT', amount: '5' })).status).toBe(200);
    expect((await snapshot(carol)).fundingRequests[0].state).toBe('pending');
    expect((await escrow(MIRA)).held).toBe('0');
    // Units + fee come to 10.923912 USDT, so neither deposit covers them alone. The second one
    // funds the request because the whole balance counts: 5 + 10 = 15.
    await call('/__control/deposit', { email: MIRA, coin: 'USDT', amount: '10' });
    const after = await escrow(MIRA);
    // The fee is 0.5% of 10869565 = 54347.825, rounded down to 54347. The other 4.076088 USDT of
    // the 15 stays free.
    expect(after.held).toBe((10869565n + 54347n).toString());
    expect(after.total).toBe('15000000');

    for (const [token, role] of [
      [carol, 'buyer'],
      [mira, 'seller'],
    ] as const) {
      const snap = await snapshot(token);
      // The request leaves both parties' lists as the trade appears under the same id, so an id
      // kept from the request still finds the trade.
      expect(snap.fundingRequests).toEqual([]);
      expect(snap.trades.find((t: { id: string }) => t.id === id)).toMatchObject({
        state: 'reserved',
        role,
        units: '10869565',
        sellerFeeUnits: '54347',
        fiat: '1000.00',
        paymentDetails: 'UPI ID: mira@upi\nName: Mira',
      });
    }
  });

  test('a deposit after the deadline funds nothing; the server closes the request by a control', async () => {
    const carol = await as(CAROL);
    const id = (await ask(carol, 'req-1')).json.result as string;
    await call('/api/custody', { action: 'provision' }, await as(MIRA));
    // Thirty minutes is the whole funding time, so the deposit arrives right at the deadline. At
    // 50 USDT it would easily cover the request, which leaves lateness as the reason nothing is
    // held.
    await call('/__control/clock', { advanceMs: 30 * 60_000 });
    await call('/__control/deposit', { email: MIRA, coin: 'USDT', amount: '50' });
    // Passing the deadline does not change the state by itself here: the request reads as pending
    // until the funding-expire control closes it.
    expect((await snapshot(carol)).fundingRequests[0].state).toBe('pending');
    await call('/__control/funding-expire', { id });
    expect((await snapshot(carol)).fundingRequests[0]).toMatchObject({
      state: 'expired',
      reason: 'The seller did not fund escrow in time.',
    });
    expect((await escrow(MIRA)).held).toBe('0');
  });
});

// The funding_minutes of 30 are the same half hour that the request deadlines above are checked
// against. Carol has the programme enabled but a null permission, so enabled alone does not mean a
// trader may fund on request.
test('the trader application: the merchant is allowed to fund on request, a plain trader is not', async () => {
  const read = async (email: string) =>
    (await act(await as(email), 'trader_application_read', 'app-' + email)).json.result;
  expect(await read(MIRA)).toMatchObject({
    enabled: true,
    eligible: true,
    permission: { allow_unfunded: true, funding_minutes: 30 },
  });
  expect(await read(CAROL)).toMatchObject({ enabled: true, permission: null });
});
