// The server's refusal for too many tries, as the app shows it: at sign-in, at the two-step
// code and at a step-up (release), each followed by the right answer once the wait is over.
// The wait passes on the sandbox clock, never in real time.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { TOTP } from 'otpauth';
import {
  freshCodeTime,
  PENDING_CODE_TRIES,
  PENDING_END_PAUSE_MS,
  SIGN_IN_LIMIT,
  STEP_UP_LIMIT,
  TOO_MANY_TRIES,
} from '../sandbox/guessing';
import { SEED_PASSWORD, SEED_TOTP_SECRET } from '../sandbox/seed';
import { keys } from '../server/storageKeys';
import { suiteHarness } from './harness';

describe('too many tries on the web build', () => {
  const h = suiteHarness();

  // The timestamp comes from the sandbox, not from the real time `generate` would use by default,
  // because `advance` moves the sandbox's clock away from it. Call it right before use: a code
  // made before a jump belongs to an earlier 30-second period.
  const code = () =>
    new TOTP({ secret: SEED_TOTP_SECRET, digits: 6, period: 30, algorithm: 'SHA1' }).generate({
      timestamp: freshCodeTime(h.sandbox.sb()),
    });
  // Differs from the current code in every case: normally '000000', and '111111' in the rare
  // period when '000000' is the right one.
  const wrongCode = () => (code() === '000000' ? '111111' : '000000');
  const advance = (ms: number) => h.control('clock', { advanceMs: ms });
  // Null means that this tab holds no session. It is the same storage key the harness writes when
  // it opens a page already signed in.
  const token = (page: Page) => page.evaluate((key) => sessionStorage.getItem(key), keys.session);

  // Sends from the test's process rather than the page, as another device would. The status is
  // returned, not thrown, so that refusals can be asserted.
  async function api(path: string, body: unknown, bearer?: string) {
    const res = await fetch(h.base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(bearer ? { authorization: 'Bearer ' + bearer } : {}) },
      body: JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  }

  /** Runs `act` and waits for the answer to the sign-in request it sends. */
  async function answered(page: Page, act: () => Promise<void>) {
    // Starts listening before `act` runs; an answer that came back quickly would otherwise be
    // missed and the wait would time out.
    const response = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/auth' && r.request().method() === 'POST',
    );
    await act();
    return (await response).status();
  }

  async function openSignIn() {
    const opened = await h.newPage();
    await opened.page.goto(h.base + '/sign-in');
    await opened.page.getByTestId('sign-in-screen').waitFor({ timeout: 15000 });
    return opened;
  }

  // `fill` replaces what a field holds, so this can be called again and again on the same form.
  async function submit(page: Page, email: string, password: string) {
    await page.getByTestId('sign-in-email').fill(email);
    await page.getByTestId('sign-in-password').fill(password);
    return answered(page, () => page.getByTestId('sign-in-submit').click());
  }

  test('sign-in: the limit of wrong passwords shows the server’s text; the right one works after the wait', async () => {
    const { page, context } = await openSignIn();
    // Runs one time less than the limit, because the try that reaches it is already refused. With
    // a `max` of 5, four tries would answer 401 and the fifth, after the loop, 429.
    for (let i = 1; i < SIGN_IN_LIMIT.max; i++) {
      assert.equal(await submit(page, 'alice@example.com', 'not-it-' + i), 401);
      await page.getByText('Wrong e-mail or password.').waitFor();
    }
    assert.equal(await submit(page, 'alice@example.com', 'not-it'), 429);
    await page.getByText(TOO_MANY_TRIES).waitFor();
    // While the account rests, the right password is refused alike and nothing is signed in.
    assert.equal(await submit(page, 'alice@example.com', SEED_PASSWORD), 429);
    await page.getByText(TOO_MANY_TRIES).waitFor();
    assert.equal(await token(page), null);
    await page.getByTestId('sign-in-screen').waitFor();

    // The same password was refused just above, so the 200 that follows comes from the passing of
    // time alone.
    await advance(SIGN_IN_LIMIT.lockMs);
    assert.equal(await submit(page, 'alice@example.com', SEED_PASSWORD), 200);
    await page.getByTestId('home-screen').waitFor({ timeout: 15000 });
    await context.close();
  });

  test('two-step code: a few wrong codes end the sign-in with the server’s text; after the rest it works', async () => {
    const { page, context } = await openSignIn();
    // The right password answers 200 although carol is not signed in yet: the session token comes
    // only after the code.
    assert.equal(await submit(page, 'carol@example.com', SEED_PASSWORD), 200);
    await page.getByTestId('verify-screen').waitFor();
    const codeBoxes = page.getByTestId('code-input');
    for (let i = 1; i < PENDING_CODE_TRIES; i++) {
      // There is no submit click: filling the box is what sends the code, so `answered` wraps the
      // fill. `force` skips Playwright's checks that the input is visible and editable.
      assert.equal(await answered(page, () => codeBoxes.fill(wrongCode(), { force: true })), 400);
      await page.getByText('That code is not right. Try the newest one.').waitFor();
    }
    // The last allowed try ends the sign-in. With `PENDING_CODE_TRIES` at 3, two codes would
    // answer 400 and this third one 429.
    assert.equal(await answered(page, () => codeBoxes.fill(wrongCode(), { force: true })), 429);
    await page.getByText(TOO_MANY_TRIES).waitFor();
    // The refused code is cleared from the box, and no session was stored along the way.
    assert.equal(await codeBoxes.inputValue(), '');
    assert.equal(await token(page), null);

    // Back to log in: during the rest the password is refused with the same text.
    await page.getByRole('button', { name: 'Back to log in' }).last().click();
    await page.getByTestId('sign-in-screen').waitFor();
    // The password is right, so the 429 shows that wrong codes also close the password step for
    // the account, not just the code screen.
    assert.equal(await submit(page, 'carol@example.com', SEED_PASSWORD), 429);
    await page.getByText(TOO_MANY_TRIES).waitFor();

    await advance(PENDING_END_PAUSE_MS);
    assert.equal(await submit(page, 'carol@example.com', SEED_PASSWORD), 200);
    await page.getByTestId('verify-screen').waitFor();
    // `code()` runs inside the callback, after the clock has moved, so it fits the new sandbox
    // time.
    assert.equal(await answered(page, () => codeBoxes.fill(code(), { force: true })), 200);
    await page.getByTestId('home-screen').waitFor({ timeout: 15000 });
    await context.close();
  });

  test('release: a locked step-up shows the server’s text in the sheet, signed in; after the wait it releases', async () => {
    // Gives bob a second step before the trade is opened, so the release sheet asks for a code
    // along with the password.
    await h.control('two-factor', { email: 'bob@example.com' });
    const { id } = await h.control('trade', { buyer: 'carol@example.com', seller: 'bob@example.com', state: 'paid' });
    // Signs bob in by a granted session instead of the form, and keeps the token for the calls
    // made outside the page.
    const { page, context, token: bob } = await h.pageAs('bob@example.com', '/trade/' + id);
    // Wrong step-ups elsewhere (another device) bring the account to the limit.
    for (let i = 1; i < STEP_UP_LIMIT.max; i++) {
      const wrong = await api(
        '/api/market',
        { action: 'transition', id, transition: 'release', password: 'nope' },
        bob,
      );
      assert.equal(wrong.status, 403);
    }
    // Looked up inside the dock because "Release" would also match a "Release USDT" button
    // elsewhere. The timeout covers the trade page still loading.
    await page.getByTestId('trade-dock').getByRole('button', { name: 'Release' }).click({ timeout: 15000 });
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Release USDT' }).click();
    await page.getByTestId('auth-password').fill('still-not-it');
    await page.getByTestId('code-input').fill(code(), { force: true });
    // More than one button can carry this name once the sheet is open; `last()` takes the one
    // latest in the document.
    await page.getByRole('button', { name: 'Release USDT' }).last().click();
    await page.getByText(TOO_MANY_TRIES).waitFor({ timeout: 15000 });
    // The right password and code wait too; the refusal keeps the session and the room.
    await page.getByTestId('auth-password').fill(SEED_PASSWORD);
    await page.getByTestId('code-input').fill(code(), { force: true });
    await page.getByRole('button', { name: 'Release USDT' }).last().click();
    await page.getByText(TOO_MANY_TRIES).waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('code-input').inputValue(), '');
    // Unlike a refusal at sign-in, this one must leave the token in place, and bob on the trade's
    // page.
    assert.ok(await token(page));
    assert.equal(new URL(page.url()).pathname, '/trade/' + id);

    await advance(STEP_UP_LIMIT.lockMs);
    // Only the code is filled again: the refusal emptied it, while the right password typed before
    // is expected to be still in its field.
    await page.getByTestId('code-input').fill(code(), { force: true });
    await page.getByRole('button', { name: 'Release USDT' }).last().click();
    await page.waitForURL((url) => url.pathname === '/complete/' + id, { timeout: 15000 });
    await context.close();
  });
});
