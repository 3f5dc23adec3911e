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

/**
 * Where lesson videos are embedded from. Development builds use the server origin, whose
 * sandbox serves a stand-in player under /embed/; a release build names the video service's
 * privacy-enhanced player host.
 */
export const VIDEO_EMBED_ORIGIN = trimOrigin(setting(process.env.EXPO_PUBLIC_VIDEO_EMBED_ORIGIN, CONFIGURED_ORIGIN));

/** Crash-reporter endpoint (DSN); crash reporting stays off without one. */
export const CRASH_REPORTER_DSN = setting(process.env.EXPO_PUBLIC_CRASH_DSN, '');

/** Google sign-in client ids (public identifiers, not secrets). */
export const GOOGLE_WEB_CLIENT_ID = setting(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, '');
export const GOOGLE_IOS_CLIENT_ID = setting(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, '');

/** The push service's project id. */
export const PUSH_PROJECT_ID = setting(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, '');

/** Refuses to run against any origin but the production one. */
export function releaseGuard(configured: string, production: string): string {
  if (configured !== production) {
    throw new Error('Zomivar release build misconfigured: ' + 'API is ' + configured);
  }
  return configured;
}
