/// <reference types="node" />
import { readFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import * as webPush from './push.web';
import * as webSounds from './alertSounds.web';

// Values live in a Map made inside the factory, because jest lifts this call above the imports and
// the factory cannot use variables declared later. The Map is shared by the tests of this file,
// and __store lets a test look at what was really written.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
  };
});

// The web files stand in for the native ones: the same operations with the same types.
const sameShapePush: typeof import('./push') = webPush;
/**
 * The annotations are the whole check: an export missing from a web module, or one with an
 * incompatible signature, is a type error here. Extra web exports pass.
 */
const sameShapeSounds: typeof import('./alertSounds') = webSounds;
void sameShapePush;
void sameShapeSounds;

/**
 * Spelled out instead of read from PUSH_TEXT, so a changed wording fails here. The apostrophe is
 * the curly one.
 */
const NOT_SET_UP = 'This build isn’t set up for notifications yet.';

describe('push on the web build', () => {
  test('every operation answers unavailable and nothing fails', async () => {
    expect(webPush.pushUnavailable()).toBe(NOT_SET_UP);
    await expect(webPush.enablePush()).resolves.toBe(NOT_SET_UP);
    await expect(webPush.turnOnPush()).resolves.toBe(NOT_SET_UP);
    await expect(webPush.pushEnabled()).resolves.toBe(false);
    await expect(webPush.autoPush()).resolves.toBeUndefined();
    await expect(webPush.ensureChannel()).resolves.toBeUndefined();
    await expect(webPush.disablePush()).resolves.toBeUndefined();
    await expect(webPush.forgetPush()).resolves.toBeUndefined();
    const navigate = jest.fn();
    const stop = webPush.listenForTaps(navigate);
    expect(() => stop()).not.toThrow();
    expect(navigate).not.toHaveBeenCalled();
  });

  test('the user switch is still remembered', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the fake's own memory
    const store: Map<string, string> = require('expo-secure-store').__store;
    await webPush.turnOffPush();
    expect(store.get('zomivar.pushOff')).toBe('1');
    // Switching on still answers "unavailable" on the web, but it clears the flag first; the key
    // must be gone, not left with an empty value.
    await webPush.turnOnPush();
    expect(store.has('zomivar.pushOff')).toBe(false);
  });
});

describe('the web bundle', () => {
  const ROOT = resolve(__dirname, '..');

  // Metro picks "x.web.ts" over "x.ts" for the web; follow the app's own relative imports.
  function resolveLocal(from: string, spec: string): string | null {
    const base = resolve(dirname(from), spec);
    for (const candidate of [
      base + '.web.ts',
      base + '.web.tsx',
      base + '.ts',
      base + '.tsx',
      join(base, 'index.ts'),
    ]) {
      if (existsSync(candidate)) return candidate;
    }
    return null;
  }

  // Walks the import graph from one file and collects each non-relative specifier exactly as
  // written. The seen set ends import cycles.
  function packagesReached(entry: string): Set<string> {
    const seen = new Set<string>();
    const packages = new Set<string>();
    const queue = [entry];
    while (queue.length) {
      const file = queue.pop()!;
      if (seen.has(file)) continue;
      seen.add(file);
      const source = readFileSync(file, 'utf8');
      // Matches source text, not syntax: a type-only import counts too, while a package named in a
      // comment without quotes does not.
      const specs = [...source.matchAll(/(?:from\s+|import\s*\(\s*|require\s*\(\s*|import\s+)['"]([^'"]+)['"]/g)].map(
        (m) => m[1]!,
      );
      for (const spec of specs) {
        if (spec.startsWith('.')) {
          const next = resolveLocal(file, spec);
          if (next) queue.push(next);
        } else {
          packages.add(spec);
        }
      }
    }
    return packages;
  }

  test.each(['server/push.web.ts', 'server/alertSounds.web.ts'])(
    '%s reaches neither expo-notifications nor expo-audio',
    (file) => {
      const packages = packagesReached(join(ROOT, file));
      expect(packages.has('expo-notifications')).toBe(false);
      expect(packages.has('expo-audio')).toBe(false);
    },
  );

  test('the check sees the native files reach them (it is not vacuous)', () => {
    // The entry path is opened as given, but imports below it still prefer ".web.ts": from
    // push.ts, './alertSounds' leads to the web file. The native alertSounds.ts therefore needs
    // its own entry.
    expect(packagesReached(join(ROOT, 'server/push.ts')).has('expo-notifications')).toBe(true);
    expect(packagesReached(join(ROOT, 'server/alertSounds.ts')).has('expo-audio')).toBe(true);
  });
});
