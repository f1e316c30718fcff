/*
 * Calls publishPost directly, without a request around it, to check that a failed publish leaves
 * neither a row nor a file. Two kinds of failure are told apart: bad input comes back as a value
 * with a message for the user, while a failed write rejects the promise after the photos have
 * already been stored.
 */
import { describe, expect, it } from 'vitest';
import { publishPost } from '../src/forum/publishing';
import { emptyForumApp, jpegBase64, postIds } from './cardHelpers';

describe('publishing a post, without HTTP', () => {
  it.each([
    ['its type is unknown', 'unknown type', '请选择话题标签'],
    ['its second photo is none', 'bad photo', '图片格式不正确'],
  ])('stores nothing when %s', async (_case, fault, message) => {
    const { app, types, files } = await emptyForumApp();
    const [demo] = await app.ctx.db.selectFrom('users').select('id').execute();
    const photo = await jpegBase64(40, 30);
    // Each case spoils one field and keeps the others valid, so the message can only come from
    // that field. The unknown type is the second type's id plus one, which relies on no type
    // having that id.
    const refusal = await publishPost(app.ctx, demo.id, {
      typeId: fault === 'unknown type' ? types[1] + 1 : types[0],
      title: '一个标题',
      content: '这是一段足够长的帖子内容。',
      photos: fault === 'bad photo' ? [photo, 'bm90IGEgcGhvdG8='] : [photo],
    });
    expect(refusal).toEqual({ message });
    expect(files.under('card')).toEqual([]);
    expect(await postIds(app)).toEqual([]);
  });

  it('removes the stored photos again when the post cannot be written', async () => {
    const { app, types, files } = await emptyForumApp();
    const draft = {
      typeId: types[0],
      title: '一个标题',
      content: '这是一段足够长的帖子内容。',
      photos: [await jpegBase64(40, 30), await jpegBase64(30, 40)],
    };
    // No such author: the post's row is refused after its photos were stored.
    await expect(publishPost(app.ctx, 999_999, draft)).rejects.toThrow();
    // The database cannot undo files, so publishPost has to delete them itself when the write
    // fails; an empty folder here proves that it did.
    expect(files.under('card')).toEqual([]);
    expect(await postIds(app)).toEqual([]);
  });
});
