/**
 * @jest-environment node
 */
import { call as rawCall, sandboxPerFile, signIn as signInAs } from './testing';
import { settleReleasedTrade } from './custody';
import { tradeById } from './trades';
import { formatDecimal, parseDecimal } from './units';

/**
 * The tests reach the sandbox in two ways: over HTTP through s.url, and directly through s.sb(),
 * which gives the state the server answers from.
 */
const s = sandboxPerFile();

/**
 * Fixes the sandbox's address. A read that needs a token passes undefined as the body to reach the
 * third argument.
 */
const call = (path: string, body?: unknown, token?: string) => rawCall(s.url, path, body, token);

/**
 * Gives the session token that the other helpers take; without an argument it acts as alice, the
 * account with the rich seed data.
 */
const signIn = (email = 'alice@example.com') => signInAs(s, email);

/**
 * Swap reads go to the market endpoint, not the custody one, and answer under json.result. Each
 * call gets a fresh request id. The fields are spread last, so a test could override the id or
 * even the action.
 */
const action = (token: string, name: string, fields: Record<string, unknown> = {}) =>
  call('/api/market', { action: name, id: 'req-' + Math.random(), ...fields }, token);

/**
 * Amounts are decimal texts, not numbers, so the tests compare them as exact strings: '1250.50'
 * would not pass for '1250.5'.
 */
type Row = { coin: string; balance: string; available_balance: string; on_hold: string; networks: unknown[] };
/**
 * Gives undefined when the coin has no row, which some tests rely on to show that nothing was
 * credited yet.
 */
const rowOf = (state: { overview: Row[] }, coin: string) => state.overview.find((r) => r.coin === coin);

describe('setting up a wallet', () => {
  // Follows one new account through its states: no wallet, address refused, provisioned,
  // provisioned again. The second provisioning must succeed and leave the wallet as it was.
  test('an account without a wallet reads none, gets no address, and has one after provisioning twice', async () => {
    const signup = await call('/api/auth', {
      action: 'signup',
      country: 'IN',
      email: 'new@example.com',
      password: 'long-enough-pass',
      name: 'New Person',
      username: 'newperson',
    });
    const token = signup.json.session as string;
    const before = await call('/api/custody', undefined, token);
    expect(before.json).toMatchObject({ wallet: null, overview: [] });
    // The lists of assets and networks are filled even while the wallet is null.
    expect(before.json.assets.length).toBeGreaterThan(3);
    expect(before.json.networks.length).toBeGreaterThan(3);
    const refused = await call('/api/custody', { action: 'deposit', assetId: 'usdt-tron' }, token);
    // The status alone does not tell the reason for a conflict, so the code is checked as well.
    expect(refused.status).toBe(409);
    expect(refused.json.code).toBe('WALLET_REQUIRED');

    expect((await call('/api/custody', { action: 'provision' }, token)).status).toBe(200);
    const first = (await call('/api/custody', undefined, token)).json.wallet;
    expect((await call('/api/custody', { action: 'provision' }, token)).status).toBe(200);
    const second = (await call('/api/custody', undefined, token)).json;
    // Compares the whole wallet record, so a repeat that replaced any field of it would fail here.
    expect(second.wallet).toEqual(first);
    // A fresh wallet shows no rows at all, rather than a row of zero for each coin.
    expect(second.overview).toEqual([]);
    const address = await call('/api/custody', { action: 'deposit', assetId: 'usdt-tron' }, token);
    expect(address.json.address).toMatch(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);
  });

  test('every custody call needs a session', async () => {
    for (const path of [
      '/api/custody',
      '/api/custody/deposits',
      '/api/custody/withdrawals',
      '/api/custody/chart?symbol=BTC',
    ])
      expect((await call(path)).status).toBe(401);
    // The same action succeeds with a token in the test above, so the 401 comes from the absent
    // session alone.
    expect((await call('/api/custody', { action: 'provision' })).status).toBe(401);
  });

  test('an unknown custody action is a 400', async () => {
    // Signs in first, so that the 400 is about the action and not about a missing session.
    const t = await signIn();
    expect((await call('/api/custody', { action: 'fly' }, t)).status).toBe(400);
  });
});

