/**
 * What a reader does under an article of the news or a post of the forum: its like, its favourite
 * and its comment thread. The controller owns the marks, the counts, the draft and the comment
 * pages; the screen gives its API paths, its paging, its texts and its rules, and draws them.
 *
 *     const thread = useArticleThread({ ...NEWS_THREAD, articleId, onCollected });
 *     onMounted(() => { askForTheArticle(); thread.start(); });
 *
 * A mark (like, favourite) changes only once the service has agreed; the user's own comment goes
 * on top of the thread once it was taken. Create it during a screen's setup.
 */
import { ref, watch, type Ref } from 'vue';
import type { Answer } from '../core/answer';
import { myAjax } from '../core/api';
import { DEFAULT_HEAD_PICTURE, ownHeadPicture } from '../core/ownHead';
import { signedIn } from '../core/session';
import { _baseUrl } from '../core/settings';
import { stopMessage } from '../core/stopped';
import { getItem } from '../core/store';
import { platform } from '../platform';
import type { ShownComment } from './CommentList.vue';
import { reportAction } from './reportAction';
import {
  usePagedList,
  type PagedListController,
  type PagedListOptions,
  type PagedListState,
} from './usePagedList';

/** A comment as a thread's page lists it. */
interface CommentRecord {
  comment_id?: number | string;
  headimgurl?: string;
  nickname?: string;
  content?: string;
  update_time?: string;
  update_time_text?: string;
}

type CommentsAnswer = Answer<CommentRecord[]>;

interface ThreadApi {
  comments: string;
  setComment: string;
  setLike: string;
  cancelLike: string;
  setCollect: string;
  cancelCollect: string;
  /** Where a comment is reported (`article_id`, `comment_id`, `reason`). */
  report: string;
}

/** A mark as the user's like or favourite: null while it is not known, and a tap does nothing. */
type Mark = boolean | null;

export interface ArticleThreadOptions {
  articleId: string;
  api: ThreadApi;
  /** The comment pages' sizes, end rules and the pace of their pull-up. */
  pages: Pick<PagedListOptions<CommentsAnswer, ShownComment>, 'pageSize' | 'endsOn' | 'pullUp'>;
  /** The closing line under the comments in a state of theirs ("暂无评论~"); none by default. */
  footers?: Partial<Record<PagedListState, string>>;
  /** The member of a comment record that holds the time shown with it. */
  timeField: 'update_time' | 'update_time_text';
  /** The marks until the article tells them: unknown (taps do nothing) or not set. */
  marksBefore: Mark;
  /** Reads a mark of the article's answer (`like_status`, `collect_status`). */
  markOf: (status: unknown) => boolean;
  /** Alerts on a refusal; each left out tells nothing. */
  refusals: { comments?: string; like?: string; collect?: string; comment?: string };
  /** The toast for a draft of blanks, which is never sent; none when left out. */
  blankDraft?: string;
  /** The alert once a comment was taken; none when left out. */
  commentTaken?: string;
  /** The time shown with the user's own new comment. */
  ownCommentTime: () => string;
  /** The user's own new comment shows as typed or trimmed (it is sent as typed). */
  ownComment: 'as typed' | 'trimmed';
  /** After a like or its cancel was taken. */
  onLiked?: () => void;
  /** After a favourite or its cancel was taken, with whether it was a cancel. */
  onCollected: (cancelled: boolean) => void;
  /** After the user's own comment went on top. */
  onCommented?: () => void;
}

/** What a screen states once, in its section: all but the article and the screen's callbacks. */
export type ThreadRules = Omit<
  ArticleThreadOptions,
  'articleId' | 'onLiked' | 'onCollected' | 'onCommented'
>;

export interface ArticleThread {
  liked: Ref<Mark>;
  collected: Ref<Mark>;
  likeCount: Ref<number>;
  commentCount: Ref<number>;
  draft: Ref<string>;
  /** The comment pages; the user's own new comments are put on top of their records. */
  comments: PagedListController<ShownComment>;
  /** The closing line under the comments; the user's own new comment takes it away. */
  footer: Ref<string>;
  /** The counts of the article's record (`likes`, `comments`). */
  takeCounts(record: { likes?: unknown; comments?: unknown }): void;
  /** The user's marks from the article's answer (`like_status`, `collect_status`). */
  takeMarks(answer: { like_status?: unknown; collect_status?: unknown }): void;
  /** Asks for the first comment page and finds the user's own head picture. */
  start(): void;
  onLikeTap(): void;
  onStarTap(): void;
  onSendTap(): void;
  /** A long press on a comment: the reasons to report it. */
  onCommentPress(comment: ShownComment): void;
}

