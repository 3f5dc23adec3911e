// The Me tab in Chromium against the sandbox: the display currency changed and read back
// where money is shown (Home, then the wallet), the Help Centre and Blog rows, "Update
// available" once the sandbox publishes a newer build with its update sheet, and log out to
// the welcome screen.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { suiteHarness } from './harness';

describe('the Me tab', () => {
  const h = suiteHarness();

  async function openMe(page: Page) {
    await page.goto(h.base + '/me');
    await page.getByTestId('me-screen').waitFor({ timeout: 15000 });
    await page.getByText('@alice', { exact: false }).waitFor();
  }

  test('changing the display currency shows money in it', async () => {
    const { page, errors } = await h.pageAs('alice@example.com');
    await openMe(page);
    const row = page.getByTestId('me-currency-row');
    await row.getByText('INR').waitFor();
    await row.click();
    await page.getByPlaceholder('Search currency').fill('Euro');
    await page.getByText('Euro', { exact: true }).click();
    await row.getByText('EUR').waitFor();

    // Home, opened from the tab bar, shows its total and its prices in euros.
    await page.getByRole('tab', { name: 'Home' }).click();
    const home = page.getByTestId('home-screen');
    await home.waitFor({ timeout: 15000 });
    await home.getByText('EUR', { exact: true }).waitFor();
    await page
      .getByTestId('home-total')
      .filter({ hasText: /^€[\d,]+(\.\d\d)?$/ })
      .waitFor({ timeout: 15000 });
    const usdt = page.getByTestId('home-price-USDT');
    await usdt.waitFor({ timeout: 15000 });
    // The row is named by what it shows.
    await page.getByRole('button', { name: /^USDT Tether €[\d,]+\.\d\d( [+\u2212]?\d+\.\d\d%)?$/ }).waitFor();

    // Read back after a fresh start, and on the wallet's balance.
    await openMe(page);
    await page.getByTestId('me-currency-row').getByText('EUR').waitFor();
    await page.goto(h.base + '/wallet');
    await page.getByTestId('wallet-screen').waitFor();
    await page.getByText(/^€/).first().waitFor();
    assert.deepEqual(
      errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
  });

  test('the Help Centre and Blog rows open their screens', async () => {
    const { page } = await h.pageAs('alice@example.com');
    await openMe(page);
    await page.getByText('Help Centre', { exact: true }).click();
    await page.getByTestId('help-centre-screen').waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByTestId('me-screen').waitFor();
    await page.getByText('Blog', { exact: true }).click();
    await page.getByTestId('blog-screen').waitFor();
    assert.equal(new URL(page.url()).pathname, '/blog');
  });

  test('a newer published build shows "Update available" and the row opens the update sheet', async () => {
    await h.control('version', {
      android: { versionCode: 7, minimumVersionCode: 1, version: '0.3.0', notes: 'Faster trades.', page: '/download' },
    });
    const { page } = await h.pageAs('alice@example.com');
    await openMe(page);
    // The app offers the update by itself on start; put it off, then ask again from Me.
    await page.getByTestId('update-sheet').waitFor();
    await page.getByRole('button', { name: 'Later' }).click();
    await page.getByTestId('update-sheet').waitFor({ state: 'detached' });
    const version = page.getByTestId('me-version-row');
    await version.getByText('Update available').waitFor();
    await version.click();
    await page.getByTestId('update-sheet').waitFor();
    await page.getByText('Faster trades.').waitFor();
  });

  test('log out asks first and lands on the welcome screen', async () => {
    const { page } = await h.pageAs('alice@example.com');
    await openMe(page);
    await page.getByTestId('me-logout').click();
    await page.getByText("You'll need your password and 2FA code to log in again.").waitFor();
    await page.getByTestId('me-logout-confirm').click();
    await page.waitForURL((u) => u.pathname === '/welcome');
    await page.getByTestId('welcome-screen').waitFor();
  });
});
