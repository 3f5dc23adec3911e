// Which route file a path opens, worked out from the route files' names alone: the start uses
// it to fetch a deep link's screen before the router asks for it. Groups (`(app)`) add no
// segment, `index` stands for its folder, `[id]` takes one segment and `[...rest]` the rest.
// Layouts and the router's special files (`_layout`, `+not-found`) open no path of their own.

/** The path segments a route file answers, or null for a file that answers none. */
export function routeSegments(key: string): string[] | null {
  const parts = key
    .replace(/^\.\//, '')
    .replace(/\.[jt]sx?$/, '')
    .split('/')
    .filter((part) => !/^\(.+\)$/.test(part));
  if (parts.some((part) => part.startsWith('_') || part.startsWith('+'))) return null;
  if (parts[parts.length - 1] === 'index') parts.pop();
  return parts;
}

/** How well `segments` match `path`: its static segments, or -1 when they do not match. */
function score(segments: readonly string[], path: readonly string[]): number {
  let fixed = 0;
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i]!;
    if (/^\[\.\.\..+\]$/.test(segment)) return path.length > i ? fixed : -1;
    if (i >= path.length) return -1;
    if (/^\[.+\]$/.test(segment)) continue;
    if (segment !== path[i]) return -1;
    fixed++;
  }
  return path.length === segments.length ? fixed : -1;
}

/** The route file among `keys` that `pathname` opens: the one with most static segments. */
export function matchRoute(pathname: string, keys: readonly string[]): string | null {
  const path = pathname
    .split(/[?#]/)[0]!
    .split('/')
    .filter((part) => part !== '');
  let best: string | null = null;
  let bestScore = -1;
  for (const key of keys) {
    const segments = routeSegments(key);
    if (!segments) continue;
    const s = score(segments, path);
    if (s > bestScore) {
      best = key;
      bestScore = s;
    }
  }
  return best;
}

/** The layout files among `keys` that frame the route file `key`, outermost first (not the root's). */
export function layoutsOf(key: string, keys: readonly string[]): string[] {
  const folders = key.replace(/^\.\//, '').split('/').slice(0, -1);
  const layouts: string[] = [];
  for (let depth = 1; depth <= folders.length; depth++) {
    const stem = `./${folders.slice(0, depth).join('/')}/_layout`;
    const found = keys.find((candidate) => candidate.replace(/\.[jt]sx?$/, '') === stem);
    if (found) layouts.push(found);
  }
  return layouts;
}
