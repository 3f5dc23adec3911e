// The server origin and the addresses of its assets. Kept apart from the request module so
// that pure catalogues (payment artwork) can name their files without loading the platform
// facts the request headers need.

import {
  CAPTCHA_ORIGIN,
  CAPTCHA_SETTING,
  CONFIGURED_ORIGIN,
  frameGuard,
  PRODUCTION_ORIGIN,
  releaseGuard,
  VIDEO_EMBED_ORIGIN,
  VIDEO_EMBED_SETTING,
} from './config';

export const API_ORIGIN = releaseGuard(CONFIGURED_ORIGIN, PRODUCTION_ORIGIN);
// Checked with the server origin, at start, so a misconfigured release never starts at all.
frameGuard('video embed host', VIDEO_EMBED_SETTING, PRODUCTION_ORIGIN, VIDEO_EMBED_ORIGIN, API_ORIGIN);
frameGuard('captcha origin', CAPTCHA_SETTING, PRODUCTION_ORIGIN, CAPTCHA_ORIGIN, API_ORIGIN);

/** The absolute address of a server asset; a full URL stays as it is, nothing for an empty path. */
export function assetUrl(path?: string | null): string | null {
  if (!path) return null;
  if (path.startsWith('http')) return path;
  return API_ORIGIN + (path.startsWith('/') ? '' : '/') + path;
}
