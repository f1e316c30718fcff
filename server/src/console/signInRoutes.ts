/**
 * Signing in to the console and out of it. Wrong passwords are counted per name and per
 * address in the database (so they hold across processes); past either number the name or
 * address waits until a quarter of an hour has passed without one.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { verifyPassword } from '../accounts';
import type { AppContext } from '../engine/context';
import { transaction } from '../engine/db/database';
import { clearCounters, countAttempt, currentCounts } from '../engine/db/limitCounters';
import { appendAudit } from './operatorAudit';
import { operatorByName, type Operator } from './operators';
import { fail, ok } from '../engine/http/answer';
import { readFields, text } from '../engine/http/fields';
import { requestForm } from '../engine/http/route';
import {
  csrfToken,
  endOperatorSession,
  OPERATOR_SESSION_MS,
  operatorOfSession,
  SESSION_COOKIE,
  startOperatorSession,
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

export const SIGN_IN_LIMITS = {
  perName: 10,
  perAddress: 30,
  quietMs: 15 * 60_000,
  /** Requests a minute from one address, right or wrong (kept in each process). */
  requestsPerMinute: 20,
};

const SIGN_IN_FAILED = { message: '用户名或密码错误' };
const TOO_MANY = { success: false, error_msg: '登录尝试过于频繁，请稍后再试' };

const COOKIE_PATH = '/console/';

function cookieOptions(ctx: AppContext, request: FastifyRequest) {
  return {
    path: COOKIE_PATH,
    httpOnly: true,
    sameSite: 'strict',
    secure: servedSecurely(ctx, request),
  } as const;
}

function whoAmI(operator: Operator, token: string, secret: string) {
  return ok({ name: operator.name, role: operator.role, csrf: csrfToken(token, secret) });
}

async function signIn(app: FastifyInstance, request: FastifyRequest, reply: FastifyReply) {
  const { ctx } = app;
  if (!fromOwnOrigin(ctx, request)) return reply.code(403).send(FOREIGN_REQUEST);
  const read = readFields(requestForm(request), {
    name: text({ max: 64, trim: true, ...SIGN_IN_FAILED }),
    password: text({ max: 128, ...SIGN_IN_FAILED }),
  });
  if (read.refusal) return read.refusal;
  const { name, password } = read.values;
  const keys = [`console:wrong:name:${name}`, `console:wrong:address:${request.ip}`];
  const now = ctx.clock();
  const counts = await currentCounts(ctx.db, keys, now);
  const [byName, byAddress] = keys.map((key) => counts.get(key)?.count ?? 0);
  if (byName >= SIGN_IN_LIMITS.perName || byAddress >= SIGN_IN_LIMITS.perAddress) {
    return reply.code(429).send(TOO_MANY);
  }
  const operator = await operatorByName(ctx.db, name);
  const entry = { operator_id: operator?.id ?? null, operator_name: name, action: 'signIn' };
  // The password is checked before the writes, which are one transaction each way.
  if (!operator || !(await verifyPassword(ctx.hashing, password, operator.password_hash))) {
    await transaction(ctx.db, async (db) => {
      await countAttempt(db, keys, ctx.clock(), { ms: SIGN_IN_LIMITS.quietMs, kind: 'sinceLast' });
      await appendAudit(
        db,
        { ...entry, target: '', outcome: 'wrong password', detail: '' },
        ctx.clock(),
      );
    });
    return fail(SIGN_IN_FAILED);
  }
  const token = await transaction(ctx.db, async (db) => {
    await clearCounters(db, keys.slice(0, 1));
    await appendAudit(db, { ...entry, target: '', outcome: 'done', detail: '' }, ctx.clock());
    return startOperatorSession(db, operator.id, ctx.clock());
  });
  void reply.setCookie(SESSION_COOKIE, token, {
    ...cookieOptions(ctx, request),
    maxAge: OPERATOR_SESSION_MS / 1000,
  });
  return whoAmI(operator, token, ctx.secret);
}

export function signInRoutes(app: FastifyInstance): void {
  app.route({
    method: 'POST',
    url: `${CONSOLE_API}/signIn`,
    config: { rateLimit: { max: SIGN_IN_LIMITS.requestsPerMinute, timeWindow: 60_000 } },
    handler: (request, reply) => signIn(app, request, reply),
  });

  // The page asks at start whether its cookie still names a session, and for its CSRF token.
  app.get(`${CONSOLE_API}/session`, async (request, reply) => {
    const token = sessionToken(request);
    const operator = await operatorOfSession(app.ctx.db, token, app.ctx.clock());
    if (!token || !operator) return reply.code(401).send(NOT_SIGNED_IN);
    return whoAmI(operator, token, app.ctx.secret);
  });

  consoleRoute(
    app,
    'signOut',
    { method: 'POST', role: 'reviewer', action: 'signOut', transaction: true },
    async ({ ctx, request, reply, audit }) => {
      await endOperatorSession(ctx.db, sessionToken(request) ?? '');
      await audit({ action: 'signOut' });
      void reply.clearCookie(SESSION_COOKIE, cookieOptions(ctx, request));
      return ok();
    },
  );
}
