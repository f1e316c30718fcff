/*
 * Checks the small WebP kept beside a stored picture through its whole life: written with the
 * picture, served, made late, removed with it, and repaired in bulk. The tests rest on two views
 * of one storage: a plain store that writes just what it is given, and the same storage wrapped or
 * behind an app. Writing through the plain view leaves a picture without its variant, which is the
 * state that late making and the bulk command start from. Results are judged by decoding the
 * stored or served bytes, not by trusting a name or header alone.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { createUser } from '../src/accounts/users';
import { storedWithRow, sweepStrayFiles } from '../src/engine/files/pendingFiles';
import { folderStore } from '../src/engine/files/folderStore';
import { variantPath, withPictureVariants } from '../src/engine/files/pictureVariants';
import { makeMissingVariants } from '../src/engine/pictureCommands';
import { replaceHeadPicture } from '../src/personal/headPictures';
import { emptyForumApp, jpegBase64, memoryFiles, publish } from './cardHelpers';
import { call, signIn, tempFolder, testApp } from './helpers';

/** A picture of `width` × `height` in `format`, of noise so that it does not shrink to nothing. */
function picture(width: number, height: number, format: 'jpeg' | 'png'): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * 3);
  // The shift takes the product modulo 2^32 and keeps its top byte, so neighbouring bytes jump
  // about yet are the same on each run: index 1 gives 158, index 2 gives 60.
  for (let i = 0; i < pixels.length; i += 1) pixels[i] = (i * 2654435761) >>> 24;
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .toFormat(format)
    .toBuffer();
}

/**
 * A missing file gives null instead of an error, so a case can expect that no variant exists.
 * Width and height are those of the pixels as stored, before an orientation tag is applied.
 */
async function describedPicture(bytes: Buffer | undefined) {
  if (!bytes) return null;
  const { format, width, height } = await sharp(bytes).metadata();
  return { format, width, height };
}

async function fetched(app: Awaited<ReturnType<typeof testApp>>, path: string, etag?: string) {
  return app.inject({
    method: 'GET',
    url: `/api/files/${path}`,
    headers: etag ? { 'if-none-match': etag } : {},
  });
}

