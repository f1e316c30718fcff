/*
 * Drives the profile, head image and real-name calls through the app as a signed-in resident and
 * reads the result back with ownProfile. A refused value is answered in the body, as success false
 * with an error_msg, while a missing session or a spent limit shows in the status code. Tests
 * build an app of their own, so a change made in one does not reach the next. Tables of cases run
 * in order on one resident, and refusals are followed by a check that the stored state stayed as
 * it was.
 */
import { describe, expect, it } from 'vitest';
import { usernameOf } from '../src/addressbook/usernames';
import { jpegBase64 } from './cardHelpers';
import { call, signIn, testApp } from './helpers';
import { residentSession } from './newsHelpers';
import {
  CERTIFY,
  certificationForm,
  fetched,
  HEAD,
  newResident,
  OWN,
  ownProfile,
  ROOMY_LIMITS,
  UPDATE,
  type Own,
} from './personalHelpers';

describe('own profile', () => {
  it('answers the owner with the review state at the top level and null for what was never set', async () => {
    const { app, session } = await newResident();
    const { body } = await call(app, OWN, { ...session }, { method: 'GET' });
    expect(body).toMatchObject({ success: true, certification: '-1' });
    const data = body.data as Own;
    // Not everything unset is null: signature and city start as empty strings, email and address
    // as null.
    expect(data).toMatchObject({
      username: usernameOf(Number(session.user_id)),
      sex: '0',
      nickname: '居民9001',
      signature: '',
      mobile: '13900139001',
      email: null,
      city: '',
      address: null,
    });
    // A user without a head image of their own has the default picture, which is served.
    expect(await fetched(app, String(data.headimgurl))).toEqual({
      status: 200,
      type: 'image/svg+xml',
    });
    expect((await fetched(app, String(data.qrcode))).status).toBe(200);
  });

  it('shows the demo account its seeded e-mail and street', async () => {
    const app = await testApp();
    const { data } = await ownProfile(app, await signIn(app));
    expect(data).toMatchObject({ email: 'demo@chengwan.cn', address: '滨江路88号' });
  });

  it('is refused without a session', async () => {
    const app = await testApp();
    const { status, body } = await call(app, OWN, {}, { method: 'GET' });
    expect(status).toBe(401);
    expect(body.success).toBe(false);
  });
});

