/*
 * Serves a small client directory, written afresh for each test, and one stored picture through
 * the app, and checks the headers that browsers act on. Covered are the time a file may be kept,
 * the inline script the page may run, the choice of a compressed copy, and the answer to a
 * repeated request. The fixture's constants are reused in the assertions, so bodies and hashes are
 * compared with exactly what was written to disk.
 */
import { hash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it, onTestFinished } from 'vitest';
import { testApp } from './helpers';

/**
 * The repeated text is 1000 characters but 3000 bytes in UTF-8, which is why sizes below are taken
 * with Buffer.byteLength.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('你好，澄湾'.repeat(200))};\n`;
/**
 * Kept apart from PAGE because the policy's hash covers exactly the text between the script tags.
 */
const INLINE = "document.documentElement.dataset.started = '1'";
const PAGE = `<!doctype html><title>逸享澄湾</title><script>${INLINE}</script>${'<p>澄湾</p>'.repeat(100)}`;

/**
 * A built client in miniature: the page, the worker, the manifest, a hashed script, an icon, and
 * compressed copies of the larger files as the build writes them.
 */
function builtClient(): string {
  const dir = mkdtempSync(join(tmpdir(), 'chengwan-client-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, 'images'));
  const files: Record<string, string | Buffer> = {
    'index.html': PAGE,
    'index.html.br': brotliCompressSync(PAGE),
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'manifest.webmanifest': '{"name":"逸享澄湾"}',
    'assets/index-Ab12Cd34.js': SCRIPT,
    'assets/index-Ab12Cd34.js.br': brotliCompressSync(SCRIPT),
    'assets/index-Ab12Cd34.js.gz': gzipSync(SCRIPT),
    'images/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  };
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
  return dir;
}

async function appWithClient() {
  const app = await testApp({ clientDir: builtClient() });
  // This picture goes into the app's file store, not the client directory, and is served under
  // /api/files.
  await app.ctx.files.put('news/p.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>');
  return app;
}

describe('client files and pictures', () => {
  it('tells the browser how long each kind of file may be kept', async () => {
    const app = await appWithClient();
    // A hashed name changes with its content, so that file may be kept for a year (31536000
    // seconds). The page, worker and manifest keep their names, and no-cache makes the browser ask
    // before using its copy. Other pictures get a day or an hour.
    const cases: [string, string][] = [
      ['/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      ['/images/logo.svg', 'public, max-age=86400'],
      ['/api/files/news/p.svg', 'public, max-age=3600'],
    ];
    for (const [url, cacheControl] of cases) {
      // Compressed copies are accepted here, so the rule must hold for them as well as for plain
      // files.
      const response = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
      expect([url, response.statusCode, response.headers['cache-control']]).toEqual([
        url,
        200,
        cacheControl,
      ]);
    }
  });

  it("allows the page's own inline script by its hash, and no other inline script", async () => {
    const app = await appWithClient();
    const csp = (await app.inject({ url: '/' })).headers['content-security-policy'] as string;
    const scriptSources = /script-src ([^;]*)/.exec(csp)?.[1].split(' ');
    // The whole list is compared, so an added 'unsafe-inline' or a second hash would fail.
    expect(scriptSources).toEqual(["'self'", `'sha256-${hash('sha256', INLINE, 'base64')}'`]);
  });

  it('sends the compressed copy the browser accepts, and the plain file to one that accepts none', async () => {
    const app = await appWithClient();
    // Each row holds the header sent, the encoding expected back, and the way to recover the
    // script.
    const decoders: [string, string | undefined, (body: Buffer) => Buffer][] = [
      ['br, gzip', 'br', brotliDecompressSync],
      ['gzip, deflate', 'gzip', gunzipSync],
      ['identity', undefined, (body) => body],
    ];
    for (const [accepted, encoding, decode] of decoders) {
      const response = await app.inject({
        url: '/assets/index-Ab12Cd34.js',
        headers: { 'accept-encoding': accepted },
      });
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['content-type']).toContain('javascript');
      expect(String(response.headers.vary).toLowerCase()).toContain('accept-encoding');
      // The raw bytes are needed, since reading a compressed body as text would damage it.
      expect(decode(response.rawPayload).toString()).toBe(SCRIPT);
      // A compressed answer must be shorter than the script; the plain one is equally long, which
      // gives false on both sides.
      expect(response.rawPayload.length < Buffer.byteLength(SCRIPT)).toBe(encoding !== undefined);
    }
  });

  it('answers a picture asked for again with 304 and no body, by its ETag or its date', async () => {
    const app = await appWithClient();
    for (const url of ['/api/files/news/p.svg', '/images/logo.svg']) {
      const first = await app.inject(url);
      // The validators are sent one at a time, so each must be enough by itself.
      const validators = [
        { 'if-none-match': String(first.headers.etag) },
        { 'if-modified-since': String(first.headers['last-modified']) },
      ];
      for (const headers of validators) {
        const again = await app.inject({ url, headers });
        expect([url, again.statusCode, again.body]).toEqual([url, 304, '']);
      }
    }
  });
});
