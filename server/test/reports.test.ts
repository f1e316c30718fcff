/*
 * Drives the reporting and moderation routes end to end: residents report posts and comments, an
 * operator works the queue, takes content down or restores it, and stops a resident from
 * publishing. Tests build their own app through `reportsApp`, act through the same routes that
 * clients and the console call, and then read back lists, notices and audit entries. Time comes
 * from the app's clock, which tests move by hand to fix an order or to let a stop run out. A
 * person whose notices are checked is subscribed after the setup and before the operator acts, so
 * that earlier events stay out of the expected notices.
 */
import { describe, expect, it } from 'vitest';
import { call } from './helpers';
import { get, publish, publishedPosts } from './cardHelpers';
import { auditEntries, consoleCall } from './consoleHelpers';
import {
  commentOn,
  noticesTo,
  operatorDoes,
  report,
  reportsApp,
  subscribe,
  thread,
  THREADS,
} from './reportHelpers';

describe('reporting', () => {
  // The table runs from a missing reason to a mismatched comment. An item that exists but is still
  // waiting for approval gets the same message as id 999, so the answer does not reveal that it is
  // there.
  it('refuses a report without a known reason or of an item residents cannot see', async () => {
    const { app, reader, author, postId, newsId, types } = await reportsApp();
    const commentId = await commentOn(app, 'card/card', postId, author, '一条评论');
    await publish(app, author, { type: types[0], title: '还在审核的帖子' });
    // The post just published has not been approved; its id is taken to be the next one after
    // `postId`.
    const waiting = postId + 1;
    const cases: [string, Record<string, string | number>, string][] = [
      ['card/card', { article_id: postId }, '请选择举报原因'],
      ['card/card', { article_id: postId, reason: '不喜欢' }, '请选择举报原因'],
      ['card/card', { article_id: 999, reason: '其他' }, '该帖子不存在'],
      ['card/card', { article_id: waiting, reason: '其他' }, '该帖子不存在'],
      ['card/card', { article_id: postId, comment_id: 999, reason: '其他' }, '该评论不存在'],
      // A comment named under another item than its own.
      ['card/card', { article_id: waiting, comment_id: commentId, reason: '其他' }, '该评论不存在'],
      ['news/news', { article_id: newsId, reason: '其他' }, '该评论不存在'],
      ['news/news', { article_id: newsId, comment_id: commentId, reason: '其他' }, '该评论不存在'],
    ];
    // The case's own `base` and `fields` are compared along with the body, so that a failure shows
    // which row of the table it came from.
    for (const [base, fields, message] of cases) {
      const { body } = await report(app, base, { ...reader, ...fields });
      expect({ base, fields, body }).toEqual({
        base,
        fields,
        body: { success: false, error_msg: message },
      });
    }
    // A refusal must leave nothing behind: after eight refused calls the table is still empty.
    expect(await app.ctx.db.selectFrom('reports').selectAll().execute()).toEqual([]);
  });

  // The repeat is answered with success although nothing is stored for it, so the resident sees no
  // error and the first reason stands.
  it('takes each resident’s report of an item once, a repeat quietly', async () => {
    const { app, reader, author, postId } = await reportsApp();
    const commentId = await commentOn(app, 'card/card', postId, author, '一条评论');
    // The same reader reports the same post twice with different reasons. The second reason must
    // not replace the first or add a row.
    for (const reason of ['垃圾广告', '人身攻击']) {
      expect(
        (await report(app, 'card/card', { ...reader, article_id: postId, reason })).body,
      ).toEqual({ success: true });
    }
    // A comment is an item of its own: having reported the post does not use up the reader's
    // report of a comment under it.
    const onComment = { ...reader, article_id: postId, comment_id: commentId, reason: '其他' };
    expect((await report(app, 'card/card', onComment)).body).toEqual({ success: true });
    // Ordering by id gives the rows in the order they were stored, so the expected array can be
    // compared as a whole.
    const rows = await app.ctx.db
      .selectFrom('reports')
      .select(['item_type', 'item_id', 'reason'])
      .orderBy('id')
      .execute();
    // Three accepted calls leave two rows, and the post's row keeps the reason of the first call.
    expect(rows).toEqual([
      { item_type: 'post', item_id: postId, reason: '垃圾广告' },
      { item_type: 'post_comment', item_id: commentId, reason: '其他' },
    ]);
  });
});

