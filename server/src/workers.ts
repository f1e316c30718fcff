/** How many service processes to run: `--workers N` on the command line, else `WORKERS`. */

export const SQLITE_TAKES_ONE =
  'more than one service process needs PostgreSQL: set DATABASE_URL=postgres://… ' +
  '(the SQLite file in the data folder takes one writing process), or start one process';

function count(text: string, from: string): number {
  if (!/^[1-9][0-9]{0,2}$/.test(text))
    throw new Error(`${from} takes a number of processes, not "${text}"`);
  return Number(text);
}

/**
 * The number of processes asked for. More than one share the port through Node's cluster
 * module, which only PostgreSQL can serve: over SQLite they are refused.
 */
export function workerCount(args: string[], workersSetting: string, databaseUrl: string): number {
  const at = args.findIndex((arg) => arg === '--workers' || arg.startsWith('--workers='));
  let workers = 1;
  if (at >= 0) {
    const arg = args[at];
    workers = count(
      arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : (args[at + 1] ?? ''),
      '--workers',
    );
  } else if (workersSetting) {
    workers = count(workersSetting, 'WORKERS');
  }
  if (workers > 1 && !databaseUrl) throw new Error(SQLITE_TAKES_ONE);
  return workers;
}
