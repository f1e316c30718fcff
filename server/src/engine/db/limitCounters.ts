import type { ExpressionBuilder, OnConflictDatabase, OnConflictTables } from 'kysely';
import type { Db } from './database';
import { preparedQuery } from './preparedQuery';
import type { Database } from './schema';

/**
 * How a counter's window runs: `fixed` ends a set time after its first attempt (n writes a
 * minute); `sinceLast` ends a set time after its latest attempt (forgotten after a quiet spell).
 */
export interface CounterWindow {
  ms: number;
  kind: 'fixed' | 'sinceLast';
}

interface Counted {
  count: number;
  /** The latest attempt, epoch milliseconds. */
  lastAt: number;
  /** The end of the window, epoch milliseconds. */
  expiresAt: number;
}

type Counts = Map<string, Counted>;

/** Expressions over the counter's row as it was, inside `ON CONFLICT DO UPDATE`. */
type CounterRow = ExpressionBuilder<
  OnConflictDatabase<Database, 'limit_counters'>,
  OnConflictTables<'limit_counters'>
>;

function counted(rows: { key: string; count: number; last_at: string; expires_at: string }[]) {
  const counts: Counts = new Map();
  for (const row of rows) {
    counts.set(row.key, {
      count: Number(row.count),
      lastAt: Date.parse(row.last_at),
      expiresAt: Date.parse(row.expires_at),
    });
  }
  return counts;
}

/**
 * The columns of a counted row: the count starts again at `amount` when the window has run out
 * (it then ends at `end`), else grows by it; a `sinceLast` window always ends at `end`. Every
 * expression reads the row as it was before the update.
 */
function countedValues(
  eb: CounterRow,
  amount: number,
  stamp: string,
  end: string,
  kind: CounterWindow['kind'],
) {
  const lapsed = eb('limit_counters.expires_at', '<=', stamp);
  return {
    count: eb
      .case()
      .when(lapsed)
      .then(amount)
      .else(eb('limit_counters.count', '+', amount))
      .end(),
    last_at: stamp,
    expires_at:
      kind === 'sinceLast'
        ? end
        : eb.case().when(lapsed).then(end).else(eb.ref('limit_counters.expires_at')).end(),
  };
}

/** The stamps of an attempt and its keys, as `key0`, `key1`, ... */
type AttemptValues = Record<string, string> & { stamp: string; end: string };

/**
 * The counting of one attempt, built once per number of keys and kind of window: every write a
 * limit holds runs it first, and building it cost about as much as running it.
 */
const attemptQuery = preparedQuery(
  (db, values: AttemptValues, shape: `${number}-${CounterWindow['kind']}`) => {
    const [keyCount, kind] = shape.split('-') as [string, CounterWindow['kind']];
    const { stamp, end } = values;
    const keys = Array.from({ length: Number(keyCount) }, (_, at) => values[`key${at}`]);
    return db
      .insertInto('limit_counters')
      .values(keys.map((key) => ({ key, count: 1, last_at: stamp, expires_at: end })))
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet((eb) => countedValues(eb, 1, stamp, end, kind)),
      )
      .returning(['key', 'count', 'last_at', 'expires_at']);
  },
);

/** Adds one attempt to each key (in one statement) and returns each count with it. */
export async function countAttempt(
  db: Db,
  keys: readonly string[],
  now: Date,
  window: CounterWindow,
): Promise<Counts> {
  const values: AttemptValues = {
    stamp: now.toISOString(),
    end: new Date(now.getTime() + window.ms).toISOString(),
  };
  keys.forEach((key, at) => (values[`key${at}`] = key));
  return counted(await attemptQuery(db, values, `${keys.length}-${window.kind}`));
}

/**
 * Which attempts of a key are taken: fewer than `most` counted in the window, and from the
 * `spacing.from`-th on, each at least `spacing.ms(count)` after the latest (a wait that may grow
 * with the count).
 */
export interface Admission {
  most: number;
  spacing?: { from: number; ms: (count: number) => number };
}

/**
 * Counts one attempt of the key if the admission takes it, judged on the row in the same
 * statement that counts it: of any number of attempts at once, on any number of processes, no
 * more are taken than the rule allows. True when counted; a refused attempt changes nothing.
 */
