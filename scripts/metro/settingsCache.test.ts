/** @jest-environment node */
import path from 'node:path';

import { settingsCacheDir, settingsKey, withSettingsCache } from './settingsCache';

// The cases start from one baseline holding a variable of each prefix the key covers, and every
// comparison is made against the key of that baseline.
describe('the per-settings cache', () => {
  const sandbox = { EXPO_PUBLIC_API_ORIGIN: 'http://127.0.0.1:8787', EXPO_UNSTABLE_TREE_SHAKING: '1' };

  test('one key for the same settings, whatever their order and whatever else the environment holds', () => {
    const reordered = {
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      HOME: '/root',
      EXPO_PUBLIC_API_ORIGIN: 'http://127.0.0.1:8787',
    };
    expect(settingsKey(reordered)).toBe(settingsKey(sandbox));
    // `EXPO_OFFLINE` shares the `EXPO_` start, but neither `PUBLIC_` nor `UNSTABLE_` follows, so
    // the filter drops it just as it drops `PATH`.
    expect(settingsKey({ ...sandbox, PATH: '/bin', EXPO_OFFLINE: '1' })).toBe(settingsKey(sandbox));
  });

  // The rows alter the hashed text in three ways: a changed value, an added line and a removed
  // line.
  test.each([
    ['another origin', { ...sandbox, EXPO_PUBLIC_API_ORIGIN: 'http://127.0.0.1:8788' }],
    ['one more setting', { ...sandbox, EXPO_PUBLIC_CRASH_DSN: 'https://dsn' }],
    ['tree shaking off', { EXPO_PUBLIC_API_ORIGIN: sandbox.EXPO_PUBLIC_API_ORIGIN }],
  ])('a new key for %s', (_, env) => {
    expect(settingsKey(env)).not.toBe(settingsKey(sandbox));
  });

  test('the key joins the cache version and names a store inside the checkout', () => {
    const config = withSettingsCache({ cacheVersion: '1' }, { root: '/repo', env: sandbox });
    const key = settingsKey(sandbox);
    expect(key).toMatch(/^[0-9a-f]{16}$/);
    expect(config.cacheVersion).toBe(`1:${key}`);
    expect(settingsCacheDir('/repo', key)).toBe(path.join('/repo', 'node_modules', '.cache', 'metro', key));
    // The declared type of the stores is `unknown[]`, so the cast is needed to read the folder
    // from the store's own `_root` field.
    const stores = config.cacheStores as { _root: string }[];
    expect(stores.map((store) => store._root)).toEqual([settingsCacheDir('/repo', key)]);
  });
});
