import type { Db } from '../engine/db/database';

/** Stores the number's ticket, replacing one it had. */
export async function storeResetTicket(
  db: Db,
  ticket: { mobile: string; ticket_hash: string; expires_at: string },
): Promise<void> {
  const { ticket_hash, expires_at } = ticket;
  await db
    .insertInto('reset_tickets')
    .values(ticket)
    .onConflict((conflict) => conflict.column('mobile').doUpdateSet({ ticket_hash, expires_at }))
    .execute();
}

/** Whether the number holds this ticket, unused and unexpired at `now`. */
export async function hasResetTicket(
  db: Db,
  mobile: string,
  ticketHash: string,
  now: string,
): Promise<boolean> {
  const row = await db
    .selectFrom('reset_tickets')
    .select('mobile')
    .where('mobile', '=', mobile)
    .where('ticket_hash', '=', ticketHash)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row !== undefined;
}

/** Uses the ticket up; false when it is not (or no longer) the number's live ticket. */
export async function spendResetTicket(
  db: Db,
  mobile: string,
  ticketHash: string,
  now: string,
): Promise<boolean> {
  const result = await db
    .deleteFrom('reset_tickets')
    .where('mobile', '=', mobile)
    .where('ticket_hash', '=', ticketHash)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/** Removes tickets whose time is up. */
export async function sweepResetTickets(db: Db, now: string): Promise<void> {
  await db.deleteFrom('reset_tickets').where('expires_at', '<=', now).execute();
}
