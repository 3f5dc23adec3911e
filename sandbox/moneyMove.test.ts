/**
 * @jest-environment node
 */
import { TOTP } from 'otpauth';
import { freshCodeTime } from './guessing';
import { SEED_PASSWORD, SEED_TOTP_SECRET } from './seed';
import { call as rawCall, sandboxPerFile } from './testing';
import { swapOut } from './moneyMove';

/**
 * Balances must start afresh for each test: carol() deposits 500 USDT every time, and the tests
 * then expect exactly 500, not a sum carried over from the test before.
 */
const s = sandboxPerFile();

const call = (path: string, body?: unknown, token?: string) => rawCall(s.url, path, body, token);

/** A session of a seeded user, through the control surface. */
async function as(email: string) {
  // Only the email is sent, so opening a session does not use up one of carol's one-time codes,
  // which the withdrawal submits need.
  return (await call('/__control/as', { email })).json.session as string;
}

/** carol has two-step login; she gets a wallet with 500 USDT and 0.01 BTC. */
async function carol() {
  // A seeded carol has no wallet, and a review for her would answer WALLET_REQUIRED, so
  // provisioning comes before the deposits.
  const token = await as('carol@example.com');
  await call('/api/custody', { action: 'provision' }, token);
  await call('/__control/deposit', { email: 'carol@example.com', coin: 'USDT', amount: '500' });
  await call('/__control/deposit', { email: 'carol@example.com', coin: 'BTC', amount: '0.01' });
  return token;
}

// Each code works once: a second one in the same 30 s moves the sandbox clock to the next step.
const code = () =>
  new TOTP({ secret: SEED_TOTP_SECRET, digits: 6, period: 30 }).generate({ timestamp: freshCodeTime(s.sb()) });

/**
 * Gives the balance as decimal text in whole coins, such as '379.5', so the tests compare it
 * exactly and without rounding. Swap amounts use base units instead: '100000000' is 100 USDT. A
 * coin with no row in the overview gives undefined.
 */
async function available(token: string, coin: string): Promise<string | undefined> {
  const state = (await call('/api/custody', undefined, token)).json;
  return state.overview.find((r: { coin: string }) => r.coin === coin)?.available_balance;
}

/**
 * The defaults form a review that passes for carol. A test overrides one field at a time, so a
 * refusal can be traced to that field.
 */
const reviewOf = (token: string, fields: Record<string, unknown> = {}) =>
  call(
    '/api/custody/withdrawals',
    {
      action: 'review',
      assetId: 'usdt-tron',
      amount: '120.5',
      recipient: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
      ...fields,
    },
    token,
  );

/**
 * code() runs on each submit, even when the fields replace its result, so any submit may move the
 * sandbox clock to the next 30 s step. Keep that in mind beside the 90 s hold of a review.
 */
const submitOf = (token: string, reviewId: string, fields: Record<string, unknown> = {}) =>
  call(
    '/api/custody/withdrawals',
    { action: 'submit', reviewId, password: SEED_PASSWORD, code: code(), ...fields },
    token,
  );

let requestNo = 0;
/**
 * The default id is worked out per call, so two calls count as two requests. Passing an id
 * explicitly is how a test resends the same request.
 */
const action = (token: string, name: string, fields: Record<string, unknown> = {}, id = `req-${++requestNo}`) =>
  call('/api/market', { action: name, id, ...fields }, token);

