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
