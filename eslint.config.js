// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/*',
      'dist/*',
      '.expo/*',
      '.cache/*',
      'e2e/artifacts/*',
      'tsconfig.*.json',
    ],
  },
  {
    // Node-side code: tooling, the local services and the browser tests.
    files: ['scripts/**', 'sandbox/**', 'relay/**', 'e2e/**', '*.config.*'],
    languageOptions: { globals: globals.node },
  },
]);
