import type { CompiledQuery } from 'kysely';
import { refuseInsideTransaction } from '../transactions';
import type { StatementCache } from './connection';

interface Queued {
  statements: readonly CompiledQuery[];
  resolve: () => void;
  reject: (error: unknown) => void;
}

const queues = new WeakMap<StatementCache, Queued[]>();

/**
 * Runs a few small writes together with the others queued in the same turn of the event loop, in
 * one transaction: each commit costs a write to the log file, so many requests share one. A
 * failing write is undone alone and rejects alone, and every promise settles only once the commit
 * is done.
 */
export function groupWrite(
  cache: StatementCache,
  statements: readonly CompiledQuery[],
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    // Refused here, for this caller alone: the commit runs in the first caller's context.
    refuseInsideTransaction(cache);
    let queue = queues.get(cache);
    if (!queue) {
      queue = [];
      queues.set(cache, queue);
      setImmediate(() => void commitQueued(cache));
    }
    queue.push({ statements, resolve, reject });
  });
}

async function commitQueued(cache: StatementCache): Promise<void> {
  const queue = queues.get(cache) ?? [];
  queues.delete(cache);
  let failures: unknown[];
  try {
    failures = await cache.run(({ sqlite }) => {
      const write = (item: Queued) => {
        for (const { sql, parameters } of item.statements) cache.prepare(sql).run(parameters);
      };
      // A batch runs at first without a savepoint per write: a savepoint costs two statements.
      // When a write fails, the batch is undone and runs again with one savepoint per write, so
      // that only the failing write is undone.
      try {
        sqlite.transaction(() => queue.forEach(write))();
        return queue.map(() => undefined);
      } catch {
        // Called inside the outer transaction, better-sqlite3 makes this a savepoint.
        const one = sqlite.transaction(write);
        const each = sqlite.transaction(() =>
          queue.map((item): unknown => {
            try {
              one(item);
              return undefined;
            } catch (error) {
              return error ?? new Error('grouped write failed');
            }
          }),
        );
        return each();
      }
    });
  } catch (error) {
    for (const item of queue) item.reject(error);
    return;
  }
  failures.forEach((failure, index) => {
    if (failure === undefined) queue[index].resolve();
    else queue[index].reject(failure);
  });
}
