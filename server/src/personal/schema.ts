/** Tables of the user's own space (times are ISO-8601 UTC texts, as everywhere in the service). */
export interface PersonalDatabase {
  certifications: CertificationsTable;
}

/** "0" under review, "1" certified, "2" refused; a user without a row has never submitted. */
export type CertificationState = '0' | '1' | '2';

/**
 * A user's latest real-name submission. The photos are paths in the file store's private
 * folder, which no public path serves; a refusal deletes them and leaves the paths empty.
 */
export interface CertificationsTable {
  user_id: number;
  true_name: string;
  /** Sealed with the identity key (engine/sealedText.ts); opened only where it is shown. */
  card_number: string;
  front_pic: string;
  back_pic: string;
  main_pic: string;
  state: CertificationState;
  /** Why it was refused, for the operator; '' otherwise. */
  reason: string;
  submitted_at: string;
  reviewed_at: string | null;
}

declare module '../engine/db/schema' {
  interface Database extends PersonalDatabase {}
}