export function useArticleThread(options: ArticleThreadOptions): ArticleThread {
  const { api, refusals } = options;
  const liked = ref<Mark>(options.marksBefore);
  const collected = ref<Mark>(options.marksBefore);
  const likeCount = ref(0);
  const commentCount = ref(0);
  const draft = ref('');
  let nextKey = 0;
  let ownHead = DEFAULT_HEAD_PICTURE;

  const identity = () => ({ ...signedIn(), article_id: options.articleId });

  function refuse(message: string | undefined): void {
    if (message) void platform().dialogs.alert(message);
  }

  function toShown(record: CommentRecord): ShownComment {
    const id = Number(record.comment_id);
    return {
      key: nextKey++,
      ...(Number.isSafeInteger(id) && id > 0 ? { id } : {}),
      avatar: record.headimgurl ? _baseUrl + record.headimgurl : DEFAULT_HEAD_PICTURE,
      nickname: String(record.nickname ?? ''),
      time: String(record[options.timeField] ?? ''),
      content: String(record.content ?? ''),
    };
  }

  const comments = usePagedList<CommentsAnswer, ShownComment>({
    request: (page, reply) =>
      myAjax<CommentsAnswer>(
        api.comments,
        'get',
        { article_id: options.articleId, ...page.fields },
        (answer) => {
          if (page.first && !answer.success) refuse(refusals.comments);
          reply(answer);
        },
      ),
    records: (answer) => (Array.isArray(answer.data) ? answer.data : []).map(toShown),
    ...options.pages,
  });

  const footer = ref('');
  watch(comments.state, (state) => (footer.value = options.footers?.[state] ?? ''));

  function takeCounts(record: { likes?: unknown; comments?: unknown }): void {
    likeCount.value = Number(record.likes) || 0;
    commentCount.value = Number(record.comments) || 0;
  }

  function takeMarks(answer: { like_status?: unknown; collect_status?: unknown }): void {
    liked.value = options.markOf(answer.like_status);
    collected.value = options.markOf(answer.collect_status);
  }

  /** Sends the set or the cancel call of a mark, and flips it once the service has agreed. */
  function toggle(
    mark: Ref<Mark>,
    paths: { set: string; cancel: string },
    refusal: string | undefined,
    then: (cancelled: boolean) => void,
  ): void {
    if (mark.value === null) return;
    const cancel = mark.value;
    myAjax(cancel ? paths.cancel : paths.set, 'post', identity(), (answer) => {
      if (!answer.success) {
        refuse(refusal);
        return;
      }
      mark.value = !cancel;
      then(cancel);
    });
  }

  function onLikeTap(): void {
    toggle(liked, { set: api.setLike, cancel: api.cancelLike }, refusals.like, (cancelled) => {
      likeCount.value += cancelled ? -1 : 1;
      options.onLiked?.();
    });
  }

  function onStarTap(): void {
    const paths = { set: api.setCollect, cancel: api.cancelCollect };
    toggle(collected, paths, refusals.collect, options.onCollected);
  }

  function onSendTap(): void {
    const typed = draft.value;
    if (typed.trim() === '') {
      if (options.blankDraft) platform().dialogs.toast(options.blankDraft);
      return;
    }
    myAjax(api.setComment, 'post', { ...identity(), content: typed }, (answer) => {
      if (!answer.success) {
        // A resident stopped from commenting is told until when, whatever the screen's own text.
        refuse(stopMessage(answer) ?? refusals.comment);
        return;
      }
      if (options.commentTaken) void platform().dialogs.alert(options.commentTaken);
      comments.records.value.unshift({
        key: nextKey++,
        avatar: ownHead,
        nickname: getItem('yx_nickname') ?? '',
        time: options.ownCommentTime(),
        content: options.ownComment === 'trimmed' ? typed.trim() : typed,
      });
      commentCount.value += 1;
      draft.value = '';
      // A closing line ("暂无评论~") would contradict the comment above it.
      footer.value = '';
      options.onCommented?.();
    });
  }

  function onCommentPress(comment: ShownComment): void {
    if (comment.id === undefined) return;
    void reportAction(api.report, { article_id: options.articleId, comment_id: comment.id });
  }

  function start(): void {
    comments.start();
    void ownHeadPicture().then((picture) => (ownHead = picture));
  }

  return {
    liked,
    collected,
    likeCount,
    commentCount,
    draft,
    comments,
    footer,
    takeCounts,
    takeMarks,
    start,
    onLikeTap,
    onStarTap,
    onSendTap,
    onCommentPress,
  };
}
