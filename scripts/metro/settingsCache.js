// @ts-check
// Every build setting is inlined into the bundle, but Metro's cache key does not cover them and
// its default store is one folder in the system temp directory that every build on the machine
// shares: a build for another port running at the same moment would hand this one its entries
// (a bundle calling the other build's origin). So each combination of settings gets its own
// store inside the checkout, and the settings join the cache key as well.

const crypto = require('crypto');
const path = require('path');
const { FileStore } = require('@expo/metro-config/build/file-store');

/** The variables a build inlines: `EXPO_PUBLIC_*` values and the bundler's `EXPO_UNSTABLE_*` switches. */
const BUILD_SETTING = /^EXPO_(PUBLIC|UNSTABLE)_/;

/**
 * A short key for the build settings in `env`: equal for equal settings, whatever their order
 * and whatever else the environment holds.
 * @param {Record<string, string | undefined>} env
 */
function settingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => BUILD_SETTING.test(name))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
  return crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16);
}

/**
 * Gives `config` a cache of its own for the settings in `env`: the key joins the cache version
 * and the store lives under `node_modules/.cache/metro/<key>` of `root`.
 * @template {{ cacheVersion?: string, cacheStores?: unknown }} C
 * @param {C} config
 * @param {{ root: string, env: Record<string, string | undefined> }} options
 * @returns {C & { cacheStores: unknown[] }}
 */
function withSettingsCache(config, { root, env }) {
  const key = settingsKey(env);
  config.cacheVersion = `${config.cacheVersion ?? ''}:${key}`;
  const stores = [new FileStore({ root: settingsCacheDir(root, key) })];
  return Object.assign(config, { cacheStores: stores });
}

/**
 * Where the store of the settings with `key` lives.
 * @param {string} root
 * @param {string} key
 */
function settingsCacheDir(root, key) {
  return path.join(root, 'node_modules', '.cache', 'metro', key);
}

module.exports = { settingsKey, settingsCacheDir, withSettingsCache };