describe('withdrawal review', () => {
  test('a review states what is sent, the fee, what arrives and when its quote runs out', async () => {
    const token = await carol();
    // Read before the request, so the review cannot have been made earlier than this and its
    // expiry is at least 90 s later.
    const before = s.sb().now();
    const r = await reviewOf(token);
    expect(r.status).toBe(200);
    // The fee comes out of the amount and is not added to it: 120.5 less 1 leaves 119.5 to arrive.
    expect(r.json.review).toMatchObject({
      symbol: 'USDT',
      amount: '120.5',
      fee: '1',
      received: '119.5',
      recipient: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
    });
    expect(r.json.review.expiresAt).toBeGreaterThanOrEqual(before + 90_000);
    // A review holds nothing: the balance is unchanged until a submit.
    expect(await available(token, 'USDT')).toBe('500');
  });

  test('an amount sent with a trailing point is taken as typed', async () => {
    // The amount comes back without its point: '3.' is read as '3' and not refused as BAD_AMOUNT.
    const r = await reviewOf(await carol(), { amount: '3.' });
    expect(r.json.review.amount).toBe('3');
  });

  // The amounts sit right at the edges. USDT has six decimals, so 500.000001 is one base unit
  // above the balance, and 1.1234567 has one decimal too many. An amount of 1 equals the fee and
  // would leave nothing to arrive.
  test.each<[string, Record<string, unknown>, number, string]>([
    ['more than the balance', { amount: '500.000001' }, 400, 'INSUFFICIENT_FUNDS'],
    ['too many decimals', { amount: '1.1234567' }, 400, 'BAD_AMOUNT'],
    ['zero', { amount: '0' }, 400, 'BAD_AMOUNT'],
    ['no more than the fee', { amount: '1' }, 400, 'BELOW_FEE'],
    ['a short address', { recipient: 'TQn9Y2khEsLJW1ChVWF' }, 400, 'BAD_ADDRESS'],
    ['an address with a colon', { recipient: 'tron:TQn9Y2khEsLJW1ChVWFMSMeRDow5Kc' }, 400, 'BAD_ADDRESS'],
    ['an unknown network', { assetId: 'usdt-moon' }, 400, 'UNKNOWN_ASSET'],
  ])('%s is refused', async (_name, fields, status, errorCode) => {
    const r = await reviewOf(await carol(), fields);
    expect(r.status).toBe(status);
    expect(r.json.code).toBe(errorCode);
  });

  test('an account without two-step login is sent to set it up; one without a wallet to create it', async () => {
    const alice = await as('alice@example.com');
    const r = await reviewOf(alice);
    expect(r.status).toBe(403);
    expect(r.json.code).toBe('TWO_FACTOR_REQUIRED');
    // as() is used here in place of carol(): she has two-step login and so passes that check, but
    // nobody has provisioned her wallet.
    const bare = await as('carol@example.com');
    const w = await reviewOf(bare);
    expect(w.json.code).toBe('WALLET_REQUIRED');
  });
});

