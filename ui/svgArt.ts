// Vector drawings as image addresses, for the web build: an icon or badge drawn as one image
// element costs the browser a fraction of the same drawing as live SVG elements, which long
// lists feel when they mount rows while scrolling. Each distinct drawing is encoded once.

const cache = new Map<string, string>();

/** A `data:` address of an SVG document with the given view box and inner markup. */
export function svgDataUri(box: number, inner: string): string {
  const key = box + '|' + inner;
  let uri = cache.get(key);
  if (uri === undefined) {
    const doc = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${box} ${box}">${inner}</svg>`;
    uri = 'data:image/svg+xml,' + encodeURIComponent(doc);
    cache.set(key, uri);
  }
  return uri;
}

/** An attribute value safe inside double quotes. */
export function attr(value: string | number): string {
  return String(value).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The class of each drawing already in the page's sheet, by its address. */
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null | undefined;

function pictureSheet(): CSSStyleSheet | null {
  if (sheet === undefined) {
    if (typeof document === 'undefined') return null;
    const style = document.createElement('style');
    style.setAttribute('data-drawings', '');
    document.head.appendChild(style);
    sheet = style.sheet;
  }
  return sheet;
}

/**
 * A class that paints the drawing as the element's background, filling its box. The page
 * decodes each distinct drawing once, however many elements show it: an image element per
 * icon made the browser parse and lay out an SVG document of its own for every one.
 */
export function svgClass(box: number, inner: string): string {
  const uri = svgDataUri(box, inner);
  let name = classes.get(uri);
  if (name === undefined) {
    name = 'drawing-' + classes.size.toString(36);
    classes.set(uri, name);
    const css = pictureSheet();
    css?.insertRule(`.${name}{background:url("${uri}") center / 100% 100% no-repeat}`, css.cssRules.length);
  }
  return name;
}
