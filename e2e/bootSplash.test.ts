// The page's own first frame of the splash: drawn by the HTML before any script runs, then
// handed over to the app without a frame where nothing, or both splashes apart, would show.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { suiteHarness } from './harness';

type Moment = { boot: boolean; splash: boolean; welcome: boolean };

/** Records, after every change of the page's elements, which of the three is in the page. */
async function recordMoments(page: Page) {
  await page.addInitScript(() => {
    const moments: Moment[] = [];
    (window as unknown as { __moments: Moment[] }).__moments = moments;
    new MutationObserver(() => {
      const now = {
        boot: document.getElementById('boot-splash') !== null,
        splash: document.querySelector('[data-testid="splash"]') !== null,
        welcome: document.querySelector('[data-testid="welcome-screen"]') !== null,
      };
      const last = moments[moments.length - 1];
      if (!last || last.boot !== now.boot || last.splash !== now.splash || last.welcome !== now.welcome)
        moments.push(now);
    }).observe(document, { subtree: true, childList: true });
  });
}

describe("the splash's first frame from the page itself", () => {
  const h = suiteHarness();

  test('shows with its two lights, and paints, before any script has run', async () => {
    const { context, page } = await h.newPage();
    // The app's scripts never arrive: whatever shows is the page's own.
    await context.route('**/_expo/static/js/**', () => {});
    await page.goto(h.base + '/', { waitUntil: 'commit' });
    await page.locator('#boot-splash').waitFor();
    const box = async (selector: string) => {
      const r = await page.locator(selector).boundingBox();
      assert.ok(r, `${selector} is not drawn`);
      return [r.x, r.y, r.width, r.height].map(Math.round);
    };
    const [w, vh] = await page.evaluate(() => [innerWidth, innerHeight]);
    assert.deepEqual(await box('#boot-splash'), [0, 0, w, vh]);
    // The splash's drifting light: a 560 px square centred at 50% across and 44% down, its
    // lights 30/40 px in from its top left (300 px) and 20/30 px in from its bottom right (340 px).
    const left = Math.round(w * 0.5 - 280);
    const top = Math.round(vh * 0.44 - 280);
    assert.deepEqual(await box('#boot-splash .light-a'), [left + 30, top + 40, 300, 300]);
    assert.deepEqual(await box('#boot-splash .light-b'), [left + 560 - 20 - 340, top + 560 - 30 - 340, 340, 340]);
    const background = await page.locator('#boot-splash').evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(background, 'rgb(22, 51, 0)');
    assert.equal(await page.evaluate(() => getComputedStyle(document.body).backgroundColor), 'rgb(22, 51, 0)');
    // Each light's gradient as Chromium reads it: the splash colour at its opacity in the
    // centre, fading to nothing (the lime and the green of the theme).
    const stops = (light: string) =>
      page
        .locator(`#boot-splash .${light} rect`)
        .evaluate((rect) =>
          [
            ...document.querySelectorAll(
              `${rect.getAttribute('fill')!.replace(/^url\(\s*["']?|["']?\s*\)$/g, '')} stop`,
            ),
          ].map((s) => [getComputedStyle(s).stopColor, getComputedStyle(s).stopOpacity]),
        );
    assert.deepEqual(await stops('light-a'), [
      ['rgb(197, 245, 116)', '0.2'],
      ['rgb(197, 245, 116)', '0'],
    ]);
    assert.deepEqual(await stops('light-b'), [
      ['rgb(47, 108, 0)', '0.75'],
      ['rgb(47, 108, 0)', '0'],
    ]);
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  });

  test('gives way to the animated splash with no frame between them, and never shows under the welcome page', async () => {
    const { page, errors } = await h.newPage();
    await recordMoments(page);
    await page.goto(h.base + '/');
    await page.getByTestId('welcome-screen').waitFor({ timeout: 15000 });
    assert.equal(await page.locator('#boot-splash').count(), 0);
    const moments = await page.evaluate(() => (window as unknown as { __moments: Moment[] }).__moments);
    // The page's frame is there from the start, stays until the animated splash is in the
    // page and goes in the same change (before the next paint), so nothing else ever shows
    // between them; and it is never there with the welcome page.
    // (Before it, only the page's head is in: nothing is drawn yet.)
    const start = moments.findIndex((m) => m.boot);
    assert.ok(start >= 0, "the page's frame never showed");
    assert.deepEqual(
      moments.slice(0, start).filter((m) => m.splash || m.welcome),
      [],
    );
    const gone = moments.findIndex((m, i) => i > start && !m.boot);
    assert.ok(gone > start, "the page's frame never went");
    assert.deepEqual(moments[gone], { boot: false, splash: true, welcome: false });
    assert.deepEqual(
      moments.slice(gone).filter((m) => m.boot),
      [],
    );
    assert.deepEqual(
      errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
  });

  test('a deep link drops it once its own screen is in the page', async () => {
    const { page } = await h.pageAs('alice@example.com', '/market');
    await page.getByText('P2P Trade').first().waitFor({ timeout: 15000 });
    assert.equal(await page.locator('#boot-splash').count(), 0);
  });
});
