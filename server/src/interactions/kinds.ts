import type { AliasedExpression, Compilable } from 'kysely';
import { preparedQuery } from '../engine/db/preparedQuery';
import type { Db } from '../engine/db/database';
import type { Database } from '../engine/db/schema';
import { kindNamesPlugin } from './kindNames';
import type { CountedItems, ItemCounts, ItemTables } from './tables';

/**
 * The kind's own names of the shared tables, of the item column in them, and of its item table,
 * which holds the counts (`counted_items`).
 */
export type KindNames = { [Table in keyof ItemTables]: keyof Database } & {
  item_id: string;
  counted_items: keyof Database;
};

/** An item as a resident's own lists show it: its picture is a path relative to the API base. */
interface ListedItem {
  id: number;
  title: string;
  path: string | null;
}

/** The items one of a resident's own lists shows, as a derived table named `listed`. */
type ListedItems = (db: Db) => AliasedExpression<ListedItem, 'listed'>;

/** The resident's own lists of a kind: the favourites, and the items commented on. */
type OwnList = 'favourites' | 'comments';

/** One kind of item that residents like, collect and comment on. */
export interface ItemKind {
  readonly names: KindNames;
  /**
   * Whether an item is open to residents: its comments and likers can be read, and it can be
   * marked and commented on (a news item that exists, a published post).
   */
  isOpen(db: Db, itemId: number): Promise<boolean>;
  readonly listed: Readonly<Record<OwnList, ListedItems>>;
  /**
   * Told of a resident's new comment on an item, in the comment's transaction (a post's author
   * is notified): what it writes holds or rolls back with the comment.
   */
  commented?(db: Db, itemId: number, userId: number, now: Date): Promise<void>;
}

type Renamed<Row, Column extends string> = {
  [Name in keyof Row as Name extends 'item_id' ? Column : Name]: Row[Name];
};
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** The shared tables whose stand-in among the kind's tables has another shape, or lacks the counts. */
type Misfits<N extends KindNames> =
  | {
      [Table in keyof ItemTables]: Same<
        Database[N[Table]],
        Renamed<ItemTables[Table], N['item_id']>
      > extends true
        ? never
        : Table;
    }[keyof ItemTables]
  | (Database[N['counted_items']] extends ItemCounts ? never : 'counted_items');

/**
 * Declares a kind. Its tables are checked against the shared ones at compile time: a table of
 * another shape asks for a `misfits` member that names it, which no kind has.
 */
export function itemKind<const N extends KindNames>(
  kind: ItemKind & { names: N } & ([Misfits<N>] extends [never]
      ? unknown
      : { misfits: Misfits<N> }),
): ItemKind {
  return kind;
}

// A kind's renaming plugin, made once per kind: it is fixed by the kind's names alone, so
// processes never disagree about it.
const plugins = new WeakMap<KindNames, ReturnType<typeof kindNamesPlugin>>();

/**
 * The database as the shared queries see it: they name the shared tables (item_likes, item_id,
 * ...), which reach SQL under the kind's own names. Kysely cannot check a query whose table is a
 * type parameter; written over the shared tables, each shared query is checked as any other, and
 * each kind's tables are checked against the shared ones once, by `itemKind`.
 */
export function kindTables(db: Db, kind: ItemKind) {
  let plugin = plugins.get(kind.names);
  if (!plugin) {
    plugin = kindNamesPlugin(kind.names);
    plugins.set(kind.names, plugin);
  }
  return db.withTables<ItemTables & CountedItems>().withPlugin(plugin);
}

type KindDb = ReturnType<typeof kindTables>;

/**
 * A query of the shared tables built once per database and kind (see preparedQuery), for the
 * writes every comment and count change makes. Its rows keep the kind's own column names: it suits
 * queries whose rows name no shared column (an id, nothing).
 */
export function preparedKindQuery<V extends object, S extends string, R>(
  build: (db: KindDb, values: V, shape: S) => Compilable<R>,
): (db: Db, kind: ItemKind, values: V, shape: S) => Promise<R[]> {
  const perKind = new WeakMap<ItemKind, (db: Db, values: V, shape: S) => Promise<R[]>>();
  return (db, kind, values, shape) => {
    let query = perKind.get(kind);
    if (!query) {
      query = preparedQuery((root: Db, built: V, as: S) =>
        build(kindTables(root, kind), built, as),
      );
      perKind.set(kind, query);
    }
    return query(db, values, shape);
  };
}
