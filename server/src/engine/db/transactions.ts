import { AsyncLocalStorage } from 'node:async_hooks';

/** A transaction that the running code is inside of. */
export interface Holding {
  /** Stands for the database whose connection the transaction holds. */
  readonly database: object;
  /** 'opening' while the connection is acquired and the transaction begun. */
  state: 'opening' | 'open' | 'closed';
  /** The transaction this one was opened inside of (on another database). */
  readonly outer: Holding | undefined;
  /** Run once the transaction has committed; dropped when it rolls back. */
  readonly afterCommit: (() => void)[];
}

/** Thrown by a query on a database from code that holds a transaction on that same database. */
export class OuterHandleError extends Error {
  constructor() {
    super(
      'the database was used directly inside a transaction on it; use the transaction handle ' +
        '(the handler input ctx.db, or the argument of the transaction work)',
    );
    this.name = 'OuterHandleError';
  }
}

const current = new AsyncLocalStorage<Holding>();
/**
 * Transactions open in this process. On Node 20 a live AsyncLocalStorage costs every promise a
 * hook (measured here: a tenth of the news list's throughput, a fifth of the session check's),
 * so the storage is switched on only while a transaction is open.
 */
let openCount = 0;

function held(database: object): Holding | undefined {
  for (let holding = current.getStore(); holding; holding = holding.outer) {
    if (holding.database === database && holding.state !== 'closed') return holding;
  }
  return undefined;
}

/**
 * Refuses a query on the database itself from code inside a transaction on it. The connection is
 * held by that transaction, so the query would wait for it to end, and it waits for the query.
 */
export function refuseInsideTransaction(database: object): void {
  if (held(database)?.state === 'open') throw new OuterHandleError();
}

/** True only while `holdTransaction` is opening a transaction on the database. */
export function isOpening(database: object): boolean {
  return held(database)?.state === 'opening';
}

/**
 * Runs `open`, which begins a transaction on the database and calls `begun` once it has begun,
 * before its work: from then on the running code is known to hold the connection, until the
 * transaction ends. Effects noted in `afterCommit` run once it has committed.
 */
export async function holdTransaction<T>(
  database: object,
  open: (begun: () => Holding) => Promise<T>,
): Promise<T> {
  refuseInsideTransaction(database);
  const holding: Holding = {
    database,
    state: 'opening',
    outer: current.getStore(),
    afterCommit: [],
  };
  openCount += 1;
  try {
    const result = await current.run(holding, () =>
      open(() => {
        holding.state = 'open';
        return holding;
      }),
    );
    holding.state = 'closed';
    for (const effect of holding.afterCommit) effect();
    return result;
  } finally {
    holding.state = 'closed';
    openCount -= 1;
    if (openCount === 0) current.disable();
  }
}
