// Money leaving and changing shape in Chromium against the sandbox, as a user meets it: a
// withdrawal confirmed with password and code that then moves on in the activity list; a
// review that runs out and is asked for again; a swap there and back with the balances moved
// exactly; a price that moves while the quote is open; and a quote that cannot be executed
// twice, not even by a request sent straight to the server.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { TOTP } from 'otpauth';
import { freshCodeTime } from '../sandbox/guessing';
import type { Page } from 'playwright-core';
import type { CustodyData } from '../sandbox/custody';
import { SEED_PASSWORD, SEED_TOTP_SECRET } from '../sandbox/seed';
import { keys } from '../server/storageKeys';
import { suiteHarness } from './harness';

/**
 * The success message shows this address as its first six and last six characters, TQn9Y2…KcbLSE,
 * so a change here must be carried into that expected text as well.
 */
const ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

describe('withdraw and swap on the web build', () => {
  const h = suiteHarness();

  // The store is looked up again on each call, so an assertion reads the custody data as it stands
  // after the step before it.
  const custody = () => h.sandbox.sb().area<CustodyData>('custody');
  // Balances are bigints in the coin's smallest unit: 500 USDT is 500_000_000n (six decimals) and
  // 0.01 BTC is 1_000_000n (eight). An unknown user or coin reads as 0n, so a wallet that was
  // never set up looks the same as an empty one.
  const balance = (coin: string) => custody().balances.get('u-carol')?.get(coin) ?? 0n;
  const pageErrors = (errors: string[]) => errors.filter((e) => e.startsWith('pageerror'));

  /** carol (two-step login on) with a wallet holding 500 USDT and 0.01 BTC, signed in on a fresh page. */
  async function carol(path: string) {
    const grant = await h.control('as', { email: 'carol@example.com' });
    const token = grant.session as string;
    // The provision call goes out under carol's own token. It and both deposits are awaited before
    // a page opens, so the screens find the coin on their first load.
    await fetch(h.base + '/api/custody', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
      body: JSON.stringify({ action: 'provision' }),
    });
    await h.control('deposit', { email: 'carol@example.com', coin: 'USDT', amount: '500' });
    await h.control('deposit', { email: 'carol@example.com', coin: 'BTC', amount: '0.01' });
    const opened = await h.newPage();
    // The init script has to be registered before goto: it runs ahead of the app's own scripts on
    // every load, reloads included, so the app starts signed in. Key and token travel as an
    // argument because the function runs in the browser and cannot reach variables here.
    await opened.context.addInitScript(([key, value]) => sessionStorage.setItem(key!, value!), [keys.session, token]);
    await opened.page.goto(h.base + path);
    return { ...opened, token };
  }

  // Each code works once per account: a second one within 30 s moves the sandbox clock to the next step.
  const code = () =>
    new TOTP({ secret: SEED_TOTP_SECRET, digits: 6, period: 30 }).generate({
      timestamp: freshCodeTime(h.sandbox.sb()),
    });

  // Needs the withdraw form already on screen and stops once the review is requested. Password and
  // code stay with the caller, since the tests check different things between the review and the
  // confirm.
  async function fillWithdrawal(page: Page, amount: string) {
    await page.getByLabel('Amount in USDT').fill(amount);
    await page.getByTestId('withdraw-address').fill(ADDRESS);
    await page.getByTestId('withdraw-review').click();
  }

  test('a withdrawal with password and code is on its way, and its row moves on in activity', async () => {
    const { page, errors } = await carol('/wallet');
    await page.getByTestId('wallet-screen').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Withdraw' }).click();
    await page.getByTestId('withdraw-screen').waitFor();
    await page.getByText('500.00 available').waitFor();
    await fillWithdrawal(page, '120.5');

    await page.getByRole('heading', { name: 'Review withdrawal' }).waitFor();
    // The pattern takes 1:20 to 1:39. A 90-second quote starts at 1:30, which leaves about ten
    // seconds for a slow run before the text stops matching.
    await page.getByText(/^This quote holds for 1:[23]\d$/).waitFor();
    // The 1.00 comes out of the typed amount and is not added on top: 120.50 − 1.00 leaves 119.50
    // for the receiver.
    await page.getByText('119.50 USDT').waitFor();
    await page.getByText('−1.00 USDT').waitFor();
    await page.getByTestId('auth-password').fill(SEED_PASSWORD);
    await page.getByTestId('code-input').fill(code());
    await page.getByRole('button', { name: 'Confirm withdrawal' }).click();

    await page.getByText('Withdrawal on its way').waitFor();
    await page.getByText('119.50 USDT to TQn9Y2…KcbLSE').waitFor();
    // 500 − 120.5 = 379.5 USDT, or 379_500_000n. A deduction taken on top would give 378_500_000n,
    // and a withdrawal booked twice 259_000_000n.
    assert.equal(balance('USDT'), 379_500_000n, 'the whole amount left the balance, once');
    assert.equal(custody().withdrawals.filter((w) => w.userId === 'u-carol').length, 1);

    await page.getByRole('button', { name: 'Activity' }).click();
    await page.getByTestId('activity-screen').waitFor();
    // Matches on the start of the test id because the withdrawal's own id is not known here; the
    // first match in the list is taken.
    const row = () =>
      page
        .getByTestId('activity-screen')
        .getByTestId(/^activity-row-w/)
        .first();
    await row().waitFor();
    // The row carries the whole 120.50 that left the balance, not the 119.50 sent on. Its minus is
    // the typographic sign, so a plain hyphen would not match.
    assert.match((await row().textContent()) ?? '', /Withdrawal.*−120\.50 USDT.*Sending/);

    // Both calls finish before the reload, so the reloaded list is read after the withdrawal has
    // been moved on.
    await h.control('withdrawal', { email: 'carol@example.com' });
    await h.control('withdrawal', { email: 'carol@example.com' });
    await page.reload();
    await page.getByTestId('activity-screen').waitFor({ timeout: 15000 });
    // Polls inside the page until the text changes. A row not drawn yet gives an empty string and
    // another try instead of an error, and "Sending" does not satisfy the pattern.
    await page.waitForFunction(() =>
      /Sent/.test(document.querySelector('[data-testid^="activity-row-w"]')?.textContent ?? ''),
    );
    assert.deepEqual(pageErrors(errors), []);
  });

  test('a review that runs out blocks the confirm until it is reviewed again', async () => {
    // Set before the review is asked for, so the quote it returns is the short one.
    await h.control('money-move', { reviewSeconds: 3 });
    const { page, errors } = await carol('/withdraw');
    await page.getByTestId('withdraw-screen').waitFor({ timeout: 15000 });
    await page.getByText('500.00 available').waitFor();
    await fillWithdrawal(page, '50');
    await page.getByRole('heading', { name: 'Review withdrawal' }).waitFor();
    // Both fields are filled although this quote is left to run out, so an empty field cannot be
    // the reason the button is disabled below.
    await page.getByTestId('auth-password').fill(SEED_PASSWORD);
    await page.getByTestId('code-input').fill(code());
    await page.getByText('This quote has expired · go back and review again').waitFor({ timeout: 8000 });
    assert.equal(await page.getByRole('button', { name: 'Quote expired' }).isDisabled(), true);

    // The longer time must be in place before the new review is requested, or the second quote
    // would run out after three seconds too.
    await h.control('money-move', { reviewSeconds: 90 });
    await page.getByText('Review again for a new quote').click();
    await page.getByText(/^This quote holds for 1:[23]\d$/).waitFor();
    await page.getByTestId('auth-password').fill(SEED_PASSWORD);
    await page.getByTestId('code-input').fill(code());
    await page.getByRole('button', { name: 'Confirm withdrawal' }).click();
    await page.getByText('Withdrawal on its way').waitFor();
    assert.equal(balance('USDT'), 450_000_000n);
    assert.deepEqual(pageErrors(errors), []);
  });

  test('USDT to BTC and back moves both balances exactly by the executed amounts', async () => {
    const { page, errors } = await carol('/swap');
    await page.getByLabel('Amount of USDT to pay').waitFor({ timeout: 15000 });
    await page.getByLabel('Amount of USDT to pay').fill('100');
    await page.getByTestId('swap-review').click();
    await page.getByText('Swap USDT to BTC').click();
    await page.getByRole('heading', { name: 'Swapped' }).waitFor();
    const [there] = custody().swaps.filter((s) => s.userId === 'u-carol');
    assert.ok(there);
    assert.equal(there.amountIn, 100_000_000n);
    assert.equal(balance('USDT'), 400_000_000n);
    // The amount received is taken from the swap record, so the check is exact without fixing a
    // price: the opening 1_000_000n plus whatever was paid out.
    assert.equal(balance('BTC'), 1_000_000n + there.amountOut);

    await page.getByText('Swap again').click();
    await page.getByLabel('Swap the two coins').click();
    await page.getByLabel('Amount of BTC to pay').fill('0.001');
    await page.getByTestId('swap-review').click();
    await page.getByText('Swap BTC to USDT').click();
    await page.getByRole('heading', { name: 'Swapped' }).waitFor();
    // Index 1 is the second swap, which relies on records being kept in the order they were
    // executed.
    const back = custody().swaps.filter((s) => s.userId === 'u-carol')[1];
    assert.ok(back);
    assert.equal(back.amountIn, 100_000n);
    // 0.001 BTC is 100_000n, taken from the balance the first swap left.
    assert.equal(balance('BTC'), 1_000_000n + there.amountOut - 100_000n);
    assert.equal(balance('USDT'), 400_000_000n + back.amountOut);
    assert.deepEqual(pageErrors(errors), []);
  });

  test('a price that moves while the quote is open shows the stale message and a new price', async () => {
    const { page, errors } = await carol('/swap');
    await page.getByLabel('Amount of USDT to pay').waitFor({ timeout: 15000 });
    await page.getByLabel('Amount of USDT to pay').fill('100');
    await page.getByTestId('swap-review').click();
    await page.getByText('Swap USDT to BTC').waitFor();
    // The wait above shows that the quote is on screen, so the price changes under an open quote
    // and not before it was made.
    await h.control('swap-price', { coin: 'BTC', usd: 70000 });
    await page.getByText('Swap USDT to BTC').click();
    await page.getByText('The price moved while you were deciding. Get a new price.').waitFor();
    assert.equal(balance('USDT'), 500_000_000n);

    await page.getByRole('button', { name: 'Get a new price' }).click();
    // 100 USDT less 0.5 % at 70,000 dollars a bitcoin.
    await page.getByText('0.00142142 BTC').waitFor();
    await page.getByText(/^Price held for \d+s$/).waitFor();
    await page.getByText('Swap USDT to BTC').click();
    await page.getByRole('heading', { name: 'Swapped' }).waitFor();
    // 100 less 0.5 % is 99.5, and 99.5 / 70,000 = 0.001421428…; cut to eight decimals, not rounded
    // up, that is 142_142n.
    assert.equal(balance('BTC'), 1_000_000n + 142_142n);
    assert.deepEqual(pageErrors(errors), []);
  });

  test('a second execute of the same quote, sent straight to the sandbox, is refused and moves nothing', async () => {
    const { page, token } = await carol('/swap');
    await page.getByLabel('Amount of USDT to pay').waitFor({ timeout: 15000 });
    await page.getByLabel('Amount of USDT to pay').fill('100');
    await page.getByTestId('swap-review').click();
    await page.getByText('Swap USDT to BTC').click();
    await page.getByRole('heading', { name: 'Swapped' }).waitFor();
    // Confirms that the app itself posted to /api/market as carol, the same route the direct
    // request below uses.
    const executeCall = h.sandbox
      .sb()
      .requests.filter((r) => r.method === 'POST' && r.path === '/api/market' && r.userId === 'u-carol');
    assert.ok(executeCall.length > 0);
    // Spreading the map gives [id, quote] pairs. Exactly one may be marked used, so used[0] is
    // surely the quote the swap above spent.
    const quotes = [...h.sandbox.sb().area<{ quotes: Map<string, { used: boolean }> }>('moneyMove').quotes];
    const used = quotes.filter(([, q]) => q.used).map(([id]) => id);
    assert.equal(used.length, 1);
    const usdt = balance('USDT');
    const btc = balance('BTC');

    // Sent from the test process with carol's valid token and an id of its own, so neither the
    // page nor a missing login can account for the refusal.
    const again = await fetch(h.base + '/api/market', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
      body: JSON.stringify({ action: 'swap_execute', id: 'straight-to-the-server', quote: used[0] }),
    });
    // A spent quote is answered like an unknown one, with 404 and QUOTE_NOT_FOUND. The balances
    // are compared with those read after the first swap.
    assert.equal(again.status, 404);
    assert.equal(((await again.json()) as { code: string }).code, 'QUOTE_NOT_FOUND');
    assert.equal(balance('USDT'), usdt);
    assert.equal(balance('BTC'), btc);
    assert.equal(custody().swaps.filter((s) => s.userId === 'u-carol').length, 1);
  });
});
