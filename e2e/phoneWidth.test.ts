// The money screens at the width of small phones (360 and 390 px) in Chromium: each fits
// with no sideways scroll, its amount input stays inside its card, and what stands beside
// the amount (the unit, "Max", the coin picker) is on the screen, before and after "Max" is
// pressed. The offer editor's price chips keep their words whole and its header has no light
// band above it.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { suiteHarness } from './harness';

const WIDTHS = [360, 390] as const;

/**
 * Locators are given as functions of the page because each test opens its own. A screen without an
 * input, such as deposit, skips both the row check and the press of Max.
 */
type Screen = {
  name: string;
  path: string;
  /** What the screen shows once it is ready. */
  ready: (page: Page) => Locator;
  /** Brings the amount field up where the screen hides it at first. */
  prepare?: (page: Page) => Promise<void>;
  input?: (page: Page) => Locator;
  /** What stands beside the amount and must be on the screen. */
  beside: (page: Page) => Locator[];
  /**
   * Pressed only when the screen also has an input, since the field is clicked first.
   */
  max?: (page: Page) => Locator;
};

const SCREENS: Screen[] = [
  {
    name: 'buying on an offer',
    path: '/offer/o-priya-usdt-inr',
    ready: (p) => p.getByTestId('amount-card'),
    input: (p) => p.getByTestId('amount-input'),
    beside: (p) => [p.getByTestId('amount-field').getByText('INR', { exact: true }), p.getByTestId('amount-max')],
    max: (p) => p.getByTestId('amount-max'),
  },
  {
    name: 'selling on an offer',
    path: '/offer/o-rahul-usdt-buy',
    ready: (p) => p.getByTestId('amount-card'),
    input: (p) => p.getByTestId('amount-input'),
    beside: (p) => [p.getByTestId('amount-field').getByText('INR', { exact: true }), p.getByTestId('amount-max')],
    max: (p) => p.getByTestId('amount-max'),
  },
  {
    name: 'withdraw',
    path: '/withdraw',
    ready: (p) => p.getByTestId('withdraw-amount'),
    input: (p) => p.getByTestId('withdraw-amount'),
    beside: (p) => [p.getByTestId('withdraw-max')],
    max: (p) => p.getByTestId('withdraw-max'),
  },
  {
    name: 'deposit',
    path: '/deposit',
    ready: (p) => p.getByTestId('deposit-address'),
    // With no amount to type here, the address itself is what must fit the width.
    beside: (p) => [p.getByTestId('deposit-address')],
  },
  {
    name: 'swap',
    path: '/swap',
    ready: (p) => p.getByTestId('swap-amount'),
    input: (p) => p.getByTestId('swap-amount'),
    beside: (p) => [
      // The coin pickers, right of the amount and of the estimate.
      p.getByTestId('swap-amount').locator('xpath=following-sibling::*[1]'),
      p.getByTestId('swap-estimate').locator('xpath=following-sibling::*[1]'),
      p.getByText('Max', { exact: true }),
    ],
    max: (p) => p.getByText('Max', { exact: true }),
  },
  {
    name: "a gift card's own amount",
    path: '/gifts/amazon-pay-in',
    // Accepts either the button or the field, since the screen counts as ready whichever of the
    // two it opens with.
    ready: (p) =>
      p.getByRole('button', { name: /Other amount|Pick an amount above/ }).or(p.getByLabel('Gift card amount')),
    // count() looks once without waiting, so this relies on ready having been awaited. Where the
    // button is absent, the field is expected to appear by itself.
    prepare: async (p) => {
      const other = p.getByRole('button', { name: 'Other amount' });
      if ((await other.count()) > 0) await other.click();
      await p.getByLabel('Gift card amount').waitFor();
    },
    input: (p) => p.getByLabel('Gift card amount'),
    // Steps up to the field's parent, so that INR shown elsewhere on the page is not measured
    // instead.
    beside: (p) => [p.getByLabel('Gift card amount').locator('xpath=..').getByText('INR', { exact: true })],
  },
  {
    name: "the market's amount box",
    path: '/market',
    ready: (p) => p.getByTestId('amount-box'),
    input: (p) => p.getByTestId('amount-input'),
    beside: (p) => [p.getByTestId('amount-currency')],
  },
];

/** Elements that were scrolled sideways although they are not meant to scroll: the page slid. */
async function slidSideways(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const slid: string[] = [];
    // The root and the body are added by hand because querySelectorAll on the body returns only
    // what is inside it.
    const all = [document.documentElement, document.body, ...document.body.querySelectorAll('*')];
    for (const el of all) {
      const overflowX = getComputedStyle(el).overflowX;
      // An element that clips its overflow can still be shifted sideways, for instance when a
      // focused field is brought into view. Those set to auto or scroll are meant to move and are
      // passed over.
      if (el.scrollLeft > 0 && overflowX !== 'auto' && overflowX !== 'scroll') {
        slid.push(`${el.tagName.toLowerCase()}[${el.getAttribute('data-testid') ?? ''}] by ${el.scrollLeft}px`);
      }
    }
    if (window.scrollX !== 0) slid.push(`the window by ${window.scrollX}px`);
    // Catches a page that is too wide even though nothing has moved yet, such as one 372 px wide
    // in a 360 px window.
    if (document.documentElement.scrollWidth > window.innerWidth) {
      slid.push(`the page is ${document.documentElement.scrollWidth}px wide`);
    }
    return slid;
  });
}