describe('profile updates', () => {
  it('stores each field by its own rule', async () => {
    const { app, session } = await newResident();
    // Pairs of what is sent and what must be stored. Outer white space is trimmed, and city
    // travels with address in one update. A city is four parts joined by |: province code and
    // name, then city code and name.
    const cases: [Record<string, string>, Own][] = [
      [{ nickname: '  a-b_c ' }, { nickname: 'a-b_c' }],
      [{ nickname: '澄湾小王' }, { nickname: '澄湾小王' }],
      [{ signature: ' 江边散步 ' }, { signature: '江边散步' }],
      // Kept as typed: the address may stand anywhere in the text.
      [{ email: 'mail me ab@cd.ef' }, { email: 'mail me ab@cd.ef' }],
      [
        { city: '330000|浙江省|330100|杭州市', address: ' 西湖路1号 ' },
        { city: '330000|浙江省|330100|杭州市', address: '西湖路1号' },
      ],
      // The district's own city, which the client shows to a user without one.
      [
        { city: '330000|浙江省|339900|澄湾市', address: '滨江路1号' },
        { city: '330000|浙江省|339900|澄湾市', address: '滨江路1号' },
      ],
    ];
    for (const [sent, stored] of cases) {
      // The sent fields stand on both sides of the comparison so that a failure shows which case
      // broke. The same is done in the other tables below.
      expect([sent, (await call(app, UPDATE, { ...session, ...sent })).body]).toEqual([
        sent,
        { success: true },
      ]);
      expect((await ownProfile(app, session)).data).toMatchObject(stored);
    }
  });

  it('refuses a wrong value with the editor words and changes nothing', async () => {
    const { app, session } = await newResident();
    // Taken before the first refusal and compared whole at the end, so a case that stored part of
    // its value would show up there.
    const before = await ownProfile(app, session);
    // One update carries one item: none at all and two at once are both refused, with city and
    // address counting as a single item. The long values lie one past their limits, 7 characters
    // for a nickname of 6 and 41 for a signature of 40. The city must agree in codes and names:
    // 350100 is refused under province 330000, and so is 浙江 without 省. The letter Ａ in the
    // nickname is the full-width form, which does not count as a plain letter.
    const cases: [Record<string, string>, string][] = [
      [{}, '没有要修改的资料'],
      [{ nickname: '   ' }, '昵称不能为空'],
      [{ nickname: 'a b' }, '昵称只能为中英文'],
      [{ nickname: 'Ａbc' }, '昵称只能为中英文'],
      [{ nickname: '0abc' }, '昵称不能以数字开头'],
      [{ nickname: '一二三四五六七' }, '昵称不能超过6个字'],
      [{ signature: '' }, '个性签名不能为空'],
      [{ signature: '字'.repeat(41) }, '个性签名不能超过40个字'],
      [{ email: ' ' }, '邮箱不能为空'],
      [{ email: 'ab@c.de' }, '邮箱格式错误'],
      [{ email: 'abcdefghij@abcdefghij.com' + 'x' }, '邮箱格式错误'],
      [{ city: '330000|浙江省|350100|福州市', address: '路' }, '请选择城市'],
      [{ city: '330000|浙江|330100|杭州市', address: '路' }, '请选择城市'],
      [{ city: "1' or '1'='1", address: '路' }, '请选择城市'],
      [{ address: '西湖路1号' }, '请选择城市'],
      [{ city: '330000|浙江省|330100|杭州市', address: '  ' }, '请输入详细地址'],
      [{ sex: '0' }, '请选择性别'],
      [{ nickname: '小王', signature: '两项' }, '资料格式不正确'],
    ];
    for (const [sent, message] of cases) {
      const { body } = await call(app, UPDATE, { ...session, ...sent });
      expect([sent, body]).toEqual([sent, { success: false, error_msg: message }]);
    }
    expect(await ownProfile(app, session)).toEqual(before);
  });

  it('answers a change of sex with the head image that goes with it', async () => {
    const { app, session } = await newResident();
    const female = await call(app, UPDATE, { ...session, sex: '2' });
    // Without an uploaded picture the head image follows the sex, so the answer names the new
    // default for the client to show.
    expect(female.body).toEqual({ success: true, headimgurl: 'files/head/default-female.svg' });
    expect((await fetched(app, 'files/head/default-female.svg')).status).toBe(200);

    const uploaded = await call(app, HEAD, { ...session, headimg: await jpegBase64(8, 8) });
    const male = await call(app, UPDATE, { ...session, sex: '1' });
    // An uploaded picture outranks the defaults: the change of sex answers with the uploaded path
    // and leaves it in place.
    expect(male.body).toEqual({ success: true, headimgurl: uploaded.body.path });
    expect((await ownProfile(app, session)).data.sex).toBe('1');
  });

  it('changes only the own profile, whatever user_id names', async () => {
    const { app, session } = await newResident();
    const other = await residentSession(app, '13900139002');
    // The order of the spread matters: other supplies its user_id and token, then the token is
    // overwritten with the one of session. The request thus names one user with the token of
    // another.
    const { status } = await call(app, UPDATE, {
      ...other,
      user_token: session.user_token,
      nickname: '冒名',
    });
    expect(status).toBe(401);
    expect((await ownProfile(app, other)).data.nickname).toBe('居民9002');
  });
});