describe('deposit addresses', () => {
  // Asks twice for the same asset to prove that an address is kept, then changes the asset and the
  // account one at a time to prove that each of them matters.
  test('stay the same per account and asset and differ between assets and accounts', async () => {
    const alice = await signIn();
    const bob = await signIn('bob@example.com');
    const ask = async (token: string, assetId: string) =>
      (await call('/api/custody', { action: 'deposit', assetId }, token)).json.address as string;
    const a1 = await ask(alice, 'usdt-tron');
    expect(await ask(alice, 'usdt-tron')).toBe(a1);
    const a2 = await ask(alice, 'usdt-ethereum');
    expect(a2).not.toBe(a1);
    expect(await ask(bob, 'usdt-tron')).not.toBe(a1);
    // Only the shape is checked: 0x and 40 lowercase hex digits, which is 20 bytes.
    expect(a2).toMatch(/^0x[0-9a-f]{40}$/);
    // The prefix bc1q and 38 more characters make 42, the length of a native segwit address for a
    // key hash. The class leaves out 1, b, i and o, which bech32 does not use.
    expect(await ask(alice, 'btc')).toMatch(/^bc1q[02-9ac-hj-np-z]{38}$/);
  });

  test('an asset the wallet does not know is a 404', async () => {
    const t = await signIn();
    const r = await call('/api/custody', { action: 'deposit', assetId: 'doge' }, t);
    expect(r.status).toBe(404);
  });
});

describe('balances', () => {
  test('alice holds several coins, with exact decimal texts and nothing on hold', async () => {
    const state = (await call('/api/custody', undefined, await signIn())).json;
    // Compares the full list, so both the set of coins and their order are fixed.
    expect(state.overview.map((r: Row) => r.coin)).toEqual(['USDT', 'BTC', 'ETH', 'USDC']);
    expect(rowOf(state, 'USDT')).toMatchObject({ balance: '1250.5', available_balance: '1250.5', on_hold: '0' });
    expect(rowOf(state, 'BTC')).toMatchObject({ balance: '0.0153', on_hold: '0' });
    // Each network offers the whole balance, because the coin is held as one sum and not split by
    // network. Adding these figures up would count the same coin three times.
    expect(rowOf(state, 'USDT')!.networks).toEqual([
      { providerAsset: 'usdt-tron', withdrawable: '1250.5' },
      { providerAsset: 'usdt-ethereum', withdrawable: '1250.5' },
      { providerAsset: 'usdt-polygon', withdrawable: '1250.5' },
    ]);
  });

  // A hold lowers what is available but not the balance: 500 − 10.05 = 489.95. Cancelling frees
  // the hold, and the balance reads 500 both before and after.
  test('the seller of an open trade has the amount and fee on hold until the trade ends', async () => {
    const bob = await signIn('bob@example.com');
    const open = (await call('/api/custody', undefined, bob)).json;
    expect(rowOf(open, 'USDT')).toMatchObject({ balance: '500', available_balance: '489.95', on_hold: '10.05' });
    await call('/__control/trade-event', { trade: 't-alice-bob', state: 'cancelled' });
    const ended = (await call('/api/custody', undefined, bob)).json;
    expect(rowOf(ended, 'USDT')).toMatchObject({ balance: '500', available_balance: '500', on_hold: '0' });
  });

  // The seller drops by the full hold, 500 − 10.05 = 489.95, and the hold is gone. The buyer rises
  // by 9.95, from 1250.5 to 1260.45, so 0.10 of what left the seller does not reach the buyer.
  test('settling a released trade moves exactly the escrow to the buyer, less the buyer fee', async () => {
    const trade = tradeById(s.sb(), 't-alice-bob')!;
    // Sets the state directly and calls the settlement itself, so the money movement is tested
    // without going through the trade's own requests.
    trade.state = 'released';
    settleReleasedTrade(s.sb(), trade);
    const bob = (await call('/api/custody', undefined, await signIn('bob@example.com'))).json;
    const alice = (await call('/api/custody', undefined, await signIn())).json;
    expect(rowOf(bob, 'USDT')).toMatchObject({ balance: '489.95', on_hold: '0' });
    expect(rowOf(alice, 'USDT')).toMatchObject({ balance: '1260.45' });
  });
});

