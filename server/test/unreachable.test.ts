/*
 * Runs a table of thrown values through `isDatabaseUnreachable`: lost, refused or timed-out
 * connections must give true, while statements that the database itself turned down must give
 * false.
 */
import { describe, expect, it } from 'vitest';
import { isDatabaseUnreachable } from '../src/engine/db/unreachable';

const withCode = (code: string, message = 'failed') => Object.assign(new Error(message), { code });

describe('a database out of reach', () => {
  it('is told from a statement that failed', () => {
    // The SQLSTATE class alone cannot decide: 57P01 and 57014 both begin with 57, yet only the
    // first means the connection is gone. Two rows carry no code and are known by their message,
    // and two hide the code in a `cause` or an `AggregateError`.
    const cases: [string, unknown, boolean][] = [
      ['refused connection', withCode('ECONNREFUSED'), true],
      ['reset socket', withCode('ECONNRESET'), true],
      ['operator shutdown (57P01)', withCode('57P01', 'terminating connection'), true],
      ['server starting up (57P03)', withCode('57P03'), true],
      ['connection failure (08006)', withCode('08006'), true],
      ['pool wait over', new Error('timeout exceeded when trying to connect'), true],
      ['connection ended', new Error('Connection terminated unexpectedly'), true],
      [
        'refused, inside a migration error',
        new Error('migration failed', { cause: withCode('ECONNREFUSED') }),
        true,
      ],
      ['refused on every address', new AggregateError([withCode('ECONNREFUSED')]), true],
      ['unique violation (23505)', withCode('23505', 'duplicate key value'), false],
      ['query cancelled (57014)', withCode('57014'), false],
      ['SQLite busy', withCode('SQLITE_BUSY'), false],
      ['plain error', new Error('boom'), false],
      ['not an error', 'ECONNREFUSED', false],
    ];
    for (const [name, error, unreachable] of cases) {
      // The name travels with the result so that a failing row identifies itself in the diff.
      expect([name, isDatabaseUnreachable(error)]).toEqual([name, unreachable]);
    }
  });
});
