// The benchmark's pages: a signed-in profile, the market seeded with offers, and the moments
// a screen counts as interactive, looked for at every frame in the page.

import type { BrowserContext, Page } from 'playwright-core';
import type { Harness } from '../../e2e/harness';
import { templateStarted } from '../../e2e/template';
import { pageHelpers, type BenchWindow } from './pageHelpers';

/**
 * The market figures: offers seeded beside the sandbox's own four in the default view (the
 * seed's fifth, alice's, starts paused, as an offer of an account without two-step login must).
 */
export const SEED_OFFERS = 4;
export const MARKET_OFFERS = 1000;

/** The sandbox at its seed plus `total` offers in all in the default view (Buy USDT). */
export async function seededMarket(h: Harness, total: number) {
  await h.control('reset');
  await h.control('market-offers', { count: total - SEED_OFFERS, side: 'sell', asset: 'USDT', currency: 'INR' });
}

/** Offer ids the page received from the offer search. */
const loadedOffers = new WeakMap<Page, Set<string>>();

export function offersLoaded(page: Page): Set<string> {
  return loadedOffers.get(page) ?? new Set();
}

/**
 * The sign of the seeded accounts' display currency (the sandbox's default, INR): a card priced
 * in it compares its price with the reference prices in its premium chip ("+2.27% above
 * market"); a card in another currency has no chip to wait for.
 */
const DISPLAY_CURRENCY_SIGN = '₹';

/** A browser profile whose pages carry the bench's in-page checks. */
export async function withPageHelpers(context: BrowserContext) {
  await context.addInitScript(pageHelpers, DISPLAY_CURRENCY_SIGN);
}

/** A fresh browser profile signed in as a seeded user, the offers it receives followed. */
export async function signedInPage(h: Harness) {
  const { context, page } = await h.pageAs('alice@example.com');
  await withPageHelpers(context);
  const ids = new Set<string>();
  loadedOffers.set(page, ids);
  page.on('response', (r) => {
    const url = new URL(r.url());
    if (url.pathname !== '/api/market/offers' || !url.searchParams.has('side')) return;
    r.json().then(
      (page: { offers?: { id: string }[] }) => page.offers?.forEach((o) => ids.add(o.id)),
      () => {},
    );
  });
  return page;
}

/** Resolves, in the page, with the time since navigation once a frame and a task have run. */
const settledAt = () =>
  new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));

/**
 * Milliseconds from the start of navigation until the list shows its offers and the page
 * answers: the cards fill the list's view with no stand-in in it, each showing its premium chip
 * where it has one (a card drawn before the reference prices came has not shown its figures),
 * then a frame and a task later the main thread is free again (a list that drew one card and
 * the rest later has not shown its offers). The view is looked at every frame, as the
 * template's first screen is: a locator's wait looks again only after growing pauses (up to
 * half a second), which would count its pause.
 */
export async function marketInteractiveMs(page: Page, url: string): Promise<number> {
  await page.goto(url);
  // A function, not a string: the app's pages allow no eval, and a string predicate is evaluated.
  await page.waitForFunction(
    () => {
      const w = window as unknown as BenchWindow;
      return w.benchViewAllCards() && w.benchChipsDrawn();
    },
    undefined,
    {
      polling: 'raf',
      timeout: 60000,
    },
  );
  return page.evaluate(settledAt);
}

/** Milliseconds from navigation until the template's first screen is React's and the page answers. */
export async function templateInteractiveMs(h: Harness, origin: string): Promise<number> {
  const { page, context, errors } = await h.newPage();
  await page.goto(origin + '/');
  await templateStarted(page, errors);
  const t = await page.evaluate(settledAt);
  await context.close();
  return t;
}

/** The market opened signed in, in a fresh profile, as the sandbox holds it: milliseconds until interactive. */
export async function openedMarketMs(h: Harness): Promise<number> {
  const page = await signedInPage(h);
  const t = await marketInteractiveMs(page, h.base + '/market');
  await page.context().close();
  return t;
}

/** The same with `total` offers in the default view. */
export async function seededInteractiveMs(h: Harness, total: number): Promise<number> {
  await seededMarket(h, total);
  return openedMarketMs(h);
}

export function liveSockets(h: Harness): number {
  return h.sandbox.sb().area<{ conns: Set<unknown> }>('sockets').conns.size;
}
