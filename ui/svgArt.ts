// Vector drawings for the web build, as image addresses and as shared classes (the server's
// pictures too, painted the same way): an icon or badge
// painted from one class costs the browser a fraction of the same drawing as live SVG elements,
// which long lists feel when they mount rows while scrolling. Each distinct drawing is encoded once
// for each size it is drawn at.

/**
 * A `data:` address of an SVG document with the given inner markup and a view box `box` wide
 * (and as tall, unless `height` says otherwise), its root carrying `rootAttrs` as written.
 */
export function svgDataUri(box: number, inner: string, { height = box, rootAttrs = '' } = {}): string {
  const doc = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${box} ${height}"${rootAttrs}>${inner}</svg>`;
  return 'data:image/svg+xml,' + encodeURIComponent(doc);
}

/** An attribute value safe inside double quotes. */
export function attr(value: string | number): string {
  return String(value).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The class of each painting already in the page's sheet, by its key. */
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null | undefined;

/** A new class name for `key`, remembered for the next time it is asked for. */
function newClass(key: string): string {
  const name = 'drawing-' + classes.size.toString(36);
  classes.set(key, name);
  return name;
}

function insertRules(rules: readonly string[]): void {
  // Only the web build paints by class, and its page is there before any picture draws.
  sheet ??= document.head.appendChild(document.createElement('style')).sheet;
  for (const rule of rules) sheet?.insertRule(rule, sheet.cssRules.length);
}

/**
 * A class whose elements are painted with the CSS `background` that `paint` gives, asked for
 * only the first time `key` is. One rule in the page for every element that shows it: the page
 * decodes each distinct picture once, where an image element each would parse and lay out a
 * document of its own for every one.
 */
export function paintClass(key: string, paint: () => string): string {
  let name = classes.get(key);
  if (name === undefined) {
    name = newClass(key);
    insertRules([`.${name}{background:${paint()}}`]);
  }
  return name;
}

/** One drawing of a sprite: the class that shows it, its square view box and its markup. */
export type SpriteCell = { name: string; box: number; inner: string };

/**
 * The rules that paint every cell from one SVG document. The browser builds an image document
 * for each distinct picture it draws, a few milliseconds each, in the frame that first shows it:
 * the first screen asks for some thirty drawings at once, and they cost one document this way.
 * The cells sit in a row, one empty cell between two (an edge that rounds to a fraction of a
 * pixel never shows a neighbour), each an `<svg>` of its own with its own view box; the row is
 * stretched so that one cell is exactly the element's box, and moved to show the cell's.
 */
export function spriteRules(cells: readonly SpriteCell[]): string[] {
  const span = 2 * cells.length - 1;
  const drawings = cells
    .map((c, i) => `<svg x="${2 * i}" width="1" height="1" viewBox="0 0 ${c.box} ${c.box}">${c.inner}</svg>`)
    .join('');
  const url = svgDataUri(span, drawings, { height: 1, rootAttrs: ' preserveAspectRatio="none"' });
  // A percentage position puts that share of the space the image overhangs the box on the
  // left: cell i of n starts 2i cells in, of the 2(n - 1) cells the row overhangs.
  const at = (i: number) => (cells.length === 1 ? 0 : (100 * i) / (cells.length - 1));
  return [
    `${cells.map((c) => '.' + c.name).join(',')}{background:url("${url}") 0 0/${span * 100}% 100% no-repeat}`,
    ...cells.map((c, i) => `.${c.name}{background-position:${at(i)}% 0}`),
  ];
}

/**
 * The drawings first asked for in this task, by the size they are drawn at. A sprite is drawn
 * at one size only: the browser lays an image document out again, and records the whole of it
 * anew, whenever it is drawn at a size other than the one it was last drawn at, so one sprite
 * shared by a card's pictures of 10 to 24 pixels was laid out and painted whole for nearly
 * every picture of every card the list mounted.
 */
let batch: Map<number, SpriteCell[]> | null = null;

function paintBatch(): void {
  const sizes = batch?.values() ?? [];
  batch = null;
  for (const cells of sizes) insertRules(spriteRules(cells));
}

/**
 * A class that paints the drawing as the background of an element `size` pixels square,
 * filling its box. Its rules come in a microtask, once the render that asked for it is done and
 * before the browser draws, together with those of every other drawing first asked for in the
 * same task at the same size.
 */
export function svgClass(box: number, inner: string, size: number): string {
  const key = 'svg|' + box + '|' + size + '|' + inner;
  let name = classes.get(key);
  if (name === undefined) {
    name = newClass(key);
    if (!batch) {
      batch = new Map();
      queueMicrotask(paintBatch);
    }
    let cells = batch.get(size);
    if (!cells) batch.set(size, (cells = []));
    cells.push({ name, box, inner });
  }
  return name;
}

/** A string safe inside a double-quoted CSS `url()`. */
export function cssUrl(address: string): string {
  return address.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, '');
}

/** A class that paints the picture at `address` over its whole box, its shape kept. */
export function pictureClass(address: string): string {
  return paintClass('url|' + address, () => `url("${cssUrl(address)}") center/contain no-repeat`);
}
