import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';
import { APP_LAYERS, BUILDER_LAYERS, NATIVE_LIBRARIES, NATIVE_MODULE_APIS, TEST_SPLIT } from './eslint.layers.mjs';

/** A module-level `let`, or a module-level collection that is filled later. */
const MODULE_STATE = [
  'Program > VariableDeclaration[kind="let"]',
  'Program > ExportNamedDeclaration > VariableDeclaration[kind="let"]',
  'Program > VariableDeclaration > VariableDeclarator > NewExpression.init[callee.name=/^(Map|Set|WeakMap|WeakSet)$/]',
  'Program > ExportNamedDeclaration > VariableDeclaration > VariableDeclarator > NewExpression.init[callee.name=/^(Map|Set|WeakMap|WeakSet)$/]',
];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.js', '.json'];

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
    // No circle of imports, type-only ones and require() included. This pass resolves an import to
    // the Android file; eslint.browser.config.mjs runs the same rule resolving `.web` files first.
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/resolver-next': [createNodeResolver({ extensions: SOURCE_EXTENSIONS })],
    },
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true, commonjs: true }],
    },
  },
  {
    // The layers (eslint.layers.mjs): a folder imports only from the layers below it. Tests may
    // import any layer, to play the parts together.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: TESTS,
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: [...APP_LAYERS, ...BUILDER_LAYERS, ...TEST_SPLIT] }],
    },
  },
  {
    // Native libraries are reached only through the ports of src/platform/. The entry file registers
    // the root component with Expo, which nothing else can do for it.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['src/platform/**', ...TESTS],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-native', importNames: NATIVE_MODULE_APIS, message: 'a native module: reach it through a port in src/platform/' }],
          patterns: [{ group: NATIVE_LIBRARIES, message: 'a native library: reach it through a port in src/platform/' }],
        },
      ],
      'no-restricted-properties': [
        'error',
        ...['resolveAssetSource', 'getSize', 'prefetch', 'queryCache'].map((property) => ({ object: 'Image', property, message: 'a native module: reach it through a port in src/platform/' })),
      ],
      // require() only files of this repository (assets, lazily loaded modules): a library is imported.
      '@typescript-eslint/no-require-imports': ['error', { allow: ['^\\.'] }],
    },
  },
  {
    files: ['index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-native', importNames: NATIVE_MODULE_APIS, message: 'a native module: reach it through a port in src/platform/' }],
          patterns: [{ group: NATIVE_LIBRARIES.filter((name) => name !== 'expo'), message: 'a native library: reach it through a port in src/platform/' }],
        },
      ],
    },
  },
  {
    // State lives in the objects that own it (made per app start or per screen and handed down),
    // not in modules. Left out: the preview's device stand-ins (one device per page, as a phone has
    // one) and the browser's font registry, which are the page's own.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...TESTS, 'src/platform/*/index.web.ts', 'src/home/chrome/icons/iconFont.web.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...MODULE_STATE.map((selector) => ({ selector, message: 'state at module level: keep it in the object that owns it, made per app start or per screen' })),
      ],
    },
  },
  {
    files: ['preview/site/**/*.js', 'assets/**/*.js'],
    languageOptions: { globals: { window: 'readonly', document: 'readonly' } },
  },
);
