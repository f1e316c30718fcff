/**
 * A mixed load as residents make it: reading the news list, articles and comments, commenting,
 * liking and taking likes back, each request for one of the signed-in residents, and asking
 * whether a number has an account (an open account endpoint, held to its request limit). A resident
 * writes one thing at a time, so the order of the answers a resident got is the order in which
 * the service did the writes. The residents are shared out among load threads, so that one
 * thread's limit is not what is measured. Afterwards the database is read: every comment
 * acknowledged must be there, and every like as the last acknowledged change of it left it.
 */
import { Worker } from 'node:worker_threads';
import autocannon from 'autocannon';
import { closeDatabase, openDatabase } from '../server/src/engine/db/database';
import { percentile, signed, FORM } from './service';
import type { Prepared, Resident } from './serviceProcesses';

const LOAD_THREADS = 4;

const LIST = 'news/news/getNewsList';
const DETAIL = 'news/news_detail/getDetailById';
const COMMENTS = 'news/news/getComment';
const COMMENT = 'news/news/setComment';
/** Counted by the per-address request limit of the account endpoints on every ask. */
export const ACCOUNT_CHECK = 'login/front_user/checkUserIsExist';
/** The seeded demo account, so that the check succeeds. */
export const ACCOUNT_NUMBER = '13800138000';

/** Shares of the requests, in hundredths. */
const MIX: [Action['kind'], number][] = [
  ['list', 30],
  ['detail', 30],
  ['comments', 15],
  ['comment', 10],
  ['like', 10],
  ['account', 5],
];

type Action =
  | { kind: 'list' | 'detail' | 'comments' | 'account' }
  | { kind: 'comment'; resident: number; content: string }
  | { kind: 'like'; resident: number; pair: string; on: boolean };

/** What one load thread is given: its residents, the items, the service's origin. */
export interface Slice extends Prepared {
  origin: string;
  seconds: number;
}

/** What one load thread saw. */
export interface SliceResult {
  requests: number;
  /** Connection errors, time-outs, answers other than 200 and refusals (`success: false`). */
  errors: number;
  /** Comments acknowledged. */
  comments: string[];
  /** Per resident and item: the state the last acknowledged like or take-back left. */
  likes: [pair: string, on: boolean][];
  /** Pairs with a change whose outcome is unknown (no answer came): not checked. */
  unsure: string[];
  /** Milliseconds from sending to the answer, of each read and of each write answered. */
  readMs: number[];
  writeMs: number[];
}

export interface MixedResult {
  requests: number;
  rps: number;
  /** Connection errors, time-outs, answers other than 200 and refusals (`success: false`). */
  errors: number;
  /** Acknowledged writes not found (or likes found in another state) afterwards. */
  lost: number;
  acknowledged: number;
  /** Reads (lists, articles, comments) and writes (comments, likes) answered. */
  reads: number;
  writes: number;
  readP99: number;
  writeP99: number;
}

function pick<T>(items: readonly T[]): T {
  return items[Math.floor(Math.random() * items.length)];
}

function kindOfRequest(): Action['kind'] {
  let roll = Math.random() * 100;
  for (const [kind, share] of MIX) {
    roll -= share;
    if (roll < 0) return kind;
  }
  return 'list';
}

/** Signed requests of the API as autocannon sends them, GET with a query, POST with a form. */
export function apiRequests(api: (path: string) => string) {
  return {
    get: (path: string, fields: Record<string, string>): autocannon.Request => ({
      method: 'GET',
      path: `${new URL(api(path)).pathname}?${signed(path, fields)}`,
    }),
    post: (path: string, fields: Record<string, string>): autocannon.Request => ({
      method: 'POST',
      path: new URL(api(path)).pathname,
      headers: FORM,
      body: signed(path, fields),
    }),
  };
}

interface Context {
  action?: Action;
  sentAt?: number;
}

