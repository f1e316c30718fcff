/*
 * Tests two settings of a signed-in user: changing the password and sending feedback. The password
 * tests hold two sessions of one account, because a change must spare the session that made it and
 * end the other. The feedback tests read the database and the stored files directly, since a
 * refused message must leave nothing in either.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { emptyForumApp, jpegBase64 } from './cardHelpers';
import { call, quickAccount, signIn } from './helpers';
import { emptyNewsApp } from './newsHelpers';

const MOBILE = '13900005555';
const PASSWORD = 'old123';

/**
 * Creates one account and signs it in twice. The two names merely tell the sessions apart.
 */
async function signedInTwice() {
  const { app } = await emptyNewsApp();
  await quickAccount(app, MOBILE, PASSWORD);
  const phone = await signIn(app, MOBILE, PASSWORD);
  const tablet = await signIn(app, MOBILE, PASSWORD);
  return { app, phone, tablet };
}

/**
 * Asks the check endpoint, which also replaces the token. The one passed in stays usable for its
 * short grace, so a test may go on with it.
 */
const stillSignedIn = async (
  app: Awaited<ReturnType<typeof signedInTwice>>['app'],
  who: Record<string, string>,
) => (await call(app, 'login/front_user/checkAccessToken', who)).status === 200;

describe('changing the password while signed in', () => {
  it('takes the new password, keeps this session and ends the others', async () => {
    const { app, phone, tablet } = await signedInTwice();
    // The old password is sent with blanks around it and still matches, so it is trimmed before
    // the comparison.
    const changed = await call(app, 'personal/user/changePassword', {
      ...phone,
      password: ` ${PASSWORD} `,
      new_password: 'new456',
    });
    expect(changed.body).toMatchObject({ success: true });
    expect(await stillSignedIn(app, phone)).toBe(true);
    // The other session is ended even though its token has not expired.
    expect(await stillSignedIn(app, tablet)).toBe(false);
    // Signing in afresh proves which password is stored: the new one works and the old one fails.
    await expect(signIn(app, MOBILE, 'new456')).resolves.toBeDefined();
    await expect(signIn(app, MOBILE, PASSWORD)).rejects.toThrow();
  });

  // Each row changes one thing about the request. The last one repeats a password that meets the
  // format rule, so it is refused purely for being the same.
  it.each([
    ['a wrong old password', { password: 'wrong1', new_password: 'new456' }, '原始密码错误'],
    ['an empty old password', { password: '   ', new_password: 'new456' }, '原始密码不能为空'],
    [
      'a new password of digits only',
      { password: PASSWORD, new_password: '123456' },
      '密码必须为6-12位字母加数字组合',
    ],
    [
      'a new password like the old',
      { password: PASSWORD, new_password: PASSWORD },
      '新的密码不能跟旧密码相同',
    ],
  ])('refuses %s and changes nothing', async (_case, fields, message) => {
    const { app, phone, tablet } = await signedInTwice();
    const { body } = await call(app, 'personal/user/changePassword', { ...phone, ...fields });
    expect(body).toMatchObject({ success: false, error_msg: message });
    // The tablet session is the telling one, as a change that went through would have ended it.
    expect(await stillSignedIn(app, tablet)).toBe(true);
    await expect(signIn(app, MOBILE, PASSWORD)).resolves.toBeDefined();
  });

  it('counts wrong old passwords with the sign-in limits', async () => {
    const { app, phone } = await signedInTwice();
    const attempt = () =>
      call(app, 'personal/user/changePassword', {
        ...phone,
        password: 'wrong1',
        new_password: 'new456',
      });
    // Five wrong attempts answer 200 with the failure in the body; the sixth is held back with
    // 429. Having a valid session gives no further guesses.
    for (let i = 0; i < 5; i += 1) expect((await attempt()).status).toBe(200);
    const held = await attempt();
    expect(held.status).toBe(429);
    // Clients can tell this hold from other refusals by the code, which is text and not a number.
    expect(held.body.error_code).toBe('40021');
  });

  it('is refused without a session', async () => {
    const { app } = await emptyNewsApp();
    const { status } = await call(app, 'personal/user/changePassword', {
      password: PASSWORD,
      new_password: 'new456',
    });
    expect(status).toBe(401);
  });
});

describe('feedback', () => {
  // Returns the file store along with the app, so that a test can look at what was written without
  // going through the API.
  async function feedbackApp() {
    const { app, files } = await emptyForumApp();
    await quickAccount(app, MOBILE, PASSWORD);
    return { app, files, me: await signIn(app, MOBILE, PASSWORD) };
  }

  it('stores the text, the contact and the pictures in the order they were added', async () => {
    const { app, files, me } = await feedbackApp();
    // The three pictures differ in width and height, which later serve as their identity: the
    // files are recognised by size, not by name.
    const pictures = [await jpegBase64(30, 20), await jpegBase64(20, 30), await jpegBase64(40, 40)];
    const { body } = await call(app, 'personal/feedback/setFeedBack', {
      ...me,
      content: ' 希望增加夜间模式 ',
      concat: 'qq 12345',
      list_img: pictures,
    });
    expect(body).toMatchObject({ success: true });
    // The join gives one row for each picture, so text and contact repeat three times. Sorting by
    // position matters, since without it the database may return the rows in any order.
    const stored = await app.ctx.db
      .selectFrom('feedback')
      .innerJoin('feedback_pictures', 'feedback_pictures.feedback_id', 'feedback.id')
      .select(['feedback.content', 'feedback.concat', 'feedback_pictures.path'])
      .orderBy('feedback_pictures.position')
      .execute();
    expect(stored.map((row) => [row.content, row.concat])).toEqual(
      Array(3).fill(['希望增加夜间模式', 'qq 12345']),
    );
    const sizes = [];
    for (const row of stored) {
      // The path from the table is used to read the file, so this also shows that the stored paths
      // lead to real images.
      const meta = await sharp(files.read(row.path)).metadata();
      sizes.push([meta.width, meta.height]);
    }
    expect(sizes).toEqual([
      [30, 20],
      [20, 30],
      [40, 40],
    ]);
  });

  // The limit for the text is 80 characters and the row has 81. Too many pictures get the same
  // message as a picture that cannot be read.
  it.each([
    ['no text', { content: '  ', concat: '13900005555' }, '意见反馈内容不能为空'],
    ['no contact', { content: '很好用', concat: ' ' }, '联系方式不能为空'],
    ['a text too long', { content: '长'.repeat(81), concat: '1' }, '意见反馈内容为80字以内'],
    [
      'a picture that is no JPEG',
      { content: '很好用', concat: '1', list_img: ['bm90IGEgcGljdHVyZQ=='] },
      '图片格式不正确',
    ],
    [
      'four pictures',
      { content: '很好用', concat: '1', list_img: ['a', 'b', 'c', 'd'] },
      '图片格式不正确',
    ],
  ])('refuses %s and stores nothing', async (_case, fields, message) => {
    const { app, files, me } = await feedbackApp();
    const { body } = await call(app, 'personal/feedback/setFeedBack', { ...me, ...fields });
    expect(body).toMatchObject({ success: false, error_msg: message });
    expect(await app.ctx.db.selectFrom('feedback').selectAll().execute()).toEqual([]);
    // No row is not enough: pictures must not stay behind as files that no feedback refers to.
    expect(files.under('feedback')).toEqual([]);
  });
});
