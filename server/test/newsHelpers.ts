import type { FastifyInstance } from 'fastify';
import { createSession } from '../src/accounts/sessions';
import { addNews } from '../src/news/articles';
import { seedAccounts } from '../src/accounts/seed';
import { runSeeds } from '../src/engine/db/seeding';
import type { AppOptions } from '../src/app';
import { fakeClock, testApp } from './helpers';

export interface Identity {
  user_id: string;
  user_token: string;
}

/**
 * A service with accounts but no demo news, on a clock that stands still until moved
 * (at noon in the district, 04:00 UTC, whatever this machine's time zone).
 */
export async function emptyNewsApp(options: Partial<AppOptions> = {}) {
  const clock = fakeClock(new Date(Date.UTC(2026, 2, 5, 4, 0, 0)));
  const app = await testApp({ seed: false, clock: clock.now, ...options });
  await runSeeds(app.ctx, [seedAccounts]);
  return { app, clock };
}

/** A second resident, signed in (no password: only the session matters here). */
export async function residentSession(app: FastifyInstance, mobile: string): Promise<Identity> {
  const now = app.ctx.clock();
  const user = await app.ctx.db
    .insertInto('users')
    .values({
      mobile,
      password_hash: '!',
      nickname: `居民${mobile.slice(-4)}`,
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { user_id: String(user.id), user_token: await createSession(app.ctx.db, user.id, now) };
}

/** Adds items with the given update times (ISO) and classes; returns their ids in that order. */
export async function addItems(
  app: FastifyInstance,
  items: { updateTime: string; recommend?: boolean }[],
): Promise<number[]> {
  const ids: number[] = [];
  for (const [i, item] of items.entries()) {
    ids.push(
      await addNews(
        app.ctx.db,
        {
          title: `新闻${i + 1}`,
          publisher: '澄湾区融媒体中心',
          content: `<p>正文${i + 1}</p>`,
          path: `files/news/${i + 1}.svg`,
          isRecommend: item.recommend,
          updateTime: item.updateTime,
        },
        app.ctx.clock(),
      ),
    );
  }
  return ids;
}
