/**
 * Files the service sends as they are: the built client at "/" and the stored pictures under
 * "/api/files/", each with the caching and security headers its kind calls for.
 */
import { existsSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { pictureOfVariant, variantOnRequest } from '../files/pictureVariants';
import {
  isPrivatePath,
  isStoredPath,
  storedFileType,
  type FileConditions,
  type FileStore,
  type StoredFile,
} from '../files/store';
import { clientCsp, FILES_CSP, inlineScripts, type OutsideHosts } from './csp';

export interface StaticOptions {
  /** The stored and seeded pictures, from whichever store is set. */
  files: FileStore;
  /** The built client; nothing is served at "/" when it is missing. */
  clientDir?: string;
  outsideHosts?: OutsideHosts;
}

/** Built files whose names carry their content hash never change under the same name. */
const HASHED_FILE = 'public, max-age=31536000, immutable';
/** The page, the service worker and the manifest name the files of the build that is current. */
const ALWAYS_REVALIDATE = 'no-cache';
/** Other client files (icons, pictures) are replaced seldom; the worker keeps its own copies. */
const CLIENT_PICTURE = 'public, max-age=86400';
/** Stored pictures may be replaced under their name, so they are checked again after an hour. */
const STORED_PICTURE = 'public, max-age=3600';

const REVALIDATED = new Set(['index.html', 'sw.js', 'manifest.webmanifest']);

/** The file sent, without the extension of its compressed copy. */
function servedName(path: string): string {
  return basename(path).replace(/\.(?:br|gz)$/, '');
}

export function clientCacheControl(path: string): string {
  if (/[\\/]assets[\\/][^\\/]+$/.test(path)) return HASHED_FILE;
  return REVALIDATED.has(servedName(path)) ? ALWAYS_REVALIDATE : CLIENT_PICTURE;
}

/**
 * The file at `path`; for a picture's variant that is not stored yet, the variant made now, or
 * when it cannot be made (the process makes as many as it takes), the picture itself.
 */
async function storedOrStandIn(
  files: FileStore,
  path: string,
  conditions: FileConditions,
): Promise<{ path: string; found: StoredFile | 'unchanged' | undefined }> {
  const found = await files.get(path, conditions);
  const picture = pictureOfVariant(path);
  if (found !== undefined || picture === null) return { path, found };
  if (await variantOnRequest(files, path))
    return { path, found: await files.get(path, conditions) };
  return { path: picture, found: await files.get(picture, conditions) };
}

/** Stored pictures with an ETag and a Last-Modified date, so that a check costs a 304 and no body. */
function serveStoredFiles(app: FastifyInstance, files: FileStore): void {
  app.get<{ Params: { '*': string } }>('/api/files/*', async (request, reply) => {
    const asked = request.params['*'];
    if (!isStoredPath(asked) || isPrivatePath(asked)) return reply.callNotFound();
    const { path, found } = await storedOrStandIn(files, asked, {
      ifNoneMatch: request.headers['if-none-match'],
      ifModifiedSince: request.headers['if-modified-since'],
    });
    if (found === undefined) return reply.callNotFound();
    reply
      .header('Cache-Control', STORED_PICTURE)
      .header('Content-Security-Policy', FILES_CSP)
      .header('X-Content-Type-Options', 'nosniff');
    if (found === 'unchanged') return reply.code(304).send();
    return reply
      .type(storedFileType(path))
      .header('Content-Length', found.size)
      .header('ETag', found.etag)
      .header('Last-Modified', found.lastModified.toUTCString())
      .send(found.body);
  });
}

export async function serveStaticFiles(
  app: FastifyInstance,
  options: StaticOptions,
): Promise<void> {
  serveStoredFiles(app, options.files);

  if (!options.clientDir || !existsSync(options.clientDir)) return;
  const page = join(options.clientDir, 'index.html');
  const scripts = existsSync(page) ? inlineScripts(readFileSync(page, 'utf8')) : [];
  const csp = clientCsp(options.outsideHosts, scripts);
  // The build writes a brotli and a gzip copy beside each text file; the one the browser
  // accepts is sent as it is, so no answer is compressed while the phone waits.
  await app.register(fastifyStatic, {
    root: resolve(options.clientDir),
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, path: string) => {
      reply.header('Cache-Control', clientCacheControl(path));
      reply.header('Content-Security-Policy', csp);
      reply.header('X-Content-Type-Options', 'nosniff');
    },
  });
}
