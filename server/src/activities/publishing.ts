/**
 * Publishing an activity (the operator's command, the console): its type, added with a drawn
 * badge when there is none of that name yet, and the activity with its cover, a given picture or
 * a drawn stand-in. The pictures are drawn and named before any row is written and stored with
 * the rows that name them (engine/files/pendingFiles.ts): a type, its badge, the activity and its
 * cover land together or not at all.
 */
import type { Db } from '../engine/db/database';
import { drawingNumber } from '../engine/demoPictures';
import { newlyNamed, storedWithRow, type Storing } from '../engine/files/pendingFiles';
import { activityTags, addActivity, addTag, tagByName, type NewActivity } from './activities';
import { activityBadge, activityCover } from './seedPictures';

/** The type to publish under: one there is, or one to add with its badge. */
type TagToUse =
  { id: number } | { name: string; sort: number; badge: ReturnType<typeof newlyNamed> };

async function tagToUse(db: Db, name: string): Promise<TagToUse> {
  const found = await tagByName(db, name);
  if (found) return { id: found.id };
  const sort = (await activityTags(db)).length;
  return { name, sort, badge: newlyNamed('activity', '.svg', activityBadge(sort, name)) };
}

interface PublishedActivity extends Omit<NewActivity, 'tagId' | 'path'> {
  /** The type's name. */
  tag: string;
  /** The cover as given; undefined for a stand-in drawn with the type's emblem. */
  picture?: { data: Buffer; type: string };
}

/**
 * Adds the activity and, when new, its type; `alongside` runs in the same transaction (the
 * console's log entry). Its id and its cover's path.
 */
export async function addActivityWithPictures(
  ctx: Storing,
  activity: PublishedActivity,
  alongside: (trx: Db, id: number) => Promise<void> = async () => {},
): Promise<{ id: number; path: string }> {
  const { tag: name, picture, ...fields } = activity;
  const tag = await tagToUse(ctx.db, name);
  // A new type's emblem follows its place among the types, as the seeded ones do.
  const emblem = 'id' in tag ? tag.id : tag.sort;
  const cover = picture
    ? newlyNamed('activity', picture.type, picture.data)
    : newlyNamed('activity', '.svg', activityCover(drawingNumber(), emblem));
  const files = 'badge' in tag ? [tag.badge.file, cover.file] : [cover.file];
  const id = await storedWithRow(ctx, files, async (trx) => {
    // A type of that name added meanwhile fails the unique name, and nothing is kept.
    const tagId =
      'id' in tag ? tag.id : await addTag(trx, { name, icon: tag.badge.path, sort: tag.sort });
    const added = await addActivity(trx, { ...fields, tagId, path: cover.path }, ctx.clock());
    await alongside(trx, added);
    return added;
  });
  return { id, path: cover.path };
}