describe('the deposit control', () => {
  // Two sums that floating point gets wrong: 0.1 + 0.2, and 9007199254740993, which is 2 to the
  // power 53 plus 1 and the first whole number a double can't hold. Starting from 1250.5, the
  // first two deposits give 1250.8 and the third 9007199254742243.800001.
  test('credits exactly, also past what a double holds, and lists the deposit first', async () => {
    await call('/__control/deposit', { email: 'alice@example.com', coin: 'USDT', amount: '0.1' });
    await call('/__control/deposit', { email: 'alice@example.com', coin: 'USDT', amount: '0.2' });
    await call('/__control/deposit', { email: 'alice@example.com', coin: 'USDT', amount: '9007199254740993.000001' });
    const t = await signIn();
    const state = (await call('/api/custody', undefined, t)).json;
    expect(rowOf(state, 'USDT')!.balance).toBe('9007199254742243.800001');
    const page = (await call('/api/custody/deposits', undefined, t)).json;
    expect(page.deposits[0]).toMatchObject({ symbol: 'USDT', amount: '9007199254740993.000001', status: 'confirmed' });
  });

  // The pending deposit is listed at once but adds no overview row; the row appears on
  // confirmation.
  test('a new coin gets its overview row; a confirming deposit is credited once, on confirmation', async () => {
    const r = await call('/__control/deposit', {
      email: 'bob@example.com',
      coin: 'ETH',
      amount: '1.5',
      assetId: 'eth-base',
      status: 'pending',
    });
    const bob = await signIn('bob@example.com');
    expect(rowOf((await call('/api/custody', undefined, bob)).json, 'ETH')).toBeUndefined();
    expect((await call('/api/custody/deposits', undefined, bob)).json.deposits[0]).toMatchObject({
      id: r.json.id,
      status: 'pending',
      assetId: 'eth-base',
    });
    await call('/__control/deposit-confirm', { id: r.json.id });
    // The repeat is deliberate: a second confirmation must not credit again, which would show as 3
    // in place of 1.5.
    await call('/__control/deposit-confirm', { id: r.json.id });
    expect(rowOf((await call('/api/custody', undefined, bob)).json, 'ETH')!.balance).toBe('1.5');
  });

  // Each row breaks one rule. The first has seven decimals, one more than the six accepted for
  // USDT in the test above. The fifth pairs a valid coin with a valid asset that belongs to a
  // different coin.
  test.each([
    ['too many decimals', { coin: 'USDT', amount: '1.0000001' }, 400],
    ['a negative amount', { coin: 'USDT', amount: '-5' }, 400],
    ['zero', { coin: 'BTC', amount: '0' }, 400],
    ['a grouped amount', { coin: 'USDT', amount: '1,000' }, 400],
    ['a network of another coin', { coin: 'BTC', amount: '1', assetId: 'usdt-tron' }, 400],
    ['a coin without a network', { coin: 'DOGE', amount: '1' }, 400],
  ])('refuses %s', async (_n, fields, status) => {
    const r = await call('/__control/deposit', { email: 'alice@example.com', ...fields });
    expect(r.status).toBe(status);
  });

  // The body would be fine for alice; what differs is the account, so the answer is a conflict and
  // not a 400.
  test('refuses an account without a wallet', async () => {
    const r = await call('/__control/deposit', { email: 'carol@example.com', coin: 'USDT', amount: '5' });
    expect(r.status).toBe(409);
  });
});

describe('history', () => {
  // The seed holds 23 deposits for alice, so the pages are 10, 10 and 3. The short last page
  // answers null as the next offset, which tells a client to stop.
  test('deposits come newest first in pages of ten with the next offset', async () => {
    const t = await signIn();
    const first = (await call('/api/custody/deposits?offset=0', undefined, t)).json;
    expect(first.deposits).toHaveLength(10);
    expect(first.nextOffset).toBe(10);
    const times = first.deposits.map((d: { createdAt: number }) => d.createdAt);
    // Sorts a copy, since sort works in place and would otherwise change the very list it is
    // compared with.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const last = (await call('/api/custody/deposits?offset=20', undefined, t)).json;
    expect(last.deposits).toHaveLength(3);
    expect(last.nextOffset).toBeNull();
    // A deposit may have no hash, and the first page must hold such a case.
    expect(first.deposits.some((d: { hash: unknown }) => d.hash === null)).toBe(true);
    expect(first.deposits[0].status).toBe('pending');
  });

  // A negative, a fractional and a non-numeric offset are refused rather than rounded or read as
  // 0.
  test.each(['-1', '1.5', 'abc'])('a deposit offset of %s is a 400', async (offset) => {
    const r = await call('/api/custody/deposits?offset=' + offset, undefined, await signIn());
    expect(r.status).toBe(400);
  });

  test('withdrawals list every status, newest first', async () => {
    const list = (await call('/api/custody/withdrawals', undefined, await signIn())).json.withdrawals;
    // Sets ignore order and repeats, so this checks that each status occurs and that no other
    // does. The order is checked only through the first entry below.
    expect(new Set(list.map((w: { status: string }) => w.status))).toEqual(
      new Set([
        'SUCCESS',
        'EXECUTED',
        'PENDING',
        'PENDING_APPROVAL',
        'SUBMITTING',
        'UNKNOWN',
        'FAILED',
        'REJECTED',
        'CANCELLED',
        'REVIEW',
      ]),
    );
    expect(list[0]).toMatchObject({ symbol: 'USDT', amount: '40', status: 'PENDING' });
    expect(typeof list[0].createdAt).toBe('number');
  });

  // Bob has no withdrawals or swaps, and the answer for that is an empty list, not an error.
  test('another account sees only its own records', async () => {
    const bob = await signIn('bob@example.com');
    expect((await call('/api/custody/deposits', undefined, bob)).json.deposits).toHaveLength(2);
    expect((await call('/api/custody/withdrawals', undefined, bob)).json.withdrawals).toEqual([]);
    expect((await action(bob, 'swap_history')).json.result.swaps).toEqual([]);
  });
});

