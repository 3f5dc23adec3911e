// Verification in Chromium against the sandbox, as a new user goes through it: the level-1
// overview, the phone check behind the stand-in captcha with the code the sandbox "texted",
// the ID check handed to the stand-in vendor page in a window, its review and approval, and
// a final refusal that leaves only support. No outside host is reachable: the captcha
// script's and the vendor's https addresses are routed to the sandbox's stand-ins.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { SMS_CODE_TRIES, SMS_SEND_RATE } from '../sandbox/verification';
import { settle, suiteHarness } from './harness';

const VENDOR_HOST = 'id-check.vendor.invalid';

describe('verification', () => {
  const h = suiteHarness();

  async function signedIn(email: string) {
    const opened = await h.pageAs(email);
    await routeOutside(opened.context);
    return opened;
  }

  /** Google's captcha script and the vendor's pages come from the sandbox; any other outside host fails. */
  async function routeOutside(context: BrowserContext) {
    await context.route(
      (url) => url.protocol !== 'http:' || url.hostname !== '127.0.0.1',
      async (route) => {
        const url = new URL(route.request().url());
        if (url.origin === 'https://www.google.com' && url.pathname === '/recaptcha/api.js') {
          const script = await fetch(h.base + '/__control/captcha-script');
          return route.fulfill({ status: 200, contentType: 'text/javascript', body: await script.text() });
        }
        if (url.hostname === VENDOR_HOST) {
          const res = await fetch(h.base + '/__control/id-vendor' + url.pathname, { redirect: 'manual' });
          const location = res.headers.get('location');
          return route.fulfill({
            status: res.status,
            headers: location ? { location } : { 'content-type': res.headers.get('content-type') ?? 'text/html' },
            body: await res.text(),
          });
        }
        return route.abort();
      },
    );
  }

  async function openOverview(page: Page) {
    await page.goto(h.base + '/verification');
    await page.getByTestId('verification-screen').waitFor({ timeout: 15000 });
  }

  /**
   * Ticks the stand-in captcha's box once the sheet holding it has come to rest: the box lies
   * in a frame, and a click aimed while the sheet still slides in would land beside it.
   */
  async function tickCaptcha(page: Page) {
    const frame = page.getByTestId('captcha-frame');
    await page.getByText('Preparing security check…').waitFor({ state: 'detached' });
    // At rest: the same place over five animation frames in a row.
    let last = '';
    for (let i = 0, same = 0; i < 300 && same < 5; i++) {
      const box = JSON.stringify(await frame.boundingBox());
      same = box === last ? same + 1 : 0;
      last = box;
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    }
    await page.frameLocator('[data-testid="captcha-frame"]').locator('#captcha-checkbox').click();
  }

  async function verifyPhone(page: Page) {
    await page.getByRole('button', { name: 'Verify your phone' }).click();
    await page.waitForURL((u) => u.pathname === '/verify-phone');
    await page.getByLabel('Mobile number').fill('98765 43210');
    await page.getByTestId('phone-send').click();
    await page.getByText('Quick security check').waitFor();
    await tickCaptcha(page);
    await page.getByText('Enter the code').waitFor();
    await page.getByText('+91 98765 43210', { exact: true }).waitFor();
  }

  test('a level-1 account verifies its phone and its ID, and reaches Level 2', async () => {
    const { context, page, errors } = await signedIn('alice@example.com');
    await h.control('phone', { cooldownS: 90 });
    await openOverview(page);
    await page.getByText('You’re Level 1 of 3').waitFor();
    await page.getByText('After your phone').waitFor();

    await verifyPhone(page);
    // The resend countdown runs.
    await page.getByText(/^Resend in 1:(30|29|28)$/).waitFor();
    await page.getByText(/^Resend in 1:2\d$/).waitFor();

    const { code } = await h.control('phone', { email: 'alice@example.com' });
    assert.match(code, /^\d{6}$/);
    await page.getByTestId('code-input').fill(code);
    await page.waitForURL((u) => u.pathname === '/verify-id');
    await page.getByText('Verify ID & selfie').first().waitFor();

    // The browser build has no vendor SDK: the check opens the vendor's page in a window.
    const [vendor] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Start ID check' }).click(),
    ]);
    await vendor.locator('#vendor-stand-in').waitFor();
    // The vendor's page can neither reach nor move the app's window.
    assert.equal(await vendor.evaluate(() => window.opener), null);
    await vendor.locator('#vendor-finish').click();
    // Sent back to the site, the window hands its address to the app and closes itself.
    await vendor.waitForEvent('close', { timeout: 20000 });
    await page.getByText('Checking your ID').waitFor({ timeout: 15000 });

    await h.control('kyc', { email: 'alice@example.com', status: 'review' });
    await page.getByText('Our team is checking your ID').waitFor({ timeout: 15000 });
    await h.control('kyc', { email: 'alice@example.com', status: 'approved' });
    // A check in review is read every 30 s.
    await page.getByText('You’re verified').waitFor({ timeout: 40000 });
    await page.getByRole('button', { name: 'See my verification' }).click();
    await page.waitForURL((u) => u.pathname === '/verification');
    // "See my verification" replaced the check with a fresh overview above the first one.
    await page.getByText('You’re Level 2 of 3').last().waitFor();
    await page.getByText('LEVEL 2 · DONE').last().waitFor();
    assert.deepEqual(
      errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
  });

  test('a declined check without retry offers only "Chat with Zomivar Support"', async () => {
    await h.control('profile', { email: 'alice@example.com', phoneVerified: true });
    await h.control('kyc', { email: 'alice@example.com', status: 'declined' });
    const { page } = await signedIn('alice@example.com');
    await openOverview(page);
    await page.getByText('Not approved · see why').waitFor();
    await page.getByRole('button', { name: 'Verify your ID' }).click();
    await page.getByText('Not approved', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Chat with Zomivar Support' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Start a new check' }).count(), 0);
  });

  test('the captcha takes posts from its own frame only', async () => {
    const { page } = await signedIn('alice@example.com');
    await page.goto(h.base + '/verify-phone');
    await page.getByLabel('Mobile number').fill('98765 43210');
    await page.getByTestId('phone-send').click();
    await page.getByText('Preparing security check…').waitFor({ state: 'detached' });
    // A forged token from the app's own window and from another frame of it changes nothing.
    await page.evaluate(() => {
      window.postMessage(JSON.stringify({ token: 'forged-1' }), '*');
      const other = document.createElement('iframe');
      other.srcdoc = '<script>parent.postMessage(JSON.stringify({token:"forged-2"}),"*")</script>';
      document.body.appendChild(other);
    });
    await settle(page);
    const state = await h.control('state', null);
    const sends = (state.requests as { method: string; path: string }[]).filter(
      (r) => r.method === 'POST' && r.path === '/api/auth/phone',
    );
    assert.equal(sends.length, 0);
    await page.getByText('Quick security check').waitFor();
    await tickCaptcha(page);
    await page.getByText('Enter the code').waitFor();
  });

  test('a code typed wrong too often ends, and the limit on new codes shows its wait', async () => {
    const { page, token } = await signedIn('alice@example.com');
    await h.control('phone', { cooldownS: 0 });
    await openOverview(page);
    await verifyPhone(page);
    const { code } = await h.control('phone', { email: 'alice@example.com' });
    const wrong = code === '000000' ? '111111' : '000000';
    const phone = (body: object) =>
      fetch(h.base + '/api/auth/phone', {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
        body: JSON.stringify(body),
      });
    // All but the last wrong try from elsewhere; the last one typed on the screen.
    for (let i = 1; i < SMS_CODE_TRIES; i++) assert.equal((await phone({ action: 'verify', code: wrong })).status, 400);
    await page.getByTestId('code-input').fill(wrong);
    await page.getByText('Too many wrong codes. Ask for a new code.').waitFor();
    // More codes sent from elsewhere reach the limit of sends per hour.
    for (let i = 1; i < SMS_SEND_RATE.max; i++) {
      const { token: captcha } = await h.control('captcha', { mint: true });
      const sent = await phone({ action: 'send', phone: '+919876543210', recaptchaToken: captcha });
      assert.equal(sent.status, 200);
    }
    await page.getByTestId('phone-resend').click();
    await page.getByText('Quick security check').waitFor();
    await tickCaptcha(page);
    await page.getByText('Too many tries. Please wait a few minutes and try again.').waitFor();
    // The server's wait, close to an hour, runs as the resend countdown.
    await page.getByText(/^Resend in (60:00|59:\d\d)$/).waitFor();
    assert.equal(await page.getByTestId('phone-resend').count(), 0);
  });

  test('a captcha error closes the check and shows its text', async () => {
    await h.control('captcha', { mode: 'error' });
    const { page } = await signedIn('alice@example.com');
    await openOverview(page);
    await page.getByRole('button', { name: 'Verify your phone' }).click();
    await page.getByLabel('Mobile number').fill('98765 43210');
    await page.getByTestId('phone-send').click();
    await tickCaptcha(page);
    await page.getByText('Security check failed. Please try again.').waitFor();
    await page.getByText('Quick security check').waitFor({ state: 'detached' });
  });
});
