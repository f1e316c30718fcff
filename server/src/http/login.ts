import type { FastifyInstance } from 'fastify';
import { AttemptLimiter } from '../auth/attempts';
import { checkCode, issueCode, type IssueOutcome } from '../auth/codes';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { isValidPassword, normalizeMobile } from '../auth/rules';
import { createSession, endSessions, replaceSession } from '../auth/sessions';
import { createUser, setPasswordHash, userById, userByMobile } from '../db/users';
import { fail, ok, type ApiAnswer } from './answer';
import { text } from './fields';
import { apiRoute } from './route';

const BASE = 'login/front_user';
/** Coarse per-address limit of every open account endpoint. */
const perAddress = { max: 60, timeWindow: 60_000 };
/** Verification of a recovery code allows a password change for this long. */
const RESET_WINDOW_MS = 10 * 60_000;

const USER_UNKNOWN = fail('该用户不存在', '40005');
const BAD_MOBILE = fail('手机号格式错误', '40001');
const BAD_PASSWORD = fail('密码必须为6-12位字母加数字组合', '40002');
const TAKEN = fail('该手机号已经注册', '40003');
const CODE_LAPSED = fail('验证码已失效，请重新获取', '40007');
const CODE_WRONG = fail('验证码错误', '40008');

function refusedSending(outcome: Exclude<IssueOutcome, 'sent'>, resendSeconds: number): ApiAnswer {
  return outcome === 'too_soon'
    ? fail(`验证码发送过于频繁，请${resendSeconds}秒后再试`, '40010')
    : fail('验证码请求次数过多，请1小时后再试', '40011');
}

