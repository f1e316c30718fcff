/**
 * What the activities screens read: the first page of each list with the types, the page that
 * follows a first page, and one activity with whether the reader signed up for it.
 */
import type { Db } from '../engine/db/database';
import { activityDetail, activityPage, activityTags, type ActivityOrder } from './activities';
import { enrolmentOf } from './enrolments';

/** Every list of activities hands out this many rows at first. */
const FIRST_PAGE = 12;

export async function firstPages(db: Db, now: Date) {
  return {
    news: await activityPage(db, 'latest', 0, FIRST_PAGE, now),
    hots: await activityPage(db, 'hottest', 0, FIRST_PAGE, now),
    tags: await activityTags(db),
  };
}

/**
 * A pull-up carries no position: it always gets the rows that follow the first page (rows 13
 * to 12 + `count` of the list).
 */
export function pageAfterFirst(db: Db, order: ActivityOrder, count: number, now: Date) {
  return activityPage(db, order, FIRST_PAGE, count, now);
}

/** One activity with `is_enroll` 1 when the user has signed up for it; undefined when unknown. */
export async function activityFor(db: Db, id: number, userId: number, now: Date) {
  const detail = await activityDetail(db, id, now);
  if (!detail) return undefined;
  const enrolment = await enrolmentOf(db, id, userId);
  return { ...detail, is_enroll: enrolment === undefined ? 0 : 1 };
}
