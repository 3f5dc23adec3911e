import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { keys } from '../server/storageKeys';
import { BUDGET_BYTES, measureFirstLoad, scriptListing } from './firstLoad';
import { suiteHarness } from './harness';

// Every script counts until the first screen has drawn, not only those before the network
// first goes quiet: the welcome page (signed out) or Home (signed in) comes after the splash.
describe('first-load JS budget', () => {
  const h = suiteHarness();

  test('signed out, everything fetched until the welcome page has drawn stays within the budget', async () => {
    const { page } = await h.newPage();
    const load = await measureFirstLoad(page, h.base + '/', () =>
      page.getByTestId('welcome-screen').waitFor({ timeout: 20000 }),
    );
    console.log(
      `welcome: ${(load.total / 1024).toFixed(1)} KB of ${(BUDGET_BYTES / 1024).toFixed(0)} KB\n${scriptListing(load)}`,
    );
    assert.ok(load.scripts.size > 0, 'no scripts loaded');
    assert.ok(load.total <= BUDGET_BYTES, `first-load JS ${load.total} bytes is over the budget of ${BUDGET_BYTES}`);
  });

  test('signed in, everything fetched until Home has drawn stays within the budget', async () => {
    const { context, page } = await h.newPage();
    const grant = await h.control('as', { email: 'alice@example.com' });
    await context.addInitScript(
      ([key, token]) => sessionStorage.setItem(key!, token!),
      [keys.session, grant.session as string],
    );
    const load = await measureFirstLoad(page, h.base + '/', () =>
      page.getByTestId('home-screen').waitFor({ timeout: 20000 }),
    );
    console.log(
      `home: ${(load.total / 1024).toFixed(1)} KB of ${(BUDGET_BYTES / 1024).toFixed(0)} KB\n${scriptListing(load)}`,
    );
    assert.ok(load.total <= BUDGET_BYTES, `first-load JS ${load.total} bytes is over the budget of ${BUDGET_BYTES}`);
  });
});
