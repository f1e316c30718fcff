import { describe, expect, it } from 'vitest';
import { call, lastCode, onPostgres, serviceInstances, signIn } from './helpers';

const API = 'login/front_user';
const NEW = '13900139000';

/** Two service instances, as two processes behind one load balancer, over one database. */
describe.skipIf(!onPostgres)('service instances over one PostgreSQL database', () => {
  it('honour a session begun on the other, and its replacement', async () => {
    const {
      apps: [first, second],
    } = await serviceInstances(2);
    const session = await signIn(first);
    const checked = await call(second, `${API}/checkAccessToken`, session);
    expect(checked.status).toBe(200);
    const fresh = { user_id: session.user_id, user_token: String(checked.body.user_token) };
    expect((await call(first, `${API}/checkAccessToken`, fresh)).status).toBe(200);
    expect(
      (await call(second, `${API}/checkAccessToken`, { ...session, user_token: 'x' })).status,
    ).toBe(401);
  });

  it('refuse a code asked on the other within the wait, and take the code it sent', async () => {
    const {
      apps: [first, second],
      clock,
    } = await serviceInstances(2);
    expect((await call(first, `${API}/getVertify`, { mobile: NEW })).body.success).toBe(true);
    clock.advance(30_000);
    const refused = await call(second, `${API}/getVertify`, { mobile: NEW });
    expect([refused.body.success, refused.body.error_code]).toEqual([false, '40010']);
    const code = await lastCode(second, NEW);
    const registered = await call(second, `${API}/register`, {
      mobile: NEW,
      vertify: code,
      password: 'abc123',
    });
    expect(registered.body.success).toBe(true);
    // The wait ends for both a minute after the first code.
    clock.advance(30_000);
    expect((await call(second, `${API}/getpasswordvertify`, { mobile: NEW })).body.success).toBe(
      true,
    );
  });
});
