/*
 * Registers the address book's HTTP endpoints on the Fastify app, under one path prefix for
 * relations and one for profiles. Each route states its session, field and limit rules to
 * `apiRoute`; its handler then passes the signed-in user's id to the friendship and people
 * functions, and turns their result into an answer. Those functions return plain outcomes (null,
 * false, a word), and the refusal texts and codes the client sees are chosen here. The handlers
 * share no state beyond `ctx`.
 */
import type { FastifyInstance } from 'fastify';
import { askFriendship, renameFriend, type RequestOutcome } from './friendship';
import { newFriends } from './newFriends';
import { contactNumbers, friendGroups, matchContacts, personCard, searchPerson } from './people';
import { groupedAnswer } from './rows';
import { acceptRequest, removeFriendship } from './friends';
import { keptFriendList } from './keptFriendLists';
import { fail, ok, type Refusal } from '../engine/http/answer';
import { id, list, text } from '../engine/http/fields';
import {
  CONTACTS_EXHAUSTED,
  overSearchLimit,
  SEARCHES_TOO_OFTEN,
  takeContactBudget,
} from '../engine/http/lookupLimits';
import { apiRoute } from '../engine/http/route';
import { JSON_TYPE } from '../engine/http/sharedAnswers';

const RELATION = 'addresslist/front_user_relation';
const PROFILE = 'addresslist/user_profile';

const NO_USER = { message: '该用户不存在', code: '30002' };
const BAD_KEY = { message: '请输入正确的用户名或11位手机号' };
const BAD_LIST = { message: '通讯录数据有误' };
const BAD_REMARK = { message: '验证信息不得超过40个字' };
const BAD_SIGN = { message: '备注必须由汉字数字字母组成，并且数字不能开头' };
const NOT_FRIENDS = { message: '对方不是您的好友', code: '30006' };

/**
 * Keyed by every outcome but 'sent', so a new `RequestOutcome` does not compile until it has a
 * refusal here.
 */
const REQUEST_REFUSALS: Record<Exclude<RequestOutcome, 'sent'>, Refusal> = {
  self: { message: '不能添加自己为好友', code: '30001' },
  unknown: NO_USER,
  friends: { message: '你们已经是好友了', code: '30003' },
  waiting: { message: '您已发送请求，请耐心等待', code: '30004' },
};

const userId = id(NO_USER);

export function addresslistRoutes(app: FastifyInstance): void {
  // The callback yields finished JSON text, not an object, so the reply is sent directly with its
  // type set by hand. Letter groups become members beside `success`, as in
  // {"success":true,"L":[...]}.
  apiRoute(app, `${RELATION}/getuserrealtion`, { session: true }, async ({ user, ctx, reply }) => {
    const text = await keptFriendList(ctx.db, user.id, async () =>
      JSON.stringify({ success: true, ...Object.fromEntries(await friendGroups(ctx.db, user.id)) }),
    );
    return reply.type(JSON_TYPE).send(text);
  });

  // The time goes in because age decides who is new: a month-old request is no longer listed.
  apiRoute(app, `${RELATION}/getFriendsDataList`, { session: true }, async ({ user, ctx }) =>
    ok(await newFriends(ctx.db, user.id, ctx.clock())),
  );

  apiRoute(
    app,
    `${RELATION}/searchFriends`,
    { session: true, fields: { search: text({ max: 32, trim: true, ...BAD_KEY }) } },
    async ({ fields: { search }, user, ctx, request }) => {
      // Each try counts, a refused one too: the limit is on looking, not on finding.
      if (await overSearchLimit(ctx, { userId: user.id, address: request.ip })) {
        return fail(SEARCHES_TOO_OFTEN);
      }
      // Null means the text is neither user name nor number, and is refused. An empty list is
      // truthy, so an unknown account or one's own is a success with no rows.
      const found = await searchPerson(ctx.db, user.id, search);
      return found ? ok(found) : fail(BAD_KEY);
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
      const outcome = await askFriendship(ctx.db, user.id, to_user_id, remark, ctx.clock());
      return outcome === 'sent' ? ok() : fail(REQUEST_REFUSALS[outcome]);
    },
  );

  // The signed-in user is the one who was asked, and `to_user_id` is the sender of the request.
  // The transaction keeps the friendship and the move of the friend list's version together.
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
        : fail(NOT_FRIENDS),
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
    async ({ fields: { mobile_list }, user, ctx, request }) => {
      // The whole address book comes at once: it is matched whole or not at all.
      const numbers = contactNumbers(mobile_list);
      const who = { userId: user.id, address: request.ip };
      // Charged before any account is looked up, by distinct numbers rather than entries sent:
      // "136 0013 6001" and "13600136001" count as one.
      if (!(await takeContactBudget(ctx, who, numbers.size))) return fail(CONTACTS_EXHAUSTED);
      // `nickname` already holds the remark name when the viewer gave one, so the row is grouped
      // under the name shown.
      return groupedAnswer(await matchContacts(ctx.db, user.id, numbers), (row) => row.nickname);
    },
  );

  apiRoute(
    app,
    `${PROFILE}/getProfileById`,
    { session: true, fields: { get_user_id: userId } },
    async ({ fields: { get_user_id }, user, ctx }) => {
      // A stranger's card is no refusal: it comes with the number masked, 13600136001 as
      // 136****6001.
      const card = await personCard(ctx.db, user.id, get_user_id);
      return card ? ok(card) : fail(NO_USER);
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
      const outcome = await renameFriend(ctx.db, user.id, to_user_id, sign);
      if (outcome === 'renamed') return ok(undefined, { msg: '备注修改成功' });
      // A name `renameFriend` rejects gets the same words as one over the field's 12 characters.
      return fail(outcome === 'badName' ? BAD_SIGN : NOT_FRIENDS);
    },
  );
}
