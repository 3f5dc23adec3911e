// The first-load figure: the gzipped JS Chromium loads for a page until the network is idle.
// The budget test and the benchmark both measure it this way.

import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';

// The stock router template's web export loads about 507 KB of gzipped JS; the app may load
// at most 10% more before its first screen. Route screens come in their own chunks later.
export const BUDGET_BYTES = Math.round(507 * 1024 * 1.1);

export type FirstLoad = {
  /** Gzipped bytes over all scripts. */
  total: number;
  /** Gzipped bytes of each script, by URL. */
  scripts: Map<string, number>;
};

export async function measureFirstLoad(page: Page, url: string): Promise<FirstLoad> {
  const scripts = new Map<string, number>();
  page.on('response', async (res) => {
    if (res.request().resourceType() !== 'script') return;
    const body = await res.body().catch(() => Buffer.alloc(0));
    scripts.set(res.url(), gzipSync(body, { level: 9 }).length);
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  const total = [...scripts.values()].reduce((a, b) => a + b, 0);
  return { total, scripts };
}

/** One line per script: its gzipped size and path. */
export function scriptListing(load: FirstLoad): string {
  return [...load.scripts].map(([u, n]) => `${(n / 1024).toFixed(1)} KB ${new URL(u).pathname}`).join('\n');
}
