import type { FastifyInstance } from 'fastify';
import { call, signIn } from './helpers';
import { get, publishedPosts } from './cardHelpers';
import { addItems, residentSession, type Identity } from './newsHelpers';
import { consoleApp, consoleCall, operatorSignIn } from './consoleHelpers';

/**
 * A console service with a published post by the demo resident (the author), a news item, a second
 * resident who reads and reports, and a signed-in reviewer.
 */
export async function reportsApp() {
  const forum = await consoleApp();
  const { app } = forum;
  const author = await signIn(app);
  const reader = await residentSession(app, '13900139000');
  const [postId] = await publishedPosts(app, author, forum.types[0], 1);
  const [newsId] = await addItems(app, [{ updateTime: app.ctx.clock().toISOString() }]);
  const reviewer = await operatorSignIn(app, 'shen');
  return { ...forum, author, reader, postId, newsId, reviewer };
}

/** Where a comment stands: under a forum post or under a news item. */
export const THREADS = [
  {
    name: 'a forum post',
    type: 'post_comment',
    base: 'card/card',
    item: 'postId',
    opens: '/?page=city%2Ftribune_detail&article_id=',
  },
  {
    name: 'a news item',
    type: 'news_comment',
    base: 'news/news',
    item: 'newsId',
    opens: '/?page=news_list%2Fdetail&detail_id=',
  },
] as const;

/** Writes a comment as `who` and gives its id, read back from the thread's first page. */
export async function commentOn(
  app: FastifyInstance,
  base: string,
  articleId: number,
  who: Identity,
  content: string,
): Promise<number> {
  const sent = await call(app, `${base}/setComment`, { ...who, article_id: articleId, content });
  if (!sent.body.success) throw new Error(`comment refused: ${JSON.stringify(sent.body)}`);
  const page = await thread(app, base, articleId);
  const found = page.find((comment) => comment.content === content);
  if (!found) throw new Error('comment not in its thread');
  return found.comment_id;
}

/** The first page of an item's comments. */
export async function thread(app: FastifyInstance, base: string, articleId: number) {
  const { body } = await get(app, `${base}/getComment`, { article_id: articleId, page_cnt: 18 });
  return (body.data ?? []) as { comment_id: number; content: string; nickname: string }[];
}

export function report(
  app: FastifyInstance,
  base: string,
  fields: Record<string, string | number>,
) {
  return call(app, `${base}/setReport`, fields);
}

/** An operator's change of an item (`content/takeDown`, `content/restore`, `reports/keep`, ...). */
export function operatorDoes(
  app: FastifyInstance,
  path: string,
  session: Awaited<ReturnType<typeof operatorSignIn>>,
  fields: Record<string, string | number>,
) {
  return consoleCall(app, 'POST', path, { session, fields });
}

/** Gives the resident a push subscription, so that notifications to them are queued. */
export async function subscribe(app: FastifyInstance, who: Identity): Promise<void> {
  await app.ctx.db
    .insertInto('push_subscriptions')
    .values({
      user_id: Number(who.user_id),
      endpoint: `https://push.test/${who.user_id}`,
      p256dh: 'key',
      auth: 'auth',
      updated_at: app.ctx.clock().toISOString(),
    })
    .execute();
}

/** The titles and bodies queued to a resident, oldest first. */
export async function noticesTo(app: FastifyInstance, who: Identity) {
  return app.ctx.db
    .selectFrom('push_outbox')
    .select(['kind', 'title', 'body', 'url'])
    .where('user_id', '=', Number(who.user_id))
    .orderBy('id')
    .execute();
}