/**
 * Half a pixel is allowed at either edge for fractional layout: at 360 px a right edge of 360.4
 * passes and 361 fails. Only the horizontal span is checked, and an element without a box fails at
 * once.
 */
async function within(locator: Locator, width: number, what: string) {
  const box = await locator.boundingBox();
  assert.ok(box, `${what} is drawn`);
  assert.ok(
    box.x >= -0.5 && box.x + box.width <= width + 0.5,
    `${what} spans ${box.x}..${box.x + box.width} of ${width}px`,
  );
}

describe('the money screens at phone width', () => {
  const h = suiteHarness();

  for (const width of WIDTHS) {
    // Two widths times seven screens give fourteen tests, each with its own page, so a press of
    // Max cannot affect the next one.
    for (const screen of SCREENS) {
      test(`${screen.name} fits ${width} px with the amount row on screen`, async () => {
        const { page, errors } = await h.pageAs('alice@example.com', screen.path, {
          viewport: { width, height: 780 },
        });
        await screen.ready(page).first().waitFor({ timeout: 20000 });
        await screen.prepare?.(page);
        if (screen.input) {
          const input = screen.input(page).first();
          await within(input, width, 'the amount input');
          // The input stays inside the row that holds it.
          const [inputRight, rowRight] = await input.evaluate((el) => [
            el.getBoundingClientRect().right,
            el.parentElement!.getBoundingClientRect().right,
          ]);
          // An input can lie within the screen and still stick out of its card, so its right edge
          // is also compared with its parent's.
          assert.ok(inputRight <= rowRight + 0.5, `the input ends at ${inputRight}px, its row at ${rowRight}px`);
        }
        for (const [i, beside] of screen.beside(page).entries())
          await within(beside.first(), width, `item ${i} beside the amount`);
        assert.deepEqual(await slidSideways(page), []);
        if (screen.input && screen.max) {
          // The field is focused before Max fills in a possibly longer value, and everything is
          // measured again because that value could push its neighbours off or slide the row.
          await screen.input(page).first().click();
          await screen.max(page).first().click();
          for (const [i, beside] of screen.beside(page).entries())
            await within(beside.first(), width, `item ${i} after Max`);
          assert.deepEqual(await slidSideways(page), []);
        }
        assert.deepEqual(
          errors.filter((e) => e.startsWith('pageerror')),
          [],
        );
      });
    }
  }

  test('the offer editor at 360 px: "Market" on one line, and the header runs up to the top edge', async () => {
    const { page } = await h.pageAs('bob@example.com', '/offer-new', { viewport: { width: 360, height: 780 } });
    await page.getByTestId('offer-steps').waitFor({ timeout: 20000 });
    // The top edge is the header's dark panel, not the page's light background.
    const top = await page.evaluate(() => {
      // Starts from what is painted at the middle of the 360 px width, 4 px down, and climbs until
      // an element has a background of its own. A light band above the header would be found here
      // first.
      let el: Element | null = document.elementFromPoint(180, 4);
      while (el) {
        const bg = getComputedStyle(el).backgroundColor;
        if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
        el = el.parentElement;
      }
      return 'none';
    });
    // The same climb, started from the heading. It is written out again because each function runs
    // inside the browser and cannot call a helper defined here.
    const panel = await page.getByRole('heading', { name: 'Create an offer' }).evaluate((el) => {
      let at: Element | null = el;
      while (at) {
        const bg = getComputedStyle(at).backgroundColor;
        if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
        at = at.parentElement;
      }
      return 'none';
    });
    assert.equal(top, panel, 'the colour at the top edge is the header panel’s');
    await page.getByTestId('continue').click();
    const chip = page.getByRole('button', { name: 'Market', exact: true });
    await chip.waitFor({ timeout: 20000 });
    const lines = await chip.evaluate((el) => {
      const text = el.querySelector('div[dir], div') ?? el;
      const style = getComputedStyle(text);
      // A line height of "normal" parses to NaN, so 1.3 times the font size stands in. At 16 px
      // that is 20.8, and a text 42 px high rounds to two lines.
      const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.3;
      return Math.round(text.getBoundingClientRect().height / lineHeight);
    });
    assert.equal(lines, 1, '"Market" sits on one line');
    await within(chip, 360, 'the Market chip');
    assert.deepEqual(await slidSideways(page), []);
  });
});
