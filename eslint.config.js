const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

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
