/*
 * Loads the app in Chromium and checks that it starts, that a request it makes reaches the
 * sandbox, and that an unknown path still answers with its HTML. The tests share one harness,
 * which gives them the base address, fresh pages and the sandbox controls.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { suiteHarness } from './harness';

describe('the web build against the sandbox', () => {
  const h = suiteHarness();

  test('the start route opens in Chromium without page errors', async () => {
    const { page, errors } = await h.newPage();
    await page.goto(h.base + '/');
    await page.getByTestId('splash').waitFor();
    await page.getByTestId('welcome-screen').waitFor({ timeout: 15000 });
    // Only entries starting with "pageerror" count; whatever else was collected in errors does not
    // fail the start.
    assert.deepEqual(
      errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
  });

  test('a request from the page reaches the sandbox and its answer is shown', async () => {
    await h.control('version', { android: { versionCode: 7, version: '9.8.7' } });
    const { page } = await h.newPage();
    await page.goto(h.base + '/');
    // A newer build than the installed one is offered once the session has settled.
    await page.getByText('Zomivar 9.8.7').waitFor({ timeout: 15000 });
    await page.getByText('Update available').waitFor();
    const state = await h.control('state', null);
    assert.ok(state.requests.some((r: { path: string }) => r.path === '/api/app/version'));
  });

  test('a deep path falls back to the app instead of a 404', async () => {
    // Fetched without a browser, so the server's own answer is checked, not the app's routing.
    const res = await fetch(h.base + '/trade/42');
    assert.equal(res.status, 200);
    assert.match(await res.text(), /<div id="root">/);
  });
});
