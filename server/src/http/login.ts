/*
 * Registers the account endpoints: sign-in, registration, password recovery, push client
 * registration and session renewal. Registration takes two calls, getVertify to send a code and
 * register to use it. Recovery takes three: getpasswordvertify sends a code, checkvertifyiscorrect
 * turns a correct one into a stored confirmation, and changePassword spends that confirmation. The
 * handlers pass state between calls through the database and the code store, while the sign-in
 * failure counts live in a limiter shared by the login requests.
 */
import type { FastifyInstance } from 'fastify';
import { AttemptLimiter } from '../auth/attempts';
import { checkCode, issueCode, type IssueOutcome } from '../auth/codes';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { normalizeMobile } from '../auth/rules';
import { createSession, endSessions, replaceSession } from '../auth/sessions';
import { transaction } from '../db/database';
import { confirmReset, hasReset, spendReset } from '../db/passwordResets';
import { savePushClient } from '../db/pushClients';
import { createUser, setPasswordHash, userById, userByMobile } from '../db/users';
import { fail, ok, type ApiAnswer } from './answer';
import { answerSchema, STRING } from './answerSchema';
import { accountPassword, mobileNumber } from './commonFields';
import { id, text } from './fields';
import { apiRoute } from './route';

const BASE = 'login/front_user';
/** Coarse per-address limit of every open account endpoint. */
const perAddress = { max: 60, timeWindow: 60_000 };
/** Verification of a recovery code allows a password change for this long. */
const RESET_WINDOW_MS = 10 * 60_000;

/**
 * These refusals serve twice, spread into the field rules and passed to fail by the handlers, so a
 * malformed value and a failed lookup can be answered alike.
 */
const USER_UNKNOWN = { message: '该用户不存在', code: '40005' };
const BAD_MOBILE = { message: '手机号格式错误', code: '40001' };
const BAD_PASSWORD = { message: '密码必须为6-12位字母加数字组合', code: '40002' };
const TAKEN = { message: '该手机号已经注册', code: '40003' };
const SIGN_IN_FAILED = { message: '手机号或密码错误', code: '40006' };
const CODE_LAPSED = { message: '验证码已失效，请重新获取', code: '40007' };
const CODE_WRONG = { message: '验证码错误', code: '40008' };
/**
 * Same wording as CODE_LAPSED but a different code, so a client can tell a missing confirmation
 * (40013) from a lapsed code (40007).
 */
const RESET_LAPSED = { message: '验证码已失效，请重新获取', code: '40013' };
const BAD_FIELDS = { message: '参数错误' };

/**
 * Shared by register and checkvertifyiscorrect; a code that breaks the field rule is refused with
 * the same answer as a wrong one.
 */
const code = text({ max: 16, ...CODE_WRONG });

/**
 * Callers handle 'sent' first, which the parameter type enforces. Any outcome other than
 * 'too_soon' gets the one hour message.
 */
function refusedSending(outcome: Exclude<IssueOutcome, 'sent'>, resendSeconds: number): ApiAnswer {
  return outcome === 'too_soon'
    ? fail(`验证码发送过于频繁，请${resendSeconds}秒后再试`, '40010')
    : fail('验证码请求次数过多，请1小时后再试', '40011');
}

