/**
 * A query built once runs with each call's own values, in each shape it was asked in, on the
 * database or inside a transaction on it.
 */
import { describe, expect, it } from 'vitest';
import { transaction } from '../src/engine/db/database';
import { preparedQuery } from '../src/engine/db/preparedQuery';
import { testApp } from './helpers';

/**
 * The values fill places in a statement, while the shape decides its text. `except` adds a
 * condition, so it cannot share a statement with `all`, where `left` goes unused.
 */
const typesQuery = preparedQuery(
  (db, values: { from: number; most: number; left: string }, shape: 'all' | 'except') => {
    let query = db
      .selectFrom('card_types')
      .select(['id', 'interest'])
      .where('id', '>=', values.from)
      .orderBy('id')
      .limit(values.most);
    if (shape === 'except') query = query.where('interest', '<>', values.left);
    return query;
  },
);

describe('prepared queries', () => {
  it('put the values of each call in the places of the stand-ins, shape by shape', async () => {
    const app = await testApp();
    const db = app.ctx.db;
    const all = await db
      .selectFrom('card_types')
      .select(['id', 'interest'])
      .orderBy('id')
      .execute();
    // Three rows are taken apart by name below; with fewer, the expected lists would hold
    // undefined.
    expect(all.length).toBeGreaterThanOrEqual(3);
    const [first, second, third] = all;

    // The third call starts at the first type and leaves out the second, so its limit of 2 reaches
    // the third. The fourth expects `all.slice(3)`, empty if there are just three types; its limit
    // of 5 suffices for up to eight.
    const calls: [{ from: number; most: number; left: string }, 'all' | 'except', unknown][] = [
      [{ from: first.id, most: 2, left: '' }, 'all', [first, second]],
      [{ from: second.id, most: 1, left: '' }, 'all', [second]],
      [{ from: first.id, most: 2, left: second.interest }, 'except', [first, third]],
      [{ from: third.id, most: 5, left: third.interest }, 'except', all.slice(3)],
      // The first shape again, after the second was built.
      [{ from: third.id, most: 1, left: 'x' }, 'all', [third]],
    ];
    for (const [values, shape, rows] of calls) {
      // Values and shape stand on both sides so that a failure shows which call it was.
      expect([values, shape, await typesQuery(db, values, shape)]).toEqual([values, shape, rows]);
    }
    // The query already built on the database must also run on the transaction handed to it.
    const inside = await transaction(db, (trx) =>
      typesQuery(trx, { from: second.id, most: 1, left: '' }, 'all'),
    );
    expect(inside).toEqual([second]);
  });
});
