import type { Generated } from 'kysely';

/** What an operator may do: a reviewer decides reviews; a publisher also publishes and reads the audit log. */
export type OperatorRole = 'reviewer' | 'publisher';

/** Tables of the staff's console. */
export interface ConsoleDatabase {
  operators: OperatorsTable;
  operator_sessions: OperatorSessionsTable;
  operator_audit: OperatorAuditTable;
}

/** Staff accounts, apart from the residents' `users`. */
export interface OperatorsTable {
  id: Generated<number>;
  name: string;
  /** The same scrypt form as residents' passwords. */
  password_hash: string;
  role: OperatorRole;
  created_at: string;
}

export interface OperatorSessionsTable {
  id: Generated<number>;
  operator_id: number;
  /** SHA-256 of the cookie's token, base64url; the token itself is never stored. */
  token_hash: string;
  created_at: string;
  expires_at: string;
}

/** One operator action. Rows are only ever added (the database refuses updates and deletes). */
export interface OperatorAuditTable {
  id: Generated<number>;
  /** Null for a sign-in under a name that names no operator. */
  operator_id: number | null;
  operator_name: string;
  /** What was done: `signIn`, `post.approve`, `news.publish`, … */
  action: string;
  /** What it was done to: `post 12`, `sign-up 4`, `news 31`; '' when nothing in particular. */
  target: string;
  /** `done`, or why it was not (`refused`, `not waiting`, …). */
  outcome: string;
  /** A refusal's reason, a published title. */
  detail: string;
  created_at: string;
}

declare module '../engine/db/schema' {
  interface Database extends ConsoleDatabase {}
}
