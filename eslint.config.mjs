import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Controllers, records and rules must run in Node without a phone: nothing
// under these folders may import React, React Native, Expo or Node itself.
const platformFree = ['src/config/**', 'src/store/**', 'src/net/**', 'src/platform/**/*.ts', 'src/app/**/*.ts', 'src/screens/**/*.ts'];
const forbiddenInControllers = [
  {
    group: ['react', 'react-*', 'react/*', '@react-*/**', 'expo', 'expo-*', '@expo/*'],
    message: 'controllers receive platform services through src/platform contracts',
  },
  { group: ['node:*'], message: 'controllers must not import Node modules' },
];
const nodeBuiltins = ['fs', 'path', 'http', 'https', 'crypto', 'os', 'child_process'].map((name) => ({
  name,
  message: 'controllers must not import Node modules',
}));

export default tseslint.config(
  { ignores: ['node_modules/**', 'services/node_modules/**', 'dist/**', 'web-build/**', '.expo/**', 'public/**', '**/*.min.*'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  // The rules of hooks and their dependency lists, in the views and the React glue.
  { files: ['**/*.tsx', 'src/app/ui/**/*.ts'], ...reactHooks.configs.flat.recommended },
  // TypeScript checks names itself.
  { files: ['**/*.ts', '**/*.tsx'], rules: { 'no-undef': 'off' } },
  {
    files: platformFree,
    // the two platform assemblies are where the libraries are handed to the adapters
    ignores: ['**/*.test.ts', 'src/testing/**', 'src/app/ui/**', 'src/platform/web/**', 'src/platform/native/createPhonePlatform.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: forbiddenInControllers, paths: nodeBuiltins }] },
  },
  {
    files: ['scripts/**', 'services/**', 'e2e/**', 'bench/**', '**/*.config.*', '**/*.mjs'],
    languageOptions: {
      globals: Object.fromEntries(
        [
          'process',
          'console',
          '__dirname',
          'URL',
          'Buffer',
          'setTimeout',
          'clearTimeout',
          'setInterval',
          'clearInterval',
          'fetch',
          'AbortController',
        ].map((name) => [name, 'readonly']),
      ),
    },
    rules: { 'no-console': 'off' },
  },
  // Build configuration files that the bundler loads as CommonJS.
  {
    files: ['*.js', 'bench/**/*.js', 'plugins/**/*.js', 'phone/setup/*.js', 'bundling/**/*.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { require: 'readonly', module: 'writable', __dirname: 'readonly', process: 'readonly', jest: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
