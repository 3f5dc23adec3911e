// Vector drawings for the web build, as image addresses and as shared classes: an icon or badge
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

/** The class of each drawing already in the page's sheet. */
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null | undefined;

/**
 * A class that paints the drawing as the element's background, filling its box. The page
 * decodes each distinct drawing once, however many elements show it: an image element per
 * icon made the browser parse and lay out an SVG document of its own for every one.
 */
export function svgClass(box: number, inner: string): string {
  const key = box + '|' + inner;
  let name = classes.get(key);
  if (name === undefined) {
    name = 'drawing-' + classes.size.toString(36);
    classes.set(key, name);
    // Only the web build paints by class, and its page is there before any icon draws.
    sheet ??= document.head.appendChild(document.createElement('style')).sheet;
    sheet?.insertRule(
      `.${name}{background:url("${svgDataUri(box, inner)}") center/100% 100% no-repeat}`,
      sheet.cssRules.length,
    );
  }
  return name;
}
