// The bench's checks inside its pages: what a market list shows at a frame (its stand-ins, the
// cards it has drawn, its spinner) and when its view counts as shown. Installed in every page
// of a bench profile before the page's own scripts, so they import nothing.

/** What the bench's in-page checks share, on `window` in every page of a bench profile. */
export type BenchWindow = Window & {
  __name?: <T>(f: T) => T;
  /** The stand-ins inside a market list's view: grey blocks, and blank spacers where no cell is mounted. */
  benchStandIns: (list: Element) => number;
  /**
   * A watch on a market list's markup: each call with the list gives the ids of the cards that
   * came into it since the last call and are in it still, and whether it shows a spinner.
   */
  benchListWatch: () => (list: Element) => { added: string[]; loading: boolean };
  /** True when the market list's view is all cards: one at least, no stand-in, nothing blank below. */
  benchViewAllCards: () => boolean;
  /** True when every card in the market list's view priced in the display currency shows its premium chip. */
  benchChipsDrawn: () => boolean;
};

/**
 * Installed before the page's own scripts (the scroll census and the moment the market counts
 * as interactive both use it). A stand-in is a grey block where a card will be, or the list's
 * empty spacer where it has not mounted cells yet: either way no card in that part of the view.
 * The runner's compiler wraps every inner function in a naming helper (`__name`) that the page
 * does not have, so a no-op one comes first.
 */
export function pageHelpers(displaySign: string) {
  const w = window as unknown as BenchWindow;
  w.__name ??= (f) => f;
  const STAND_IN = '[data-testid="skeleton"]';
  const CARDS = '[data-testid="market-offer"], [data-testid="best-deal"]';
  const SPINNER = '[role="progressbar"]';
  const inView = (view: DOMRect, node: Element) => {
    const r = node.getBoundingClientRect();
    return r.height > 0 && r.bottom > view.top && r.top < view.bottom;
  };
  // A stand-in lies inside a cell of the list's content (a grey block in a card's cell), or is
  // the cell itself where it is the list's blank spacer, so only the cells in view are searched:
  // the whole list's thousand-odd elements at every frame cost the page milliseconds of its
  // own at a slowdown, inside the very frames the census times.
  w.benchStandIns = (list) => {
    const view = list.getBoundingClientRect();
    const content = list.firstElementChild;
    let standIns = 0;
    if (content)
      for (const cell of content.children) {
        if (!inView(view, cell)) continue;
        if (cell.childElementCount === 0 || cell.matches(STAND_IN)) standIns++;
        else for (const s of cell.querySelectorAll(STAND_IN)) if (inView(view, s)) standIns++;
      }
    return standIns;
  };
  // The cards a list has drawn, kept up from its mutations, not looked for through the whole
  // list at every frame. A card counts once it is found in the list at a call: one added and
  // taken out again between two calls was never on screen.
  w.benchListWatch = () => {
    let watched: Element | null = null;
    const fresh = new Set<Element>();
    const spinners = new Set<Element>();
    const take = (node: Node, subtree: boolean) => {
      if (!(node instanceof Element)) return;
      if (node.matches(CARDS)) fresh.add(node);
      if (node.matches(SPINNER)) spinners.add(node);
      else spinners.delete(node);
      if (!subtree) return;
      for (const card of node.querySelectorAll(CARDS)) fresh.add(card);
      for (const spinner of node.querySelectorAll(SPINNER)) spinners.add(spinner);
    };
    const takeAll = (records: MutationRecord[]) => {
      for (const r of records)
        if (r.type === 'attributes') take(r.target, false);
        else for (const node of r.addedNodes) take(node, true);
    };
    const observer = new MutationObserver(takeAll);
    return (list) => {
      if (list !== watched) {
        observer.disconnect();
        fresh.clear();
        spinners.clear();
        watched = list;
        observer.observe(list, {
          childList: true,
          subtree: true,
          attributes: true,
          attributeFilter: ['id', 'data-testid', 'role'],
        });
        take(list, true);
      }
      takeAll(observer.takeRecords());
      const added: string[] = [];
      for (const card of fresh) if (list.contains(card)) added.push(card.id);
      fresh.clear();
      for (const spinner of spinners) if (!list.contains(spinner)) spinners.delete(spinner);
      return { added, loading: spinners.size > 0 };
    };
  };
  w.benchViewAllCards = () => {
    const list = document.querySelector('[data-testid="market-list"]');
    const content = list?.firstElementChild;
    if (!list || !content?.lastElementChild) return false;
    const view = list.getBoundingClientRect();
    if (view.height === 0 || w.benchStandIns(list) > 0) return false;
    const cards = list.querySelectorAll(CARDS);
    if (![...cards].some((card) => inView(view, card))) return false;
    // What is drawn reaches the foot of the view, or the list's last cell where it ends above it.
    let drawnTo = view.top;
    for (const cell of content.children)
      if (cell.childElementCount > 0) drawnTo = Math.max(drawnTo, cell.getBoundingClientRect().bottom);
    return drawnTo >= Math.min(view.bottom, content.lastElementChild.getBoundingClientRect().bottom) - 1;
  };
  w.benchChipsDrawn = () => {
    const list = document.querySelector('[data-testid="market-list"]');
    if (!list) return false;
    const view = list.getBoundingClientRect();
    for (const card of list.querySelectorAll(CARDS)) {
      if (!inView(view, card)) continue;
      const price = card.querySelector('[data-testid="offer-price"]')?.textContent ?? '';
      if (price.startsWith(displaySign) && !card.querySelector('[data-testid="pct-chip"]')) return false;
    }
    return true;
  };
}
