/*
 * Publishes posts through the HTTP endpoint and checks the answer, the rows in the database and
 * the files in the store against each other. Each case builds its own app with an empty forum
 * through setup, signs a user in and sends the request, so posts, files and rate counts do not
 * carry over between cases. Refusals are checked twice where it matters: the message sent back,
 * and that no post or photo stays behind. Pictures are judged by decoding the stored files with
 * sharp, not by what the response says of them.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { reviewCard } from '../src/forum/posts';
import { emptyForumApp, get, jpegBase64, postIds, publish } from './cardHelpers';
import { signIn } from './helpers';

async function setup() {
  const { app, types, files } = await emptyForumApp();
  const me = await signIn(app);
  // cardFiles is a function so that the store is listed when a test asks, after the publish, and
  // not at setup.
  return { app, types, me, files, cardFiles: () => files.under('card') };
}

const TITLE = '标题字数应在4-25字';
const CONTENT = '内容字数应在10-700字';

describe('publishing a post', () => {
  // The last column is the expected refusal, null where the post is taken. Both ends of each range
  // are inclusive, hence the pairs 3/4, 25/26, 9/10 and 700/701. Length is counted in UTF-16 units
  // without trimming: an emoji is two units, so two of them reach the minimum of 4, while thirteen
  // make 26 and exceed the maximum of 25.
  it.each([
    ['a title of 3', { title: '三个字' }, TITLE],
    ['a title of 4', { title: '四个字啊' }, null],
    ['a title of 25', { title: '题'.repeat(25) }, null],
    ['a title of 26', { title: '题'.repeat(26) }, TITLE],
    ['a title of four blanks, as typed', { title: '    ' }, null],
    ['a title of two emoji, four units as typed', { title: '😀😀' }, null],
    ['a title of thirteen emoji, 26 units', { title: '😀'.repeat(13) }, TITLE],
    ['a text of 9', { content: '九'.repeat(9) }, CONTENT],
    ['a text of 10', { content: '十'.repeat(10) }, null],
    ['a text of 700', { content: '文'.repeat(700) }, null],
    ['a text of 701', { content: '文'.repeat(701) }, CONTENT],
  ])('%s', async (_case, fields, refusal) => {
    const { app, types, me } = await setup();
    const { body } = await publish(app, me, { type: types[0], ...fields });
    expect(body).toEqual(refusal ? { success: false, error_msg: refusal } : { success: true });
    expect(await postIds(app)).toHaveLength(refusal ? 0 : 1);
  });

  it('keeps title and text as typed, and the post waits for review', async () => {
    const { app, types, me } = await setup();
    await publish(app, me, {
      type: types[1],
      title: '  前后有空格  ',
      content: ' 内容也保留空格和换行\n ',
    });
    // Read straight from the table, because the row shows the unreviewed state: status 0 and no
    // publishing time.
    const [post] = await app.ctx.db.selectFrom('cards').selectAll().execute();
    expect(post).toMatchObject({
      title: '  前后有空格  ',
      content: ' 内容也保留空格和换行\n ',
      status: 0,
      type_id: types[1],
      published_at: null,
    });
  });

  it.each([
    ['no type', {}],
    ['a type that does not exist', { type: 99 }],
  ])('refuses %s', async (_case, fields) => {
    const { app, me } = await setup();
    // The cast only quiets the compiler; in the first case the request really goes out without a
    // type.
    const { body } = await publish(app, me, fields as { type: number });
    expect(body).toEqual({ success: false, error_msg: '请选择话题标签' });
  });

  it('stores the photos encoded again, with thumbnails of their proportions, in the order sent', async () => {
    const { app, types, me, files } = await setup();
    // One upright, one wide and one small photo: three different sizes, so a swapped order or a
    // wrong scaling shows up in the lists below.
    const sent = [
      await jpegBase64(900, 1200),
      await jpegBase64(1200, 800),
      await jpegBase64(100, 100),
    ];
    expect((await publish(app, me, { type: types[0], list_img: sent })).body.success).toBe(true);
    const [id] = await postIds(app);
    // The post is approved first, since publishing leaves it waiting and the detail is to be read
    // as that of a reviewed post.
    await reviewCard(app.ctx.db, id, true, app.ctx.clock());
    const { body } = await get(app, 'card/card_detail/getdetail', { article_id: id, ...me });
    const { thumbnail, original } = (body.data as { list_img: Record<string, string[]> }).list_img;
    // A path with no stored file gives an empty buffer, which sharp rejects, so a missing picture
    // fails the test.
    const file = (path: string) => files.read(path) ?? Buffer.alloc(0);

    // Promise.all keeps the order of the paths, so the result can be compared with the order the
    // photos were sent in.
    const sizes = (paths: string[]) =>
      Promise.all(
        paths.map(async (path) => {
          const { width, height, format } = await sharp(file(path)).metadata();
          return [format, width, height];
        }),
      );
    expect(await sizes(original)).toEqual([
      ['jpeg', 900, 1200],
      ['jpeg', 1200, 800],
      ['jpeg', 100, 100],
    ]);
    // The shorter side comes down to 240; a smaller photo keeps its size.
    expect(await sizes(thumbnail)).toEqual([
      ['jpeg', 240, 320],
      ['jpeg', 360, 240],
      ['jpeg', 100, 100],
    ]);
  });

  it.each([
    [
      'a PNG',
      async () =>
        (
          await sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } })
            .png()
            .toBuffer()
        ).toString('base64'),
    ],
    ['a text that is no Base64', async () => '这不是图片'],
    [
      'a JPEG cut off half-way',
      async () => {
        const whole = Buffer.from(await jpegBase64(400, 300), 'base64');
        // Half the bytes still begin like a JPEG and are valid Base64, so a look at the header
        // alone would let this photo through; the picture data has to be decoded to refuse it.
        return whole.subarray(0, whole.length >> 1).toString('base64');
      },
    ],
  ])('refuses %s among the photos and keeps nothing of the post', async (_case, make) => {
    const { app, types, me, cardFiles } = await setup();
    // The good photo comes first, so a publish that stored photos one by one before checking the
    // rest would leave a file behind for the last assertion to find.
    const { body } = await publish(app, me, {
      type: types[0],
      list_img: [await jpegBase64(40, 30), await make()],
    });
    expect(body).toEqual({ success: false, error_msg: '图片格式不正确' });
    expect(await postIds(app)).toEqual([]);
    expect(cardFiles()).toEqual([]);
  });

  it('takes four photos and refuses a fifth', async () => {
    const { app, types, me } = await setup();
    const photo = await jpegBase64(20, 20);
    // The same photo repeated is enough: the limit is on the number of entries, and duplicates are
    // accepted.
    const four = await publish(app, me, { type: types[0], list_img: Array(4).fill(photo) });
    expect(four.body.success).toBe(true);
    const five = await publish(app, me, { type: types[0], list_img: Array(5).fill(photo) });
    // Too many photos gives the same message as an unreadable one.
    expect(five.body).toEqual({ success: false, error_msg: '图片格式不正确' });
  });

  it('drops a camera’s metadata from an original, turned upright', async () => {
    const { app, types, me, files } = await setup();
    // Orientation 6 tells a viewer to turn the picture a quarter, so these 60 × 40 pixels are
    // meant to be seen as 40 × 60.
    const withExif = await sharp({
      create: { width: 60, height: 40, channels: 3, background: '#08f' },
    })
      .jpeg()
      .withMetadata({ orientation: 6, exif: { IFD0: { Make: 'Camera', Copyright: '某人' } } })
      .toBuffer();
    await publish(app, me, { type: types[0], list_img: [withExif.toString('base64')] });
    const [picture] = await app.ctx.db.selectFrom('card_pictures').selectAll().execute();
    const stored = await sharp(files.read(picture.original)).metadata();
    // Width and height must come out swapped. Dropping the metadata without turning the pixels
    // first would leave 60 × 40 and a picture lying on its side.
    expect([stored.exif, stored.width, stored.height]).toEqual([undefined, 40, 60]);
  });

  it('takes ten posts an hour from one user', async () => {
    const { app, types, me } = await setup();
    // The posts go out one after another, so exactly ten are counted before the eleventh is sent.
    for (let i = 0; i < 10; i++)
      expect((await publish(app, me, { type: types[0] })).body.success).toBe(true);
    const eleventh = await publish(app, me, { type: types[0] });
    expect(eleventh.status).toBe(429);
    expect(await postIds(app)).toHaveLength(10);
  });

  it('asks for a session', async () => {
    const { app, types } = await setup();
    expect(
      (await publish(app, { user_id: '1', user_token: 'none' }, { type: types[0] })).status,
    ).toBe(401);
  });
});
