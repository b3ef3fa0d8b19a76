/*
 * Lint settings form an ordered list whose matching entries merge for each file: shared
 * recommended rules, then React hook rules and browser globals for TypeScript, then Node globals
 * for tooling and tests.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * A TypeScript file in e2e/ matches both blocks below, so it gets browser and Node globals.
 */
export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'public', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.{mjs,ts}', '*.config.{js,ts}', 'e2e/**/*.ts', 'engines/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
);
