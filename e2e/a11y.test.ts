// Every route of the app checked by the axe-core engine in Chromium, signed out and signed in
// as a seeded account, with the main states that draw more (an open sheet, the two-step code
// screen): no violation of impact critical or serious, exactly one main landmark per page,
// and the tab bar as the page's navigation. Contrast findings on the theme's own colour pairs
// are printed as diagnostics, not failed.
//
// A new screen adds one row to ROUTES (e2e/routes.ts).

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { axeViolations, describeFindings, sortViolations } from './axe';
import { settle, suiteHarness } from './harness';
import { ROUTES, settled, type Who } from './routes';

describe('accessibility of every route', () => {
  const pages = new Map<Who, Page>();
  const h = suiteHarness(pages);

  async function pageFor(who: Who): Promise<Page> {
    const held = pages.get(who);
    if (held) return held;
    const { page } = who === 'guest' ? await h.newPage() : await h.pageAs(`${who}@example.com`);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    pages.set(who, page);
    return page;
  }

  for (const row of ROUTES) {
    const name = `${row.who === 'guest' ? 'signed out' : 'signed in'}: ${row.path}${row.state ? `, ${row.state}` : ''}`;
    test(`${name} has no critical or serious violation`, async (t) => {
      const page = await pageFor(row.who);
      await page.goto(h.base + row.path);
      await settled(page, row);
      if (row.reach) {
        await row.reach(page);
        await settle(page);
      }

      const { failing, reported } = sortViolations(await axeViolations(page));
      if (reported.length > 0) t.diagnostic(`contrast of the theme's own colour pairs:\n${describeFindings(reported)}`);
      assert.ok(failing.length === 0, `${failing.length} violations on ${name}:\n${describeFindings(failing)}`);

      assert.equal(await page.locator('main:visible').count(), 1, 'one visible main landmark');
      if (row.tabs)
        assert.equal(await page.locator('nav:visible [role="tablist"]').count(), 1, 'the tab bar is navigation');
    });
  }
});
