import type { DatabaseConnection, Dialect, Driver, TransactionSettings } from 'kysely';
import { isOpening, refuseInsideTransaction } from './transactions';

/**
 * A dialect's driver under the database module's two rules. Code that holds a transaction on the
 * database is refused a connection at once: it would wait for the one its transaction holds
 * (SQLite's only connection, or the last free one of a pool), and that waits for it. And a
 * transaction is begun only through `transaction()` of the database module, which records who
 * holds it.
 */
class GuardedDriver implements Driver {
  readonly savepoint: Driver['savepoint'];
  readonly rollbackToSavepoint: Driver['rollbackToSavepoint'];
  readonly releaseSavepoint: Driver['releaseSavepoint'];

  constructor(
    private readonly driver: Driver,
    private readonly key: object,
  ) {
    this.savepoint = driver.savepoint?.bind(driver);
    this.rollbackToSavepoint = driver.rollbackToSavepoint?.bind(driver);
    this.releaseSavepoint = driver.releaseSavepoint?.bind(driver);
  }

  init(): Promise<void> {
    return this.driver.init();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    refuseInsideTransaction(this.key);
    return this.driver.acquireConnection();
  }

  async beginTransaction(
    connection: DatabaseConnection,
    settings: TransactionSettings,
  ): Promise<void> {
    if (!isOpening(this.key)) {
      throw new Error('transactions are opened with transaction() of the database module');
    }
    await this.driver.beginTransaction(connection, settings);
  }

  commitTransaction(connection: DatabaseConnection): Promise<void> {
    return this.driver.commitTransaction(connection);
  }

  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    return this.driver.rollbackTransaction(connection);
  }

  releaseConnection(connection: DatabaseConnection): Promise<void> {
    return this.driver.releaseConnection(connection);
  }

  destroy(): Promise<void> {
    return this.driver.destroy();
  }
}

/** Kysely's `dialect` with its driver under those rules; `key` stands for the database. */
export function guardedDialect(dialect: Dialect, key: object): Dialect {
  return {
    createAdapter: () => dialect.createAdapter(),
    createDriver: () => new GuardedDriver(dialect.createDriver(), key),
    createIntrospector: (db) => dialect.createIntrospector(db),
    createQueryCompiler: () => dialect.createQueryCompiler(),
  };
}
