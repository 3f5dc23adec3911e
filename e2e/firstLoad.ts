// The first-load figure: the gzipped JS Chromium loads for a page until its first screen has
// drawn (or, for a page without a known first screen, until the network is idle). The budget
// test and the benchmark both measure it this way.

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

/**
 * Counts every script fetched from opening `url` until `drawn` resolves (the first screen is
 * on the page); without `drawn`, until the network is idle.
 */
export async function measureFirstLoad(page: Page, url: string, drawn?: () => Promise<unknown>): Promise<FirstLoad> {
  const scripts = new Map<string, number>();
  const reads: Promise<void>[] = [];
  page.on('response', (res) => {
    if (res.request().resourceType() !== 'script') return;
    reads.push(
      res
        .body()
        .catch(() => Buffer.alloc(0))
        .then((body) => {
          scripts.set(res.url(), gzipSync(body, { level: 9 }).length);
        }),
    );
  });
  if (drawn) {
    await page.goto(url);
    await drawn();
  } else {
    await page.goto(url, { waitUntil: 'networkidle' });
  }
  await Promise.all(reads);
  const total = [...scripts.values()].reduce((a, b) => a + b, 0);
  return { total, scripts };
}

/** One line per script: its gzipped size and path. */
export function scriptListing(load: FirstLoad): string {
  return [...load.scripts].map(([u, n]) => `${(n / 1024).toFixed(1)} KB ${new URL(u).pathname}`).join('\n');
}
