/*
 * Covers how many service processes may be started and when starting is refused. The first test
 * calls the counting function with arguments, setting and database URL; the second starts the real
 * server as a child process to see that the refusal reaches the command line.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SQLITE_TAKES_ONE, workerCount } from '../src/workers';
import { onPostgres, tempFolder } from './helpers';

const PG = 'postgres://chengwan@127.0.0.1:5432/chengwan';

describe('service processes', () => {
  it('are counted from --workers, else WORKERS, and more than one need PostgreSQL', () => {
    // The last entry is either the expected count or the error to match. The argument beats the
    // setting: `--workers=2` with a setting of 8 gives 2.
    const cases: [string[], string, string, number | RegExp][] = [
      [[], '', '', 1],
      [[], '', PG, 1],
      [['--workers', '4'], '', PG, 4],
      [['--workers=2'], '8', PG, 2],
      [[], '3', PG, 3],
      [['--workers', '1'], '', '', 1],
      [['--workers', '2'], '', '', /needs PostgreSQL/],
      [[], '2', '', /needs PostgreSQL/],
      [['--workers'], '', PG, /--workers takes a number/],
      [['--workers', '0'], '', PG, /--workers takes a number/],
      [[], 'many', PG, /WORKERS takes a number/],
    ];
    for (const [args, setting, url, expected] of cases) {
      const name = `${args.join(' ')} WORKERS=${setting} ${url ? 'PostgreSQL' : 'SQLite'}`;
      if (typeof expected === 'number') {
        // The name stands on both sides only so that a failing comparison shows which case it was.
        expect([name, workerCount(args, setting, url)]).toEqual([name, expected]);
      } else {
        expect(() => workerCount(args, setting, url), name).toThrow(expected);
      }
    }
  });

  it.skipIf(onPostgres)('refuse to start two over the SQLite file, before opening it', () => {
    const dataDir = tempFolder();
    // Blocks until the child exits. If the time limit kills it, the status is null and the check
    // for 1 fails. The script path is relative, so the tests must run from the repository root.
    // Entries after the spread override whatever the test run itself inherited.
    const started = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'server/src/main.ts', '--workers', '2'],
      {
        env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '', PORT: '0', WORKERS: '' },
        encoding: 'utf8',
        timeout: 60_000,
      },
    );
    expect(started.status).toBe(1);
    expect(started.stderr).toContain(SQLITE_TAKES_ONE);
    // No database file in the fresh folder means the refusal came before SQLite was opened.
    expect(existsSync(join(dataDir, 'chengwan.sqlite'))).toBe(false);
  });
});
