import type { FastifyServerOptions } from 'fastify';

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
  'image',
  'ak',
];

/** Longer values (Base64 pictures) are cut from logged URLs whatever their name. */
const LONG_VALUE = 64;

/** A URL with the values of secret or long query fields replaced. */
export function redactUrl(url: string): string {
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

/** Pino settings of the service: secret fields redacted, request URLs cleaned of them. */
export function loggerOptions(
  logger: boolean | object | undefined,
): FastifyServerOptions['logger'] {
  if (logger === false || logger === undefined) return false;
  const paths = SECRET_FIELDS.flatMap((field) => [field, `*.${field}`, `*.*.${field}`]);
  return {
    level: 'info',
    ...(typeof logger === 'object' ? logger : {}),
    redact: { paths, censor: '[redacted]' },
    serializers: {
      req: (request: LoggedRequest) => ({
        method: request.method,
        url: redactUrl(request.url),
        remoteAddress: request.ip,
      }),
    },
  };
}
