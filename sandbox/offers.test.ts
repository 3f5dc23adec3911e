/**
 * @jest-environment node
 */
import { TOTP } from 'otpauth';
import { freshCodeTime } from './guessing';
import { SEED_PASSWORD, SEED_TOTP_SECRET } from './seed';
import { call as rawCall, sandboxPerFile } from './testing';
import type { TradesState } from './trades';

/**
 * The tests count on starting from the seeded state: the ads limit of 1 set in one is not put
 * back, and another expects carol's list to be empty after a single delete.
 */
const s = sandboxPerFile();

/**
 * The address is read from s at every call, not captured once. Without a token the request goes
 * out with no session, as the control calls and the login do.
 */
const call = (path: string, body?: unknown, token?: string) => rawCall(s.url, path, body, token);
// Each code works once: a second one in the same 30 s moves the sandbox clock to the next step.
const code = () => new TOTP({ secret: SEED_TOTP_SECRET }).generate({ timestamp: freshCodeTime(s.sb()) });

/**
 * Returns the session token for a seeded account. A login answered with a session ends there;
 * otherwise its pending value is traded for one with a fresh code, which may move the sandbox
 * clock.
 */
async function signIn(email: string) {
  const first = await call('/api/auth', { action: 'login', email, password: SEED_PASSWORD });
  if (first.json.session) return first.json.session as string;
  const done = await call('/api/auth', {
    action: 'mfa-login',
    pending: first.json.pending,
    enrollmentId: 'totp',
    code: code(),
  });
  return done.json.session as string;
}

/**
 * The default id is drawn anew per call, so two plain publishes are two requests; passing the same
 * id makes a repeat. For state and delete the same argument carries the offer's id instead. The
 * fields are spread last, so one named id would win.
 */
const act = (token: string, action: string, fields: Record<string, unknown> = {}, id = 'req-' + Math.random()) =>
  call('/api/market', { action, id, ...fields }, token);

/**
 * A publishable offer that the tests spread and then override, so a refusal comes from the changed
 * field or from the account. Amounts and price are strings; the window is a number.
 */
const fields = {
  side: 'sell',
  asset: 'USDT',
  currency: 'INR',
  payment: 'UPI',
  minimum: '500.00',
  maximum: '5000.00',
  price: '91.5',
  terms: 'Pay fast',
  paymentCountry: 'IN',
  paymentWindow: 30,
};

/**
 * The maximum of 5000.00 at 91.5 is about 54.64 USDT before fees, so a deposit of 100 covers one
 * such offer in full. Returns carol's token for the calls that follow.
 */
async function fundedCarol() {
  const carol = await signIn('carol@example.com');
  await call('/api/custody', { action: 'provision' }, carol);
  await call('/__control/deposit', { email: 'carol@example.com', coin: 'USDT', amount: '100' });
  return carol;
}

/**
 * Gives the whole snapshot, not just the offers: trading limit, platform settings and saved
 * payment accounts are read from it too.
 */
const mine = async (token: string) => (await call('/api/market?offers=mine', undefined, token)).json;