export function loginRoutes(app: FastifyInstance): void {
  // Created once per registration, outside the handler, so that counts carry over from one request
  // to the next. The 900,000 ms match the 15 minutes named in the refusal below.
  const signInFailures = new AttemptLimiter(10, 15 * 60_000, app.ctx.clock);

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
      rateLimit: perAddress,
    },
    async ({ fields: { username, password }, ctx, request }) => {
      // Failures count against both the name as typed and the caller's address; either one being
      // blocked refuses the attempt before any user lookup or password check.
      const keys = [`mobile:${username}`, `address:${request.ip}`];
      if (keys.some((key) => signInFailures.blocked(key))) {
        return fail('登录尝试次数过多，请15分钟后再试', '40020');
      }
      // The username field takes any text up to 32 characters, so a malformed number ends here as
      // no user and gets the same answer as a wrong password.
      const mobile = normalizeMobile(username);
      const user = mobile ? await userByMobile(ctx.db, mobile) : undefined;
      if (!user || !(await verifyPassword(password, user.password_hash))) {
        // An unknown number counts as a failure too, under both keys.
        keys.forEach((key) => signInFailures.fail(key));
        return fail(SIGN_IN_FAILED);
      }
      // Clears the mobile key only. The address keeps its count, so signing in to one account does
      // not wipe failures made from there on others.
      signInFailures.clear(keys[0]);
      const token = await createSession(ctx.db, user.id, ctx.clock());
      return ok({ uid: user.id, user_token: token, nickname: user.nickname });
    },
  );

  // The push registration names the user by id only; it is recorded for a push service to use.
  apiRoute(
    app,
    `${BASE}/sendClientId`,
    {
      fields: {
        userid: id(BAD_FIELDS),
        client_id: text({ max: 128, ...BAD_FIELDS }),
        token: text({ max: 256, optional: true, ...BAD_FIELDS }),
      },
      rateLimit: perAddress,
    },
    async ({ fields, ctx }) => {
      // The id must belong to an existing user before anything is stored for it.
      if (!(await userById(ctx.db, fields.userid))) return fail(BAD_FIELDS);
      await savePushClient(ctx.db, fields.userid, {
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
      // Refused before a code is issued, so a registered number gets no registration message.
      if (await userByMobile(ctx.db, mobile)) return fail(TAKEN);
      // The purpose must match the one given to checkCode: 'register' here, 'recover' for the
      // password flow.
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
    },
    async ({ fields: { mobile, password, vertify }, ctx }) => {
      // Checked again, as the number may have been registered since the code was sent.
      if (await userByMobile(ctx.db, mobile)) return fail(TAKEN);
      const check = await checkCode(ctx, mobile, 'register', vertify);
      if (check !== 'ok') return fail(check === 'wrong' ? CODE_WRONG : CODE_LAPSED);
      // The default nickname ends in the last four digits: a number ending in 1234 gives 澄湾用户1234.
      const created = await createUser(ctx.db, {
        mobile,
        password_hash: await hashPassword(password),
        nickname: `澄湾用户${mobile.slice(-4)}`,
        created_at: ctx.clock().toISOString(),
      });
      // A null result is answered as a taken number, which covers another registration finishing
      // after the check above. No session is created here; the client signs in through login.
      return created === null ? fail(TAKEN) : ok();
    },
  );

  apiRoute(
    app,
    `${BASE}/getpasswordvertify`,
    { fields: { mobile: mobileNumber(BAD_MOBILE) }, rateLimit: perAddress },
    async ({ fields: { mobile }, ctx }) => {
      // The reverse of getVertify: recovery needs a number that is already registered.
      if (!(await userByMobile(ctx.db, mobile))) return fail(USER_UNKNOWN);
      const outcome = await issueCode(ctx, mobile, 'recover');
      return outcome === 'sent' ? ok() : refusedSending(outcome, ctx.codeResendSeconds);
    },
  );

  apiRoute(
    app,
    `${BASE}/checkvertifyiscorrect`,
    { fields: { mobile: mobileNumber(BAD_MOBILE), vertify: code }, rateLimit: perAddress },
    async ({ fields: { mobile, vertify }, ctx }) => {
      const check = await checkCode(ctx, mobile, 'recover', vertify);
      if (check === 'expired') return fail('验证码已超时，请重新获取', '40007');
      if (check === 'wrong') return fail(CODE_WRONG);
      // Reached only with a correct code. The time stored here starts the window that
      // changePassword measures.
      await confirmReset(ctx.db, mobile, ctx.clock().toISOString());
      return ok();
    },
  );

  apiRoute(
    app,
    `${BASE}/changePassword`,
    {
      fields: { mobile: mobileNumber(BAD_MOBILE), password: accountPassword(BAD_PASSWORD) },
      rateLimit: perAddress,
    },
    async ({ fields: { mobile, password }, ctx }) => {
      // The oldest confirmation time still accepted: a change at 12:30 looks back to 12:20. It is
      // an ISO string, the same form confirmReset is given.
      const since = new Date(ctx.clock().getTime() - RESET_WINDOW_MS).toISOString();
      // An early look that spends nothing, so requests without a confirmation stop before the
      // password hashing.
      if (!(await hasReset(ctx.db, mobile, since))) return fail(RESET_LAPSED);
      const user = await userByMobile(ctx.db, mobile);
      if (!user) return fail(USER_UNKNOWN);
      // Refused while the confirmation is still unspent, so the user can try a different password
      // within the same window.
      if (await verifyPassword(password, user.password_hash)) {
        return fail('新密码不能与原密码相同', '40014');
      }
      // Hashed before the transaction, which holds the connection while it is open.
      const passwordHash = await hashPassword(password);
      // The steps inside use the db handed in rather than ctx.db, so that spending the
      // confirmation, setting the hash and ending the sessions belong to one transaction.
      return transaction(ctx.db, async (db) => {
        // Spent here, so that of two changes with one confirmation only one goes through.
        if (!(await spendReset(db, mobile, since))) return fail(RESET_LAPSED);
        await setPasswordHash(db, user.id, passwordHash);
        // Whoever held the old password is signed out everywhere.
        await endSessions(db, user.id);
        return ok();
      });
    },
  );

  // Requires a session, which supplies user and userToken. The presented token is exchanged for a
  // new one, so the client must continue with the token from the answer.
  apiRoute(
    app,
    `${BASE}/checkAccessToken`,
    { session: true, answer: answerSchema({ user_token: STRING }) },
    async ({ user, userToken, ctx }) => {
      const fresh = await replaceSession(ctx.db, user.id, userToken, ctx.clock());
      // Data is left undefined so that user_token sits at the top level beside success, where the
      // declared answer schema names it.
      return ok(undefined, { user_token: fresh });
    },
  );
}
