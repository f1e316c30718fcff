import type SQLite from 'better-sqlite3';
import {
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type SqliteDatabase,
  type SqliteDialectConfig,
} from 'kysely';

/** Distinct SQL texts kept prepared; past this the cache starts over (lists of varying length). */
const MAX_STATEMENTS = 500;

/**
 * Lets one caller at a time hold the single connection, in arrival order. Kysely's own lock wakes
 * every waiter on each release, which under load costs more than the queries themselves.
 */
export class ConnectionQueue {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  /** Resolves once the caller holds the connection; `release` must follow. */
  acquire(): Promise<void> {
    if (!this.held) {
      this.held = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  release(): void {
    const next = this.waiting.shift();
    // The connection passes straight to the next caller; it is free only when nobody waits.
    if (next) next();
    else this.held = false;
  }

  /**
   * Runs synchronous work on the connection: at once when nobody holds it (then no transaction
   * of another caller can be open), else in turn.
   */
  async run<T>(work: () => T): Promise<T> {
    if (!this.held) return work();
    await this.acquire();
    try {
      return work();
    } finally {
      this.release();
    }
  }
}

/**
 * Statements prepared once per SQL text. Parsing and planning a statement costs more than
 * running the small queries this service makes.
 */
export class StatementCache {
  private readonly cache = new Map<string, SQLite.Statement>();
  readonly queue = new ConnectionQueue();

  constructor(readonly sqlite: SQLite.Database) {}

  prepare(sql: string): SQLite.Statement {
    const cached = this.cache.get(sql);
    // A statement still being iterated (a streamed query) cannot run a second time at once.
    if (cached && !cached.busy) return cached;
    const statement = this.sqlite.prepare(sql);
    if (!cached) {
      if (this.cache.size >= MAX_STATEMENTS) this.cache.clear();
      this.cache.set(sql, statement);
    }
    return statement;
  }
}

function asKyselyDatabase(statements: StatementCache): SqliteDatabase {
  const { sqlite } = statements;
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare: (sql) => statements.prepare(sql),
  };
}

class QueuedSqliteDriver extends SqliteDriver {
  constructor(
    config: SqliteDialectConfig,
    private readonly queue: ConnectionQueue,
  ) {
    super(config);
  }

  // Callers wait in the queue, so the driver's own lock behind it is always free when reached.
  override async acquireConnection(): Promise<DatabaseConnection> {
    await this.queue.acquire();
    return super.acquireConnection();
  }

  override async releaseConnection(): Promise<void> {
    await super.releaseConnection();
    this.queue.release();
  }
}

/** better-sqlite3 with cached statements and a first-come-first-served connection. */
export class QueuedSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;
  readonly #queue: ConnectionQueue;

  constructor(statements: StatementCache) {
    const config = { database: asKyselyDatabase(statements) };
    super(config);
    this.#config = config;
    this.#queue = statements.queue;
  }

  override createDriver(): Driver {
    return new QueuedSqliteDriver(this.#config, this.#queue);
  }
}
