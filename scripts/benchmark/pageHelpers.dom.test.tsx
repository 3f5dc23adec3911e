import { pageHelpers, type BenchWindow } from './pageHelpers';

// The page's layout stands in as each element's own `data-top` and `data-height`, from the
// view's top; an element without them is not laid out.
const VIEW = { top: 0, height: 800 };
beforeAll(() => {
  pageHelpers('₹');
  // The override sits on the prototype, so it answers for every element here. A missing attribute
  // reads as 0, giving a box of no height at the view's top; horizontal values are all 0, so only
  // vertical position can matter.
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const top = Number(this.getAttribute('data-top') ?? 0);
    const height = Number(this.getAttribute('data-height') ?? 0);
    return { top, bottom: top + height, height, left: 0, right: 0, width: 0, x: 0, y: top } as DOMRect;
  };
});
const w = () => window as unknown as BenchWindow;

function element(html: string): Element {
  const t = document.createElement('template');
  t.innerHTML = html.trim();
  return t.content.firstElementChild!;
}

/** A market list of these cells in a document, its view at the top. */
function list(cells: string[]): Element {
  // Emptying the body detaches the list of an earlier call, but a test still holding that element
  // can go on changing it.
  document.body.innerHTML = '';
  // Cells sit one level down, in the inner div, which is why the tests reach them through
  // `firstElementChild`.
  const el = element(
    `<div data-testid="market-list" data-top="${VIEW.top}" data-height="${VIEW.height}"><div>${cells.join('')}</div></div>`,
  );
  document.body.append(el);
  return el;
}

/**
 * Only the outer cell carries a position; the offer element two levels inside it measures as zero
 * height.
 */
const card = (id: string, top: number) =>
  `<div data-top="${top}" data-height="200"><div><div data-testid="market-offer" id="market-offer:${id}"></div></div></div>`;

describe('the stand-ins in a list’s view', () => {
  // The view spans 0 to 800. In the fifth case the cell covers 600 to 1000 and so reaches in, but
  // its block starts at 820, so the count is 0: the block's own box decides, not its cell's.
  it.each([
    ['a blank spacer in view', 1, `<div data-top="100" data-height="300"></div>`],
    ['a blank spacer below the view', 0, `<div data-top="900" data-height="300"></div>`],
    ['a blank spacer of no height', 0, `<div data-top="100" data-height="0"></div>`],
    [
      'a grey block in a cell in view',
      1,
      `<div data-top="600" data-height="400"><div data-testid="skeleton" data-top="650" data-height="170"></div></div>`,
    ],
    [
      'a grey block below the view in a cell that reaches into it',
      0,
      `<div data-top="600" data-height="400"><div data-testid="skeleton" data-top="820" data-height="170"></div></div>`,
    ],
    [
      'two grey blocks in one cell in view',
      2,
      `<div data-top="0" data-height="400"><div data-testid="skeleton" data-top="0" data-height="170"></div><div data-testid="skeleton" data-top="180" data-height="170"></div></div>`,
    ],
    [
      'a cell that is itself a grey block',
      1,
      `<div data-testid="skeleton" data-top="10" data-height="170"><div></div></div>`,
    ],
    ['a card in view', 0, card('a', 0)],
  ])('%s: %i', (_, expected, cell) => {
    // The cards around the tested cell span -400 to -200 and 1200 to 1400, both outside the view.
    const el = list([card('top', -400), cell, card('bottom', 1200)]);
    expect(w().benchStandIns(el)).toBe(expected);
  });
});

