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
    // Pages share through features/, composables/ and components/, never through another page folder; the
    // layers below the pages never reach up into them.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/indexSubPack/**', 'src/mineSubPack/**', 'src/messageSubPack/**', 'src/pages/**', 'src/pages.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@/(indexSubPack|mineSubPack|messageSubPack|pages)/',
              message: 'Only the route table reaches into the page folders.',
            },
          ],
        },
      ],
    },
  },
  ...[
    ['src/indexSubPack/**', '^@/(mineSubPack|messageSubPack|pages)/'],
    ['src/mineSubPack/**', '^@/(indexSubPack|messageSubPack|pages)/'],
    ['src/messageSubPack/**', '^@/(indexSubPack|mineSubPack|pages)/'],
    ['src/pages/index/**', '^@/(indexSubPack|mineSubPack|messageSubPack|pages/(?!index/))'],
    ['src/pages/message/**', '^@/(indexSubPack|mineSubPack|messageSubPack|pages/(?!message/))'],
    ['src/pages/customer/**', '^@/(indexSubPack|mineSubPack|messageSubPack|pages/(?!customer/))'],
    ['src/pages/mine/**', '^@/(indexSubPack|mineSubPack|messageSubPack|pages/(?!mine/))'],
  ].map(([folder, regex]) => ({
    files: [`${folder}/*.{ts,vue}`, `${folder}/**/*.{ts,vue}`],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex, message: 'A page folder shares through features/ or composables/, not through another page folder.' }] },
      ],
    },
  })),
)
