// A small, forgiving URL splitter for links that arrive from outside the app. The platform's
// URL class differs between Hermes, the web and Node, and resolves texts in ways that would
// turn any word into a path of the site; this one only knows absolute links and paths.

export type LinkParts = {
  /** Lower case, without ":". */
  scheme: string;
  /** Host name without user info or port; lower case for web links, as written otherwise. */
  host: string;
  /** The path as written ("" when there is none). */
  path: string;
  /** The query without its "?" ("" when there is none). */
  query: string;
};

const SCHEME = /^([a-z][a-z0-9+.-]*):(.*)$/is;

function hostOf(authority: string): string {
  const at = authority.lastIndexOf('@');
  let host = at >= 0 ? authority.slice(at + 1) : authority;
  if (host.startsWith('[')) {
    const end = host.indexOf(']');
    return end >= 0 ? host.slice(0, end + 1) : host;
  }
  const colon = host.indexOf(':');
  if (colon >= 0) host = host.slice(0, colon);
  return host;
}

function splitRest(scheme: string, rest: string): LinkParts {
  let host = '';
  let tail = rest;
  const web = scheme === 'http' || scheme === 'https';
  if (rest.startsWith('//')) {
    const after = rest.slice(2);
    // Browsers end a web link's host at a backslash as well, so "evil.net\@site" is evil.net.
    const end = after.search(web ? /[/\\?#]/ : /[/?#]/);
    const authority = end < 0 ? after : after.slice(0, end);
    tail = end < 0 ? '' : after.slice(end);
    host = hostOf(authority);
  }
  const hash = tail.indexOf('#');
  const beforeHash = hash < 0 ? tail : tail.slice(0, hash);
  const q = beforeHash.indexOf('?');
  let path = q < 0 ? beforeHash : beforeHash.slice(0, q);
  const query = q < 0 ? '' : beforeHash.slice(q + 1);
  if (web) {
    host = host.toLowerCase();
    if (path === '') path = '/';
  }
  return { scheme, host, path, query };
}

/**
 * Splits an absolute link ("scheme:...") or a path ("/..."), the latter read as a path of
 * `base`. Anything else (a bare word, an empty text) gives null.
 */
export function linkParts(link: string, base: string): LinkParts | null {
  if (link.startsWith('/')) {
    const baseParts = linkParts(base, base);
    if (!baseParts) return null;
    if (link.startsWith('//')) return splitRest(baseParts.scheme, link);
    const own = splitRest(baseParts.scheme, '//' + baseParts.host + link);
    return { ...own, host: baseParts.host };
  }
  const m = SCHEME.exec(link);
  if (!m) return null;
  return splitRest(m[1]!.toLowerCase(), m[2]!);
}

/** The host name of an origin such as "https://zomivar.com" (lower case, no port). */
export function originHost(origin: string): string {
  return linkParts(origin, origin)?.host ?? '';
}
