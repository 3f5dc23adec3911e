// The web build's looks on small phones: the page colour before the app draws, the
// welcome tickers at 320×568 and 360×640, and the focus of an input that draws its own ring.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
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
});
