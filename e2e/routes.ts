// Every route of the app, signed out and signed in as a seeded account, with the main states
// that draw more (an open sheet, the two-step code screen): the table the browser tests that
// visit every page share. A new screen adds one row.

import type { Page } from 'playwright-core';
import { settle } from './harness';

export type Who = 'guest' | 'alice';

export type Row = {
  /** The address opened. */
  path: string;
  who: Who;
  /** What the row's name adds, for a state reached after the page has drawn. */
  state?: string;
  /** Brings the page into that state; it has drawn and settled when this runs. */
  reach?: (page: Page) => Promise<void>;
  /** A test id that shows once the screen has drawn its content. */
  ready?: string;
  /**
   * Selectors of what the screen draws later than its first content (sections loaded lazily,
   * tiles of a list that arrives with a read); the engine runs once each one shows.
   */
  drawn?: string[];
  /** The screen lives under the tab bar. */
  tabs?: boolean;
};

const open = (testID: string, sheet: string) => async (page: Page) => {
  await page.getByTestId(testID).first().click();
  await page.getByTestId(sheet).waitFor();
};

export const ROUTES: Row[] = [
  // Signed out.
  { who: 'guest', path: '/welcome', ready: 'welcome-screen' },
  { who: 'guest', path: '/sign-in', ready: 'sign-in-screen' },
  {
    who: 'guest',
    path: '/sign-in',
    state: 'two-step code',
    ready: 'sign-in-screen',
    reach: async (page) => {
      await page.getByTestId('sign-in-email').fill('carol@example.com');
      await page.getByTestId('sign-in-password').fill('Sandbox-pass-1');
      await page.getByTestId('sign-in-submit').click();
      await page.getByTestId('verify-screen').waitFor();
    },
  },
  { who: 'guest', path: '/sign-up', ready: 'sign-up-screen' },
  {
    who: 'guest',
    path: '/sign-up',
    state: 'country picker open',
    ready: 'sign-up-screen',
    reach: open('sign-up-country', 'sheet-panel'),
  },
  { who: 'guest', path: '/forgot', ready: 'forgot-screen' },
  { who: 'guest', path: '/browse', ready: 'browse-screen' },
  { who: 'guest', path: '/academy', ready: 'academy-home-screen' },
  { who: 'guest', path: '/academy/p2p-basics' },
  { who: 'guest', path: '/academy/p2p-basics/escrow' },
  { who: 'guest', path: '/academy/p2p-basics/quiz' },
  { who: 'guest', path: '/no/such/page', ready: 'not-found-screen' },

  // Signed in as alice.
  {
    who: 'alice',
    path: '/',
    ready: 'home-screen',
    tabs: true,
    // Home's lower sections come in their own chunk just after Home has drawn.
    drawn: ['[data-testid="home-prices"]', '[data-testid="home-best-offer"]', '[data-testid="home-gift-face"]'],
  },
  { who: 'alice', path: '/market', ready: 'market-screen', tabs: true },
  {
    who: 'alice',
    path: '/market',
    state: 'offer info sheet open',
    ready: 'market-screen',
    tabs: true,
    reach: open('offer-info', 'offer-info-sheet'),
  },
  { who: 'alice', path: '/trades', ready: 'trades-screen', tabs: true },
  { who: 'alice', path: '/wallet', ready: 'wallet-screen', tabs: true },
  { who: 'alice', path: '/me', ready: 'me-screen', tabs: true },
  {
    who: 'alice',
    path: '/me',
    state: 'currency picker open',
    ready: 'me-screen',
    tabs: true,
    reach: open('me-currency-row', 'sheet-panel'),
  },
  { who: 'alice', path: '/activity', ready: 'activity-screen' },
  { who: 'alice', path: '/coin/USDT', ready: 'coin-screen' },
  { who: 'alice', path: '/deposit', ready: 'deposit-screen' },
  { who: 'alice', path: '/withdraw', ready: 'withdraw-screen' },
  { who: 'alice', path: '/swap' },
  { who: 'alice', path: '/offer/o-bob-usdt' },
  { who: 'alice', path: '/offer-new' },
  { who: 'alice', path: '/my-offers' },
  { who: 'alice', path: '/experienced-traders' },
  { who: 'alice', path: '/profile/u-priya' },
  { who: 'alice', path: '/trade/t-alice-bob' },
  { who: 'alice', path: '/complete/t-alice-bob' },
  { who: 'alice', path: '/messages', ready: 'messages-screen' },
  { who: 'alice', path: '/messages/updates', ready: 'updates-screen' },
  { who: 'alice', path: '/messages/support' },
  { who: 'alice', path: '/gifts', drawn: ['[data-testid="gift-popular"]', '[data-testid^="gift-tile-"]'] },
  { who: 'alice', path: '/gifts/netflix-in' },
  { who: 'alice', path: '/gifts/mine' },
  { who: 'alice', path: '/gifts/order/no-such-order' },
  { who: 'alice', path: '/blog', ready: 'blog-screen' },
  { who: 'alice', path: '/blog/how-to-buy-usdt' },
  { who: 'alice', path: '/help', ready: 'help-centre-screen' },
  { who: 'alice', path: '/help/how-fees-work' },
  { who: 'alice', path: '/security' },
  { who: 'alice', path: '/two-factor' },
  { who: 'alice', path: '/password' },
  { who: 'alice', path: '/payment-details' },
  { who: 'alice', path: '/delete-account' },
  { who: 'alice', path: '/verification' },
  { who: 'alice', path: '/verify-phone' },
  { who: 'alice', path: '/verify-id' },
  { who: 'alice', path: '/verify-address' },
];

/**
 * Waits until the page has settled: its first content and whatever it draws later are there,
 * the one visible main landmark holds drawn content with no spinner and no placeholder, and no
 * request has been out for a while. On a fast machine the engine would otherwise run before
 * the lazily loaded sections have drawn, and never see them.
 */
export async function settled(page: Page, row: Row) {
  if (row.ready) await page.getByTestId(row.ready).first().waitFor({ timeout: 20000 });
  for (const selector of row.drawn ?? []) await page.locator(selector).first().waitFor({ timeout: 20000 });
  const drawn = () =>
    page.waitForFunction(
      () => {
        const main = [...document.querySelectorAll('main')].find((m) => m.checkVisibility());
        // A spinner is an unnamed progress bar; a named one (a step count) is content.
        return (
          !!main &&
          main.innerText.trim() !== '' &&
          !main.querySelector('[role="progressbar"]:not([aria-label])') &&
          ![...main.querySelectorAll('[data-testid="skeleton"]')].some((s) => s.checkVisibility())
        );
      },
      undefined,
      { timeout: 20000 },
    );
  await drawn();
  await settle(page);
  // What the last answers brought may have put a new read under way; it has settled too.
  await drawn();
}
