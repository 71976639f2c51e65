/*
 * Lints the project with typescript-eslint's recommended rules, then adjusts them by file pattern:
 * TypeScript files also get the import cycle check, which needs its own resolver to follow imports
 * without an extension, and the plain browser scripts get their globals.
 */
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

/**
 * Order counts, as a later entry overrides an earlier one for the same rule.
 */
export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-web/', '.expo/', 'android/', 'ios/', 'coverage/', 'test-results/', 'playwright-report/', 'assets/generated/', 'bench/.work/', 'babel.config.js', 'jest.config.js'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // Dependencies point one way: a circle of imports, type-only ones included, fails the lint.
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }],
    },
  },
  {
    files: ['preview/site/**/*.js', 'assets/**/*.js'],
    languageOptions: { globals: { window: 'readonly', document: 'readonly' } },
  },
);
