// The web build's frames and windows in Chromium: an outside page the app opens has no way
// back to the app's window and learns nothing of where it was opened from; the captcha
// frame and the lesson player each live on an origin of their own, sandboxed: a script in
// them cannot read the app's storage, script the app's window or move its tab, yet the
// captcha's posts still reach the phone check; text from other people wraps inside its bubble and shows its letters
// in the order they were written.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { captchaPortFor } from '../sandbox/captchaHost';
import { embedPortFor } from '../sandbox/embedHost';
import { OUTSIDE_URL } from '../sandbox/contentSeed';
import { SEED_PASSWORD } from '../sandbox/seed';
import { keys } from '../server/storageKeys';
import { settle, suiteHarness } from './harness';

const ALICE = 'alice@example.com';
const VIEWPORT_WIDTH = 412;

describe("the web build's frames and windows", () => {
  const h = suiteHarness();

  /**
   * Outside hosts answer with the sandbox's stand-ins (the partner page, Google's captcha
   * script); the requests' referrers are kept for the test to read.
   */
  async function routeOutside(context: BrowserContext): Promise<Map<string, string | undefined>> {
    const referrers = new Map<string, string | undefined>();
    const outside = new URL(OUTSIDE_URL);
    await context.route(
      (url) => url.protocol !== 'http:' || url.hostname !== '127.0.0.1',
      async (route) => {
        const url = new URL(route.request().url());
        if (url.origin === 'https://www.google.com' && url.pathname === '/recaptcha/api.js') {
          const script = await fetch(h.base + '/__control/captcha-script');
          return route.fulfill({ status: 200, contentType: 'text/javascript', body: await script.text() });
        }
        if (url.hostname !== outside.hostname) return route.abort();
        referrers.set(
          url.href,
          await route
            .request()
            .headerValue('referer')
            .then((v) => v ?? undefined),
        );
        const page = await fetch(h.base + '/__control/outside');
        return route.fulfill({ status: 200, contentType: 'text/html', body: await page.text() });
      },
    );
    return referrers;
  }

  test('an outside page opened from an article has no opener and no referrer, and the app stays where it was', async () => {
    const { context, page, errors } = await h.pageAs(ALICE);
    const referrers = await routeOutside(context);
    await page.goto(h.base + '/blog/staying-safe-p2p');
    await page.getByTestId('blog-article-screen').last().waitFor({ timeout: 15000 });
    const [outside] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Meet our partner' }).click(),
    ]);
    await outside.getByText('Outside partner page').waitFor();
    assert.equal(outside.url(), OUTSIDE_URL);
    assert.equal(await outside.evaluate(() => window.opener), null);
    assert.equal(await outside.evaluate(() => document.referrer), '');
    assert.equal(referrers.get(OUTSIDE_URL), undefined, 'the request carried no referrer');
    assert.equal(new URL(page.url()).pathname, '/blog/staying-safe-p2p');
    assert.deepEqual(
      errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
    await context.close();
  });

  /**
   * What a script in `frame` can reach of the app: its storage, its document, its eval, the
   * frame's own sandbox (lifted, the frame reloaded), and the app's tab (moved by address,
   * by `parent.eval`, by a link and a form aimed at the top). Written out as text so that the
   * test runner's compiler adds nothing to the frame's script. Every answer is "refused: …"
   * when the frame holds.
   */
  async function reachFrom(frame: Frame): Promise<Record<string, string>> {
    return (await frame.evaluate(`(() => {
      const tries = {};
      const moved = 'https://moved.example/';
      for (const [name, act] of [
        ['parent session', () => parent.sessionStorage.getItem(${JSON.stringify(keys.session)})],
        ['parent local', () => parent.localStorage.length],
        ['parent document', () => parent.document.title],
        ['parent eval', () => parent.eval('sessionStorage.getItem(' + ${JSON.stringify(JSON.stringify(keys.session))} + ')')],
        ['parent eval moves the tab', () => parent.eval('location.href = ' + JSON.stringify(moved))],
        ['lift its own sandbox', () => {
          if (!window.frameElement) throw new DOMException('no frame element', 'SecurityError');
          window.frameElement.removeAttribute('sandbox');
          return 'lifted';
        }],
        ['top location', () => { top.location.href = moved; return 'moved'; }],
        ['parent location', () => { parent.location.assign(moved); return 'moved'; }],
      ]) {
        try {
          tries[name] = String(act());
        } catch (e) {
          tries[name] = 'refused: ' + e.name;
        }
      }
      return tries;
    })()`)) as Record<string, string>;
  }

  /** A link and a form of the frame aimed at the app's tab, followed. */
  async function aimAtTop(frame: Frame) {
    await frame.evaluate(`(() => {
      const a = document.createElement('a');
      a.href = 'https://moved.example/link';
      a.target = '_top';
      a.textContent = 'away';
      document.body.appendChild(a);
      a.click();
      const f = document.createElement('form');
      f.action = 'https://moved.example/form';
      f.method = 'get';
      f.target = '_top';
      document.body.appendChild(f);
      f.submit();
    })()`);
  }

  /** The app's tab is still where it was, and nothing reached its token. */
  async function holds(page: Page, path: string, reach: Record<string, string>, token: string) {
    for (const [name, answer] of Object.entries(reach)) assert.match(answer, /^refused: /, name);
    assert.ok(!Object.values(reach).some((v) => v.includes(token)), 'the token stayed in the app');
    // Whatever the frame set going has had its time: the page's requests settle, then the tab is read.
    await settle(page);
    assert.equal(page.url(), h.base + path);
  }

  /** The captcha frame of the phone check, once its box is drawn and still. */
  async function captchaFrame(page: Page): Promise<Frame> {
    await page.getByLabel('Mobile number').fill('98765 43210');
    await page.getByTestId('phone-send').click();
    await page.getByText('Quick security check').waitFor();
    await page.getByText('Preparing security check…').waitFor({ state: 'detached' });
    const handle = await page.getByTestId('captcha-frame').elementHandle();
    const frame = await handle!.contentFrame();
    assert.ok(frame, 'the captcha frame has a document');
    await frame.locator('#captcha-checkbox').waitFor();
    return frame;
  }

  test("the captcha frame is another origin, sandboxed: it cannot read the app's storage or move its tab, and its token still reaches the phone check", async () => {
    const { context, page, token } = await h.pageAs(ALICE);
    await routeOutside(context);
    await page.goto(h.base + '/verify-phone');
    const frame = await captchaFrame(page);

    const captchaOrigin = `http://127.0.0.1:${captchaPortFor(h.sandbox.port)}`;
    assert.equal(new URL(frame.url()).origin, captchaOrigin);
    assert.notEqual(captchaOrigin, h.base);
    const reach = await reachFrom(frame);
    await holds(page, '/verify-phone', reach, token);
    // (The frame's own storage says nothing here: the harness's sign-in script runs in every frame.)

    // Nor after a tap inside the frame, whose activation a link or a form aimed at the top would use.
    await frame.locator('body').click({ position: { x: 1, y: 1 } });
    await holds(page, '/verify-phone', await reachFrom(frame), token);
    await frame.locator('body').click({ position: { x: 1, y: 1 } });
    await aimAtTop(frame);
    await holds(page, '/verify-phone', {}, token);

    // Its posts are still taken: the tick's token goes on to the code step.
    await frame.locator('#captcha-checkbox').click();
    await page.getByText('Enter the code').waitFor();
    await context.close();
  });

  test('the captcha page serves only inside the app: another page cannot frame it', async () => {
    const res = await fetch(
      `http://127.0.0.1:${captchaPortFor(h.sandbox.port)}/captcha?key=sandbox-captcha-site-key-0001`,
    );
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-security-policy'), `frame-ancestors ${h.base}`);
  });

  test("the lesson player's frame is sandboxed on an origin of its own: it plays, but cannot read the app's storage or move its tab", async () => {
    const lesson = '/academy/p2p-basics/what-is-p2p';
    const { page, context, token } = await h.pageAs(ALICE, lesson);
    await routeOutside(context);
    await page.getByTestId('video-poster').filter({ hasText: 'What is P2P trading?' }).click();
    await page.frameLocator('[data-testid="video-frame"]').getByText('Stand-in player').waitFor();
    const player = (await (await page.getByTestId('video-frame').elementHandle())!.contentFrame())!;
    const playerOrigin = `http://127.0.0.1:${embedPortFor(h.sandbox.port)}`;
    assert.equal(new URL(player.url()).origin, playerOrigin);

    await holds(page, lesson, await reachFrom(player), token);
    // After a tap in the player too, and by a link or a form aimed at the top.
    await player.locator('body').click({ position: { x: 1, y: 1 } });
    await holds(page, lesson, await reachFrom(player), token);
    await player.locator('body').click({ position: { x: 1, y: 1 } });
    await aimAtTop(player);
    await holds(page, lesson, {}, token);
    // Its sandbox is still there and still plays: the player's page is the one it was.
    assert.ok(await page.getByTestId('video-frame').getAttribute('sandbox'));
    await page.frameLocator('[data-testid="video-frame"]').getByText('Stand-in player').waitFor();
    await context.close();
  });

  test("the app's origin serves no player: the player is never the app's own page", async () => {
    const res = await fetch(h.base + '/embed/what-is-p2p');
    assert.doesNotMatch(await res.text(), /Stand-in player/);
    const own = await fetch(`http://127.0.0.1:${embedPortFor(h.sandbox.port)}/embed/what-is-p2p`);
    assert.equal(own.status, 200);
    assert.equal(own.headers.get('content-security-policy'), `frame-ancestors ${h.base}`);
  });

  async function api(path: string, body?: unknown, token?: string) {
    const res = await fetch(h.base + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  }

  /** Every element under the first match of `selector` fits the viewport's width. */
  async function fitsTheScreen(page: Page, selector: string) {
    const widths = await page
      .locator(selector)
      .first()
      .evaluate((el) => [el, ...el.querySelectorAll('*')].map((e) => e.getBoundingClientRect().right));
    assert.ok(Math.max(...widths) <= VIEWPORT_WIDTH, `right edge at ${Math.max(...widths)} px`);
  }

  const LONG_WORD = 'x'.repeat(10000);

  test('a staff message of one 10,000-character word wraps in its bubble, and direction controls are taken out', async () => {
    const { message } = await h.control('support-staff', {
      email: ALICE,
      name: 'Pri\u202Eya',
      body: LONG_WORD + ' Invoice \u202Efdp.exe',
    });
    const { page } = await h.pageAs(ALICE, '/messages/support');
    const bubble = page.getByTestId(`support-message-${message.id}`);
    await bubble.waitFor({ timeout: 20000 });
    await fitsTheScreen(page, `[data-testid="support-message-${message.id}"]`);
    const shown = (await bubble.textContent()) ?? '';
    assert.ok(shown.includes('Invoice fdp.exe'));
    assert.ok(!/[\u202A-\u202E\u2066-\u2069]/.test(shown));
    await page.getByText('Priya · Zomivar Support').waitFor();
    await page.context().close();
  });

  test('a site notice of one 10,000-character word wraps on Home, and its direction controls are taken out', async () => {
    await h.control('platform', { siteNotice: LONG_WORD + ' Pay only to \u202Efdp.exe' });
    const { page } = await h.pageAs(ALICE, '/');
    await page.getByText('Pay only to fdp.exe').waitFor({ timeout: 20000 });
    await fitsTheScreen(page, '[data-testid="error-note"]');
    // Home itself is no wider than the screen either, nor is the page.
    const home = await page
      .getByTestId('home-screen')
      .first()
      .evaluate((el) => el.getBoundingClientRect().width);
    assert.ok(home <= VIEWPORT_WIDTH, `Home is ${home} px wide`);
    assert.ok((await page.evaluate(() => document.documentElement.scrollWidth)) <= VIEWPORT_WIDTH);
    assert.ok(!/[\u202A-\u202E\u2066-\u2069]/.test((await page.getByTestId('error-note').first().textContent()) ?? ''));
    await page.context().close();
  });

  test("a gift card's redeem steps with a 10,000-character word wrap on the screen", async () => {
    const alice = (await api('/api/auth', { action: 'login', email: ALICE, password: SEED_PASSWORD }))
      .session as string;
    const created = await api(
      '/api/gift-cards',
      { action: 'create', email: ALICE, productId: 'netflix-in', method: 'usdt_polygon', packageId: 'nf-in-1' },
      alice,
    );
    const id = created.invoice.id as string;
    await h.control('gift-order', {
      id,
      stage: 'delivered',
      redemption: JSON.stringify({
        code: 'ZMVR-LONG',
        instructions: `1. Open ${LONG_WORD}\n2. Enter the code from \u202Efdp.exe`,
      }),
    });
    const { page } = await h.pageAs(ALICE, '/gifts/order/' + id);
    await page.getByText('Your gift card is ready').waitFor({ timeout: 20000 });
    await page.getByText('How to redeem').waitFor();
    await page.getByText('Enter the code from fdp.exe').waitFor();
    await fitsTheScreen(page, '[data-testid^="gift-ready-item-"]');
    await page.context().close();
  });
});