export async function countIfAdmitted(
  db: Db,
  key: string,
  now: Date,
  window: CounterWindow,
  admission: Admission,
): Promise<boolean> {
  if (admission.most < 1) return false;
  const stamp = now.toISOString();
  const end = new Date(now.getTime() + window.ms).toISOString();
  const { most, spacing } = admission;
  const rows = await db
    .insertInto('limit_counters')
    .values({ key, count: 1, last_at: stamp, expires_at: end })
    .onConflict((conflict) =>
      conflict
        .column('key')
        .doUpdateSet((eb) => countedValues(eb, 1, stamp, end, window.kind))
        .where((eb) => {
          const within = eb('limit_counters.count', '<', most);
          const spaced = spacing && spacing.from < most ? spacedOut(eb, now, most, spacing) : null;
          return eb.or([
            eb('limit_counters.expires_at', '<=', stamp),
            spaced ? eb.and([within, spaced]) : within,
          ]);
        }),
    )
    .returning('key')
    .execute();
  return rows.length > 0;
}

/**
 * The latest attempt lies at least the wait its count asks for before `now`: the waits are
 * worked out here for each count that has one, so the statement only compares times.
 */
function spacedOut(
  eb: CounterRow,
  now: Date,
  most: number,
  spacing: NonNullable<Admission['spacing']>,
) {
  const before = (count: number) => new Date(now.getTime() - spacing.ms(count)).toISOString();
  let latest = eb.case('limit_counters.count').when(spacing.from).then(before(spacing.from));
  for (let count = spacing.from + 1; count < most; count += 1) {
    latest = latest.when(count).then(before(count));
  }
  return eb('limit_counters.last_at', '<=', latest.else(now.toISOString()).end());
}

/** The counts of the keys whose window is still open (a key not in the map counts nothing). */
export async function currentCounts(db: Db, keys: readonly string[], now: Date): Promise<Counts> {
  const rows = await db
    .selectFrom('limit_counters')
    .select(['key', 'count', 'last_at', 'expires_at'])
    .where('key', 'in', keys)
    .where('expires_at', '>', now.toISOString())
    .execute();
  return counted(rows);
}

export async function clearCounters(db: Db, keys: readonly string[]): Promise<void> {
  await db.deleteFrom('limit_counters').where('key', 'in', keys).execute();
}

/** Removes counters whose window is over; returns how many. */
export async function sweepCounters(db: Db, now: Date): Promise<number> {
  const result = await db
    .deleteFrom('limit_counters')
    .where('expires_at', '<=', now.toISOString())
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/**
 * Adds `amount` to the key's count if the sum stays within `most`, in one statement, so that
 * two requests at once cannot both take the last of it; a window that has run out starts afresh
 * and ends at `end`. True when the amount was added; a refused amount leaves the count as it was.
 */
export async function reserveWithin(
  db: Db,
  key: string,
  amount: number,
  most: number,
  now: Date,
  end: Date,
): Promise<boolean> {
  if (amount > most) return false;
  const stamp = now.toISOString();
  const ends = end.toISOString();
  const rows = await db
    .insertInto('limit_counters')
    .values({ key, count: amount, last_at: stamp, expires_at: ends })
    .onConflict((conflict) =>
      conflict
        .column('key')
        .doUpdateSet((eb) => countedValues(eb, amount, stamp, ends, 'fixed'))
        .where((eb) =>
          eb.or([
            eb('limit_counters.expires_at', '<=', stamp),
            eb(eb('limit_counters.count', '+', amount), '<=', most),
          ]),
        ),
    )
    .returning('key')
    .execute();
  return rows.length > 0;
}

/** Takes back an amount `reserveWithin` added, unless the key's window has run out since. */
export async function giveBack(db: Db, key: string, amount: number, now: Date): Promise<void> {
  await db
    .updateTable('limit_counters')
    .set((eb) => ({ count: eb('count', '-', amount) }))
    .where('key', '=', key)
    .where('expires_at', '>', now.toISOString())
    .where('count', '>=', amount)
    .execute();
}