describe('publishing', () => {
  test('one offer per request id, listed as the owner’s with its funding', async () => {
    const carol = await fundedCarol();
    const a = await act(carol, 'publish', fields, 'form-1');
    const b = await act(carol, 'publish', fields, 'form-1');
    expect(a.status).toBe(200);
    expect(b.json.result).toBe(a.json.result);
    const snap = await mine(carol);
    // The array has exactly one element, so a second record made by the repeated request would
    // fail here, even if both answers had given the same id.
    expect(snap.offers.filter((o: { username: string }) => o.username === 'carol')).toEqual([
      expect.objectContaining({
        id: a.json.result,
        side: 'sell',
        price: '91.5',
        minimum: '500.00',
        payment_country: 'IN',
        paymentWindowMinutes: 30,
        state: 'active',
        funded: true,
        fundingOnRequest: false,
        mine: true,
      }),
    ]);
  });

  test('a seller without free coin publishes a hidden offer', async () => {
    const carol = await signIn('carol@example.com');
    await act(carol, 'publish', fields);
    // Publishing succeeds without coin, and the owner still sees the offer. Both flags must be
    // false: fundingOnRequest is what sets this case apart from the seeded merchant's, which
    // others can find without coin.
    expect((await mine(carol)).offers[0]).toMatchObject({ funded: false, fundingOnRequest: false });
  });

  test.each([
    ['a price with 9 decimals', { price: '1.123456789' }],
    ['a minimum without 2 decimals', { minimum: '5' }],
    ['a maximum under the minimum', { maximum: '400.00' }],
    ['an unknown window', { paymentWindow: 31 }],
    ['an unknown coin', { asset: 'DOGE' }],
  ])('refuses %s', async (_name, change) => {
    // The seller is funded, so lack of coin cannot be behind the refusal. The changed field is
    // spread after the valid ones and replaces its namesake, such as a maximum of 400.00 against
    // the minimum of 500.00.
    const carol = await fundedCarol();
    const r = await act(carol, 'publish', { ...fields, ...change });
    expect(r.status).toBe(400);
    expect(r.json.code).toBe('BAD_OFFER');
  });

  test('needs two-step login', async () => {
    const alice = await signIn('alice@example.com');
    const r = await act(alice, 'publish', fields);
    expect([r.status, r.json.code]).toEqual([403, 'TWO_FACTOR_REQUIRED']);
  });

  test('the seed keeps to it: every account with an active offer has two-step login', () => {
    const sb = s.sb();
    const owners = new Set(
      sb
        .area<TradesState>('trades')
        .offers.filter((o) => o.state === 'active')
        .map((o) => o.ownerId),
    );
    // Guards the next check, which would pass on an empty set if no seeded offer were active.
    expect(owners).toContain('u-bob');
    // Compares the list of offending ids, so a failure names the accounts. An owner with no user
    // record counts as lacking two-step login.
    expect([...owners].filter((id) => !sb.users.get(id)?.twoFactorSecret)).toEqual([]);
  });

  test('an account without two-step login cannot switch its paused offer on', async () => {
    const alice = await signIn('alice@example.com');
    const r = await act(alice, 'state', { state: 'active' }, 'o-alice-usdt-inr');
    expect([r.status, r.json.code]).toEqual([403, 'TWO_FACTOR_REQUIRED']);
  });

  test('stops at the active-ads cap, and pausing frees a place', async () => {
    // With a cap of 1, the first offer takes the place and the second is refused. Pausing the
    // first lets a third in, and the first then cannot return: switching on is held to the same
    // cap as publishing.
    await call('/__control/ads-limit', { limit: 1 });
    const carol = await fundedCarol();
    const first = await act(carol, 'publish', fields);
    const second = await act(carol, 'publish', fields);
    expect([second.status, second.json.code]).toEqual([409, 'ACTIVE_AD_LIMIT']);
    await act(carol, 'state', { state: 'paused' }, first.json.result);
    expect((await act(carol, 'publish', fields)).status).toBe(200);
    const again = await act(carol, 'state', { state: 'active' }, first.json.result);
    expect(again.json.code).toBe('ACTIVE_AD_LIMIT');
  });

  test('an unconfirmed e-mail reads level 0 and cannot publish', async () => {
    const dave = await signIn('dave@example.com');
    expect((await mine(dave)).tradingLimit.level).toBe(0);
    const r = await act(dave, 'publish', fields);
    expect([r.status, r.json.code]).toEqual([403, 'EMAIL_REQUIRED']);
  });

  test('level one without level-one sell offers is refused', async () => {
    await call('/__control/level-one', { sellOffers: false });
    const carol = await fundedCarol();
    // Confirms that the control reached the platform settings in the snapshot before the refusal
    // is tested, so the 403 below can be put down to that setting.
    expect((await mine(carol)).platform.levelOne.sellOffers).toBe(false);
    const r = await act(carol, 'publish', fields);
    expect([r.status, r.json.code]).toEqual([403, 'LEVEL_2_REQUIRED']);
  });
});

