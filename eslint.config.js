import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tappable from './eslint/tappable.js'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    plugins: { app: { rules: { tappable } } },
    rules: { 'app/tappable': 'error' },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      // server HTML goes through the one sanitising component
      'vue/no-v-html': 'error',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/one-component-per-file': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // a page's requests are its own: it sends them through its page's client (usePageApi), which
    // keeps them its own across awaits; the app's client is for the app's own start-up work
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/startup.ts', 'src/common/api.ts', 'src/common/appClient.ts', 'src/common/pageApi.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/api', './api'], importNames: ['api'], message: "Send a page's requests through usePageApi() (common/pageApi), or take the caller's client." },
            { group: ['**/common/http', './http'], importNames: ['request'], message: 'Requests go through an operations client (usePageApi).' },
          ],
        },
      ],
    },
  },
)
