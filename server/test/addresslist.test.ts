/*
 * Exercises the address book through the service: friend lists, requests, removal, remark names,
 * search, contact matching, profiles and QR pictures. Each test opens its own seeded book, acts as
 * the demo account through as(), and brings in other seeded residents with actAs, so a change made
 * by one side can be read back from the other. The tests lean on the seeded friendships and
 * numbers, so changing the seed changes what they expect. Where limits matter, a test passes its
 * own set and spreads the defaults under it.
 */
import { describe, expect, it } from 'vitest';
import { qrPicturePath } from '../src/addressbook/qrPicture';
import { usernameOf } from '../src/addressbook/usernames';
import { createUser } from '../src/accounts/users';
import { LOOKUP_LIMITS } from '../src/engine/http/lookupLimits';
import { WRITE_LIMITS } from '../src/engine/http/writeLimits';
import { DEMO_MOBILE } from '../src/accounts/seed';
import { actAs, addressBook, PROFILE, RELATION, type Person } from './addresslistHelpers';
import { call } from './helpers';
import { jpegBase64 } from './cardHelpers';
import { HEAD, UPDATE } from './personalHelpers';

/**
 * Drops the group letters and keeps the names in list order, for tests that ask who is listed and
 * not where.
 */
const flatNames = (groups: [string, string[]][]) => groups.flatMap(([, names]) => names);

describe('friend list', () => {
  it('groups friends by the initial of their shown name, A to Z, then #', async () => {
    const { as } = await addressBook();
    const demo = await as();
    // The order inside a group counts too, as these are arrays. The seeded remark name stands in
    // for the nickname where there is one: 老李 is the friend whose own nickname is 李明. A name
    // starting with a digit goes under #.
    expect(await demo.groups()).toEqual([
      ['A', ['Alice']],
      ['B', ['表姐']],
      ['L', ['老李', '刘洋']],
      ['W', ['王芳']],
      ['Z', ['曾晓', '张伟', '赵磊']],
      ['#', ['1号楼管家']],
    ]);
  });

  it("shows a friend's new head picture, read after the list was sent once", async () => {
    const { app, as } = await addressBook();
    const demo = await as();
    const wang = await actAs(app, '王芳');
    const headOf = async (friend: number) => {
      const { body } = await demo.get(`${RELATION}/getuserrealtion`);
      // The answer holds a success flag beside one array per letter. Keeping just the arrays and
      // flattening them gives the friends' rows whatever their group.
      const rows = Object.values(body).filter(Array.isArray).flat() as Person[];
      return rows.find((row) => row.id === friend)?.headimgurl;
    };
    // This first read matters: it makes the service send the list once with the old picture, so a
    // list kept from then would show up in the second read.
    const before = await headOf(wang.id);
    const uploaded = await wang.post(HEAD, { headimg: await jpegBase64(8, 8) });
    expect(uploaded.body.success).toBe(true);
    expect([before, await headOf(wang.id)]).toEqual([
      expect.not.stringMatching(String(uploaded.body.path)),
      uploaded.body.path,
    ]);
  });

  it('is refused without a session', async () => {
    const { app } = await addressBook();
    const { status, body } = await call(app, `${RELATION}/getuserrealtion`, {}, { method: 'GET' });
    expect(status).toBe(401);
    expect(body.success).toBe(false);
  });
});