describe('the market search', () => {
  // Reads one page at the largest size the search allows, best price first, and does not follow
  // the cursor. An offer priced behind a hundred others would be missing: 91.5 INR sorts as 91.5 ×
  // 0.0112, about 1.02 US dollars.
  const search = async (token: string) =>
    (await call('/api/market/offers?side=sell&asset=USDT&limit=100', undefined, token)).json.offers.map(
      (o: { id: string }) => o.id,
    );

  test('a published offer shows to others at once while funded and active, and leaves when paused', async () => {
    const carol = await signIn('carol@example.com');
    const alice = await signIn('alice@example.com');
    // Published before there is any coin, so the first search must miss it. The deposit then
    // brings the same record into view without another publish, because funding is worked out
    // afresh for every search.
    const id = (await act(carol, 'publish', fields)).json.result;
    expect(await search(alice)).not.toContain(id);
    await call('/api/custody', { action: 'provision' }, carol);
    await call('/__control/deposit', { email: 'carol@example.com', coin: 'USDT', amount: '100' });
    expect(await search(alice)).toContain(id);
    // The coin is still there, so the state alone hides the offer this time.
    await act(carol, 'state', { state: 'paused' }, id);
    expect(await search(alice)).not.toContain(id);
  });

  test('an offer funded on request shows without coin', async () => {
    const mira = await signIn('mira@example.com');
    const alice = await signIn('alice@example.com');
    const id = (await act(mira, 'publish', fields)).json.result;
    // The search drops another trader's sell offer when its funding check fails, so this needs
    // that check to accept an offer funded on request, though mira made no deposit.
    expect(await search(alice)).toContain(id);
  });
});

describe('changing an offer', () => {
  test('edit changes the fields of the owner’s offer only', async () => {
    const carol = await fundedCarol();
    const id = (await act(carol, 'publish', fields)).json.result;
    const bob = await signIn('bob@example.com');
    // Edit names the offer in its own field, leaving id as the request's. A foreign offer is
    // answered with 404, the same as one that does not exist.
    const foreign = await act(bob, 'edit', { offer: id, ...fields, price: '80' });
    expect(foreign.status).toBe(404);
    const r = await act(carol, 'edit', { offer: id, ...fields, price: '95.25' });
    expect(r.status).toBe(200);
    expect((await mine(carol)).offers[0]).toMatchObject({ id, price: '95.25', state: 'active' });
  });

  test('state and delete act on the current state; a repeat changes nothing', async () => {
    const carol = await fundedCarol();
    const id = (await act(carol, 'publish', fields)).json.result;
    expect((await act(carol, 'state', { state: 'paused' }, id)).status).toBe(200);
    expect((await act(carol, 'state', { state: 'active' }, id)).status).toBe(200);
    // Same action, id and state as the first pause. If answers were replayed by id, as they are
    // for publish, the offer would stay active and the next check would fail.
    expect((await act(carol, 'state', { state: 'paused' }, id)).status).toBe(200);
    expect((await mine(carol)).offers[0].state).toBe('paused');
    expect((await act(carol, 'state', { state: 'paused' }, id)).status).toBe(200);
    expect((await act(carol, 'delete', {}, id)).status).toBe(200);
    // Deleting an offer that is already gone still answers 200, so a client can retry after a lost
    // reply.
    expect((await act(carol, 'delete', {}, id)).status).toBe(200);
    expect((await mine(carol)).offers).toEqual([]);
  });

  test('another account’s offer cannot be switched or deleted', async () => {
    const bob = await signIn('bob@example.com');
    const carol = await signIn('carol@example.com');
    expect((await act(carol, 'state', { state: 'paused' }, 'o-bob-usdt')).status).toBe(404);
    expect((await act(carol, 'delete', {}, 'o-bob-usdt')).status).toBe(404);
    // Read as bob, to show that the two refused calls left his offer as it was.
    expect((await mine(bob)).offers[0]).toMatchObject({ id: 'o-bob-usdt', state: 'active' });
  });
});

