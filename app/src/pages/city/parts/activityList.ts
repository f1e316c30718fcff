/** What the three activity tabs share: their page size, their answers and opening a row. */
import type { Answer } from '../../../core/answer';
import { openActivityDetail } from '../../../core/openers';
import type { ActivityRecord } from './activityRecord';

/** Every activity list asks for, and is ended by, pages of this size. */
export const ACTIVITY_PAGE = 12;

export const ACTIVITY_LIST_API = 'home/Activity/getActivityList';

/** The first answer of every tab: the lists beside `success`. */
export interface ActivityListAnswer extends Answer {
  news?: unknown;
  hots?: unknown;
  tags?: unknown;
}

export const EMPTY_PICTURE = `${import.meta.env.BASE_URL}images/city/activity-empty.svg`;

/** A row opens its activity, once per tap, under the activity's id. */
export function onActivityTap(activity: ActivityRecord): void {
  openActivityDetail(activity.id);
}
