// A normal session in Chromium against the sandbox, walked as a user would: log in, the
// market, a trade room, the wallet, an academy lesson and the Profile tab, whose version line
// names the configured version. The browser's console stays clean all the way: any warning or
// error it prints fails the walk, with the lines it printed.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { ConsoleMessage, Page } from 'playwright-core';
import { logInAsUser, suiteHarness } from './harness';

const ALICE = 'alice@example.com';

describe('a normal session', () => {
  const h = suiteHarness();

  /** Every warning and error of the page from now on, with where it was printed. */
  function consoleOf(page: Page): string[] {
    const lines: string[] = [];
    page.on('console', (m: ConsoleMessage) => {
      if (m.type() !== 'warning' && m.type() !== 'error') return;
      const where = m.location();
      lines.push(
        `${m.type()} at ${page.url()}: ${m.text()}` + (where.url ? ` (${where.url}:${where.lineNumber})` : ''),
      );
    });
    page.on('pageerror', (e) => lines.push(`uncaught at ${page.url()}: ${e.message}`));
    return lines;
  }

  const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();

  test('logs in, visits the market, a trade, the wallet, a lesson and the profile with a clean console', async () => {
    const { id } = await h.control('trade', { buyer: ALICE, seller: 'bob@example.com' });
    const { page } = await h.newPage();
    const printed = consoleOf(page);

    await logInAsUser(page, h.base, ALICE, 15000);
    await page.getByTestId('home-screen').waitFor({ timeout: 15000 });

    await tab(page, 'P2P Trade');
    const market = page.getByTestId('market-screen');
    await market.waitFor({ timeout: 15000 });
    await market.locator('[data-testid="market-offer"], [data-testid="best-deal"]').first().waitFor({ timeout: 15000 });

    await tab(page, 'Trades');
    await page.getByTestId('trades-screen').waitFor({ timeout: 15000 });
    await page.goto(h.base + '/trade/' + id);
    await page.getByTestId('trade-room').waitFor({ timeout: 15000 });
    await page.getByTestId('trade-dock').waitFor({ timeout: 15000 });

    await page.goBack();
    await tab(page, 'Wallet');
    await page.getByTestId('wallet-screen').waitFor({ timeout: 15000 });

    await page.goto(h.base + '/academy/p2p-basics/what-is-p2p');
    await page.getByTestId('academy-lesson-screen').waitFor({ timeout: 15000 });
    await page.getByText('A short lesson.').waitFor({ timeout: 15000 });

    await page.goto(h.base + '/me');
    await page.getByTestId('me-screen').waitFor({ timeout: 15000 });
    await page.getByText('@alice', { exact: false }).waitFor({ timeout: 15000 });
    // The version the app was configured with, as on the phone, not a stand-in.
    const configured = (await import('../app.config')).default as { version?: string };
    await page.getByTestId('me-version-row').getByText(`Zomivar ${configured.version} \u00b7 build `).waitFor();

    assert.deepEqual(printed, []);
  });
});
