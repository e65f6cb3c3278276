import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Used in both restrictions because a later entry replaces a rule's options instead of adding to
 * them; a screens entry without this list would let plugins in.
 */
const nativePlugins = ['@capacitor/*', '@aparajita/*', '@capacitor-mlkit/*'];
const httpLayer = ['axios', '**/data/services/base*', '**/data/exceptions/requestError'];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/data/**/*.db',
      'app/android/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': [
        'error',
        { 'ts-ignore': true, 'ts-expect-error': 'allow-with-description' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Only the platform layer talks to Capacitor and its plugins.
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: nativePlugins, message: 'Use app/src/platform.' }] },
      ],
    },
  },
  {
    // Screens and components reach the server only through services.
    files: ['app/src/screens/**/*.{ts,tsx}', 'app/src/components/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nativePlugins, message: 'Use app/src/platform.' },
            {
              group: httpLayer,
              message: 'Screens and components call services, never the HTTP layer.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Lower pages of the navigator stay mounted: an app locator made on the whole page can
    // match one of them. (The inner locator of a filter's `has` is relative to what it filters.)
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/support/topPage.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='page'][callee.property.name=/^(getBy\\w+|locator|frameLocator)$/]:not(Property[key.name=/^has(Not)?$/] > CallExpression)",
          message:
            'Locate the app from topPage(page), topDialog(page), snackbar(page) or stackPages(page) (e2e/support/topPage.ts).',
        },
      ],
    },
  },
);
