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
 * Where lesson videos are embedded from: an origin of its own, never the app's, since the
 * player's frame keeps its own origin's scripts and storage, which on the app's origin would
 * be the app's. Development builds use the sandbox's stand-in player on its player port (its
 * own port + 2000); a release build must name the video service's privacy-enhanced player
 * host (`frameGuard`).
 */
export const VIDEO_EMBED_ORIGIN = trimOrigin(
  setting(process.env.EXPO_PUBLIC_VIDEO_EMBED_ORIGIN || 'http://127.0.0.1:10787'),
);

/** The captcha page's origin as the build names it; empty when it names none. */
export const CAPTCHA_SETTING = trimOrigin(setting(process.env.EXPO_PUBLIC_CAPTCHA_ORIGIN));

/**
 * Where the browser build loads the phone check's captcha page from: an origin of its own,
 * never the app's, so that the page and the captcha vendor's script it runs cannot reach the
 * app's storage. Development builds use the sandbox's captcha port (its own port + 1000); a
 * release build must name an https one (`frameGuard`).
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

function sameOrigin(a: string, b: string): boolean {
  return a !== '' && trimOrigin(a).toLowerCase() === trimOrigin(b).toLowerCase();
}

/**
 * Refuses to run a build that frames a page from the wrong origin; `label` names the page's
 * origin in the message ("video embed host", "captcha origin"). A release build (one whose
 * production origin is https) must name an https origin of its own: without one it would embed
 * the site's own pages as the player, letting the player's navigation allow-list follow them,
 * or frame the user's own machine as the captcha page, which would never load. No build at all
 * may frame it from the API's (the app's) origin: `used` is the origin the build frames from.
 */
export function frameGuard(label: string, origin: string, production: string, used = origin, api = ''): string {
  if (/^https:/i.test(production) && !HTTPS_ORIGIN.test(origin)) {
    throw new Error(`Zomivar release build misconfigured: ${label} is ${origin || 'not set'}`);
  }
  if (sameOrigin(used, api)) {
    throw new Error(`Zomivar build misconfigured: ${label} is the app origin ${used}`);
  }
  return origin;
}

/** Refuses to run against any origin but the production one. */
export function releaseGuard(configured: string, production: string): string {
  if (configured !== production) {
    throw new Error('Zomivar release build misconfigured: ' + 'API is ' + configured);
  }
  return configured;
}
