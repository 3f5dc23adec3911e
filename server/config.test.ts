/*
 * Checks that a build with a wrong page origin stops while it loads and that a right one starts.
 * The first groups call frameGuard directly, with the origin as set, the production origin and,
 * where it matters, the origin really framed and the app's own; origins() reads the fallbacks from
 * a fresh load of the settings. The last group loads the modules under a made-up process.env, so
 * the env has to be in place before the require and is put back after each test.
 */
import { frameGuard } from './config';

/**
 * The label only fills the message. With the last two arguments left out, the framed origin is the
 * setting itself and the app origin is empty, so the https rule is what gets tested.
 */
const embedGuard = (...args: [string, string, string?, string?]) => frameGuard('video embed host', ...args);
const captchaGuard = (...args: [string, string, string?, string?]) => frameGuard('captcha origin', ...args);

/**
 * An https production origin is what makes a build a release build to frameGuard; the http one
 * below makes it a development build.
 */
const RELEASE = 'https://zomivar.com';
const SANDBOX = 'http://127.0.0.1:8787';

/** The build settings as a build with `env` (and no other setting of its own) reads them. */
function origins(env: Record<string, string>): typeof import('./config') {
  const saved = process.env;
  // A setting in the shell that runs the tests would otherwise replace the fallback under test.
  const clean = Object.fromEntries(Object.entries(saved).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')));
  process.env = { ...clean, ...env } as NodeJS.ProcessEnv;
  try {
    let settings: typeof import('./config') | undefined;
    // A registry of its own makes the settings module run again and read the env just set. The
    // callback runs synchronously, so settings is filled before the return.
    jest.isolateModules(() => {
      settings = jest.requireActual<typeof import('./config')>('./config');
    });
    return settings!;
  } finally {
    process.env = saved;
  }
}

describe('the lesson video host of a release build', () => {
  test.each([
    ['not set', ''],
    ['plain http', 'http://www.youtube-nocookie.com'],
    ['a path after the host', 'https://www.youtube-nocookie.com/embed'],
    ['no scheme', 'www.youtube-nocookie.com'],
    ['another scheme', 'javascript://x'],
  ])('%s: the build refuses to start', (_name, embed) => {
    // toThrow with a string looks for it anywhere in the message, so the value after "is" is left
    // open.
    expect(() => embedGuard(embed, RELEASE)).toThrow('Zomivar release build misconfigured: video embed host is');
  });

  test('the privacy-enhanced player host is taken', () => {
    expect(embedGuard('https://www.youtube-nocookie.com', RELEASE)).toBe('https://www.youtube-nocookie.com');
  });

  test("a development build needs no host, and falls back to the sandbox's player port", () => {
    // The guard returns the setting, not the origin in use, hence the empty string; the port comes
    // from the fallback of VIDEO_EMBED_ORIGIN.
    expect(embedGuard('', SANDBOX, 'http://127.0.0.1:10787', SANDBOX)).toBe('');
    expect(origins({}).VIDEO_EMBED_ORIGIN).toBe('http://127.0.0.1:10787');
  });
});

describe("the captcha page's origin of a release build", () => {
  test.each([
    ['not set', ''],
    ['plain http', 'http://captcha.zomivar.com'],
    ['a path after the host', 'https://captcha.zomivar.com/captcha'],
    ['no scheme', 'captcha.zomivar.com'],
  ])('%s: the build refuses to start', (_name, captcha) => {
    expect(() => captchaGuard(captcha, RELEASE)).toThrow('Zomivar release build misconfigured: captcha origin is');
  });

  test('an https origin of its own is taken', () => {
    expect(captchaGuard('https://captcha.zomivar.com', RELEASE, 'https://captcha.zomivar.com', RELEASE)).toBe(
      'https://captcha.zomivar.com',
    );
  });

  test("a development build needs none, and falls back to the sandbox's captcha port", () => {
    // Port 9787 against the app's 8787 makes another origin, so the same-origin check passes.
    expect(captchaGuard('', SANDBOX, 'http://127.0.0.1:9787', SANDBOX)).toBe('');
    expect(origins({}).CAPTCHA_ORIGIN).toBe('http://127.0.0.1:9787');
  });
});

describe("no build frames the player or the captcha from the app's own origin", () => {
  test.each([
    ['the same origin', SANDBOX],
    ['with a trailing "/"', SANDBOX + '/'],
    ['in upper case', 'HTTP://127.0.0.1:8787'],
  ])('%s', (_name, used) => {
    expect(() => embedGuard('', SANDBOX, used, SANDBOX)).toThrow('video embed host is the app origin');
    expect(() => captchaGuard('', SANDBOX, used, SANDBOX)).toThrow('captcha origin is the app origin');
    // This origin passes the https rule and is then stopped by the same-origin one.
    expect(() => embedGuard(RELEASE, RELEASE, RELEASE, RELEASE)).toThrow('video embed host is the app origin');
  });

  test('an origin of its own is taken', () => {
    expect(embedGuard('', SANDBOX, 'http://127.0.0.1:10787', SANDBOX)).toBe('');
    expect(captchaGuard('', SANDBOX, 'http://127.0.0.1:9787', SANDBOX)).toBe('');
  });
});

// The settings are read when the modules load, so each case loads them afresh under its own.
describe('starting up', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
    jest.resetModules();
  });

  function start(env: Record<string, string>) {
    jest.resetModules();
    process.env = { ...saved, ...env };
    // Returned as a function, so that the require and its throw happen inside expect.
    return () => jest.requireActual<typeof import('./origin')>('./origin').API_ORIGIN;
  }

  // The captcha origin is not given either, yet the message names the embed host: that check comes
  // first.
  test('a release build without the embed host refuses to start', () => {
    const load = start({ EXPO_PUBLIC_API_ORIGIN: RELEASE, EXPO_PUBLIC_PRODUCTION_ORIGIN: RELEASE });
    expect(load).toThrow('Zomivar release build misconfigured: video embed host is not set');
  });

  test('a release build naming an http embed host refuses to start', () => {
    const load = start({
      EXPO_PUBLIC_API_ORIGIN: RELEASE,
      EXPO_PUBLIC_PRODUCTION_ORIGIN: RELEASE,
      EXPO_PUBLIC_VIDEO_EMBED_ORIGIN: 'http://www.youtube-nocookie.com',
    });
    expect(load).toThrow('video embed host is http://www.youtube-nocookie.com');
  });

  test('a release build naming the https player host and captcha origin starts', () => {
    // The trailing slash belongs to the case: frameGuard's pattern refuses one, so the setting has
    // to be trimmed before it gets there.
    const load = start({
      EXPO_PUBLIC_API_ORIGIN: RELEASE,
      EXPO_PUBLIC_PRODUCTION_ORIGIN: RELEASE,
      EXPO_PUBLIC_VIDEO_EMBED_ORIGIN: 'https://www.youtube-nocookie.com/',
      EXPO_PUBLIC_CAPTCHA_ORIGIN: 'https://captcha.zomivar.com',
    });
    expect(load()).toBe(RELEASE);
  });

  test.each([
    ['without the captcha origin', {}, 'captcha origin is not set'],
    [
      'naming an http captcha origin',
      { EXPO_PUBLIC_CAPTCHA_ORIGIN: 'http://captcha.zomivar.com' },
      'captcha origin is http://captcha.zomivar.com',
    ],
  ])('a release build %s refuses to start', (_name, env, message) => {
    // The embed host is given and valid, which leaves the captcha check as the one to fail.
    const load = start({
      EXPO_PUBLIC_API_ORIGIN: RELEASE,
      EXPO_PUBLIC_PRODUCTION_ORIGIN: RELEASE,
      EXPO_PUBLIC_VIDEO_EMBED_ORIGIN: 'https://www.youtube-nocookie.com',
      ...env,
    });
    expect(load).toThrow(message);
  });

  test.each([
    ['the player', { EXPO_PUBLIC_VIDEO_EMBED_ORIGIN: SANDBOX }, 'video embed host is the app origin'],
    ['the captcha', { EXPO_PUBLIC_CAPTCHA_ORIGIN: SANDBOX + '/' }, 'captcha origin is the app origin'],
  ])("a development build framing %s from the app's origin refuses to start", (_name, env, message) => {
    // An http production origin skips the https rule, so the same-origin rule has to stop this
    // build.
    const load = start({ EXPO_PUBLIC_API_ORIGIN: SANDBOX, EXPO_PUBLIC_PRODUCTION_ORIGIN: SANDBOX, ...env });
    expect(load).toThrow(message);
  });

  test('a development build with no settings starts, the player and the captcha on ports of their own', () => {
    const load = start({});
    expect(load()).toBe(SANDBOX);
    const { CAPTCHA_ORIGIN, VIDEO_EMBED_ORIGIN } = jest.requireActual<typeof import('./config')>('./config');
    // The sandbox's own port + 1000 and + 2000.
    expect([CAPTCHA_ORIGIN, VIDEO_EMBED_ORIGIN]).toEqual(['http://127.0.0.1:9787', 'http://127.0.0.1:10787']);
  });
});