describe('the report queue', () => {
  // Two residents report the post, then one reports a news comment a minute later. The comment
  // comes first with its single report, so the order follows the latest report and not the number
  // of reports.
  it('groups waiting reports by item, the latest reported first, with reasons and text', async () => {
    const { app, clock, reader, author, postId, newsId, reviewer } = await reportsApp();
    const commentId = await commentOn(app, 'news/news', newsId, author, '不文明的评论');
    await report(app, 'card/card', { ...reader, article_id: postId, reason: '垃圾广告' });
    await report(app, 'card/card', { ...author, article_id: postId, reason: '垃圾广告' });
    // Without this step the reports would share one clock time, and nothing would settle which
    // item was reported last.
    clock.advance(60_000);
    const onComment = { article_id: newsId, comment_id: commentId, reason: '人身攻击' };
    await report(app, 'news/news', { ...reader, ...onComment });

    // Reads the queue afresh on every call, so that the same closure shows it before and after the
    // operator's decision.
    const queue = async () =>
      (await consoleCall(app, 'GET', 'reports', { session: reviewer })).body.data;
    // The array fixes the number of items and their order, while `objectContaining` lets an item
    // carry further fields. Equal reasons are merged: two reports for the same reason give one
    // entry with count 2.
    expect(await queue()).toEqual([
      expect.objectContaining({
        type: 'news_comment',
        id: commentId,
        reports: 1,
        reasons: [{ reason: '人身攻击', count: 1 }],
        text: '不文明的评论',
        author: '澄湾居民',
        under: { id: newsId, title: '新闻1' },
        gone: false,
      }),
      expect.objectContaining({
        type: 'post',
        id: postId,
        reports: 2,
        reasons: [{ reason: '垃圾广告', count: 2 }],
        title: '帖子标题1',
        text: '这是一段足够长的帖子内容。',
        takenDown: false,
      }),
    ]);

    // Keeping the item settles its waiting reports without touching the comment itself.
    const keep = { type: 'news_comment', id: commentId, reason: '未违规' };
    expect((await operatorDoes(app, 'reports/keep', reviewer, keep)).body).toEqual({
      success: true,
    });
    // The first call left no waiting report for this comment, so the same decision a second time
    // is refused.
    expect((await operatorDoes(app, 'reports/keep', reviewer, keep)).body).toMatchObject({
      success: false,
    });
    // The post's reports are untouched by a decision on another item.
    expect(await queue()).toEqual([expect.objectContaining({ type: 'post', id: postId })]);
  });
});

