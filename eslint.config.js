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
    // Rules that need the type checker, for the faults it alone sees: a promise that nobody
    // awaits or catches, one handed to a caller that will not wait for it, an await of a value
    // that is not a promise, a returned promise whose rejection escapes the try around it.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/return-await': ['error', 'error-handling-correctness-only'],
    },
  },
  {
    files: ['e2e/support/**/*.js', 'scripts/**/*.mjs', '*.config.js', 'jest.resolver.js'],
    languageOptions: { globals: globals.node },
  },
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'data/*', 'e2e-output/*', 'test-results/*'],
  },
]);
