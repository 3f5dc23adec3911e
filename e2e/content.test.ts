// The blog and the help centre in Chromium against the sandbox, as a signed-in user reads
// them: search and answers with their links, the blog's chips and pages, an article's
// contents, questions, related posts and call to action to an outside page, and the hostile
// article, whose markup must neither run nor load anything.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { BEACON_PATH, HOSTILE_FLAG, OUTSIDE_URL } from '../sandbox/contentSeed';
import { settle, suiteHarness } from './harness';

type ContentCounts = {
  blogViews: Record<string, number>;
  helpViews: Record<string, number>;
  beacon: { from: string }[];
};

describe('reading the blog and the help centre', () => {
  const h = suiteHarness();

  async function signedInPage() {
    const opened = await h.pageAs('alice@example.com');
    await routeOutside(opened.context);
    return opened;
  }

  /** The outside partner address answers with the sandbox's stand-in; any other outside host fails. */
  async function routeOutside(context: BrowserContext) {
    const outside = new URL(OUTSIDE_URL);
    await context.route(
      (url) => url.protocol !== 'http:' || url.hostname !== '127.0.0.1',
      async (route) => {
        if (new URL(route.request().url()).hostname !== outside.hostname) return route.abort();
        const page = await fetch(h.base + '/__control/outside');
        return route.fulfill({ status: 200, contentType: 'text/html', body: await page.text() });
      },
    );
  }

  const counts = (): Promise<ContentCounts> => h.control('content', null);
  const pathOf = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);

  /** Waits until the path is the expected one, with the screen of that path showing. */
  async function at(page: Page, path: string, testID: string) {
    await page.waitForURL((u) => decodeURIComponent(u.pathname) === path);
    await page.getByTestId(testID).last().waitFor();
  }

  async function back(page: Page) {
    await page.getByRole('button', { name: 'Back' }).last().click();
  }

  test('searching the help centre, reading answers and following their links', async () => {
    const { page, errors } = await signedInPage();
    await page.goto(h.base + '/help');
    await at(page, '/help', 'help-centre-screen');
    await page.getByText('POPULAR QUESTIONS').waitFor();

    const search = page.getByLabel('Search the Help Centre');
    await search.fill('  RELEASE ');
    await page.getByText('1 ANSWER', { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: /^Zomivar Academy/ }).count(), 0);
    await search.fill('zzz');
    await page.getByText('No answer found').waitFor();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await page.getByText('POPULAR QUESTIONS').waitFor();
    // A category without a description shows its name only.
    await page.getByText('Wallet', { exact: true }).waitFor();

    await page.getByTestId('help-row-how-fees-work').first().click();
    await at(page, '/help/how-fees-work', 'help-answer-screen');
    await page.getByText('How do trade fees work?').last().waitFor();
    await page.getByText('Updated 5 Nov 2026').waitFor();
    await page.getByText('MORE IN TRADING').waitFor();

    // A link in the text to another answer opens it on top; Back returns to the first.
    await page.getByRole('link', { name: 'how long a release takes' }).click();
    await at(page, '/help/release-times', 'help-answer-screen');
    await page.getByText('Most releases come within', { exact: false }).waitFor();
    await back(page);
    await at(page, '/help/how-fees-work', 'help-answer-screen');

    // A link in the text does nothing when it jumps within the page.
    await page.getByRole('link', { name: 'jump to the top' }).click();
    assert.equal(pathOf(page), '/help/how-fees-work');

    // A site link to the gift shop opens the app's own screen.
    await page.getByRole('link', { name: 'gift shop' }).click();
    await at(page, '/gifts', 'gift-shop-screen');

    const c = await counts();
    assert.deepEqual(c.helpViews, { 'how-fees-work': 1, 'release-times': 1 });
    assert.deepEqual(
      errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
  });

  test('filtering the blog, loading more and reading an article down to its call to action', async () => {
    const { page, context } = await signedInPage();
    await page.goto(h.base + '/blog');
    await at(page, '/blog', 'blog-screen');
    const cards = page.locator('[data-testid^="blog-card-"]');
    await page.getByRole('button', { name: 'Events' }).waitFor();
    assert.equal(await cards.count(), 5);
    await page.getByRole('button', { name: 'Load more' }).click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="blog-card-"]').length === 10);
    await page.getByRole('button', { name: 'Load more' }).click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="blog-card-"]').length === 13);
    await page.getByRole('button', { name: 'Load more' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Events' }).click();
    await page.getByText('No articles yet').waitFor();
    await page.getByRole('button', { name: 'Safety' }).click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="blog-card-"]').length === 2);
    await page.getByRole('button', { name: 'Guides' }).click();
    await page.getByRole('button', { name: /How to buy USDT safely/ }).click();

    await at(page, '/blog/how-to-buy-usdt', 'blog-article-screen');
    await page.getByText('ON THIS PAGE').waitFor();
    await page.getByText('By Priya Raman').waitFor();

    // Jump to the last heading: it lands 12 below the top of the page.
    const heading = page.getByRole('heading', { name: 'Get your coin' });
    await page.getByRole('link', { name: 'Get your coin' }).click();
    await page.waitForFunction(
      () => {
        const el = [...document.querySelectorAll('[role="heading"]')].find((e) => e.textContent === 'Get your coin');
        return el ? Math.abs(el.getBoundingClientRect().top - 12) <= 3 : false;
      },
      undefined,
      { timeout: 5000 },
    );
    // A contents row whose heading the text lacks does nothing: once the click has brought
    // the row into view, the page stays where it is.
    await page.getByRole('link', { name: 'A heading that is not there' }).click();
    const top = (await heading.boundingBox())!.y;
    await settle(page);
    assert.equal((await heading.boundingBox())!.y, top);

    // A question opens its answer.
    await page.getByRole('button', { name: 'Is my coin safe during a trade?' }).click();
    await page.getByText('Yes: the seller’s coin waits in escrow until the release.').waitFor();

    // A related post opens on top; its call to action opens the outside page in a new window.
    await page.getByRole('button', { name: /Staying safe in peer-to-peer trades/ }).click();
    await at(page, '/blog/staying-safe-p2p', 'blog-article-screen');
    // One contents entry: no contents box.
    await page.getByText('Red flags').first().waitFor();
    assert.equal(await page.getByText('ON THIS PAGE').count(), 1, 'only the first article has a contents box');
    const [outside] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Meet our partner' }).click(),
    ]);
    await outside.waitForLoadState();
    assert.equal(outside.url(), OUTSIDE_URL);
    await outside.getByText('Outside partner page').waitFor();
    assert.equal(pathOf(page), '/blog/staying-safe-p2p');

    const c = await counts();
    assert.deepEqual(c.blogViews, { 'how-to-buy-usdt': 1, 'staying-safe-p2p': 1 });
  });

  for (const [place, path, testID] of [
    ['blog', '/blog/hostile-markup', 'blog-article-screen'],
    ['help centre', '/help/hostile-markup', 'help-answer-screen'],
  ] as const) {
    test(`the hostile article in the ${place} shows its text and runs nothing`, async () => {
      const { page, context, errors } = await signedInPage();
      const dialogs: string[] = [];
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      const opened: string[] = [];
      context.on('page', (p) => opened.push(p.url()));
      await page.goto(h.base + path);
      await at(page, path, testID);
      await page.getByText('Before the traps: this text shows.').waitFor();
      await page.getByText('After the traps: this text shows too.').waitFor();
      await page.getByText('Out of range: &#1114112; and &#x110000; stay as written.').waitFor();

      await page.getByText('A line with handlers.').hover();
      await page.getByText('A line with handlers.').click();
      await page.getByRole('link', { name: 'A javascript link' }).click();
      await page.getByRole('link', { name: 'a data link' }).click();
      await settle(page);

      assert.equal(pathOf(page), path);
      assert.deepEqual(opened, []);
      assert.deepEqual(dialogs, []);
      assert.equal(
        await page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], HOSTILE_FLAG),
        undefined,
      );
      const inReader = await page.evaluate(
        () => document.querySelectorAll('[data-testid="rich-text"] :is(script, style, iframe, img, a[href])').length,
      );
      assert.equal(inReader, 0, 'the reader draws no script, style, frame, image or real link');
      const c = await counts();
      assert.deepEqual(c.beacon, [], `nothing may call ${BEACON_PATH}`);
      if (place === 'blog') assert.deepEqual(c.blogViews, { 'hostile-markup': 1 });
      else assert.deepEqual(c.helpViews, { 'hostile-markup': 1 });
      assert.deepEqual(
        errors.filter((e) => e.startsWith('pageerror')),
        [],
      );
    });
  }
});
