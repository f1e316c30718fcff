/*
 * Creates and drops the console's three tables as one Kysely migration. `up` makes operators
 * before operator_sessions, which refers to it, then the log, and last the triggers, whose SQL
 * depends on the dialect told by the executor's adapter. `down` takes everything away in the
 * reverse order. Times are text columns, so comparing them works only while they are all written
 * in one ISO format.
 */
import { PostgresAdapter, sql, type Kysely, type Migration } from 'kysely';
import { numberedKey } from '../engine/db/columns';

/**
 * The staff's console: operator accounts, their sessions, and the audit log of what they did.
 * The log is kept append-only by the database itself: a trigger refuses every update and
 * delete of its rows, on SQLite and on PostgreSQL alike.
 */
async function up(db: Kysely<unknown>): Promise<void> {
  const key = numberedKey(db);
  await db.schema
    .createTable('operators')
    .addColumn('id', 'integer', key)
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addCheckConstraint('operators_role', sql`role in ('reviewer', 'publisher')`)
    .execute();

  // Deleting an operator deletes their sessions too, through the cascade. The unique token_hash
  // means a lookup by hash finds at most one session.
  await db.schema
    .createTable('operator_sessions')
    .addColumn('id', 'integer', key)
    .addColumn('operator_id', 'integer', (c) =>
      c.notNull().references('operators.id').onDelete('cascade'),
    )
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  // Serves the sweep, which deletes by `expires_at <= now`.
  await db.schema
    .createIndex('operator_sessions_expiry')
    .on('operator_sessions')
    .column('expires_at')
    .execute();

  // The operator's name is kept in each entry, so the log reads the same whatever becomes of
  // the account.
  await db.schema
    .createTable('operator_audit')
    .addColumn('id', 'integer', key)
    .addColumn('operator_id', 'integer')
    .addColumn('operator_name', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('target', 'text', (c) => c.notNull())
    .addColumn('outcome', 'text', (c) => c.notNull())
    .addColumn('detail', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Matches the log's order: created_at first, then id to settle entries of the same millisecond.
  await db.schema
    .createIndex('operator_audit_newest')
    .on('operator_audit')
    .columns(['created_at', 'id'])
    .execute();

  // A PostgreSQL trigger calls a function, which must exist before it; SQLite takes the body
  // inside the trigger itself.
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`create function operator_audit_refuse_change() returns trigger language plpgsql as $$
      begin raise exception 'the audit log is append-only'; end $$`.execute(db);
    await sql`create trigger operator_audit_append_only before update or delete on operator_audit
      for each row execute function operator_audit_refuse_change()`.execute(db);
  } else {
    // An SQLite trigger covers a single kind of event, so update and delete get one each. Names
    // and keywords cannot be bound parameters, hence sql.raw, fed only from this fixed list.
    for (const change of ['update', 'delete']) {
      await sql`create trigger ${sql.raw(`operator_audit_no_${change}`)} before ${sql.raw(change)}
        on operator_audit begin select raise(abort, 'the audit log is append-only'); end`.execute(
        db,
      );
    }
  }
}

async function down(db: Kysely<unknown>): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    // The trigger goes first, since PostgreSQL refuses to drop a function that a trigger still
    // uses. The function would outlive the table, so it is dropped by name; SQLite drops triggers
    // with their table.
    await sql`drop trigger operator_audit_append_only on operator_audit`.execute(db);
    await sql`drop function operator_audit_refuse_change()`.execute(db);
  }
  // Sessions go before operators because their foreign key points there.
  for (const table of ['operator_audit', 'operator_sessions', 'operators']) {
    await db.schema.dropTable(table).execute();
  }
}

export const migration: Migration = { up, down };
