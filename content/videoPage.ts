// The page a lesson video plays in and the rule for what that page may load. The page holds
// no server text but the video id, URI-encoded inside a double-quoted attribute; the rule
// is one anchored, case-blind allow-list. Pure.

import { academyTones } from '../ui/theme';

export type VideoHosts = {
  /** The web site's origin, the page's base URL. */
  site: string;
  /** The host of the embed player (the video service's privacy-enhanced host in a release). */
  embed: string;
};

const EMBED_QUERY = 'rel=0&autoplay=1&playsinline=1&modestbranding=1';

/**
 * The player's address for an id, or null when the id cannot stay inside the embed path:
 * encoding keeps "/", "?", "#" and quotes out, but a URL parser still reads "." and ".."
 * (also encoded) as steps up the path.
 */
export function embedSrc(videoId: string, embed: string): string | null {
  if (typeof videoId !== 'string') return null;
  const segment = encodeURIComponent(videoId);
  if (/^(\.|%2e){0,2}$/i.test(segment)) return null;
  return `${embed}/embed/${segment}?${EMBED_QUERY}`;
}

/** The whole document the web view (or the web build's frame) shows. */
export function videoDocument(src: string): string {
  const black = academyTones.player;
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">' +
    '<style>html,body{margin:0;padding:0;height:100%;background:' +
    black +
    ';overflow:hidden}' +
    'iframe{position:fixed;top:0;left:0;width:100%;height:100%;border:0}</style></head><body>' +
    `<iframe src="${src}" allow="autoplay; encrypted-media; picture-in-picture; fullscreen" ` +
    'allowfullscreen referrerpolicy="strict-origin-when-cross-origin"></iframe></body></html>'
  );
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The domains the embed player streams and draws from (video, thumbnails, user images, assets, Google). */
export const MEDIA_DOMAINS: readonly string[] = [
  'googlevideo.com',
  'ytimg.com',
  'ggpht.com',
  'gstatic.com',
  'google.com',
];

/** The video service's own main host; the player loads its script and assets from it. */
export const VIDEO_MAIN_HOST = 'youtube.com';

export function allowList(hosts: VideoHosts): RegExp[] {
  const site = escapeRegExp(hosts.site);
  const embed = escapeRegExp(hosts.embed);
  const media = MEDIA_DOMAINS.map(escapeRegExp).join('|');
  return [
    /^about:(blank|srcdoc)$/i,
    /^data:/i,
    new RegExp(`^${site}/?$`, 'i'),
    new RegExp(`^${embed}/embed/`, 'i'),
    new RegExp(`^https://(www\\.)?${escapeRegExp(VIDEO_MAIN_HOST)}/(embed|iframe_api|s/)`, 'i'),
    new RegExp(`^https://[a-z0-9.-]+\\.(${media})/`, 'i'),
  ];
}

export type LoadDecision = 'load' | 'browser' | 'drop';

/**
 * What the player does with a load it is about to make: go ahead inside, open a refused
 * https address in the in-app browser, or drop anything else. Only https origins of the
 * lists count, except the site and embed origins as configured (the sandbox's are http).
 */
export function videoLoad(url: string, hosts: VideoHosts): LoadDecision {
  const text = typeof url === 'string' ? url : '';
  if (allowList(hosts).some((rule) => rule.test(text))) return 'load';
  return /^https:/i.test(text) ? 'browser' : 'drop';
}
