// The signed-out side in Chromium against the sandbox, as a new user meets it: sign-up with
// the e-mail confirmation, sign-out and back in, two-step login, password reset, a refused
// password and a reload that keeps the session.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { TOTP } from 'otpauth';
import { freshCodeTime } from '../sandbox/guessing';
import type { Page } from 'playwright-core';
import { SEED_PASSWORD, SEED_TOTP_SECRET } from '../sandbox/seed';
import { keys } from '../server/storageKeys';
import { suiteHarness } from './harness';

/**
 * Session token's storage key, taken from the shared keys module rather than spelled out here, so
 * the token checks below follow any change to it.
 */
const SESSION_KEY = keys.session;

describe('signing up and in on the web build', () => {
  const h = suiteHarness();

  // Starts a test on a new page and returns once the welcome screen shows. It hands back
  // everything newPage gave, so a caller can also take the collected errors.
  async function openWelcome() {
    const opened = await h.newPage();
    await opened.page.goto(h.base + '/');
    await opened.page.getByTestId('welcome-screen').waitFor();
    return opened;
  }

  // Must start from the welcome screen. It types both values exactly as given, spaces included,
  // and returns right after the click: callers wait for their own outcome, which may be the home
  // screen, the two-step screen or an error text.
  async function logIn(page: Page, email: string, password: string) {
    await page.getByTestId('welcome-log-in').click();
    await page.getByTestId('sign-in-screen').waitFor();
    await page.getByTestId('sign-in-email').fill(email);
    await page.getByTestId('sign-in-password').fill(password);
    await page.getByTestId('sign-in-submit').click();
  }

  // The callback runs in the browser and cannot see this module's variables, so the key is passed
  // in as an argument. The result is null when no session is stored, which the sign-out and
  // wrong-password tests rely on.
  const token = (page: Page) => page.evaluate((key) => sessionStorage.getItem(key), SESSION_KEY);

  // Polls a condition that no page locator can wait for, such as the sandbox's state, pausing 100
  // ms between tries. A check that throws ends the wait at once, and one begun just before the
  // deadline may finish after it and still count.
  async function waitFor(check: () => Promise<boolean>, what: string, ms = 10000) {
    const until = Date.now() + ms;
    while (Date.now() < until) {
      if (await check()) return;
      await new Promise((r) => setTimeout(r, 100));
    }
    assert.fail(`timed out waiting for ${what}`);
  }

  test('a new user signs up, confirms the address, reaches the tabs, signs out and signs in again', async () => {
    // The server demands a confirmed address before it hands out account data.
    await h.control('email-gate', { on: true });
    const { page, errors } = await openWelcome();
    // Google sign-in cannot be offered on the web build: no button at all.
    assert.equal(await page.getByRole('button', { name: 'Continue with Google' }).count(), 0);

    await page.getByTestId('welcome-sign-up').click();
    await page.getByTestId('sign-up-screen').waitFor();
    await page.getByText('It takes a minute. We’ll email you a link to verify.').waitFor();
    // isVisible answers at once without waiting, so the country is picked only if the form is
    // still asking for one at this moment.
    if (await page.getByRole('button', { name: 'Choose your country' }).isVisible()) {
      await page.getByRole('button', { name: 'Choose your country' }).click();
      await page.getByPlaceholder('Search country').fill('india');
      // Anchored at the end, so a name may have something before the country but "British Indian
      // Ocean Territory" does not match.
      await page.getByRole('button', { name: /India$/ }).click();
    }
    await page.getByTestId('sign-up-name').fill('Nia Okafor');
    await page.getByTestId('sign-up-username').fill('Nia-Okafor 1');
    // The field rewrites what is typed: capitals become small, and the hyphen and the space go, so
    // "Nia-Okafor 1" turns into "niaokafor1".
    assert.equal(await page.getByTestId('sign-up-username').inputValue(), 'niaokafor1');
    await page.getByText('Available', { exact: true }).waitFor();
    // Typed with spaces around it, while every later step names the account without them.
    await page.getByTestId('sign-up-email').fill(' nia@example.com ');
    await page.getByTestId('sign-up-password').fill('short');
    // "short" has 5 characters and the minimum is 12, which leaves 7.
    await page.getByText('7 more characters').waitFor();
    assert.equal(await page.getByTestId('sign-up-submit').isDisabled(), true);
    await page.getByTestId('sign-up-password').fill('correct horse battery');
    await page.getByText('Strong · 12+ characters').waitFor();
    await page.getByTestId('sign-up-submit').click();

    // Signed in, and asked to confirm the address.
    await page.getByTestId('verify-email-screen').waitFor();
    await h.control('verify-email', { email: 'nia@example.com' });
    await page.getByTestId('verify-email-check').click();
    // Waits for the overlay to leave the page, since finding the home screen alone would not prove
    // that it has gone.
    await page.getByTestId('verify-email-screen').waitFor({ state: 'detached' });
    await page.getByTestId('home-screen').waitFor();

    // The address becomes unconfirmed again; after a reload the session is still there and
    // the overlay offers to log out.
    await h.control('verify-email', { email: 'nia@example.com', verified: false });
    await page.reload();
    await page.getByTestId('verify-email-screen').waitFor();
    // Read before logging out, because the value is needed afterwards: to find it among the
    // server's ended sessions and to compare it with the next sign-in's token.
    const old = await token(page);
    assert.ok(old, 'a session token is held');
    await page.getByTestId('verify-email-log-out').click();
    await page.getByTestId('welcome-screen').waitFor();
    // Polled because the welcome screen may appear before the server has recorded the logout.
    await waitFor(async () => (await h.control('state', null)).loggedOut.includes(old), 'the logout of the old token');
    assert.equal(await token(page), null);

    await h.control('verify-email', { email: 'nia@example.com' });
    await logIn(page, 'nia@example.com', 'correct horse battery');
    await page.getByTestId('home-screen').waitFor();
    assert.notEqual(await token(page), old);
    // Only uncaught page exceptions fail the test; other collected entries are let through.
    assert.deepEqual(
      errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
  });

  test('a signed-in reload keeps the session and needs no new sign-in', async () => {
    const { page } = await openWelcome();
    await logIn(page, 'alice@example.com', SEED_PASSWORD);
    await page.getByTestId('home-screen').waitFor();
    const held = await token(page);
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    assert.equal(await token(page), held);
    const logins = (await h.control('state', null)).requests.filter(
      (r: { method: string; path: string }) => r.method === 'POST' && r.path === '/api/auth',
    );
    // The one request is logIn's own. A second would mean the reload had signed in again instead
    // of reusing the held token.
    assert.equal(logins.length, 1);
  });

  test('an account with two-step login signs in with the code of its authenticator', async () => {
    const { page } = await openWelcome();
    await logIn(page, ' carol@example.com ', SEED_PASSWORD);
    await page.getByTestId('verify-screen').waitFor();
    await page.getByText('Verify your sign-in').waitFor();
    await page.getByText(' carol@example.com ').waitFor();
    // A wrong code first: the boxes empty and the server's text shows.
    await page.getByTestId('code-input').fill('000000', { force: true });
    // The alert marks the refusal as handled; reading the input earlier could still find the wrong
    // code in it.
    await page.getByRole('alert').waitFor();
    assert.equal(await page.getByTestId('code-input').inputValue(), '');
    // The code depends on the 30-second step its timestamp falls in: 59000 ms lies in step 1,
    // 60000 ms in step 2. The time therefore comes from the sandbox's state, read after the wrong
    // attempt.
    const code = new TOTP({ secret: SEED_TOTP_SECRET, digits: 6, period: 30, algorithm: 'SHA1' }).generate({
      timestamp: freshCodeTime(h.sandbox.sb()),
    });
    await page.getByTestId('code-input').fill(code, { force: true });
    await page.getByTestId('home-screen').waitFor();
  });

  test('a reset link is asked for with the address trimmed, and the server text is shown', async () => {
    const { page } = await openWelcome();
    await page.getByTestId('welcome-log-in').click();
    await page.getByText('Forgot password?').click();
    await page.getByTestId('forgot-screen').waitFor();
    await page.getByTestId('forgot-email').fill('  alice@example.com ');
    await page.getByTestId('forgot-submit').click();
    await page.getByText('Check your email').waitFor();
    await page.getByText('If an account exists for that address, we have sent a link to reset the password.').waitFor();
    // Comparing the whole list proves both that the spaces were trimmed and that just one reset
    // was requested.
    assert.deepEqual((await h.control('state', null)).resets, ['alice@example.com']);
    // The answer screen gives way to log-in (the one it was opened from stays under it).
    await page.getByRole('button', { name: 'Back to log in' }).click();
    await page.waitForURL(/\/sign-in$/);
    // With two sign-in screens in the page a plain locator would fail as ambiguous, so the later
    // one is taken.
    await page.getByTestId('sign-in-screen').last().waitFor();
  });

  test('a wrong password shows the server text and keeps the e-mail', async () => {
    const { page } = await openWelcome();
    await logIn(page, 'alice@example.com', 'not the password');
    await page.getByText('Wrong e-mail or password.').waitFor();
    assert.equal(await page.getByTestId('sign-in-email').inputValue(), 'alice@example.com');
    assert.equal(await page.getByTestId('sign-in-password').inputValue(), 'not the password');
    // A refused sign-in must leave no session behind.
    assert.equal(await token(page), null);
  });
});
