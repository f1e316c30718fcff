/**
 * The report queue as operators read it: the items with waiting reports, the latest reported
 * first, each with its count, its reasons and what it says.
 */
import type { Db } from '../engine/db/database';
import { TAKEN_DOWN } from '../forum';
import type { ReportedType, ReportReason } from './schema';

/** The most items one answer holds; the next come up as these are handled. */
const QUEUE_ITEMS = 50;

export interface QueuedItem {
  type: ReportedType;
  id: number;
  /**
   * Waiting reports only. A resident can report an item once, so this is also the number of
   * residents behind them.
   */
  reports: number;
  latest: string;
  reasons: { reason: ReportReason; count: number }[];
  /** The post's title and text, or the comment's text; '' with `gone` when it is no more. */
  title: string;
  text: string;
  author: string;
  mobile: string;
  /** For a comment: the post or news item it stands under. */
  under: { id: number; title: string } | null;
  /**
   * The item's row was not found, yet its reports still wait; it stays in the queue until they are
   * closed.
   */
  gone: boolean;
  takenDown: boolean;
}

type Texts = Pick<QueuedItem, 'title' | 'text' | 'author' | 'mobile' | 'under' | 'takenDown'>;

/**
 * Reads all the posts in one query. Status is not filtered, so a post taken down is still found
 * and flagged; an id without a row is simply missing from the map, which `reportQueue` turns into
 * `gone`.
 */
async function postTexts(db: Db, ids: number[]): Promise<Map<number, Texts>> {
  // An empty `in ()` list is not valid SQL on every database, so no query is sent.
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('cards')
    .innerJoin('users', 'users.id', 'cards.user_id')
    .select(['cards.id', 'cards.title', 'cards.content', 'cards.status', 'users.nickname'])
    .select('users.mobile')
    .where('cards.id', 'in', ids)
    .execute();
  return new Map(
    rows.map((row) => [
      row.id,
      {
        title: row.title,
        text: row.content,
        author: row.nickname,
        mobile: row.mobile,
        under: null,
        takenDown: row.status === TAKEN_DOWN,
      },
    ]),
  );
}

/**
 * Shared by both kinds of comment. `takenDown` is false because the rows come from the live
 * threads: a comment taken down has left its thread for `kept_comments`.
 */
function commentTexts(rows: CommentTextRow[]): Map<number, Texts> {
  return new Map(
    rows.map((row) => [
      row.id,
      {
        title: '',
        text: row.content,
        author: row.nickname,
        mobile: row.mobile,
        under: { id: row.item_id, title: row.item_title },
        takenDown: false,
      },
    ]),
  );
}

interface CommentTextRow {
  id: number;
  content: string;
  item_id: number;
  item_title: string;
  nickname: string;
  mobile: string;
}

async function postCommentTexts(db: Db, ids: number[]) {
  if (ids.length === 0) return new Map<number, Texts>();
  const rows = await db
    .selectFrom('card_comments as c')
    .innerJoin('users', 'users.id', 'c.user_id')
    .innerJoin('cards', 'cards.id', 'c.card_id')
    .select(['c.id', 'c.content', 'c.card_id as item_id', 'cards.title as item_title'])
    .select(['users.nickname', 'users.mobile'])
    .where('c.id', 'in', ids)
    .execute();
  return commentTexts(rows);
}

async function newsCommentTexts(db: Db, ids: number[]) {
  if (ids.length === 0) return new Map<number, Texts>();
  const rows = await db
    .selectFrom('news_comments as c')
    .innerJoin('users', 'users.id', 'c.user_id')
    .innerJoin('news', 'news.id', 'c.news_id')
    .select(['c.id', 'c.content', 'c.news_id as item_id', 'news.title as item_title'])
    .select(['users.nickname', 'users.mobile'])
    .where('c.id', 'in', ids)
    .execute();
  return commentTexts(rows);
}

/**
 * Typed as a full `Record`, so a new reported type does not compile until it has a reader here.
 * `reportQueue` also loops over these keys.
 */
const TEXTS: Record<ReportedType, (db: Db, ids: number[]) => Promise<Map<number, Texts>>> = {
  post: postTexts,
  post_comment: postCommentTexts,
  news_comment: newsCommentTexts,
};

/**
 * Stands in for an item whose row is missing, so the answer keeps the same shape.
 */
const GONE: Texts = { title: '', text: '', author: '', mobile: '', under: null, takenDown: false };

/** The items with waiting reports, the latest reported first. */
export async function reportQueue(db: Db): Promise<QueuedItem[]> {
  // Groups the waiting reports into one row per item, so the limit counts items: one with 30
  // reports takes a single place. The times are ISO texts in UTC, so `max` and the sort by text
  // follow time; type and id settle ties, which keeps the order stable.
  const groups = await db
    .selectFrom('reports')
    .select((eb) => [
      'item_type',
      'item_id',
      eb.fn.countAll<number>().as('reports'),
      eb.fn.max('created_at').as('latest'),
    ])
    .where('handled_at', 'is', null)
    .groupBy(['item_type', 'item_id'])
    .orderBy('latest', 'desc')
    .orderBy('item_type')
    .orderBy('item_id', 'desc')
    .limit(QUEUE_ITEMS)
    .execute();
  if (groups.length === 0) return [];
  // Filters by id alone, so it may read too much: with post 7 in the queue, the reasons of a
  // waiting news comment 7 come along too. The match on both type and id further down sorts them
  // out.
  const reasons = await db
    .selectFrom('reports')
    .select((eb) => ['item_type', 'item_id', 'reason', eb.fn.countAll<number>().as('count')])
    .where('handled_at', 'is', null)
    .where(
      'item_id',
      'in',
      groups.map((group) => group.item_id),
    )
    .groupBy(['item_type', 'item_id', 'reason'])
    .orderBy('count', 'desc')
    .orderBy('reason')
    .execute();
  // Texts are kept per type because ids repeat between types; a single map by id would mix up post
  // 7 and comment 7.
  const texts = new Map<ReportedType, Map<number, Texts>>();
  for (const type of Object.keys(TEXTS) as ReportedType[]) {
    const ids = groups.filter((group) => group.item_type === type).map((group) => group.item_id);
    texts.set(type, await TEXTS[type](db, ids));
  }
  // Mapping over `groups` keeps the queue's order, and filtering `reasons` keeps the most frequent
  // first. Three reports, two for one reason and one for another, give `reports` 3 and counts 2
  // and 1. `Number` is needed because some database drivers return counts as strings.
  return groups.map((group) => {
    const found = texts.get(group.item_type)?.get(group.item_id);
    return {
      type: group.item_type,
      id: group.item_id,
      reports: Number(group.reports),
      latest: String(group.latest),
      reasons: reasons
        .filter((row) => row.item_type === group.item_type && row.item_id === group.item_id)
        .map((row) => ({ reason: row.reason, count: Number(row.count) })),
      ...(found ?? GONE),
      gone: found === undefined,
    };
  });
}
