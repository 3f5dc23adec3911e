// The ID check's window in the browser build: it opens inside the tap on "Start ID check",
// before the server has answered with the check's address, so a slow answer cannot cost the
// tap; a browser that blocks it is told at once, with a Retry that opens it; the vendor's page
// in it still has no way back to the app's window.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { suiteHarness } from './harness';

const VENDOR_HOST = 'id-check.vendor.invalid';
const ALICE = 'alice@example.com';

declare global {
  interface Window {
    popupsBlocked?: boolean;
    windowsAsked?: number;
  }
}

/** What a browser with pop-ups blocked answers `window.open` with, for as long as the page says so. */
function blockablePopups() {
  const open = window.open.bind(window);
  window.popupsBlocked = true;
  window.windowsAsked = 0;
  window.open = (...args: Parameters<typeof window.open>) => {
    window.windowsAsked!++;
    return window.popupsBlocked ? null : open(...args);
  };
}

describe("the ID check's window", () => {
  const h = suiteHarness();

  /** The vendor's pages come from the sandbox; any other outside host fails. */
  async function routeVendor(context: BrowserContext) {
    await context.route(
      (url) => url.protocol !== 'http:' || url.hostname !== '127.0.0.1',
      async (route) => {
        const url = new URL(route.request().url());
        if (url.hostname !== VENDOR_HOST) return route.abort();
        const res = await fetch(h.base + '/__control/id-vendor' + url.pathname, { redirect: 'manual' });
        const location = res.headers.get('location');
        return route.fulfill({
          status: res.status,
          headers: location ? { location } : { 'content-type': res.headers.get('content-type') ?? 'text/html' },
          body: await res.text(),
        });
      },
    );
  }

  async function atTheCheck(blockable: boolean) {
    await h.control('profile', { email: ALICE, phoneVerified: true });
    const { context, page, errors } = await h.pageAs(ALICE);
    if (blockable) await context.addInitScript(blockablePopups);
    await routeVendor(context);
    const starts: Request[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/kyc') starts.push(r);
    });
    await page.goto(h.base + '/verify-id');
    await page.getByRole('button', { name: 'Start ID check' }).waitFor({ timeout: 20000 });
    return { context, page, errors, starts };
  }

  async function finishInVendor(page: Page, vendor: Page) {
    await vendor.locator('#vendor-stand-in').waitFor({ timeout: 20000 });
    assert.equal(await vendor.evaluate(() => window.opener), null, 'the vendor page has no way back');
    assert.equal(await vendor.evaluate(() => document.referrer), '', 'nor the address it came from');
    await vendor.locator('#vendor-finish').click();
    await vendor.waitForEvent('close', { timeout: 20000 });
    await page.getByText('Checking your ID').waitFor({ timeout: 15000 });
  }

  test('a blocked window is told at once, with a Retry that opens it', async () => {
    const { context, page, errors, starts } = await atTheCheck(true);
    await page.getByRole('button', { name: 'Start ID check' }).click();
    await page.getByText('Your browser blocked the window for the ID check', { exact: false }).waitFor();
    // Nothing hangs: the button is free again, and no check was started for a window that never came.
    assert.equal(await page.getByRole('button', { name: 'Start ID check' }).isEnabled(), true);
    assert.equal(starts.length, 0);
    assert.equal(
      await page.evaluate(() => window.windowsAsked),
      1,
      'the window was asked for inside the tap, before any wait',
    );

    // Pop-ups allowed, Retry opens the window and the check goes on in it.
    await page.evaluate(() => (window.popupsBlocked = false));
    const [vendor] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Retry' }).click(),
    ]);
    await finishInVendor(page, vendor);
    assert.equal(starts.length, 1);
    assert.deepEqual(
      errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
  });

  test("the window opens with the tap, before the server's answer, and a slow answer still reaches it", async () => {
    const { context, page } = await atTheCheck(false);
    // The server's answer is held until the window has opened.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname === '/api/kyc',
      async (route) => {
        if (route.request().method() === 'POST') await held;
        await route.fallback();
      },
    );
    const [vendor] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Start ID check' }).click(),
    ]);
    assert.equal(vendor.url(), 'about:blank', 'the window opened before the address was known');
    release();
    await finishInVendor(page, vendor);
  });
});
