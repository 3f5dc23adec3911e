/*
 * Pins the app config values that the theme and the router setup depend on.
 */
import config, { SPLASH_BACKGROUND } from '../app.config';
import { colors } from '../ui/theme';

/**
 * Finds a plugin written as a bare name or as a [name, options] pair; the tests read options, so
 * they need the pair.
 */
const plugin = (name: string) =>
  (config.plugins ?? []).find((p) => (Array.isArray(p) ? p[0] : p) === name) as [string, Record<string, unknown>];

test('the native splash is the forest of the theme, so the animated splash takes over without a jump', () => {
  expect(SPLASH_BACKGROUND).toBe(colors.forest);
  expect(plugin('expo-splash-screen')[1].backgroundColor).toBe(colors.forest);
});

test('the router generates no sitemap', () => {
  expect(plugin('expo-router')[1]).toMatchObject({ root: './routes', sitemap: false });
});