describe('friend requests', () => {
  it('goes from request to friendship on both sides', async () => {
    const { app, as } = await addressBook();
    const demo = await as();
    const wu = await actAs(app, '吴敏');

    expect((await demo.ask(wu.id, '我是澄湾居民')).body).toEqual({ success: true });
    // A second request while the first is still waiting gets 30004, and the first text stays: the
    // waiting row below still carries it.
    expect((await demo.ask(wu.id, '再问一次')).body).toMatchObject({
      success: false,
      error_code: '30004',
    });

    const waiting = (await wu.newFriends()).find((row) => row.id === demo.id);
    expect(waiting).toMatchObject({ remark: '我是澄湾居民', class: 'accept', status: '接受' });
    // The session's user_id is no search key, so this is refused; the name from usernameOf finds
    // the same person.
    const asDemoSees = (
      await demo.post(`${RELATION}/searchFriends`, { search: wu.session.user_id })
    ).body;
    expect(asDemoSees.success).toBe(false);
    const found = (await demo.post(`${RELATION}/searchFriends`, { search: usernameOf(wu.id) })).body
      .data as Person[];
    // class alone does not tell the state: accepted goes with both 等待验证 and 已添加, accept with both
    // 接受 and 添加. The status text tells them apart.
    expect(found).toMatchObject([{ id: wu.id, class: 'accepted', status: '等待验证' }]);

    expect((await wu.accept(demo.id)).body).toEqual({ success: true });
    // The demo account is the only name here, so wu had no friends before. The suggestion test
    // further down builds on that.
    expect(flatNames(await wu.groups())).toEqual(['澄湾居民']);
    expect(flatNames(await demo.groups())).toContain('吴敏');
    expect((await wu.newFriends()).find((row) => row.id === demo.id)).toMatchObject({
      class: 'accepted',
      status: '已添加',
    });
    expect((await demo.ask(wu.id)).body).toMatchObject({ success: false, error_code: '30003' });
  });

  // The targets are functions because ids are known only once the test has built its app. The
  // second one ignores the other resident and returns the caller's own id.
  it.each([
    ['no request of that user', (demo: { id: number }, other: { id: number }) => other.id],
    ["one's own id", (demo: { id: number }) => demo.id],
  ])('accepting when there is %s fails and changes nothing', async (_case, target) => {
    const { app, as } = await addressBook();
    const demo = await as();
    const zhou = await actAs(app, '周杰');
    const before = await demo.groups();
    expect((await demo.accept(target(demo, zhou))).body.success).toBe(false);
    expect(await demo.groups()).toEqual(before);
    expect(flatNames(await zhou.groups())).toEqual(['李明']);
  });

  it('refuses a request to oneself or to nobody, and a verification text over 40 characters', async () => {
    const { app, as } = await addressBook();
    const demo = await as();
    const wu = await actAs(app, '吴敏');
    expect((await demo.ask(demo.id)).body).toMatchObject({ success: false, error_code: '30001' });
    expect((await demo.ask(999_999)).body).toMatchObject({ success: false, error_code: '30002' });
    expect((await demo.ask(wu.id, '话'.repeat(41))).body.success).toBe(false);
    // The demo account may still appear in this list as a suggestion, so the check looks for a row
    // that can be accepted, not for the id alone.
    expect((await wu.newFriends()).some((row) => row.id === demo.id && row.status === '接受')).toBe(
      false,
    );
  });

  it('shows the seeded request and suggests friends of friends before new residents', async () => {
    const { as } = await addressBook();
    const rows = await (await as()).newFriends();
    // A waiting request comes first. Next is the resident who shares one friend with the demo
    // account, 李明, who is in both their lists. wu, who has no friends, can only appear as a new
    // resident.
    expect(rows[0]).toMatchObject({
      nickname: '孙丽',
      remark: '我是孙丽，住在澄江街道',
      status: '接受',
    });
    expect(rows[1]).toMatchObject({ nickname: '周杰', remark: '1位共同好友', status: '添加' });
    expect(rows.map((row) => row.nickname)).toContain('吴敏');
    // Friends are no suggestion, and nobody is listed twice.
    expect(rows.map((row) => row.nickname)).not.toContain('王芳');
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
  });
});

