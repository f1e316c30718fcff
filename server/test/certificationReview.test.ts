/*
 * Follows a real-name submission from the resident's request to the operator's decision on the
 * command line. Submissions go in over HTTP, decisions run through the review command on the same
 * database, file store and key, and the outcome is read back from the resident's profile and the
 * store. The state moves from waiting to refused, from there back to waiting with a new
 * submission, and on to certified. Along the way the tests check who can see the card number and
 * photos: not the public file paths, not the log, and only the masked number in the list.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { runCertificationCommand } from '../src/personal/admin';
import { certificationOf } from '../src/personal/certifications';
import { call, capturedLog, commandOutput, tempFolder, testApp } from './helpers';
import { residentSession } from './newsHelpers';
import {
  CERTIFY,
  certificationForm,
  newResident,
  ownProfile,
  type Session,
} from './personalHelpers';

/** The review command on the service's own storage; the store's paths stand for themselves. */
function review(app: FastifyInstance, args: string[]) {
  const printed = commandOutput();
  const { db, files, identityKey } = app.ctx;
  const storage = { db, files, identityKey, locate: (path: string) => `<${path}>` };
  return runCertificationCommand(storage, args, printed.out).then((code) => ({ code, ...printed }));
}

/**
 * The paths come in the order front, back, holding, and the list is empty for a user without a
 * submission.
 */
async function photoPaths(app: FastifyInstance, session: Session): Promise<string[]> {
  const row = await certificationOf(app.ctx.db, Number(session.user_id));
  return row ? [row.front_pic, row.back_pic, row.main_pic] : [];
}

async function submit(app: FastifyInstance, session: Session, changes = {}) {
  return (await call(app, CERTIFY, { ...session, ...(await certificationForm(changes)) })).body;
}

