import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import vueParser from 'vue-eslint-parser';
import folders from './lint/folders.js';

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      'dist-e2e/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // TypeScript checks names; this rule does not know its global types.
      'no-undef': 'off',
      'vue/no-v-html': 'off',
      // Ionic's web components take real slot attributes.
      'vue/no-deprecated-slot-attribute': 'off',
    },
  },
  {
    // Only the platform layer may touch Capacitor and the raw browser facilities.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['@capacitor/*', '@aparajita/*'] }],
      'no-restricted-globals': ['error', 'fetch', 'WebSocket', 'localStorage', 'sessionStorage'],
    },
  },
  {
    // A plugin of the phone package is declared through the one helper that keeps a single stand-in.
    files: ['src/platform/**/*.ts'],
    ignores: ['src/platform/plugin.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@capacitor/core',
              importNames: ['registerPlugin'],
              message: 'Declare it with declarePlugin from ./plugin, which makes one browser stand-in.',
            },
          ],
        },
      ],
    },
  },
  {
    // What each folder of src/ may import; see the README in each folder.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { folders },
    rules: {
      'folders/folder-imports': [
        'error',
        {
          api: [],
          lib: ['api'],
          platform: ['api'],
          // The page kit stands on the ground floors only; its handles are the pages' one way to the
          // request client and the store.
          kit: ['platform', 'api', 'lib'],
          'kit/handles.ts': ['platform', 'api', 'lib', 'request', 'store'],
          request: ['platform', 'kit', 'api'],
          store: ['platform', 'api', 'kit'],
          composables: ['lib', 'api', 'platform'],
          components: ['lib', 'api', 'platform', 'kit', 'composables'],
          pages: ['components', 'composables', 'lib', 'api', 'kit', 'platform'],
          // shell/ (and main.ts, App.vue) may import anything: it alone imports the pages.
        },
      ],
      // Components PascalCase (and a test of one), their logic camelCase, composables useX.
      'folders/file-names': [
        'error',
        {
          components: ['^[A-Z][A-Za-z0-9]*(\\.vue|\\.test\\.ts)$', '^[a-z][A-Za-z0-9]*(\\.test|\\.d)?\\.ts$'],
          composables: ['^use[A-Z][A-Za-z0-9]*(\\.test)?\\.ts$'],
        },
      ],
    },
  },
  {
    // No import circles, the pages' own lazy imports and the `.vue` files included; type-only
    // imports do not count.
    files: ['src/**/*.ts', 'src/**/*.vue', 'service/**/*.ts'],
    // Nothing imports a test, so no circle runs through one.
    ignores: ['**/*.test.ts'],
    plugins: { 'import-x': importX },
    // The files a rule reads to follow imports are parsed with the options of the file being linted:
    // a `.vue` file's script is TypeScript wherever it is read from.
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.json', 'service/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      'import-x/parsers-next': [{ parser: vueParser, extensions: ['.vue'] }],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Browser tests are `<journey>.e2e.ts`, the only files Playwright runs; helpers are plain names.
    files: ['e2e/**/*.ts'],
    plugins: { folders },
    rules: {
      'folders/file-names': ['error', { e2e: ['^[a-z][A-Za-z0-9-]*(\\.e2e)?\\.ts$'] }],
    },
  },
  {
    // No name reads as a reference to a design document.
    files: ['src/**/*.ts', 'src/**/*.vue', 'e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Identifier[name=/(^spec|Spec)(?![a-z])/]',
          message: 'Name it for what it holds (options, offer, ...), not "spec".',
        },
      ],
    },
  },
  prettier,
);
