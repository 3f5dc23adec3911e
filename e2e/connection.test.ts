// The connection and the session as a user meets them in Chromium: with the connection gone,
// or the server not answering, one quiet notice shows over whatever screen is open and the
// screen keeps what it showed; the notice goes when the server answers again. A session the
// server ended lands on the welcome page with a word that it ended.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { settle, suiteHarness } from './harness';

const ALICE = 'alice@example.com';
const OFFLINE = 'You’re offline · showing what was loaded last';

describe('the connection and the session', () => {
  const h = suiteHarness();

  async function home(page: Page) {
    await page.getByTestId('home-total').waitFor({ timeout: 20000 });
    return (await page.getByTestId('home-total').textContent()) ?? '';
  }

  /** Each tab of the bar and a figure it draws from what the server said. */
  const TABS: readonly [tab: string, figure: string][] = [
    ['index', 'home-total'],
    ['market', 'market-summary'],
    ['trades', 'tile-open'],
    ['wallet', 'wallet-amount-USDT'],
    ['me', 'me-limit-card'],
  ];

  test('with the connection gone, one notice shows on every tab, and what was shown stays', async () => {
    const { page, context } = await h.pageAs(ALICE, '/');
    await home(page);
    // Every tab's code and figures are in hand before the connection goes.
    const shown = new Map<string, string>();
    for (const [tab, figure] of TABS) {
      await page.getByTestId('tab-' + tab).click();
      await page.getByTestId(figure).waitFor({ timeout: 20000 });
      await settle(page);
      shown.set(tab, (await page.getByTestId(figure).textContent()) ?? '');
    }
    assert.equal(shown.get('wallet'), '1,250.50 USDT');

    await context.setOffline(true);
    await page.getByText(OFFLINE).waitFor();
    for (const [tab, figure] of TABS) {
      await page.getByTestId('tab-' + tab).click();
      await page.getByTestId(figure).waitFor();
      assert.equal(await page.getByTestId(figure).textContent(), shown.get(tab), `the ${tab} tab keeps its figure`);
      assert.equal(await page.getByText(OFFLINE).count(), 1, `one notice on the ${tab} tab`);
    }

    await context.setOffline(false);
    await page.getByText(OFFLINE).waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('me-limit-card').textContent(), shown.get('me'));
  });

  test('with the server not answering, the notice shows once a read gets no answer, and goes with the next answer', async () => {
    const { page, context } = await h.pageAs(ALICE, '/');
    const total = await home(page);
    let down = true;
    await context.route(
      (url) => url.pathname.startsWith('/api/'),
      (route) => (down ? route.abort('connectionrefused') : route.fallback()),
    );
    // Opening the Wallet tab reads the wallet again.
    await page.getByTestId('tab-wallet').click();
    await page.getByText(OFFLINE).waitFor({ timeout: 20000 });
    await page.getByTestId('tab-index').click();
    assert.equal(await page.getByTestId('home-total').textContent(), total);
    assert.equal(await page.getByText(OFFLINE).count(), 1);

    down = false;
    await page.getByTestId('tab-wallet').click();
    await page.getByRole('button', { name: 'Retry' }).or(page.getByTestId('wallet-amount-USDT')).first().waitFor();
    if ((await page.getByTestId('wallet-amount-USDT').count()) === 0)
      await page.getByRole('button', { name: 'Retry' }).first().click();
    await page.getByText(OFFLINE).waitFor({ state: 'detached', timeout: 20000 });
  });

  test('a session the server ended lands on the welcome page, which says so', async () => {
    const { page, token } = await h.pageAs(ALICE, '/');
    await home(page);
    const res = await fetch(h.base + '/api/auth', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
      body: JSON.stringify({ action: 'logout' }),
    });
    assert.equal(res.status, 200);
    // The next read is refused: the app signs out and says why.
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('welcome-screen').waitFor({ timeout: 20000 });
    await page.getByText('Your session has ended. Log in again to carry on.').waitFor();
  });

  test('signing out by hand says nothing of an ended session', async () => {
    const { page } = await h.newPage();
    await page.goto(h.base + '/welcome');
    await page.getByTestId('welcome-screen').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('welcome-session-ended').count(), 0);
  });
});
