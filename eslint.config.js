const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const prettierConfig = require('eslint-config-prettier/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-check/*', 'node_modules/*', '.expo/*', 'expo-env.d.ts', 'android/*', 'ios/*'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['sandbox/**', 'e2e/**', 'scripts/**', '*.config.js', '*.config.ts', 'jest.setup.js'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.js', '**/__mocks__/**'],
    languageOptions: { globals: { ...globals.jest } },
  },
  // Formatting is Prettier's job (checked in the lint step); ESLint keeps to code rules.
  prettierConfig,
]);
