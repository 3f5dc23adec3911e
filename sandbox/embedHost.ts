// The lesson player's own origin. The browser build frames the player with its scripts and
// its own origin's storage allowed; on the app's origin that frame could read the app's
// storage, script the app's window and lift its own sandbox, so the player never shares the
// app's origin. The sandbox serves its stand-in player on a third port of the loopback (its
// own port + 2000 by default, which the web export names as its embed origin), only under
// /embed/<id>.

import { standInPlayer } from './academy';
import { startFrameHost, type FrameHost } from './frameHost';

/** The player port that goes with a sandbox port (any free one for a sandbox on any free port). */
export function embedPortFor(port: number): number {
  return port === 0 ? 0 : port + 2000;
}

export type EmbedHost = FrameHost;

function videoId(pathname: string): string | null {
  const match = /^\/embed\/([^/]+)$/.exec(pathname);
  try {
    return match ? decodeURIComponent(match[1]!) : null;
  } catch {
    return null;
  }
}

export function startEmbedHost(port: number, appOrigin: string): Promise<EmbedHost> {
  return startFrameHost(port, appOrigin, (url) => {
    const id = videoId(url.pathname);
    if (id === null) return { status: 404, text: 'Not found.' };
    return { html: standInPlayer(id), cacheControl: 'public, max-age=3600' };
  });
}