describe('taking a post down', () => {
  // One snapshot function is run before the take-down, after it and after the restore. The last
  // must equal the first, which covers the post's position as well as its presence.
  it('drops it from every list at once and restores it in its place, telling its author', async () => {
    const { app, reader, author, postId, reviewer, types } = await reportsApp();
    // A second post, published afterwards, stands ahead of the first in the lists. It shows that
    // the take-down hits one post and that the restored one returns behind it and not at the top.
    const [later] = await publishedPosts(app, author, types[0], 1);
    // The reader's favourite and comment give those two lists something to lose; if they were
    // empty from the start, the check after the take-down would prove nothing.
    await call(app, 'card/card/setCollect', { ...reader, article_id: postId });
    await commentOn(app, 'card/card', postId, reader, '读者的评论');
    await report(app, 'card/card', { ...reader, article_id: postId, reason: '违法信息' });
    // Subscribing comes after the reader's comment, so the comment is not among the notices
    // expected at the end.
    await subscribe(app, author);

    // Gathers what the post's visibility affects, from both sides: the reader's lists and detail
    // page, and the author's own list.
    const seen = async () => {
      const list = await get(app, 'card/card/getList', { ...reader, page_cnt: 6 });
      const typed = await get(app, 'card/card/getList', { ...reader, page_cnt: 6, type: types[0] });
      const detail = await get(app, 'card/card_detail/getdetail', {
        ...reader,
        article_id: postId,
      });
      const comments = await get(app, 'card/card/getComment', { article_id: postId, page_cnt: 10 });
      const favourites = await get(app, 'card/card/getUserCollect', { ...reader, page_cnt: 8 });
      const ownComments = await get(app, 'card/card/getUserComment', { ...reader, page_cnt: 5 });
      const own = await get(app, 'card/card/getUserCard', {
        ...author,
        page_cnt: 8,
        need_deal: '0',
      });
      // An answer without `data` counts as an empty list, so a list that has become empty compares
      // as `[]` whichever way the route reports it.
      const ids = (answer: typeof list) =>
        ((answer.body.data ?? []) as { article_id: number }[]).map((row) => row.article_id);
      // The detail and comment routes are reduced to whether they succeed. The author's list keeps
      // the status beside the id, because there the post stays and its status is what changes.
      return {
        list: ids(list),
        typed: ids(typed),
        detail: detail.body.success,
        comments: comments.body.success,
        favourites: ids(favourites),
        ownComments: ids(ownComments),
        own: (own.body.data as { article_id: number; status: number }[]).map((row) => [
          row.article_id,
          row.status,
        ]),
      };
    };
    const before = await seen();
    // Pins the starting state in full; otherwise the later comparison with `before` could pass on
    // two equally wrong snapshots.
    expect(before).toEqual({
      list: [later, postId],
      typed: [later, postId],
      detail: true,
      comments: true,
      favourites: [postId],
      ownComments: [postId],
      own: [
        [later, 1],
        [postId, 1],
      ],
    });

    const fields = { type: 'post', id: postId, reason: '含违法信息' };
    expect((await operatorDoes(app, 'content/takeDown', reviewer, fields)).body).toEqual({
      success: true,
    });
    // The post vanishes for the reader but stays in its author's list, where its status goes from
    // 1 to 3.
    expect(await seen()).toEqual({
      list: [later],
      typed: [later],
      detail: false,
      comments: false,
      favourites: [],
      ownComments: [],
      own: [
        [later, 1],
        [postId, 3],
      ],
    });
    // Hiding the post is not enough: writes that name its id directly must fail too, with the
    // message used for a post that does not exist. Both actions get the same fields, `content`
    // included.
    for (const action of ['setLike', 'setComment']) {
      const { body } = await call(app, `card/card/${action}`, {
        ...reader,
        article_id: postId,
        content: '还能评论吗',
      });
      expect(body).toMatchObject({ success: false, error_msg: '该帖子不存在' });
    }
    // A post already down cannot be taken down again. The attempt is still audited, as the `not
    // found` entry below.
    expect((await operatorDoes(app, 'content/takeDown', reviewer, fields)).body).toMatchObject({
      success: false,
    });

    const restore = { type: 'post', id: postId, reason: '申诉成立' };
    expect((await operatorDoes(app, 'content/restore', reviewer, restore)).body).toEqual({
      success: true,
    });
    // The full comparison includes order, so the post must be back behind `later`, with its
    // favourite and comment listed again and its status back at 1.
    expect(await seen()).toEqual(before);
    // The two notices lead to different pages. While the post is down its detail page refuses, so
    // the first points to the author's own posts; once it is restored the second can open the post
    // itself. Each body carries the reason of its own decision.
    expect(await noticesTo(app, author)).toEqual([
      {
        kind: 'post.takenDown',
        title: '你的帖子已被下架',
        body: '「帖子标题1」：含违法信息',
        url: '/?page=my%2Fpost-1',
      },
      {
        kind: 'post.restored',
        title: '你的帖子已恢复',
        body: '「帖子标题1」：申诉成立',
        url: `/?page=city%2Ftribune_detail&article_id=${postId}`,
      },
    ]);
    // `slice(1)` skips the entry that is already there before the take-down. Three calls give
    // three entries, as the refused second take-down is recorded too.
    expect((await auditEntries(app)).slice(1)).toEqual([
      {
        operator_name: 'shen',
        action: 'content.takeDown',
        target: `post ${postId}`,
        outcome: 'done',
        detail: '含违法信息',
      },
      expect.objectContaining({ action: 'content.takeDown', outcome: 'not found' }),
      {
        operator_name: 'shen',
        action: 'content.restore',
        target: `post ${postId}`,
        outcome: 'done',
        detail: '申诉成立',
      },
    ]);
  });

  // A reason made of spaces counts as missing. The third case has a valid reason, so its refusal
  // can come from the unknown kind alone.
  it('needs a reason and a known kind of item', async () => {
    const { app, postId, reviewer } = await reportsApp();
    const cases: [Record<string, string | number>, string][] = [
      [{ type: 'post', id: postId }, '请填写理由'],
      [{ type: 'post', id: postId, reason: '   ' }, '请填写理由'],
      [{ type: 'page', id: postId, reason: '违规' }, '请选择内容类型'],
    ];
    for (const [fields, message] of cases) {
      const { body } = await operatorDoes(app, 'content/takeDown', reviewer, fields);
      expect({ fields, body }).toEqual({ fields, body: { success: false, error_msg: message } });
    }
  });
});

