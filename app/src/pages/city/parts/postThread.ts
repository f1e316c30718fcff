/**
 * The like, favourite and comments under a forum post (`city/tribune_detail`): pages of 10; a
 * page of exactly 10 offers "+点击加载更多", a shorter later page ends with "没有更多了", a short
 * first page shows neither, and a failed later page offers nothing again. The marks are hollow
 * and act until the detail tells them; each refusal is an alert. The user's own comment shows as
 * typed, "刚刚".
 */
import type { ThreadRules } from '../../../ui/useArticleThread';
import { isLiked } from './forumRows';

export const POST_THREAD: ThreadRules = {
  api: {
    comments: 'card/card/getComment',
    setComment: 'card/card/setComment',
    setLike: 'card/card/setLike',
    cancelLike: 'card/card/cancelLike',
    setCollect: 'card/card/setCollect',
    cancelCollect: 'card/card/cancelCollect',
    report: 'card/card/setReport',
  },
  pages: { pageSize: 10, endsOn: 'short', pullUp: 'noPause' },
  timeField: 'update_time_text',
  marksBefore: false,
  markOf: isLiked,
  refusals: {
    comments: '获取评论失败',
    like: '点赞失败',
    collect: '收藏失败',
    comment: '评论失败',
  },
  blankDraft: '您的评论不能为空',
  commentTaken: '评论成功！',
  ownCommentTime: () => '刚刚',
  ownComment: 'as typed',
};
