const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const CONSOLE_MESSAGE = 'Log through src/core/log.ts, which is silent in production.';

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'node_modules/**',
      '.expo/**',
      'public/**',
      'bench/**/dist/**',
      'e2e/artifacts/**',
      '.tmp-shots/**',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Everything goes through src/core/log.ts, which is silent in production.
      'no-console': 'error',
    },
  },
  {
    // Nor the console by another name (an alias, globalThis.console); tests may watch it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/log.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', { name: 'console', message: CONSOLE_MESSAGE }],
      'no-restricted-properties': [
        'error',
        { object: 'globalThis', property: 'console', message: CONSOLE_MESSAGE },
        { object: 'window', property: 'console', message: CONSOLE_MESSAGE },
        { object: 'global', property: 'console', message: CONSOLE_MESSAGE },
      ],
    },
  },
  {
    // The logger, the one place that writes to the console.
    files: ['src/core/log.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/payments/**', '**/assessments/**', '**/notifications/**'],
              message: 'core/ never imports a feature.',
            },
          ],
        },
      ],
    },
  },
]);
