/**
 * Endpoints of the staff's console, under `/console/api/`. They never read a resident's
 * `user_id`/`user_token`, and the residents' `/api/` endpoints never read the console's cookie
 * (whose path keeps it from being sent there at all). Every request names a live operator
 * session by its cookie; every state-changing one (POST) also comes from this service's own
 * origin and carries the session's CSRF token in a header. A handler records what it did in the
 * audit log through `audit`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import type { AppContext } from '../engine/context';
import { transaction } from '../engine/db/database';
import type { OperatorRole } from './schema';
import { appendAudit, type Audit, type AuditNote } from './operatorAudit';
import type { Operator } from './operators';
import type { ApiAnswer } from '../engine/http/answer';
import { BODY_LIMITS, type BodyLimit } from '../engine/http/bodyLimits';
import { readFields, type FieldDeclarations, type FieldValues } from '../engine/http/fields';
import { requestForm } from '../engine/http/route';
import { overWriteLimit, WRITE_LIMITED } from '../engine/http/writeLimits';
import { CSRF_HEADER, isCsrfToken, operatorOfSession, SESSION_COOKIE } from './operatorSessions';

export const CONSOLE_API = '/console/api';

export const NOT_SIGNED_IN = { success: false, error_msg: '请先登录' };
export const FOREIGN_REQUEST = { success: false, error_msg: '请求来源无效，请刷新页面' };
const NOT_ALLOWED = { success: false, error_msg: '没有此操作的权限' };

interface ConsoleInput<V> {
  fields: V;
  /** Inside a `transaction: true` route, `ctx.db` is the transaction. */
  ctx: AppContext;
  request: FastifyRequest;
  reply: FastifyReply;
  operator: Operator;
  /** Records this operator's actions, in the route's transaction when it has one. */
  audit: Audit;
}

export interface ConsoleRouteOptions<D extends FieldDeclarations> {
  method: 'GET' | 'POST';
  /** Who may call it: any operator (`reviewer`), or publishers only. */
  role: OperatorRole;
  /** What a refused call of an operator without the role is logged as. */
  action: string;
  fields?: D;
  transaction?: boolean;
  bodyLimit?: BodyLimit;
}

type Handler<V> = (input: ConsoleInput<V>) => Promise<ApiAnswer | string> | ApiAnswer | string;

/** The origin the console is served from: the public address when one is set. */
function ownOrigin(ctx: AppContext, request: FastifyRequest): string {
  return ctx.publicUrl ? new URL(ctx.publicUrl).origin : `${request.protocol}://${request.host}`;
}

/**
 * A state-changing request must come from the console's own page: browsers name the page's
 * origin in `Origin` on every POST, and `Sec-Fetch-Site` where they send it.
 */
export function fromOwnOrigin(ctx: AppContext, request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return false;
  return request.headers.origin === ownOrigin(ctx, request);
}

/** The session cookie is marked Secure whenever the console is reached over HTTPS. */
export function servedSecurely(ctx: AppContext, request: FastifyRequest): boolean {
  return request.protocol === 'https' || ctx.publicUrl.startsWith('https:');
}

export function sessionToken(request: FastifyRequest): string | undefined {
  return request.cookies[SESSION_COOKIE];
}

export function consoleRoute<D extends FieldDeclarations = Record<string, never>>(
  app: FastifyInstance,
  path: string,
  options: ConsoleRouteOptions<D>,
  handler: Handler<FieldValues<D>>,
): void {
  const declarations = options.fields ?? ({} as D);
  const route: RouteOptions = {
    method: options.method,
    url: `${CONSOLE_API}/${path}`,
    bodyLimit: BODY_LIMITS[options.bodyLimit ?? 'default'],
    handler: async (request, reply) => {
      const { ctx } = app;
      const changes = options.method === 'POST';
      if (changes && !fromOwnOrigin(ctx, request)) return reply.code(403).send(FOREIGN_REQUEST);
      const token = sessionToken(request);
      const operator = await operatorOfSession(ctx.db, token, ctx.clock());
      if (!token || !operator) return reply.code(401).send(NOT_SIGNED_IN);
      const csrf = request.headers[CSRF_HEADER];
      if (changes && !isCsrfToken(typeof csrf === 'string' ? csrf : '', token, ctx.secret)) {
        return reply.code(403).send(FOREIGN_REQUEST);
      }
      const who = { userId: operator.id, address: request.ip };
      const wait = changes ? await overWriteLimit(ctx, 'console', who) : null;
      if (wait !== null) return reply.code(429).header('Retry-After', wait).send(WRITE_LIMITED);
      // The log is written through the route's transaction unless the handler names its own.
      const auditIn =
        (routeDb: AppContext['db']) =>
        (entry: AuditNote, db = routeDb) =>
          appendAudit(
            db,
            {
              operator_id: operator.id,
              operator_name: operator.name,
              action: entry.action,
              target: entry.target ?? '',
              outcome: entry.outcome ?? 'done',
              detail: entry.detail ?? '',
            },
            ctx.clock(),
          );
      if (options.role === 'publisher' && operator.role !== 'publisher') {
        await auditIn(ctx.db)({ action: options.action, outcome: 'not allowed' });
        return reply.code(403).send(NOT_ALLOWED);
      }
      const read = readFields(requestForm(request), declarations);
      if (read.refusal) return read.refusal;
      const input = { fields: read.values, ctx, request, reply, operator, audit: auditIn(ctx.db) };
      if (!options.transaction) return handler(input);
      return transaction(ctx.db, (db) =>
        Promise.resolve(handler({ ...input, ctx: { ...ctx, db }, audit: auditIn(db) })),
      );
    },
  };
  app.route(route);
}
