import js from '@eslint/js';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** A lint block forbidding the modules matched by `patterns` in the files under `files`, tests aside. */
function restrictImports(files, patterns) {
  return {
    files: [files],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: patterns, message: 'See the README of this folder for what it may import.' }] },
      ],
    },
  };
}

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'android', 'node_modules', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.strict],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  // No module may reach itself again through what it imports at run time (type imports aside).
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.app.json' })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  // What each folder may import, as its README says. Tests may reach for doubles anywhere.
  restrictImports('src/models/**', [
    'react',
    'react-dom',
    'react-dom/*',
    '@capacitor/*',
    '@capawesome/*',
    '**/platform/**',
    '**/screens/**',
    '**/widgets/**',
  ]),
  restrictImports('src/platform/**', ['**/screens/**', '**/widgets/**']),
  // Platform code takes models for their types, and these plain helpers only: never the app's rules.
  {
    files: ['src/platform/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/models/**', '!**/models/filePaths', '!**/models/argbColor', '!**/models/strokeColumns'],
              allowTypeImports: true,
              message: 'Platform code may import models for their types and the plain helpers named in eslint.config.js.',
            },
          ],
        },
      ],
    },
  },
  restrictImports('src/widgets/**', ['**/screens/**']),
  restrictImports('src/screens/**', ['@capacitor/*', '@capawesome/*']),
  // Classic scripts copied into the build as they are: the service worker's.
  {
    files: ['public/**/*.js'],
    extends: [js.configs.recommended],
    languageOptions: { sourceType: 'script', globals: { ...globals.serviceworker } },
  },
  {
    files: ['scripts/**/*.mjs', 'eslint.config.js'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);
