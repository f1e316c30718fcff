import type { Generated } from 'kysely';
import type { ActivityDatabase } from './activities/schema';
import type { CardDatabase } from './forum/schema';
import type { AdministrationDatabase } from './guides/schema';
import type { ConsoleDatabase } from './console/schema';
import type { DirectoryDatabase } from './directory/schema';
import type { AddressListDatabase } from './addressbook/schema';
import type { NewsDatabase } from './news/schema';
import type { NoticesDatabase } from './notices/schema';
import type { PersonalDatabase } from './personal/schema';
import type { SettingsDatabase } from './personal/settingsSchema';
import type { TeaDatabase } from './tea/schema';

/**
 * Tables of the service. Times are ISO-8601 UTC texts (`Date.toISOString()`): they sort and
 * compare as text on every SQL database, so no engine-specific date functions are needed.
 * A module that adds tables declares them here and creates them in its own migration.
 */
export interface Database
  extends
    NewsDatabase,
    CardDatabase,
    ActivityDatabase,
    AddressListDatabase,
    DirectoryDatabase,
    TeaDatabase,
    AdministrationDatabase,
    NoticesDatabase,
    PersonalDatabase,
    SettingsDatabase,
    ConsoleDatabase {
  users: UsersTable;
  sessions: SessionsTable;
  verification_codes: VerificationCodesTable;
  reset_tickets: ResetTicketsTable;
  limit_counters: LimitCountersTable;
  push_clients: PushClientsTable;
  sms_outbox: SmsOutboxTable;
  seed_log: SeedLogTable;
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

/**
 * Counts of attempts per key (wrong passwords per number or address, writes per session or
 * address) within a window, kept in the database so that every service process sees them.
 */
export interface LimitCountersTable {
  key: string;
  count: number;
  last_at: string;
  /** The end of the current window; past it the count starts again from nothing. */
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

export interface SeedLogTable {
  step: string;
  done_at: string;
}
