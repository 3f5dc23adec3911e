// The wallet in Chromium against the sandbox, as a user meets it: a new account sets up its
// wallet and gets its deposit address; a deposit arrives and shows in the history; hidden
// balances stay hidden across a reload; and after switching accounts the deposit screen
// never shows the other account's address.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { TOTP } from 'otpauth';
import type { Page } from 'playwright-core';
import type { CustodyData } from '../sandbox/custody';
import { freshCodeTime } from '../sandbox/guessing';
import { SEED_PASSWORD, SEED_TOTP_SECRET } from '../sandbox/seed';
import { suiteHarness } from './harness';

/**
 * A hidden amount must be exactly four bullets and the hidden total exactly six. The masks have a
 * fixed length, so they give no hint of how large a balance is.
 */
const DOTS4 = '\u2022'.repeat(4);
const DOTS6 = '\u2022'.repeat(6);

// The tests drive the page through the browser and read the sandbox's own state through h.sandbox.
// Expected addresses therefore come from the custody data and not from literals, and a mismatch
// means the page shows something the server did not hand out.
describe('the wallet on the web build', () => {
  const h = suiteHarness();

  // Waiting for the wallet screen here lets callers query it at once. Callers that go on to
  // compare amounts still wait for the amount itself, which may arrive later than the screen.
  async function openWallet(email: string) {
    const opened = await h.pageAs(email, '/wallet');
    await opened.page.getByTestId('wallet-screen').waitFor({ timeout: 15000 });
    return opened;
  }

  // Looked up again on each call, because the describe body runs before any test starts and a test
  // must see the wallets as they are at that moment.
  const custody = () => h.sandbox.sb().area<CustodyData>('custody');
  // Gives undefined when the user has no wallet yet or the wallet has no address for that asset.
  // The default asset matches the network the deposit screen shows first, Tron.
  const addressOf = (userId: string, assetId = 'usdt-tron') => custody().wallets.get(userId)?.addresses.get(assetId);

  // The harness collects several kinds of entries in one list; only those prefixed with pageerror
  // fail a test.
  const pageErrors = (errors: string[]) => errors.filter((e) => e.startsWith('pageerror'));

  // Counts every custody POST of the user, whatever its action. The number is useful as a
  // difference: take it before a step and compare after it.
  const custodyPosts = (userId: string) =>
    h.sandbox.sb().requests.filter((r) => r.method === 'POST' && r.path === '/api/custody' && r.userId === userId)
      .length;

  test('a new account creates its wallet and sees its deposit address and QR code', async () => {
    // The account is made through the API, not the sign-up forms, and its address is confirmed
    // before the page opens, so the browser part starts right at the wallet.
    const signup = await fetch(h.base + '/api/auth', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        action: 'signup',
        country: 'IN',
        email: 'wren@example.com',
        password: 'correct horse battery',
        name: 'Wren Adeyemi',
        username: 'wren',
      }),
    });
    const token = ((await signup.json()) as { session: string }).session;
    await h.control('verify-email', { email: 'wren@example.com' });
    const { page, errors } = await h.pageWithSession(token, '/wallet');

    await page.getByText('Create your Zomivar wallet').waitFor({ timeout: 15000 });
    await page.getByTestId('wallet-create-button').click();
    await page.getByText('No coins yet').waitFor();
    await page.getByTestId('wallet-total').waitFor();
    // count() does not wait, so this check is only meaningful after the waits above have shown
    // that the created wallet is on screen.
    assert.equal(await page.getByText('Create your Zomivar wallet').count(), 0);

    await page.getByRole('button', { name: 'Deposit' }).click();
    await page.getByTestId('deposit-screen').waitFor();
    const address = page.getByTestId('deposit-address');
    await address.waitFor();
    const user = h.sandbox.sb().userByEmail('wren@example.com')!;
    // Read only after the page shows an address, since the wallet and its addresses do not exist
    // before the button is pressed.
    const expected = addressOf(user.id)!;
    // Tron addresses in their usual text form begin with T. This catches an address of the wrong
    // network even when page and sandbox agree on it.
    assert.match(expected, /^T/);
    assert.equal(await address.textContent(), expected);
    await page.getByText('Your USDT address · Tron (TRC-20)').waitFor();
    assert.ok((await page.getByTestId('deposit-qr').locator('svg').count()) > 0, 'the QR code is drawn');

    // Another network of the coin has its own address.
    await page.getByRole('radio', { name: 'Polygon' }).click();
    // The locator is resolved anew at each read, so the same `address` gives the new text. Waiting
    // for the Polygon caption first keeps the next line from reading the Tron address still on
    // screen.
    await page.getByText('Your USDT address · Polygon').waitFor();
    assert.notEqual(await address.textContent(), expected);
    assert.deepEqual(pageErrors(errors), []);
  });

  test('a deposit the sandbox credits shows in recent activity and on the activity screen after a refresh', async () => {
    const { page, errors } = await openWallet('alice@example.com');
    await page.getByTestId('wallet-amount-USDT').waitFor();
    assert.equal(await page.getByTestId('wallet-amount-USDT').textContent(), '1,250.50 USDT');

    await h.control('deposit', { email: 'alice@example.com', coin: 'USDT', amount: '42.5' });
    await page.reload();
    await page.getByTestId('wallet-screen').waitFor({ timeout: 15000 });
    const amount = page.getByTestId('wallet-amount-USDT');
    // The row can exist before its amount is up to date, so this polls for the text itself:
    // 1,250.50 plus the 42.5 deposit is 1,293.00.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="wallet-amount-USDT"]')?.textContent === '1,293.00 USDT',
    );
    assert.equal(await amount.textContent(), '1,293.00 USDT');
    // The pattern picks only rows whose id starts with d, as deposits such as ddep-alice-11 do, so
    // activity of another kind at the top cannot be taken for the new deposit.
    const newest = page.getByTestId(/^activity-row-d/).first();
    await newest.waitFor();
    assert.match((await newest.textContent()) ?? '', /Deposit.*\+42\.50 USDT.*Confirmed/);

    await page.getByTestId('wallet-see-all').click();
    await page.getByTestId('activity-screen').waitFor();
    const first = page
      .getByTestId('activity-screen')
      .getByTestId(/^activity-row-/)
      .first();
    await first.waitFor();
    assert.match((await first.textContent()) ?? '', /\+42\.50 USDT/);
    await page.getByRole('heading', { name: 'Today' }).first().waitFor();

    // The seeded history is longer than one page of deposits.
    // Under a loaded machine a press can land while the list re-renders its footer and be lost;
    // the button stays for another try, so press again until the older page shows.
    const olderRow = page.getByTestId('activity-screen').getByTestId('activity-row-ddep-alice-11');
    // Each try waits up to ten seconds and swallows the timeout, so a lost press leads to another
    // turn. The wait after the loop does not swallow it, and is what fails the test if the older
    // row never comes.
    for (let attempt = 0; attempt < 4 && !(await olderRow.isVisible()); attempt++) {
      const more = page.getByTestId('activity-load-older');
      if (await more.isVisible()) await more.click();
      await olderRow.waitFor({ timeout: 10000 }).catch(() => undefined);
    }
    await olderRow.waitFor({ timeout: 5000 });
    assert.deepEqual(pageErrors(errors), []);
  });

  test('hiding balances masks every amount and survives a reload', async () => {
    const { page } = await openWallet('alice@example.com');
    await page.getByTestId('wallet-amount-USDT').waitFor();
    await page.getByRole('button', { name: 'Hide balances' }).click();
    await page.getByRole('button', { name: 'Show balances' }).waitFor();

    async function assertMasked(p: Page) {
      // The function runs inside the page, where this module's constants do not exist, so the mask
      // is passed in as an argument. Waiting on the total also gives the screen time to switch
      // before the checks below, which do not wait.
      await p.waitForFunction(
        (dots) => document.querySelector('[data-testid="wallet-total"]')?.textContent === dots,
        DOTS6,
      );
      // all() takes the elements present right now, and an empty list would pass the loop
      // unchecked. Both callers therefore wait for the USDT amount before calling.
      for (const el of await p.getByTestId(/^wallet-(amount|value)-/).all())
        assert.equal(await el.textContent(), DOTS4);
      for (const el of await p.getByTestId('activity-amount').all()) assert.equal(await el.textContent(), DOTS4);
      // Held amounts are left out entirely while balances are hidden, not replaced by dots.
      assert.equal(await p.getByTestId(/^wallet-held-/).count(), 0);
      assert.equal(await p.getByText(/USDT$/).count(), 0, 'no coin amount is left in the clear');
    }
    await assertMasked(page);

    await page.reload();
    await page.getByTestId('wallet-screen').waitFor({ timeout: 15000 });
    await page.getByTestId('wallet-amount-USDT').waitFor();
    // The button offering to show balances proves that the setting was restored after the reload,
    // without another press.
    await page.getByRole('button', { name: 'Show balances' }).waitFor();
    await assertMasked(page);

    await page.getByTestId('wallet-coin-USDT').click();
    await page.getByTestId('coin-screen').waitFor();
    await page.getByTestId('coin-balance').waitFor();
    assert.equal(await page.getByTestId('coin-balance').textContent(), DOTS4);
    assert.equal(await page.getByTestId('coin-available').textContent(), DOTS4);
  });

  test('after signing out and in as another account, Deposit asks anew and never shows the first address', async () => {
    const { page, errors } = await openWallet('alice@example.com');
    await page.getByRole('button', { name: 'Deposit' }).click();
    await page.getByTestId('deposit-address').waitFor();
    // Kept as a plain string, because it is compared with bob's address later and written into the
    // page's watching script after alice has left.
    const aliceAddress = (await page.getByTestId('deposit-address').textContent())!;
    assert.equal(aliceAddress, addressOf('u-alice'));

    // The server now demands a confirmed address of alice: the overlay offers to log out.
    await h.control('email-gate', { on: true });
    await h.control('verify-email', { email: 'alice@example.com', verified: false });
    // The user switches away and back: coming to the foreground re-reads the snapshot.
    // (Scripts for the page are text: the test runner's transform would add helpers the page lacks.)
    await page.evaluate(`(async () => {
      const show = (state) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      show('hidden');
      await new Promise((r) => setTimeout(r, 300));
      show('visible');
    })()`);
    // The overlay appears only once the page has re-read the snapshot and learned of the gate,
    // hence the long timeout.
    await page.getByTestId('verify-email-log-out').click({ timeout: 40000 });
    // The watcher must start after the deposit screen is gone, or alice's own rightful view of her
    // address would count as a leak.
    await page.getByTestId('welcome-screen').waitFor();
    // From here on, the first account's address must never reach the page.
    await page.evaluate(`(() => {
      const old = ${JSON.stringify(aliceAddress)};
      window.sawOld = false;
      const check = () => {
        if (document.body.innerText.includes(old)) window.sawOld = true;
      };
      new MutationObserver(check).observe(document.body, { subtree: true, childList: true, characterData: true });
    })()`);
    // Taken before bob signs in, so that the later comparison counts only requests made during his
    // session.
    const bobAsked = custodyPosts('u-bob');

    await page.getByTestId('welcome-log-in').click();
    await page.getByTestId('sign-in-email').fill('bob@example.com');
    await page.getByTestId('sign-in-password').fill(SEED_PASSWORD);
    await page.getByTestId('sign-in-submit').click();
    // bob keeps an active offer, so he has two-step login: his authenticator's code.
    await page.getByTestId('verify-screen').waitFor();
    // Computes the six digits an authenticator would show for the 30-second step holding the given
    // timestamp. The sandbox's helper picks that moment instead of the test reading the clock.
    const code = new TOTP({ secret: SEED_TOTP_SECRET, digits: 6, period: 30 }).generate({
      timestamp: freshCodeTime(h.sandbox.sb(), 'bob@example.com'),
    });
    // force skips Playwright's checks that the field is visible and editable before filling it.
    await page.getByTestId('code-input').fill(code, { force: true });
    await page.getByTestId('home-screen').waitFor();
    await page.getByRole('tab', { name: 'Wallet' }).click();
    await page.getByTestId('wallet-screen').waitFor();
    await page.getByRole('button', { name: 'Deposit' }).click();
    await page.getByTestId('deposit-screen').waitFor();
    await page.getByTestId('deposit-address').waitFor();

    const bobAddress = addressOf('u-bob');
    // Without this, a missing wallet for bob would give undefined, which also differs from alice's
    // address and would satisfy the inequality below.
    assert.ok(bobAddress);
    assert.equal(await page.getByTestId('deposit-address').textContent(), bobAddress);
    assert.notEqual(bobAddress, aliceAddress);
    assert.ok(custodyPosts('u-bob') > bobAsked, 'a new address request was made for the new account');
    // The flag lives on window, so the whole switch must happen without a page load. A reload
    // would drop both flag and observer, and undefined would fail this strict comparison with
    // false.
    assert.equal(await page.evaluate('window.sawOld'), false);
    assert.deepEqual(pageErrors(errors), []);
  });
});
