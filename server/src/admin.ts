/**
 * `npm run admin -- <command>` on the data folder `DATA_DIR`:
 *   users            accounts (id, mobile, nickname, created)
 *   outbox [mobile]  the latest text messages, optionally to one number
 *   news:add, banner:add  add a news item or a banner (see newsAdmin.ts)
 *   enrolments:review, activity:add  review sign-ups, publish an activity (see activityAdmin.ts)
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { setting } from '../../scripts/env-defaults';
import { isActivityCommand, runActivityCommand } from './activityAdmin';
import { closeDatabase, openDatabase } from './db/database';
import { latestOutboxMessages } from './db/smsOutbox';
import { listUsers } from './db/users';
import { isNewsCommand, runNewsCommand } from './newsAdmin';

const file = join(process.env.DATA_DIR || setting('DATA_DIR') || './data', 'chengwan.sqlite');
const [command, argument] = process.argv.slice(2);

function table(rows: Record<string, unknown>[]): void {
  if (rows.length === 0) console.log('(none)');
  else console.table(rows);
}

if (!existsSync(file)) {
  console.error(`no database at ${file} (start the service once, or set DATA_DIR)`);
  process.exit(1);
}
if (isNewsCommand(command))
  process.exit(await runNewsCommand(file, command, process.argv.slice(3)));
if (isActivityCommand(command))
  process.exit(await runActivityCommand(file, command, process.argv.slice(3)));
const db = await openDatabase(file, { readonly: true });
try {
  if (command === 'users') {
    table(await listUsers(db));
  } else if (command === 'outbox') {
    table(await latestOutboxMessages(db, 20, argument));
  } else {
    console.error('usage: npm run admin -- users | outbox [mobile]');
    process.exitCode = 2;
  }
} finally {
  await closeDatabase(db);
}
