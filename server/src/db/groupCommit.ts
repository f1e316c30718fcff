import { directly, type Db, type StatementCache } from './database';

interface Queued {
  write: (statements: StatementCache) => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

const queues = new WeakMap<Db, Queued[]>();

/**
 * Runs a small synchronous write together with the others queued in the same turn of the event
 * loop, in one transaction: each commit costs a write to the log file, so many requests share
 * one. Each write runs under its own savepoint (a failing one is undone alone and rejects alone),
 * and every promise settles only once the commit is done.
 */
export function groupWrite<T>(db: Db, write: (statements: StatementCache) => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let queue = queues.get(db);
    if (!queue) {
      queue = [];
      queues.set(db, queue);
      setImmediate(() => void commitQueued(db));
    }
    queue.push({ write, resolve: resolve as (value: unknown) => void, reject });
  });
}

async function commitQueued(db: Db): Promise<void> {
  const queue = queues.get(db) ?? [];
  queues.delete(db);
  let outcomes: Outcome[];
  try {
    outcomes = await directly(db, (statements) => {
      const { sqlite } = statements;
      // Called inside the outer transaction, better-sqlite3 makes this a savepoint.
      const one = sqlite.transaction((item: Queued) => item.write(statements));
      const all = sqlite.transaction(() =>
        queue.map((item): Outcome => {
          try {
            return { ok: true, value: one(item) };
          } catch (error) {
            return { ok: false, error };
          }
        }),
      );
      return all();
    });
  } catch (error) {
    for (const item of queue) item.reject(error);
    return;
  }
  outcomes.forEach((outcome, index) => {
    if (outcome.ok) queue[index].resolve(outcome.value);
    else queue[index].reject(outcome.error);
  });
}
