// The market tab left alone with the live socket up: what it asks of the server a minute, and
// whether any request goes out twice.

import { until } from '../../e2e/harness';
import { liveSockets, marketInteractiveMs, signedInPage } from './browser';
import type { Measurement } from './run';

const IDLE_REQUESTS_PER_MINUTE = 4;
const IDLE_SETTLE_MS = 5000;
const IDLE_WINDOW_MS = 180000;
/** The live layer folds refreshes of one key into one run this long after the last settles. */
const COALESCE_MS = 250;

/**
 * Requests sent again while the same one was in flight or within the coalescing window after
 * it ended: the live layer folds those into one, so any such pair is a duplicate.
 */
function duplicates(requests: { key: string; start: number; end: number }[]): number {
  let n = 0;
  const last = new Map<string, number>();
  for (const r of requests) {
    const end = last.get(r.key);
    if (end !== undefined && r.start < end + COALESCE_MS) n++;
    last.set(r.key, r.end);
  }
  return n;
}

/** The action a POST to the market names, if any. */
function actionOf(body: string | null): string {
  try {
    const action = (JSON.parse(body ?? '') as { action?: unknown }).action;
    return typeof action === 'string' ? action : '';
  } catch {
    return '';
  }
}

/** Each distinct request with how often it was sent, most often first. */
function tally(requests: string[]): [string, number][] {
  const counts = new Map<string, number>();
  for (const r of requests) counts.set(r, (counts.get(r) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1]);
}

export const marketIdle: Measurement = {
  id: 'market-idle',
  title: `Market tab left idle for ${IDLE_WINDOW_MS / 60000} minutes with the live socket up`,
  needs: ['appWeb'],
  async measure(run) {
    const h = await run.app();
    await h.control('reset');
    const page = await signedInPage(h);
    const seen: { key: string; start: number; end: number }[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.origin !== h.base || !url.pathname.startsWith('/api/')) return;
      const action = r.method() === 'POST' ? actionOf(r.postData()) : '';
      const entry = {
        key: `${r.method()} ${url.pathname}${url.search}${action ? ' ' + action : ''}`,
        start: Date.now(),
        end: Infinity,
      };
      seen.push(entry);
      const done = () => (entry.end = Date.now());
      r.response().then(done, done);
    });
    await marketInteractiveMs(page, h.base + '/market');
    await until('the live socket', () => liveSockets(h) > 0, 20000);
    await page.waitForTimeout(IDLE_SETTLE_MS);
    const from = seen.length;
    await page.waitForTimeout(IDLE_WINDOW_MS);
    const window = seen.slice(from);
    const perMinute = (window.length * 60000) / IDLE_WINDOW_MS;
    const dupes = duplicates(window);
    const kinds = [...new Set(window.map((p) => p.key.split(/[? ]/)[1]))].join(', ') || 'none';
    const live = liveSockets(h) > 0;
    await page.context().close();
    return [
      ...tally(window.map((e) => e.key)).map(([request, n]) => ({ label: `  ${n}× ${request}`, value: '' })),
      {
        label: 'requests a minute',
        value: `${perMinute.toFixed(1)} (${kinds})`,
        target: `≤ ${IDLE_REQUESTS_PER_MINUTE}`,
        within: perMinute <= IDLE_REQUESTS_PER_MINUTE && live,
      },
      {
        label: `duplicates within ${COALESCE_MS} ms`,
        value: String(dupes),
        target: '0',
        within: dupes === 0,
      },
    ];
  },
};
