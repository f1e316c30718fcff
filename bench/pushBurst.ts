/**
 * A burst of notifications: 10 000 queued at once for 1 000 residents' browsers, sent by the
 * service's sender to a push service stand-in on a loopback port (it answers 201, and 429 past a
 * rate of its own, as push services do), while residents read the news list at a steady rate.
 * Prints the send rate, the time to drain, and the news list's p99 during the burst against
 * without it. On SQLite, and on PostgreSQL when one can be had.
 */
import { createECDH, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { closeDatabase, openDatabase, sqliteFile, type Db } from '../server/src/engine/db/database';
import { setting } from '../scripts/env-defaults';
import { sealingKey } from '../server/src/engine/sealedText';
import { migrations } from '../server/src/migrations';
import { newKeyLines } from '../server/src/notifications/admin';
import { findPostgres } from './postgresServer';
import { freePort, start, stop, waitFor } from './service';
import { newsListTargets } from './serviceNews';
import { prepareStorage, startService, type Storage } from './serviceProcesses';

const NOTIFICATIONS = 10_000;
const RESIDENTS = 1_000;
/** Readers of the news list and their steady rate: residents, not a flood. */
const READERS = 20;
const READS_PER_SECOND = 400;
const SECONDS = 8;
/** What the stand-in takes a second before it answers 429. */
const STAND_IN_RATE = 1_000;
/** The news list's p99 during the burst may be this much above its p99 without it. */
const P99_GOAL = 1.1;

interface StandInCounts {
  taken: number;
  refused: number;
  first: number;
  last: number;
}

/** The stand-in (bench/pushStandIn.ts) on `port`. */
async function standInPushService(port: number) {
  const child = start('bench/pushStandIn.ts', { PORT: String(port), RATE: String(STAND_IN_RATE) });
  const origin = `http://127.0.0.1:${port}`;
  await waitFor(`${origin}/ready`, child);
  const counts = async () => (await (await fetch(`${origin}/counts`)).json()) as StandInCounts;
  return { origin, counts, close: () => stop(child) };
}

/** One subscription per resident, all with the keys of one browser. */
function subscriptionsFor(origin: string) {
  const keys = {
    p256dh: createECDH('prime256v1').generateKeys().toString('base64url'),
    auth: randomBytes(16).toString('base64url'),
  };
  return async (db: Db, residents: { user_id: string }[]) => {
    const updated_at = new Date().toISOString();
    const rows = residents.map((resident) => ({
      user_id: Number(resident.user_id),
      endpoint: `${origin}/sub/${resident.user_id}`,
      ...keys,
      updated_at,
    }));
    for (let at = 0; at < rows.length; at += 500) {
      await db
        .insertInto('push_subscriptions')
        .values(rows.slice(at, at + 500))
        .execute();
    }
  };
}

/** Queues the burst straight into the outbox, as decisions of many operators would. */
async function queueBurst(db: Db, userIds: number[]): Promise<void> {
  const now = new Date();
  const created = now.toISOString();
  const expires = new Date(now.getTime() + 24 * 3600_000).toISOString();
  const rows = Array.from({ length: NOTIFICATIONS }, (_, k) => ({
    user_id: userIds[k % userIds.length],
    kind: 'bench.burst',
    title: '活动报名已通过审核',
    body: `你已报名「第${k}场活动」，请准时参加`,
    url: '/?page=my%2Factivity-1',
    created_at: created,
    next_try_at: created,
    expires_at: expires,
  }));
  for (let at = 0; at < rows.length; at += 500) {
    await db
      .insertInto('push_outbox')
      .values(rows.slice(at, at + 500))
      .execute();
  }
}

async function waitUntil(check: () => Promise<boolean> | boolean, limitMs: number) {
  const until = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('the burst did not drain in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function readersP99(url: string, seconds: number): Promise<number> {
  const result = await autocannon({
    url,
    connections: READERS,
    overallRate: READS_PER_SECOND,
    duration: seconds,
  });
  if (result.errors + result.non2xx > 0) throw new Error(`${url}: ${result.non2xx} non-2xx`);
  return result.latency.p99;
}

async function burstOn(
  label: string,
  storage: Storage,
  [port, standInPort]: number[],
): Promise<string[]> {
  const standIn = await standInPushService(standInPort);
  // The settings lines of `push:keygen`, as an operator sets them.
  const keys = Object.fromEntries(newKeyLines().map((line) => line.split('=')));
  const prepared = await prepareStorage(storage, RESIDENTS, subscriptionsFor(standIn.origin));
  const service = await startService(storage, 1, port, {
    ...keys,
    PUSH_SUBJECT: 'mailto:bench@example.org',
    PUSH_ENDPOINT_ORIGINS: standIn.origin,
  });
  // The schema is there already (prepared); the bench writes the burst as a decision would.
  const db = await openDatabase(storage.databaseUrl || sqliteFile(storage.dataDir), {
    migrations: migrations({ identityKey: sealingKey(setting('IDENTITY_KEY'), 'IDENTITY_KEY') }),
  });
  try {
    const [firstPage] = await newsListTargets(service.api(''));
    await readersP99(firstPage.url, 2);
    const quiet = await readersP99(firstPage.url, SECONDS);

    const queuedAt = Date.now();
    await queueBurst(
      db,
      prepared.residents.map((resident) => Number(resident.user_id)),
    );
    await waitUntil(async () => (await standIn.counts()).taken > 0, 30_000);
    const sentBefore = (await standIn.counts()).taken;
    const busy = await readersP99(firstPage.url, SECONDS);
    const sentDuring = (await standIn.counts()).taken - sentBefore;
    await waitUntil(async () => {
      const left = await db
        .selectFrom('push_outbox')
        .select((eb) => eb.fn.countAll<number>().as('left'))
        .executeTakeFirstOrThrow();
      return Number(left.left) === 0;
    }, 600_000);

    const quietAfter = await readersP99(firstPage.url, SECONDS);
    const { taken, refused, first, last } = await standIn.counts();
    const drainSeconds = (last - first) / 1000;
    // The machine's other work moves the p99 from run to run: the quiet runs before and after the
    // burst stand on either side of it.
    const ratio = busy / ((quiet + quietAfter) / 2);
    return [
      `${label}: ${NOTIFICATIONS} notifications to ${RESIDENTS} subscriptions, PUSH_SENDS_PER_SECOND=${process.env.PUSH_SENDS_PER_SECOND || '(default)'}, ${READERS} readers at ${READS_PER_SECOND} news list reads/s`,
      `  first sent ${((first - queuedAt) / 1000).toFixed(1)} s after queueing (the sender's turn comes every 10 s), drained in ${drainSeconds.toFixed(1)} s: ${Math.round(taken / drainSeconds)} sends/s; ${refused} answered 429`,
      `  news list p99 without the burst ${quiet} ms before and ${quietAfter} ms after, during it ${busy} ms (${sentDuring} sent meanwhile): ${ratio.toFixed(2)} × (goal ≤ ${P99_GOAL} ×: ${ratio <= P99_GOAL ? 'met' : 'missed'})`,
    ];
  } finally {
    await closeDatabase(db);
    await service.stop();
    await standIn.close();
  }
}

export async function benchPushBurst(): Promise<string[]> {
  // BENCH_PORT: the service listens 9 above it, the stand-in 10 above and a throw-away cluster 11
  // above; else free ports.
  const fixed = Number(process.env.BENCH_PORT) || 0;
  const ports = fixed ? [fixed + 9, fixed + 10] : [await freePort(), await freePort()];
  const root = mkdtempSync(join(tmpdir(), 'chengwan-bench-push-'));
  const lines: string[] = [];
  try {
    lines.push(
      ...(await burstOn('SQLite', { dataDir: join(root, 'sqlite'), databaseUrl: '' }, ports)),
    );
    const postgres = findPostgres(fixed ? fixed + 11 : undefined);
    if (typeof postgres === 'string') {
      lines.push(`PostgreSQL: skipped (${postgres})`);
      return lines;
    }
    try {
      const storage = {
        dataDir: join(root, 'postgres'),
        databaseUrl: await postgres.createDatabase(),
      };
      lines.push(...(await burstOn(`PostgreSQL, ${postgres.description}`, storage, ports)));
    } finally {
      await postgres.close();
    }
    return lines;
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
