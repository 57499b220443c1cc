/*
 * Builds the lint setup as an ordered list of config blocks, where a later block wins over an
 * earlier one for the files both match. The typescript-eslint recommended rules come first, then
 * the project's own rules for hooks, layers and globals, then an import cycle check limited to
 * src.
 */
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import layers from './tools/eslint/layers.js';

/**
 * Order matters: the last block turns no-restricted-globals off for platform code, tools and
 * tests, so it has to follow the block that sets it to error.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'generated/**',
      'node_modules/**',
      'coverage/**',
      'test-results/**',
      'bench-results/**',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, layers },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'layers/one-way': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The app's own screens reach the browser only through the platform ports.
      'no-restricted-globals': ['error', { name: 'localStorage', message: 'Use the preferences port.' }],
    },
  },
  {
    // No module may reach itself again through its imports; type-only imports are the test's to find.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/platform/**', 'tools/**', 'tests/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off' },
  },
);
