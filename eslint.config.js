import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'coverage/**', 'e2e/screenshots/**', 'public/**', 'bench/vant-starter/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-indent': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Promise rules need type information, so they cover only what tsconfig.json compiles.
    files: ['src/**/*.{ts,vue}', 'service/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', 'vite.config.ts', 'vitest.e2e.config.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      // The runtime's navigation calls log their own failures and reject only for a caller who awaits them.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            {
              from: 'file',
              path: 'src/platform/runtime/navigation.ts',
              name: ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack'],
            },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          // The page members `post` and `get` leave their caller waiting on a refusal; the app calls the typed
          // operations of src/api, whose answers always settle.
          paths: [{ name: '@/common/request', importNames: ['post', 'get'], message: 'Call the typed operation in src/api.' }],
        },
      ],
    },
  },
  {
    // Only the runtime layer touches the browser; the layers above call its adapters. The start-up (the root
    // element and its colours) and the popup plugin (mounting on the page's body) are the two left above it.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/shopScripts/**', 'src/**/*.test.ts', 'src/main.ts', 'src/components/popup/index.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history', 'indexedDB'].map((name) => ({
          name,
          message: 'Browser APIs are the runtime layer’s: call an adapter of src/platform/.',
        })),
      ],
    },
  },
)
