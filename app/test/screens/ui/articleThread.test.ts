/*
 * Runs the shared article thread without a screen, once with the rules of the news and once with
 * those of the forum. Each entry of the case table performs one scenario and returns a plain
 * summary, which is compared with the result expected for that flavour. The scenarios script the
 * server's answer, start the thread through one helper and then tap or send as a user would. The
 * closing group holds what has to be the same in both flavours.
 */
import { effectScope, type EffectScope } from 'vue';
import { localDate } from '../../../src/core/dates';
import { POST_THREAD } from '../../../src/pages/city/parts/postThread';
import { NEWS_THREAD } from '../../../src/pages/news_list/parts/newsThread';
import {
  useArticleThread,
  type ArticleThread,
  type ThreadRules,
} from '../../../src/ui/useArticleThread';
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { flush } from '../../stack';

let fake: FakePlatform;
let scope: EffectScope | undefined;

beforeEach(() => {
  fake = createFakePlatform();
  // The id and token turn up again as fields of the requests the thread posts, which the last test
  // compares with these values.
  fake.store.setItem('yx_user_id', '7');
  fake.store.setItem('yx_user_token', 'token-7');
  fake.store.setItem('yx_nickname', '我自己');
});

afterEach(() => {
  // The thread is created outside a component, so no unmount ends its effects; stopping the scope
  // does.
  scope?.stop();
  scope = undefined;
});

/**
 * The keys match the news and forum fields of a Case, so one name selects both the rules and the
 * expected result.
 */
const FLAVOURS = { news: NEWS_THREAD, forum: POST_THREAD };

/**
 * Carries both time fields with different values, so the result shows which one a flavour reads:
 * '2024-04-01' for the news, '5分钟前' for the forum.
 */
const COMMENT = {
  headimgurl: '',
  nickname: '邻居',
  content: '评论',
  update_time: '2024-04-01',
  update_time_text: '5分钟前',
};

/** The alerts and toasts the user was shown, in order. */
function told(): string[] {
  return fake.dialogs.log
    .filter((entry) => entry.kind === 'alert' || entry.kind === 'toast')
    .map((entry) => `${entry.kind}: ${entry.message}`);
}

/**
 * Limited to POST, so loading the comment page does not show up among the actions.
 */
const posted = () => fake.backend.requests.filter((r) => r.method === 'POST').map((r) => r.api);

/**
 * Scripts the first comment page before start() asks for it and returns once it has been taken in.
 * Replies to likes, favourites or comments are left to the caller.
 */
async function started(flavour: ThreadRules, firstPage: unknown = { success: true, data: [] }) {
  fake.backend.reply(flavour.api.comments, firstPage);
  const collectedCalls: boolean[] = [];
  scope = effectScope();
  // run is typed as possibly undefined, for a scope already stopped; this one is new, hence the
  // cast.
  const thread = scope.run(() =>
    useArticleThread({
      ...flavour,
      articleId: '42',
      onCollected: (cancelled) => collectedCalls.push(cancelled),
    }),
  ) as ArticleThread;
  thread.start();
  await flush();
  return { thread, collectedCalls };
}

/**
 * Assigning the draft stands in for typing. The flush lets the answer arrive, so callers can check
 * the outcome straight away.
 */
async function send(thread: ArticleThread, typed: string): Promise<void> {
  thread.draft.value = typed;
  thread.onSendTap();
  await flush();
}

/**
 * The run is shared and only the expected values differ. They are unknown because each scenario
 * returns a summary of its own shape.
 */
interface Case {
  name: string;
  run: (flavour: ThreadRules) => Promise<unknown>;
  news: unknown;
  forum: unknown;
}

