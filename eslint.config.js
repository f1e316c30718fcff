import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/**', 'data/**', 'node_modules/**', '.test-output/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      // TypeScript itself reports unknown names.
      'no-undef': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
    },
  },
  {
    // The built-in catalogues load with the screens that show them, never with the first screen.
    files: [
      'app/src/core/**',
      'app/src/platform/**',
      'app/src/main.ts',
      'app/src/pwa.ts',
      'app/src/pages/index.vue',
      'app/src/pages/login/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)content(/|$)',
              allowTypeImports: true,
              message: 'Catalogues load with their screens; import them there.',
            },
          ],
        },
      ],
    },
  },
  {
    // Catalogues are plain data and import nothing from outside their folder.
    files: ['app/src/content/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\./|\\.\\./geo$)',
              message: 'Catalogues import only other catalogue modules.',
            },
          ],
        },
      ],
    },
  },
);
