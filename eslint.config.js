import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Code that computes (models, the database logic, ticket bytes, export files) must run in Node
// and stay free of the view layer and of browser globals.
const viewImports = {
  patterns: [
    { group: ['react', 'react/*', 'react-dom', 'react-dom/*'], message: 'This layer imports no React.' },
    { group: ['@ionic/*', 'ionicons', 'ionicons/*'], message: 'This layer imports no Ionic.' },
    { group: ['react-router', 'react-router-dom'], message: 'This layer imports no router.' },
    { group: ['**/pages/**', '**/components/**', '**/app/**'], message: 'This layer imports no screens.' },
  ],
};
// The shared connection is reached through the stores; only they (src/db) and start-up (src/app)
// touch it, and screens import nothing else of src/db.
const localdbImport = {
  group: ['**/db/localdb', '**/db/localdb.ts'],
  message: 'Only src/db and src/app reach Localdb: go through the stores.',
};
const dbOutsideStores = {
  group: ['**/db/*', '!**/db/stores', '!**/db/stores.ts', '!**/db/*Store', '!**/db/*Store.ts'],
  message: 'Screens reach the database only through the stores (db/stores and the *Store modules).',
};
const browserGlobals = ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'location'].map(
  (name) => ({ name, message: 'This layer runs in Node too: reach the browser through src/platform.' }),
);

export default defineConfig(
  { ignores: ['dist', 'dist-ads', 'node_modules', 'test-results', 'playwright-report', 'types'] },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // A cycle of imports makes the order in which modules run, and so what each finds defined
    // when it starts, depend on which module of the cycle was imported first. A dynamic import
    // runs once both modules have run, so a cycle through one (a screen that opens another, whose
    // code loads on first use) cannot go wrong so.
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }] },
  },
  {
    // One way to name a module: by its file's whole name, extension included, as Node's own
    // loader wants. Without it, a module named `x.node.ts` would be read as a native addon.
    rules: { 'import-x/extensions': ['error', 'ignorePackages', { checkTypeImports: true }] },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['src/models/**', 'src/db/**', 'src/print/**', 'src/export/**'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', viewImports],
      'no-restricted-globals': ['error', ...browserGlobals],
    },
  },
  {
    files: ['src/print/**', 'src/export/**'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...viewImports.patterns, localdbImport] }],
    },
  },
  {
    files: ['src/models/**'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...viewImports.patterns,
            { group: ['**/platform/**'], message: 'Models reach no platform API.' },
            localdbImport,
          ],
        },
      ],
    },
  },
  {
    files: ['src/pages/**', 'src/components/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [localdbImport, dbOutsideStores] }] },
  },
  {
    files: ['src/platform/**', 'src/main.tsx'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [localdbImport] }] },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**', 'cli/**', 'scripts/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['e2e/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message:
                'Import test and expect from ./support/test, which fails a test on any uncaught page error.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
