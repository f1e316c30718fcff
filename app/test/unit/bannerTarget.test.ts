import { bannerLeft } from '../../src/core/bannerTarget';

describe('bannerLeft', () => {
  it.each([
    ['news_list/detail?id=25', 'news_list/detail', 'detail', { detail_id: '25' }],
    ['news_list/detail/id/25', 'news_list/detail', 'detail', { detail_id: '25' }],
    ['id=7', 'news_list/detail', 'detail', { detail_id: '7' }],
    // "id" inside a word still names a news item: the rest after "vid" and one character.
    ['city/video_list', 'news_list/detail', 'detail', { detail_id: 'o_list' }],
    ['executive_housekeeper/law_guide', 'news_list/detail', 'detail', { detail_id: '' }],
    ['city/tribune_index', 'city/tribune_index', 'city/tribune_index', undefined],
    ['directory/index', 'directory/index', 'directory/index', undefined],
    // Names the news list but holds no "id": there is no id to take, so the screen opens.
    ['news_list/index', 'news_list/index', 'news_list/index', undefined],
    [
      'https://example.org/a?id=3',
      'life_housekeeper/detail',
      undefined,
      { link: 'https://example.org/a?id=3' },
    ],
    ['see http://x.cn', 'life_housekeeper/detail', undefined, { link: 'see http://x.cn' }],
  ])('%s opens %s', (target, page, id, params) => {
    const opened = bannerLeft(target);
    expect(opened.page).toBe(page);
    expect(opened.options.id).toBe(id);
    expect(opened.options.params).toEqual(params);
    expect(opened.options).toMatchObject({ waiting: '正在加载...', animation: 'fade-in' });
  });
});
