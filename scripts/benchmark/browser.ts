// The benchmark's pages: a signed-in profile, the market seeded with offers, and the moments
// a screen counts as interactive, looked for at every frame in the page. Scripts go to the
// page as plain text, since the runner's compiler would add helpers the page does not have.

import type { Page } from 'playwright-core';
import type { Harness } from '../../e2e/harness';
import { templateStarted } from '../../e2e/template';
import { keys } from '../../server/storageKeys';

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

/** A fresh browser profile signed in as a seeded user. */
export async function signedInPage(h: Harness) {
  const grant = await h.control('as', { email: 'alice@example.com' });
  const { context, page } = await h.newPage();
  await context.addInitScript(([key, token]) => sessionStorage.setItem(key!, token!), [keys.session, grant.session]);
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

/** True once an offer card is in the page with a size (the check runs at every frame). */
// A function, not a string: the app's pages allow no eval, and a string predicate is evaluated.
const CARD_DRAWN = () => {
  const card = document.querySelector('[data-testid="market-offer"]');
  if (!card) return false;
  const box = card.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
};

/** Resolves, in the page, with the time since navigation once a frame and a task have run. */
const SETTLED_AT = `new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)))`;

/**
 * Milliseconds from the start of navigation until the list shows its offers and the page
 * answers: a card is drawn, then a frame and a task later the main thread is free again.
 * The card is looked for at every frame, as the template's first screen is: a locator's wait
 * looks again only after growing pauses (up to half a second), which would count its pause.
 */
export async function marketInteractiveMs(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(CARD_DRAWN, undefined, { polling: 'raf', timeout: 60000 });
  return (await page.evaluate(SETTLED_AT)) as number;
}

/** Milliseconds from navigation until the template's first screen is React's and the page answers. */
export async function templateInteractiveMs(h: Harness, origin: string): Promise<number> {
  const { page, context, errors } = await h.newPage();
  await page.goto(origin + '/');
  await templateStarted(page, errors);
  const t = (await page.evaluate(SETTLED_AT)) as number;
  await context.close();
  return t;
}

/** The market with `total` offers opened signed in, in a fresh profile: milliseconds until interactive. */
export async function seededInteractiveMs(h: Harness, total: number): Promise<number> {
  await seededMarket(h, total);
  const page = await signedInPage(h);
  const t = await marketInteractiveMs(page, h.base + '/market');
  await page.context().close();
  return t;
}

export function liveSockets(h: Harness): number {
  return h.sandbox.sb().area<{ conns: Set<unknown> }>('sockets').conns.size;
}