describe('prices and charts', () => {
  // Each point is a pair of time in milliseconds and price. The span must be exactly 86,400,000 ms
  // from first to last, and the last price equals the USD reference rate used in the next tests,
  // so chart and rate agree.
  test('a chart covers the last 24 hours, ascending, and names its source', async () => {
    const chart = (await call('/api/custody/chart?symbol=BTC', undefined, await signIn())).json;
    const times = chart.points.map((p: number[]) => p[0]);
    expect(chart.points.length).toBeGreaterThan(40);
    expect(times[times.length - 1] - times[0]).toBe(24 * 3_600_000);
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(chart.points[chart.points.length - 1][1]).toBe(64250);
    expect(chart.source).toBe('Sandbox market feed · USD');
  });

  // An unknown coin is no error here, unlike an unknown currency for the rates: the points are
  // empty and no source is named.
  test('a coin without prices has an empty chart', async () => {
    const chart = (await call('/api/custody/chart?symbol=DOGE', undefined, await signIn())).json;
    expect(chart).toEqual({ points: [] });
  });

  // The calls carry no token, which shows that rates need no session. The BTC rate in rupees is
  // the dollar price times the USDT rate: 64250 × 83.2 = 5345600. These are plain numbers, unlike
  // the balance texts.
  test('reference rates are numbers in the asked currency, also signed out, and follow the delay switch', async () => {
    const inr = (await call('/api/wallet/prices?currency=INR')).json;
    expect(inr.referenceRates.USDT).toBe(83.2);
    expect(inr.referenceRates.BTC).toBe(5345600);
    expect(inr.stale).toBe(false);
    await call('/__control/custody', { pricesStale: true });
    expect((await call('/api/wallet/prices?currency=USD')).json).toMatchObject({
      stale: true,
      referenceRates: { BTC: 64250 },
    });
    expect((await call('/api/wallet/prices?currency=XYZ')).status).toBe(400);
  });
});

describe('swap reads', () => {
  test('the overview states the rules and recent swaps, and follows the swap switch', async () => {
    const t = await signIn();
    const overview = (await action(t, 'swap_overview')).json.result;
    expect(overview).toMatchObject({ enabled: true, quoteSeconds: 15, feePercent: 0.5, stableFeePercent: 0.1 });
    expect(overview.coins).toContainEqual({ coin: 'BTC', decimals: 8 });
    expect(overview.swaps).toHaveLength(3);
    await call('/__control/custody', { swapsEnabled: false });
    // With swaps switched off the overview still answers; only the enabled field changes.
    expect((await action(t, 'swap_overview')).json.result.enabled).toBe(false);
  });

  test('the history lists executed swaps only, newest first, with base-unit texts, and pages by id', async () => {
    const t = await signIn();
    const swaps = (await action(t, 'swap_history')).json.result.swaps;
    expect(swaps.map((x: { id: string }) => x.id)).toEqual(['swap-alice-1', 'swap-alice-2', 'swap-alice-3']);
    // Amounts count the coin's smallest units: 100000000 at six decimals is 100 USDT, and 154864
    // at eight decimals is 0.00154864 BTC.
    expect(swaps[0]).toMatchObject({ from: 'USDT', to: 'BTC', amountIn: '100000000', amountOut: '154864' });
    expect(typeof swaps[0].executedAt).toBe('string');
    // The cursor is exclusive: asking for swaps before the newest one leaves that one out and
    // gives the two older ones.
    const older = (await action(t, 'swap_history', { before: 'swap-alice-1' })).json.result.swaps;
    expect(older.map((x: { id: string }) => x.id)).toEqual(['swap-alice-2', 'swap-alice-3']);
  });
});

describe('decimal texts', () => {
  // Covers a missing whole part, a trailing point and leading zeros. With 2 decimals, '00012' is
  // 12 × 100 = 1200 units. The way back compares units and not texts, because formatting need not
  // give '.5' or '00012' again.
  test.each([
    ['1.5', 6, 1500000n],
    ['.5', 6, 500000n],
    ['7.', 0, 7n],
    ['00012', 2, 1200n],
  ])('%s with %i decimals reads %s base units', (text, d, units) => {
    expect(parseDecimal(text, d)).toBe(units);
    expect(parseDecimal(formatDecimal(units, d), d)).toBe(units);
  });

  // Text that does not parse gives null instead of throwing, so callers have to check for it. The
  // %j in the title puts quotes round the text, which keeps the empty one visible.
  test.each(['', '.', '1e3', '-1', '1,5', '1.2.3', ' 1 2'])('%j does not parse', (text) => {
    expect(parseDecimal(text, 6)).toBeNull();
  });
});
