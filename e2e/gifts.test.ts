// The gift shop in Chromium against the sandbox, as a new user buys a card: from Home's gift
// tile, browsing, filtering and searching the catalogue, choosing an amount, paying with USDT
// on Polygon, the order following the sandbox to its code, the code copied, an all-digit code
// with a date-only expiry in a time zone west of UTC, My gift cards, and another account
// opening the order.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { SEED_PASSWORD } from '../sandbox/seed';
import { suiteHarness } from './harness';

describe('buying a gift card', () => {
  const h = suiteHarness();

  /** A page signed in as the user, in the given time zone, that may use the clipboard. */
  async function signedIn(email: string, timezoneId?: string) {
    // No start path is given, so each test makes its own first navigation after the clipboard
    // permission is in place. The grant covers the app's origin alone.
    const opened = await h.pageAs(email, undefined, { timezoneId });
    await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.base });
    return opened;
  }

  // Keeps uncaught page exceptions only; entries with another prefix do not fail a test.
  const pageErrors = (errors: string[]) => errors.filter((e) => e.startsWith('pageerror'));

  // Reads the clipboard itself, so a test compares what was really written and not just the
  // "Copied" label.
  const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

  // The status is not checked: a refused call still returns its JSON, and the caller fails later
  // on a missing field such as `created.invoice`.
  async function api(path: string, body?: unknown, token?: string) {
    const res = await fetch(h.base + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  }

  test("from Home's gift tile: browse, filter, search, buy with USDT on Polygon, follow the order to its code and copy it", async () => {
    const { context, page, errors } = await signedIn('alice@example.com');
    try {
      await page.goto(h.base + '/');
      await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
      // The tile fans out the first products of the catalogue for alice's country.
      const tile = page.getByRole('button', { name: 'Gift cards. Spend crypto on gift cards' });
      // The pattern needs two names and "and more", so a tile still without products does not
      // pass.
      await tile.getByText(/^Spend crypto at .+, .+ and more$/).waitFor({ timeout: 15000 });
      assert.equal(await tile.getByTestId('home-gift-face').count(), 3);
      await tile.click();
      await page.waitForURL(/\/gifts$/);
      await page.getByText('Popular in India').waitFor();
      await page.getByText('All brands').waitFor();

      await page.getByRole('button', { name: 'Gaming' }).click();
      await page.getByRole('heading', { name: 'Gaming' }).waitFor();
      // `count()` does not wait, so the Gaming heading has to be up first; otherwise this could
      // read the list from before the filter.
      assert.equal(await page.getByText('Popular in India').count(), 0);
      // Role names match by substring unless `exact` is set, and "All" could be part of a longer
      // name.
      await page.getByRole('button', { name: 'All', exact: true }).click();
      await page.getByText('Popular in India').waitFor();

      const search = page.getByLabel('Search gift cards');
      await search.fill('amazon');
      await search.press('Enter');
      await page.getByText('Results for \u201camazon\u201d, worldwide').waitFor();
      // A US product for a user in India shows that the search goes beyond the country's own list.
      await page.getByTestId('gift-tile-amazon-prime-video-us').first().waitFor();
      await page.getByRole('button', { name: 'Clear search' }).click();
      await page.getByText('Popular in India').waitFor();

      await page.getByTestId('gift-tile-netflix-in').first().click();
      await page.getByText('Netflix gift card').waitFor();
      // Without `exact`, ₹500 would also match a longer amount such as ₹5000.
      await page.getByRole('radio', { name: '\u20b9500', exact: true }).click();
      await page.getByRole('button', { name: 'Buy \u20b9500 gift card' }).click();
      await page.getByRole('heading', { name: 'Pay with' }).waitFor();
      await page.getByRole('radio', { name: 'Polygon' }).click();
      await page.getByRole('button', { name: 'Continue to payment' }).click();

      await page.waitForURL(/\/gifts\/order\/[0-9a-f]{24}$/);
      await page.getByText('Pay from your wallet').waitFor();
      await page.getByText('USDT \u00b7 Polygon').waitFor();
      const address = (await page.getByTestId('gift-pay-address').textContent()) ?? '';
      assert.match(address, /^0x[0-9a-f]{40}$/);
      await page.getByRole('button', { name: 'Copy payment address' }).click();
      // The clipboard write is asynchronous; waiting for the label keeps the read below from
      // running ahead of it.
      await page.getByText('Copied').waitFor();
      assert.equal(await clipboard(page), address);

      const { orders } = await h.control('gift-orders', null);
      // The stage changes below name no order, so there must be exactly one for them to act on.
      assert.equal(orders.length, 1);
      assert.equal(orders[0].method, 'usdt_polygon');
      await h.control('gift-order', { stage: 'detected' });
      await page.getByRole('button', { name: 'I\u2019ve sent the payment' }).click();
      await page.getByText('Payment on its way').waitFor({ timeout: 45000 });
      await h.control('gift-order', { stage: 'delivered' });
      await page.getByText('Your gift card is ready').waitFor({ timeout: 20000 });
      await page.getByText('ZMVR 4K7Q 2W9X H3TB').waitFor();
      await page.getByRole('button', { name: 'Copy code' }).last().click();
      await page.getByText('Copied').waitFor();
      // The code is shown in groups of four but copied without the spaces, ready to paste into a
      // redeem form.
      assert.equal(await clipboard(page), 'ZMVR4K7Q2W9XH3TB');
      assert.deepEqual(pageErrors(errors), []);
    } finally {
      await context.close();
    }
  });

  test('west of UTC an all-digit code with a date-only expiry shows on its day; My gift cards lists it; bob is told it is not his', async () => {
    const alice = (await api('/api/auth', { action: 'login', email: 'alice@example.com', password: SEED_PASSWORD }))
      .session as string;
    const created = await api(
      '/api/gift-cards',
      {
        action: 'create',
        email: 'alice@example.com',
        productId: 'netflix-in',
        method: 'usdt_polygon',
        packageId: 'nf-in-1',
      },
      alice,
    );
    const id = created.invoice.id as string;
    // The redemption is raw JSON text because the code is a bare number above 2^53 − 1. Parsing it
    // into a JavaScript number and writing it back would give 123456789012345680, losing the last
    // digits.
    await h.control('gift-order', {
      id,
      stage: 'delivered',
      redemption: '{"code":123456789012345678,"expiration_date":"2027-03-05"}',
    });

    // JavaScript reads a date-only string as midnight UTC. In Los Angeles 2027-03-05 is then still
    // 16:00 on 4 March, so formatting it in local time would show the wrong day.
    const west = await signedIn('alice@example.com', 'America/Los_Angeles');
    try {
      await west.page.goto(h.base + '/gifts/order/' + id);
      await west.page.getByText('Your gift card is ready').waitFor();
      // Eighteen digits make four groups of four and a last group of two.
      await west.page.getByText('1234 5678 9012 3456 78').waitFor();
      await west.page.getByText('5 Mar 2027').waitFor();
      await west.page.getByTestId('gift-copy-code').click();
      await west.page.getByText('Copied').waitFor();
      assert.equal(await clipboard(west.page), '123456789012345678');

      await west.page.goto(h.base + '/gifts/mine');
      // Counts alice's single order, so this test needs a sandbox without the purchase made in the
      // test above.
      await west.page.getByText('All \u00b7 1').waitFor();
      await west.page.getByRole('button', { name: 'Netflix, \u20b9500, Ready' }).waitFor();
      assert.deepEqual(pageErrors(west.errors), []);
    } finally {
      await west.context.close();
    }

    const other = await signedIn('bob@example.com');
    try {
      await other.page.goto(h.base + '/gifts/order/' + id);
      await other.page.getByText('This order isn\u2019t in your gift cards.').waitFor();
      // The refusal text is awaited first, so the absence of the code is checked on a page that
      // has already answered, not on one still loading.
      assert.equal(await other.page.getByText('1234 5678 9012 3456 78').count(), 0);
    } finally {
      await other.context.close();
    }
  });
});