describe('the small variant of a stored picture', () => {
  // A row holds a path, a function that makes the bytes when its case runs, and the expected size,
  // null for no variant. 1200 × 900 shrinks by 360/900 to 480 × 360. Orientation 6 stands for a
  // quarter turn, so 800 × 600 counts as 600 × 800 and gives 360 × 480. For 4000 × 500 the shorter
  // side alone would allow 2880 × 360; the expected 1080 × 135 needs the longer side held to 1080.
  it.each([
    ['a landscape photo', 'news/a.jpg', () => picture(1200, 900, 'jpeg'), [480, 360]],
    ['a portrait PNG', 'activity/b.png', () => picture(600, 1000, 'png'), [360, 600]],
    [
      'a photo its metadata turns upright',
      'news/t.jpg',
      async () =>
        sharp(await picture(800, 600, 'jpeg'))
          .withMetadata({ orientation: 6 })
          .toBuffer(),
      [360, 480],
    ],
    ['a panorama, by its longer side', 'card/p.jpg', () => picture(4000, 500, 'jpeg'), [1080, 135]],
    [
      'a picture smaller than a variant, kept at its size',
      'head/c.jpg',
      () => picture(100, 80, 'jpeg'),
      [100, 80],
    ],
    [
      'a drawing',
      'news/d.svg',
      async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      null,
    ],
    ['a private photo', 'private/certification/e.jpg', () => picture(800, 600, 'jpeg'), null],
  ] as const)(
    'is stored beside %s: WebP, its shorter side at most 360 px',
    async (_name, path, bytes, size) => {
      const memory = memoryFiles();
      const files = withPictureVariants(memory.store);
      await files.put(path, await bytes());
      const variant = await describedPicture(memory.read(variantPath(path)));
      // A null size stays null through `&&`, which matches what `describedPicture` gives for a
      // file that was not stored.
      expect(variant).toEqual(size && { format: 'webp', width: size[0], height: size[1] });
    },
  );

  it('is served as stored pictures are: for an hour, with a tag and a date to check it by', async () => {
    const app = await testApp();
    await app.ctx.files.put('news/a.jpg', await picture(800, 600, 'jpeg'));
    const first = await fetched(app, variantPath('news/a.jpg'));
    expect(first.statusCode).toBe(200);
    expect(first.headers).toMatchObject({
      'content-type': 'image/webp',
      'cache-control': 'public, max-age=3600',
      etag: expect.any(String),
      'last-modified': expect.any(String),
    });
    expect(await describedPicture(first.rawPayload)).toEqual({
      format: 'webp',
      width: 480,
      height: 360,
    });
    // Sending the tag back makes the request conditional: 304 tells the client to go on using its
    // copy, with no picture sent again.
    const again = await fetched(app, variantPath('news/a.jpg'), String(first.headers.etag));
    expect(again.statusCode).toBe(304);
  });

  it('is made on its first request for a picture stored without one, else the picture stands in', async () => {
    const folder = tempFolder();
    // Both stores work on the same folder, so the app finds what `plain` writes, and `plain` can
    // later tell whether the app's answer was also saved to disk.
    const plain = folderStore(folder);
    const app = await testApp({ files: folderStore(folder) });
    // Written past the service, as by a version before variants.
    await plain.put('news/old.jpg', await picture(900, 600, 'jpeg'));
    await plain.put('news/broken.png', Buffer.from('no picture at all'));

    const made = await fetched(app, variantPath('news/old.jpg'));
    expect([made.statusCode, made.headers['content-type']]).toEqual([200, 'image/webp']);
    expect(await describedPicture(made.rawPayload)).toEqual({
      format: 'webp',
      width: 540,
      height: 360,
    });
    expect(await plain.exists(variantPath('news/old.jpg'))).toBe(true);

    // These bytes cannot be decoded, so the original is answered under the variant's address with
    // its own type, `image/png`. Nothing may be saved in that case, or the broken bytes would pass
    // for a finished WebP.
    const standIn = await fetched(app, variantPath('news/broken.png'));
    expect([standIn.statusCode, standIn.headers['content-type'], standIn.body]).toEqual([
      200,
      'image/png',
      'no picture at all',
    ]);
    expect(await plain.exists(variantPath('news/broken.png'))).toBe(false);

    // None of these three has a stored picture behind it, so there is nothing to make a variant
    // from and nothing to stand in.
    const missing = await Promise.all(
      [variantPath('news/none.jpg'), variantPath('news/d.svg'), 'news/x.small.webp'].map(
        async (path) => (await fetched(app, path)).statusCode,
      ),
    );
    expect(missing).toEqual([404, 404, 404]);
  });

  it('goes with its picture: a deleted post, a replaced head picture, a failed write, the sweep', async () => {
    const { app, types, files } = await emptyForumApp();
    const me = await signIn(app);
    const ctx = app.ctx;
    const kept = () => [...files.under('card'), ...files.under('head'), ...files.under('news')];

    await publish(app, me, { type: types[0], list_img: [await jpegBase64(640, 480)] });
    const [post] = await ctx.db.selectFrom('cards').select('id').execute();
    const [photo] = await ctx.db.selectFrom('card_pictures').select('original').execute();
    // Without this check the final comparison would also pass if the post had never been given a
    // variant.
    expect(kept()).toContain(variantPath(photo.original));
    await call(app, 'card/card/deteleCard', { article_id: post.id, ...me });

    const userId = await createUser(ctx.db, {
      mobile: '13900139002',
      password_hash: 'not used here',
      nickname: '居民',
      created_at: ctx.clock().toISOString(),
    });
    if (userId === null) throw new Error('no resident');
    await replaceHeadPicture(ctx, userId, await jpegBase64(500, 500));
    // The second replacement is what must remove the first picture and its variant; the 400 × 400
    // one and its variant are to be the sole survivors of the test.
    const latest = await replaceHeadPicture(ctx, userId, await jpegBase64(400, 400));
    if (typeof latest !== 'object') throw new Error('no head picture');

    // The row is refused after the picture was handed over for storing, so the picture and its
    // variant have to be taken back while the error still reaches the caller. Awaiting the
    // rejection first keeps the later listing from running too early.
    const refused = storedWithRow(
      ctx,
      [{ path: 'news/failed.jpg', data: await picture(500, 400, 'jpeg') }],
      () => Promise.reject(new Error('refused')),
    );
    await expect(refused).rejects.toThrow('refused');

    // A record and its file left by a process stopped before it wrote the row.
    const strandedAt = new Date(ctx.clock().getTime() - 3 * 3_600_000).toISOString();
    await ctx.db
      .insertInto('pending_files')
      .values({ path: 'news/stranded.jpg', written_at: strandedAt })
      .execute();
    await ctx.files.put('news/stranded.jpg', await picture(500, 400, 'jpeg'));
    // Listed paths start with `files/`, while the store is given paths without it.
    expect(kept()).toContain(variantPath('files/news/stranded.jpg'));
    // The record is three hours old by the app's clock and the sweep is given one hour in
    // milliseconds, so it is well past that limit.
    await sweepStrayFiles(ctx.db, ctx.files, ctx.clock(), 3_600_000);

    expect(kept().sort()).toEqual([latest.path, variantPath(latest.path)].sort());
  });
});

describe('pictures:variants', () => {
  it('makes the variants that are missing and removes those whose picture is gone', async () => {
    const memory = memoryFiles();
    const plain = memory.store;
    await plain.put('news/old.jpg', await picture(720, 720, 'jpeg'));
    await plain.put('news/broken.jpg', Buffer.from('no picture at all'));
    await plain.put('news/d.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>');
    await plain.put(variantPath('news/gone.jpg'), Buffer.from('left over'));
    // The wrapper shares its storage with `plain`: pictures put above have no variant, while
    // `new.png`, put through the wrapper, gets one at once.
    const files = withPictureVariants(plain);
    await files.put('news/new.png', await picture(400, 200, 'png'));
    const before = memory.read(variantPath('news/new.png'));

    // `old.jpg` is the one made, `broken.jpg` cannot be decoded, and the variant of `gone.jpg` has
    // no picture. The drawing counts as neither made nor failed, and `new.png` already has its
    // variant.
    expect(await makeMissingVariants(files)).toEqual({
      made: 1,
      failed: ['news/broken.jpg'],
      removed: 1,
    });
    const stored: string[] = [];
    for await (const path of plain.paths()) stored.push(path);
    expect(stored.sort()).toEqual(
      [
        'news/broken.jpg',
        'news/d.svg',
        'news/new.png',
        'news/old.jpg',
        variantPath('news/new.png'),
        variantPath('news/old.jpg'),
      ].sort(),
    );
    expect(await describedPicture(memory.read(variantPath('news/old.jpg')))).toEqual({
      format: 'webp',
      width: 360,
      height: 360,
    });
    // `toBe` asks for the same Buffer object, not equal bytes, so a variant made anew would not
    // pass.
    expect(memory.read(variantPath('news/new.png'))).toBe(before);
  });
});
