// What survives a lost connection and what a cover keeps out of reach, in Chromium against
// the sandbox: a screen whose code cannot be fetched, signing out offline, and keyboard focus
// under the required-update cover and the e-mail overlay.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { suiteHarness } from './harness';

describe('covers and lost connections', () => {
  const h = suiteHarness();

  /** Presses Tab `times` times and collects where the focus went: under the cover, or not. */
  async function tabbedUnderCover(page: Page, times: number): Promise<string[]> {
    const beneath: string[] = [];
    for (let i = 0; i < times; i++) {
      await page.keyboard.press('Tab');
      const where = await page.evaluate(() => {
        const el = document.activeElement;
        if (!el || el === document.body) return null;
        return el.closest('[data-testid="routes-layer"]') ? (el.textContent ?? el.tagName) : null;
      });
      if (where !== null) beneath.push(where);
    }
    return beneath;
  }

  test('a tab whose code cannot be fetched offline shows a retry inside the app, and loads once back online', async () => {
    const { context, page, errors } = await h.pageAs('alice@example.com');
    await page.goto(h.base + '/');
    await page.getByTestId('home-screen').waitFor({ timeout: 15000 });

    await context.setOffline(true);
    await page.getByRole('tab', { name: 'Trades' }).click();
    await page.getByTestId('screen-load-failed').waitFor({ timeout: 10000 });
    // The app's frame stays: the tab bar is there and still works.
    assert.ok(await page.getByRole('tablist').isVisible());
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('screen-load-failed').waitFor({ timeout: 10000 });
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByTestId('home-screen').waitFor();

    await context.setOffline(false);
    await page.getByRole('tab', { name: 'Trades' }).click();
    await page.getByTestId('trades-screen').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('screen-load-failed').count(), 0);
    assert.deepEqual(
      errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
  });

  test('Retry fetches a screen whose code failed to arrive', async () => {
    const { page } = await h.pageAs('alice@example.com');
    await page.goto(h.base + '/');
    await page.getByTestId('home-screen').waitFor({ timeout: 15000 });
    const refuse = (route: { abort: () => Promise<void> }) => route.abort();
    await page.route('**/wallet-*.js', refuse);
    await page.getByRole('tab', { name: 'Wallet' }).click();
    await page.getByTestId('screen-load-failed').waitFor({ timeout: 10000 });
    await page.unroute('**/wallet-*.js', refuse);
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('wallet-screen').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('screen-load-failed').count(), 0);
  });

  test('signing out without a connection still lands on the welcome page', async () => {
    await h.control('email-gate', { on: true });
    await h.control('verify-email', { email: 'dave@example.com', verified: false });
    const { context, page } = await h.pageAs('dave@example.com');
    await page.goto(h.base + '/');
    await page.getByTestId('verify-email-screen').waitFor({ timeout: 15000 });
    await context.setOffline(true);
    await page.getByRole('link', { name: 'Log out' }).click();
    await page.getByTestId('welcome-screen').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('screen-load-failed').count(), 0);
  });

  test('with the required update up, Tab never reaches the welcome page beneath', async () => {
    await h.control('version', { android: { versionCode: 5, minimumVersionCode: 3, version: '2.0.0' } });
    const { page } = await h.newPage();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(h.base + '/');
    await page.getByTestId('update-required').waitFor({ timeout: 15000 });
    await page.getByTestId('welcome-screen').waitFor({ state: 'attached', timeout: 15000 });
    assert.deepEqual(await tabbedUnderCover(page, 12), []);
    assert.equal(await page.getByTestId('routes-layer').evaluate((el) => (el as HTMLElement).inert), true);
    // The cover's own actions are still reachable.
    await page.getByRole('button', { name: 'Download update' }).focus();
  });

  test('with the e-mail overlay up, Tab never reaches the tab bar beneath', async () => {
    await h.control('email-gate', { on: true });
    await h.control('verify-email', { email: 'dave@example.com', verified: false });
    const { page } = await h.pageAs('dave@example.com');
    await page.goto(h.base + '/');
    await page.getByTestId('verify-email-screen').waitFor({ timeout: 15000 });
    await page.getByRole('tablist').waitFor({ state: 'attached' });
    assert.deepEqual(await tabbedUnderCover(page, 12), []);

    await h.control('verify-email', { email: 'dave@example.com', verified: true });
    await page.getByRole('button', { name: 'I’ve verified' }).click();
    await page.getByTestId('verify-email-screen').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('routes-layer').evaluate((el) => (el as HTMLElement).inert), false);
  });

  test('on a 360×640 screen with large text the required update still scrolls to its download button', async () => {
    await h.control('version', { android: { versionCode: 5, minimumVersionCode: 3, version: '2.0.0' } });
    const context = await h.browser.newContext({ viewport: { width: 360, height: 640 } });
    try {
      const page = await context.newPage();
      await page.goto(h.base + '/');
      await page.getByTestId('update-required').waitFor({ timeout: 15000 });
      // Large text: every size of the page grows by a third.
      await page.evaluate(() => {
        document.documentElement.style.zoom = '1.35';
      });
      const button = page.getByRole('button', { name: 'Download update' });
      const inView = () =>
        button.evaluate((el) => {
          const r = el.getBoundingClientRect();
          return r.top >= 0 && r.bottom <= window.innerHeight;
        });
      assert.equal(await inView(), false, 'at this size the button starts below the fold');
      await button.scrollIntoViewIfNeeded();
      // A trial click checks that the button itself, not a layer over it, takes the press.
      await button.click({ trial: true, timeout: 5000 });
      assert.equal(await inView(), true);
    } finally {
      await context.close();
    }
  });

  test('a session the server has ended signs the app out on its next poll', async () => {
    const { page } = await h.pageAs('alice@example.com');
    await page.goto(h.base + '/');
    await page.getByTestId('home-screen').waitFor({ timeout: 15000 });
    await h.control('end-sessions', { email: 'alice@example.com' });
    // Without the live socket the snapshot is polled every 5 s while a trade is open.
    await h.control('drop-sockets', { email: 'alice@example.com' });
    await page.getByTestId('welcome-screen').waitFor({ timeout: 20000 });
    assert.equal(new URL(page.url()).pathname, '/welcome');
  });
});
