import type { FastifyInstance } from 'fastify';
import { isRemarkName } from './remarkName';
import { newFriends, personRows } from './newFriends';
import { groupedAnswer, headPicture, maskedMobile, personButton } from './rows';
import { idOfUsername, usernameOf } from './usernames';
import { canonicalMobile, profileById, profileByMobile, profilesByMobiles } from '../accounts';
import {
  acceptRequest,
  friendsOf,
  removeFriendship,
  sendRequest,
  setSign,
  standing,
  standings,
} from './friends';
import { fail, ok } from '../engine/http/answer';
import { id, list, text } from '../engine/http/fields';
import { apiRoute } from '../engine/http/route';

const RELATION = 'addresslist/front_user_relation';
const PROFILE = 'addresslist/user_profile';

const NO_USER = { message: '该用户不存在', code: '30002' };
const BAD_KEY = { message: '请输入正确的用户名或11位手机号' };
const BAD_LIST = { message: '通讯录数据有误' };
const BAD_REMARK = { message: '验证信息不得超过40个字' };
const BAD_SIGN = { message: '备注必须由汉字数字字母组成，并且数字不能开头' };

const userId = id(NO_USER);

/** The number of a contact as eleven digits, whatever it was written with; null when none. */
function contactMobile(typed: string): string | null {
  return canonicalMobile(typed.replace(/[^0-9+]/g, ''));
}

export function addresslistRoutes(app: FastifyInstance): void {
  apiRoute(app, `${RELATION}/getuserrealtion`, { session: true }, async ({ user, ctx }) => {
    const friends = await friendsOf(ctx.db, user.id);
    const rows = friends.map((f) => ({
      id: f.id,
      headimgurl: headPicture(f),
      nickname: f.sign || f.nickname,
    }));
    return groupedAnswer(rows, (row) => row.nickname);
  });

  apiRoute(app, `${RELATION}/getFriendsDataList`, { session: true }, async ({ user, ctx }) =>
    ok(await newFriends(ctx.db, user.id, ctx.clock())),
  );

  apiRoute(
    app,
    `${RELATION}/searchFriends`,
    { session: true, fields: { search: text({ max: 32, trim: true, ...BAD_KEY }) } },
    async ({ fields: { search }, user, ctx }) => {
      const byName = idOfUsername(search);
      const mobile = byName === null ? canonicalMobile(search) : null;
      if (byName === null && mobile === null) return fail(BAD_KEY);
      const found =
        byName !== null
          ? await profileById(ctx.db, byName)
          : await profileByMobile(ctx.db, mobile ?? '');
      // One's own account is no one to add.
      if (!found || found.id === user.id) return ok([]);
      return ok(await personRows(ctx.db, user.id, [found], (p) => p.signature));
    },
  );

  apiRoute(
    app,
    `${RELATION}/addNewRelation`,
    {
      session: true,
      methods: ['POST'],
      writeLimit: 'friendRequest',
      fields: {
        to_user_id: userId,
        remark: text({ max: 40, optional: true, ...BAD_REMARK }),
      },
    },
    async ({ fields: { to_user_id, remark }, user, ctx }) => {
      if (to_user_id === user.id) return fail('不能添加自己为好友', '30001');
      if (!(await profileById(ctx.db, to_user_id))) return fail(NO_USER);
      if ((await standing(ctx.db, user.id, to_user_id)).friend) {
        return fail('你们已经是好友了', '30003');
      }
      const sent = await sendRequest(ctx.db, user.id, to_user_id, remark, ctx.clock());
      return sent ? ok() : fail('您已发送请求，请耐心等待', '30004');
    },
  );

  apiRoute(
    app,
    `${RELATION}/acceptFrineds`,
    {
      session: true,
      methods: ['POST'],
      writeLimit: 'friendship',
      fields: { to_user_id: userId },
      transaction: true,
    },
    async ({ fields: { to_user_id }, user, ctx }) =>
      (await acceptRequest(ctx.db, user.id, to_user_id, ctx.clock()))
        ? ok()
        : fail('该好友请求不存在', '30005'),
  );

  apiRoute(
    app,
    `${RELATION}/deleteFriends`,
    {
      session: true,
      methods: ['POST'],
      writeLimit: 'friendship',
      fields: { to_user_id: userId },
      transaction: true,
    },
    async ({ fields: { to_user_id }, user, ctx }) =>
      (await removeFriendship(ctx.db, user.id, to_user_id))
        ? ok(undefined, { msg: '删除好友成功' })
        : fail('对方不是您的好友', '30006'),
  );

  apiRoute(
    app,
    `${RELATION}/compareFriendsData`,
    {
      session: true,
      methods: ['POST'],
      bodyLimit: 'contacts',
      fields: { mobile_list: list({ maxItems: 20_000, maxLength: 40, ...BAD_LIST }) },
    },
    async ({ fields: { mobile_list }, user, ctx }) => {
      // Each account is answered with the number as the phone sent it, the last that matched.
      const sentAs = new Map<string, string>();
      for (const typed of mobile_list) {
        const mobile = contactMobile(typed);
        if (mobile) sentAs.set(mobile, typed);
      }
      const found = (await profilesByMobiles(ctx.db, [...sentAs.keys()])).filter(
        (p) => p.id !== user.id,
      );
      const known = await standings(
        ctx.db,
        user.id,
        found.map((p) => p.id),
      );
      const rows = found.flatMap((profile) => {
        const relation = known.get(profile.id);
        if (!relation) return [];
        return [
          {
            ...personButton(profile, relation),
            mobile: sentAs.get(profile.mobile) ?? profile.mobile,
          },
        ];
      });
      return groupedAnswer(rows, (row) => row.nickname);
    },
  );

  apiRoute(
    app,
    `${PROFILE}/getProfileById`,
    { session: true, fields: { get_user_id: userId } },
    async ({ fields: { get_user_id }, user, ctx }) => {
      const profile = await profileById(ctx.db, get_user_id);
      if (!profile) return fail(NO_USER);
      const relation = await standing(ctx.db, user.id, get_user_id);
      const own = get_user_id === user.id;
      // A number is for friends to call; others see it with its middle hidden.
      const visible = relation.friend || own;
      return ok({
        headimgurl: headPicture(profile),
        username: usernameOf(profile.id),
        nickname: profile.nickname,
        sign: relation.sign,
        sex: profile.sex,
        mobile: visible ? profile.mobile : maskedMobile(profile.mobile),
        city: profile.city,
        signature: profile.signature,
        is_friend: relation.friend ? 1 : 0,
      });
    },
  );

  apiRoute(
    app,
    `${PROFILE}/changeSign`,
    {
      session: true,
      methods: ['POST'],
      writeLimit: 'friendship',
      fields: {
        to_user_id: userId,
        sign: text({ max: 12, missing: '请输入备注名称', ...BAD_SIGN }),
      },
    },
    async ({ fields: { to_user_id, sign }, user, ctx }) => {
      if (!isRemarkName(sign)) return fail(BAD_SIGN);
      return (await setSign(ctx.db, user.id, to_user_id, sign))
        ? ok(undefined, { msg: '备注修改成功' })
        : fail('对方不是您的好友', '30006');
    },
  );
}
