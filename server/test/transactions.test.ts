/*
 * Tests the rules for database transactions: what is written inside one is kept or undone as a
 * whole, and code inside one must use the handle it was given. The outbox table is the witness,
 * since each test writes rows there and then reads which mobiles remain. Using the outer database
 * handle inside a transaction has to fail with OuterHandleError, whether through a repository, a
 * fixed statement, a grouped write or a nested transaction.
 */
import { AsyncResource } from 'node:async_hooks';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { sessionUser } from '../src/accounts/sessions';
import { groupWrite, OuterHandleError, transaction, type Db } from '../src/engine/db/database';
import { addOutboxMessage } from '../src/accounts/smsOutbox';
import { userByMobile } from '../src/accounts/users';
import { ok } from '../src/engine/http/answer';
import { choice, text } from '../src/engine/http/fields';
import { apiRoute } from '../src/engine/http/route';
import { call, testApp } from './helpers';

const message = (mobile: string) => ({
  mobile,
  purpose: 'register',
  code: '000000',
  text: 'x',
  created_at: '2026-01-01T00:00:00.000Z',
});

/**
 * Builds the statement without running it; groupWrite runs it on the handle it is given.
 */
const insertOutbox = (mobile: string) => sql`insert into sms_outbox
  (mobile, purpose, code, text, created_at) values (${mobile}, 'register', '0', 'x', '')`;

async function outbox(db: Db): Promise<string[]> {
  const rows = await db.selectFrom('sms_outbox').select('mobile').orderBy('id').execute();
  return rows.map((row) => row.mobile);
}

describe('transactions', () => {
  it('commit what a transaction route answers and roll back what it throws', async () => {
    const app = await testApp({ seed: false });
    apiRoute(
      app,
      'test/trx/write',
      {
        transaction: true,
        fields: {
          mobile: text({ max: 40, message: '参数错误' }),
          then: choice({ answer: 'answer', throw: 'throw', join: 'join' }, { message: '参数错误' }),
        },
      },
      async ({ fields, ctx }) => {
        await addOutboxMessage(ctx.db, message(fields.mobile));
        if (fields.then === 'join') {
          // A transaction opened on the transaction handle is the same transaction.
          await transaction(ctx.db, (db) => addOutboxMessage(db, message(`${fields.mobile}+`)));
        }
        // The join case throws too, after its inner transaction has finished, so the joined row
        // must go with the outer one.
        if (fields.then !== 'answer') throw new Error('after the first write');
        return ok();
      },
    );
    // The first value is stored as the mobile, so the outbox read at the end names the cases that
    // survived.
    const cases: [string, string, number][] = [
      ['kept', 'answer', 200],
      ['undone', 'throw', 500],
      ['undone with its joined part', 'join', 500],
    ];
    for (const [mobile, then, status] of cases) {
      const { status: got } = await call(app, 'test/trx/write', { mobile, then });
      expect([mobile, got]).toEqual([mobile, status]);
    }
    expect(await outbox(app.ctx.db)).toEqual(['kept']);
  });

  it('refuse the database itself inside a transaction at once instead of waiting', async () => {
    const app = await testApp();
    const outer = app.ctx.db;
    const uses: [string, () => Promise<unknown>][] = [
      ['a repository', () => userByMobile(outer, '13800138000')],
      ['a fixed statement', () => sessionUser(outer, 1, 'token', new Date())],
      ['a grouped write', () => groupWrite(outer, [sql`delete from sms_outbox`])],
      ['a transaction', () => transaction(outer, async () => undefined)],
    ];
    for (const [name, use] of uses) {
      // A row is written through the right handle first, so that the refusal has something to roll
      // back.
      const attempt = transaction(outer, async (trx) => {
        await addOutboxMessage(trx, message(name));
        await use();
      });
      await expect(attempt, name).rejects.toBeInstanceOf(OuterHandleError);
    }
    // Every attempt was rolled back, and the database serves the next caller.
    expect(await outbox(outer)).toEqual([]);
    expect(await userByMobile(outer, '13800138000')).toBeDefined();
  });

  it('refuse the grouped write of the caller inside, not that of another caller', async () => {
    const app = await testApp({ seed: false });
    const outer = app.ctx.db;
    // Runs as another request would: outside the transaction.
    const elsewhere = AsyncResource.bind(() => groupWrite(outer, [insertOutbox('elsewhere')]));
    let other: Promise<void> = Promise.resolve();
    const attempt = transaction(outer, async () => {
      // Started but not awaited yet, so both grouped writes are under way while the transaction is
      // open, and only their async context tells them apart.
      const inside = groupWrite(outer, [insertOutbox('inside')]);
      other = elsewhere();
      await inside;
    });
    await expect(attempt).rejects.toBeInstanceOf(OuterHandleError);
    // Awaited after the transaction has ended, so the callback never has to wait for a write that
    // may itself be waiting for the transaction.
    await other;
    expect(await outbox(outer)).toEqual(['elsewhere']);
  });

  it('answer a route that uses the database itself with an error and keep serving', async () => {
    const app = await testApp();
    apiRoute(app, 'test/trx/outer', { transaction: true }, async ({ ctx }) => {
      await addOutboxMessage(ctx.db, message('inside'));
      // The app's own handle instead of the route's ctx.db, which is the mistake under test; the
      // row written just before must be undone.
      await userByMobile(app.ctx.db, '13800138000');
      return ok();
    });
    expect((await call(app, 'test/trx/outer')).status).toBe(500);
    expect(await outbox(app.ctx.db)).toEqual([]);
    const next = await call(app, 'login/front_user/checkUserIsExist', { username: '13800138000' });
    expect(next.body.success).toBe(true);
  });

  it('cannot be begun past the database module', async () => {
    const app = await testApp({ seed: false });
    // Calls the query builder's own transaction method, bypassing the module's function. The error
    // must name transaction(), so the caller learns what to use.
    const raw = app.ctx.db
      .transaction()
      .execute(async (trx) => addOutboxMessage(trx, message('x')));
    await expect(raw).rejects.toThrow(/transaction\(\)/);
    expect(await outbox(app.ctx.db)).toEqual([]);
  });
});
