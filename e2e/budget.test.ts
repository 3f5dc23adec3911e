import assert from 'node:assert/strict';
import { gzipSync } from 'node:zlib';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { keys } from '../server/storageKeys';
import { suiteHarness } from './harness';

// The stock router template's web export loads about 507 KB of gzipped JS; the app may load
// at most 10% more before its first screen has drawn. Other screens come in their own chunks
// when they open.
const BUDGET_BYTES = Math.round(507 * 1024 * 1.1);

/** Counts every script the page fetches, gzipped, from now until `drawn` resolves. */
async function scriptsUntil(page: Page, open: () => Promise<unknown>, drawn: () => Promise<unknown>) {
  const pending: Promise<void>[] = [];
  const scripts = new Map<string, number>();
  page.on('response', (res) => {
    if (res.request().resourceType() !== 'script') return;
    pending.push(
      res
        .body()
        .catch(() => Buffer.alloc(0))
        .then((body) => {
          scripts.set(res.url(), gzipSync(body, { level: 9 }).length);
        }),
    );
  });
  await open();
  await drawn();
  await Promise.all(pending);
  const total = [...scripts.values()].reduce((a, b) => a + b, 0);
  const listing = [...scripts].map(([u, n]) => `${(n / 1024).toFixed(1)} KB ${new URL(u).pathname}`).join('\n');
  return { total, count: scripts.size, listing };
}

describe('first-load JS budget', () => {
  const h = suiteHarness();

  test('signed out, everything fetched until the welcome page has drawn stays within the budget', async () => {
    const { page } = await h.newPage();
    const load = await scriptsUntil(
      page,
      () => page.goto(h.base + '/'),
      () => page.getByTestId('welcome-screen').waitFor({ timeout: 20000 }),
    );
    console.log(
      `welcome: ${(load.total / 1024).toFixed(1)} KB of ${(BUDGET_BYTES / 1024).toFixed(0)} KB\n${load.listing}`,
    );
    assert.ok(load.count > 0, 'no scripts loaded');
    assert.ok(load.total <= BUDGET_BYTES, `first-load JS ${load.total} bytes is over the budget of ${BUDGET_BYTES}`);
  });

  test('signed in, everything fetched until Home has drawn stays within the budget', async () => {
    const { context, page } = await h.newPage();
    const grant = await h.control('as', { email: 'alice@example.com' });
    await context.addInitScript(
      ([key, token]) => sessionStorage.setItem(key!, token!),
      [keys.session, grant.session as string],
    );
    const load = await scriptsUntil(
      page,
      () => page.goto(h.base + '/'),
      () => page.getByTestId('home-screen').waitFor({ timeout: 20000 }),
    );
    console.log(
      `home: ${(load.total / 1024).toFixed(1)} KB of ${(BUDGET_BYTES / 1024).toFixed(0)} KB\n${load.listing}`,
    );
    assert.ok(load.total <= BUDGET_BYTES, `first-load JS ${load.total} bytes is over the budget of ${BUDGET_BYTES}`);
  });
});
