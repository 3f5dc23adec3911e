// Build settings. EXPO_PUBLIC_* values are inlined when the bundle is built, so every
// environment (sandbox, staging, release) is its own build. Nothing secret lives here:
// these values ship inside the app anyway.

/** Scheme and host with one trailing "/" removed. */
export function trimOrigin(origin: string): string {
  return origin.endsWith('/') ? origin.slice(0, -1) : origin;
}

function setting(value: string | undefined, fallback = ''): string {
  const v = value?.trim();
  return v ? v : fallback;
}

// The sandbox default is written out at each setting (the local sandbox, the default of development builds) so that the
// bundler folds it away when the setting is given: a bundle names only the origin it was built for.
/** The server origin; it is also the web site's origin. */
export const CONFIGURED_ORIGIN = trimOrigin(setting(process.env.EXPO_PUBLIC_API_ORIGIN || 'http://127.0.0.1:8787'));

/** The origin a release build must talk to; a sandbox build sets it to the sandbox's origin. */
export const PRODUCTION_ORIGIN = trimOrigin(
  setting(process.env.EXPO_PUBLIC_PRODUCTION_ORIGIN || 'http://127.0.0.1:8787'),
);

/**
 * The gift supplier's image service, where product photos live. Development builds use the
 * server origin, so the sandbox serves stand-in photos; a release build names the supplier's.
 */
export const GIFT_IMAGE_ORIGIN = trimOrigin(setting(process.env.EXPO_PUBLIC_GIFT_IMAGE_ORIGIN, CONFIGURED_ORIGIN));

/** The lesson videos' embed host as the build names it; empty when it names none. */
export const VIDEO_EMBED_SETTING = trimOrigin(setting(process.env.EXPO_PUBLIC_VIDEO_EMBED_ORIGIN));

/**
 * Where lesson videos are embedded from. Development builds use the server origin, whose
 * sandbox serves a stand-in player under /embed/; a release build must name the video
 * service's privacy-enhanced player host (`embedGuard`).
 */
export const VIDEO_EMBED_ORIGIN = VIDEO_EMBED_SETTING || CONFIGURED_ORIGIN;

/**
 * Where the browser build loads the phone check's captcha page from: an origin of its own,
 * never the app's, so that the page and the captcha vendor's script it runs cannot reach the
 * app's storage. Development builds use the sandbox's captcha port (its own port + 1000).
 */
export const CAPTCHA_ORIGIN = trimOrigin(setting(process.env.EXPO_PUBLIC_CAPTCHA_ORIGIN || 'http://127.0.0.1:9787'));

/** Crash-reporter endpoint (DSN); crash reporting stays off without one. */
export const CRASH_REPORTER_DSN = setting(process.env.EXPO_PUBLIC_CRASH_DSN, '');

/** Google sign-in client ids (public identifiers, not secrets). */
export const GOOGLE_WEB_CLIENT_ID = setting(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, '');
export const GOOGLE_IOS_CLIENT_ID = setting(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, '');

/** The push service's project id. */
export const PUSH_PROJECT_ID = setting(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, '');

/** An https origin: scheme, host and port at most, nothing after them. */
const HTTPS_ORIGIN = /^https:\/\/[^/?#\s@]+$/i;

/**
 * Refuses to run a release build (one whose production origin is https) that names no video
 * embed host or one that is not https: it would embed the site's own pages as the player and
 * let the player's navigation allow-list follow them.
 */
export function embedGuard(embed: string, production: string): string {
  if (/^https:/i.test(production) && !HTTPS_ORIGIN.test(embed)) {
    throw new Error('Zomivar release build misconfigured: video embed host is ' + (embed || 'not set'));
  }
  return embed;
}

/** Refuses to run against any origin but the production one. */
export function releaseGuard(configured: string, production: string): string {
  if (configured !== production) {
    throw new Error('Zomivar release build misconfigured: ' + 'API is ' + configured);
  }
  return configured;
}
