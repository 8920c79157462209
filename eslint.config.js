/*
 * Lint settings as a flat config list: the recommended JavaScript and TypeScript rule sets come
 * first, then one project block that adds the layering and hooks rules and adjusts some of the
 * recommended ones.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layeringPlugin } from './tools/eslint_layering.js';

/**
 * For a file that several entries match, the later entry wins, so the project block must stay last
 * to switch off `no-explicit-any`. The `ignores` entry has no other key, which makes it apply to
 * the whole run.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'e2e/.out/**', 'bench/.out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, vorn: layeringPlugin },
    rules: {
      'vorn/layering': 'error',
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
      '@typescript-eslint/no-empty-function': 'off',
      '@typescript-eslint/no-this-alias': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
      'no-restricted-globals': ['error', { name: 'parseInt', message: 'Read host numbers with the lenient readers.' }, { name: 'parseFloat', message: 'Read host numbers with the lenient readers.' }],
    },
  },
);
