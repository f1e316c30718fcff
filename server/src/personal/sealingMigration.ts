import type { Kysely, Migration } from 'kysely';
import { isSealed, seal, unseal, type SealingKey } from '../engine/sealedText';

/** The certifications table as this migration finds it. */
// A type, not an interface: `withTables` wants a record of tables.
type Then = {
  certifications: { user_id: number; card_number: string };
};

async function rewrite(
  db: Kysely<unknown>,
  change: (stored: string) => string | undefined,
): Promise<void> {
  const typed = db.withTables<Then>();
  const rows = await typed
    .selectFrom('certifications')
    .select(['user_id', 'card_number'])
    .execute();
  for (const row of rows) {
    const changed = change(row.card_number);
    if (changed === undefined) continue;
    await typed
      .updateTable('certifications')
      .set({ card_number: changed })
      .where('user_id', '=', row.user_id)
      .execute();
  }
}

/**
 * Seals the card numbers stored in the clear before numbers were sealed. Data, not schema: it
 * needs the identity key, which the service hands to its migrations when it opens the database
 * (migrations.ts), so that no row is left in the clear once the schema is up to date.
 */
export function sealingMigration(key: SealingKey): Migration {
  return {
    up: (db) => rewrite(db, (stored) => (isSealed(stored) ? undefined : seal(key, stored))),
    down: (db) => rewrite(db, (stored) => (isSealed(stored) ? unseal(key, stored) : undefined)),
  };
}
