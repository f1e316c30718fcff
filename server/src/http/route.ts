import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import type { AppContext } from '../context';
import { sessionUser, type SessionUser } from '../auth/sessions';
import type { ApiAnswer } from './answer';
import { collectFields, text, type Fields } from './fields';

export interface RouteInput {
  fields: Fields;
  ctx: AppContext;
  request: FastifyRequest;
  reply: FastifyReply;
}

export interface SessionRouteInput extends RouteInput {
  user: SessionUser;
}

/** What a handler gives back: the envelope, or a bare JSON value for the few bare answers. */
export type RouteResult = ApiAnswer | number;

export interface RouteOptions {
  /** Default: GET and POST, whichever the client uses. */
  methods?: ('GET' | 'POST')[];
  /** Per-address request limit of this endpoint (on top of any rule of its own). */
  rateLimit?: { max: number; timeWindow: number };
}

const parsed = new WeakMap<FastifyRequest, Fields>();

/** The request's query and form fields, merged once and shared by the token check and handler. */
export function requestFields(request: FastifyRequest): Fields {
  let fields = parsed.get(request);
  if (!fields) {
    fields = collectFields(
      request.query as Record<string, unknown>,
      request.body as Record<string, unknown>,
    );
    parsed.set(request, fields);
  }
  return fields;
}

/**
 * Registers `/api/<api>` (trailing "/" accepted; case as the client writes it). The request
 * token is checked for every API path by the app before any handler runs. With
 * `session: true`, `user_id` + `user_token` must name a live session (else 401).
 */
export function apiRoute(
  app: FastifyInstance,
  api: string,
  handler: (input: SessionRouteInput) => Promise<RouteResult> | RouteResult,
  options: RouteOptions & { session: true },
): void;
export function apiRoute(
  app: FastifyInstance,
  api: string,
  handler: (input: RouteInput) => Promise<RouteResult> | RouteResult,
  options?: RouteOptions & { session?: false },
): void;
export function apiRoute(
  app: FastifyInstance,
  api: string,
  handler: (input: SessionRouteInput) => Promise<RouteResult> | RouteResult,
  options: RouteOptions & { session?: boolean } = {},
): void {
  const method: HTTPMethods[] = options.methods ?? ['GET', 'POST'];
  app.route({
    method,
    url: `/api/${api.replace(/\/+$/, '')}`,
    config: options.rateLimit ? { rateLimit: options.rateLimit } : {},
    handler: async (request, reply) => {
      const fields = requestFields(request);
      const ctx = app.ctx;
      if (!options.session) {
        return handler({ fields, ctx, request, reply } as SessionRouteInput);
      }
      const user = await sessionUser(
        ctx.db,
        text(fields, 'user_id'),
        text(fields, 'user_token'),
        ctx.clock(),
      );
      if (!user) {
        return reply.code(401).send({ success: false, error_msg: '登录已失效，请重新登录' });
      }
      return handler({ fields, ctx, request, reply, user });
    },
  });
}
