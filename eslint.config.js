import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'ios/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'tests/artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly',
        setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly',
        URL: 'readonly', fetch: 'readonly', navigator: 'readonly', performance: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Only the screen kit talks to the touch framework: screens compose the kit's modules,
    // and the platform layer gets the instance handed in, typed by its own interface.
    files: ['**/*.ts'],
    ignores: ['app/kit/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['framework7', 'framework7/*'], message: 'Only the screen kit (app/kit/) imports Framework7; use its modules.' },
          { group: ['**/kit/framework'], importNames: ['f7', 'view'], message: "The framework instance is the kit's own; use the kit's modules." },
        ],
      }],
    },
  },
);
