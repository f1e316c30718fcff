import { hash, randomBytes } from 'node:crypto';
import type { Db } from '../engine/db/database';
import { hasResetTicket, spendResetTicket, storeResetTicket } from './resetTicketRows';

/** How long a confirmed recovery code lets the number's password be changed. */
const RESET_TICKET_MS = 10 * 60_000;

function ticketHash(ticket: string): string {
  return hash('sha256', ticket, 'base64url');
}

/**
 * Issues the ticket that a confirmed recovery code earns: random, bound to the number, good for
 * one password change within RESET_TICKET_MS. The client keeps it in memory and sends it with
 * the change; only its hash is stored, and a newer ticket voids the number's older one.
 */
export async function issueResetTicket(db: Db, mobile: string, now: Date): Promise<string> {
  const ticket = randomBytes(32).toString('base64url');
  await storeResetTicket(db, {
    mobile,
    ticket_hash: ticketHash(ticket),
    expires_at: new Date(now.getTime() + RESET_TICKET_MS).toISOString(),
  });
  return ticket;
}

/** Whether the ticket is the number's live one (it is not used up by asking). */
export function isLiveResetTicket(
  db: Db,
  mobile: string,
  ticket: string,
  now: Date,
): Promise<boolean> {
  return hasResetTicket(db, mobile, ticketHash(ticket), now.toISOString());
}

/** Uses the ticket up; false when it is not the number's live ticket (any more). */
export function spendTicket(db: Db, mobile: string, ticket: string, now: Date): Promise<boolean> {
  return spendResetTicket(db, mobile, ticketHash(ticket), now.toISOString());
}
