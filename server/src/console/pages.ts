/**
 * The console's page and its built files at `/console/`, from the console build beside the
 * client's. Same cache rules as the client's files; a Content-Security-Policy of its own that
 * lets it load nothing from elsewhere and be framed by no page.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { clientCacheControl } from '../http/static';

export const CONSOLE_CSP = [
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

export async function serveConsolePages(app: FastifyInstance, consoleDir: string): Promise<void> {
  if (!existsSync(consoleDir)) return;
  await app.register(fastifyStatic, {
    root: resolve(consoleDir),
    prefix: '/console/',
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, path: string) => {
      reply.header('Cache-Control', clientCacheControl(path));
      reply.header('Content-Security-Policy', CONSOLE_CSP);
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('X-Frame-Options', 'DENY');
      reply.header('Referrer-Policy', 'same-origin');
    },
  });
}
