import { bannerLeft } from '../../src/core/bannerTarget';
import { isBannerScreen } from '../../src/core/bannerTargetKind';

/**
 * Asking a Set finds just the listed names. A lookup in a plain object would also find inherited
 * ones such as 'constructor', which is tried below.
 */
const SCREENS = new Set(['city/tribune_index', 'directory/index', 'news_list/index']);
const isScreen = (page: string) => SCREENS.has(page);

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
    ['http://x.cn', 'life_housekeeper/detail', undefined, { link: 'http://x.cn' }],
  ])('%s opens %s', (target, page, id, params) => {
    const opened = bannerLeft(target, isScreen);
    expect(opened?.page).toBe(page);
    expect(opened?.options.id).toBe(id);
    expect(opened?.options.params).toEqual(params);
    expect(opened?.options).toMatchObject({ waiting: '正在加载...', animation: 'fade-in' });
  });

  // 'javascript:void(0)' contains "id" and must still not become a news item. A web address counts
  // only at the start of the text, not inside a script or after other words.
  it.each([
    ['a script', 'javascript:alert(1)'],
    ['a script that names a web address', "javascript:location='http://evil.example'"],
    ['a script with "id" in it', 'javascript:void(0)'],
    ['another scheme', 'data:text/html,<b>x</b>'],
    ['text around a web address', 'see http://x.cn'],
    ['a page the application does not have', 'city/nowhere'],
    ['a name every object has', 'constructor'],
    ['nothing', ''],
  ])('%s (%s) opens nothing', (_case, target) => {
    expect(bannerLeft(target, isScreen)).toBeNull();
  });
});

describe('isBannerScreen', () => {
  it.each([
    ['executive_housekeeper/marriage', true],
    ['city/live-index', true],
    // Read as news items by the home tab: "id" in "guide", "news_list" in the news section.
    ['guide/guide', false],
    ['news_list/index', false],
    ['news_list/detail', false],
    ['https://example.org/page', false],
    ['javascript:alert(1)', false],
  ])('%s: %s', (reference, chosen) => {
    expect(isBannerScreen(reference)).toBe(chosen);
  });
});