// Runs once per entry of `THREADS`. The entry supplies the item type, the route base, the key
// under which `reportsApp` returns the parent's id, and the start of the address a notice opens.
describe.each(THREADS)('taking a comment under $name down', ({ type, base, item, opens }) => {
  it('moves it out of its thread and back with the same id, time and count', async () => {
    const setup = await reportsApp();
    const { app, clock, reader, author, reviewer } = setup;
    const articleId = setup[item];
    const kept = await commentOn(app, base, articleId, author, '留下的评论');
    // Sets the two comments a minute apart, so that their order in the thread is certain and the
    // restored one has a time of its own to get back.
    clock.advance(60_000);
    const removed = await commentOn(app, base, articleId, reader, '要删除的评论');
    // The reader wrote the comment that is taken down, so the notices are expected there and not
    // with the parent item's author.
    await subscribe(app, reader);
    // Posts and news have different detail routes and name the id differently (`article_id`,
    // `news_id`), but both answers carry the number of comments as `comments`.
    const count = async () =>
      base === 'card/card'
        ? (await get(app, 'card/card_detail/getdetail', { ...author, article_id: articleId })).body
            .data
        : (await get(app, 'news/news_detail/getDetailById', { ...author, news_id: articleId })).body
            .data;
    // Keeps the time beside the text: a restore that stored the comment as new, with the current
    // time, would then differ from `before`.
    const own = async () =>
      (
        (await get(app, `${base}/getUserComment`, { ...reader, page_cnt: 5 })).body.data as {
          content: string;
          update_time: string;
        }[]
      ).map((row) => [row.content, row.update_time]);
    const before = { thread: await thread(app, base, articleId), own: await own() };
    // The newest comes first. The comment to be removed is therefore at the head, and must return
    // there and not merely somewhere in the thread.
    expect(before.thread.map((comment) => comment.comment_id)).toEqual([removed, kept]);
    expect(await count()).toMatchObject({ comments: 2 });

    // These fields serve both the take-down and the restore, which is why both notices below quote
    // the same reason.
    const fields = { type, id: removed, reason: '人身攻击' };
    expect((await operatorDoes(app, 'content/takeDown', reviewer, fields)).body).toEqual({
      success: true,
    });
    expect((await thread(app, base, articleId)).map((comment) => comment.comment_id)).toEqual([
      kept,
    ]);
    expect(await own()).toEqual([]);
    // The count has to follow the thread: 2 before, 1 while the comment is down, 2 again after the
    // restore.
    expect(await count()).toMatchObject({ comments: 1 });

    expect((await operatorDoes(app, 'content/restore', reviewer, fields)).body).toEqual({
      success: true,
    });
    // Compares the whole thread and the reader's own list with the snapshot, so a changed id, time
    // or position would show.
    expect({ thread: await thread(app, base, articleId), own: await own() }).toEqual(before);
    expect(await count()).toMatchObject({ comments: 2 });
    // Nothing is left to restore the second time. The refusal must not tell the author anything,
    // as the notices below number two.
    expect(await operatorDoes(app, 'content/restore', reviewer, fields)).toMatchObject({
      body: { success: false },
    });
    expect(await noticesTo(app, reader)).toEqual([
      {
        kind: 'comment.takenDown',
        title: '你的评论已被下架',
        body: '「要删除的评论」：人身攻击',
        url: `${opens}${articleId}`,
      },
      {
        kind: 'comment.restored',
        title: '你的评论已恢复',
        body: '「要删除的评论」：人身攻击',
        url: `${opens}${articleId}`,
      },
    ]);
    // The audit target writes the type with a hyphen, so `news_comment` with id 7 reads
    // `news-comment 7`. The third row is the refused second restore.
    expect((await auditEntries(app)).slice(1).map((row) => [row.action, row.target])).toEqual([
      ['content.takeDown', `${type.replace('_', '-')} ${removed}`],
      ['content.restore', `${type.replace('_', '-')} ${removed}`],
      ['content.restore', `${type.replace('_', '-')} ${removed}`],
    ]);
  });
});

