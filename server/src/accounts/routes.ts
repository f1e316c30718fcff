import type { FastifyInstance } from 'fastify';
import { checkCode, issueCode, type IssueOutcome } from './codes';
import { hashPassword, rehashed, verifyPassword } from './passwords';
import { issueResetTicket, isLiveResetTicket, spendTicket } from './resetTickets';
import { canonicalMobile } from './rules';
import { createSession, endSessions, replaceSession } from './sessions';
import {
  clearNumberFailures,
  countWrongPassword,
  signInCheck,
  type SignInCheck,
} from './signInGuard';
import { transaction } from '../engine/db/database';
import { savePushClient } from './pushClients';
import { createUser, replacePasswordHash, setPasswordHash, userByMobile } from './users';
import { fail, ok, type ApiAnswer } from '../engine/http/answer';
import { answerSchema, record, STRING } from '../engine/http/answerSchema';
import { accountPassword, mobileNumber } from './fields';
import { text } from '../engine/http/fields';
import { apiRoute } from '../engine/http/route';

const BASE = 'login/front_user';
/** Coarse per-address limit of every open account endpoint. */
const perAddress = { max: 60, timeWindow: 60_000 };
/** Sign-ins from one address; wrong passwords are counted apart (signInGuard.ts). */
const signInsPerAddress = { max: 30, timeWindow: 60_000 };

const USER_UNKNOWN = { message: '该用户不存在', code: '40005' };
const BAD_MOBILE = { message: '手机号格式错误', code: '40001' };
const BAD_PASSWORD = { message: '密码必须为6-12位字母加数字组合', code: '40002' };
const TAKEN = { message: '该手机号已经注册', code: '40003' };
const SIGN_IN_FAILED = { message: '手机号或密码错误', code: '40006' };
const CODE_LAPSED = { message: '验证码已失效，请重新获取', code: '40007' };
const CODE_WRONG = { message: '验证码错误', code: '40008' };
const RESET_LAPSED = { message: '验证码已失效，请重新获取', code: '40013' };
const BAD_FIELDS = { message: '参数错误' };

const code = text({ max: 16, ...CODE_WRONG });
const resetTicket = text({ max: 64, ...RESET_LAPSED });

const NEEDS_CODE = {
  message: '该账号密码错误次数过多，为保护账号安全，请点击“忘记密码？”用短信验证码重设密码',
  code: '40022',
};

/** The refusal of a sign-in that may not be tried now: a throttle (429) or the number's state. */
export function signInRefusal(check: Exclude<SignInCheck, { kind: 'open' }>) {
  if (check.kind === 'needsCode') return { status: 200, answer: fail(NEEDS_CODE) };
  const answer =
    check.kind === 'wait'
      ? fail(`登录尝试过于频繁，请${check.seconds}秒后再试`, '40021')
      : fail(`登录尝试次数过多，请${check.minutes}分钟后再试`, '40020');
  return { status: 429, answer };
}

function refusedSending(outcome: Exclude<IssueOutcome, 'sent'>, resendSeconds: number): ApiAnswer {
  return outcome === 'too_soon'
    ? fail(`验证码发送过于频繁，请${resendSeconds}秒后再试`, '40010')
    : fail('验证码请求次数过多，请1小时后再试', '40011');
}

