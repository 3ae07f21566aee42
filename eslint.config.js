const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const CONSOLE_MESSAGE = 'Log through src/core/log.ts, which is silent in production.';

// The rooms of src/, top to bottom; each may import only the rooms after it.
const LAYERS = [
  'app',
  'assessments',
  'payments',
  'notifications',
  'reminders',
  'receipts',
  'platform',
  'core',
  'data',
];
const LAYER_MESSAGE = 'A room imports only the rooms below it (docs/ARCHITECTURE.md).';

/** One zone per room: it may not import any room above it (`allowed` rooms excepted). */
function layerZones(layers, allowed = []) {
  return layers.slice(1).map((room, index) => ({
    target: `./src/${room}`,
    from: layers
      .slice(0, index + 1)
      .filter((above) => !allowed.includes(above))
      .map((above) => `./src/${above}`),
    message: LAYER_MESSAGE,
  }));
}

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
    ignores: ['src/core/log.ts', 'src/**/*.test.{ts,tsx}', 'src/**/*.test.web.tsx'],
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
    // The house in layers: a room imports only the rooms below it (docs/ARCHITECTURE.md).
    // Tests and their helpers compose the whole app and stand outside the layers.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.test.web.tsx', 'src/test/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones(LAYERS) }] },
  },
  {
    // The typed hooks take the root state's type from the composition root: a type, never a value.
    files: ['src/core/store/hooks.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones(LAYERS, ['app']) }],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/app/**'], allowTypeImports: true, message: LAYER_MESSAGE }] },
      ],
    },
  },
]);
