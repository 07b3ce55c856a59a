/*
 * Combines the recommended JavaScript, TypeScript and Vue lint rules with a few project overrides,
 * and leaves code formatting unchecked.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'
import globals from 'globals'

/**
 * Later entries override earlier ones, so the project's rules must follow the presets and
 * `skipFormatting` stays last. The first entry excludes paths from all linting only while
 * `ignores` is its sole key.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      '.*-dist',
      'bench/.dist',
      'android',
      'ios',
      'public',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  skipFormatting,
)
