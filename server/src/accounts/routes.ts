/*
 * Binds the account endpoints to the functions that do the work and turns their outcomes into
 * client messages and codes. A handler gets fields already checked against its route's rules,
 * calls one account function and maps the outcome it returns; most refusals go out as ordinary
 * answers, while a throttled sign-in sets 429 and a lapsed session 401. Password recovery spans
 * three calls in order: `getpasswordvertify` sends a code, `checkvertifyiscorrect` trades it for a
 * ticket, and `changePassword` spends that ticket. Registration takes two, since `register`
 * receives the code itself.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sendCodeFor, type IssueOutcome } from './codes';
import { resetPassword, resetTicketFor } from './recovery';
import { register } from './registration';
import { endSession, replaceSession } from './sessions';
import { signIn, type SignInRefused } from './signIn';
import { recordPushClient } from './pushClients';
import { userByMobile } from './users';
import { fail, ok, type ApiAnswer, type Refusal } from '../engine/http/answer';
import { answerSchema, record, STRING } from '../engine/http/answerSchema';
import { accountPassword, mobileNumber } from './fields';
import { id, text } from '../engine/http/fields';
import { apiRoute, SESSION_LAPSED } from '../engine/http/route';
import type { CodePurpose } from './schema';

const BASE = 'login/front_user';

const USER_UNKNOWN = { message: '该用户不存在', code: '40005' };
const BAD_MOBILE = { message: '手机号格式错误', code: '40001' };
const BAD_PASSWORD = { message: '密码必须为6-12位字母加数字组合', code: '40002' };
const TAKEN = { message: '该手机号已经注册', code: '40003' };
const SIGN_IN_FAILED = { message: '手机号或密码错误', code: '40006' };
const CODE_LAPSED = { message: '验证码已失效，请重新获取', code: '40007' };
const CODE_WRONG = { message: '验证码错误', code: '40008' };
const RESET_LAPSED = { message: '验证码已失效，请重新获取', code: '40013' };
const BAD_FIELDS = { message: '参数错误' };
const PUSH_REFUSALS = { endpoint: '不支持的推送服务地址', keys: '推送订阅的密钥无效' };

/**
 * Keyed by the outcomes of `register` other than 'registered', so the handler can index it
 * directly once success is dealt with; a new outcome needs an entry here.
 */
const REGISTER_REFUSALS = { taken: TAKEN, wrong: CODE_WRONG, expired: CODE_LAPSED };
const RESET_REFUSALS = {
  lapsed: RESET_LAPSED,
  unknown: USER_UNKNOWN,
  same: { message: '新密码不能与原密码相同', code: '40014' },
};

const code = text({ max: 16, ...CODE_WRONG });
/**
 * A ticket is 32 random bytes in base64url, which makes 43 characters, so the limit of 64 leaves
 * room.
 */
const resetTicket = text({ max: 64, ...RESET_LAPSED });

const NEEDS_CODE = {
  message: '该账号密码错误次数过多，为保护账号安全，请点击“忘记密码？”用短信验证码重设密码',
  code: '40022',
};

/** Answers a sign-in that may not be tried now: a throttle (429) or the number's state. */
export function refuseSignIn(reply: FastifyReply, check: SignInRefused): FastifyReply {
  // Returned first because this refusal has no waiting time to report; what remains carries either
  // seconds or minutes.
  if (check.kind === 'needsCode') return reply.code(200).send(fail(NEEDS_CODE));
  const answer =
    check.kind === 'wait'
      ? fail(`登录尝试过于频繁，请${check.seconds}秒后再试`, '40021')
      : fail(`登录尝试次数过多，请${check.minutes}分钟后再试`, '40020');
  return reply.code(429).send(answer);
}

/**
 * Whatever is not 'too_soon' is worded as the hourly limit, so an outcome added to `IssueOutcome`
 * would get that text unless it is handled before.
 */
function refusedSending(outcome: Exclude<IssueOutcome, 'sent'>, resendSeconds: number): ApiAnswer {
  return outcome === 'too_soon'
    ? fail(`验证码发送过于频繁，请${resendSeconds}秒后再试`, '40010')
    : fail('验证码请求次数过多，请1小时后再试', '40011');
}

/** The two endpoints that send a code, and what each says of a number it is not sent to. */
const codeRequests: [action: string, purpose: CodePurpose, refusal: Refusal][] = [
  ['getVertify', 'register', TAKEN],
  ['getpasswordvertify', 'recover', USER_UNKNOWN],
];

