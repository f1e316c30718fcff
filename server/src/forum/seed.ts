/*
 * Fills the forum with demo content: post types with banners, residents, approved posts with likes
 * and comments, and posts still waiting. Types, users and picture files are written first, outside
 * the transaction that adds the posts, so a failure there leaves them in place. Likes and comments
 * are gathered while the posts are added, since they need the new ids, and written afterwards.
 * Authors, times and reactions follow from list positions and the clock, not from chance.
 */
import { addCard, reviewCard } from './posts';
import { addComments, addMarks, type NewComment, type NewMark } from '../interactions';
import { POST_KIND } from './interactions';
import { addCardType } from './postTypes';
import { transaction } from '../engine/db/database';
import { createUser, userByMobile, DEMO_MOBILE } from '../accounts';
import type { AppContext } from '../engine/context';
import { seedPhoto, typeBanner } from './seedPictures';
import {
  DEMO_CARD_COMMENTS,
  DEMO_POSTS,
  DEMO_RESIDENTS,
  DEMO_TYPES,
  DEMO_WAITING,
  type DemoPost,
} from './seedPosts';
import type { SeedStep } from '../engine/db/seeding';

const HOUR = 3_600_000;

/** The demo residents who write (they cannot sign in: they have no password). */
async function residents(ctx: AppContext): Promise<number[]> {
  const ids: number[] = [];
  // The demo account, when it exists, must come first: the seeding below treats authors[0]
  // differently from the rest.
  const demo = await userByMobile(ctx.db, DEMO_MOBILE);
  if (demo) ids.push(demo.id);
  for (const resident of DEMO_RESIDENTS) {
    const id = await createUser(ctx.db, {
      ...resident,
      password_hash: '!',
      created_at: ctx.clock().toISOString(),
    });
    // Without a new id from createUser, the resident is looked up by mobile, so one already there
    // is used again.
    const existing = id ?? (await userByMobile(ctx.db, resident.mobile))?.id;
    if (existing) ids.push(existing);
  }
  return ids;
}

async function photosOf(ctx: AppContext, post: DemoPost, number: number) {
  const pictures: { thumbnail: string; original: string }[] = [];
  for (const [index, shape] of post.photos.entries()) {
    // Gives each photo its own number while a post has at most five: post 2 takes 10 to 14, post 3
    // starts at 15.
    const photo = await seedPhoto(number * 5 + index, shape);
    const name = `card/seed-${number}-${index}`;
    await ctx.files.put(`${name}.jpg`, photo.original);
    await ctx.files.put(`${name}-s.jpg`, photo.thumbnail);
    pictures.push({ thumbnail: `files/${name}-s.jpg`, original: `files/${name}.jpg` });
  }
  return pictures;
}

export const seedCards: SeedStep = {
  name: 'cards',
  async run(ctx) {
    const now = ctx.clock().getTime();
    const typeIds: number[] = [];
    for (const [index, type] of DEMO_TYPES.entries()) {
      const path = `files/card/type-${index + 1}.svg`;
      await ctx.files.put(path.slice('files/'.length), typeBanner(index));
      typeIds.push(await addCardType(ctx.db, { ...type, path, sort: index }, ctx.clock()));
    }

    const authors = await residents(ctx);
    if (authors.length === 0) return;
    // Oldest first, since a higher index means an earlier time; each post keeps its original
    // index.
    const posts = [...DEMO_POSTS.entries()].reverse();
    const pictures = new Map<number, { thumbnail: string; original: string }[]>();
    for (const [index, post] of [
      ...posts,
      ...DEMO_WAITING.map((p, i) => [DEMO_POSTS.length + i, p] as const),
    ])
      pictures.set(index, await photosOf(ctx, post, index));
    const likes: NewMark[] = [];
    const comments: NewComment[] = [];
    // One transaction, the likes and comments written together: a database over the network
    // would otherwise take seconds for the demo forum.
    await transaction(ctx.db, async (db) => {
      for (const [index, post] of posts) {
        // Five hours apart: index 0 is approved 1 hour ago, index 1 6 hours, index 2 11 hours.
        const at = new Date(now - (index * 5 + 1) * HOUR);
        // Authors rotate past authors[0]: with four, posts 0 to 3 go to 1, 2, 3, 1. With a single
        // author the remainder by zero is NaN, the lookup gives undefined, and authors[0] writes.
        const card = {
          userId: authors[(index % (authors.length - 1)) + 1] ?? authors[0],
          typeId: typeIds[post.type],
          title: post.title,
          content: post.content,
          pictures: pictures.get(index) ?? [],
        };
        const id = await addCard(db, card, new Date(at.getTime() - HOUR));
        await reviewCard(db, id, true, at);
        // Likes and comments by some of the residents, the demo account among them.
        for (const [n, userId] of authors.entries()) {
          // Post 1 is liked by authors 2, 5, 8; the n milliseconds keep the times of its likes
          // distinct.
          if ((index + n) % 3 === 0)
            likes.push({ itemId: id, userId, at: new Date(at.getTime() + n) });
          if ((index + n) % 4 === 0) {
            const content = DEMO_CARD_COMMENTS[(index + n) % DEMO_CARD_COMMENTS.length];
            comments.push({
              itemId: id,
              userId,
              content,
              at: new Date(at.getTime() + (n + 1) * 60_000),
            });
          }
        }
      }
      await addMarks(db, POST_KIND, 'like', likes);
      await addComments(db, POST_KIND, comments);
      for (const [index, post] of DEMO_WAITING.entries()) {
        const card = {
          userId: authors[0],
          typeId: typeIds[post.type],
          title: post.title,
          content: post.content,
          pictures: pictures.get(DEMO_POSTS.length + index) ?? [],
        };
        // Never passed to reviewCard, so these stay waiting, written 10, 20, 30 minutes ago and so
        // on.
        await addCard(db, card, new Date(now - (index + 1) * 10 * 60_000));
      }
    });
  },
};
