import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';
import { APP_LAYERS, BUILDER_LAYERS, NATIVE_LIBRARIES, NATIVE_MODULE_APIS, TEST_SPLIT } from './eslint.layers.mjs';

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
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.name='require'][arguments.0.value=/^[^.]/]", message: 'require() only a file of this repository; import a library (native ones in src/platform/)' },
      ],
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
    files: ['preview/site/**/*.js', 'assets/**/*.js'],
    languageOptions: { globals: { window: 'readonly', document: 'readonly' } },
  },
);
