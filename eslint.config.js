const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    // Assets, lazily loaded route files and CommonJS config files are required by design.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['e2e/support/**/*.js', 'scripts/**/*.mjs', '*.config.js', 'jest.resolver.js'],
    languageOptions: { globals: globals.node },
  },
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'data/*', 'e2e-output/*', 'test-results/*'],
  },
]);