describe('real-name review', () => {
  it('keeps the photos where no public path reaches them', async () => {
    const { app, session } = await newResident();
    expect(await submit(app, session)).toEqual({ success: true });
    const paths = await photoPaths(app, session);
    // Without this count an empty list would skip the loop and let the test pass unchecked.
    expect(paths).toHaveLength(3);
    for (const path of paths) {
      expect(await app.ctx.files.exists(path)).toBe(true);
      // The second and third addresses reach the same file through dot segments, in case a check
      // looks only at the start of the path.
      for (const url of [`/api/files/${path}`, `/api/files/./${path}`, `/api/files/x/../${path}`]) {
        const response = await app.inject({ method: 'GET', url });
        expect([url, response.statusCode]).toEqual([url, 404]);
      }
    }
  });

  it('goes from waiting to refused, replaced, and certified, with the photos of a refusal deleted', async () => {
    const { app, session } = await newResident();
    const userId = session.user_id;
    expect(await submit(app, session)).toEqual({ success: true });
    // A second submission is refused while the first still waits, so the photos under review
    // cannot be swapped.
    expect(await submit(app, session)).toEqual({
      success: false,
      error_msg: '实名认证审核中，请耐心等待',
    });

    const listed = await review(app, []);
    expect(listed.code).toBe(0);
    // The list masks the card number to its first three and last four characters; --show below
    // prints it whole.
    expect(listed.tables).toEqual([
      expect.arrayContaining([
        expect.objectContaining({
          user_id: Number(userId),
          true_name: '张三',
          card_number: '110***002X',
        }),
      ]),
    ]);

    const first = await photoPaths(app, session);
    const shown = await review(app, ['--show', userId]);
    expect(shown.lines).toEqual([
      `user ${userId}: 张三 11010519491231002X, state 0`,
      `front: <${first[0]}>`,
      `back: <${first[1]}>`,
      `holding: <${first[2]}>`,
    ]);

    expect((await review(app, ['--refuse', userId, '--reason', '照片模糊'])).code).toBe(0);
    expect((await ownProfile(app, session)).certification).toBe('2');
    for (const path of first) expect(await app.ctx.files.exists(path)).toBe(false);
    // The first refusal ended the waiting state, so a second finds nothing to decide and exits
    // with 1.
    expect((await review(app, ['--refuse', userId, '--reason', '再次'])).code).toBe(1);

    expect(await submit(app, session, { true_name: '张三丰' })).toEqual({ success: true });
    const second = await photoPaths(app, session);
    // The new photos must lie under new paths, none of them reused from the refused submission.
    expect(second.filter((path) => first.includes(path))).toEqual([]);
    expect((await certificationOf(app.ctx.db, Number(userId)))?.true_name).toBe('张三丰');

    expect((await review(app, ['--approve', userId])).code).toBe(0);
    expect((await ownProfile(app, session)).certification).toBe('1');
    // Unlike a refusal, an approval keeps the photos.
    for (const path of second) expect(await app.ctx.files.exists(path)).toBe(true);
    expect(await submit(app, session)).toEqual({ success: false, error_msg: '您已通过实名认证' });
  });

  it('exports the photos of a submission to the folder the operator names', async () => {
    const { app, session } = await newResident();
    await submit(app, session);
    // The test does not create this subfolder itself; the export has to.
    const folder = join(tempFolder(), 'review');
    const exported = await review(app, ['--show', session.user_id, '--export', folder]);
    expect(exported.code).toBe(0);
    const [front] = await photoPaths(app, session);
    const stored = await app.ctx.files.get(front);
    expect(stored).toBeTypeOf('object');
    const file = join(folder, `${session.user_id}-front.jpg`);
    // These three bytes open a JPEG file, so the export wrote picture data and not Base64 text.
    expect(readFileSync(file).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect(existsSync(join(folder, `${session.user_id}-holding.jpg`))).toBe(true);
  });

  it('refuses commands it cannot carry out', async () => {
    const { app, session } = await newResident();
    // Exit code 1 means a well-formed command that found no submission, as this resident has sent
    // none. Code 2 means the arguments themselves are wrong: a missing or blank reason, two
    // decisions at once, an id that is no number, --export without --show, or an unknown option.
    const cases: [string[], number][] = [
      [['--approve', session.user_id], 1],
      [['--show', session.user_id], 1],
      [['--refuse', session.user_id], 2],
      [['--refuse', session.user_id, '--reason', ' '], 2],
      [['--approve', '1', '--refuse', '2', '--reason', 'x'], 2],
      [['--approve', 'abc'], 2],
      [['--export', '/tmp/x'], 2],
      [['--unknown'], 2],
    ];
    for (const [args, code] of cases) {
      // The arguments are compared along with the code so that a failure shows which command it
      // was.
      expect([args, (await review(app, args)).code]).toEqual([args, code]);
    }
  });

  it('lists the seeded submission that waits', async () => {
    const app = await testApp();
    const listed = await review(app, []);
    // Exactly one table with one row: the seed holds a single waiting submission.
    expect(listed.tables).toEqual([[expect.objectContaining({ true_name: '王芳' })]]);
  });

  it('writes no identity data or photo into the log', async () => {
    const { lines, stream } = capturedLog();
    // Debug level makes the log as talkative as the service would be while being diagnosed, which
    // is when private fields would most likely slip in.
    const app = await testApp({ logger: { level: 'debug', stream } });
    const session = await residentSession(app, '13900139001');
    const form = await certificationForm();
    await call(app, CERTIFY, { ...session, ...form });
    // A GET puts every field in the logged address.
    await call(app, CERTIFY, { ...session, ...form }, { method: 'GET' });
    const log = lines.join('');
    // Shows that the requests did reach the log; without this, an empty log would pass the checks
    // below.
    expect(log).toContain('setCertification');
    // The name is looked for both plain and percent-encoded, as it would stand in an address. The
    // start of the photo is enough, so a shortened log entry is caught too.
    for (const value of [
      encodeURIComponent(form.true_name),
      form.true_name,
      form.creadit_card,
      form.front_pic.slice(0, 24),
    ]) {
      expect(log).not.toContain(value);
    }
  });
});
