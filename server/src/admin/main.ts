/**
 * `npm run admin -- <command>` on the service's storage (`DATA_DIR`, or `DATABASE_URL` and
 * `FILE_STORE`):
 *   users            accounts (id, mobile, nickname, created)
 *   outbox [mobile]  the latest text messages, optionally to one number
 *   news:add, banner:add  add a news item or a banner (see news/admin.ts)
 *   posts:review     forum posts waiting for review; approve or refuse one (see forum/admin.ts)
 *   recruit:add, bulletin:add  add a recruitment notice or a statistics bulletin (see notices/admin.ts)
 *   enrolments:review, activity:add  review sign-ups, publish an activity (see activities/admin.ts)
 *   certifications:review  real-name submissions: list, show, approve, refuse (see personal/admin.ts)
 *   operator:add, operators  the staff's console accounts (see console/admin.ts)
 *   push:keygen      a new VAPID key pair for Web Push notifications (see notifications/admin.ts)
 *   release <dir>, update:keygen  publish a signed update package, make a key pair (updates/admin.ts)
 *   pictures:variants  the small variant of each stored picture that has none (engine/pictureCommands.ts)
 *   backup <file>, restore <file>  a copy of the SQLite database, and putting one back (engine/backupCommands.ts)
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { accountCommands } from '../accounts';
import { activityCommands } from '../activities';
import { operatorCommands } from '../console';
import type { OperatorCommands, StorageCommands } from '../engine/adminCommand';
import { askSecret } from '../engine/askSecret';
import { backupCommands } from '../engine/backupCommands';
import { pictureCommands } from '../engine/pictureCommands';
import { closeDatabase, openDatabase, sqliteFile } from '../engine/db/database';
import { storageSettings, type StorageSettings } from '../engine/storage';
import { postCommands } from '../forum';
import { migrations } from '../migrations';
import { newsCommands } from '../news';
import { noticeCommands } from '../notices';
import { pushCommands } from '../notifications';
import { certificationCommands } from '../personal';
import { updateCommands } from '../updates';
import { projectPath } from '../../../scripts/projectPath';
import { setting } from '../../../scripts/env-defaults';
import { sealingKey, type SealingKey } from '../engine/sealedText';

/** Every feature's commands, in the order the usage lists them. */
const REGISTRY: readonly OperatorCommands[] = [
  accountCommands,
  newsCommands,
  postCommands,
  noticeCommands,
  activityCommands,
  certificationCommands,
  updateCommands,
  operatorCommands,
  pictureCommands,
];

/** Commands that open the database themselves, or need none. */
const STORAGE_REGISTRY: readonly StorageCommands[] = [backupCommands, pushCommands];

const [command = '', ...args] = process.argv.slice(2);
const commands = REGISTRY.find((entry) => entry.names.includes(command));
const storageCommands = STORAGE_REGISTRY.find((entry) => entry.names.includes(command));
if (!commands && !storageCommands) {
  const lines = [...REGISTRY, ...STORAGE_REGISTRY].flatMap((entry) => entry.usage);
  console.error(`usage: npm run admin -- ${lines.join('\n       npm run admin -- ')}`);
  process.exit(2);
}

let storage: StorageSettings;
let identityKey: SealingKey;
try {
  storage = await storageSettings();
  identityKey = sealingKey(setting('IDENTITY_KEY'), 'IDENTITY_KEY');
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
const file = sqliteFile(storage.dataDir);
if (storageCommands) {
  process.exit(await storageCommands.run({ database: storage.databaseUrl || file, command, args }));
}
if (!commands) process.exit(2);
if (!storage.databaseUrl && !existsSync(file)) {
  console.error(`no database at ${file} (start the service once, or set DATA_DIR)`);
  process.exit(1);
}
const readonly = commands.readOnly?.includes(command) ?? false;
const db = await openDatabase(storage.databaseUrl || file, {
  readonly,
  poolSize: 1,
  migrations: migrations({ identityKey }),
});
try {
  // Found from the running file up, the same from the sources and from the built commands.
  const { version } = JSON.parse(await readFile(projectPath('package.json'), 'utf8')) as {
    version: string;
  };
  const { files, locate } = storage;
  process.exitCode = await commands.run({
    db,
    files,
    locate,
    identityKey,
    command,
    args,
    askSecret,
    version,
  });
} finally {
  await closeDatabase(db);
}
