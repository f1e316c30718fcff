/**
 * The console's sign-in (see signIn.ts), which sets the session cookie, the question whether the
 * cookie still names a session, and signing out, which clears it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../engine/context';
import type { Operator } from './operators';
import { fail, ok } from '../engine/http/answer';
import { readFields, text } from '../engine/http/fields';
import { requestForm } from '../engine/http/route';
import {
  csrfToken,
  OPERATOR_SESSION_MS,
  operatorOfSession,
  SESSION_COOKIE,
} from './operatorSessions';
import {
  CONSOLE_API,
  consoleRoute,
  FOREIGN_REQUEST,
  fromOwnOrigin,
  NOT_SIGNED_IN,
  servedSecurely,
  sessionToken,
} from './route';
import { signInOperator, signOutOperator } from './signIn';
import { requestLimitHook } from '../engine/http/requestLimits';

/**
 * Used for both fields' refusals and for a wrong outcome, so an overlong name, an unknown one and
 * a wrong password all read alike.
 */
const SIGN_IN_FAILED = { message: '用户名或密码错误' };
const TOO_MANY = { success: false, error_msg: '登录尝试过于频繁，请稍后再试' };
/**
 * The name is trimmed before it is looked up and counted, so " li " and "li" share one count of
 * tries. The password is not, since spaces may belong to it.
 */
const SIGN_IN_FIELDS = {
  name: text({ max: 64, trim: true, ...SIGN_IN_FAILED }),
  password: text({ max: 128, ...SIGN_IN_FAILED }),
};

const COOKIE_PATH = '/console/';

/**
 * Setting and clearing both take their options here: a browser drops a cookie only when the path
 * matches the one it was set with.
 */
function cookieOptions(ctx: AppContext, request: FastifyRequest) {
  return {
    path: COOKIE_PATH,
    httpOnly: true,
    sameSite: 'strict',
    secure: servedSecurely(ctx, request),
  } as const;
}

/**
 * The CSRF token is derived from the session token and the secret, so a reloaded page can be given
 * it again although it cannot read the httpOnly cookie.
 */
function whoAmI(operator: Operator, token: string, secret: string) {
  return ok({ name: operator.name, role: operator.role, csrf: csrfToken(token, secret) });
}

/**
 * Cannot go through `consoleRoute`, which demands a session, so it checks the origin itself. The
 * fields are read before `signInOperator`, so a malformed form uses up none of the counted tries.
 */
async function signIn(app: FastifyInstance, request: FastifyRequest, reply: FastifyReply) {
  const { ctx } = app;
  if (!fromOwnOrigin(ctx, request)) return reply.code(403).send(FOREIGN_REQUEST);
  const read = readFields(requestForm(request), SIGN_IN_FIELDS);
  if (read.refusal) return read.refusal;
  const { name, password } = read.values;
  const outcome = await signInOperator(ctx, request.ip, name, password);
  if (outcome === 'throttled') return reply.code(429).send(TOO_MANY);
  if (outcome === 'wrong') return fail(SIGN_IN_FAILED);
  // `maxAge` is in seconds and the session's length in milliseconds: 3,600,000 ms would give 3600.
  void reply.setCookie(SESSION_COOKIE, outcome.token, {
    ...cookieOptions(ctx, request),
    maxAge: OPERATOR_SESSION_MS / 1000,
  });
  return whoAmI(outcome.operator, outcome.token, ctx.secret);
}

export function signInRoutes(app: FastifyInstance): void {
  // An `onRequest` hook runs before the body is parsed, so a call over the request limit ends
  // before any form is read or password checked.
  app.route({
    method: 'POST',
    url: `${CONSOLE_API}/signIn`,
    onRequest: requestLimitHook(app, 'consoleSignIn', `${CONSOLE_API}/signIn`),
    handler: (request, reply) => signIn(app, request, reply),
  });

  // The page asks at start whether its cookie still names a session, and for its CSRF token.
  app.get(`${CONSOLE_API}/session`, async (request, reply) => {
    const token = sessionToken(request);
    const operator = await operatorOfSession(app.ctx.db, token, app.ctx.clock());
    if (!token || !operator) return reply.code(401).send(NOT_SIGNED_IN);
    return whoAmI(operator, token, app.ctx.secret);
  });

  // The role 'reviewer' admits every operator, and the transaction keeps the session's end and its
  // log entry together.
  consoleRoute(
    app,
    'signOut',
    { method: 'POST', role: 'reviewer', action: 'signOut', transaction: true },
    async ({ ctx, request, reply, audit }) => {
      // `consoleRoute` has already answered 401 when there is no token, so the fallback only
      // satisfies the type.
      await signOutOperator(ctx.db, sessionToken(request) ?? '', audit);
      void reply.clearCookie(SESSION_COOKIE, cookieOptions(ctx, request));
      return ok();
    },
  );
}
