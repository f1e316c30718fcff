/**
 * The forum, the friend list and the session check on a large data set (forumData.ts): each
 * target's rate as a share of a bare Fastify route sending the same answer bytes, and the forum
 * page 99 % down next to the first.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { setting } from '../scripts/env-defaults';
import { apiTokenFor } from '../server/src/engine/http/apiToken';
import { COMMENTS_PER_POST, FRIENDS, POSTS, seedForumData, type ForumData } from './forumData';
import { findPostgres } from './postgresServer';
import { freePort, measure, signed, start, stop, waitFor, type Target } from './service';
import { prepareStorage, startService, type Resident } from './serviceProcesses';

interface ForumTarget extends Target {
  goal: { ratio: number };
}

function getUrl(apiBase: string, api: string, fields: Record<string, string>): string {
  const token = apiTokenFor(api, new Date(), setting('API_SECRET'));
  return `${apiBase}${api}?${new URLSearchParams({ ...fields, api_token: token })}`;
}

/**
 * `reader` reads and writes; the session check replaces the token it is sent with (the old one
 * stays valid a minute only), so it runs as `checker`.
 */
function targets(apiBase: string, [reader, checker]: Resident[], data: ForumData): ForumTarget[] {
  const fields = { ...reader };
  const list = 'card/card/getList';
  const get = (name: string, api: string, more: Record<string, string>, ratio: number) => ({
    name,
    method: 'GET' as const,
    url: getUrl(apiBase, api, { ...fields, ...more }),
    goal: { ratio },
  });
  const post = (name: string, api: string, more: Record<string, string>, ratio: number) => ({
    name,
    method: 'POST' as const,
    url: `${apiBase}${api}`,
    body: signed(api, { ...fields, ...more }),
    goal: { ratio },
  });
  return [
    {
      name: 'session check',
      method: 'POST',
      url: `${apiBase}login/front_user/checkAccessToken`,
      body: signed('login/front_user/checkAccessToken', { ...checker }),
      goal: { ratio: 0.6 },
    },
    get('forum list, first page', list, { page_cnt: '10' }, 0.5),
    get('forum list, 99 % deep', list, { page_cnt: '10', update_time: data.deepCursor }, 0.5),
    get(
      'post detail',
      'card/card_detail/getdetail',
      { article_id: String(data.newestPostId) },
      0.5,
    ),
    get(
      `friend list, ${FRIENDS} friends`,
      'addresslist/front_user_relation/getuserrealtion',
      {},
      0.5,
    ),
    post(
      'comment write',
      'card/card/setComment',
      { article_id: String(data.newestPostId), content: '压测评论' },
      0.3,
    ),
  ];
}

/** What each target answers, fetched once, for the bare route to send the same bytes. */
async function answersOf(list: ForumTarget[]): Promise<Record<string, string>> {
  const answers: Record<string, string> = {};
  for (const [index, target] of list.entries()) {
    const response = await fetch(target.url, {
      method: target.method,
      headers: target.body ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
      body: target.body,
    });
    const text = await response.text();
    if (!(JSON.parse(text) as { success: boolean }).success) {
      throw new Error(`${target.name} did not answer: ${text.slice(0, 200)}`);
    }
    answers[String(index)] = text;
  }
  return answers;
}

async function analyze(databaseUrl: string): Promise<void> {
  const client = new pg.Client(databaseUrl);
  await client.connect();
  try {
    await client.query('analyze');
  } finally {
    await client.end();
  }
}

/** The targets measured on one database (`databaseUrl`, or SQLite when empty). */
async function benchOn(label: string, databaseUrl: string): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'chengwan-bench-forum-'));
  const storage = { dataDir, databaseUrl };
  let data: ForumData | undefined;
  const started = Date.now();
  const { residents } = await prepareStorage(storage, 2, async (db, [resident]) => {
    data = await seedForumData(db, Number(resident.user_id));
  });
  if (!data) throw new Error('the bench data set was not made');
  // The planner's statistics, as autovacuum would have them soon after such a load.
  if (databaseUrl) await analyze(databaseUrl);
  const lines = [
    `${POSTS} posts, ${POSTS * COMMENTS_PER_POST} comments, ${FRIENDS} friends on ${label} ` +
      `(made in ${((Date.now() - started) / 1000).toFixed(1)} s)`,
  ];
  const [servicePort, barePort] = [await freePort(), await freePort()];
  const service = await startService(storage, 1, servicePort);
  const answersFile = join(dataDir, 'bare-answers.json');
  let bare: ReturnType<typeof start> | undefined;
  try {
    const list = targets(service.api(''), residents, data);
    writeFileSync(answersFile, JSON.stringify(await answersOf(list)));
    bare = start('bench/bareServer.ts', { PORT: String(barePort), BARE_ANSWERS: answersFile });
    await waitFor(`http://127.0.0.1:${barePort}/bare`, bare);
    const means: number[] = [];
    for (const [index, target] of list.entries()) {
      const yardstick = await measure({
        ...target,
        name: `bare, same bytes as ${target.name}`,
        url: `http://127.0.0.1:${barePort}/bare/${index}`,
      });
      // A first second warms up the service's compiled code and caches.
      await measure({ ...target, name: 'warm-up' }, 1);
      const result = await measure(target);
      means.push(result.meanMs);
      const ratio = result.rps / yardstick.rps;
      // A refused answer is cheaper than the real one: a run with any measures nothing.
      const met =
        result.failed > 0 ? 'not measured' : ratio >= target.goal.ratio ? 'met' : 'missed';
      lines.push(yardstick.line, result.line);
      lines.push(
        `${target.name}: ${ratio.toFixed(2)} × bare (goal ≥ ${target.goal.ratio} × bare: ${met})`,
      );
    }
    const deepShare = means[2] / means[1];
    lines.push(
      `forum page 99 % deep vs first: ${means[1].toFixed(2)} → ${means[2].toFixed(2)} ms mean, ` +
        `${deepShare.toFixed(2)}× (goal ≤ 1.2×: ${deepShare <= 1.2 ? 'met' : 'missed'})`,
    );
    return lines;
  } finally {
    await service.stop();
    if (bare) await stop(bare);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** On SQLite, then on PostgreSQL when a server can be had (see postgresServer.ts). */
export async function benchForumService(): Promise<string[]> {
  const lines = await benchOn('SQLite', '');
  const postgres = findPostgres();
  if (typeof postgres === 'string') return [...lines, `PostgreSQL skipped: ${postgres}`];
  try {
    return [...lines, ...(await benchOn(postgres.description, await postgres.createDatabase()))];
  } finally {
    await postgres.close();
  }
}
