// What the router itself serves in the production web build: no generated sitemap, and the
// app's own not-found screen with a way home for an unknown path.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { suiteHarness } from './harness';

describe('router leftovers', () => {
  const h = suiteHarness();

  test('/_sitemap shows no list of route files, only the app’s not-found screen', async () => {
    const { page } = await h.newPage();
    await page.goto(h.base + '/_sitemap');
    await page.getByTestId('not-found-screen').waitFor({ timeout: 15000 });
    const text = await page.locator('body').innerText();
    assert.doesNotMatch(text, /sitemap|_layout|expo-router|SDK/i);
  });

  test('an unknown path gets the not-found screen, whose button leads home', async () => {
    const { page } = await h.newPage();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(h.base + '/no/such/page');
    await page.getByText('Page not found').waitFor({ timeout: 15000 });
    assert.equal(await page.getByText('Unmatched Route').count(), 0);
    await page.getByRole('button', { name: 'Go to Zomivar' }).click();
    await page.getByTestId('welcome-screen').waitFor({ timeout: 15000 });
  });
});
