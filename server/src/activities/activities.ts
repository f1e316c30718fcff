import type { ExpressionBuilder } from 'kysely';
import type { ActivityDatabase } from './schema';
import { changed } from '../engine/db/changes';
import type { Db } from '../engine/db/database';
import { districtDate, districtMinute } from '../engine/db/dates';
import type { Database } from '../engine/db/schema';

/** An activity as the lists show it. `is_end`: 0 open, 1 ended, 2 full. */
export interface ActivityItem {
  id: number;
  path: string;
  icon: string;
  is_end: 0 | 1 | 2;
  name: string;
  start_time: string;
  end_time: string;
  address: string;
  create_time: string;
  sort: number;
}

export interface ActivityDetail {
  is_end: 0 | 1 | 2;
  path: string;
  name: string;
  content: string;
  tag_name: string;
  enroll_number: number;
  number: number;
  sponsor: string;
  cost: string;
  start_time: string;
  end_time: string;
  telephone: string;
  address: string;
}

export interface ActivityTag {
  id: number;
  name: string;
}

export interface NewActivity {
  tagId: number;
  name: string;
  content: string;
  path: string;
  sponsor: string;
  cost: string;
  telephone: string;
  address: string;
  startsAt: string;
  endsAt: string;
  number: number;
  sort?: number;
}

/** The orders of the lists: the latest with pinned activities on top, and the most signed-up. */
export type ActivityOrder = 'latest' | 'hottest';

type Tables = Database & ActivityDatabase;

/** Ended once its end has come, else full once every seat is taken. */
function stateOf(row: { ends_at: string; enrolled: number; number: number }, now: Date): 0 | 1 | 2 {
  if (row.ends_at <= now.toISOString()) return 1;
  return row.enrolled >= row.number ? 2 : 0;
}

function listQuery(db: Db) {
  return db
    .selectFrom('activities')
    .innerJoin('activity_tags', 'activity_tags.id', 'activities.tag_id')
    .select([
      'activities.id',
      'activities.path',
      'activity_tags.icon',
      'activities.name',
      'activities.starts_at',
      'activities.ends_at',
      'activities.address',
      'activities.created_at',
      'activities.sort',
      'activities.enrolled',
      'activities.number',
    ]);
}

type ListRow = Awaited<ReturnType<ReturnType<typeof listQuery>['execute']>>[number];

function item(row: ListRow, now: Date): ActivityItem {
  return {
    id: row.id,
    path: row.path,
    icon: row.icon,
    is_end: stateOf(row, now),
    name: row.name,
    start_time: districtMinute(row.starts_at),
    end_time: districtMinute(row.ends_at),
    address: row.address,
    create_time: districtDate(row.created_at),
    sort: row.sort,
  };
}

/**
 * `count` activities of a list from position `skip` (0 the first). The latest list puts pinned
 * activities first, then the newest; the hottest puts those with most seats taken first.
 */
export async function activityPage(
  db: Db,
  order: ActivityOrder,
  skip: number,
  count: number,
  now: Date,
): Promise<ActivityItem[]> {
  const first = order === 'latest' ? 'activities.sort' : 'activities.enrolled';
  const rows = await listQuery(db)
    .orderBy(first, 'desc')
    .orderBy('activities.created_at', 'desc')
    .orderBy('activities.id', 'desc')
    .limit(count)
    .offset(skip)
    .execute();
  return rows.map((row) => item(row, now));
}

/** The first `count` activities of one type, in the order of the latest list. */
export async function tagActivities(
  db: Db,
  tagId: number,
  count: number,
  now: Date,
): Promise<ActivityItem[]> {
  const rows = await listQuery(db)
    .where('activities.tag_id', '=', tagId)
    .orderBy('activities.sort', 'desc')
    .orderBy('activities.created_at', 'desc')
    .orderBy('activities.id', 'desc')
    .limit(count)
    .execute();
  return rows.map((row) => item(row, now));
}

export async function activityTags(db: Db): Promise<ActivityTag[]> {
  return db
    .selectFrom('activity_tags')
    .select(['id', 'name'])
    .orderBy('sort', 'asc')
    .orderBy('id', 'asc')
    .execute();
}

export async function tagByName(db: Db, name: string): Promise<ActivityTag | undefined> {
  return db
    .selectFrom('activity_tags')
    .select(['id', 'name'])
    .where('name', '=', name)
    .executeTakeFirst();
}

export async function addTag(
  db: Db,
  tag: { name: string; icon: string; sort?: number },
): Promise<number> {
  const row = await db
    .insertInto('activity_tags')
    .values({ name: tag.name, icon: tag.icon, sort: tag.sort ?? 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  await changed(db, 'activities');
  return row.id;
}

export async function setTagIcon(db: Db, id: number, icon: string): Promise<void> {
  await db.updateTable('activity_tags').set({ icon }).where('id', '=', id).execute();
  await changed(db, 'activities');
}

/** One activity with the state of its seats; undefined for an unknown id. */
export async function activityDetail(
  db: Db,
  id: number,
  now: Date,
): Promise<ActivityDetail | undefined> {
  const row = await db
    .selectFrom('activities')
    .innerJoin('activity_tags', 'activity_tags.id', 'activities.tag_id')
    .selectAll('activities')
    .select('activity_tags.name as tag_name')
    .where('activities.id', '=', id)
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    is_end: stateOf(row, now),
    path: row.path,
    name: row.name,
    content: row.content,
    tag_name: row.tag_name,
    enroll_number: row.enrolled,
    number: row.number,
    sponsor: row.sponsor,
    cost: row.cost,
    start_time: districtMinute(row.starts_at),
    end_time: districtMinute(row.ends_at),
    telephone: row.telephone,
    address: row.address,
  };
}

export async function addActivity(db: Db, activity: NewActivity, now: Date): Promise<number> {
  const row = await db
    .insertInto('activities')
    .values({
      tag_id: activity.tagId,
      name: activity.name,
      content: activity.content,
      path: activity.path,
      sponsor: activity.sponsor,
      cost: activity.cost,
      telephone: activity.telephone,
      address: activity.address,
      starts_at: activity.startsAt,
      ends_at: activity.endsAt,
      number: activity.number,
      sort: activity.sort ?? 0,
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await changed(db, 'activities');
  return row.id;
}

export async function setActivityPicture(db: Db, id: number, path: string): Promise<void> {
  await db.updateTable('activities').set({ path }).where('id', '=', id).execute();
  await changed(db, 'activities');
}

/**
 * Takes a seat: one conditional update, so that of two sign-ups for the last seat only one can
 * pass, on any database. False when the activity is unknown, ended or full.
 */
export async function takeSeat(db: Db, activityId: number, now: Date): Promise<boolean> {
  const taken = await db
    .updateTable('activities')
    .set((eb) => ({ enrolled: eb('enrolled', '+', 1) }))
    .where('id', '=', activityId)
    .where('ends_at', '>', now.toISOString())
    .where((eb: ExpressionBuilder<Tables, 'activities'>) => eb('enrolled', '<', eb.ref('number')))
    .executeTakeFirst();
  await changed(db, 'activities');
  return taken.numUpdatedRows > 0n;
}

/** Gives a seat back (a sign-up cancelled or refused). */
export async function freeSeat(db: Db, activityId: number): Promise<void> {
  await db
    .updateTable('activities')
    .set((eb) => ({ enrolled: eb('enrolled', '-', 1) }))
    .where('id', '=', activityId)
    .where('enrolled', '>', 0)
    .execute();
  await changed(db, 'activities');
}
