import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import type { AppOptions } from '../src/app';
import { call, onPostgres, signIn, tempFolder } from './helpers';
import { CERTIFY, certificationForm, ownProfile } from './personalHelpers';
import { auditEntries, consoleApp, consoleCall, operatorSignIn } from './consoleHelpers';

async function submitted(options: Partial<AppOptions> = {}) {
  const forum = await consoleApp(options);
  const resident = await signIn(forum.app);
  const { body } = await call(forum.app, CERTIFY, { ...resident, ...(await certificationForm()) });
  expect(body.success).toBe(true);
  const reviewer = await operatorSignIn(forum.app, 'shen');
  return { ...forum, resident, reviewer, userId: Number(resident.user_id) };
}

const photo = (
  app: Parameters<typeof consoleCall>[0],
  request: Parameters<typeof consoleCall>[3],
) => consoleCall(app, 'GET', 'reviews/certificationPhoto', request);

describe('real-name submissions in the console', () => {
  it('lists a waiting submission and shows its photos to a signed-in operator only', async () => {
    const { app, reviewer, userId } = await submitted();
    const list = await consoleCall(app, 'GET', 'reviews/certifications', { session: reviewer });
    expect((list.body.data as { rows: object[] }).rows).toEqual([
      expect.objectContaining({
        user_id: userId,
        true_name: '张三',
        card_number: '110***002X',
      }),
    ]);

    for (const side of ['front', 'back', 'holding']) {
      const { status, response } = await photo(app, {
        session: reviewer,
        fields: { user_id: userId, side },
      });
      expect(status).toBe(200);
      expect(response.headers['content-type']).toBe('image/jpeg');
      expect(response.headers['cache-control']).toBe('no-store');
      expect(response.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    }
    expect((await photo(app, { fields: { user_id: userId, side: 'front' } })).status).toBe(401);
    const logged = (await auditEntries(app)).filter(
      (entry) => entry.action === 'certification.photo',
    );
    expect(logged.map((entry) => entry.detail)).toEqual(['front_pic', 'back_pic', 'main_pic']);

    // No public path reaches the private folder the photos are in.
    const stored = await app.ctx.db
      .selectFrom('certifications')
      .select('front_pic')
      .executeTakeFirstOrThrow();
    const open = await app.inject({ method: 'GET', url: `/api/files/${stored.front_pic}` });
    expect(open.statusCode).toBe(404);
  });

  it('stores the card number sealed and shows it whole only in the detail opened to decide', async () => {
    const dataDir = tempFolder();
    const { app, reviewer, userId } = await submitted({ dataDir });
    const digits = '11010519491231002';

    const { rows } = await sql<{
      card_number: string;
    }>`select card_number from certifications where user_id = ${userId}`.execute(app.ctx.db);
    expect(rows[0].card_number).toMatch(/^v1:/);
    expect(rows[0].card_number).not.toContain(digits.slice(0, 12));
    if (!onPostgres) {
      // The database file and its write-ahead log, as a copy or a dump of them would show.
      const files = readdirSync(dataDir).filter((name) => name.startsWith('chengwan.sqlite'));
      expect(files.length).toBeGreaterThan(0);
      for (const name of files) {
        expect([name, readFileSync(join(dataDir, name)).includes(digits)]).toEqual([name, false]);
      }
    }

    const detail = (session = reviewer, user = userId) =>
      consoleCall(app, 'GET', 'reviews/certificationDetail', {
        session,
        fields: { user_id: user },
      });
    const opened = await detail();
    expect(opened.body).toEqual({
      success: true,
      data: expect.objectContaining({ user_id: userId, card_number: '11010519491231002X' }),
    });
    expect(opened.response.headers['cache-control']).toBe('no-store');
    const looks = (await auditEntries(app)).filter(
      (entry) => entry.action === 'certification.show',
    );
    expect(looks.map((entry) => entry.target)).toEqual([`user ${userId}`]);

    const list = await consoleCall(app, 'GET', 'reviews/certifications', { session: reviewer });
    expect(JSON.stringify(list.body)).not.toContain(digits);
    expect(JSON.stringify(list.body)).toContain('110***002X');

    const publisher = await operatorSignIn(app, 'lin');
    expect((await detail(publisher)).body.data).toMatchObject({
      card_number: '11010519491231002X',
    });
    expect(
      (
        await consoleCall(app, 'GET', 'reviews/certificationDetail', {
          fields: { user_id: userId },
        })
      ).status,
    ).toBe(401);
    expect((await detail(reviewer, userId + 1000)).status).toBe(404);
    await consoleCall(app, 'POST', 'reviews/certification', {
      session: reviewer,
      fields: { id: userId, verdict: 'approve' },
    });
    // Decided: no longer shown whole to anyone in the console.
    expect((await detail()).status).toBe(404);
  });

  it('a refusal with its reason shows as refused to the resident and deletes the photos', async () => {
    const { app, files, resident, reviewer, userId } = await submitted();
    const paths = await app.ctx.db
      .selectFrom('certifications')
      .select(['front_pic', 'back_pic', 'main_pic'])
      .executeTakeFirstOrThrow();
    const decide = (fields: Record<string, string | number>) =>
      consoleCall(app, 'POST', 'reviews/certification', { session: reviewer, fields });
    expect((await decide({ id: userId, verdict: 'refuse' })).body.error_msg).toBe('请填写拒绝理由');
    expect((await decide({ id: userId, verdict: 'refuse', reason: '照片模糊' })).body).toEqual({
      success: true,
    });
    expect((await ownProfile(app, resident)).certification).toBe('2');
    for (const path of Object.values(paths)) expect(files.read(path)).toBeUndefined();
    expect(
      (await photo(app, { session: reviewer, fields: { user_id: userId, side: 'front' } })).status,
    ).toBe(404);
    expect((await auditEntries(app)).at(-1)).toEqual({
      operator_name: 'shen',
      action: 'certification.refuse',
      target: `user ${userId}`,
      outcome: 'done',
      detail: '照片模糊',
    });
    expect((await decide({ id: userId, verdict: 'approve' })).body.success).toBe(false);
  });

  it('an approval certifies the resident', async () => {
    const { app, resident, reviewer, userId } = await submitted();
    const { body } = await consoleCall(app, 'POST', 'reviews/certification', {
      session: reviewer,
      fields: { id: userId, verdict: 'approve' },
    });
    expect(body).toEqual({ success: true });
    expect((await ownProfile(app, resident)).certification).toBe('1');
  });
});
