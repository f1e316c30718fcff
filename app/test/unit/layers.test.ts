/// <reference types="node" />
// Runs under Node: it runs the project's own lint.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

// The lint run of the project, on small files placed in each layer: an import against the
// direction of the layers is reported, an import along it is not.
const eslint = new ESLint({ cwd: fileURLToPath(new URL('../../..', import.meta.url)) });

/**
 * Lints a piece of code as if it stood at the given path and returns the messages of the import
 * rule alone. The path selects the configuration that applies, so the same import can be reported
 * in one layer and accepted in another.
 */
async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  // One text gives one result, hence the destructuring of the first entry.
  const [result] = await eslint.lintText(code, { filePath });
  // Probes import names they never use, and other rules may have something to say about that; only
  // the import rule counts here.
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

/**
 * Wraps the import in a script block, because a path ending in .vue is linted as a component and
 * not as a plain module.
 */
const script = (code: string) => `<script setup lang="ts">\n${code}\n</script>\n`;

// Rows give the path, the code and whether the import is reported. Besides plain imports they
// cover a re-export and a type-only import, so neither form gets round the direction of the
// layers.
describe('layer rules of the client', () => {
  // Some rows form pairs that pin both sides of a rule: the town catalogue is refused to the login
  // pages but open to the travel pages, and the web platform is refused to a module of the
  // platform folder but open to main.ts.
  it.each([
    ['app/src/core/probe.ts', "import { usePagedList } from '../ui/usePagedList';", true],
    [
      'app/src/core/navigator/probe.ts',
      "import { pageRegistry } from '../../pages/registry';",
      true,
    ],
    ['app/src/ui/probe.ts', "export { pageRegistry } from '../pages/registry';", true],
    ['app/src/core/probe.ts', "import { createWebPlatform } from '../platform/web';", true],
    [
      'app/src/pages/news_list/probe.vue',
      script("import { http } from '../../platform/web/http';"),
      true,
    ],
    [
      'app/src/pages/news_list/probe.ts',
      "import { registerServiceWorker } from '../../pwa';",
      true,
    ],
    ['app/src/platform/web/probe.ts', "import { _baseUrl } from '../../core/settings';", true],
    ['app/src/platform/probe.ts', "import { createWebPlatform } from './web';", true],
    [
      'app/src/pwa.ts',
      "import { platform } from './platform';\nimport { myAjax } from './core/api';",
      true,
    ],
    ['app/src/main.ts', "import { createWebPlatform } from './platform/web';", false],
    ['app/src/pages/index.vue', script("import { registerServiceWorker } from '../pwa';"), false],
    [
      'app/src/pages/news_list/probe.ts',
      "import { myAjax } from '../../core/api';\nimport PagedList from '../../ui/PagedList.vue';",
      false,
    ],
    [
      'app/src/ui/probe.ts',
      "import type { Answer } from '../core/answer';\nimport { platform } from '../platform';",
      false,
    ],
    [
      'app/src/core/probe.ts',
      "import { platform } from '../platform';\nimport type { Platform } from '../platform/types';",
      false,
    ],
    ['app/src/pages/login/probe.ts', "import { TOWNS } from '../../content/towns';", true],
    ['app/src/content/probe.ts', "import { _baseUrl } from '../core/settings';", true],
    ['app/src/pages/travel/probe.ts', "import { TOWNS } from '../../content/towns';", false],
    ['app/src/core/probe.ts', "import type { Town } from '../content/towns';", false],
  ])('%s: %j is reported: %s', async (filePath, code, reported) => {
    // Paths are relative to the project root, which the linter was given as its working directory.
    const messages = await restrictedImports(filePath, code);
    // Exactly one message is required, not at least one. The pwa.ts row holds two imports, so it
    // also shows that just one of them is refused.
    expect(messages).toHaveLength(reported ? 1 : 0);
  });
});

describe('feature rules of the service', () => {
  // The pairs differ in little: the forum may import '../news' but not '../news/comments', and the
  // SQLite driver is accepted under engine/db/sqlite but reported under news.
  it.each([
    // The engine imports no feature and nothing of the service that assembles the features.
    ['server/src/engine/http/probe.ts', "import { sessionUser } from '../../accounts';", true],
    ['server/src/engine/probe.ts', "import type { Db } from '../news/articles';", true],
    [
      'server/src/engine/db/sqlite/probe.ts',
      "import { migrations } from '../../../migrations';",
      true,
    ],
    [
      'server/src/engine/probe.ts',
      "import { setting } from '../../../scripts/env-defaults';",
      false,
    ],
    ['server/src/engine/db/probe.ts', "import { transaction } from './database';", false],
    // A feature reaches another through its public file only, and never the assembly above it.
    ['server/src/forum/probe.ts', "import { addComment } from '../news/comments';", true],
    ['server/src/forum/probe.ts', "import { seedSteps } from '../seeds';", true],
    ['server/src/forum/probe.ts', "import { addComment } from '../news';", false],
    ['server/src/forum/probe.ts', "import { transaction } from '../engine/db/database';", false],
    ['server/src/routes.ts', "import { newsRoutes } from './news/routes';", true],
    ['server/src/routes.ts', "import { newsRoutes } from './news';", false],
    // The database drivers live behind the database module.
    ['server/src/news/probe.ts', "import SQLite from 'better-sqlite3';", true],
    ['server/src/engine/db/sqlite/probe.ts', "import SQLite from 'better-sqlite3';", false],
  ])('%s: %j is reported: %s', async (filePath, code, reported) => {
    const messages = await restrictedImports(filePath, code);
    // An accepted import must give an empty list, so a rule written too broadly fails here as
    // surely as a missing one.
    expect(messages).toHaveLength(reported ? 1 : 0);
  });
});
