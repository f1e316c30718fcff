/**
 * The friend list's answer, kept per user as the text that was sent. A list of two thousand
 * friends costs milliseconds to read and write out, and nearly every opening of the address book
 * asks for it again unchanged. What it shows has a version in the database, moved on in the
 * transaction of every write that changes it, so a kept text is sent only while the version it
 * was built from is still the database's: every process agrees without telling the others.
 */
import type { OnConflictBuilder } from 'kysely';
import { perDatabase, type Db } from '../engine/db/database';
import { preparedQuery } from '../engine/db/preparedQuery';
import type { Database } from '../engine/db/schema';

/** The text kept over all users; past it the lists asked for least lately are let go. */
const MAX_KEPT_CHARS = 32 * 1024 * 1024;

class KeptLists {
  /** In the order they were last asked for, least lately first. */
  private readonly lists = new Map<number, { version: number; text: string }>();
  private chars = 0;

  get(userId: number, version: number): string | undefined {
    const kept = this.lists.get(userId);
    if (kept?.version !== version) return undefined;
    this.lists.delete(userId);
    this.lists.set(userId, kept);
    return kept.text;
  }

  set(userId: number, version: number, text: string): void {
    this.forget(userId);
    if (text.length > MAX_KEPT_CHARS) return;
    this.lists.set(userId, { version, text });
    this.chars += text.length;
    for (const oldest of this.lists.keys()) {
      if (this.chars <= MAX_KEPT_CHARS) break;
      this.forget(oldest);
    }
  }

  private forget(userId: number): void {
    this.chars -= this.lists.get(userId)?.text.length ?? 0;
    this.lists.delete(userId);
  }
}

const keptOf = perDatabase(() => new KeptLists());

const versionQuery = preparedQuery((db, values: { userId: number }) =>
  db.selectFrom('friend_list_versions').select('version').where('user_id', '=', values.userId),
);

/** The friend list of `userId` as kept, or as `build` writes it out now (and kept). */
export async function keptFriendList(
  db: Db,
  userId: number,
  build: () => Promise<string>,
): Promise<string> {
  // Read before the list: a write meanwhile moves it on, and what is built here is not sent again.
  const [row] = await versionQuery(db, { userId }, 'one');
  const version = row?.version ?? 0;
  const kept = keptOf(db);
  const text = kept.get(userId, version);
  if (text !== undefined) return text;
  const built = await build();
  kept.set(userId, version, built);
  return built;
}

const NEXT_VERSION = { version: 1 };

/** A user whose list has a version already: the next one. */
function movedOn(conflict: OnConflictBuilder<Database, 'friend_list_versions'>) {
  return conflict
    .column('user_id')
    .doUpdateSet((eb) => ({ version: eb('friend_list_versions.version', '+', 1) }));
}

/** Moves the friend lists of these users on; run it in the transaction of the write. */
export async function friendListsChanged(db: Db, userIds: readonly number[]): Promise<void> {
  if (userIds.length === 0) return;
  await db
    .insertInto('friend_list_versions')
    .values(userIds.map((user_id) => ({ user_id, ...NEXT_VERSION })))
    .onConflict(movedOn)
    .execute();
}

/**
 * Moves on the friend lists that show `friendId` (its nickname or head picture changed); run it
 * in the transaction of the write.
 */
export async function friendListsShowingChanged(db: Db, friendId: number): Promise<void> {
  await db
    .insertInto('friend_list_versions')
    .columns(['user_id', 'version'])
    .expression((eb) =>
      eb
        .selectFrom('friend_relations')
        .select((select) => ['user_id', select.lit(NEXT_VERSION.version).as('version')])
        .where('friend_id', '=', friendId),
    )
    .onConflict(movedOn)
    .execute();
}
