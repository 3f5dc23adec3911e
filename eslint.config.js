const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const prettierConfig = require('eslint-config-prettier/flat');
const house = require('./eslint/houseRules');

// The app's own code, as opposed to the sandbox, the browser tests and the tooling.
const APP = [
  '{server,ui,shell,routes,market,wallet,offers,trades,account,messages,gifts,content,home}/**/*.{ts,tsx,js}',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'expo-env.d.ts', 'android/*', 'ios/*'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: APP,
    plugins: { house },
    rules: {
      'house/layering': 'error',
      'house/platform-modules': 'error',
      'house/no-secret-logging': 'error',
    },
  },
  {
    files: APP,
    // The theme holds every colour; tests compare against literal values on purpose. The gift
    // brands' table and its artwork rules hold the outside brands' own colours as data (like
    // the server's), not the app's palette.
    ignores: ['ui/theme.ts', '**/*.test.ts', '**/*.test.tsx', 'gifts/giftBrands.ts', 'gifts/giftLooks.ts'],
    rules: { 'house/no-colour-literals': 'error' },
  },
  {
    files: ['sandbox/**/*.ts'],
    plugins: { house },
    rules: { 'house/no-secret-logging': 'error' },
  },
  {
    files: ['sandbox/**', 'e2e/**', 'scripts/**', '*.config.js', '*.config.ts', 'jest.setup.js'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.js', 'jest.afterEnv.js', 'jest.mocks.js', '**/__mocks__/**'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    files: ['**/*.test.tsx'],
    rules: {
      // A failing toHaveLength prints the elements it got, each with its whole React tree: inside
      // waitFor, every failed poll spends seconds on that print and a slow machine times out.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.name="waitFor"] CallExpression[callee.property.name="toHaveLength"][callee.object.arguments.0.callee.property.name=/All/]',
          message: 'Inside waitFor, compare the count: expect(found.length).toBe(n).',
        },
      ],
    },
  },
  // Formatting is Prettier's job (checked in the lint step); ESLint keeps to code rules.
  prettierConfig,
]);