describe('withdrawal submit', () => {
  test('a submit with password and code moves the balance once and lists the withdrawal as pending', async () => {
    const token = await carol();
    const { review } = (await reviewOf(token)).json;
    const r = await submitOf(token, review.id);
    expect(r.status).toBe(200);
    expect(r.json.withdrawal).toMatchObject({ symbol: 'USDT', amount: '120.5', status: 'PENDING' });
    // 500 less 120.5 is 379.5. The fee is already inside the amount, so it is not taken a second
    // time, and the balance falls while the withdrawal is still pending.
    expect(await available(token, 'USDT')).toBe('379.5');
    const list = (await call('/api/custody/withdrawals', undefined, token)).json.withdrawals;
    expect(list[0]).toMatchObject({ id: r.json.withdrawal.id, status: 'PENDING' });
  });

  test('a second submit of the same review is refused and the balance moved once', async () => {
    const token = await carol();
    const { review } = (await reviewOf(token)).json;
    expect((await submitOf(token, review.id)).status).toBe(200);
    // submitOf makes a new code for this try, so the refusal is about the used review and not
    // about a repeated code.
    const again = await submitOf(token, review.id);
    expect(again.status).toBe(409);
    expect(again.json.code).toBe('REVIEW_USED');
    expect(await available(token, 'USDT')).toBe('379.5');
    expect((await call('/api/custody/withdrawals', undefined, token)).json.withdrawals).toHaveLength(1);
  });

  test('a wrong password or code is refused without ending the session, and the review stays usable', async () => {
    const token = await carol();
    const { review } = (await reviewOf(token)).json;
    const wrongPassword = await submitOf(token, review.id, { password: 'not-the-password' });
    expect(wrongPassword.status).toBe(403);
    expect(wrongPassword.json).toMatchObject({ code: 'WRONG_PASSWORD', error: 'That password is not right.' });
    // The real code could happen to be 000000, so in that case 111111 is sent to make sure the
    // code is wrong.
    const wrongCode = await submitOf(token, review.id, { code: '000000' === code() ? '111111' : '000000' });
    expect(wrongCode.status).toBe(400);
    expect(wrongCode.json.code).toBe('INVALID_CODE');
    // The refusals are 403 and 400, not 401, and the same token must go on working.
    expect((await call('/api/custody', undefined, token)).status).toBe(200);
    expect(await available(token, 'USDT')).toBe('500');
    // Neither failed try uses up the review, so the right password and code still go through with
    // the same id.
    expect((await submitOf(token, review.id)).status).toBe(200);
  });

  test('an expired review is refused; another account cannot use a review', async () => {
    const token = await carol();
    const { review } = (await reviewOf(token)).json;
    const bob = await as('bob@example.com');
    // Bob tries while the review is still within its hold, so he is refused because it is not his
    // and not because it ran out. He gets the answer for a review that does not exist.
    expect((await submitOf(bob, review.id)).json.code).toBe('REVIEW_NOT_FOUND');
    // This is the full default hold, so the clock stands at or past expiresAt when carol submits.
    await call('/__control/clock', { advanceMs: 90_000 });
    const late = await submitOf(token, review.id);
    expect(late.status).toBe(400);
    expect(late.json.code).toBe('REVIEW_EXPIRED');
    expect(await available(token, 'USDT')).toBe('500');
  });

  test('the hold of a review follows its control', async () => {
    const token = await carol();
    await call('/__control/money-move', { reviewSeconds: 3 });
    const before = s.sb().now();
    const { review } = (await reviewOf(token)).json;
    // The hold is 3 s; the limit of 4 s leaves up to a second for the request between reading the
    // clock and making the review.
    expect(review.expiresAt - before).toBeLessThan(4000);
  });

  test('a control moves a withdrawal through its statuses, and a failed one gives the coin back', async () => {
    const token = await carol();
    const first = (await reviewOf(token, { amount: '100' })).json.review;
    await submitOf(token, first.id);
    // Reads the newest withdrawal, which is first in the list. After the second submit, the same
    // helper therefore follows the second withdrawal.
    const status = async () => (await call('/api/custody/withdrawals', undefined, token)).json.withdrawals[0].status;
    // Without fail, one call moves the withdrawal one step: PENDING to SUBMITTING, then SUBMITTING
    // to SUCCESS.
    await call('/__control/withdrawal', { email: 'carol@example.com' });
    expect(await status()).toBe('SUBMITTING');
    await call('/__control/withdrawal', { email: 'carol@example.com' });
    expect(await status()).toBe('SUCCESS');
    // Success takes nothing more: the 100 already left at the submit, so 500 has become 400 and
    // stays there.
    expect(await available(token, 'USDT')).toBe('400');

    const second = (await reviewOf(token, { amount: '50' })).json.review;
    await submitOf(token, second.id);
    expect(await available(token, 'USDT')).toBe('350');
    await call('/__control/withdrawal', { email: 'carol@example.com', fail: true });
    expect(await status()).toBe('FAILED');
    // The whole 50 returns, fee included: 350 goes back to 400.
    expect(await available(token, 'USDT')).toBe('400');
  });
});

