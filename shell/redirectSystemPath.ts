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

/** The router's hook for incoming links (the `+native-intent` route file re-exports it). */
export function redirectSystemPath({ path }: { path: string; initial?: boolean }): string {
  return rewriteLink(path);
}
