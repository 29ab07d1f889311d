import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import { layerZones, routeTableZones, testZones } from './eslint.layers.js';

const uiPackages = [
  'react',
  'react-dom',
  'react-dom/*',
  'react-router',
  '@mui/*',
  '@emotion/*',
  'motion',
  'motion/*',
];
// A regex, so our own cloud/firebase module is not mistaken for the SDK.
const platformPackages = '^(@capacitor/|firebase(/|$))';
const tests = ['**/*.test.{ts,tsx}', '**/testing/**', 'src/testSetup.ts', 'e2e/**'];

function pureCorePatterns(forbiddenUi) {
  const message = 'Domain code stays free of UI and platform SDKs.';
  return [
    { group: forbiddenUi, message },
    { regex: platformPackages, message },
  ];
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-emulator',
      'e2e/.dist',
      'proxy/lib',
      'coverage',
      'node_modules',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  // Imports are resolved to files, so the layer zones and the cycle check see the real graph.
  {
    files: ['**/*.{ts,tsx,js}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] }),
      ],
    },
    rules: {
      'import-x/no-cycle': 'error',
    },
  },
  // The direction of dependencies between the app's folders (see eslint.layers.js).
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/app/router/screens.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: routeTableZones }] },
  },
  // Tests may use testing helpers and reach up to the app's renderer, but one page's tests
  // still never reach into another page.
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: testZones }],
    },
  },
  // Only adapters talk to the device and to the cloud SDKs.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/cloud/**', 'src/auth/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: platformPackages,
              message:
                'Reach device and cloud services through a port in platform/, cloud/ or auth/.',
            },
          ],
        },
      ],
    },
  },
  // The pure core (helpers, records, timing, the record mapping, the ports) knows nothing of
  // screens or SDKs; the state's scope (state/*.tsx) may use React itself, nothing above it.
  {
    files: [
      'src/core/**/*.{ts,tsx}',
      'src/meds/**/*.{ts,tsx}',
      'src/state/**/*.ts',
      'src/cloud/records/**/*.{ts,tsx}',
      'src/ports/**/*.{ts,tsx}',
    ],
    ignores: tests,
    rules: {
      'no-restricted-imports': ['error', { patterns: pureCorePatterns(uiPackages) }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/state/**/*.tsx'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: pureCorePatterns(uiPackages.filter((name) => name !== 'react')) },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
);
