// The rewrite of incoming links (custom scheme and site links) onto app paths, before the
// router resolves them. Pure: the result depends on the link and the site's origin only.

import { CONFIGURED_ORIGIN } from '../server/config';
import { linkParts, originHost } from './linkParts';

export const APP_SCHEME = 'zomivar';

/** The host that development builds use for their own launcher links. */
export const DEV_CLIENT_HOST = 'expo-development-client';

const TRADE_LINK = /^\/trades\/([0-9a-z-]+)\/?$/i;

function withoutWww(host: string): string {
  return host.toLowerCase().startsWith('www.') ? host.slice(4) : host;
}

/**
 * Maps a link onto the path the router should open. Links of other sites, texts that are
 * no link, and launcher links of development builds come back unchanged.
 */
export function rewriteLink(link: string, origin: string = CONFIGURED_ORIGIN): string {
  const parts = linkParts(link, origin);
  if (!parts) return link;
  const host = withoutWww(parts.host);
  const custom = parts.scheme === APP_SCHEME;
  const appPath = custom ? '/' + host + (parts.path === '/' ? '' : parts.path) : parts.path;

  if (host.toLowerCase() === DEV_CLIENT_HOST) return link;
  if (!custom && host !== withoutWww(originHost(origin))) return link;

  const query = parts.query ? '?' + parts.query : '';
  if (appPath === '/open-app' || appPath === '/open') return '/open' + query;
  const trade = TRADE_LINK.exec(appPath);
  if (trade) return '/trade/' + trade[1];
  return appPath + query;
}

/** Longer links are not the app's: no link the site makes comes near this. */
export const MAX_LINK_LENGTH = 2048;

/** A path no route matches, so the router shows its not-found screen. */
export const UNMATCHED_PATH = '/link-not-found';

/** The only schemes a development launcher link may come in: the app's own. */
const LAUNCHER_SCHEMES = new Set([APP_SCHEME, 'exp+' + APP_SCHEME]);

// Development builds launch through the app's own scheme ("zomivar:", "exp+zomivar:") on the
// launcher host itself. Any other scheme naming that host ("intent:", "ftp:", "file:", a web
// link) or a look-alike host ("www." in front) is not the launcher and must not pass as a
// full URL, since the router would follow the `url` it carries.
function isDevClientLink(link: string): boolean {
  const parts = linkParts(link, CONFIGURED_ORIGIN);
  if (!parts || !LAUNCHER_SCHEMES.has(parts.scheme)) return false;
  return parts.host.toLowerCase() === DEV_CLIENT_HOST;
}

/**
 * The router's hook for incoming links (the `+native-intent` route file re-exports it).
 * The router opens the path of any full URL it is handed back, so a link of another site,
 * a text that is no link, or an over-long link goes to the not-found screen instead of
 * opening whatever app screen its path happens to name.
 */
export function redirectSystemPath({ path }: { path: string; initial?: boolean }): string {
  if (typeof path !== 'string' || path.length > MAX_LINK_LENGTH) return UNMATCHED_PATH;
  if (isDevClientLink(path)) return path;
  const rewritten = rewriteLink(path);
  // "//host" and "/\host" read as another host wherever the path is resolved as a URL.
  if (!rewritten.startsWith('/') || /^\/[/\\]/.test(rewritten)) return UNMATCHED_PATH;
  return rewritten;
}
