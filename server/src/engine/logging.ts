import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

/** Fields whose values never reach a log line, wherever they appear. */
const SECRET_FIELDS = [
  'password',
  'user_token',
  'api_token',
  'token',
  'code',
  'vertify',
  'img',
  'list_img',
  'headimgurl',
  'headimg',
  'image',
  // A real-name submission: identity data and photos.
  'true_name',
  'creadit_card',
  'card_number',
  'front_pic',
  'back_pic',
  'main_pic',
  'ak',
];

/** Longer values (Base64 pictures) are cut from logged URLs whatever their name. */
const LONG_VALUE = 64;

/** A URL with the values of secret or long query fields replaced. */
function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const name = decodeSafe(pair.slice(0, eq)).replace(/\[\]$/, '');
      const hidden = SECRET_FIELDS.includes(name) || pair.length - eq > LONG_VALUE;
      return hidden ? `${pair.slice(0, eq)}=[redacted]` : pair;
    })
    .join('&');
  return `${url.slice(0, mark)}?${query}`;
}

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

interface LoggedRequest {
  method: string;
  url: string;
  ip: string;
}

const SECRET_NAMES = new Set(SECRET_FIELDS);
/** How deep logged objects are searched for secret fields (the field, x.field, x.y.field). */
const SECRET_DEPTH = 3;

function isPlainData(value: unknown): value is Record<string, unknown> | unknown[] {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return Array.isArray(value) || proto === Object.prototype || proto === null;
}

/**
 * A copy of logged data with the values of secret fields replaced. Only plain data is searched:
 * requests, replies and errors go through their serializers, which keep nothing secret. Done
 * when a line is written, rather than by pino's `redact`, which also runs on every request's
 * child logger.
 */
export function redactSecrets(value: unknown, depth = SECRET_DEPTH): unknown {
  if (depth === 0 || !isPlainData(value)) return value;
  if (Array.isArray(value)) return value.map((item) => redactSecrets(item, depth - 1));
  const copy: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(value)) {
    copy[name] = SECRET_NAMES.has(name) ? '[redacted]' : redactSecrets(field, depth - 1);
  }
  return copy;
}

/** Pino settings of the service: secret fields redacted, request URLs cleaned of them. */
export function loggerOptions(
  logger: boolean | object | undefined,
): FastifyServerOptions['logger'] {
  if (logger === false || logger === undefined) return false;
  return {
    level: 'info',
    ...(typeof logger === 'object' ? logger : {}),
    formatters: { log: (object) => redactSecrets(object) as Record<string, unknown> },
    serializers: {
      req: (request: LoggedRequest) => ({
        method: request.method,
        url: redactUrl(request.url),
        remoteAddress: request.ip,
      }),
    },
  };
}

/** A request slower than this is logged as a warning whatever the level. */
const SLOW_MS = 1000;

/**
 * Request lines at debug level: at info, two lines per request cost more than the request itself.
 * Failed and slow requests are still logged at error / warn level.
 */
export class QuietRequestLog extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else if (line.responseTime >= SLOW_MS) reply.log.warn(line, 'slow request');
    else reply.log.debug(line, 'request completed');
  }
}
