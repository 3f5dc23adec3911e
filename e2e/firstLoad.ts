// The first-load figure: the gzipped JS Chromium loads for a page until its first screen has
// drawn (or, for a page without a known first screen, until the network is idle). The budget
// test and the benchmark both measure it this way.

import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';

/**
 * The app's first load, signed out or signed in, against the stock router template's default
 * web export built and measured in the same run (`e2e/template.ts`): the goal is at most
 * 1.0×. Both pages meet it (the welcome page 0.99×, Home 0.999× when last set). Both are byte
 * counts of deterministic builds, so the limits need no margin for noise. Route screens come
 * in their own chunks later.
 */
export const FIRST_LOAD_GOAL = 1.0;
export const FIRST_LOAD_LIMIT = { welcome: 1.0, home: 1.0 } as const;

export type FirstLoad = {
  /** Gzipped bytes over all scripts. */
  total: number;
  /** Gzipped bytes of each script, by URL. */
  scripts: Map<string, number>;
};

/**
 * Counts every script asked for from opening `url` until the element with test id `drawnId`
 * (the first screen) is in the page; without it, every script until the network is idle.
 * The moment is taken in the page itself, as the element is inserted, so a script the app
 * asks for on purpose after its first screen has drawn never counts, however late the test
 * notices the screen.
 */
export async function measureFirstLoad(page: Page, url: string, drawnId?: string): Promise<FirstLoad> {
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
  if (drawnId) {
    await page.addInitScript((id) => {
      const marked = window as unknown as { __firstDrawnScripts?: string[] };
      const selector = `[data-testid="${id}"]`;
      const observer = new MutationObserver(() => {
        if (marked.__firstDrawnScripts || !document.querySelector(selector)) return;
        // Loaded ones, and those whose script element is in the page but still on its way.
        const loaded = performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
          .map((entry) => entry.name);
        const placed = [...document.querySelectorAll<HTMLScriptElement>('script[src]')].map((el) => el.src);
        marked.__firstDrawnScripts = [...loaded, ...placed];
        observer.disconnect();
      });
      observer.observe(document, { subtree: true, childList: true });
    }, drawnId);
    await page.goto(url);
    await page.getByTestId(drawnId).waitFor({ timeout: 20000 });
    await Promise.all(reads);
    const asked = new Set(
      await page.evaluate(() => (window as { __firstDrawnScripts?: string[] }).__firstDrawnScripts ?? []),
    );
    for (const script of [...scripts.keys()]) if (!asked.has(script)) scripts.delete(script);
  } else {
    await page.goto(url, { waitUntil: 'networkidle' });
    await Promise.all(reads);
  }
  const total = [...scripts.values()].reduce((a, b) => a + b, 0);
  return { total, scripts };
}

/** One line per script: its gzipped size and path. */
export function scriptListing(load: FirstLoad): string {
  return [...load.scripts].map(([u, n]) => `${(n / 1024).toFixed(1)} KB ${new URL(u).pathname}`).join('\n');
}