export function loginRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  const signInFailures = new AttemptLimiter(10, 15 * 60_000, ctx.clock);

  apiRoute(
    app,
    `${BASE}/checkUserIsExist`,
    async ({ fields }) => {
      const mobile = normalizeMobile(text(fields, 'username'));
      const user = mobile ? await userByMobile(ctx.db, mobile) : undefined;
      return user ? ok() : USER_UNKNOWN;
    },
    { rateLimit: perAddress },
  );

  apiRoute(
    app,
    `${BASE}/login`,
    async ({ fields, request }) => {
      const typed = text(fields, 'username');
      const keys = [`mobile:${typed}`, `address:${request.ip}`];
      if (keys.some((key) => signInFailures.blocked(key))) {
        return fail('登录尝试次数过多，请15分钟后再试', '40020');
      }
      const mobile = normalizeMobile(typed);
      const user = mobile ? await userByMobile(ctx.db, mobile) : undefined;
      if (!user || !(await verifyPassword(text(fields, 'password'), user.password_hash))) {
        keys.forEach((key) => signInFailures.fail(key));
        return fail('手机号或密码错误', '40006');
      }
      signInFailures.clear(keys[0]);
      const token = await createSession(ctx.db, user.id, ctx.clock());
      return ok({ uid: user.id, user_token: token, nickname: user.nickname });
    },
    { rateLimit: perAddress },
  );

  // The push registration names the user by id only; it is recorded for a push service to use.
  apiRoute(
    app,
    `${BASE}/sendClientId`,
    async ({ fields }) => {
      const userId = Number(text(fields, 'userid'));
      const clientId = text(fields, 'client_id');
      if (!Number.isSafeInteger(userId) || clientId === '' || !(await userById(ctx.db, userId))) {
        return fail('参数错误');
      }
      const record = {
        client_id: clientId,
        token: text(fields, 'token'),
        updated_at: ctx.clock().toISOString(),
      };
      await ctx.db
        .insertInto('push_clients')
        .values({ user_id: userId, ...record })
        .onConflict((conflict) => conflict.column('user_id').doUpdateSet(record))
        .execute();
      return ok();
    },
    { rateLimit: perAddress },
  );

  apiRoute(
    app,
    `${BASE}/getVertify`,
    async ({ fields }) => {
      const mobile = normalizeMobile(text(fields, 'mobile'));
      if (!mobile) return BAD_MOBILE;
      if (await userByMobile(ctx.db, mobile)) return TAKEN;
      const outcome = await issueCode(ctx, mobile, 'register');
      return outcome === 'sent' ? ok() : refusedSending(outcome, ctx.codeResendSeconds);
    },
    { rateLimit: perAddress },
  );

  apiRoute(
    app,
    `${BASE}/register`,
    async ({ fields }) => {
      const mobile = normalizeMobile(text(fields, 'mobile'));
      const password = text(fields, 'password');
      if (!mobile) return BAD_MOBILE;
      if (!isValidPassword(password)) return BAD_PASSWORD;
      if (await userByMobile(ctx.db, mobile)) return TAKEN;
      const check = await checkCode(ctx, mobile, 'register', text(fields, 'vertify'));
      if (check !== 'ok') return check === 'wrong' ? CODE_WRONG : CODE_LAPSED;
      const id = await createUser(ctx.db, {
        mobile,
        password_hash: await hashPassword(password),
        nickname: `澄湾用户${mobile.slice(-4)}`,
        created_at: ctx.clock().toISOString(),
      });
      return id === null ? TAKEN : ok();
    },
    { rateLimit: perAddress },
  );

  apiRoute(
    app,
    `${BASE}/getpasswordvertify`,
    async ({ fields }) => {
      const mobile = normalizeMobile(text(fields, 'mobile'));
      if (!mobile) return BAD_MOBILE;
      if (!(await userByMobile(ctx.db, mobile))) return USER_UNKNOWN;
      const outcome = await issueCode(ctx, mobile, 'recover');
      return outcome === 'sent' ? ok() : refusedSending(outcome, ctx.codeResendSeconds);
    },
    { rateLimit: perAddress },
  );

  apiRoute(
    app,
    `${BASE}/checkvertifyiscorrect`,
    async ({ fields }) => {
      const mobile = normalizeMobile(text(fields, 'mobile'));
      if (!mobile) return BAD_MOBILE;
      const check = await checkCode(ctx, mobile, 'recover', text(fields, 'vertify'));
      if (check === 'expired') return fail('验证码已超时，请重新获取', '40007');
      if (check === 'wrong') return CODE_WRONG;
      const verified = { verified_at: ctx.clock().toISOString() };
      await ctx.db
        .insertInto('password_resets')
        .values({ mobile, ...verified })
        .onConflict((conflict) => conflict.column('mobile').doUpdateSet(verified))
        .execute();
      return ok();
    },
    { rateLimit: perAddress },
  );

  apiRoute(
    app,
    `${BASE}/changePassword`,
    async ({ fields }) => {
      const mobile = normalizeMobile(text(fields, 'mobile'));
      const password = text(fields, 'password');
      if (!mobile) return BAD_MOBILE;
      const since = new Date(ctx.clock().getTime() - RESET_WINDOW_MS).toISOString();
      const reset = await ctx.db
        .selectFrom('password_resets')
        .select('verified_at')
        .where('mobile', '=', mobile)
        .where('verified_at', '>', since)
        .executeTakeFirst();
      if (!reset) return fail('验证码已失效，请重新获取', '40013');
      if (!isValidPassword(password)) return BAD_PASSWORD;
      const user = await userByMobile(ctx.db, mobile);
      if (!user) return USER_UNKNOWN;
      if (await verifyPassword(password, user.password_hash)) {
        return fail('新密码不能与原密码相同', '40014');
      }
      await setPasswordHash(ctx.db, user.id, await hashPassword(password));
      await ctx.db.deleteFrom('password_resets').where('mobile', '=', mobile).execute();
      // Whoever held the old password is signed out everywhere.
      await endSessions(ctx.db, user.id);
      return ok();
    },
    { rateLimit: perAddress },
  );

  apiRoute(
    app,
    `${BASE}/checkAccessToken`,
    async ({ fields, user }) => {
      const fresh = await replaceSession(ctx.db, user.id, text(fields, 'user_token'), ctx.clock());
      return ok(undefined, { user_token: fresh });
    },
    { session: true },
  );
}