describe('the watch on what a list has drawn', () => {
  /** What a look through the whole list finds: the cards' ids and whether a spinner is in it. */
  const scan = (el: Element) => ({
    ids: [...el.querySelectorAll('[data-testid="market-offer"], [data-testid="best-deal"]')].map((c) => c.id),
    loading: !!el.querySelector('[role="progressbar"]'),
  });

  it('finds the cards and the spinner already in the list, and those that come later', () => {
    const el = list([card('a', 0), `<div><div role="progressbar"></div></div>`]);
    const watch = w().benchListWatch();
    expect(watch(el)).toEqual({ added: ['market-offer:a'], loading: true });
    // `added` covers what came since the last look, while `loading` tells the present state, so an
    // unchanged list repeats only the latter.
    expect(watch(el)).toEqual({ added: [], loading: true });
    const content = el.firstElementChild!;
    content.lastElementChild!.remove();
    content.append(element(card('b', 200)));
    expect(watch(el)).toEqual({ added: ['market-offer:b'], loading: false });
  });

  it('does not count a card taken out again before it is looked for', () => {
    const el = list([card('a', 0)]);
    const watch = w().benchListWatch();
    watch(el);
    const b = element(card('b', 200));
    el.firstElementChild!.append(b);
    b.remove();
    expect(watch(el).added).toEqual([]);
  });

  it('counts a grey block replaced by its card inside a cell, and a card given another offer', () => {
    const el = list([`<div><div><div data-testid="skeleton"></div></div></div>`, card('a', 200)]);
    const watch = w().benchListWatch();
    watch(el);
    const frame = el.querySelector('[data-testid="skeleton"]')!.parentElement!;
    frame.replaceChildren(element(`<div data-testid="market-offer" id="market-offer:b"></div>`));
    // Here the same element gets a new id and no node is added. The colon is escaped because a
    // bare one would start a pseudo-class in the selector.
    el.querySelector('#market-offer\\:a')!.id = 'market-offer:c';
    expect(watch(el).added.sort()).toEqual(['market-offer:b', 'market-offer:c']);
  });

  it('starts again on another list', () => {
    const first = list([card('a', 0)]);
    const watch = w().benchListWatch();
    watch(first);
    const second = list([card('b', 0)]);
    // The card goes into the list no longer watched, and must not show up in the look at the
    // second.
    first.firstElementChild!.append(element(card('c', 0)));
    expect(watch(second).added).toEqual(['market-offer:b']);
  });

  // Cells mounted, unmounted, swapped and renamed at random between looks: what the watch has
  // counted is at every look what looks through the whole list at each would have.
  it('counts at every look what a look through the whole list would', () => {
    // A fixed seed repeats the same sequence on every run. The first draw is 7 × 48271 /
    // 2147483647, about 0.00016, so the first look comes before any change.
    let seed = 7;
    const random = () => ((seed = (seed * 48271) % 2147483647) / 2147483647) * 0.9999;
    const el = list([card('0', 0), card('1', 200)]);
    const content = el.firstElementChild!;
    const watch = w().benchListWatch();
    const byWatch = new Set<string>();
    const byScan = new Set<string>();
    // Ids 0 and 1 are taken by the starting cards; counting up without reuse makes each new or
    // renamed card a distinct id.
    let next = 2;
    for (let look = 0; look < 300; look++) {
      for (let change = Math.floor(random() * 4); change > 0; change--) {
        const cells = [...content.children];
        // With no cells left `pick` is undefined, so the branches that need one are passed over
        // and the roll falls through to a later branch.
        const pick = cells[Math.floor(random() * cells.length)];
        const roll = random();
        if (roll < 0.3) content.append(element(card(String(next++), 0)));
        else if (roll < 0.45) content.prepend(element(`<div><div data-testid="skeleton"></div></div>`));
        else if (roll < 0.6 && pick) pick.remove();
        else if (roll < 0.7 && pick) pick.replaceChildren(element(card(String(next++), 0)).firstElementChild!);
        else if (roll < 0.8) {
          const named = pick?.querySelector('[data-testid="market-offer"]');
          if (named) named.id = `market-offer:${next++}`;
        } else if (roll < 0.9) content.append(element(`<div role="progressbar"></div>`));
        else content.querySelector('[role="progressbar"]')?.remove();
      }
      const seen = watch(el);
      const full = scan(el);
      seen.added.forEach((id) => byWatch.add(id));
      full.ids.forEach((id) => byScan.add(id));
      expect(seen.loading).toBe(full.loading);
      expect([...byWatch].sort()).toEqual([...byScan].sort());
    }
    // Guards against an empty success: two sets that stayed nearly bare would also match.
    expect(byScan.size).toBeGreaterThan(50);
  });
});