/** The load of one thread's residents, one connection each. */
export async function loadSlice(slice: Slice): Promise<SliceResult> {
  const { residents, newsIds } = slice;
  const free = residents.map((_, index) => index);
  const comments: string[] = [];
  const likes = new Map<string, boolean>();
  const unsure = new Set<string>();
  const busy = new Map<number, Action>();
  let written = 0;
  let answered = 0;
  let refused = 0;
  const readMs: number[] = [];
  const writeMs: number[] = [];
  const { get, post } = apiRequests((path) => `${slice.origin}/api/${path}`);

  function nextRequest(ctx: Context): autocannon.Request {
    let kind = kindOfRequest();
    // While every resident of the thread is busy writing, the reading goes on.
    if ((kind === 'comment' || kind === 'like') && free.length === 0) kind = 'list';
    const news = String(pick(newsIds));
    if (kind === 'list' || kind === 'comments' || kind === 'detail' || kind === 'account') {
      ctx.action = { kind };
      if (kind === 'account') return get(ACCOUNT_CHECK, { username: ACCOUNT_NUMBER });
      if (kind === 'list') return get(LIST, { page_cnt: '12', is_recommend: pick(['0', '1']) });
      if (kind === 'comments') return get(COMMENTS, { page_cnt: '18', article_id: news });
      return get(DETAIL, { news_id: news, ...pick(residents) });
    }
    const index = free.pop() as number;
    const resident: Resident = residents[index];
    if (kind === 'comment') {
      written += 1;
      const content = `压测评论 ${resident.user_id}-${written}`;
      ctx.action = { kind, resident: index, content };
      busy.set(index, ctx.action);
      return post(COMMENT, { article_id: news, content, ...resident });
    }
    const on = Math.random() < 0.6;
    ctx.action = { kind, resident: index, pair: `${resident.user_id}:${news}`, on };
    busy.set(index, ctx.action);
    return post(`news/news/${on ? 'setLike' : 'cancelLike'}`, { article_id: news, ...resident });
  }

  // What setupRequest gives back replaces the request as autocannon filled it in.
  // It is called as the request goes out: one connection sends one request at a time.
  const setupRequest = (request: autocannon.Request, context: object): autocannon.Request => {
    const made = { ...request, ...nextRequest(context as Context) };
    (context as Context).sentAt = performance.now();
    return made;
  };

  function onResponse(status: number, body: string, context: object): void {
    const { action, sentAt } = context as Context;
    const success = status === 200 && body.includes('"success":true');
    answered += 1;
    if (!success) refused += 1;
    const writing = action !== undefined && 'resident' in action;
    (writing ? writeMs : readMs).push(performance.now() - (sentAt ?? 0));
    if (!writing) return;
    busy.delete(action.resident);
    free.push(action.resident);
    if (action.kind === 'comment') {
      if (success) comments.push(action.content);
    } else if (success) {
      likes.set(action.pair, action.on);
    } else {
      unsure.add(action.pair);
    }
  }

  const result = await autocannon({
    url: slice.origin,
    connections: residents.length,
    duration: slice.seconds,
    requests: [{ setupRequest, onResponse }],
  });
  // What was under way when the load stopped may or may not have been done.
  for (const action of busy.values()) if (action.kind === 'like') unsure.add(action.pair);
  // Inside a thread, autocannon hands out its raw counts rather than the summary.
  return {
    requests: answered,
    errors: result.errors + result.timeouts + refused,
    comments,
    likes: [...likes],
    unsure: [...unsure],
    readMs,
    writeMs,
  };
}

function inThread(slice: Slice): Promise<SliceResult> {
  return new Promise((resolve, reject) => {
    // The thread loads the TypeScript module through tsx, as this process does.
    const boot = `import('tsx/esm/api').then(({ register }) => {
      register();
      return import(${JSON.stringify(new URL('./mixedLoadThread.ts', import.meta.url).href)});
    })`;
    const worker = new Worker(boot, { eval: true, workerData: slice });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

/** Acknowledged writes of the residents not found in the database, or found otherwise. */
async function lostWrites(database: string, prepared: Prepared, seen: SliceResult[]) {
  const db = await openDatabase(database, { readonly: true });
  try {
    const users = prepared.residents.map((resident) => Number(resident.user_id));
    const found = await db
      .selectFrom('news_comments')
      .select('content')
      .where('user_id', 'in', users)
      .execute();
    const stored = new Set(found.map((row) => row.content));
    const liked = await db
      .selectFrom('news_likes')
      .select(['user_id', 'news_id'])
      .where('user_id', 'in', users)
      .execute();
    const present = new Set(liked.map((row) => `${row.user_id}:${row.news_id}`));
    let lost = 0;
    for (const { comments, likes, unsure } of seen) {
      lost += comments.filter((content) => !stored.has(content)).length;
      const skipped = new Set(unsure);
      lost += likes.filter(([pair, on]) => !skipped.has(pair) && present.has(pair) !== on).length;
    }
    return lost;
  } finally {
    await closeDatabase(db);
  }
}

export async function mixedLoad(
  api: (path: string) => string,
  database: string,
  prepared: Prepared,
  seconds: number,
): Promise<MixedResult> {
  const origin = new URL(api('')).origin;
  const share = Math.ceil(prepared.residents.length / LOAD_THREADS);
  const seen = await Promise.all(
    Array.from({ length: LOAD_THREADS }, (_, thread) =>
      inThread({
        origin,
        seconds,
        newsIds: prepared.newsIds,
        residents: prepared.residents.slice(thread * share, (thread + 1) * share),
      }),
    ),
  );
  const requests = seen.reduce((sum, slice) => sum + slice.requests, 0);
  const readMs = seen.flatMap((slice) => slice.readMs);
  const writeMs = seen.flatMap((slice) => slice.writeMs);
  return {
    requests,
    rps: requests / seconds,
    errors: seen.reduce((sum, slice) => sum + slice.errors, 0),
    lost: await lostWrites(database, prepared, seen),
    acknowledged: seen.reduce((sum, slice) => sum + slice.comments.length + slice.likes.length, 0),
    reads: readMs.length,
    writes: writeMs.length,
    readP99: percentile(readMs, 0.99),
    writeP99: percentile(writeMs, 0.99),
  };
}
