import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HTTPMethods,
  RouteOptions,
} from 'fastify';
import type { AppContext } from '../context';
import type { SharedData } from '../db/changes';
import { transaction } from '../db/database';
import type { ApiAnswer } from './answer';
import type { SessionUser } from './session';
import type { JsonSchema } from './answerSchema';
import { BODY_LIMITS, type BodyLimit } from './bodyLimits';
import {
  collectForm,
  id,
  readFields,
  text,
  type FieldDeclarations,
  type FieldValues,
  type Form,
} from './fields';
import { keptOrBuilt } from './sharedAnswers';
import { overWriteLimit, WRITE_LIMITED, type WriteClass } from './writeLimits';
import { requestLimitHook, type RequestClass } from './requestLimits';

export interface RouteInput<V = Record<string, never>> {
  /** The declared fields, read and typed. */
  fields: V;
  /** Inside a `transaction: true` route, `ctx.db` is the transaction. */
  ctx: AppContext;
  request: FastifyRequest;
  reply: FastifyReply;
}

export interface SessionRouteInput<V = Record<string, never>> extends RouteInput<V> {
  user: SessionUser;
  /** The token the request came with. */
  userToken: string;
}

/** What a handler gives back: the envelope, or a bare JSON value for the few bare answers. */
export type RouteResult = ApiAnswer | number;

interface CommonOptions<D extends FieldDeclarations> {
  /** The request fields, each declared once; the handler runs only when all of them fit. */
  fields?: D;
  /** Default: GET and POST, whichever the client uses. */
  methods?: ('GET' | 'POST')[];
  /**
   * The class of this endpoint's per-address request limit (requestLimits.ts), on top of any rule
   * of its own.
   */
  requestLimit?: RequestClass;
  /**
   * The class of write this endpoint makes, limited per session and address (writeLimits.ts);
   * counted in the route's transaction when it has one.
   */
  writeLimit?: WriteClass;
  /** The largest body taken (default: the small default class). */
  bodyLimit?: BodyLimit;
  /**
   * Runs the handler in one transaction, with `ctx.db` bound to it: a returned answer commits,
   * a thrown error rolls every write back. For handlers that only do database work: the
   * connection is held throughout.
   */
  transaction?: boolean;
  /** The schema of the answer (see answerSchema.ts), for a compiled serializer. */
  answer?: JsonSchema;
}

export interface SessionRouteOptions<D extends FieldDeclarations> extends CommonOptions<D> {
  /** `user_id` + `user_token` must name a live session (else 401). */
  session: true;
  /** The field that names the user, where an endpoint calls it otherwise (default `user_id`). */
  sessionField?: 'user_id' | 'uid';
}

export interface OpenRouteOptions<D extends FieldDeclarations> extends CommonOptions<D> {
  session?: false;
  /**
   * The answer is the same for every caller with the same fields, built from this data: a
   * successful one is kept and handed out again for a short while (see sharedAnswers.ts).
   */
  shared?: SharedData;
}

type Handler<I> = (input: I) => Promise<RouteResult> | RouteResult;

/** The answer to a request whose `user_id` and `user_token` name no live session (status 401). */
export const SESSION_LAPSED = { success: false, error_msg: '登录已失效，请重新登录' };
const SESSION_FIELDS = {
  user_id: id({ message: SESSION_LAPSED.error_msg }),
  user_token: text({ max: 128, message: SESSION_LAPSED.error_msg }),
};

const NO_SESSION = { user: null, userToken: '' };

/** The signed-in user named by `user_id` (or `uid`) and `user_token`, or null when they name no session. */
async function signedIn(form: Form, ctx: AppContext, userField: 'user_id' | 'uid') {
  const named = userField === 'user_id' ? form : { user_id: form.uid, user_token: form.user_token };
  const { values } = readFields(named, SESSION_FIELDS);
  if (!values) return null;
  const user = await ctx.sessionUser(values.user_id, values.user_token, ctx.clock());
  return user && { user, userToken: values.user_token };
}

const forms = new WeakMap<FastifyRequest, Form>();

/** The request's query and form fields, merged once and shared by the token check and handler. */
export function requestForm(request: FastifyRequest): Form {
  let form = forms.get(request);
  if (!form) {
    form = collectForm(
      request.query as Record<string, unknown>,
      request.body as Record<string, unknown>,
    );
    forms.set(request, form);
  }
  return form;
}

/**
 * Registers `/api/<api>` (trailing "/" accepted; case as the client writes it). The request
 * token is checked for every API path by the app before any handler runs; then the session (if
 * asked for), then the declared fields, whose first refusal is the answer.
 */
export function apiRoute<D extends FieldDeclarations = Record<string, never>>(
  app: FastifyInstance,
  api: string,
  options: SessionRouteOptions<D>,
  handler: Handler<SessionRouteInput<FieldValues<D>>>,
): void;
export function apiRoute<D extends FieldDeclarations = Record<string, never>>(
  app: FastifyInstance,
  api: string,
  options: OpenRouteOptions<D>,
  handler: Handler<RouteInput<FieldValues<D>>>,
): void;
export function apiRoute<D extends FieldDeclarations>(
  app: FastifyInstance,
  api: string,
  options: SessionRouteOptions<D> | OpenRouteOptions<D>,
  handler: Handler<SessionRouteInput<FieldValues<D>>>,
): void {
  const method: HTTPMethods[] = options.methods ?? ['GET', 'POST'];
  const declarations = options.fields ?? ({} as D);
  const shared = options.session ? undefined : options.shared;
  const { writeLimit } = options;
  // A kept answer is sent without its handler, and the count of its write limit with it.
  if (shared && writeLimit) throw new Error(`${api}: a shared answer takes no write limit`);
  /** The write limit counts first; the handler runs when it allows. */
  const limited = async (input: SessionRouteInput<FieldValues<D>>) => {
    if (writeLimit) {
      const who = { userId: input.user?.id, address: input.request.ip };
      const wait = await overWriteLimit(input.ctx, writeLimit, who);
      if (wait !== null) {
        return input.reply.code(429).header('Retry-After', wait).send(WRITE_LIMITED);
      }
    }
    return handler(input);
  };
  // In a transaction route the count is one more write of its transaction, not one of its own:
  // a refusal is an answer, and commits it.
  const run = (input: SessionRouteInput<FieldValues<D>>) =>
    options.transaction
      ? transaction(input.ctx.db, async (db) => limited({ ...input, ctx: { ...input.ctx, db } }))
      : limited(input);

  const route: RouteOptions = {
    method,
    url: `/api/${api.replace(/\/+$/, '')}`,
    bodyLimit: BODY_LIMITS[options.bodyLimit ?? 'default'],
    ...(options.requestLimit
      ? { onRequest: requestLimitHook(app, options.requestLimit, api.replace(/\/+$/, '')) }
      : {}),
    ...(options.answer ? { schema: { response: { 200: options.answer } } } : {}),
    handler: async (request, reply) => {
      const form = requestForm(request);
      const { ctx } = app;
      const session = options.session
        ? await signedIn(form, ctx, options.sessionField ?? 'user_id')
        : NO_SESSION;
      if (!session) return reply.code(401).send(SESSION_LAPSED);
      const read = readFields(form, declarations);
      if (read.refusal) return read.refusal;
      // Open routes get no `user`: their handler's input type does not name it.
      const input = { fields: read.values, ctx, request, reply, ...session };
      const answer = () => run(input as SessionRouteInput<FieldValues<D>>);
      return shared ? keptOrBuilt(input, api, shared, answer) : answer();
    },
  };
  app.route(route);
}
