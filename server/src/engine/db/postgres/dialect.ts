import {
  PostgresDialect,
  PostgresDriver,
  type DatabaseConnection,
  type Driver,
  type PostgresDialectConfig,
  type TransactionSettings,
} from 'kysely';
import { isOpening, refuseInsideTransaction } from '../transactions';

/**
 * Connections of the pool, refused at once to code that holds a transaction on this database:
 * with every connection of the pool held by such code, the query would wait for ever. As on
 * SQLite, a transaction can only be begun through `transaction()` of the database module.
 */
class GuardedPostgresDriver extends PostgresDriver {
  constructor(
    config: PostgresDialectConfig,
    private readonly key: object,
  ) {
    super(config);
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    refuseInsideTransaction(this.key);
    return super.acquireConnection();
  }

  override async beginTransaction(
    connection: DatabaseConnection,
    settings: TransactionSettings,
  ): Promise<void> {
    if (!isOpening(this.key)) {
      throw new Error('transactions are opened with transaction() of the database module');
    }
    await super.beginTransaction(connection, settings);
  }
}

export class GuardedPostgresDialect extends PostgresDialect {
  readonly #config: PostgresDialectConfig;
  readonly #key: object;

  constructor(config: PostgresDialectConfig, key: object) {
    super(config);
    this.#config = config;
    this.#key = key;
  }

  override createDriver(): Driver {
    return new GuardedPostgresDriver(this.#config, this.#key);
  }
}
