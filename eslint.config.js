/*
 * Builds the lint configuration: type-aware TypeScript rules and React hook rules for the code at
 * large, then entries that narrow or add rules for particular folders. The import restrictions put
 * the folders under src in layers, with platform at the bottom, then data, utils, widgets and
 * modules, and keep a lower layer from importing a higher one. The house plugin adds what path
 * patterns cannot express, such as keeping one screen area out of another's private files.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import house from './eslint/area-imports.mjs';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', '.data', 'test-results', 'playwright-report', 'coverage', 'android'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/data/**', '**/modules/**', '**/widgets/**', '**/utils/**', '**/routes/**', '**/route-paths*', '**/themes/**'], message: 'the platform layer knows nothing of the store' }] }],
    },
  },
  {
    files: ['src/data/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/modules/**', '**/widgets/**', '**/routes/**', '**/route-paths*', '**/utils/**'], message: 'data does not import screens' }] }],
    },
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/modules/**', '**/routes/**'], message: 'widgets do not import screens or the route table' }] }],
    },
  },
  {
    files: ['src/utils/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/modules/**', '**/widgets/**', '**/routes/**'], message: 'utils sit below the widgets, the screens and the route table' }] }],
    },
  },
  {
    files: ['src/modules/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/routes/**'], message: 'screens name routes by their paths (route-paths.ts), never through the route table' }] }],
    },
  },
  {
    files: ['src/route-paths.ts'],
    rules: { 'no-restricted-syntax': ['error', { selector: 'ImportDeclaration', message: 'the route paths are constants: they import nothing' }] },
  },
  {
    files: ['src/modules/**/*.{ts,tsx}'],
    plugins: { house },
    rules: { 'house/area-imports': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { house },
    rules: { 'house/test-support-imports': 'error' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
    },
  },
  { files: ['e2e/**/*.ts'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  { files: ['eslint.config.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
);
