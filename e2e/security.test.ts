// The account's security in Chromium against the sandbox, as a user meets it: a new account
// turning on two-step login with the key it is shown (which signs out its other browser) and
// signing in with a code; a typo of the password that keeps the user signed in; a password
// change that signs out another browser; saved UPI details that reach the buyer of a new
// trade; the phone-only switches on the web build; and an account deleted for good once its
// open trade is over.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { TOTP } from 'otpauth';
import { freshCodeTime } from '../sandbox/guessing';
import type { Page } from 'playwright-core';
import { SEED_PASSWORD, SEED_TOTP_SECRET } from '../sandbox/seed';
import { keys } from '../server/storageKeys';
import { suiteHarness } from './harness';

// The tests share one harness, which gives them pages, a sandbox and control calls that set up
// server state. They mix two views: the browser is driven as a user would, while direct API calls
// with a session token check what the server really holds. Carol's password is changed in one test
// and her account deleted in another, yet others sign her in with SEED_PASSWORD, so each test
// relies on starting from the seeded accounts.
describe('account security on the web build', () => {
  const h = suiteHarness();
  // Keeps only entries that begin with 'pageerror'. Anything the harness records under another
  // prefix does not fail a test.
  const pageErrors = (errors: string[]) => errors.filter((e) => e.startsWith('pageerror'));
  // Each code works once per account: a second one within 30 s moves the sandbox clock to the next step.
  const codeOf = (secret: string) =>
    new TOTP({ secret, digits: 6, period: 30 }).generate({ timestamp: freshCodeTime(h.sandbox.sb()) });

  // Talks to the server without a browser. Leaving out the body makes a GET; passing one makes a
  // POST with JSON. A refusal is returned as a status rather than thrown, so callers can assert on
  // a 401, but an answer that is not JSON rejects.
  async function api(path: string, body?: unknown, token?: string) {
    const res = await fetch(h.base + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as any };
  }

  // Must start on the welcome page. It returns right after the submit without waiting for a
  // result, because callers expect different ones: the home screen, the code step or an error
  // text.
  async function logIn(page: Page, email: string, password: string) {
    await page.getByTestId('welcome-log-in').click();
    await page.getByTestId('sign-in-screen').waitFor();
    await page.getByTestId('sign-in-email').fill(email);
    await page.getByTestId('sign-in-password').fill(password);
    await page.getByTestId('sign-in-submit').click();
  }

  // Fills the password and code but leaves the submit to the caller. It types SEED_PASSWORD, so it
  // only suits a seeded account whose password is unchanged. Forcing the fill skips Playwright's
  // checks that the field is visible and editable. Pass a newly made code on each call, since one
  // that was accepted is spent.
  async function stepUp(page: Page, code: string) {
    await page.getByTestId('auth-password').fill(SEED_PASSWORD);
    await page.getByTestId('code-input').last().fill(code, { force: true });
  }

  test('a new account turns on two-step login with the key it is shown, then signs in with a code', async () => {
    const email = 'nina@example.com';
    const password = 'a long new password';
    const signup = await api('/api/auth', {
      action: 'signup',
      country: 'IN',
      email,
      password,
      name: 'Nina',
      username: 'nina',
    });
    assert.equal(signup.status, 200);
    await h.control('verify-email', { email });
    // Another browser, signed in with the sign-up's session.
    const other = await h.pageWithSession(signup.json.session, '/security');
    // The other browser has to be seen signed in first; otherwise finding it on the welcome page
    // later would prove nothing.
    await other.page.getByTestId('security-screen').waitFor({ timeout: 15000 });
    const { page, errors } = await h.newPage();
    await page.goto(h.base + '/');
    await page.getByTestId('welcome-screen').waitFor({ timeout: 15000 });
    await logIn(page, email, password);
    await page.getByTestId('home-screen').waitFor({ timeout: 15000 });

    await page.goto(h.base + '/security');
    await page.getByText('Turn on two-step login').waitFor({ timeout: 15000 });
    // The pattern is anchored only at the start, so the button's name may go on with other text
    // after "(2FA)".
    await page.getByRole('button', { name: /^Authenticator \(2FA\)/ }).click();
    await page.getByText('STEP 1 OF 3').waitFor();
    // Label matching is by substring and ignores case unless exact is set, so a longer label that
    // contains "password" would match too.
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByTestId('two-factor-continue').click();
    await page.getByText('Add Zomivar to your authenticator').waitFor();
    // The key is displayed with spaces, which are taken out before it can serve as a secret.
    // Missing text becomes an empty string, which then fails the pattern check below.
    const key = ((await page.getByTestId('two-factor-key').textContent()) ?? '').replace(/ /g, '');
    // Base32 uses the letters A to Z and the digits 2 to 7. Sixteen such characters at 5 bits each
    // make at least 80 bits.
    assert.match(key, /^[A-Z2-7]{16,}$/);
    await page.getByText('I’ve added it').click();
    await page.getByText('STEP 3 OF 3').waitFor();
    // The code is computed from the key read off the screen, so being accepted proves that the
    // displayed key is the one the server checks.
    await page.getByTestId('code-input').fill(codeOf(key), { force: true });
    await page.getByText('Two-step login is on').waitFor();
    await page.getByTestId('two-factor-done').click();
    await page.getByText('Your account is protected').waitFor();
    // Turning it on ended the account's other sessions, not this one: the other browser is signed out.
    await other.page.reload();
    await other.page.waitForURL((url) => url.pathname === '/welcome', { timeout: 15000 });

    await page.getByTestId('security-log-out').click();
    await page.waitForURL((url) => url.pathname === '/welcome');
    await logIn(page, email, password);
    await page.getByText('Verify your sign-in').waitFor();
    // Call codeOf again here instead of keeping the earlier code, which was used up when two-step
    // login was turned on.
    await page.getByTestId('code-input').fill(codeOf(key), { force: true });
    await page.getByTestId('home-screen').waitFor({ timeout: 15000 });
    assert.deepEqual(pageErrors(errors), []);
  });

  test('a wrong password at the start shows the server’s text and the user stays signed in', async () => {
    const { page, token } = await h.pageAs('alice@example.com', '/two-factor');
    await page.getByText('STEP 1 OF 3').waitFor({ timeout: 15000 });
    await page.getByLabel('Password', { exact: true }).fill('not my password');
    await page.getByTestId('two-factor-continue').click();
    await page.getByText('That password is not right.').waitFor();
    // The failed check must not send the user to another route, and the next line checks that the
    // typed text is kept for correcting.
    assert.equal(new URL(page.url()).pathname, '/two-factor');
    assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), 'not my password');
    // The API call shows the session is still valid on the server; the reload after it shows the
    // browser still holds that session too.
    assert.equal((await api('/api/auth', undefined, token)).json.user.email, 'alice@example.com');
    await page.reload();
    await page.getByText('STEP 1 OF 3').waitFor({ timeout: 15000 });
  });

  test('a password change with a code signs out the account’s other browser', async () => {
    const other = await h.pageAs('carol@example.com', '/security');
    await other.page.getByTestId('security-screen').waitFor({ timeout: 15000 });
    const { page, token } = await h.pageAs('carol@example.com', '/password');
    await page.getByTestId('password-current').fill(SEED_PASSWORD);
    await page.getByTestId('password-new').fill('a brand new passphrase');
    await page.getByTestId('password-again').fill('a brand new passphrase');
    await page.getByTestId('code-input').fill(codeOf(SEED_TOTP_SECRET), { force: true });
    await page.getByTestId('password-save').click();
    await page.getByText('Your password is changed').waitFor();
    // This token was issued before the change, so a 200 means the session that made the change was
    // spared while the others ended.
    assert.equal((await api('/api/auth', undefined, token)).status, 200, 'this browser stays signed in');

    await other.page.reload();
    await other.page.waitForURL((url) => url.pathname === '/welcome', { timeout: 15000 });
    // This login goes straight to the API, so it disturbs neither browser's session.
    const login = await api('/api/auth', { action: 'login', email: 'carol@example.com', password: SEED_PASSWORD });
    assert.equal(login.status, 401, 'the old password no longer works');
  });

  test('UPI details are saved, reach the buyer of a new trade, then are edited and removed', async () => {
    const { page, token, errors } = await h.pageAs('carol@example.com', '/payment-details');
    await page.getByText('No payment details yet').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Add payment details' }).click();
    await page.getByTestId('picker-search').fill('UPI');
    await page.getByRole('button', { name: 'UPI', exact: true }).first().click();
    await page.getByText('Your UPI details').waitFor();
    // The text has two spaces at each end and a line break inside. The trade is later expected to
    // carry it with the ends trimmed and the break kept.
    await page.getByPlaceholder(/^UPI: /).fill('  UPI: carol@okbank\nName: Carol  ');
    await stepUp(page, codeOf(SEED_TOTP_SECRET));
    await page.getByRole('button', { name: 'Save details' }).click();
    await page.getByText('UPI details saved. New trades will share them with buyers.').waitFor();
    await page.getByTestId('payment-details-card-UPI').getByText('Updated just now').waitFor();

    // A buyer takes carol's UPI offer: the trade carries the saved text.
    await api('/api/custody', { action: 'provision' }, token);
    // The deposit gives carol coins to sell. The trade below takes 915 INR at a price of 91.5,
    // which is 10 of these 100 USDT, and 915 lies between the offer's limits of 500 and 5000.
    await h.control('deposit', { email: 'carol@example.com', coin: 'USDT', amount: '100' });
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
    const offer = await api('/api/market', { action: 'publish', id: 'offer-form', ...fields }, token);
    assert.equal(offer.status, 200);
    // The buyer needs only a session token, as her side of the trade runs through the API with no
    // browser.
    const buyer = (await h.control('as', { email: 'mira@example.com' })).session as string;
    const taken = await api(
      '/api/market',
      { action: 'take', id: 'take-1', offer: offer.json.result, fiat: '915' },
      buyer,
    );
    assert.equal(taken.status, 200);
    const trades = (await api('/api/market?offers=mine', undefined, buyer)).json.trades as any[];
    const trade = trades.find((t) => t.id === taken.json.result);
    // With optional chaining, a trade missing from the list fails this assertion with a readable
    // difference instead of throwing a TypeError.
    assert.equal(trade?.paymentDetails, 'UPI: carol@okbank\nName: Carol');

    await page.getByRole('button', { name: 'Edit UPI details' }).click();
    await page.getByText('Your UPI details').waitFor();
    await page.getByPlaceholder(/^UPI: /).fill('UPI: carol@okaxis');
    await stepUp(page, codeOf(SEED_TOTP_SECRET));
    await page.getByRole('button', { name: 'Save details' }).click();
    await page.getByTestId('payment-details-card-UPI').getByText('UPI: carol@okaxis').waitFor();

    await page.getByRole('button', { name: 'Remove UPI details' }).click();
    await page.getByText('Remove UPI details?').waitFor();
    await stepUp(page, codeOf(SEED_TOTP_SECRET));
    // Without exact, "Remove" would also match a button named "Remove UPI details", and Playwright
    // refuses to click when a locator finds several elements.
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    await page.getByText('No payment details yet').waitFor();
    // The empty list comes from the server, so the removal is more than a change on the screen.
    assert.deepEqual((await api('/api/market?offers=mine', undefined, token)).json.paymentAccounts, []);
    assert.deepEqual(pageErrors(errors), []);
  });

  test('on the web build the phone’s switches say why they stay off', async () => {
    const { page } = await h.pageAs('alice@example.com', '/security');
    await page.getByText('On this phone').waitFor({ timeout: 15000 });
    await page.getByRole('switch', { name: 'Notifications' }).click();
    await page.getByText('This build isn’t set up for notifications yet.').waitFor();
    // isChecked reads the state once without waiting, so it comes after the message, when the
    // click has already been handled.
    assert.equal(await page.getByRole('switch', { name: 'Notifications' }).isChecked(), false);
    await page.getByRole('switch', { name: 'Biometric unlock' }).click();
    await page.getByText('Set up a fingerprint or face unlock in your phone settings first.').waitFor();
    assert.equal(await page.getByRole('switch', { name: 'Biometric unlock' }).isChecked(), false);
  });

  test('deletion lists an open trade, clears once it is over, then deletes for good', async () => {
    const { id } = await h.control('trade', { buyer: 'carol@example.com', seller: 'bob@example.com' });
    const { page, errors } = await h.pageAs('carol@example.com', '/security');
    await page.getByTestId('security-delete').click();
    await page.getByTestId('delete-blocker-open_trades').waitFor({ timeout: 15000 });
    await page.getByText('One thing needs to happen first. Pull down to check again.').waitFor();
    // The blocker and its text are awaited first, since isDisabled for the button is a single
    // immediate read.
    assert.equal(await page.getByTestId('delete-continue').isDisabled(), true);

    // The trade is ended behind the page's back. Leaving for the trades tab and coming back is
    // what must bring the list of blockers up to date.
    await h.control('trade-event', { trade: id, state: 'cancelled' });
    await page.getByRole('button', { name: 'Go to trades' }).click();
    await page.waitForURL((url) => url.pathname === '/trades');
    await page.goBack();
    await page.getByText('Nothing is in the way').waitFor({ timeout: 15000 });
    await page.getByTestId('delete-continue').click();
    await page.getByText('Delete for good?').waitFor();
    // The spaces around the word check that stray blanks do not stop the confirmation.
    await page.getByLabel('Type DELETE to confirm').fill(' DELETE ');
    await page.getByLabel('Password', { exact: true }).fill(SEED_PASSWORD);
    await page.getByTestId('code-input').fill(codeOf(SEED_TOTP_SECRET), { force: true });
    await page.getByTestId('delete-confirm').click();
    await page.waitForURL((url) => url.pathname === '/welcome', { timeout: 15000 });
    // The callback runs in the browser and cannot see this module's variables, so the storage key
    // is passed in as an argument.
    assert.equal(await page.evaluate((key) => sessionStorage.getItem(key), keys.session), null);

    // The deleted account gets the general wrong-credentials text even with its former password.
    // The lookup in the sandbox that follows confirms the user record itself is gone.
    await logIn(page, 'carol@example.com', SEED_PASSWORD);
    await page.getByText('Wrong e-mail or password.').waitFor();
    assert.equal(h.sandbox.sb().userByEmail('carol@example.com'), undefined);
    assert.deepEqual(pageErrors(errors), []);
  });
});
