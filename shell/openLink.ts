// The one place that opens a link found in server-written content: e-mail links go to the
// mail app, app pages open their screen, other web links open in the in-app browser, and
// everything else (telephone, javascript:, file: and the like) is ignored.

import { router, type Href } from 'expo-router';
import { API_ORIGIN } from '../server/api';
import { appRoute } from './appRoute';
import { openOutside, openPage } from './browserWindow';

const WEB_LINK = /^https?:\/\//i;

/** What `openLink` does with a link; pure, so the rule can be checked without a device. */
export type LinkAction =
  | { kind: 'mail'; url: string }
  | { kind: 'screen'; target: NonNullable<ReturnType<typeof appRoute>> }
  | { kind: 'browser'; url: string }
  | { kind: 'none' };

export function linkAction(link: string, origin: string = API_ORIGIN): LinkAction {
  const text = link.trim();
  if (/^mailto:/i.test(text)) return { kind: 'mail', url: text };
  const target = appRoute(text, origin);
  if (target !== null) return { kind: 'screen', target };
  const absolute = text.startsWith('/') ? origin + text : text;
  if (WEB_LINK.test(absolute)) return { kind: 'browser', url: absolute };
  return { kind: 'none' };
}

/**
 * Opens a web page in the in-app browser in the app's colours (in the browser build, a window
 * that has no way back to the app's); a browser that will not open changes nothing.
 */
export function openInBrowser(url: string): void {
  openPage(url);
}

export function openLink(link: string): void {
  const action = linkAction(link);
  switch (action.kind) {
    case 'mail':
      openOutside(action.url).catch(() => {});
      return;
    case 'screen':
      router.push(action.target as Href);
      return;
    case 'browser':
      openInBrowser(action.url);
      return;
    case 'none':
      return;
  }
}
