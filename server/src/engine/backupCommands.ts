/**
 * `backup <file>` and `restore <file>`: the SQLite database of the data folder, copied while the
 * service runs, and put back while it is stopped. The files of the store are backed up beside it
 * (see the README).
 */
import { resolve } from 'node:path';
import { runAdminCommand, UsageError, type StorageCommands } from './adminCommand';
import { backupDatabase, restoreDatabase } from './db/database';

const USAGE = [
  'backup <file>     # a consistent copy of the SQLite database, while the service runs',
  'restore <file>    # puts a backup back; the service must be stopped',
];

export const backupCommands: StorageCommands = {
  names: ['backup', 'restore'],
  usage: USAGE,
  run: ({ database, command, args }) =>
    runAdminCommand(USAGE, async () => {
      if (args.length !== 1) throw new UsageError(`${command} takes one file`);
      const file = resolve(args[0]);
      if (command === 'backup') {
        await backupDatabase(database, file);
        return [`backed up ${database} to ${file}`];
      }
      const { kept } = await restoreDatabase(database, file);
      return [
        `restored ${database} from ${file}`,
        ...(kept ? [`the database it replaced is kept as ${kept}`] : []),
      ];
    }),
};
