import { createECDH, randomBytes } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { expect, onTestFinished } from 'vitest';
import { call } from './helpers';
import type { Identity } from './newsHelpers';

/** A browser's subscription keys: a P-256 public point and a 16-byte secret, base64url. */
export function browserKeys() {
  const ecdh = createECDH('prime256v1');
  return {
    p256dh: ecdh.generateKeys().toString('base64url'),
    auth: randomBytes(16).toString('base64url'),
  };
}

/** Subscribes a signed-in resident's browser at `endpoint`, as the client does. */
export async function subscribe(app: FastifyInstance, who: Identity, endpoint: string) {
  const token = JSON.stringify(browserKeys());
  const sent = { client_id: endpoint, token, ...who };
  const { body } = await call(app, 'login/front_user/sendClientId', sent);
  expect(body).toEqual({ success: true });
}

/** The queued notifications, in the order they were queued. */
export const outbox = (app: FastifyInstance) =>
  app.ctx.db
    .selectFrom('push_outbox')
    .select(['user_id', 'kind', 'title', 'body', 'url', 'attempts', 'created_at', 'expires_at'])
    .orderBy('id')
    .execute();

export interface PushRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * A push service on a loopback port, closed after the test: it records each request and
 * answers it as `answer` says (`undefined`: never), noting when a caller gave up on it.
 */
export async function standInPushService(
  answer: (response: ServerResponse) => void = (r) => r.writeHead(201).end(),
) {
  const received: PushRequest[] = [];
  const events: string[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({
        method: request.method ?? '',
        path: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      events.push('push received');
      answer(response);
    });
    response.on('close', () => {
      if (!response.writableFinished) events.push('push abandoned');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  onTestFinished(
    () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { origin, received, events };
}
