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
 *   release <dir>, update:keygen  publish a signed update package, make a key pair (updates/admin.ts)
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { isActivityCommand, runActivityCommand } from '../activities';
import { closeDatabase, openDatabase, sqliteFile } from '../engine/db/database';
import { migrations } from '../migrations';
import { latestOutboxMessages, listUsers } from '../accounts';
import { isNewsCommand, runNewsCommand } from '../news';
import { isCardCommand, runCardCommand } from '../forum';
import { isNoticeCommand, runNoticeCommand } from '../notices';
import { isCertificationCommand, runCertificationCommand } from '../personal';
import { askSecret } from '../engine/askSecret';
import { isOperatorCommand, runOperatorCommand } from '../console';
import { storageSettings, type StorageSettings } from '../engine/storage';
import { isUpdateCommand, runUpdateCommand } from '../updates';

const [command, argument] = process.argv.slice(2);

function table(rows: Record<string, unknown>[]): void {
  if (rows.length === 0) console.log('(none)');
  else console.table(rows);
}

let storage: StorageSettings;
try {
  storage = await storageSettings();
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
const file = sqliteFile(storage.dataDir);
if (!storage.databaseUrl && !existsSync(file)) {
  console.error(`no database at ${file} (start the service once, or set DATA_DIR)`);
  process.exit(1);
}
const location = storage.databaseUrl || file;
const writes =
  isNewsCommand(command) ||
  isCardCommand(command) ||
  isNoticeCommand(command) ||
  isActivityCommand(command) ||
  isCertificationCommand(command) ||
  isUpdateCommand(command) ||
  command === 'operator:add';
const db = await openDatabase(location, { readonly: !writes, poolSize: 1, migrations });
try {
  if (isCardCommand(command)) {
    process.exitCode = await runCardCommand(db, process.argv.slice(3));
  } else if (isNewsCommand(command)) {
    process.exitCode = await runNewsCommand(db, storage.files, command, process.argv.slice(3));
  } else if (isNoticeCommand(command)) {
    process.exitCode = await runNoticeCommand(db, storage.files, command, process.argv.slice(3));
  } else if (isActivityCommand(command)) {
    process.exitCode = await runActivityCommand(db, storage.files, command, process.argv.slice(3));
  } else if (isOperatorCommand(command)) {
    process.exitCode = await runOperatorCommand(db, command, process.argv.slice(3), askSecret);
  } else if (isUpdateCommand(command)) {
    const { version } = JSON.parse(
      await readFile(new URL('../../../package.json', import.meta.url), 'utf8'),
    ) as { version: string };
    const args = process.argv.slice(3);
    process.exitCode = await runUpdateCommand(db, storage.files, command, args, { version });
  } else if (isCertificationCommand(command)) {
    const { files, locate } = storage;
    process.exitCode = await runCertificationCommand({ db, files, locate }, process.argv.slice(3));
  } else if (command === 'users') {
    table(await listUsers(db));
  } else if (command === 'outbox') {
    table(await latestOutboxMessages(db, 20, argument));
  } else {
    console.error(
      'usage: npm run admin -- users | outbox [mobile] | news:add … | banner:add … | posts:review … | recruit:add … | bulletin:add … | enrolments:review … | activity:add … | certifications:review … | release <dir> … | update:keygen <file> | operator:add … | operators',
    );
    process.exitCode = 2;
  }
} finally {
  await closeDatabase(db);
}