export function loginRoutes(app: FastifyInstance): void {
  apiRoute(
    app,
    `${BASE}/checkUserIsExist`,
    { fields: { username: mobileNumber(USER_UNKNOWN) }, requestLimit: 'account' },
    async ({ fields, ctx }) =>
      (await userByMobile(ctx.db, fields.username)) ? ok() : fail(USER_UNKNOWN),
  );

  // The name is taken as plain text and the password is not held to the 6-12 rule: both fields
  // carry the refusal of a failed sign-in, so the answer does not tell which part was wrong.
  apiRoute(
    app,
    `${BASE}/login`,
    {
      fields: {
        username: text({ max: 32, ...SIGN_IN_FAILED }),
        password: text({ max: 64, ...SIGN_IN_FAILED }),
      },
      requestLimit: 'signIn',
    },
    async ({ fields: { username, password }, ctx, request, reply }) => {
      const outcome = await signIn(ctx, request.ip, username, password);
      if (outcome.kind === 'wrong') return fail(SIGN_IN_FAILED);
      // With 'wrong' and 'signedIn' ruled out, the rest are refusals that may need their own HTTP
      // status, hence the reply is handed over.
      if (outcome.kind !== 'signedIn') return refuseSignIn(reply, outcome);
      const { account, token } = outcome;
      return ok({ uid: account.id, user_token: token, nickname: account.nickname });
    },
  );

  // Recorded for a push service to use, for the signed-in user: the `userid` the client also
  // sends is not taken, since anyone can write it. A browser's subscription endpoint runs to a
  // few hundred characters.
  apiRoute(
    app,
    `${BASE}/sendClientId`,
    {
      session: true,
      fields: {
        client_id: text({ max: 1024, ...BAD_FIELDS }),
        token: text({ max: 512, optional: true, ...BAD_FIELDS }),
      },
      requestLimit: 'account',
    },
    async ({ fields, user, ctx }) => {
      const saved = await recordPushClient(ctx, user.id, fields.client_id, fields.token);
      // A refused outcome is itself the key of its message, 'endpoint' or 'keys'.
      return saved === 'saved' ? ok() : fail(PUSH_REFUSALS[saved]);
    },
  );

  for (const [action, purpose, refusal] of codeRequests) {
    apiRoute(
      app,
      `${BASE}/${action}`,
      { fields: { mobile: mobileNumber(BAD_MOBILE) }, requestLimit: 'account' },
      async ({ fields: { mobile }, ctx, request }) => {
        const outcome = await sendCodeFor(ctx, mobile, purpose, request.ip);
        if (outcome === 'sent') return ok();
        // The row supplies the refusal for its purpose: a 'taken' number asking `getVertify` gets
        // 40003, an 'unknown' one asking `getpasswordvertify` gets 40005.
        if (outcome === 'taken' || outcome === 'unknown') return fail(refusal);
        return refusedSending(outcome, ctx.codeResendSeconds);
      },
    );
  }

  apiRoute(
    app,
    `${BASE}/register`,
    {
      fields: {
        mobile: mobileNumber(BAD_MOBILE),
        password: accountPassword(BAD_PASSWORD),
        vertify: code,
      },
      requestLimit: 'account',
      writeLimit: 'signUp',
    },
    async ({ fields: { mobile, password, vertify }, ctx }) => {
      // The number is looked up before the code is checked, so a registered number gets 'taken'
      // even with a wrong code. 'taken' also comes back after a right code when `createUser`
      // yields null.
      const outcome = await register(ctx, { mobile, password, code: vertify });
      if (outcome === 'registered') return ok();
      return fail(REGISTER_REFUSALS[outcome]);
    },
  );

  apiRoute(
    app,
    `${BASE}/checkvertifyiscorrect`,
    {
      fields: { mobile: mobileNumber(BAD_MOBILE), vertify: code },
      requestLimit: 'account',
      answer: answerSchema({ data: record({ reset_ticket: STRING }) }),
    },
    async ({ fields: { mobile, vertify }, ctx }) => {
      const outcome = await resetTicketFor(ctx, mobile, vertify);
      // Shares 40007 with `CODE_LAPSED` but has its own wording, so a client going by the code
      // treats both alike.
      if (outcome === 'expired') return fail('验证码已超时，请重新获取', '40007');
      return outcome === 'wrong' ? fail(CODE_WRONG) : ok({ reset_ticket: outcome.ticket });
    },
  );

  apiRoute(
    app,
    `${BASE}/changePassword`,
    {
      fields: {
        mobile: mobileNumber(BAD_MOBILE),
        reset_ticket: resetTicket,
        password: accountPassword(BAD_PASSWORD),
      },
      requestLimit: 'account',
    },
    async ({ fields: { mobile, reset_ticket, password }, ctx }) => {
      // The ticket counts only together with the number it was issued for, so `mobile` must be the
      // one whose code was confirmed.
      const outcome = await resetPassword(ctx, { mobile, ticket: reset_ticket, password });
      if (outcome === 'changed') return ok();
      return fail(RESET_REFUSALS[outcome]);
    },
  );

  apiRoute(
    app,
    `${BASE}/checkAccessToken`,
    { session: true, answer: answerSchema({ user_token: STRING }) },
    async ({ user, userToken, ctx, reply }) => {
      // The old token lives on for at most 60 seconds, and a repeated call with it in that time
      // gets the same fresh token, so a retry does not sign the user out.
      const fresh = await replaceSession(ctx.db, user.id, userToken, ctx.clock());
      // Ended between the check of the session and its replacement.
      if (fresh === null) return reply.code(401).send(SESSION_LAPSED);
      // The token sits beside `data` here, whereas `login` returns it inside `data`; the answer
      // schema above matches this place.
      return ok(undefined, { user_token: fresh });
    },
  );

  // The phone forgets the user at logout whatever this answers, and may send it for a session that
  // has ended already: it ends the session when there is one and succeeds either way.
  apiRoute(
    app,
    `${BASE}/logout`,
    {
      methods: ['POST'],
      fields: { user_id: id(BAD_FIELDS), user_token: text({ max: 128, ...BAD_FIELDS }) },
      requestLimit: 'account',
    },
    async ({ fields, ctx }) => {
      // Id and token must belong together: a token sent with another user's id ends nothing, and
      // the answer is the same.
      await endSession(ctx.db, fields.user_id, fields.user_token);
      return ok();
    },
  );
}
