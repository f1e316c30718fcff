/*
 * Holds two file stores, one in a folder and one that talks to an in-process S3 server, to the
 * same behaviour: the first group runs once for each, and its tests open the store for themselves.
 * The last group runs the app on the S3 store and follows one seeded picture from its database row
 * to the stored object and the HTTP answer, including the answers to a reader that already has a
 * copy.
 */
import { text } from 'node:stream/consumers';
import { describe, expect, it } from 'vitest';
import { folderStore } from '../src/engine/files/folderStore';
import { objectStore } from '../src/engine/files/objectStore';
import type { FileStore } from '../src/engine/files/store';
import { fakeS3 } from './fakeS3';
import { tempFolder, testApp } from './helpers';

/**
 * Plain ASCII, so its `length` is also its size in bytes; the size check below relies on that.
 */
const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg"/>';

/**
 * Must be called while a test is running, because the server registers its own closing with that
 * test.
 */
async function inS3(prefix = '') {
  const s3 = await fakeS3();
  const store = objectStore({ ...s3, region: 'us-east-1', prefix });
  return { s3, store };
}

/**
 * Each entry is a function rather than a ready store, since the S3 server can only be started from
 * inside a test.
 */
const stores: [string, () => Promise<FileStore>][] = [
  ['the data folder', async () => folderStore(tempFolder())],
  ['an S3-compatible store', async () => (await inS3()).store],
];

describe.each(stores)('files in %s', (_name, open) => {
  it('keep what was put until it is replaced or deleted', async () => {
    const files = await open();
    expect([await files.exists('news/1.svg'), await files.get('news/1.svg')]).toEqual([
      false,
      undefined,
    ]);
    await files.put('news/1.svg', PICTURE);
    // The second put is one byte longer, so both the text and the size read back show that it
    // replaced the first.
    await files.put('news/1.svg', `${PICTURE}\n`);
    const found = await files.get('news/1.svg');
    // `get` gives an object, undefined or 'unchanged'; this check leaves only the object for the
    // lines that read it.
    if (typeof found !== 'object') throw new Error(`no file: ${found}`);
    expect([await text(found.body), found.size]).toEqual([`${PICTURE}\n`, PICTURE.length + 1]);
    expect(await files.exists('news/1.svg')).toBe(true);
    await files.delete('news/1.svg');
    // The repeated delete must succeed quietly although the file is already gone.
    await files.delete('news/1.svg');
    expect([await files.exists('news/1.svg'), await files.get('news/1.svg')]).toEqual([
      false,
      undefined,
    ]);
  });

  it('list every stored path, in folders too', async () => {
    const files = await open();
    for (const path of ['news/1.svg', 'card/a/b.jpg', 'top.png']) await files.put(path, PICTURE);
    await files.delete('top.png');
    const listed: string[] = [];
    for await (const path of files.paths()) listed.push(path);
    // Sorting keeps the test from depending on the order in which a store walks its files.
    expect(listed.sort()).toEqual(['card/a/b.jpg', 'news/1.svg']);
  });

  it('tell a current copy by its tag or date, a stale one otherwise', async () => {
    const files = await open();
    await files.put('p.png', Buffer.from([1, 2, 3]));
    const first = await files.get('p.png');
    if (typeof first !== 'object') throw new Error('no file');
    // Only the tag and the date are wanted from this read, so the unread body is closed rather
    // than left open.
    first.body.destroy();
    // The third value says whether the copy counts as current. 'its date' has lost its
    // milliseconds in `toUTCString`, so it matches only if the store compares whole seconds.
    const cases: [string, { ifNoneMatch?: string; ifModifiedSince?: string }, boolean][] = [
      ['its tag', { ifNoneMatch: first.etag }, true],
      ['another tag', { ifNoneMatch: '"other"' }, false],
      ['its date', { ifModifiedSince: first.lastModified.toUTCString() }, true],
      [
        'an older date',
        { ifModifiedSince: new Date(Date.now() - 86_400_000).toUTCString() },
        false,
      ],
      [
        'a tag that wins over a date',
        { ifNoneMatch: '"other"', ifModifiedSince: new Date().toUTCString() },
        false,
      ],
    ];
    for (const [name, conditions, current] of cases) {
      const found = await files.get('p.png', conditions);
      if (typeof found === 'object') found.body.destroy();
      expect([name, found === 'unchanged']).toEqual([name, current]);
    }
  });

  it('refuse paths that climb out or hide', async () => {
    const files = await open();
    // In turn: climbing at the start, climbing after a folder, an absolute path, a hidden name, an
    // empty folder name and no path. The path is also the message shown when its case fails.
    for (const path of ['../x.svg', 'news/../../x.svg', '/etc/passwd', '.hidden', 'a//b.svg', '']) {
      await expect(files.put(path, PICTURE), path).rejects.toThrow(/not a stored file path/);
    }
  });
});

describe('the service with its files in an S3-compatible store', () => {
  it('seeds its pictures there and serves them with their cache headers', async () => {
    const { s3, store } = await inS3('chengwan/');
    const app = await testApp({ files: store });
    const { path } = await app.ctx.db.selectFrom('news').select('path').executeTakeFirstOrThrow();
    // Answers keep naming files relative to the API base; the store holds them under its prefix.
    expect(path).toMatch(/^files\/news\/\d+\.svg$/);
    // The row's `files/` is taken off and the store's prefix put on: `files/news/1.svg` is kept
    // under `chengwan/news/1.svg`.
    expect(s3.objects.has(`chengwan/${path.slice('files/'.length)}`)).toBe(true);

    const first = await app.inject(`/api/${path}`);
    expect([
      first.statusCode,
      first.headers['content-type'],
      first.headers['cache-control'],
    ]).toEqual([200, 'image/svg+xml', 'public, max-age=3600']);
    expect(first.headers['content-security-policy']).toContain('sandbox');
    expect(first.body).toContain('<svg');
    // The tag and the date are sent one at a time, as each has to bring a 304 with an empty body
    // without the other.
    for (const headers of [
      { 'if-none-match': String(first.headers.etag) },
      { 'if-modified-since': String(first.headers['last-modified']) },
    ]) {
      const again = await app.inject({ url: `/api/${path}`, headers });
      expect([again.statusCode, again.body]).toEqual([304, '']);
    }
    expect((await app.inject('/api/files/news/none.svg')).statusCode).toBe(404);
  });
});
