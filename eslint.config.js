// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// Later entries override earlier ones, so `prettier` must follow `expoConfig` to switch off its
// formatting rules; an entry with nothing but `ignores` excludes those paths for every entry.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*'],
  },
  {
    files: [
      'test/**/*.{js,ts,tsx}',
      '**/*.test.{ts,tsx}',
      'bench/**/*',
      'scripts/**/*',
      '*.config.js',
      'jest.config.js',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
]);
