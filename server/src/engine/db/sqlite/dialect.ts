import {
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type SqliteDatabase,
  type SqliteDialectConfig,
} from 'kysely';
import { isOpening, refuseInsideTransaction } from '../transactions';
import type { ConnectionQueue, StatementCache } from './connection';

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

/**
 * Hands the single connection out through the queue. Code that holds a transaction on it is
 * refused at once instead of waiting for itself, and a transaction can only be begun through
 * `transaction()` of the database module, which records who holds it.
 */
class QueuedSqliteDriver extends SqliteDriver {
  constructor(
    config: SqliteDialectConfig,
    private readonly statements: StatementCache,
    private readonly queue: ConnectionQueue,
  ) {
    super(config);
  }

  // Callers wait in the queue, so the driver's own lock behind it is always free when reached.
  override async acquireConnection(): Promise<DatabaseConnection> {
    refuseInsideTransaction(this.statements);
    await this.queue.acquire();
    return super.acquireConnection();
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    if (!isOpening(this.statements)) {
      throw new Error('transactions are opened with transaction() of the database module');
    }
    await super.beginTransaction(connection);
  }

  override async releaseConnection(): Promise<void> {
    await super.releaseConnection();
    this.queue.release();
  }
}

/** better-sqlite3 with cached statements and a first-come-first-served connection. */
export class QueuedSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;
  readonly #statements: StatementCache;

  constructor(statements: StatementCache) {
    const config = { database: asKyselyDatabase(statements) };
    super(config);
    this.#config = config;
    this.#statements = statements;
  }

  override createDriver(): Driver {
    return new QueuedSqliteDriver(this.#config, this.#statements, this.#statements.queue);
  }
}