export function loginRoutes(app: FastifyInstance): void {
  apiRoute(
    app,
    `${BASE}/checkUserIsExist`,
    { fields: { username: mobileNumber(USER_UNKNOWN) }, rateLimit: perAddress },
    async ({ fields, ctx }) =>
      (await userByMobile(ctx.db, fields.username)) ? ok() : fail(USER_UNKNOWN),
  );

  apiRoute(
    app,
    `${BASE}/login`,
    {
      fields: {
        username: text({ max: 32, ...SIGN_IN_FAILED }),
        password: text({ max: 64, ...SIGN_IN_FAILED }),
      },
      rateLimit: signInsPerAddress,
    },
    async ({ fields: { username, password }, ctx, request, reply }) => {
      const mobile = canonicalMobile(username);
      const address = request.ip;
      const check = await signInCheck(ctx.db, address, mobile, ctx.clock());
      if (check.kind !== 'open') {
        const { status, answer } = signInRefusal(check);
        return reply.code(status).send(answer);
      }
      const user = mobile ? await userByMobile(ctx.db, mobile) : undefined;
      if (!user || !(await verifyPassword(ctx.hashing, password, user.password_hash))) {
        await countWrongPassword(ctx.db, address, user ? mobile : null, ctx.clock());
        return fail(SIGN_IN_FAILED);
      }
      const current = await rehashed(ctx.hashing, password, user.password_hash);
      if (current) await replacePasswordHash(ctx.db, user.id, user.password_hash, current);
      const token = await createSession(ctx.db, user.id, ctx.clock());
      return ok({ uid: user.id, user_token: token, nickname: user.nickname });
    },
  );

  // Recorded for a push service to use, for the signed-in user: the `userid` the client also
  // sends is not taken, since anyone can write it.
  apiRoute(
    app,
    `${BASE}/sendClientId`,
    {
      session: true,
      fields: {
        client_id: text({ max: 128, ...BAD_FIELDS }),
        token: text({ max: 256, optional: true, ...BAD_FIELDS }),
      },
      rateLimit: perAddress,
    },
    async ({ fields, user, ctx }) => {
      await savePushClient(ctx.db, user.id, {
        client_id: fields.client_id,
        token: fields.token,
        updated_at: ctx.clock().toISOString(),
      });
      return ok();
    },
  );

  apiRoute(
    app,
    `${BASE}/getVertify`,
    { fields: { mobile: mobileNumber(BAD_MOBILE) }, rateLimit: perAddress },
    async ({ fields: { mobile }, ctx }) => {
      if (await userByMobile(ctx.db, mobile)) return fail(TAKEN);
      const outcome = await issueCode(ctx, mobile, 'register');
      return outcome === 'sent' ? ok() : refusedSending(outcome, ctx.codeResendSeconds);
    },
  );

  apiRoute(
    app,
    `${BASE}/register`,
    {
      fields: {
        mobile: mobileNumber(BAD_MOBILE),
        password: accountPassword(BAD_PASSWORD),
        vertify: code,
      },
      rateLimit: perAddress,
      writeLimit: 'signUp',
    },
    async ({ fields: { mobile, password, vertify }, ctx }) => {
      if (await userByMobile(ctx.db, mobile)) return fail(TAKEN);
      const check = await checkCode(ctx, mobile, 'register', vertify);
      if (check !== 'ok') return fail(check === 'wrong' ? CODE_WRONG : CODE_LAPSED);
      const created = await createUser(ctx.db, {
        mobile,
        password_hash: await hashPassword(ctx.hashing, password),
        nickname: `澄湾用户${mobile.slice(-4)}`,
        created_at: ctx.clock().toISOString(),
      });
      return created === null ? fail(TAKEN) : ok();
    },
  );

  apiRoute(
    app,
    `${BASE}/getpasswordvertify`,
    { fields: { mobile: mobileNumber(BAD_MOBILE) }, rateLimit: perAddress },
    async ({ fields: { mobile }, ctx }) => {
      if (!(await userByMobile(ctx.db, mobile))) return fail(USER_UNKNOWN);
      const outcome = await issueCode(ctx, mobile, 'recover');
      return outcome === 'sent' ? ok() : refusedSending(outcome, ctx.codeResendSeconds);
    },
  );

  // A right code earns the ticket that the password change must show (resetTickets.ts).
  apiRoute(
    app,
    `${BASE}/checkvertifyiscorrect`,
    {
      fields: { mobile: mobileNumber(BAD_MOBILE), vertify: code },
      rateLimit: perAddress,
      answer: answerSchema({ data: record({ reset_ticket: STRING }) }),
    },
    async ({ fields: { mobile, vertify }, ctx }) => {
      const check = await checkCode(ctx, mobile, 'recover', vertify);
      if (check === 'expired') return fail('验证码已超时，请重新获取', '40007');
      if (check === 'wrong') return fail(CODE_WRONG);
      return ok({ reset_ticket: await issueResetTicket(ctx.db, mobile, ctx.clock()) });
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
      rateLimit: perAddress,
    },
    async ({ fields: { mobile, reset_ticket, password }, ctx }) => {
      // Checked before any hashing: without the ticket nothing else is looked at.
      if (!(await isLiveResetTicket(ctx.db, mobile, reset_ticket, ctx.clock()))) {
        return fail(RESET_LAPSED);
      }
      const user = await userByMobile(ctx.db, mobile);
      if (!user) return fail(USER_UNKNOWN);
      if (await verifyPassword(ctx.hashing, password, user.password_hash)) {
        return fail('新密码不能与原密码相同', '40014');
      }
      // Hashed before the transaction, which holds the connection while it is open.
      const passwordHash = await hashPassword(ctx.hashing, password);
      return transaction(ctx.db, async (db) => {
        // Spent here, so that of two changes with one ticket only one goes through.
        if (!(await spendTicket(db, mobile, reset_ticket, ctx.clock()))) return fail(RESET_LAPSED);
        await setPasswordHash(db, user.id, passwordHash);
        // Whoever held the old password is signed out everywhere.
        await endSessions(db, user.id);
        // The code proved the owner: wrong passwords of others no longer hold the number back.
        await clearNumberFailures(db, mobile);
        return ok();
      });
    },
  );

  apiRoute(
    app,
    `${BASE}/checkAccessToken`,
    { session: true, answer: answerSchema({ user_token: STRING }) },
    async ({ user, userToken, ctx }) => {
      const fresh = await replaceSession(ctx.db, user.id, userToken, ctx.clock());
      return ok(undefined, { user_token: fresh });
    },
  );
}
