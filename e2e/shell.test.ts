// The app shell in Chromium against the sandbox: the start route with its splash, the
// signed-in start on the tabs, the required-update cover and the e-mail overlay.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { suiteHarness } from './harness';

// Each test puts the sandbox into the state it needs, opens a page as a guest or a seeded user,
// loads the start route and checks which screen ends up on top. Control calls that change the
// server come before the first load when the shell must meet that state as it starts.
describe('the app shell', () => {
  const h = suiteHarness();

  // Leaves out the origin and any query, so assertions compare the route alone.
  function pathOf(page: Page): string {
    return new URL(page.url()).pathname;
  }

  test('a fresh start plays the splash for its full run and lands on the welcome page', async () => {
    const { page, errors } = await h.newPage();
    await page.goto(h.base + '/');
    await page.getByTestId('splash').waitFor();
    // Timing starts once the splash is visible, so page loading is not counted. Part of the run
    // may have passed by then, which is why the limit is 2500 ms rather than the full 3 s.
    const shownAt = Date.now();
    await page.getByText('Peer-to-peer crypto, in your own money').waitFor();
    await page.getByTestId('welcome-screen').waitFor({ timeout: 15000 });
    assert.ok(Date.now() - shownAt >= 2500, 'the splash runs about 3 s before the redirect');
    assert.equal(pathOf(page), '/welcome');
    // count does not wait, so the splash must already be gone when the welcome screen shows.
    assert.equal(await page.getByTestId('splash').count(), 0);
    assert.deepEqual(
      errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
  });

  test('with reduced motion the splash hands over sooner', async () => {
    const { page } = await h.newPage();
    // The preference is set before the page loads, so the app finds it from its first render.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(h.base + '/');
    await page.getByTestId('splash').waitFor();
    const shownAt = Date.now();
    await page.getByTestId('welcome-screen').waitFor({ timeout: 15000 });
    assert.ok(Date.now() - shownAt < 2500, 'under reduced motion the splash ends after 900 ms');
  });

  test('a signed-in start lands on the Home tab under the floating tab bar', async () => {
    const { page } = await h.pageAs('alice@example.com');
    await page.goto(h.base + '/');
    await page.getByTestId('home-screen').waitFor({ timeout: 15000 });
    const tablist = page.getByRole('tablist');
    await tablist.waitFor();
    const home = page.getByRole('tab', { name: 'Home' });
    assert.equal(await home.getAttribute('aria-selected'), 'true');
    await page.getByRole('tab', { name: 'Wallet' }).click();
    await page.getByTestId('wallet-screen').waitFor();
    assert.equal(pathOf(page), '/wallet');
  });

  test('the trades dot shows while a trade waits for the user, and hides on the Trades tab', async () => {
    // The seeded trade is reserved, with alice buying: she has to pay.
    const { page } = await h.pageAs('alice@example.com');
    await page.goto(h.base + '/');
    await page.getByTestId('home-screen').waitFor({ timeout: 15000 });
    await page.getByTestId('tab-dot-trades').waitFor();
    await page.getByRole('tab', { name: 'Trades' }).click();
    await page.getByTestId('trades-screen').waitFor();
    // Detached means removed from the document; a dot that was merely hidden would keep this
    // waiting until it times out.
    await page.getByTestId('tab-dot-trades').waitFor({ state: 'detached' });

    // bob sells in that trade and has nothing to do yet.
    const other = await h.pageAs('bob@example.com');
    // The wait is registered before navigating, as an answer that arrived earlier would be missed.
    // Without it, the count of zero below could pass simply because the trades had not been loaded
    // yet.
    const snapshot = other.page.waitForResponse(
      (r) => r.url().includes('/api/market?offers=mine') && r.status() === 200,
      { timeout: 15000 },
    );
    await other.page.goto(h.base + '/');
    await snapshot;
    await other.page.getByRole('tablist').waitFor();
    assert.equal(await other.page.getByTestId('tab-dot-trades').count(), 0);
  });

  test('a required update covers everything, the signed-in tabs included', async () => {
    await h.control('version', { android: { versionCode: 5, minimumVersionCode: 3, version: '2.0.0' } });
    const { page } = await h.pageAs('alice@example.com');
    await page.goto(h.base + '/');
    const cover = page.getByTestId('update-required');
    await cover.waitFor({ timeout: 15000 });
    await page.getByText('Update Zomivar to continue').waitFor();
    // Nothing under the cover takes a tap: the topmost element at the centre belongs to it.
    const onTop = await page.evaluate(() => {
      const el = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      // Looks from the topmost element up through its ancestors. The double negation turns the
      // result into a boolean, and no element at that point gives false.
      return !!el?.closest('[data-testid="update-required"]');
    });
    assert.ok(onTop);
    await page.getByRole('button', { name: 'Download update' }).waitFor();
  });

  test('an unverified account gets the e-mail overlay until the sandbox marks it verified', async () => {
    // The gate is switched on and dave marked unverified before his page opens, so the first load
    // already meets both.
    await h.control('email-gate', { on: true });
    await h.control('verify-email', { email: 'dave@example.com', verified: false });
    const { page } = await h.pageAs('dave@example.com');
    await page.goto(h.base + '/');
    const overlay = page.getByTestId('verify-email-screen');
    await overlay.waitFor({ timeout: 15000 });
    await page.getByText('We sent a link to dave@example.com. Open it to finish setting up your account.').waitFor();

    // Pressed too early on purpose: the account is still unverified, so the overlay has to stay
    // and say so.
    await page.getByRole('button', { name: 'I’ve verified' }).click();
    await page.getByText('Not verified yet. Open the link in the email from Zomivar, then try again.').waitFor();

    await h.control('verify-email', { email: 'dave@example.com', verified: true });
    // The overlay goes after this second press, which follows the change made in the sandbox.
    await page.getByRole('button', { name: 'I’ve verified' }).click();
    await overlay.waitFor({ state: 'detached' });
    await page.getByTestId('home-screen').waitFor();
  });
});
