import type { Generated } from 'kysely';

/** Tables of the accounts: users, their sessions, codes and tickets, push clients and texts sent. */
export interface AccountsDatabase {
  users: UsersTable;
  sessions: SessionsTable;
  verification_codes: VerificationCodesTable;
  reset_tickets: ResetTicketsTable;
  push_clients: PushClientsTable;
  sms_outbox: SmsOutboxTable;
  publishing_stops: PublishingStopsTable;
}

export interface UsersTable {
  id: Generated<number>;
  mobile: string;
  password_hash: string;
  nickname: string;
  created_at: string;
  /** What other users see of the account (address book); empty until the user sets them. */
  headimgurl: Generated<string>;
  /** "1" male, "2" female, "0" not said. */
  sex: Generated<string>;
  signature: Generated<string>;
  /** Province code, province name, city code, city name, joined by "|"; '' when unset. */
  city: Generated<string>;
  /** Seen only by the owner (own profile); null until set. */
  email: string | null;
  address: string | null;
}

export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the token, base64url; the token itself is never stored. */
  token_hash: string;
  created_at: string;
  expires_at: string;
  /** Of a replaced session in its grace: the stored form of the token that replaced it. */
  successor_key: string | null;
  /** ... and that token, sealed with a key derived from the replaced token. */
  successor_sealed: string | null;
}

export type CodePurpose = 'register' | 'recover';

export interface VerificationCodesTable {
  id: Generated<number>;
  mobile: string;
  purpose: CodePurpose;
  /** Keyed hash of the code; the plain code is only in the outbox (the text message). */
  code_hash: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
  wrong_tries: Generated<number>;
}

/**
 * The ticket a confirmed recovery code yields: one per number, used once, for a short while.
 * Only its SHA-256 is stored; the ticket itself is handed to the client once.
 */
export interface ResetTicketsTable {
  mobile: string;
  ticket_hash: string;
  expires_at: string;
}

export interface PushClientsTable {
  user_id: number;
  client_id: string;
  token: string;
  updated_at: string;
}

export interface SmsOutboxTable {
  id: Generated<number>;
  mobile: string;
  purpose: string;
  code: string;
  text: string;
  created_at: string;
}

/** A resident who may not publish posts nor write comments until `until` (see publishingStops.ts). */
export interface PublishingStopsTable {
  user_id: number;
  until: string;
  /** The operator's reason, kept for the record. */
  reason: string;
  created_at: string;
}

declare module '../engine/db/schema' {
  interface Database extends AccountsDatabase {}
}