describe('a resident stopped from publishing', () => {
  // The stop covers posts, comments on posts and comments on news alike, and ends by the clock
  // alone, with no operator lifting it.
  it('is refused posts and comments with the end of the stop, and allowed after it', async () => {
    const { app, clock, reader, postId, newsId, reviewer, types } = await reportsApp();
    // The mobile number is the one `reader` is registered with, as the refusals that follow show.
    const stop = { mobile: '13900139000', until: '2026-03-06 12:00', reason: '多次发布广告' };
    expect((await operatorDoes(app, 'residents/stop', reviewer, stop)).body).toEqual({
      success: true,
    });
    // A function and not an array, since calling it sends the requests: it is called once during
    // the stop and once after it. The three are started together and awaited in turn.
    const writes = () => [
      publish(app, reader, { type: types[0] }),
      call(app, 'card/card/setComment', { ...reader, article_id: postId, content: '评论' }),
      call(app, 'news/news/setComment', { ...reader, article_id: newsId, content: '评论' }),
    ];
    // The refusal names the end of the stop in the form the operator entered it, and has an error
    // code by which a client can tell it from others.
    const refusal = {
      success: false,
      error_msg: '你已被禁止发帖和评论至 2026-03-06 12:00',
      error_code: '40030',
    };
    for (const write of writes()) expect((await write).body).toEqual(refusal);

    // A day later the clock has passed 2026-03-06 12:00, and the same three writes go through.
    clock.advance(24 * 3_600_000);
    for (const write of writes()) expect((await write).body).toEqual({ success: true });
    // The audit detail joins the reason with the end of the stop, so the entry alone tells how
    // long it was to last.
    expect((await auditEntries(app)).at(-1)).toEqual({
      operator_name: 'shen',
      action: 'resident.stop',
      target: 'resident 13900139000',
      outcome: 'done',
      detail: '多次发布广告（至 2026-03-06 12:00）',
    });
  });

  it('can be let go before the time; a stop needs a known resident and a later time', async () => {
    const { app, reader, postId, reviewer } = await reportsApp();
    // One row per refusal: a number no resident has, an end that the test clock has already
    // passed, and a date without the time of day.
    const cases: [Record<string, string>, string][] = [
      [{ mobile: '13900000001', until: '2026-03-06 12:00', reason: '广告' }, '该用户不存在'],
      [{ mobile: '13900139000', until: '2026-03-05 11:00', reason: '广告' }, '结束时间应晚于现在'],
      [
        { mobile: '13900139000', until: '2026-03-06', reason: '广告' },
        '时间格式应为 YYYY-MM-DD HH:MM',
      ],
    ];
    for (const [fields, message] of cases) {
      const { body } = await operatorDoes(app, 'residents/stop', reviewer, fields);
      expect({ fields, body }).toEqual({ fields, body: { success: false, error_msg: message } });
    }
    const comment = () =>
      call(app, 'card/card/setComment', { ...reader, article_id: postId, content: '评论' });
    // The end is months away and the clock is not moved in this test, so the lift must be what
    // lets the second comment through.
    const stop = { mobile: '13900139000', until: '2027-01-01 00:00', reason: '广告' };
    await operatorDoes(app, 'residents/stop', reviewer, stop);
    expect((await comment()).body).toMatchObject({ error_code: '40030' });
    const lift = { mobile: '13900139000', reason: '已核实' };
    expect((await operatorDoes(app, 'residents/lift', reviewer, lift)).body).toEqual({
      success: true,
    });
    expect((await comment()).body).toEqual({ success: true });
  });
});
