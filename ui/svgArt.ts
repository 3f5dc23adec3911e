// Vector drawings for the web build, as image addresses and as shared classes (the server's
// pictures too, painted the same way): an icon or badge
// painted from one class costs the browser a fraction of the same drawing as live SVG elements,
// which long lists feel when they mount rows while scrolling. Each distinct drawing is encoded once.

/** A `data:` address of an SVG document with the given view box and inner markup. */
export function svgDataUri(box: number, inner: string): string {
  const doc = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${box} ${box}">${inner}</svg>`;
  return 'data:image/svg+xml,' + encodeURIComponent(doc);
}

/** An attribute value safe inside double quotes. */
export function attr(value: string | number): string {
  return String(value).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The class of each painting already in the page's sheet, by its key. */
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null | undefined;

/**
 * A class whose elements are painted with the CSS `background` that `paint` gives, asked for
 * only the first time `key` is. One rule in the page for every element that shows it: the page
 * decodes each distinct picture once, where an image element each would parse and lay out a
 * document of its own for every one.
 */
export function paintClass(key: string, paint: () => string): string {
  let name = classes.get(key);
  if (name === undefined) {
    name = 'drawing-' + classes.size.toString(36);
    classes.set(key, name);
    // Only the web build paints by class, and its page is there before any picture draws.
    sheet ??= document.head.appendChild(document.createElement('style')).sheet;
    sheet?.insertRule(`.${name}{background:${paint()}}`, sheet.cssRules.length);
  }
  return name;
}

/** A class that paints the drawing as the element's background, filling its box. */
export function svgClass(box: number, inner: string): string {
  return paintClass('svg|' + box + '|' + inner, () => `url("${svgDataUri(box, inner)}") center/100% 100% no-repeat`);
}

/** A string safe inside a double-quoted CSS `url()`. */
export function cssUrl(address: string): string {
  return address.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, '');
}

/** A class that paints the picture at `address` over its whole box, its shape kept. */
export function pictureClass(address: string): string {
  return paintClass('url|' + address, () => `url("${cssUrl(address)}") center/contain no-repeat`);
}
