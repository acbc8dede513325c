/*
 * Sets the lint rules for the whole project as an ordered list: what to skip, the recommended
 * sets, the project's own rules, then exceptions by file pattern. The type-checked rules, such as
 * the one on floating promises, need type information, which the project service takes from the
 * tsconfig nearest to each file. The import rule keeps device plugins behind src/platform and the
 * design-system index out of bundled code.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Order matters: where several entries match a file, the last one to set a rule wins, and its
 * options replace the earlier ones instead of adding to them. That is why the entry for tests
 * repeats the device-plugin pattern while leaving out the design-system one. A test inside
 * src/platform matches both exceptions and ends with the import rule off.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-lighthouse',
      'dist-demo',
      'android',
      '.tools',
      'node_modules',
      'public',
      'test-results',
      'playwright-report',
      'e2e-screens',
      'scripts/**/*.mjs',
      'scripts/**/*.d.mts',
      'eslint.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@aparajita/*', 'capacitor-native-settings'],
              message: 'Device plugins are reached only through src/platform/.',
            },
            {
              regex: '(^|/)design-system(/index)?$',
              message:
                "Import the kit's own modules: its index pulls every kit module and its styles into the importer's chunk.",
            },
          ],
        },
      ],
    },
  },
  {
    // Tests may take the kit from its index; they are not bundled.
    files: ['**/*.test.{ts,tsx}', '**/*testkit*', '**/*test-kit*', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@aparajita/*', 'capacitor-native-settings'],
              message: 'Device plugins are reached only through src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'dev-server/**'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);
