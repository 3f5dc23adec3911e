// The web build's looks on small phones: the page colour before the app draws, the
// welcome tickers at 320×568 and 360×640, the focus of an input that draws its own ring, and
// the kit's switch in the theme's colours.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { settle, suiteHarness } from './harness';

describe('looks on small screens', () => {
  const h = suiteHarness();

  test('the page is the forest of the splash before the app has drawn', async () => {
    const { page } = await h.newPage();
    await page.goto(h.base + '/', { waitUntil: 'commit' });
    const colour = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    assert.equal(colour, 'rgb(22, 51, 0)');
  });

  for (const [width, height] of [
    [320, 568],
    [360, 640],
  ] as const) {
    test(`at ${width}×${height} the welcome tickers neither overlap the hero nor show a cut row`, async () => {
      const context = await h.browser.newContext({ viewport: { width, height } });
      try {
        const page = await context.newPage();
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await page.goto(h.base + '/welcome');
        await page.getByTestId('welcome-screen').waitFor({ timeout: 15000 });
        // The rows are placed once the fonts are in and the tickers' reads have come back.
        await page.evaluate(() => document.fonts.ready.then(() => true));
        await settle(page);
        const area = await page.getByTestId('welcome-tickers').boundingBox();
        const hero = await page.getByText('Trade directly with people', { exact: false }).boundingBox();
        const rows = await Promise.all((await page.getByTestId('ticker').all()).map((r) => r.boundingBox()));
        assert.ok(area && hero);
        const boxes = {
          area: { top: area.y, bottom: area.y + area.height },
          hero: { bottom: hero.y + hero.height },
          rows: rows.map((r) => ({ top: r!.y, bottom: r!.y + r!.height })),
        };
        console.log(`${width}×${height}: ${boxes.rows.length} ticker rows`);
        for (const row of boxes.rows) {
          assert.ok(row.top >= boxes.area.top - 0.5 && row.bottom <= boxes.area.bottom + 0.5, 'a ticker row is cut');
          assert.ok(row.top >= boxes.hero.bottom - 0.5, 'a ticker row overlaps the hero');
        }
      } finally {
        await context.close();
      }
    });
  }

  test('a focused sign-in input shows its own ring and no browser focus rectangle', async () => {
    const { page } = await h.newPage();
    await page.goto(h.base + '/sign-in');
    const email = page.getByLabel('Email', { exact: true });
    await email.waitFor({ timeout: 15000 });
    await email.focus();
    assert.equal(await email.evaluate((el) => getComputedStyle(el).outlineStyle), 'none');
  });

  /**
   * Focuses the input and waits for the kit's lime ring on the nearest box around it that
   * draws a shadow, with no outline of the browser's on the input itself.
   */
  async function showsKitRing(page: Page, input: Locator) {
    await input.click();
    const ringed = (el: Element) => {
      let box: Element | null = el.parentElement;
      while (box && getComputedStyle(box).boxShadow === 'none') box = box.parentElement;
      return (
        getComputedStyle(el).outlineStyle === 'none' &&
        box !== null &&
        getComputedStyle(box).boxShadow.includes('rgba(197, 245, 116, 0.4)')
      );
    };
    await page.waitForFunction(ringed, await input.elementHandle(), { timeout: 5000 });
  }

  test("the market's \"You pay\" and two-step setup's password wear the kit's ring, not the browser's rectangle", async () => {
    const { page } = await h.pageAs('alice@example.com', '/market');
    const market = page.getByTestId('market-screen');
    await market.waitFor({ timeout: 15000 });
    await market.getByTestId('amount-currency').click();
    await page.getByPlaceholder('Search currency').fill('INR');
    await page
      .getByRole('button', { name: /\bINR Indian Rupee\b/ })
      .first()
      .click();
    // The sheet hands the focus back to its button as it goes: focus the amount after that.
    await page.getByPlaceholder('Search currency').waitFor({ state: 'detached' });
    await showsKitRing(page, market.getByTestId('amount-input'));

    await page.goto(h.base + '/two-factor');
    const password = page.getByTestId('two-factor-password');
    await password.waitFor({ timeout: 15000 });
    await showsKitRing(page, password);
  });

  test("My offers' pause switch is drawn in the theme's colours, with no teal knob", async () => {
    const { page } = await h.pageAs('bob@example.com', '/my-offers');
    const input = page.getByLabel('Pause offer');
    await input.waitFor({ timeout: 15000 });
    const colours = await input.evaluate((el) =>
      [...(el.parentElement?.querySelectorAll('div') ?? [])].map((d) => getComputedStyle(d).backgroundColor),
    );
    assert.ok(!colours.includes('rgb(0, 150, 136)'), `no teal in ${colours.join(', ')}`);
    assert.ok(colours.includes('rgb(197, 245, 116)'), `a lime knob in ${colours.join(', ')}`);
    assert.ok(colours.includes('rgb(22, 51, 0)'), `a forest track in ${colours.join(', ')}`);
  });
});
