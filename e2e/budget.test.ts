import assert from 'node:assert/strict';
import { gzipSync } from 'node:zlib';
import { test } from 'node:test';
import { suiteHarness } from './harness';

// The stock router template's web export loads about 507 KB of gzipped JS; the app may load
// at most 10% more before its first screen. Route screens come in their own chunks later.
const BUDGET_BYTES = Math.round(507 * 1024 * 1.1);

const h = suiteHarness();

test('the first load of the start route stays within the JS budget', async () => {
  const { page } = await h.newPage();
  const scripts = new Map<string, number>();
  page.on('response', async (res) => {
    if (res.request().resourceType() !== 'script') return;
    const body = await res.body().catch(() => Buffer.alloc(0));
    scripts.set(res.url(), gzipSync(body, { level: 9 }).length);
  });
  await page.goto(h.base + '/', { waitUntil: 'networkidle' });
  const total = [...scripts.values()].reduce((a, b) => a + b, 0);
  const listing = [...scripts].map(([u, n]) => `${(n / 1024).toFixed(1)} KB ${new URL(u).pathname}`).join('\n');
  console.log(
    `first load: ${(total / 1024).toFixed(1)} KB gzipped of ${(BUDGET_BYTES / 1024).toFixed(0)} KB\n${listing}`,
  );
  assert.ok(scripts.size > 0, 'no scripts loaded');
  assert.ok(total <= BUDGET_BYTES, `first-load JS ${total} bytes is over the budget of ${BUDGET_BYTES}`);
});
