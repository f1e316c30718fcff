/*
 * Fills the database and the file store with demo news, home banners and comments. Articles go in
 * first because their new ids name the list pictures, two banner targets and the commented items.
 * Times are counted back from a single clock reading, so the spacing between items is exact.
 * Comments come last and need the demo resident's account; without it the step ends with articles
 * and banners in place.
 */
import { addNews, setNewsPicture } from './articles';
import { addBanner } from './banners';
import { addComment } from '../interactions';
import { NEWS_KIND } from './interactions';
import { userByMobile, DEMO_MOBILE } from '../accounts';
import type { SeedStep } from '../engine/db/seeding';
import { DEMO_ARTICLES, DEMO_COMMENTS, plainBody } from './seedArticles';
import { newsPicture } from '../engine/demoPictures';

const HOUR = 3_600_000;
/** Items at these positions share one update time, as a batch published together would. */
const SAME_TIME = new Set([12, 13, 14]);

const AVATAR =
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
  '<rect width="96" height="96" rx="48" fill="#dbe7f3"/>' +
  '<circle cx="48" cy="38" r="17" fill="#8aa9c8"/>' +
  '<path d="M18 84c4-18 16-26 30-26s26 8 30 26" fill="#8aa9c8"/></svg>';

export const seedNews: SeedStep = {
  name: 'news',
  async run(ctx) {
    await ctx.files.put('news/avatar.svg', AVATAR);
    const now = ctx.clock().getTime();

    const ids: number[] = [];
    for (const [index, article] of DEMO_ARTICLES.entries()) {
      // Seven hours separate neighbours: position 0 is 1 hour old and 11 is 78. Positions 12 to 14
      // are all 85 hours old, then 15 is 106.
      const hoursAgo = (SAME_TIME.has(index) ? 12 : index) * 7 + 1;
      // The list picture's name contains the id, so `path` starts empty and `setNewsPicture` fills
      // it below. Content pictures are numbered by position instead, since the body is written
      // before the id exists.
      const id = await addNews(
        ctx.db,
        {
          title: article.title,
          publisher: article.publisher,
          content: article.body
            ? article.body.replace('{picture}', `files/news/content-${index + 1}.svg`)
            : plainBody(article),
          path: '',
          isRecommend: article.recommend,
          updateTime: new Date(now - hoursAgo * HOUR).toISOString(),
        },
        new Date(now - hoursAgo * HOUR),
      );
      await ctx.files.put(`news/${id}.svg`, newsPicture(index, 'thumb'));
      if (article.body)
        await ctx.files.put(`news/content-${index + 1}.svg`, newsPicture(index, 'content'));
      await setNewsPicture(ctx.db, id, `files/news/${id}.svg`);
      ids.push(id);
    }

    const targets = [
      // A web address of this service: the public page of the first item.
      `/share/news/detail/id/${ids[0]}`,
      'city/tribune_index',
      `news_list/detail?id=${ids[1]}`,
      'life_housekeeper/index',
    ];
    for (const [index, url] of targets.entries()) {
      // The row keeps the `files/` prefix but the store's names lack it, hence the slice:
      // `files/news/banner-1.svg` is stored as `news/banner-1.svg`.
      const path = `files/news/banner-${index + 1}.svg`;
      await ctx.files.put(path.slice('files/'.length), newsPicture(index + 2, 'banner'));
      await addBanner(ctx.db, { path, url, sort: index }, ctx.clock());
    }

    const resident = await userByMobile(ctx.db, DEMO_MOBILE);
    if (!resident) return;
    // The first item gets more comments than one page holds.
    for (let i = 0; i < 25; i++) {
      // The six texts repeat with a running number, so `i` = 6 reuses the first text, marked 7.
      // Ages fall from 250 minutes to 10, making the last one newest.
      const text = `${DEMO_COMMENTS[i % DEMO_COMMENTS.length]}（${i + 1}）`;
      await addComment(
        ctx.db,
        NEWS_KIND,
        ids[0],
        resident.id,
        text,
        new Date(now - (25 - i) * 10 * 60_000),
      );
    }
    for (const id of ids.slice(1, 4)) {
      for (const [i, text] of DEMO_COMMENTS.slice(0, 2).entries()) {
        await addComment(ctx.db, NEWS_KIND, id, resident.id, text, new Date(now - (i + 1) * HOUR));
      }
    }
  },
};
