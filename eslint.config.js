import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';
import { layerZones } from './layers.js';
import { themeRules } from './eslint/theme_rules.js';
import { observerRules } from './eslint/observer_rules.js';

// The framework-free core must run in Node: no React in these folders.
const coreFolders = [
  'src/kit/**',
  'src/router/**',
  'src/controllers/**',
  'src/apis/**',
  'src/repository/**',
  'src/models/**',
  'src/utils/**',
  'src/enum/**',
  'src/platform/**',
  'src/constants.ts',
  'src/enums.ts',
  'src/nav_observer.ts',
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', '.reports', 'test-results', 'playwright-report', 'sandbox/.keys'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { globals: globals.node, sourceType: 'commonjs' },
  },
  {
    files: ['public/**/*.js'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: coreFolders,
    ignores: ['**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react-dom/*', 'antd-mobile', 'antd-mobile/*', 'mobx-react-lite'],
              message: 'The core stays free of React.',
            },
          ],
        },
      ],
    },
  },
  {
    // Each layer imports only from the layers below it (see layers.js); tests may build a test app.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.d.ts'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: layerZones }],
    },
  },
  {
    // The look comes from the theme alone; tests may name colours to check them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', '**/*.test.{ts,tsx}'],
    plugins: { theme: themeRules },
    rules: { 'theme/no-style-literals': 'error' },
  },
  {
    // A render function handed down by an observer redraws only inside an observer.
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { observer: observerRules },
    rules: { 'observer/render-callbacks': 'error' },
  },
  prettier,
);
