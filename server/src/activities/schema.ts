import type { Generated } from 'kysely';

/** Tables of the local activities (times are ISO-8601 UTC texts, as everywhere in the service). */
export interface ActivityDatabase {
  activity_tags: ActivityTagsTable;
  activities: ActivitiesTable;
  activity_enrolments: ActivityEnrolmentsTable;
}

/** A type of activity, shown as a chip of the type tab. */
export interface ActivityTagsTable {
  id: Generated<number>;
  name: string;
  /** Badge laid over the cover of each activity of this type, relative to the API base. */
  icon: string;
  /** Lower first. */
  sort: Generated<number>;
}

export interface ActivitiesTable {
  id: Generated<number>;
  tag_id: number;
  name: string;
  /** Plain text. */
  content: string;
  /** Cover picture, relative to the API base. */
  path: string;
  sponsor: string;
  cost: string;
  telephone: string;
  address: string;
  starts_at: string;
  /** From this moment the activity has ended and takes no more sign-ups. */
  ends_at: string;
  /** Seats. */
  number: number;
  /**
   * Seats taken: sign-ups awaiting review or approved. Kept beside the sign-ups and changed only
   * by a conditional update in the same transaction as they are, so that it can never pass
   * `number` however many residents sign up at the same moment.
   */
  enrolled: Generated<number>;
  /** 0 for an ordinary activity; higher values are pinned, highest first. */
  sort: Generated<number>;
  created_at: string;
}

export type EnrolmentStatus = 'pending' | 'approved' | 'refused';

/** One resident's sign-up for one activity; at most one per resident and activity. */
export interface ActivityEnrolmentsTable {
  id: Generated<number>;
  activity_id: number;
  user_id: number;
  /** Name and telephone number the resident gave for the organiser. */
  user_name: string;
  user_mobile: string;
  remark: string;
  status: EnrolmentStatus;
  created_at: string;
  reviewed_at: string | null;
}

declare module '../engine/db/schema' {
  interface Database extends ActivityDatabase {}
}