describe('limits of writes', () => {
  it('hold a session to its number of friend requests and of friendship changes', async () => {
    // Requests and friendship changes are counted apart, 2 and 1 per session. The address limits
    // are high enough to stay out of play.
    const { app, as } = await addressBook({
      writeLimits: {
        ...WRITE_LIMITS,
        friendRequest: { perSession: 2, perAddress: 100, windowSeconds: 3600 },
        friendship: { perSession: 1, perAddress: 100, windowSeconds: 3600 },
      },
    });
    const demo = await as();
    const [zhou, wu, sun] = await Promise.all(['周杰', '吴敏', '孙丽'].map((n) => actAs(app, n)));
    expect((await demo.ask(zhou.id)).status).toBe(200);
    expect((await demo.ask(wu.id)).status).toBe(200);
    const refused = await demo.ask(sun.id);
    expect([refused.status, refused.body.success]).toEqual([429, false]);
    expect((await sun.newFriends()).some((row) => row.id === demo.id)).toBe(false);

    // The request allowance is spent by now, yet accepting the seeded request works because it
    // draws on the friendship allowance. The second accept uses that up and gets 429.
    expect((await demo.accept(sun.id)).body.success).toBe(true);
    expect((await demo.accept(sun.id)).status).toBe(429);
  });
});

describe('removing a friend', () => {
  it('ends the friendship on both sides, after which either may ask again', async () => {
    const { app, as } = await addressBook();
    const demo = await as();
    const wang = await actAs(app, '王芳');
    expect((await demo.remove(wang.id)).body).toEqual({ success: true, msg: '删除好友成功' });
    expect(flatNames(await demo.groups())).not.toContain('王芳');
    expect(flatNames(await wang.groups())).not.toContain('澄湾居民');
    expect((await demo.remove(wang.id)).body.success).toBe(false);
    // Asking a current friend would answer 30003, so this success also shows that nothing of the
    // old friendship remains in the way.
    expect((await wang.ask(demo.id, '加回来')).body.success).toBe(true);
  });
});

describe('remark names', () => {
  // Twelve characters pass and thirteen do not. A digit is fine after a letter, as in A1, but 1号
  // is refused, as are a space, a punctuation mark and an empty name.
  it.each([
    ['老同学', true],
    ['A1', true],
    ['一二三四五六七八九十甲乙', true],
    ['一二三四五六七八九十甲乙丙', false],
    ['1号', false],
    ['老 李', false],
    ['李!', false],
    ['', false],
  ])('%s: %s', async (sign, accepted) => {
    const { app, as } = await addressBook();
    const demo = await as();
    const wang = await actAs(app, '王芳');
    const { body } = await demo.post(`${PROFILE}/changeSign`, { to_user_id: wang.id, sign });
    expect(body.success).toBe(accepted);
    if (accepted) expect(body.msg).toBe('备注修改成功');
    // One check serves both outcomes: an accepted remark must appear in the list, a refused one
    // must not.
    expect(flatNames(await demo.groups()).includes(sign)).toBe(accepted);
    // The remark is the demo account's alone.
    expect((await wang.profile(demo.id)).body.data).toMatchObject({ sign: '' });
  });

  it('moves a friend to the group of the name shown, as the remark and the nickname are written', async () => {
    const { app, as } = await addressBook();
    const demo = await as();
    const wang = await actAs(app, '王芳');
    // groupOf reads this variable at each call, so it has to be set to the new name before the
    // next look-up. A name that is not listed gives undefined and fails the comparison.
    let shown = '王芳';
    const groupOf = async () =>
      (await demo.groups()).find(([, names]) => names.includes(shown))?.[0];
    expect(await groupOf()).toBe('W');
    // Each step holds its write as a function, so that the loop runs it in turn; calling them here
    // would start all the writes at once. Each row ends with the name then shown and its letter.
    const steps: [string, () => Promise<unknown>, string, string][] = [
      ['her nickname', () => wang.post(UPDATE, { nickname: '赵敏' }), '赵敏', 'Z'],
      [
        'a remark',
        () => demo.post(`${PROFILE}/changeSign`, { to_user_id: wang.id, sign: 'Amy' }),
        'Amy',
        'A',
      ],
      // The remark name stays what the demo account sees.
      ['her nickname again', () => wang.post(UPDATE, { nickname: '钱多多' }), 'Amy', 'A'],
    ];
    for (const [what, write, name, letter] of steps) {
      await write();
      shown = name;
      // The step's description is compared along with the letter so that a failure says which step
      // broke.
      expect([what, await groupOf()]).toEqual([what, letter]);
    }
    // She lists the demo account as before: only the names the others see her by moved.
    expect(flatNames(await wang.groups())).toContain('澄湾居民');
  });

  it('is only for friends', async () => {
    const { app, as } = await addressBook();
    const demo = await as();
    // zhou shares a friend with the demo account but is not one, so a common friend does not
    // suffice.
    const zhou = await actAs(app, '周杰');
    const { body } = await demo.post(`${PROFILE}/changeSign`, {
      to_user_id: zhou.id,
      sign: '小周',
    });
    expect(body.success).toBe(false);
  });
});

