/**
 * The console's page and its built files at `/console/`, from the console build beside the
 * client's. Same cache rules as the client's files; a Content-Security-Policy of its own that
 * lets it load nothing from elsewhere and be framed by no page.
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { clientCacheControl } from '../engine/http/static';

const CONSOLE_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

function pageHeaders(reply: FastifyReply, cacheControl: string): void {
  reply.header('Cache-Control', cacheControl);
  reply.header('Content-Security-Policy', CONSOLE_CSP);
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('X-Frame-Options', 'DENY');
  reply.header('Referrer-Policy', 'same-origin');
}

export async function serveConsolePages(app: FastifyInstance, consoleDir: string): Promise<void> {
  if (!existsSync(consoleDir)) return;
  // "/console/" arrives as "/console" (trailing slashes are ignored), which the files' wildcard
  // route below does not take: the page itself is sent by a route of its own.
  const page = join(consoleDir, 'index.html');
  app.get('/console', async (_request, reply) => {
    pageHeaders(reply, clientCacheControl(page));
    return reply.type('text/html; charset=utf-8').send(await readFile(page));
  });
  await app.register(fastifyStatic, {
    root: resolve(consoleDir),
    prefix: '/console/',
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, path: string) => pageHeaders(reply, clientCacheControl(path)),
  });
}
