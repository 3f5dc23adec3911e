// Every route of the app under the content security policy its pages are served with: the
// policy allows what the app loads (its scripts, styles, images, fonts, requests, the live
// socket, the captcha and player frames) and nothing is refused on any page, signed out or
// in; and no page of another site can frame the app's pages.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { settle, suiteHarness } from './harness';
import { ROUTES, settled, type Row, type Who } from './routes';

/** What the page reports refused, gathered by a script that runs before the app's own. */
declare global {
  interface Window {
    refusedByPolicy?: string[];
  }
}

function watchPolicy() {
  window.refusedByPolicy = [];
  document.addEventListener(
    'securitypolicyviolation',
    (e) => window.refusedByPolicy!.push(`${e.effectiveDirective} refused ${e.blockedURI || '(inline)'}`),
    true,
  );
}

/** Two more states: the frames a page opens on a tap. */
const FRAMED: Row[] = [
  {
    who: 'guest',
    path: '/academy/p2p-basics/what-is-p2p',
    state: 'the lesson player playing',
    reach: async (page) => {
      await page.getByTestId('video-poster').filter({ hasText: 'What is P2P trading?' }).click();
      await page.frameLocator('[data-testid="video-frame"]').getByText('Stand-in player').waitFor();
    },
  },
  {
    who: 'alice',
    path: '/verify-phone',
    state: 'the captcha frame open',
    reach: async (page) => {
      await page.getByLabel('Mobile number').fill('98765 43210');
      await page.getByTestId('phone-send').click();
      await page.getByText('Quick security check').waitFor();
      await page.getByText('Preparing security check…').waitFor({ state: 'detached' });
      await page.frameLocator('[data-testid="captcha-frame"]').locator('#captcha-checkbox').waitFor();
    },
  },
];

describe('every page under its own content security policy', () => {
  const pages = new Map<Who, { page: Page; console: string[] }>();
  const h = suiteHarness(pages);

  async function pageFor(who: Who) {
    const held = pages.get(who);
    if (held) return held;
    const { page, context } = who === 'guest' ? await h.newPage() : await h.pageAs(`${who}@example.com`);
    await context.addInitScript(watchPolicy);
    // The captcha page's outside script is the sandbox's stand-in; nothing else goes out.
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      async (route) => {
        const url = new URL(route.request().url());
        if (url.origin !== 'https://www.google.com' || url.pathname !== '/recaptcha/api.js') return route.abort();
        const script = await fetch(h.base + '/__control/captcha-script');
        return route.fulfill({ status: 200, contentType: 'text/javascript', body: await script.text() });
      },
    );
    const console: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy|Refused to/i.test(m.text())) console.push(m.text());
    });
    const opened = { page, console };
    pages.set(who, opened);
    return opened;
  }

  test('a page says who may frame it, and sniffs nothing', async () => {
    for (const path of ['/', '/me', '/welcome', '/trade/t-alice-bob', '/index.html']) {
      const res = await fetch(h.base + path);
      assert.equal(res.status, 200);
      const policy = res.headers.get('content-security-policy') ?? '';
      assert.match(policy, /(^|; )frame-ancestors 'none'(;|$)/, path);
      assert.match(policy, /(^|; )script-src 'self'(;|$)/, path);
      assert.match(policy, /(^|; )default-src 'none'(;|$)/, path);
      assert.equal(res.headers.get('x-frame-options'), 'DENY', path);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(res.headers.get('referrer-policy'), 'same-origin', path);
    }
  });

  test("another site's page cannot frame the signed-in Me tab", async () => {
    const { page, context } = await h.pageAs('alice@example.com');
    const framer = 'http://framer.example/';
    await context.route(framer, (route) =>
      route.fulfill({ contentType: 'text/html', body: `<iframe id="f" src="${h.base}/me"></iframe>` }),
    );
    // The browser shows its error page in the frame in place of the app's.
    const refused = page.waitForEvent('framenavigated', (f) => f !== page.mainFrame() && !f.url().startsWith(h.base));
    await page.goto(framer);
    await refused;
    const frame = (await (await page.$('#f'))!.contentFrame())!;
    assert.ok(!frame.url().startsWith(h.base), `the frame holds ${frame.url()}`);
    assert.equal(await frame.locator('[data-testid="me-screen"]').count(), 0);
  });

  for (const row of [...ROUTES, ...FRAMED]) {
    const name = `${row.who === 'guest' ? 'signed out' : 'signed in'}: ${row.path}${row.state ? `, ${row.state}` : ''}`;
    test(`${name} loads with nothing refused`, async () => {
      const { page, console } = await pageFor(row.who);
      console.length = 0;
      const res = await page.goto(h.base + row.path);
      assert.match(res?.headers()['content-security-policy'] ?? '', /frame-ancestors 'none'/);
      await settled(page, row);
      if (row.reach) {
        await row.reach(page);
        await settle(page);
      }
      const refused = await page.evaluate(() => window.refusedByPolicy ?? ['the watch did not run']);
      assert.deepEqual([...refused, ...console], [], `refused on ${name}`);
    });
  }
});
