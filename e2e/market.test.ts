// The market in Chromium against the sandbox, as a new user meets it: a guest browses,
// narrows the list and is sent to sign-in by every action; a signed-in user finds an offer
// by currency, payment method and amount, opens the trader's profile, blocks and unblocks
// the trader. The network log shows the amount never leaves the app.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { settle, suiteHarness } from './harness';

describe('the market', () => {
  const h = suiteHarness();

  /** Every offer search the page sent, as full URLs. */
  function searches(page: Page): string[] {
    const seen: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/market/offers') seen.push(r.url());
    });
    return seen;
  }

  const pathOf = (page: Page) => new URL(page.url()).pathname;

  async function waitForPath(page: Page, path: string) {
    await page.waitForURL((u) => u.pathname === path, { timeout: 10000 });
  }

  /** The card that carries a trader's name (featured, best deal or list). */
  const cardOf = (page: Page, name: string): Locator =>
    page
      .locator('[data-testid="market-offer"], [data-testid="best-deal"]')
      .filter({ has: page.getByText(name, { exact: true }) })
      .first();

  async function pickCurrency(page: Page, code: string) {
    await page.getByTestId('amount-currency').click();
    await page.getByTestId('picker-search').fill(code);
    await page
      .getByRole('button', { name: new RegExp(`\\b${code}\\b`) })
      .first()
      .click();
    await page.getByTestId('picker-search').waitFor({ state: 'detached' });
  }

  test('a guest browses, narrows the list, reads an offer and is sent to sign-in by every action', async () => {
    const { page, errors } = await h.newPage();
    const sent = searches(page);
    await page.goto(h.base + '/browse');
    await page.getByTestId('browse-screen').waitFor();
    await page.getByRole('button', { name: 'Back' }).waitFor();
    await page.getByTestId('market-login').waitFor();
    assert.equal(await page.getByTestId('market-my-offers').count(), 0);
    await page.getByText('Featured').first().waitFor();
    await cardOf(page, 'priya').waitFor();

    // Another coin starts the list again from its first page.
    await page.getByTestId('market-coin-BTC').click();
    await cardOf(page, 'lena').waitFor();
    await page.getByText('BEST DEAL').waitFor();

    // A currency, then a payment method, narrow the server's search.
    // The list redraws from the new search after the filter itself shows: wait for it, as a
    // user would, until the trader the filter leaves out is gone.
    await pickCurrency(page, 'INR');
    await cardOf(page, 'priya').waitFor();
    await cardOf(page, 'lena').waitFor({ state: 'detached' });
    await page.getByTestId('market-coin-USDT').click();
    await page.getByTestId('filter-payment').click();
    await page.getByTestId('picker-search').fill('IMPS');
    await page.getByRole('button', { name: 'IMPS Bank Transfer' }).first().click();
    await page.getByRole('button', { name: 'Remove filter IMPS Bank Transfer' }).waitFor();
    await cardOf(page, 'rahul').waitFor();
    await cardOf(page, 'priya').waitFor({ state: 'detached' });
    await page.getByTestId('not-id-verified').first().waitFor();

    // The info sheet: the trader's figures, no "Full profile" for a guest.
    await cardOf(page, 'rahul').getByTestId('offer-info').click();
    await page.getByTestId('offer-info-sheet').waitFor();
    await page.getByLabel('Trader statistics').getByText('22').waitFor();
    await page.getByText('IMPS only. Keep the reference in the chat.').waitFor();
    assert.equal(await page.getByTestId('info-full-profile').count(), 0);
    await page.getByTestId('info-action').click();
    await waitForPath(page, '/sign-in');

    // The card's own button and "Log in" lead there as well.
    await page.goBack();
    await page.getByTestId('browse-screen').waitFor();
    await page.getByTestId('best-deal-action').first().click();
    await waitForPath(page, '/sign-in');
    await page.goBack();
    await page.getByTestId('market-login').click();
    await waitForPath(page, '/sign-in');

    const searched = sent.filter((u) => new URL(u).searchParams.has('side'));
    assert.ok(searched.some((u) => u.includes('asset=BTC') && u.includes('currency=INR')));
    assert.ok(searched.some((u) => u.includes('payment=IMPS%20Bank%20Transfer')));
    assert.deepEqual(
      errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
  });

  test('a user finds an offer by currency, payment method and amount, blocks its trader and unblocks them', async () => {
    const { page, errors } = await h.pageAs('alice@example.com');
    const sent = searches(page);
    await page.goto(h.base + '/market');
    await page.getByTestId('market-screen').waitFor({ timeout: 15000 });
    await cardOf(page, 'priya').waitFor();
    // the viewer's own offer is never listed
    assert.equal(await cardOf(page, 'alice').count(), 0);

    await pickCurrency(page, 'INR');
    await page.getByTestId('filter-payment').click();
    await page.getByTestId('picker-search').fill('UPI');
    await page.getByRole('button', { name: 'UPI', exact: true }).first().click();
    await page.getByRole('button', { name: 'Remove filter UPI' }).waitFor();
    await page.getByLabel('You pay').fill('25000');
    // the featured partner takes 25,000; bob's offer, the only other one, cannot: no best deal
    await cardOf(page, 'bob').getByText('Max ₹20,000').waitFor();
    await cardOf(page, 'priya')
      .getByText(/^You get /)
      .waitFor();
    // Until the UPI search answers, the list still shows the earlier results, where an offer
    // can take 25,000; once it has, the best deal goes (and stays gone).
    await settle(page);
    await page.getByTestId('best-deal').waitFor({ state: 'detached' });
    await settle(page);
    assert.equal(await page.getByTestId('best-deal').count(), 0);

    // The trader's profile, from the info sheet.
    await cardOf(page, 'priya').getByTestId('offer-info').click();
    await page.getByTestId('offer-info-sheet').waitFor();
    await page.getByText('For 25,000 INR').waitFor();
    await page.getByText('20 minutes').waitFor();
    await page.getByTestId('info-full-profile').click();
    await waitForPath(page, '/profile/u-priya');
    await page.getByRole('heading', { name: '@priya' }).waitFor();
    await page.getByTestId('profile-header').getByText('Trusted Merchant').waitFor();

    // Blocking goes through the confirmation; the offers disappear from the market.
    await page.getByTestId('profile-block').click();
    await page.getByText('Block @priya?').waitFor();
    await page.getByTestId('profile-block-confirm').click();
    await page.getByTestId('profile-blocked-notice').waitFor();
    await page.getByText('Offers hidden').waitFor();
    await page.getByRole('button', { name: 'Unblock trader' }).waitFor();
    await page.goBack();
    await waitForPath(page, '/market');
    // coming back from a pushed screen keeps the filters and the amount
    await page.getByRole('button', { name: 'Remove filter UPI' }).waitFor();
    assert.equal(await page.getByLabel('You pay').inputValue(), '25000');
    await cardOf(page, 'bob').waitFor();
    await page.waitForFunction(() => !document.body.innerText.includes('priya'));
    // an amount bob can take makes him the best deal
    await page.getByLabel('You pay').fill('5000');
    await page.getByTestId('best-deal').getByText('bob', { exact: true }).waitFor();

    // Unblocking is immediate, without a confirmation, and brings them back.
    await page.goto(h.base + '/profile/u-priya');
    await page.getByRole('button', { name: 'Unblock trader' }).click();
    await page.getByRole('button', { name: 'Block trader' }).waitFor();
    assert.equal(await page.getByText('Block @priya?').count(), 0);
    await page.goto(h.base + '/market');
    await cardOf(page, 'priya').waitFor({ timeout: 15000 });

    assert.ok(sent.length > 0);
    for (const url of sent) assert.ok(!new URL(url).searchParams.has('amount'), `the amount was sent: ${url}`);
    assert.ok(!sent.some((u) => u.includes('25000')));
    assert.equal(pathOf(page), '/market');
    assert.deepEqual(
      errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
  });

  test('an unknown or hostile profile id shows the failure view with a retry', async () => {
    const { page } = await h.pageAs('alice@example.com');
    await page.goto(h.base + '/profile/' + encodeURIComponent('../../api/auth?x=<b>'));
    await page.getByText('This profile could not be loaded').waitFor({ timeout: 15000 });
    await page.getByText('No such trader.').waitFor();
    await page.getByTestId('profile-retry').waitFor();
  });

  test("the list's cards are drawn into its scrolling layer: no part of a card is a compositing layer of its own", async () => {
    // Over a transparent list, Chromium gave each card's button and text blocks a layer of
    // their own as the list scrolled (each painted and rasterised apart, the long frames of a
    // scroll at normal speed); over the list's own opaque fill they are painted with it.
    const { page } = await h.pageAs('alice@example.com');
    await page.goto(h.base + '/market');
    await cardOf(page, 'priya').waitFor({ timeout: 15000 });
    const cdp = await page.context().newCDPSession(page);
    let layers: { layerId: string; backendNodeId?: number }[] = [];
    cdp.on('LayerTree.layerTreeDidChange', (e) => {
      if (e.layers) layers = e.layers;
    });
    await cdp.send('DOM.enable');
    await cdp.send('LayerTree.enable');
    const box = (await page.getByTestId('market-list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let turn = 0; turn < 4; turn++) {
      await page.mouse.wheel(0, 250);
      await page.waitForTimeout(100);
    }
    await settle(page);
    // The first screenful of cards fades in, and a card is composited, with its parts, while it
    // fades; on a slow machine the last of those fades may outlast the page's settling.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (a) =>
            a.playState !== 'running' ||
            !(a.effect instanceof KeyframeEffect) ||
            !(a.effect.target instanceof Element) ||
            a.effect.target.closest('[data-testid="market-offer"], [data-testid="best-deal"]') === null,
        ),
    );
    await settle(page);
    const inCards: string[] = [];
    for (const layer of layers) {
      if (layer.backendNodeId === undefined) continue;
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: layer.backendNodeId });
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId!,
        functionDeclaration: `function () {
          return typeof this.closest === 'function' && this.closest('[data-testid="market-offer"], [data-testid="best-deal"]') !== null;
        }`,
        returnByValue: true,
      });
      if (result.value === true) inCards.push(layer.layerId);
    }
    assert.ok(layers.length > 0, 'the page reported its layers');
    assert.deepEqual(inCards, [], 'layers of their own inside the cards');
  });

  test("the list's content lays its cells out in block flow, each right under the one before", async () => {
    // As a flex column, a change in any one cell (a card mounted as the list scrolls) cost a
    // layout that grew with the cells mounted. Block flow stacks them the same way only while
    // no cell carries a margin of its own, which two cells beside each other would share.
    const { page } = await h.pageAs('alice@example.com');
    await page.goto(h.base + '/market');
    await cardOf(page, 'priya').waitFor({ timeout: 15000 });
    await settle(page);
    const { display, gaps, cells } = await page.getByTestId('market-list').evaluate((list) => {
      const content = list.firstElementChild!;
      const gaps: string[] = [];
      let bottom: number | null = null;
      for (const cell of content.children) {
        const r = cell.getBoundingClientRect();
        const style = getComputedStyle(cell);
        if (bottom !== null && Math.abs(r.top - bottom) > 0.5) gaps.push(`${r.top - bottom} px above a cell`);
        if (style.marginTop !== '0px' || style.marginBottom !== '0px') gaps.push(`margins ${style.margin}`);
        bottom = r.bottom;
      }
      return { display: getComputedStyle(content).display, gaps, cells: content.children.length };
    });
    assert.equal(display, 'block');
    assert.ok(cells > 4, `${cells} cells`);
    assert.deepEqual(gaps, []);
  });

  test('a long list asks for its next page only as it is scrolled, mounts every offer it loaded as a card on the way to its end, keeps only a window of them, and stops with its view all cards', async () => {
    // The list places and windows its cells by the boxes they report: a box reported wrong,
    // or not at all, leaves blanks in view, cells never mounted, or every cell mounted at once.
    await h.control('market-offers', { count: 146, side: 'sell', asset: 'USDT', currency: 'INR' });
    const { page } = await h.pageAs('alice@example.com');
    const loaded = new Set<string>();
    let lastPage = false;
    let laterPages = 0;
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/market/offers' && url.searchParams.has('after')) laterPages++;
    });
    page.on('response', (r) => {
      const url = new URL(r.url());
      if (url.pathname !== '/api/market/offers' || !url.searchParams.has('side')) return;
      r.json().then(
        (body: { offers?: { id: string }[]; next?: string | null }) => {
          body.offers?.forEach((o) => loaded.add(o.id));
          if (!body.next) lastPage = true;
        },
        () => {},
      );
    });
    await page.goto(h.base + '/market');
    await cardOf(page, 'priya').waitFor({ timeout: 15000 });
    await settle(page);
    // The first page fills the view many times over: the next is asked for only as the reader
    // nears the end of the content, whose length the list takes from the content's reported size.
    assert.equal(laterPages, 0, 'later pages asked for before any scroll');
    const list = page.getByTestId('market-list');
    // Knowing its content's length, the list mounts cards ahead of the view before any scroll,
    // up to its window (seven views), not only the first four it draws at once.
    const ahead = await list.locator('[data-testid="market-offer"]').count();
    assert.ok(ahead > 8, `${ahead} cards mounted before any scroll`);
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    const handle = (await list.elementHandle())!;
    /** True once every row of the list's view holds a card or its header or foot, nothing blank. */
    const viewFilled = (node: Element) => {
      const view = node.getBoundingClientRect();
      let bottom = view.top;
      for (const cell of node.firstElementChild?.children ?? []) {
        const r = cell.getBoundingClientRect();
        if (r.height === 0 || r.bottom <= view.top || r.top >= view.bottom) continue;
        if (cell.childElementCount === 0 || cell.querySelector('[data-testid="skeleton"]')) return false;
        bottom = Math.max(bottom, r.bottom);
      }
      // Down to the foot of the view, or to the list's last row where the list ends above it.
      const last = node.firstElementChild?.lastElementChild;
      return last ? bottom >= Math.min(view.bottom, last.getBoundingClientRect().bottom) - 1 : false;
    };
    const cardsIn = (node: Element) => ({
      ids: [...node.querySelectorAll('[data-testid="market-offer"], [data-testid="best-deal"]')].map((c) =>
        c.id.slice(c.id.indexOf(':') + 1),
      ),
      atEnd: node.scrollTop + node.clientHeight >= node.scrollHeight - 1,
    });

    const mounted = new Set<string>();
    let most = 0;
    let unfilled = 0;
    for (let turn = 0; turn < 200; turn++) {
      await page.mouse.wheel(0, 600);
      // What a reader waits for after a turn of the wheel: the view filled with cards.
      await page.waitForFunction(viewFilled, handle, { polling: 'raf', timeout: 5000 }).catch(() => unfilled++);
      const seen = await handle.evaluate(cardsIn);
      for (const id of seen.ids) mounted.add(id);
      most = Math.max(most, seen.ids.length);
      if (seen.atEnd && lastPage && [...loaded].every((id) => mounted.has(id))) break;
    }
    assert.ok(lastPage && loaded.size > 146, `the searches loaded ${loaded.size} offers to the last page`);
    assert.deepEqual(
      [...loaded].filter((id) => !mounted.has(id)),
      [],
      'offers the list never mounted as cards',
    );
    assert.equal(unfilled, 0, 'turns after which the view stayed blank in part for 5 s');
    assert.ok(most < loaded.size / 2, `the list held ${most} cards of ${loaded.size} at once`);
  });

  test('a coin the market does not trade opens on USDT, without the viewer’s own offer', async () => {
    // bob keeps an active USDT offer in rupees (alice's own is paused).
    const { page } = await h.pageAs('bob@example.com');
    await page.goto(h.base + '/market?side=sell&asset=LTC');
    await page.getByTestId('market-screen').waitFor({ timeout: 15000 });
    await page.getByTestId('market-coin-USDT').and(page.locator('[aria-checked="true"]')).waitFor();
    await page.getByText('You receive').waitFor();
    await cardOf(page, 'priya').waitFor();
    // the rupee offers priced just under and over his (rahul's, priya's) are drawn; his own is not
    await cardOf(page, 'rahul').waitFor();
    assert.equal(await cardOf(page, 'bob').count(), 0);
  });
});
