/**
 * The like, favourite and comments under a news article (`news_list/detail`): 18 comments a page,
 * a later page ends the thread when it is empty; likes and favourites wait for the article, and a
 * refusal or a draft of blanks is told nothing. The user's own comment shows trimmed, with today.
 */
import { localDate } from '../../../core/dates';
import type { ThreadRules } from '../../../ui/useArticleThread';

export const NEWS_THREAD: ThreadRules = {
  api: {
    comments: 'news/news/getComment',
    setComment: 'news/news/setComment',
    setLike: 'news/news/setLike',
    cancelLike: 'news/news/cancelLike',
    setCollect: 'news/news/setCollect',
    cancelCollect: 'news/news/cancelCollect',
    report: 'news/news/setReport',
  },
  // A failed page ends its pull-up all the same, so the user can pull again.
  pages: {
    pageSize: 18,
    endsOn: { first: 'short', later: 'empty' },
  },
  footers: { empty: '暂无评论~', whole: '已加载全部~' },
  timeField: 'update_time',
  marksBefore: null,
  markOf: (status) => status === true,
  refusals: {},
  ownCommentTime: () => localDate('-'),
  ownComment: 'trimmed',
};
