/*
 * Fills the database with demo cards: their types with banner files, approved posts with likes and
 * comments, and posts still waiting for review. Types come first because posts refer to their ids,
 * then the authors, whose order matters: the first is the demo account when it exists. Photos are
 * stored before each post's transaction, which then holds only database writes.
 */
import { writeFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { addCard, reviewCard } from '../db/cards';
import { addCardComment } from '../db/cardComments';
import { setCardReaction } from '../db/cardReactions';
import { addCardType } from '../db/cardTypes';
import { transaction } from '../db/database';
import { createUser, userByMobile } from '../db/users';
import { storeFile } from '../uploads/files';
import type { AppContext } from '../context';
import { DEMO_MOBILE } from './accounts';
import { seedPhoto, typeBanner } from './cardPictures';
import {
  DEMO_CARD_COMMENTS,
  DEMO_POSTS,
  DEMO_RESIDENTS,
  DEMO_TYPES,
  DEMO_WAITING,
  type DemoPost,
} from './cardPosts';
import type { SeedStep } from './index';

const HOUR = 3_600_000;

/** The demo residents who write (they cannot sign in: they have no password). */
async function residents(ctx: AppContext): Promise<number[]> {
  // The demo account goes in first, because the caller treats position 0 specially.
  const ids: number[] = [];
  const demo = await userByMobile(ctx.db, DEMO_MOBILE);
  if (demo) ids.push(demo.id);
  for (const resident of DEMO_RESIDENTS) {
    const id = await createUser(ctx.db, {
      ...resident,
      password_hash: '!',
      created_at: ctx.clock().toISOString(),
    });
    // No id from the insert means looking the resident up by mobile, so one already present still
    // counts as an author.
    const existing = id ?? (await userByMobile(ctx.db, resident.mobile))?.id;
    if (existing) ids.push(existing);
  }
  return ids;
}

async function photosOf(ctx: AppContext, post: DemoPost, number: number) {
  const pictures: { thumbnail: string; original: string }[] = [];
  for (const [index, shape] of post.photos.entries()) {
    // Post 2, photo 1 gives 11; numbers stay distinct while a post has at most five photos.
    const photo = await seedPhoto(number * 5 + index, shape);
    const name = `files/card/seed-${number}-${index}`;
    const paths = { thumbnail: `${name}-s.jpg`, original: `${name}.jpg` };
    await storeFile(ctx.filesDir, paths.original, photo.original);
    await storeFile(ctx.filesDir, paths.thumbnail, photo.thumbnail);
    pictures.push(paths);
  }
  return pictures;
}

export const seedCards: SeedStep = {
  name: 'cards',
  async run(ctx) {
    const now = ctx.clock().getTime();
    await mkdir(join(ctx.filesDir, 'card'), { recursive: true });
    // Ids in the order of DEMO_TYPES, since a post names its type by position there.
    const typeIds: number[] = [];
    for (const [index, type] of DEMO_TYPES.entries()) {
      const path = `files/card/type-${index + 1}.svg`;
      // The stored path keeps its `files/` prefix, which is cut off on disk because filesDir
      // stands for it.
      await writeFile(join(ctx.filesDir, path.slice('files/'.length)), typeBanner(index));
      typeIds.push(await addCardType(ctx.db, { ...type, path, sort: index }, ctx.clock()));
    }

    const authors = await residents(ctx);
    if (authors.length === 0) return;
    // Index 0 is the newest post, so reversing inserts the oldest first.
    const written = [...DEMO_POSTS.entries()].reverse();
    for (const [index, post] of written) {
      // Index 3 is approved 16 hours ago and was written an hour earlier, at 17.
      const hoursAgo = index * 5 + 1;
      const pictures = await photosOf(ctx, post, index);
      await transaction(ctx.db, async (db) => {
        const at = new Date(now - hoursAgo * HOUR);
        // Authors rotate past position 0: with four, posts 0 to 3 get 1, 2, 3, 1. With one author
        // the remainder is NaN, and the fallback picks them.
        const id = await addCard(
          db,
          {
            userId: authors[(index % (authors.length - 1)) + 1] ?? authors[0],
            typeId: typeIds[post.type],
            title: post.title,
            content: post.content,
            pictures,
          },
          new Date(at.getTime() - HOUR),
        );
        await reviewCard(db, id, true, at);
        // Likes and comments by some of the residents, the demo account among them.
        for (const [n, userId] of authors.entries()) {
          if ((index + n) % 3 === 0)
            await setCardReaction(db, 'card_likes', id, userId, true, new Date(at.getTime() + n));
          if ((index + n) % 4 === 0)
            await addCardComment(
              db,
              id,
              userId,
              DEMO_CARD_COMMENTS[(index + n) % DEMO_CARD_COMMENTS.length],
              new Date(at.getTime() + (n + 1) * 60_000),
            );
        }
      });
    }
    // These are never reviewed. Numbering continues after DEMO_POSTS so their photo files don't
    // overwrite earlier ones.
    for (const [index, post] of DEMO_WAITING.entries()) {
      const pictures = await photosOf(ctx, post, DEMO_POSTS.length + index);
      await transaction(ctx.db, (db) =>
        addCard(
          db,
          {
            userId: authors[0],
            typeId: typeIds[post.type],
            title: post.title,
            content: post.content,
            pictures,
          },
          new Date(now - (index + 1) * 10 * 60_000),
        ),
      );
    }
  },
};
