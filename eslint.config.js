const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Within src/, a relative import stays in its own folder; the stand-in backend, outside it, aside.
const acrossFolders = {
  regex: '^\\.\\./(?!(\\.\\./)*server/)',
  message: 'Import another folder of src/ by its alias (@/...).',
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/**',
      '.expo/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      'e2e/artifacts/**',
      // Per-checkout temporary files (TMPDIR): Metro, Jest and Playwright caches.
      '.tmp/**',
      '.data/**',
      'bench/.cache/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // tsc checks the names a namespace import uses; this rule parsed every imported package again
      // (two fifths of eslint's time).
      'import/namespace': 'off',
      // Packages first, then the app's own modules by alias, then the folder's own files.
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@assets/**', group: 'internal', position: 'after' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [acrossFolders] }] },
  },
  {
    // Test support lives in src/testing/ and never ships.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/testing/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            acrossFolders,
            { group: ['**/testing/*', '**/testing'], message: 'Test support is for tests only.' },
          ],
        },
      ],
    },
  },
  {
    // The app config runs in Node at build time, where reading any variable by name is the point.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
