/**
 * The four lists of the user's own posts and favourites: 8 rows at first and 3 with each pull-up,
 * the cursor of the latest answer kept (a failed page replaces it too). What differs between
 * them is stated here, one entry per list.
 */
import { textRecords, type Answer } from '../../../core/answer';
import { myAjax } from '../../../core/api';
import { openForumPost, openNewsDetail } from '../../../core/openers';
import { signedIn } from '../../../core/session';
import { platform } from '../../../platform';
import type { OwnListSettings } from './ownList';
import { useOwnPages } from './ownPages';

const FIELDS = [
  /** The post's or news item's id. */
  'article_id',
  'title',
  /** The cover picture; empty when the item has none. */
  'path',
  /** The date shown in the row. */
  'update_time',
  /** Of a finished review: "1" approved, anything else refused. */
  'status',
] as const;

/** A row of one of the lists, every field as text. */
export type OwnItem = Record<(typeof FIELDS)[number], string>;

function ownItems(list: unknown): OwnItem[] {
  return textRecords(list, FIELDS);
}

export type OwnListKind = 'reviewed' | 'reviewing' | 'postFavourites' | 'newsFavourites';

interface OwnItemEntry {
  api: string;
  /** Fields sent with every page besides the session, the page size and the cursor. */
  fields: Record<string, string>;
  /** Whether the first page is loaded under an (untitled) waiting indicator. */
  waitsForFirstPage: boolean;
  /** How near the end a pull-up asks for more, in px. */
  endThreshold: number;
  /** The label over a row's title, if the list has one. */
  label?: (item: OwnItem) => string;
  /** A refused post: shown greyed. */
  greyed?: (item: OwnItem) => boolean;
  onRowTap: (item: OwnItem) => void;
  removal: { api: string; message: string; title: string; waiting: string };
  /** The swipe button's caption, one entry a line. */
  swipeCaption: readonly string[];
}

const approved = (item: OwnItem) => item.status === '1';
/** A post an operator took down after it was approved: refused as well, but told apart. */
const takenDown = (item: OwnItem) => item.status === '3';

const POST_REMOVAL = {
  api: 'card/card/deteleCard',
  message: '确认删除该条帖子吗？',
  title: '删除确认',
  waiting: '删除中...',
};

const OWN_LISTS: Record<OwnListKind, OwnItemEntry> = {
  reviewed: {
    api: 'card/card/getUserCard',
    fields: { need_deal: '0' },
    waitsForFirstPage: true,
    endThreshold: 50,
    label: (item) => (approved(item) ? '审核成功' : takenDown(item) ? '已下架' : '审核失败'),
    greyed: (item) => !approved(item),
    onRowTap: (item) => {
      if (approved(item)) openForumPost(item.article_id);
      else if (takenDown(item)) platform().dialogs.toast('帖子已下架,不能查看帖子详情');
      else platform().dialogs.toast('审核失败,不能查看帖子详情');
    },
    removal: POST_REMOVAL,
    swipeCaption: ['删除'],
  },
  reviewing: {
    api: 'card/card/getUserCard',
    fields: { need_deal: '1' },
    waitsForFirstPage: true,
    endThreshold: 50,
    label: () => '正在审核',
    onRowTap: () => platform().dialogs.toast('审核成功后,才能查看帖子详情'),
    removal: POST_REMOVAL,
    swipeCaption: ['删除'],
  },
  postFavourites: {
    api: 'card/card/getUserCollect',
    fields: {},
    waitsForFirstPage: true,
    endThreshold: 40,
    onRowTap: (item) => openForumPost(item.article_id),
    removal: {
      api: 'card/card/cancelCollect',
      message: '确认取消收藏该条帖子吗？',
      title: '取消收藏',
      waiting: '取消收藏中...',
    },
    swipeCaption: ['取消', '收藏'],
  },
  newsFavourites: {
    api: 'news/news/getUserCollect',
    fields: {},
    waitsForFirstPage: false,
    endThreshold: 40,
    onRowTap: (item) => openNewsDetail(item.article_id),
    removal: {
      api: 'news/news/cancelCollect',
      message: '确认取消收藏该条新闻吗？',
      title: '取消收藏',
      waiting: '取消收藏中...',
    },
    swipeCaption: ['取消', '收藏'],
  },
};

const emptyPicture = `${import.meta.env.BASE_URL}images/my/list-empty.svg`;

function itemList(own: OwnItemEntry): OwnListSettings<OwnItem> {
  const { api, message, title, waiting } = own.removal;
  return {
    pages: () =>
      useOwnPages({
        api: own.api,
        fields: own.fields,
        pageSize: { first: 8, later: 3 },
        waitsForFirstPage: own.waitsForFirstPage,
        records: (answer) => ownItems(answer.data),
      }),
    keyOf: (item) => item.article_id,
    view: (item) => ({
      cover: item.path,
      badge: '',
      label: own.label?.(item) ?? '',
      title: item.title,
      time: item.update_time,
      greyed: own.greyed?.(item) ?? false,
    }),
    greyedClass: 'greyed',
    onRowTap: own.onRowTap,
    endThreshold: own.endThreshold,
    empty: { picture: emptyPicture, alt: '暂无内容' },
    removal: {
      message,
      title,
      waiting,
      caption: own.swipeCaption,
      request: (item, reply) =>
        myAjax(api, 'post', { ...signedIn(), article_id: item.article_id }, reply),
      succeeded: (answer) => Boolean((answer as Answer | null)?.success),
    },
  };
}

export const OWN_ITEM_LISTS = {
  reviewed: itemList(OWN_LISTS.reviewed),
  reviewing: itemList(OWN_LISTS.reviewing),
  postFavourites: itemList(OWN_LISTS.postFavourites),
  newsFavourites: itemList(OWN_LISTS.newsFavourites),
} satisfies Record<OwnListKind, OwnListSettings<OwnItem>>;
