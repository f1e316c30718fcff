/**
 * The counts kept on the items. Each change of a like, favourite or comment row moves its count
 * in the same transaction, so a count always equals its rows; the lists read the column instead
 * of counting rows, and cost the same however many there are.
 */
import { sql } from 'kysely';
import { chunked } from '../engine/db/chunks';
import type { Db } from '../engine/db/database';
import { kindTables, preparedKindQuery, type ItemKind } from './kinds';
import type { CountColumn } from './tables';

const moveQuery = preparedKindQuery(
  (db, values: { itemId: number }, shape: `${CountColumn} ${'+' | '-'}`) => {
    const [column, sign] = shape.split(' ') as [CountColumn, '+' | '-'];
    return db
      .updateTable('counted_items')
      .set({ [column]: sql`${sql.ref(column)} ${sql.raw(sign)} 1` })
      .where('id', '=', values.itemId);
  },
);

/** Moves an item's count by `by` (+1 or -1). */
export async function moveCount(
  db: Db,
  kind: ItemKind,
  column: CountColumn,
  itemId: number,
  by: 1 | -1,
): Promise<void> {
  await moveQuery(db, kind, { itemId }, `${column} ${by > 0 ? '+' : '-'}`);
}

const COUNTED_TABLE = {
  like_count: 'item_likes',
  collect_count: 'item_collects',
  comment_count: 'item_comments',
} as const;

/** Sets the count of some items to their rows anew, after rows were added many at a time. */
export async function recount(
  db: Db,
  kind: ItemKind,
  column: CountColumn,
  itemIds: readonly number[],
): Promise<void> {
  const table = COUNTED_TABLE[column];
  for (const chunk of chunked([...new Set(itemIds)])) {
    await kindTables(db, kind)
      .updateTable('counted_items')
      .set((eb) => ({
        [column]: eb
          .selectFrom(table)
          .select((sub) => sub.fn.countAll<number>().as('n'))
          .whereRef(`${table}.item_id`, '=', 'counted_items.id'),
      }))
      .where('id', 'in', chunk)
      .execute();
  }
}
