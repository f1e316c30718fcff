import type SQLite from 'better-sqlite3';
import { refuseInsideTransaction } from '../transactions';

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

  /**
   * Runs synchronous statements on the connection in turn with every other query, so they never
   * land inside a transaction another caller has open; refused at once inside a transaction of
   * the running code on this database, which holds the connection.
   */
  run<T>(work: (statements: StatementCache) => T): Promise<T> {
    try {
      refuseInsideTransaction(this);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.queue.run(() => work(this));
  }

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