describe('head image', () => {
  it('keeps the latest square JPEG as a file of its own and deletes the one before', async () => {
    const { app, session } = await newResident();
    const first = await call(app, HEAD, { ...session, headimg: await jpegBase64(12, 12) });
    expect(first.body).toMatchObject({
      success: true,
      path: expect.stringMatching(/^files\/head\/.+\.jpg$/),
    });
    const firstPath = String(first.body.path);
    expect(await fetched(app, firstPath)).toEqual({ status: 200, type: 'image/jpeg' });
    expect((await ownProfile(app, session)).data.headimgurl).toBe(firstPath);

    const second = await call(app, HEAD, { ...session, headimg: await jpegBase64(10, 10) });
    const secondPath = String(second.body.path);
    // A new upload gets a new path instead of overwriting the old file, so a cached copy of the
    // old address cannot pass for the new picture.
    expect(secondPath).not.toBe(firstPath);
    expect((await fetched(app, firstPath)).status).toBe(404);
    expect((await ownProfile(app, session)).data.headimgurl).toBe(secondPath);
  });

  it('refuses what is no square JPEG and keeps the head image', async () => {
    const { app, session } = await newResident();
    const png = Buffer.from('89504e470d0a1a0a', 'hex').toString('base64');
    // The data: prefix contains characters outside the Base64 alphabet. The cut-off case stays
    // valid Base64, since 40 characters decode to 30 bytes, so it has to be refused for its
    // incomplete picture.
    const cases: [string, string][] = [
      ['not square', await jpegBase64(12, 10)],
      ['not a JPEG', png],
      ['not Base64', 'data:image/jpeg;base64,/9j/'],
      ['cut off', (await jpegBase64(12, 12)).slice(0, 40)],
    ];
    for (const [name, headimg] of cases) {
      const { body } = await call(app, HEAD, { ...session, headimg });
      expect([name, body]).toEqual([name, { success: false, error_msg: '头像格式不正确' }]);
    }
    // This resident's sex is still '0', and the default shown for it is the male picture.
    expect((await ownProfile(app, session)).data.headimgurl).toBe('files/head/default-male.svg');
  });
});

describe('real-name submissions', () => {
  it('refuses a wrong submission with the form words, in the form order', async () => {
    // The eleven refused submissions below come from one user, more than the five an hour that the
    // ordinary limits allow, hence the wider ones.
    const { app, session } = await newResident('13900139001', ROOMY_LIMITS);
    // Each case spoils one field of a form that is otherwise valid, so the message must come from
    // that field. The card numbers fail by length (13 and 19 digits), by an x at the end of the
    // 15-digit form, and by the check digit: the first 17 digits of 110101199003077777 give a
    // weighted sum of 250, and 250 mod 11 = 8 calls for a final 4, not 7.
    const cases: [Record<string, string>, string][] = [
      [{ true_name: ' ' }, '真实姓名不能为空'],
      [{ true_name: '张 三' }, '真实姓名格式错误'],
      [{ true_name: 'Zhang' }, '真实姓名格式错误'],
      [{ true_name: '一二三四五六七' }, '真实姓名格式错误'],
      [{ creadit_card: '' }, '身份证号不能为空'],
      [{ creadit_card: '1101051949123' }, '身份证号格式错误'],
      [{ creadit_card: '12345678901234x' }, '身份证号格式错误'],
      [{ creadit_card: '1234567890123456789' }, '身份证号格式错误'],
      [{ creadit_card: '110101199003077777' }, '身份证号格式错误'],
      [{ main_pic: '' }, '请上传手持身份证照'],
      [{ back_pic: 'not a photo' }, '身份证照片格式不正确'],
    ];
    for (const [changed, message] of cases) {
      const { body } = await call(app, CERTIFY, {
        ...session,
        ...(await certificationForm(changed)),
      });
      expect([changed, body]).toEqual([changed, { success: false, error_msg: message }]);
    }
    expect((await ownProfile(app, session)).certification).toBe('-1');
  });

  it('takes few attempts of one user within the hour', async () => {
    const { app, session } = await newResident();
    // The name is too short to pass, so none of these attempts is accepted, yet they use up the
    // limit: five are answered with 200 and the sixth with 429.
    const wrong = { ...session, ...(await certificationForm({ true_name: 'x' })) };
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      expect((await call(app, CERTIFY, wrong)).status).toBe(200);
    }
    expect((await call(app, CERTIFY, wrong)).status).toBe(429);
  });

  it('takes a 15-digit number as well as an 18-character one', async () => {
    for (const [mobile, number] of [
      ['13900139011', '110105491231002'],
      ['13900139012', '11010519491231002x'],
    ]) {
      // A fresh resident for each number, because an accepted submission moves the state from '-1'
      // to '0' and would stand in the way of the second one. The two numbers belong together: the
      // longer one adds the century 19 and the check character, here as a small x.
      const { app, session } = await newResident(mobile);
      const { body } = await call(app, CERTIFY, {
        ...session,
        ...(await certificationForm({ creadit_card: number })),
      });
      expect([number, body]).toEqual([number, { success: true }]);
      expect((await ownProfile(app, session)).certification).toBe('0');
    }
  });
});
