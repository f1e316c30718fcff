import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import tseslint from 'typescript-eslint';

/**
 * Layers of the client, imported only downwards: pages → ui → core → platform. The boot file
 * (app/src/main.ts) alone chooses the browser's platform implementation (platform/web/), so that
 * tests can swap in the fake. The offline shell (app/src/pwa.ts) belongs to the boot level: it
 * uses no layer above the platform, and of the screens only the start screen starts it.
 */
const layer = (name, message) => ({ regex: `^(\\./|(\\.\\./)+)${name}(/|$)`, message });
const rules = {
  ui: layer('ui', 'core/ lies below the widgets: pass what it needs in, do not import ui/.'),
  pages: layer('pages', 'Screens are reached through the registry and the stack, never imported.'),
  core: layer('core', 'The platform lies below core/: it gets what it needs from its caller.'),
  webPlatform: {
    regex: '(^|/)platform/web(/|$)',
    message: 'Only the boot file chooses the platform; call it through platform().',
  },
  ownWeb: { regex: '^\\./web(/|$)', message: 'Only the boot file chooses the platform.' },
  shell: {
    regex: '(^|/)pwa(\\.ts)?$',
    message: 'The offline shell is started by the boot file or the start screen only.',
  },
  // The built-in catalogues load with the screens that show them, never with the first screen.
  content: {
    regex: '(^|/)content(/|$)',
    allowTypeImports: true,
    message: 'Catalogues load with their screens; import them there.',
  },
  // The staff's console is a page of its own: the residents' client never loads its code.
  console: {
    regex: '(^|/)console/src(/|$)',
    message: "The staff's console is no part of the client.",
  },
  // Catalogues are plain data and import nothing from outside their folder.
  outsideContent: {
    regex: '^(?!\\./|\\.\\./geo$)',
    message: 'Catalogues import only other catalogue modules.',
  },
};
const firstScreen = ['app/src/pages/index.vue', 'app/src/pages/login/**'];
const layers = [
  {
    files: ['app/src/core/**'],
    forbid: [rules.ui, rules.pages, rules.webPlatform, rules.shell, rules.content],
  },
  { files: ['app/src/ui/**'], forbid: [rules.pages, rules.webPlatform, rules.shell] },
  { files: ['app/src/pages/**'], ignores: firstScreen, forbid: [rules.webPlatform, rules.shell] },
  { files: ['app/src/pages/index.vue'], forbid: [rules.webPlatform, rules.content] },
  { files: ['app/src/pages/login/**'], forbid: [rules.webPlatform, rules.shell, rules.content] },
  {
    files: ['app/src/platform/*.ts'],
    forbid: [rules.core, rules.ui, rules.pages, rules.ownWeb, rules.shell, rules.content],
  },
  {
    files: ['app/src/platform/web/**'],
    forbid: [rules.core, rules.ui, rules.pages, rules.shell, rules.content],
  },
  { files: ['app/src/pwa.ts'], forbid: [rules.core, rules.ui, rules.pages, rules.content] },
  { files: ['app/src/main.ts'], forbid: [rules.content] },
  { files: ['app/src/content/**'], forbid: [rules.outsideContent] },
  {
    files: ['console/src/**'],
    forbid: [
      { regex: '(^|/)app/', message: "The console shares no code with the residents' client." },
    ],
  },
].map(({ forbid, files, ...where }) => ({
  files,
  ...where,
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: files[0].startsWith('app/') ? [...forbid, rules.console] : forbid },
    ],
  },
}));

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
  ...layers,
  {
    // The service's layers: SQL only in the repositories under db/, and SQLite and PostgreSQL
    // only behind db/database.ts, so that routes and repositories read the same on either.
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/db/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'kysely',
                'kysely/*',
                'better-sqlite3',
                'pg',
                '**/db/sqlite/*',
                '**/db/postgres/*',
              ],
              message: 'Database work belongs in a repository under server/src/db/.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'MemberExpression[property.name=/^(selectFrom|selectNoFrom|insertInto|replaceInto|updateTable|deleteFrom|mergeInto|executeQuery)$/]',
          message: 'SQL belongs in a repository under server/src/db/.',
        },
      ],
    },
  },
  {
    files: ['server/src/db/**/*.ts'],
    ignores: ['server/src/engine/db/database.ts', 'server/src/db/sqlite/**', 'server/src/db/postgres/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'better-sqlite3',
                'pg',
                './sqlite/*',
                '../sqlite/*',
                './postgres/*',
                '../postgres/*',
              ],
              message: 'SQLite and PostgreSQL are reached through db/database.ts.',
            },
          ],
        },
      ],
    },
  },
);
