import { textRecords } from '../../../core/answer';

const FIELDS = [
  'id',
  'path',
  'icon',
  /** 0 open, 1 ended, 2 full; only 1 is marked in a row. */
  'is_end',
  'name',
  'start_time',
  'end_time',
  'address',
  'create_time',
  /** 0 for an ordinary activity; any other value is pinned. */
  'sort',
] as const;

/** An activity as the lists of the activity tabs answer it, every field as text. */
export type ActivityRecord = Record<(typeof FIELDS)[number], string>;

/** The activity rows of an answer's list. */
export function activityRecords(list: unknown): ActivityRecord[] {
  return textRecords(list, FIELDS);
}