const cases: Case[] = [
  {
    name: 'a like tapped before the article told the marks',
    // takeMarks is not called, so the like mark is still null. The news ignores the tap and posts
    // nothing; the forum treats it as a like and counts from 0 to 1.
    run: async (flavour) => {
      fake.backend.reply(flavour.api.setLike, { success: true });
      const { thread } = await started(flavour);
      thread.onLikeTap();
      await flush();
      return { posted: posted(), liked: thread.liked.value, likes: thread.likeCount.value };
    },
    news: { posted: [], liked: null, likes: 0 },
    forum: { posted: ['card/card/setLike'], liked: true, likes: 1 },
  },
  {
    name: 'the marks of an answer whose like_status is 1',
    // The number 1 tells the two readings apart: the news takes it as not liked, the forum as
    // liked. The favourite is sent as a real true, which both accept.
    run: async (flavour) => {
      const { thread } = await started(flavour);
      thread.takeMarks({ like_status: 1, collect_status: true });
      return [thread.liked.value, thread.collected.value];
    },
    news: [false, true],
    forum: [true, true],
  },
  {
    name: 'a refused like and a refused favourite',
    // In both flavours a refusal leaves the marks as they were and onCollected uncalled; only the
    // forum tells the user.
    run: async (flavour) => {
      fake.backend.reply(flavour.api.setLike, { success: false });
      fake.backend.reply(flavour.api.setCollect, { success: false });
      const { thread, collectedCalls } = await started(flavour);
      thread.takeMarks({ like_status: false, collect_status: false });
      thread.onLikeTap();
      thread.onStarTap();
      await flush();
      return { told: told(), marks: [thread.liked.value, thread.collected.value], collectedCalls };
    },
    news: { told: [], marks: [false, false], collectedCalls: [] },
    forum: {
      told: ['alert: 点赞失败', 'alert: 收藏失败'],
      marks: [false, false],
      collectedCalls: [],
    },
  },
  {
    name: 'a refused first comment page',
    run: async (flavour) => {
      await started(flavour, { success: false });
      return told();
    },
    news: [],
    forum: ['alert: 获取评论失败'],
  },
  {
    name: 'a draft of blanks',
    // Spaces and a tab count as empty in both, so nothing is posted, but only the forum says why.
    run: async (flavour) => {
      const { thread } = await started(flavour);
      await send(thread, '  \t ');
      return { told: told(), posted: posted() };
    },
    news: { told: [], posted: [] },
    forum: { told: ['toast: 您的评论不能为空'], posted: [] },
  },
  {
    name: 'a comment taken',
    // Both send the text with its blanks. The own comment is then put ahead of the loaded one: the
    // news shows it trimmed under today's date, the forum untrimmed under '刚刚'.
    run: async (flavour) => {
      fake.backend.reply(flavour.api.setComment, { success: true });
      const { thread } = await started(flavour, { success: true, data: [COMMENT] });
      await send(thread, ' 说得好 ');
      const sent = fake.backend.requestsTo(flavour.api.setComment)[0].fields.content;
      const [own, earlier] = thread.comments.records.value;
      return { told: told(), sent, own: [own.time, own.content], earlier: earlier.time };
    },
    news: { told: [], sent: ' 说得好 ', own: [localDate('-'), '说得好'], earlier: '2024-04-01' },
    forum: {
      told: ['alert: 评论成功！'],
      sent: ' 说得好 ',
      own: ['刚刚', ' 说得好 '],
      earlier: '5分钟前',
    },
  },
  {
    name: 'a comment refused',
    // The draft survives a refusal, so the user can send it again, and the count does not go up.
    run: async (flavour) => {
      fake.backend.reply(flavour.api.setComment, { success: false });
      const { thread } = await started(flavour);
      await send(thread, '留着');
      return { told: told(), draft: thread.draft.value, count: thread.commentCount.value };
    },
    news: { told: [], draft: '留着', count: 0 },
    forum: { told: ['alert: 评论失败'], draft: '留着', count: 0 },
  },
];

describe('article thread: where the news and the forum differ', () => {
  // Every case becomes two tests, one for each flavour, with the expected value picked by the
  // flavour's name.
  it.each(
    cases.flatMap((c) =>
      (['news', 'forum'] as const).map((flavour) => ({ ...c, flavour, expected: c[flavour] })),
    ),
  )('$name: $flavour', async ({ run, flavour, expected }) => {
    expect(await run(FLAVOURS[flavour])).toEqual(expected);
  });
});

describe('article thread: what both do', () => {
  it.each(['news', 'forum'] as const)(
    '%s: a favourite and its cancel flip the mark once taken, and are told as such',
    async (flavour) => {
      const options = FLAVOURS[flavour];
      fake.backend.reply(options.api.setCollect, { success: true });
      fake.backend.reply(options.api.cancelCollect, { success: true });
      const { thread, collectedCalls } = await started(options);
      thread.takeMarks({ like_status: false, collect_status: false });
      // With the answer held back, the check below can see that the tap alone does not flip the
      // mark.
      fake.backend.hold(options.api.setCollect);
      thread.onStarTap();
      await flush();
      expect(thread.collected.value).toBe(false);
      fake.backend.release(options.api.setCollect);
      await flush();
      thread.onStarTap();
      await flush();

      expect(thread.collected.value).toBe(false);
      // The mark ends at false, just as it began, so it is this list and the posted paths that
      // prove it was set in between: the second tap was sent as a cancel.
      expect(collectedCalls).toEqual([false, true]);
      expect(posted()).toEqual([options.api.setCollect, options.api.cancelCollect]);
      for (const request of fake.backend.requests.filter((r) => r.method === 'POST'))
        expect(request.fields).toMatchObject({
          user_id: '7',
          user_token: 'token-7',
          article_id: '42',
        });
    },
  );
});
