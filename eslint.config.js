import js from '@eslint/js'
import * as espree from 'espree'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', '.sandbox/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // the loading overlays' show and hide must run in the order they are called: callers hold
    // the overlay itself, never a promise of it (its view is loaded by the overlay's own module)
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportExpression[source.value=/^@\\/(ui\\/jLoading|frame\\/frameworkLoading)/]",
          message: 'Import the loading overlay statically: a promise of it can run hide before show.',
        },
      ],
    },
  },
  {
    // screens, the tab shell and the kit page are named after their controllers (homeCtrl), not in PascalCase
    files: ['src/screens/*/*.vue', 'src/frame/tabs/TabShell.vue', 'src/ui/gallery/KitGallery.vue'],
    rules: { 'vue/component-definition-name-casing': 'off' },
  },
  {
    // classic scripts that run before the app in any web view: plain ES5 only
    files: ['public/**/*.js'],
    languageOptions: { parser: espree, ecmaVersion: 5, sourceType: 'script', globals: { ...globals.browser } },
    rules: { '@typescript-eslint/no-unused-vars': ['error', { caughtErrors: 'none' }] },
  },
)
