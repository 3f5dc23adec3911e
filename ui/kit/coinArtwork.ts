// Where a coin's artwork lives on the server: /crypto/<key>.svg, keyed by the coin part of
// the symbol (before any network suffix), lower-cased; Polygon's file keeps its old name.

export function coinArtworkKey(symbol?: string | null): string {
  const key = (symbol ?? '').split('_')[0]!.toLowerCase();
  return key === 'pol' ? 'matic' : key;
}

/** The artwork address, or null when the symbol has no key. The key is escaped as one path segment. */
export function coinArtworkUrl(origin: string, symbol?: string | null): string | null {
  const key = coinArtworkKey(symbol);
  return key ? origin + '/crypto/' + encodeURIComponent(key) + '.svg' : null;
}
