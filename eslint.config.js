/*
 * Lints the repository by layering shared presets, project-wide rule changes and two import and
 * access boundaries for the source tree. ESLint reads the exported array from top to bottom, and
 * for a given file a later matching entry overrides an earlier one. The boundaries use different
 * rules, so a non-test file in src/core is held to both.
 */
import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import tseslint from 'typescript-eslint';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

/**
 * The presets must stay ahead of the entries that switch rules off, or they would turn those rules
 * on again. The first entry has only `ignores`, which makes it apply to the whole run; beside
 * `files`, `ignores` merely narrows that entry. In the core's pattern, "../video/feed" and
 * "@/video" are refused, while "../videoTools" passes because a slash or the end must follow the
 * folder name.
 */
export default [
  { ignores: ['dist/**', 'dist-harness/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/components.d.ts', 'standin/web/**/*.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    // Screens and what they stand on reach the browser only through src/platform.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', 'src/platform/**', 'src/test-utils/**', 'src/test-setup.ts', 'src/main.ts', 'src/**/*.d.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'location', 'history'].map((name) => ({
          name,
          message: `Use src/platform instead of the browser's ${name}.`,
        })),
      ],
    },
  },
  {
    // The core is what every domain stands on: it imports none of them.
    files: ['src/core/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|(\\.\\./)+)(accounts|activity|community|content|reactions|userCentre|video)(/|$)',
              message: 'The core imports no domain folder.',
            },
          ],
        },
      ],
    },
  },
];