describe('swap quote and execute', () => {
  test('a quote is exact at the held price, and executing it moves both balances exactly', async () => {
    const token = await carol();
    const q = await action(token, 'swap_quote', { from: 'USDT', to: 'BTC', amount: '100000000' });
    expect(q.status).toBe(200);
    // 100 / 64,250 × 0.995 is about 0.0015486381 BTC, or 154,863.81 base units. The part below one
    // unit is dropped, giving 154863; rounding to the nearest would give 154864.
    const quote = q.json.result;
    // 100 USDT at 64,250 USD a bitcoin, less 0.5 %.
    expect(quote).toMatchObject({
      from: 'USDT',
      to: 'BTC',
      amountIn: '100000000',
      amountOut: '154863',
      feePercent: 0.5,
    });
    // 0.5 % of the 100 USD going in.
    expect(quote.feeUsd).toBe(0.5);
    expect(quote.usdValue).toBe(100);
    // A quote holds for 15 s; the lower bound allows a second for the request itself.
    expect(Date.parse(quote.expiresAt) - s.sb().now()).toBeGreaterThan(14_000);

    // Only the quote's id is sent, so the amounts that move are those held in the quote, not
    // numbers repeated by the client.
    const e = await action(token, 'swap_execute', { quote: quote.id });
    expect(e.status).toBe(200);
    expect(e.json.result).toMatchObject({ amountIn: '100000000', amountOut: '154863' });
    expect(e.json.result.executedAt).toEqual(expect.any(String));
    expect(await available(token, 'USDT')).toBe('400');
    // 0.01 BTC from the deposit plus 154863 base units, which is 0.00154863.
    expect(await available(token, 'BTC')).toBe('0.01154863');
    const overview = (await action(token, 'swap_overview')).json.result;
    expect(overview.swaps[0].id).toBe(e.json.result.id);
    // The daily use counts the dollar value going in, 100, before the fee.
    expect(overview.usedTodayUsd).toBe(100);
  });

  test('a second execute of one quote is refused and the balances moved once', async () => {
    const token = await carol();
    const quote = (await action(token, 'swap_quote', { from: 'USDT', to: 'BTC', amount: '100000000' })).json.result;
    expect((await action(token, 'swap_execute', { quote: quote.id })).status).toBe(200);
    // This request has its own id, so it is a new attempt and not a resend. A used quote answers
    // 404 as if it were gone, unlike a used withdrawal review, which answers 409.
    const again = await action(token, 'swap_execute', { quote: quote.id });
    expect(again.status).toBe(404);
    expect(again.json.code).toBe('QUOTE_NOT_FOUND');
    expect(await available(token, 'USDT')).toBe('400');
    expect(await available(token, 'BTC')).toBe('0.01154863');
  });

  test('a resend of the same execute request gets the first answer and moves nothing more', async () => {
    const token = await carol();
    const quote = (await action(token, 'swap_quote', { from: 'USDT', to: 'BTC', amount: '100000000' })).json.result;
    // Both calls carry the same id, so the second gets the stored answer back. With a fresh id it
    // would be refused with QUOTE_NOT_FOUND, as in the test above.
    const first = await action(token, 'swap_execute', { quote: quote.id }, 'same-request');
    const resent = await action(token, 'swap_execute', { quote: quote.id }, 'same-request');
    expect(resent.json).toEqual(first.json);
    expect(await available(token, 'USDT')).toBe('400');
  });

  test('an expired quote or a moved price is refused with its stale code', async () => {
    const token = await carol();
    // Asks for a new quote with a new request id each time, so a later call sees the current clock
    // and price.
    const ask = () => action(token, 'swap_quote', { from: 'USDT', to: 'BTC', amount: '50000000' });
    const old = (await ask()).json.result;
    await call('/__control/clock', { advanceMs: 15_000 });
    const expired = await action(token, 'swap_execute', { quote: old.id });
    expect(expired.json.code).toBe('QUOTE_EXPIRED');

    const held = (await ask()).json.result;
    // The price changes between quote and execute, from 64,250 to 65,000. The quote is still
    // within its 15 s, so the moved price is the one reason left to refuse it.
    await call('/__control/swap-price', { coin: 'BTC', usd: 65000 });
    const moved = await action(token, 'swap_execute', { quote: held.id });
    expect(moved.status).toBe(409);
    expect(moved.json.code).toBe('QUOTE_PRICE_MOVED');
    expect(await available(token, 'USDT')).toBe('500');
    const fresh = (await ask()).json.result;
    // 50 USDT at 65,000 less 0.5 % comes to 76538 base units of BTC, rounded down. The 1 is the
    // dollar price of USDT.
    expect(fresh.amountOut).toBe(swapOut(50000000n, 'USDT', 'BTC', 1, 65000, 0.5).toString());
    expect((await action(token, 'swap_overview')).json.result.prices.BTC).toBe(65000);
    expect((await action(token, 'swap_execute', { quote: fresh.id })).status).toBe(200);
  });

  // Amounts are in base units: 4990000 is 4.99 USDT, and 500000001 is one unit above carol's 500.
  // '10.5' is refused because base units are whole numbers, whereas a withdrawal review takes
  // decimals of a coin.
  test.each<[string, Record<string, unknown>, string]>([
    ['under the smallest swap', { from: 'USDT', to: 'BTC', amount: '4990000' }, 'SWAP_TOO_SMALL'],
    ['more than the balance', { from: 'USDT', to: 'BTC', amount: '500000001' }, 'INSUFFICIENT_FUNDS'],
    ['the same coin on both sides', { from: 'USDT', to: 'USDT', amount: '10000000' }, 'SAME_COIN'],
    ['a coin that cannot be swapped', { from: 'USDT', to: 'DOGE', amount: '10000000' }, 'UNKNOWN_COIN'],
    ['an amount that is not base units', { from: 'USDT', to: 'BTC', amount: '10.5' }, 'BAD_AMOUNT'],
  ])('%s is refused', async (_name, fields, errorCode) => {
    const r = await action(await carol(), 'swap_quote', fields);
    expect(r.status).toBe(400);
    expect(r.json.code).toBe(errorCode);
  });

  test('the largest swap and the daily limit hold for pairs that are not two stable coins', async () => {
    const token = await carol();
    // Carol now has 30,500 USDT, enough for all the swaps below, so the refusals come from the
    // limits and not from her balance.
    await call('/__control/deposit', { email: 'carol@example.com', coin: 'USDT', amount: '30000' });
    // 5,001 USDT is just above the largest swap; the loop below shows that exactly 5,000 passes.
    const large = await action(token, 'swap_quote', { from: 'USDT', to: 'BTC', amount: '5001000000' });
    expect(large.json.code).toBe('SWAP_TOO_LARGE');
    // 6,000 USDT is above that size, but both coins are stable, so it is quoted, and at the lower
    // fee of 0.1 %.
    const stable = await action(token, 'swap_quote', { from: 'USDT', to: 'USDC', amount: '6000000000' });
    expect(stable.status).toBe(200);
    expect(stable.json.result.feePercent).toBe(0.1);
    // Four swaps of 5,000 bring the day's use to 20,000, and the fourth still passes. After that
    // even 5 USDT more is refused, already at the quote.
    for (let i = 0; i < 4; i++) {
      const q = (await action(token, 'swap_quote', { from: 'USDT', to: 'BTC', amount: '5000000000' })).json.result;
      expect((await action(token, 'swap_execute', { quote: q.id })).status).toBe(200);
    }
    const over = await action(token, 'swap_quote', { from: 'USDT', to: 'BTC', amount: '5000000' });
    expect(over.json.code).toBe('DAILY_LIMIT');
  });

  test('controls pause swaps and demand two-step login, level 2 or a wallet', async () => {
    const token = await carol();
    const ask = () => action(token, 'swap_quote', { from: 'USDT', to: 'BTC', amount: '10000000' });
    await call('/__control/custody', { swapsEnabled: false });
    expect((await ask()).json.code).toBe('SWAPS_PAUSED');
    await call('/__control/custody', { swapsEnabled: true });
    await call('/__control/money-move', { level2: true });
    expect((await ask()).json).toMatchObject({ code: 'LEVEL_2_REQUIRED' });
    // Level 2 is switched off in the same call, so only the wallet rule is left to refuse. Carol
    // has a wallet from her setup, so this answer comes from the control.
    await call('/__control/money-move', { level2: false, wallet: true });
    expect((await ask()).json.code).toBe('WALLET_REQUIRED');
    await call('/__control/money-move', { wallet: false });
    expect((await ask()).status).toBe(200);

    const alice = await as('alice@example.com');
    const noTwoStep = await action(alice, 'swap_quote', { from: 'USDT', to: 'BTC', amount: '10000000' });
    expect(noTwoStep.status).toBe(403);
    expect(noTwoStep.json.code).toBe('TWO_FACTOR_REQUIRED');
    // The control lifts the rule for the sandbox, not for one account. Alice still has no two-step
    // login, and the same quote now goes through.
    await call('/__control/money-move', { twoFactor: false });
    expect((await action(alice, 'swap_quote', { from: 'USDT', to: 'BTC', amount: '10000000' })).status).toBe(200);
  });

  test('a quote of another account does not exist for this one', async () => {
    const token = await carol();
    const quote = (await action(token, 'swap_quote', { from: 'USDT', to: 'BTC', amount: '10000000' })).json.result;
    // Without this bob could be stopped with TWO_FACTOR_REQUIRED, as alice was, and would never
    // get as far as the lookup of the quote.
    await call('/__control/money-move', { twoFactor: false });
    const bob = await as('bob@example.com');
    // Bob gets the same code as for a quote that was already used, so the answer does not tell him
    // that it exists for someone else.
    expect((await action(bob, 'swap_execute', { quote: quote.id })).json.code).toBe('QUOTE_NOT_FOUND');
  });
});
