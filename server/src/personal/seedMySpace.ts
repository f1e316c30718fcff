/**
 * The demo account's own side of the forum and the news, so that "我的帖子", "我的收藏" and
 * "我评论的" have something to show: a refused post (two more wait from the forum's step),
 * favourite posts and news, and comments on news.
 */
import { addCard, forumPage, reviewCard, cardTypes, POST_KIND } from '../forum';
import { transaction } from '../engine/db/database';
import { topNews, NEWS_KIND } from '../news';
import { addComment, addMarks, setMark } from '../interactions';
import { userByMobile, DEMO_MOBILE } from '../accounts';
import type { SeedStep } from '../engine/db/seeding';

const MINUTE = 60_000;
const FAVOURITES = 10;

/** Refused: the demo account's posts stay unseen by others, as the address book shows them. */
const OWN_POSTS = [
  {
    title: '出售二手自行车',
    content: '九成新山地车一辆，价格面议，有意者私信联系，小区内可以看车试骑。',
    approve: false,
  },
];

const NEWS_COMMENTS = [
  '这个消息太好了，期待早日建成！',
  '希望周末也能开放办理。',
  '给工作人员点赞。',
  '家门口的变化看得见。',
  '请问具体从哪天开始？',
  '已经转发给家里老人了。',
];

export const seedMySpace: SeedStep = {
  name: 'my-space',
  async run(ctx) {
    const demo = await userByMobile(ctx.db, DEMO_MOBILE);
    if (!demo) return;
    const now = ctx.clock().getTime();
    const types = await cardTypes(ctx.db);
    const forum = await forumPage(ctx.db, { size: FAVOURITES, cursor: null, viewerId: demo.id });
    const news = await topNews(ctx.db, FAVOURITES);
    await transaction(ctx.db, async (db) => {
      for (const [index, post] of OWN_POSTS.entries()) {
        if (types.length === 0) break;
        const at = new Date(now - (index + 2) * 24 * 60 * MINUTE);
        const card = { userId: demo.id, typeId: types[0].id, pictures: [], ...post };
        const id = await addCard(db, card, at);
        await reviewCard(db, id, post.approve, new Date(at.getTime() + 30 * MINUTE));
      }
      await addMarks(
        db,
        POST_KIND,
        'collect',
        forum.items.map((card, index) => ({
          itemId: card.id,
          userId: demo.id,
          at: new Date(now - (index + 1) * 90 * MINUTE),
        })),
      );
      for (const [index, item] of news.entries()) {
        const at = new Date(now - (index + 1) * 70 * MINUTE);
        await setMark(db, NEWS_KIND, 'collect', item.id, demo.id, true, at);
        const words = NEWS_COMMENTS[index];
        if (words)
          await addComment(db, NEWS_KIND, item.id, demo.id, words, new Date(at.getTime() + MINUTE));
      }
    });
  },
};