describe('search', () => {
  // Each key is a function of the id because the user name is derived from it. The match is
  // case-sensitive: the same name in capitals is refused as malformed, not answered with an empty
  // result.
  it.each([
    ['the user name', (id: number) => usernameOf(id), true],
    ['the mobile number', () => '13600136012', true],
    ['the number after 86', () => '8613600136012', true],
    ['the user name in capitals', (id: number) => usernameOf(id).toUpperCase(), false],
  ])('finds a user by %s', async (_case, key, found) => {
    const { app, as } = await addressBook();
    const demo = await as();
    const wu = await actAs(app, '吴敏');
    const { body } = await demo.post(`${RELATION}/searchFriends`, { search: key(wu.id) });
    if (found) {
      expect(body.data).toEqual([
        {
          id: wu.id,
          headimgurl: expect.stringMatching(/^files\/avatars\//),
          nickname: '吴敏',
          remark: '',
          class: 'accept',
          status: '添加',
        },
      ]);
    } else
      expect(body).toMatchObject({ success: false, error_msg: '请输入正确的用户名或11位手机号' });
  });

  it("finds nobody for an unknown number or one's own", async () => {
    const { as } = await addressBook();
    const demo = await as();
    // All three are well-formed keys, so the answer is a success with no rows, unlike the error
    // for a malformed key. The last two belong to the searcher, who is left out of the results.
    for (const search of ['13912345678', DEMO_MOBILE, usernameOf(demo.id)]) {
      expect((await demo.post(`${RELATION}/searchFriends`, { search })).body).toEqual({
        success: true,
        data: [],
      });
    }
  });
});

describe('contacts matching', () => {
  it('matches numbers however they are written, answering each as sent, grouped', async () => {
    const { as } = await addressBook();
    const demo = await as();
    // Two entries reduce to 13600136002, once separators and +86 are gone. They give one row,
    // which carries the later spelling. The caller's own number, the short number and the empty
    // text give none.
    const { body } = await demo.post(`${RELATION}/compareFriendsData`, {
      mobile_list: [
        '136-0013-6012',
        '136 0013 6002',
        '+86 136 0013 6002',
        DEMO_MOBILE,
        '10086',
        '',
      ],
    });
    expect(body).toEqual({
      success: true,
      W: [
        expect.objectContaining({
          nickname: '王芳',
          mobile: '+86 136 0013 6002',
          status: '已添加',
          class: 'accepted',
        }),
        expect.objectContaining({
          nickname: '吴敏',
          mobile: '136-0013-6012',
          status: '添加',
          class: 'accept',
        }),
      ],
    });
  });

  it('answers an empty list with no groups, and refuses a plain text', async () => {
    const { as } = await addressBook();
    const demo = await as();
    expect((await demo.post(`${RELATION}/compareFriendsData`, { mobile_list: [] })).body).toEqual({
      success: true,
    });
    // The text is a number that the test above matches, so it is refused for not being a list.
    expect(
      (await demo.post(`${RELATION}/compareFriendsData`, { mobile_list: '13600136002' })).body
        .success,
    ).toBe(false);
  });

  it('matches accounts across the statements a long list is split into', async () => {
    const { app, as } = await addressBook();
    const demo = await as();
    // Padding to four digits keeps every number at eleven characters, from 13500000000 to
    // 13500001199.
    const mobiles = Array.from({ length: 1200 }, (_, i) => `1350000${String(i).padStart(4, '0')}`);
    for (const mobile of mobiles) {
      await createUser(app.ctx.db, {
        mobile,
        password_hash: 'x',
        nickname: `居民${mobile.slice(-4)}`,
        created_at: '2026-03-05T02:00:00.000Z',
      });
    }
    const { body } = await demo.post(`${RELATION}/compareFriendsData`, { mobile_list: mobiles });
    const rows = Object.entries(body).flatMap(([member, value]) =>
      member === 'success' ? [] : (value as Person[]),
    );
    // The length shows that no account is repeated, the set that none is missing; together they
    // catch a number lost or doubled where the list is split.
    expect(rows).toHaveLength(1200);
    expect(new Set(rows.map((row) => row.mobile))).toEqual(new Set(mobiles));
  });

  it('takes the numbers of a large address book in one request', async () => {
    // The list has 5001 numbers, so the daily allowance is raised to 6000 to keep it from being
    // what refuses the request.
    const { as } = await addressBook({
      lookupLimits: { ...LOOKUP_LIMITS, contactsDaily: { perSession: 6000, perAddress: 6000 } },
    });
    const demo = await as();
    const numbers = Array.from(
      { length: 5000 },
      (_, i) => `137-${String(i).padStart(4, '0')}-0000`,
    );
    // The one number with an account comes last, so finding its L group shows that the list is
    // read to the end.
    numbers.push('13600136005');
    const { status, body } = await demo.post(`${RELATION}/compareFriendsData`, {
      mobile_list: numbers,
    });
    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual(['success', 'L']);
  });
});

describe('profiles', () => {
  it('shows a friend with the number, the remark name and is_friend 1', async () => {
    const { app, as } = await addressBook();
    const demo = await as();
    const li = await actAs(app, '李明');
    // sign is the name the demo account gave him, and nickname his own. As a friend he is shown
    // with his full number.
    expect((await demo.profile(li.id)).body.data).toEqual({
      headimgurl: expect.stringMatching(/^files\/avatars\//),
      username: usernameOf(li.id),
      nickname: '李明',
      sign: '老李',
      sex: '1',
      mobile: '13600136001',
      city: '330000|浙江省|339900|澄湾市',
      signature: '澄江边长大的老居民',
      is_friend: 1,
    });
  });

  it("hides the middle of a stranger's number", async () => {
    const { app, as } = await addressBook();
    const demo = await as();
    const zhou = await actAs(app, '周杰');
    // The first three and last four digits stay and the four between become stars.
    expect((await demo.profile(zhou.id)).body.data).toMatchObject({
      mobile: '136****6011',
      sign: '',
      is_friend: 0,
    });
    expect((await demo.profile(999_999)).body.success).toBe(false);
  });
});

describe('QR pictures', () => {
  it('are stored for the seeded accounts as PNG files and served by their path', async () => {
    const { app, as } = await addressBook();
    const demo = await as();
    expect(await qrPicturePath(app.ctx, demo.id)).toBe(`files/qrcode/${demo.id}.png`);
    const served = await app.inject({ url: `/api/files/qrcode/${demo.id}.png` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // These eight bytes are the signature that opens a PNG file, so the content is checked and not
    // just the header.
    expect([...served.rawPayload.subarray(0, 8)]).toEqual([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ]);
  });

  it('is made on first asking for an account that has none yet', async () => {
    const { app } = await addressBook();
    const id = await createUser(app.ctx.db, {
      mobile: '13500001111',
      password_hash: 'x',
      nickname: '新居民',
      created_at: '2026-03-05T02:00:00.000Z',
    });
    // createUser can return null, and an id is needed for the paths below; the throw also narrows
    // the type to number.
    if (id === null) throw new Error('no account');
    // The order matters: fetching the path does not make the picture, so it is 404 until
    // qrPicturePath has been called, and 200 after.
    expect((await app.inject({ url: `/api/files/qrcode/${id}.png` })).statusCode).toBe(404);
    expect(await qrPicturePath(app.ctx, id)).toBe(`files/qrcode/${id}.png`);
    expect((await app.inject({ url: `/api/files/qrcode/${id}.png` })).statusCode).toBe(200);
  });
});
