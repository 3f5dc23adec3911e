import { embedGuard } from './config';

const RELEASE = 'https://zomivar.com';
const SANDBOX = 'http://127.0.0.1:8787';

describe('the lesson video host of a release build', () => {
  test.each([
    ['not set', ''],
    ['plain http', 'http://www.youtube-nocookie.com'],
    ['a path after the host', 'https://www.youtube-nocookie.com/embed'],
    ['no scheme', 'www.youtube-nocookie.com'],
    ['another scheme', 'javascript://x'],
  ])('%s: the build refuses to start', (_name, embed) => {
    expect(() => embedGuard(embed, RELEASE)).toThrow('Zomivar release build misconfigured: video embed host is');
  });

  test('the privacy-enhanced player host is taken', () => {
    expect(embedGuard('https://www.youtube-nocookie.com', RELEASE)).toBe('https://www.youtube-nocookie.com');
  });

  test('a development build falls back to the server and needs no host', () => {
    expect(embedGuard('', SANDBOX)).toBe('');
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
    return () => jest.requireActual<typeof import('./origin')>('./origin').API_ORIGIN;
  }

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

  test('a release build naming the https player host starts', () => {
    const load = start({
      EXPO_PUBLIC_API_ORIGIN: RELEASE,
      EXPO_PUBLIC_PRODUCTION_ORIGIN: RELEASE,
      EXPO_PUBLIC_VIDEO_EMBED_ORIGIN: 'https://www.youtube-nocookie.com/',
    });
    expect(load()).toBe(RELEASE);
  });
});
