/*
 * Checks two properties of the service log: secret fields are masked before writing, and an
 * ordinary request adds no line at info level. The first calls the redaction function directly;
 * the second captures the app's real output through an in-memory stream.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { redactSecrets } from '../src/engine/logging';
import { call, signIn, testApp } from './helpers';

describe('service log', () => {
  it('replaces secret fields in plain data down to three levels', () => {
    // An Error is not plain data, so its password field must come through `redactSecrets`
    // untouched.
    const error = Object.assign(new Error('x'), { password: 'kept-for-serializer' });
    const cases: [string, unknown, unknown][] = [
      ['top level', { password: 'p', mobile: '1' }, { password: '[redacted]', mobile: '1' }],
      ['nested', { body: { user_token: 't' } }, { body: { user_token: '[redacted]' } }],
      ['in a list', { items: [{ code: '1' }] }, { items: [{ code: '[redacted]' }] }],
      ['not plain data', { err: error }, { err: error }],
      ['no object', 'text', 'text'],
    ];
    for (const [name, logged, written] of cases) {
      expect([name, redactSecrets(logged)]).toEqual([name, written]);
    }
  });

  it('writes no line for an ordinary request at info level', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const app = await testApp({ logger: { level: 'info', stream } });
    const session = await signIn(app);
    // Marks where sign-in output ends, so only lines from the request below are judged.
    const before = lines.length;
    await call(app, 'login/front_user/checkAccessToken', session);
    expect(lines.slice(before)).toEqual([]);
  });
});
