// A plain list of the app's own cards, as a reference beside the market's scroll figures: the
// markup and style sheets of cards the app drew, taken from its page, and a page of the same
// origin that shows 1,005 of them in a windowed list of plain DOM (rows cloned from the cards'
// markup as they near the view, blank spacers for the rest, no paging, no framework). What
// the same scroll costs there is what the cards' markup costs the browser, with none of the
// app's work; a long frame both lists share is not the app's.

import type { Page } from 'playwright-core';
import type { Harness } from '../../e2e/harness';
import { withPageHelpers } from './browser';

/** Cards of each look the app drew, their style sheets, and where its list sits. */
export type CardMarkup = {
  /** One cell of each look (the card's kind, element count and height): its markup and height. */
  cells: { look: string; testId: string; html: string; height: number }[];
  css: string;
  box: { top: number; left: number; width: number; height: number };
  /** The list's own background, found on it or the nearest view behind it. */
  background: string;
  /** The class and the inline style (its padding) of the list's content. */
  contentClass: string;
  contentStyle: string;
};

const CARDS = '[data-testid="market-offer"], [data-testid="best-deal"]';

/**
 * The drawn cells of the market list in the page, one of each look (the card's kind, element
 * count and height), still, and every rule of the page's style sheets (the app's styles are inserted
 * as rules, so a sheet's text would be empty).
 */
function captureCards(selector: string): CardMarkup | null {
  const list = document.querySelector('[data-testid="market-list"]');
  const content = list?.firstElementChild;
  if (!list || !content) return null;
  const cells: CardMarkup['cells'] = [];
  const looks = new Set<string>();
  for (const cell of content.children) {
    const card = cell.querySelector(selector);
    if (!card || cell.querySelector('[data-testid="skeleton"]')) continue;
    const height = cell.getBoundingClientRect().height;
    const testId = card.getAttribute('data-testid') ?? '';
    const look = `${testId} ${cell.querySelectorAll('*').length} ${Math.round(height)}`;
    if (looks.has(look)) continue;
    looks.add(look);
    // A card fading in carries its animation inline: each row of the plain list would replay it.
    const copy = cell.cloneNode(true) as HTMLElement;
    for (const el of [copy, ...copy.querySelectorAll<HTMLElement>('[style]')])
      for (const name of [...el.style])
        if (name.startsWith('animation') || name === 'visibility') el.style.removeProperty(name);
    cells.push({ look, testId, html: copy.outerHTML, height });
  }
  const css = [...document.styleSheets]
    .map((sheet) => {
      try {
        return [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
      } catch {
        return '';
      }
    })
    .join('\n');
  const { top, left, width, height } = list.getBoundingClientRect();
  let background = 'white';
  for (let el: Element | null = list; el; el = el.parentElement) {
    const colour = getComputedStyle(el).backgroundColor;
    if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') {
      background = colour;
      break;
    }
  }
  return {
    cells,
    css,
    box: { top, left, width, height },
    background,
    contentClass: content.className,
    contentStyle: content.getAttribute('style') ?? '',
  };
}

/** Adds the looks of the cards now drawn in the app's page to those taken before. */
export async function takeCardMarkup(page: Page, before: CardMarkup | null): Promise<CardMarkup | null> {
  const now = await page.evaluate(captureCards, CARDS);
  if (!now || !before) return now ?? before;
  const known = new Set(before.cells.map((c) => c.look));
  const added = now.cells.filter((c) => !known.has(c.look));
  return { ...before, cells: [...before.cells, ...added] };
}

/**
 * Builds the windowed list in the page: the best deal first when one was drawn, then the
 * offers' looks in turn; rows within a viewport of the view are mounted on each scroll event,
 * before the frame draws, and those beyond it removed. Each card keeps the app's element id
 * form, so the scroll census counts it as drawn.
 */
function buildList({ markup, count, selector }: { markup: CardMarkup; count: number; selector: string }) {
  const style = document.createElement('style');
  style.textContent = markup.css;
  document.head.append(style);
  const list = document.createElement('div');
  list.setAttribute('data-testid', 'market-list');
  const { top, left, width, height } = markup.box;
  list.style.cssText = `position:fixed;top:${top}px;left:${left}px;width:${width}px;height:${height}px;overflow-y:auto;background:${markup.background};`;
  const content = document.createElement('div');
  content.className = markup.contentClass;
  content.setAttribute('style', markup.contentStyle);
  const above = document.createElement('div');
  const below = document.createElement('div');
  content.append(above, below);
  list.append(content);
  document.body.append(list);

  const looks = markup.cells.map((cell) => {
    const t = document.createElement('template');
    t.innerHTML = cell.html;
    return t.content.firstElementChild!;
  });
  const best = markup.cells.findIndex((c) => c.testId === 'best-deal');
  const offers = markup.cells.map((c, i) => i).filter((i) => markup.cells[i]!.testId !== 'best-deal');
  const pool = offers.length ? offers : markup.cells.map((c, i) => i);
  const lookOf: number[] = [];
  for (let i = 0; i < count; i++) lookOf.push(i === 0 && best >= 0 ? best : pool[i % pool.length]!);
  const tops = [0];
  for (const look of lookOf) tops.push(tops[tops.length - 1]! + markup.cells[look]!.height);
  const total = tops[count]!;
  // The last row starting at or above `y`.
  const rowAt = (y: number) => {
    let lo = 0;
    let hi = count - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (tops[mid]! <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  const mounted = new Map<number, Element>();
  const place = () => {
    const margin = list.clientHeight;
    const from = rowAt(Math.max(0, list.scrollTop - margin));
    const to = Math.min(count, rowAt(list.scrollTop + list.clientHeight + margin) + 1);
    for (const [i, row] of mounted)
      if (i < from || i >= to) {
        row.remove();
        mounted.delete(i);
      }
    let after: Element = above;
    for (let i = from; i < to; i++) {
      let row = mounted.get(i);
      if (!row) {
        row = looks[lookOf[i]!]!.cloneNode(true) as Element;
        const card = row.querySelector(selector) ?? row;
        card.id = `${card.getAttribute('data-testid')}:reference-${i}`;
        after.after(row);
        mounted.set(i, row);
      }
      after = row;
    }
    above.style.height = `${tops[from]}px`;
    below.style.height = `${total - tops[to]!}px`;
  };
  list.addEventListener('scroll', place, { passive: true });
  place();
}

/** The reference list's page, at the app's origin but with none of its scripts. */
const REFERENCE_PATH = '/bench-reference-list';

/** A fresh profile showing `count` of the captured cards in the plain windowed list. */
export async function referenceListPage(h: Harness, markup: CardMarkup, count: number): Promise<Page> {
  const { context, page } = await h.newPage();
  await withPageHelpers(context);
  await page.route(h.base + REFERENCE_PATH, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0"></body></html>',
    }),
  );
  await page.goto(h.base + REFERENCE_PATH);
  await page.evaluate(buildList, { markup, count, selector: CARDS });
  // Every picture the cards name is loaded before the scroll, as the app's are by then.
  await page.waitForLoadState('networkidle');
  return page;
}
