import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  // Sample server content (form scripts) is fixture data, not our code.
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', '.tmp/**', 'devserver/data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      ecmaVersion: 'latest',
      sourceType: 'module',
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      // Components keep the names server templates know them by (tq-layout, mobileForm).
      'vue/component-definition-name-casing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The back key closes what is open over a screen first, through the one overlay stack: the
    // kit's overlays are used through the wrappers that join it, never bare.
    files: ['src/**/*.{ts,vue}'],
    ignores: [
      'src/**/*.test.ts',
      'src/components/overlay/**',
      'src/app/dialogs.ts',
      'src/app/imageViewer.ts',
      // Holds the back key while it shows, through the stack itself.
      'src/views/home/VersionDialog.vue',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'vant',
              importNames: [
                'Popup',
                'Dialog',
                'DropdownItem',
                'ImagePreview',
                'ActionSheet',
                'ShareSheet',
                'showDialog',
                'showConfirmDialog',
                'showImagePreview',
              ],
              message:
                'Use the overlay wrappers of src/components/overlay, confirm()/alert() of src/app/dialogs or showImages(): the back key closes those first.',
            },
          ],
          patterns: [
            {
              group: [
                'vant/es/popup',
                'vant/es/dialog',
                'vant/es/dropdown-item',
                'vant/es/image-preview',
                'vant/es/action-sheet',
                'vant/es/share-sheet',
              ],
              message:
                'Use the overlay wrappers of src/components/overlay: the back key closes them first.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
)
