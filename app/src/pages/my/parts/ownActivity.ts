import { textRecords } from '../../../core/answer';

const FIELDS = [
  /** The sign-up's id, used to cancel it. */
  'id',
  /** The activity's id, used to open it. */
  'activity_id',
  'title',
  'time',
  /** Of a finished review: "1" approved, anything else refused. */
  'status',
  /** Empty when the activity has no picture. */
  'path',
  'icon',
  /** The paging key of the row. */
  'create_time',
] as const;

/** A sign-up of the user's own, as the lists of "我的活动" answer it, every field as text. */
export type OwnActivity = Record<(typeof FIELDS)[number], string>;

export function ownActivities(list: unknown): OwnActivity[] {
  return textRecords(list, FIELDS);
}
