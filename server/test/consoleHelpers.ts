import type { FastifyInstance } from 'fastify';
import type { AppOptions } from '../src/app';
import { hashPassword } from '../src/accounts/passwords';
import type { OperatorRole } from '../src/console/schema';
import { addOperator } from '../src/console/operators';
import { emptyForumApp } from './cardHelpers';

export const OPERATOR_PASSWORD = 'console-pass-1';
/** The host the console is reached at in these tests, and so the origin of its page. */
export const HOST = 'console.test';
export const ORIGIN = `http://${HOST}`;

export interface OperatorSession {
  cookie: string;
  csrf: string;
}

/** A service with residents and post types, a reviewer `shen` and a publisher `lin`. */
export async function consoleApp(options: Partial<AppOptions> = {}) {
  const forum = await emptyForumApp(options);
  const passwordHash = await hashPassword(forum.app.ctx.hashing, OPERATOR_PASSWORD);
  const operators: [string, OperatorRole][] = [
    ['shen', 'reviewer'],
    ['lin', 'publisher'],
  ];
  for (const [name, role] of operators) {
    await addOperator(forum.app.ctx.db, { name, role, passwordHash }, forum.app.ctx.clock());
  }
  return forum;
}

export interface ConsoleRequest {
  fields?: Record<string, string | number>;
  session?: OperatorSession;
  /** Default: the console's own origin. null sends none. */
  origin?: string | null;
  /** Default: the session's token. */
  csrf?: string;
  headers?: Record<string, string>;
}

/** A request as the console page sends it: form-encoded, with its cookie and CSRF header. */
export async function consoleCall(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  path: string,
  request: ConsoleRequest = {},
) {
  const form = new URLSearchParams(
    Object.entries(request.fields ?? {}).map(([name, value]) => [name, String(value)]),
  );
  const headers: Record<string, string> = { host: HOST, ...request.headers };
  const origin = request.origin === undefined ? ORIGIN : request.origin;
  if (origin !== null) headers.origin = origin;
  if (request.session) headers.cookie = request.session.cookie;
  const csrf = request.csrf ?? request.session?.csrf;
  if (csrf !== undefined) headers['x-console-csrf'] = csrf;
  if (method === 'POST') headers['content-type'] = 'application/x-www-form-urlencoded';
  const response = await app.inject({
    method,
    url: `/console/api/${path}${method === 'GET' && form.size > 0 ? `?${form}` : ''}`,
    headers,
    ...(method === 'POST' ? { payload: form.toString() } : {}),
  });
  const json = () => {
    try {
      return response.json<Record<string, unknown> & { success?: boolean; error_msg?: string }>();
    } catch {
      return { raw: response.body };
    }
  };
  return { status: response.statusCode, body: json(), response };
}

/** Signs an operator in; the cookie to send back and the page's CSRF token. */
export async function operatorSignIn(
  app: FastifyInstance,
  name: string,
  password = OPERATOR_PASSWORD,
): Promise<OperatorSession> {
  const { body, response } = await consoleCall(app, 'POST', 'signIn', {
    fields: { name, password },
  });
  const cookie = response.cookies.find((found) => found.name === 'console_session');
  const data = body.data as { csrf: string } | undefined;
  if (!cookie || !data) throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
  return { cookie: `console_session=${cookie.value}`, csrf: data.csrf };
}

/** The audit log's entries, oldest first, without their ids and times. */
export async function auditEntries(app: FastifyInstance) {
  const rows = await app.ctx.db
    .selectFrom('operator_audit')
    .select(['operator_name', 'action', 'target', 'outcome', 'detail'])
    .orderBy('id')
    .execute();
  return rows;
}
