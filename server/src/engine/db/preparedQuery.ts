/**
 * Queries built once. Building a query with Kysely and compiling it to SQL costs more than
 * running it does for the small reads of the busiest lists (measured here: 270 µs against 110 µs
 * for a page of the forum), so such a query is built once per database with a stand-in for each
 * value, and each call puts its values in the stand-ins' places in the compiled statement.
 */
import { CompiledQuery, type Compilable } from 'kysely';
import { perDatabase, type Db } from './database';

/** Stands for a value while a query is built; the compiled statement holds it as a parameter. */
class Slot {
  constructor(readonly name: string) {}
}

interface Compiled {
  sql: string;
  /** For each parameter: the name of the value that fills it, or the value built in. */
  parameters: readonly (Slot | unknown)[];
}

/**
 * A query run with changing values: `build` makes it from `values`, whose members are stand-ins
 * there (each is used as a value only, never looked at by the code), for one `shape`: what the
 * code does choose by (a cursor given or not, the length of a list). It is built and compiled
 * once per database and shape. The rows come as the database gives them: a query whose rows a
 * plugin would change (renamed columns) is no query for this.
 */
export function preparedQuery<V extends object, S extends string, R>(
  build: (db: Db, values: V, shape: S) => Compilable<R>,
): (db: Db, values: V, shape: S) => Promise<R[]> {
  const compiledOf = perDatabase(() => new Map<string, Compiled>());
  return async (db, values, shape) => {
    const kept = compiledOf(db);
    let compiled = kept.get(shape);
    if (!compiled) {
      const slots = Object.fromEntries(Object.keys(values).map((name) => [name, new Slot(name)]));
      const { sql, parameters } = build(db, slots as V, shape).compile();
      compiled = { sql, parameters };
      kept.set(shape, compiled);
    }
    const parameters = compiled.parameters.map((parameter) =>
      parameter instanceof Slot ? values[parameter.name as keyof V] : parameter,
    );
    const { rows } = await db.executeQuery<R>(CompiledQuery.raw(compiled.sql, parameters));
    return rows;
  };
}
