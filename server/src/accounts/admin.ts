/** The accounts' operator commands: the users, and the latest text messages of the outbox. */
import type { OperatorCommands } from '../engine/adminCommand';
import { latestOutboxMessages } from './smsOutbox';
import { listUsers } from './users';

function table(rows: Record<string, unknown>[]): void {
  if (rows.length === 0) console.log('(none)');
  else console.table(rows);
}

export const accountCommands: OperatorCommands = {
  names: ['users', 'outbox'],
  usage: ['users', 'outbox [mobile]'],
  readOnly: ['users', 'outbox'],
  async run({ db, command, args }) {
    table(command === 'users' ? await listUsers(db) : await latestOutboxMessages(db, 20, args[0]));
    return 0;
  },
};
