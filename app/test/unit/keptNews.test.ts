/*
 * Checks the offline copies of news: the first page of the list and a limited number of opened
 * articles, written to the documents area and read back. The functions under test take no platform
 * as an argument, yet their files appear in the fake one, so a fake has to be created before any
 * of them is called. The tests look both at what is read back and at the raw files, because a
 * field hidden on reading could still have been stored.
 */
import {
  KEPT_ARTICLES,
  keepArticle,
  keepNewsListPage,
  keptArticle,
  keptNewsListPage,
} from '../../src/core/keptNews';
import { createFakePlatform, type FakePlatform } from '../fakePlatform';

let fake: FakePlatform;

// A new platform for each test starts with an empty documents area; the file counts and the
// replaced write method below depend on that.
beforeEach(() => {
  fake = createFakePlatform();
});

/**
 * Joins the texts of the stored files, the index included, so one pattern can show that a word was
 * written nowhere.
 */
async function everythingWritten(): Promise<string> {
  const texts = await Promise.all([...fake.documentsArea.values()].map((file) => file.text()));
  return texts.join('\n');
}

/**
 * Holds exactly the fields that are kept, so a test can add others and expect this same object
 * back.
 */
const article = (title: string) => ({
  title,
  update_time: '2024-05-01 10:00',
  publisher: '澄湾发布',
  content: '<p>正文</p>',
  views: 12,
  likes: 3,
  comments: 2,
});

describe('kept news', () => {
  it('keeps the public fields of a first page and gives it back as a successful answer', async () => {
    await keepNewsListPage({
      success: true,
      data: [
        { id: 7, path: 'files/news/7.svg', title: '新闻', views: 5, date: '05-01', liked: true },
      ],
      update_time: 't1',
      is_recommend: 1,
      user_token: 'tok-a',
    });

    expect(await keptNewsListPage()).toEqual({
      success: true,
      data: [{ id: 7, path: 'files/news/7.svg', title: '新闻', views: 5, date: '05-01' }],
      update_time: 't1',
      is_recommend: 1,
    });
    expect(await everythingWritten()).not.toMatch(/liked|tok-a/);
  });

  it('keeps the last twenty articles opened, an article opened again counting as the latest', async () => {
    for (let id = 1; id <= KEPT_ARTICLES; id += 1)
      await keepArticle(String(id), article(`文章${id}`));
    // With twenty kept, opening article 1 again makes article 2 the oldest, so article 21 pushes
    // out 2 and not 1.
    await keepArticle('1', article('文章1 更新'));
    await keepArticle('21', article('文章21'));

    expect(await keptArticle('2')).toBeNull();
    expect(await keptArticle('1')).toMatchObject({ title: '文章1 更新' });
    expect(await keptArticle('21')).toMatchObject({ title: '文章21', likes: 3, comments: 2 });
    expect(await keptArticle('3')).toMatchObject({ title: '文章3' });
    // The index and one file per kept article: nothing of the dropped one is left.
    expect(fake.documentsArea.size).toBe(KEPT_ARTICLES + 1);
  });

  it('keeps nothing of the reader with an article', async () => {
    await keepArticle('7', {
      ...article('文章'),
      like_status: true,
      collect_status: true,
      extra: {},
    });

    // toEqual refuses extra fields, so the reader's own like and collect states must be gone after
    // reading.
    expect(await keptArticle('7')).toEqual(article('文章'));
    expect(await everythingWritten()).not.toMatch(/like_status|collect_status|extra/);
  });

  // The id becomes part of a file name, so path separators, an empty id and one of 65 characters
  // are turned away before anything is written.
  it.each(['../../userImg/a', 'a/b', '', 'x'.repeat(65)])(
    'keeps no article under the id %j, which cannot name a file of its own',
    async (id) => {
      await keepArticle(id, article('文章'));
      expect(fake.documentsArea.size).toBe(0);
      expect(await keptArticle(id)).toBeNull();
    },
  );

  it('costs only the offline copy when the documents area refuses a file', async () => {
    // The method is replaced on this test's fake, and both keep functions meet the rejection.
    fake.documents.write = () => Promise.reject(new Error('quota exceeded'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

    // The promise must resolve even so: a caller showing an article does not have to handle a
    // storage failure, which is merely logged as a warning.
    await expect(keepArticle('7', article('文章'))).resolves.toBeUndefined();
    await expect(keepNewsListPage({ success: true, data: [] })).resolves.toBeUndefined();
    expect(await keptArticle('7')).toBeNull();
    expect(await keptNewsListPage()).toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
