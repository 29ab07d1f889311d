import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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

export default tseslint.config(
  { ignores: ['dist', 'e2e/.dist', 'proxy/lib', 'coverage', 'node_modules', 'android', 'ios'] },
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
  // The pure core: records, timing, state and the cloud record mapping know nothing of screens or SDKs.
  {
    files: ['src/meds/**/*.ts', 'src/state/**/*.ts', 'src/cloud/records/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: uiPackages, message: 'Domain code stays free of UI and platform SDKs.' },
            { regex: platformPackages, message: 'Domain code stays free of UI and platform SDKs.' },
            {
              // Adapters and screens; the ports beside the adapters are fine.
              regex:
                '(^|/)(platform/preferences(/index)?|platform/preferences/\\w+Preferences|platform/reminders/capacitor\\w+|cloud/\\w+DocumentStore|cloud/firebase)$|(^|/)(pages|components|app)(/|$)',
              message: 'Domain code depends on ports, never on adapters or screens.',
            },
          ],
        },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
);