describe('saved receiving details', () => {
  test('are checked, need the password and the code, and reach the snapshot', async () => {
    const carol = await signIn('carol@example.com');
    // The password and code are good, so the details are at fault: without the outer spaces only
    // two characters remain. Every attempt here asks for a new code, since one already used would
    // be refused for that reason.
    const short = await act(carol, 'payment_account', {
      payment: 'UPI',
      details: ' ab ',
      password: SEED_PASSWORD,
      code: code(),
    });
    expect(short.status).toBe(400);
    const wrong = await act(carol, 'payment_account', {
      payment: 'UPI',
      details: 'UPI: c@bank',
      password: 'nope',
      code: code(),
    });
    expect(wrong.status).toBe(400);
    const ok = await act(carol, 'payment_account', {
      payment: 'UPI',
      details: ' UPI: c@bank ',
      password: SEED_PASSWORD,
      code: code(),
    });
    expect(ok.status).toBe(200);
    // A single entry, with the outer spaces gone, also shows that the two refused attempts saved
    // nothing.
    expect((await mine(carol)).paymentAccounts).toEqual([
      expect.objectContaining({ payment: 'UPI', details: 'UPI: c@bank' }),
    ]);
  });

  test('an account without two-step login is told so', async () => {
    const alice = await signIn('alice@example.com');
    const r = await act(alice, 'payment_account', {
      payment: 'UPI',
      details: 'UPI: a@bank',
      password: SEED_PASSWORD,
      code: '123456',
    });
    expect([r.status, r.json.code]).toEqual([403, 'TWO_FACTOR_REQUIRED']);
  });
});

describe('the experienced-trader program', () => {
  // A complete application, in which otherPlatform and volume may stay empty. The limit is the
  // amount asked for, as text; the approval sets its own.
  const details = {
    platform: 'NoOnes',
    otherPlatform: '',
    profile: 'https://noones.com/alice',
    experience: '1–3 years',
    markets: 'India',
    assets: 'USDT',
    payment: 'UPI',
    limit: '2500',
    volume: '',
    about: 'Three years of daily trading on P2P.',
    consent: true,
  };

  test('an application is idempotent by request id, pending, then approved by control', async () => {
    const alice = await signIn('alice@example.com');
    const a = await act(alice, 'trader_application_submit', { details }, 'app-1');
    const b = await act(alice, 'trader_application_submit', { details }, 'app-1');
    expect(a.json.result).toMatchObject({ enabled: true, eligible: true, application: { state: 'pending' } });
    expect(b.json).toEqual(a.json);
    // A new request id is no replay, so it meets the application still pending and is refused with
    // 409.
    const c = await act(alice, 'trader_application_submit', { details }, 'app-2');
    expect(c.status).toBe(409);
    await call('/__control/trader-application', {
      email: 'alice@example.com',
      decision: 'approve',
      limit: 2000,
      minutes: 45,
      badges: ['experienced_merchant'],
    });
    const read = await act(alice, 'trader_application_read');
    // The approved cap is the 2000 given by the control, not the 2500 applied for, and the
    // permission repeats it along with the 45 minutes.
    expect(read.json.result).toMatchObject({
      application: { state: 'approved', approved_max_usd: 2000, funding_minutes: 45, badges: ['experienced_merchant'] },
      permission: { allow_unfunded: true, max_usd: 2000, funding_minutes: 45 },
    });
  });

  test('details are checked', async () => {
    const alice = await signIn('alice@example.com');
    const r = await act(alice, 'trader_application_submit', {
      details: { ...details, profile: 'https://noones.com/' },
    });
    expect(r.status).toBe(400);
    const closed = await call('/__control/merchant-program', { open: false });
    expect(closed.json.open).toBe(false);
    // These details are valid, so the 403 comes from the closed program, unlike the 400 above for
    // a profile link with no path after the host.
    expect((await act(alice, 'trader_application_submit', { details })).status).toBe(403);
  });

  test('the seeded merchant publishes on request without coin, within its USD cap', async () => {
    const mira = await signIn('mira@example.com');
    const read = await act(mira, 'trader_application_read');
    expect(read.json.result.permission).toEqual({ allow_unfunded: true, max_usd: 1000, funding_minutes: 30 });
    // Priced in US dollars so that the maximum compares directly with the cap of 1000: 1500.00 is
    // over it and 900.00 is under.
    const usd = { ...fields, currency: 'USD', paymentCountry: 'ALL', minimum: '10.00' };
    const over = await act(mira, 'publish', { ...usd, maximum: '1500.00' });
    expect(over.json.code).toBe('USD_LIMIT');
    const ok = await act(mira, 'publish', { ...usd, maximum: '900.00' });
    expect(ok.status).toBe(200);
    expect((await mine(mira)).offers[0]).toMatchObject({ fundingOnRequest: true, funded: false });
  });
});
