// Maps links of the web site (as server-written content carries them) onto app screens.
// Pure: no navigation happens here; `openLink` acts on the answer.

import { CONFIGURED_ORIGIN, trimOrigin } from '../server/config';

/**
 * A plain path when the screen needs no parameters, otherwise a route with its values.
 */
export type RouteTarget = string | { pathname: string; params: Record<string, string> };

/**
 * Values of the section parameter on /account/settings that have a screen of their own; others end
 * at /me.
 */
const SECTIONS: Record<string, string> = {
  verification: '/verification',
  security: '/security',
  payments: '/payment-details',
  password: '/password',
  delete: '/delete-account',
};

const PATHS: Record<string, string> = {
  '/': '/(app)/(tabs)',
  '/home': '/(app)/(tabs)',
  '/market': '/market',
  '/wallet': '/wallet',
  '/wallet/history': '/activity',
  '/wallet/swap': '/swap',
  '/trades': '/trades',
  '/experienced-traders': '/experienced-traders',
  '/offers': '/my-offers',
  '/offers/new': '/offer-new',
  '/gift-cards': '/gifts',
  '/help': '/help',
  '/blog': '/blog',
  '/academy': '/academy',
  '/support': '/messages/support',
  '/messages': '/messages',
  '/account/settings': '/me',
};

/**
 * The target builds its answer from the capture groups of its own expression, so the two must be
 * changed together.
 */
type Pattern = { re: RegExp; target: (m: RegExpExecArray) => RouteTarget };

/**
 * The first match wins. The quiz entry must stay ahead of the lesson entry, which would also match
 * "/academy/basics/quiz" and give a lesson named "quiz".
 */
const PATTERNS: Pattern[] = [
  { re: /^\/help\/([a-z0-9-]+)$/i, target: (m) => ({ pathname: '/help/[slug]', params: { slug: m[1]! } }) },
  { re: /^\/blog\/([a-z0-9-]+)$/i, target: (m) => ({ pathname: '/blog/[slug]', params: { slug: m[1]! } }) },
  {
    re: /^\/academy\/([a-z0-9-]+)\/quiz$/i,
    target: (m) => ({ pathname: '/academy/[course]/quiz', params: { course: m[1]! } }),
  },
  {
    re: /^\/academy\/([a-z0-9-]+)\/([a-z0-9-]+)$/i,
    target: (m) => ({ pathname: '/academy/[course]/[lesson]', params: { course: m[1]!, lesson: m[2]! } }),
  },
  { re: /^\/academy\/([a-z0-9-]+)$/i, target: (m) => ({ pathname: '/academy/[course]', params: { course: m[1]! } }) },
  { re: /^\/trades\/([0-9a-f-]{8,})$/i, target: (m) => ({ pathname: '/trade/[id]', params: { id: m[1]! } }) },
  {
    re: /^\/(buy|sell)(?:\/([a-z]+))?(?:\/[a-z-]+)?$/i,
    // "/sell/usdt/upi" gives side "sell" and asset "USDT"; the third segment is accepted but not
    // passed on. Both values are brought to one case, as the expression ignores case.
    target: (m) => {
      const params: Record<string, string> = { side: m[1]!.toLowerCase() };
      // Left out entirely when the link names no coin, so the market gets no empty asset.
      if (m[2] !== undefined) params.asset = m[2].toUpperCase();
      return { pathname: '/market', params };
    },
  },
];

/** The origins whose links count as links of the site, in the order they are tried. */
export function knownOrigins(origin: string = CONFIGURED_ORIGIN): string[] {
  // The server's origin is also the site's, so the list holds it once.
  const site = trimOrigin(origin);
  const www = site.replace(/^([a-z][a-z0-9+.-]*:\/\/)/i, '$1www.');
  return [site, www];
}

function decode(text: string): string {
  try {
    // Plus signs become spaces before decoding, so an encoded "%2B" still comes out as a real
    // plus.
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // decodeURIComponent throws on a malformed escape such as "%zz"; the raw text is used then.
    return text;
  }
}

function queryParam(query: string, name: string): string | undefined {
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    // The first pair with the name wins, and a name without "=" counts as an empty value.
    if (key === name) return decode(eq < 0 ? '' : pair.slice(eq + 1));
  }
  return undefined;
}

/** The screen a site link stands for, or null when it is no page of the app. */
export function appRoute(link: string, origin: string = CONFIGURED_ORIGIN): RouteTarget | null {
  let text = link.trim();
  const lower = text.toLowerCase();
  for (const known of knownOrigins(origin)) {
    if (lower.startsWith(known.toLowerCase())) {
      // Compared in lower case but cut from the original text, so ids and slugs keep their case.
      // The bare origin leaves nothing and becomes "/".
      text = text.slice(known.length) || '/';
      break;
    }
  }
  if (!text.startsWith('/')) return null;

  // Cuts at the first "?" or "#": "/blog/p2p-101?utm=x#top" gives the path "/blog/p2p-101" and the
  // query "utm=x".
  const cut = text.search(/[?#]/);
  let path = cut < 0 ? text : text.slice(0, cut);
  const after = cut < 0 ? '' : text.slice(cut + 1);
  const next = after.search(/[?#]/);
  const query = next < 0 ? after : after.slice(0, next);

  // Final slashes are dropped so "/wallet/" finds "/wallet"; a path of slashes alone turns back
  // into "/".
  path = path.replace(/\/+$/, '') || '/';

  if (path === '/account/settings') {
    const section = queryParam(query, 'section');
    // The own-property test keeps a section such as "constructor" from finding an inherited
    // member. An unknown section falls through to the fixed map and gives /me.
    if (section !== undefined && Object.prototype.hasOwnProperty.call(SECTIONS, section)) return SECTIONS[section]!;
  }
  for (const pattern of PATTERNS) {
    const m = pattern.re.exec(path);
    if (m) return pattern.target(m);
  }
  return Object.prototype.hasOwnProperty.call(PATHS, path) ? PATHS[path]! : null;
}
