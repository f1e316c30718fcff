/**
 * News kept for reading without a network: the last first page of the news list and the last
 * twenty articles opened, as files of the documents area. Only public content is kept, field by
 * field: nothing of the reader (their like and favourite marks, their session) is ever written.
 * Keeping is best effort; a documents area that refuses a file costs only the offline copy.
 */
import { platform } from '../platform';
import type { Answer } from './answer';

export const KEPT_ARTICLES = 20;

const FOLDER = '_doc/news';
const LIST_FILE = `${FOLDER}/list.json`;
/** The ids of the kept articles, the most recently opened first. */
const INDEX_FILE = `${FOLDER}/articles.json`;
/** News ids become file names: anything else is not kept. */
const KEEPABLE_ID = /^[A-Za-z0-9_-]{1,64}$/;

const LIST_RECORD_FIELDS = ['id', 'path', 'title', 'views', 'date'];
const LIST_CURSOR_FIELDS = ['update_time', 'is_recommend'];
const ARTICLE_FIELDS = [
  'title',
  'update_time',
  'publisher',
  'content',
  'views',
  'likes',
  'comments',
];

/** A kept record: the named fields that held a text or a number. */
export type KeptRecord = Record<string, string | number>;

function pick(source: unknown, fields: readonly string[]): KeptRecord {
  const kept: KeptRecord = {};
  if (typeof source !== 'object' || source === null) return kept;
  for (const field of fields) {
    const value = (source as Record<string, unknown>)[field];
    if (typeof value === 'string' || typeof value === 'number') kept[field] = value;
  }
  return kept;
}

// One file operation at a time, so that two screens keeping at once never interleave the index.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(task: () => Promise<T>, failed: T): Promise<T> {
  const run = queue.then(task).catch((error: unknown) => {
    console.warn('kept news not available', error);
    return failed;
  });
  queue = run;
  return run;
}

async function readJson(path: string): Promise<unknown> {
  const file = await platform().documents.read(path);
  if (!file) return null;
  try {
    return JSON.parse(await file.text()) as unknown;
  } catch {
    return null;
  }
}

function writeJson(path: string, value: unknown): Promise<void> {
  const file = new Blob([JSON.stringify(value)], { type: 'application/json' });
  return platform().documents.write(path, file);
}

function articleFile(id: string): string {
  return `${FOLDER}/article-${id}.json`;
}

async function keptIds(): Promise<string[]> {
  const index = await readJson(INDEX_FILE);
  return Array.isArray(index) ? index.filter((id): id is string => typeof id === 'string') : [];
}

/** Keeps a successful first page of the news list (its records and its cursor) in place of the last. */
export function keepNewsListPage(answer: Answer): Promise<void> {
  const page = {
    ...pick(answer, LIST_CURSOR_FIELDS),
    data: Array.isArray(answer.data) ? answer.data.map((r) => pick(r, LIST_RECORD_FIELDS)) : [],
  };
  return inTurn(() => writeJson(LIST_FILE, page), undefined);
}

/** The kept first page as a successful answer of the list, or null when none is kept. */
export function keptNewsListPage(): Promise<Answer<KeptRecord[]> | null> {
  return inTurn(async () => {
    const page = await readJson(LIST_FILE);
    if (typeof page !== 'object' || page === null) return null;
    const data = (page as { data?: unknown }).data;
    if (!Array.isArray(data)) return null;
    return {
      ...pick(page, LIST_CURSOR_FIELDS),
      success: true,
      data: data.map((r) => pick(r, LIST_RECORD_FIELDS)),
    };
  }, null);
}

/** Keeps an opened article (its public fields) as the most recent one; the oldest beyond twenty go. */
export function keepArticle(id: string, article: unknown): Promise<void> {
  if (!KEEPABLE_ID.test(id)) return Promise.resolve();
  return inTurn(async () => {
    await writeJson(articleFile(id), pick(article, ARTICLE_FIELDS));
    const ids = [id, ...(await keptIds()).filter((other) => other !== id)];
    await writeJson(INDEX_FILE, ids.slice(0, KEPT_ARTICLES));
    for (const dropped of ids.slice(KEPT_ARTICLES)) {
      await platform().documents.remove(articleFile(dropped));
    }
  }, undefined);
}

/** A kept article's public fields, or null when it is not among the kept ones. */
export function keptArticle(id: string): Promise<KeptRecord | null> {
  if (!KEEPABLE_ID.test(id)) return Promise.resolve(null);
  return inTurn(async () => {
    if (!(await keptIds()).includes(id)) return null;
    const article = await readJson(articleFile(id));
    return article === null ? null : pick(article, ARTICLE_FIELDS);
  }, null);
}
