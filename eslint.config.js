// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'demo/catalogue/*',
      'e2e/output/*',
      'bench/output/*',
      '.expo/*',
      'tsconfig.*.json',
    ],
  },
  {
    // Tooling outside the app runs on Node.
    files: ['demo/**/*.mjs', 'e2e/**/*.mjs', 'bench/**/*.mjs', 'tools/**/*.mjs', 'tools/**/*.js', '*.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  // Formatting is Prettier's (`npm run format`); the rules it settles are off.
  prettierConfig,
]);
