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

/**
 * The service by feature: each folder of server/src is a feature (news, forum, accounts, ...)
 * standing on engine/, which imports no feature and nothing of the composition above it (app.ts,
 * routes.ts, seeds.ts, migrations.ts, admin/). A feature reaches another only through that
 * feature's public file (its index.ts). Rules on import strings need the file's depth, so there
 * is one block per depth.
 */
const COMPOSITION = '(app|main|workers|routes|seeds|migrations|admin)(/|$)';
const up = (depth) => '\\.\\./'.repeat(depth);
const engineRule = (depth, { files, drivers = false } = {}) => ({
  files: files ?? [`server/src/engine/${'*/'.repeat(depth - 1)}*.ts`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            // Leaving engine/ is allowed only for the project's scripts (settings' defaults).
            regex: `^${up(depth)}(?!${up(2)}scripts/)`,
            message:
              'The engine imports no feature: pass what it needs in (see engine/context.ts).',
          },
          ...(drivers ? [] : databaseDrivers()),
        ],
      },
    ],
  },
});
const featureRule = (depth, composition) => ({
  files: [`server/src/*/${'*/'.repeat(depth - 1)}*.ts`],
  ignores: ['server/src/engine/**'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^${up(depth)}(?!engine/|\\.\\./)[^/]+/`,
            message: 'Another feature is reached through its public file (its index.ts) only.',
          },
          ...(composition
            ? []
            : [
                {
                  regex: `^${up(depth)}${COMPOSITION}`,
                  message: 'Features are assembled by the service; they do not import it.',
                },
              ]),
          ...databaseDrivers(),
        ],
      },
    ],
  },
});
/** SQLite's and PostgreSQL's drivers are reached through engine/db/database.ts only. */
const databaseDrivers = () => [
  {
    group: ['better-sqlite3', 'pg', '**/engine/db/sqlite/*', '**/engine/db/postgres/*'],
    message: 'SQLite and PostgreSQL are reached through engine/db/database.ts.',
  },
];
const serviceLayers = [
  {
    files: ['server/src/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\./(?!engine/)[^/]+/',
              message: 'A feature is reached through its public file (its index.ts) only.',
            },
            ...databaseDrivers(),
          ],
        },
      ],
    },
  },
  engineRule(1),
  engineRule(2),
  // The database module and the engines behind it are where the drivers live.
  engineRule(2, { files: ['server/src/engine/db/database.ts'], drivers: true }),
  engineRule(3, { files: ['server/src/engine/db/*/*.ts'], drivers: true }),
  {
    // Each feature adds its tables to the engine's Database interface (a module augmentation).
    files: ['server/src/*/schema.ts', 'server/src/*/*Schema.ts'],
    rules: {
      '@typescript-eslint/no-empty-object-type': [
        'error',
        { allowInterfaces: 'with-single-extends' },
      ],
    },
  },
  featureRule(1, false),
  featureRule(2, false),
  { ...featureRule(1, true), files: ['server/src/admin/*.ts'], ignores: [] },
  {
    // Routes read fields, call the feature's functions and answer: their SQL is in repositories.
    files: ['server/src/*/routes.ts', 'server/src/*/*Routes.ts', 'server/src/engine/http/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'MemberExpression[property.name=/^(selectFrom|selectNoFrom|insertInto|replaceInto|updateTable|deleteFrom|mergeInto|executeQuery)$/]',
          message: "SQL belongs in the feature's repository, not in its routes.",
        },
      ],
    },
  },
];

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
  ...serviceLayers,
);
