/*
 * Runs the forum list inside its index screen, from the request a given `type` leads to, through
 * paging, rows and likes, to where the back key leads. Answers are queued with scriptForum before
 * the screen opens, since opening already asks for the first page. The paging tests open on real
 * timers and switch to fake ones afterwards, so that the 1500 ms between a pull and its request
 * can be stepped through. Teardown brings the real timers back.
 */
import { _baseUrl } from '../../../src/core/settings';
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { stripedPicture } from '../../pictureKit';
import { flush, mountStack, type MountedStack } from '../../stack';
import { listScreen } from '../news/listKit';
import {
  forumPage,
  IDENTITY,
  LIST,
  openForum,
  rowsOf,
  scriptForum,
  sentPages,
  titlesOf,
  useFakeTimers,
} from './forumKit';

let fake: FakePlatform;
let stack: MountedStack | undefined;

beforeEach(() => {
  fake = createFakePlatform();
});

// Real timers return first, so that unmounting and the next test do not run on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  stack?.unmount();
  stack = undefined;
});

/**
 * The list form of `type`: the key, the banner picture, the title and the description. The key is
 * what gets sent as `type` and stored as city_type.
 */
const CARD = ['4', 'http://pictures.test/type-4.svg', '美食探店', '街角小店与家常味道'];
/**
 * A function, because the stack is new in each test and the element exists only once the screen is
 * open.
 */
const listRoot = () => stack!.element('tribune_lists');

async function open(type: string | readonly string[], answers: unknown[], id?: string) {
  scriptForum(fake, answers);
  stack = await openForum(fake, type, id);
  return listScreen(listRoot());
}

describe('forum: the three forms of type', () => {
  // 'alone' and 'all' send no type field, and both store the key 'a'. A card sends its own key,
  // here 4, and stores the same. The stored key matters later, because a pull-down reads it again.
  it.each([
    ['the community tab', 'alone', {}, 'a'],
    ['the home tab', 'all', {}, 'a'],
    ['an interest card', CARD, { type: '4' }, '4'],
  ] as const)('opened from %s', async (_case, type, typeField, key) => {
    await open(type, [forumPage(1, 2, 'c1')]);
    expect(sentPages(fake)).toEqual([
      { page_cnt: '6', ...IDENTITY, ...typeField, api_token: expect.any(String) },
    ]);
    expect(fake.store.getItem('city_type')).toBe(key);
    const banner = listRoot()!.querySelector('.banner')!;
    // Without a card the banner is one picture with an alt text and no words; with a card it shows
    // the card's picture, title and description.
    if (key === 'a') {
      expect(banner.querySelector('img')?.getAttribute('alt')).toBe('同城论坛');
      expect(banner.textContent?.trim()).toBe('');
    } else {
      expect(banner.querySelector('img')?.getAttribute('src')).toBe(CARD[1]);
      expect(banner.textContent).toContain('美食探店');
      expect(banner.textContent).toContain('街角小店与家常味道');
    }
    expect(stack!.element('tribune_index')?.textContent).toContain('同城论坛');
    expect(fake.dialogs.waiting).toBeNull();
  });
});

describe('forum: paging', () => {
  // The first page asks for 6 rows, so exactly 6 means that more may follow, while 5 or 0 end the
  // list. A second answer is queued in each case, so a missing request is the decision of the list
  // and not a lack of data.
  it.each([
    { count: 6, pullsMore: true, empty: false },
    { count: 5, pullsMore: false, empty: false },
    { count: 0, pullsMore: false, empty: true },
  ])('a first page of $count rows', async ({ count, pullsMore, empty }) => {
    const list = await open('alone', [forumPage(1, count, 'c1'), forumPage(7, 3, 'c2')]);
    useFakeTimers();
    expect(titlesOf(listRoot())).toHaveLength(count);
    expect(listRoot()!.querySelector('img[alt="暂无帖子"]') !== null).toBe(empty);
    await list.scrollToEnd();
    await vi.advanceTimersByTimeAsync(1500);
    expect(sentPages(fake)).toHaveLength(pullsMore ? 2 : 1);
  });

  it('asks for each further page of 3 1500 ms after the pull, with the last cursor, and ends on a page of 2', async () => {
    // The first page counts as full at 6 rows, the later ones at 3. The first pull gives 6 + 3 = 9
    // rows and the list goes on; the second brings 2, fewer than the 3 asked for, so it ends at
    // 帖子11.
    const list = await open(CARD, [
      forumPage(1, 6, 'c1'),
      forumPage(7, 3, 'c2'),
      forumPage(10, 2, 'c3'),
    ]);
    useFakeTimers();
    await list.scrollToEnd();
    // One millisecond short of the wait, so nothing may have been sent; the next step completes
    // the 1500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(sentPages(fake)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(titlesOf(listRoot())).toHaveLength(9);
    expect(list.has('没有更多数据了')).toBe(false);

    await list.scrollToEnd();
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    // Each request carries the cursor of the page before it: c1 came with the first page, c2 with
    // the second. c3 is not sent, because the list has ended by then.
    expect(sentPages(fake).slice(1)).toEqual([
      { page_cnt: '3', update_time: 'c1', ...IDENTITY, type: '4', api_token: expect.any(String) },
      { page_cnt: '3', update_time: 'c2', ...IDENTITY, type: '4', api_token: expect.any(String) },
    ]);
    expect(titlesOf(listRoot()).at(-1)).toBe('帖子11');
    expect(list.has('没有更多数据了')).toBe(true);
    // Twice the usual wait, to show that a pull on an ended list sends nothing.
    await list.scrollToEnd();
    await vi.advanceTimersByTimeAsync(3000);
    expect(sentPages(fake)).toHaveLength(3);
  });

  it('a pull-down empties the list, ends at once, reads the type key kept, and pages on from the new cursor', async () => {
    // The second page of 2 ends the list, so the pull-down must also undo that end before paging
    // can go on.
    const list = await open('alone', [forumPage(1, 6, 'c1'), forumPage(7, 2, 'c2')]);
    useFakeTimers();
    await list.scrollToEnd();
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(list.has('没有更多数据了')).toBe(true);

    // Held so that the emptied list and the closed refresher can be seen before the new rows
    // arrive.
    fake.backend.hold(LIST);
    scriptForum(fake, [forumPage(101, 6, 'd1'), forumPage(107, 3, 'd2')]);
    // Changed in the store while the screen is open. The forum was opened as 'alone', which sends
    // no type, so a type of 9 in the next request proves that the refresh reads the stored key.
    fake.store.setItem('city_type', '9');
    await list.pullDown();
    expect(titlesOf(listRoot())).toEqual([]);
    // Ended while its answer is still on the way.
    const refresher = listRoot()!.querySelector('ion-refresher')!;
    expect(refresher.classList.contains('refresher-refreshing')).toBe(false);
    expect(sentPages(fake).at(-1)).toEqual({
      page_cnt: '6',
      ...IDENTITY,
      type: '9',
      api_token: expect.any(String),
    });
    fake.backend.release(LIST);
    await flush();
    expect(titlesOf(listRoot())[0]).toBe('帖子101');

    // The refreshed page brought the cursor d1, which must replace c2 from before the pull-down.
    await list.scrollToEnd();
    await vi.advanceTimersByTimeAsync(1500);
    expect(sentPages(fake).at(-1)).toMatchObject({ page_cnt: '3', update_time: 'd1' });
  });

  it('a failed pull-up leaves the rows and keeps loading', async () => {
    const list = await open('alone', [forumPage(1, 6, 'c1'), { success: false }]);
    useFakeTimers();
    await list.scrollToEnd();
    await vi.advanceTimersByTimeAsync(3000);
    await flush();
    expect(titlesOf(listRoot())).toHaveLength(6);
    // A refusal is not treated like a short page: the loading line is still there after twice the
    // wait.
    expect(list.has('正在加载...')).toBe(true);
  });
});

describe('forum: rows', () => {
  it('shows each row’s parts, and no tiles for a missing or empty thumbnail list', async () => {
    // Three answers of one row each are merged into one page: row 1 has two thumbnails, row 2 has
    // null in their place, and row 3 loses list_img altogether.
    const pages = [
      forumPage(1, 1, 'c', { thumbnail: ['files/card/a-s.jpg', 'files/card/b-s.jpg'] }),
      forumPage(2, 1, 'c', { thumbnail: null }),
      forumPage(3, 1, 'c'),
    ];
    const data = pages.flatMap((page) => page.data);
    // Strict type checks let `delete` work on optional properties only, hence the cast.
    delete (data[2] as { list_img?: unknown }).list_img;
    await open('alone', [{ success: true, data, update_time: 'c' }]);
    const rows = rowsOf(listRoot());
    expect(rows[0].querySelector('.nickname')?.textContent).toBe('作者1');
    expect(rows[0].querySelector('.head')?.getAttribute('src')).toBe(`${_baseUrl}files/head/1.svg`);
    expect(rows[0].querySelector('.footer')?.textContent).toContain('5分钟前#随手拍#');
    expect(
      [...rows[0].querySelectorAll('.thumbnail img')].map((img) => img.getAttribute('src')),
    ).toEqual([`${_baseUrl}files/card/a-s.jpg`, `${_baseUrl}files/card/b-s.jpg`]);
    expect(rows.slice(1).map((row) => row.querySelectorAll('.thumbnail').length)).toEqual([0, 0]);
  });

  it('shows an uploaded head picture by its small variant', async () => {
    const answer = forumPage(1, 2, 'c');
    answer.data[1].headimgurl = 'files/head/2-ab.jpg';
    await open('alone', [answer]);
    expect(
      rowsOf(listRoot()).map((row) => row.querySelector('.head')?.getAttribute('src')),
    ).toEqual([`${_baseUrl}files/head/1.svg`, `${_baseUrl}files/head/2-ab.jpg.small.webp`]);
  });

  // Each case gives the picture's width and height, then the drawn width, height, left and top in
  // a tile of 78 px. For 60 × 120 the scale is 78 / 60 = 1.3, so the picture is drawn 78 × 156.
  // The 78 px that stick out are split evenly, which puts its top at -39.
  it.each([
    [
      'a portrait thumbnail fills the width and is cut at top and bottom',
      60,
      120,
      ['78px', '156px', '0px', '-39px'],
    ],
    [
      'a landscape one fills the height and is cut at both sides',
      120,
      60,
      ['156px', '78px', '-39px', '0px'],
    ],
    ['a square one fills the tile', 90, 90, ['78px', '78px', '0px', '0px']],
  ])('%s', async (_case, width, height, [w, h, left, top]) => {
    const url = URL.createObjectURL(await stripedPicture(width, height));
    // The address is taken as it comes once the base is put before it.
    const thumbnail = url.startsWith(_baseUrl) ? url.slice(_baseUrl.length) : url;
    await open('alone', [forumPage(1, 1, 'c', { thumbnail: [thumbnail] })]);
    const picture = listRoot()!.querySelector<HTMLImageElement>('.thumbnail img')!;
    // Set directly, so that the picture of known size loads whatever address the screen made from
    // the thumbnail.
    picture.src = url;
    // The inline visibility is empty once the picture may be seen, and only then are its
    // measurements of use.
    await vi.waitFor(() => expect(picture.style.visibility).toBe(''));
    const tile = picture.parentElement!.getBoundingClientRect();
    const drawn = picture.getBoundingClientRect();
    expect([tile.width, tile.height]).toEqual([78, 78]);
    expect([
      `${drawn.width}px`,
      `${drawn.height}px`,
      `${drawn.left - tile.left}px`,
      `${drawn.top - tile.top}px`,
    ]).toEqual([w, h, left, top]);
  });

  it('likes at once, and tells of a refusal with the mark left as set', async () => {
    await open('alone', [forumPage(1, 2, 'c', { likes: 3 })]);
    // setLike is refused and cancelLike accepted. The mark stays set through the refusal, so the
    // second tap goes to cancelLike and the count falls from 4 back to 3.
    fake.backend.reply('card/card/setLike', { success: false });
    fake.backend.reply('card/card/cancelLike', { success: true });
    const [first] = rowsOf(listRoot());
    const like = () => first.querySelector<HTMLButtonElement>('button.like')!;
    // Pressed, the count shown, and the name, which holds that count.
    const mark = () => [
      like().getAttribute('aria-pressed'),
      like().textContent?.trim(),
      like().getAttribute('aria-label'),
    ];
    // Held to show that the mark and the count, 3 to 4, change before the service has answered.
    fake.backend.hold('card/card/setLike');
    like().click();
    await flush();
    expect(mark()).toEqual(['true', '4', '点赞 4']);
    fake.backend.release('card/card/setLike');
    await flush();
    expect(fake.dialogs.messages('toast')).toEqual(['点赞失败']);
    expect(mark()).toEqual(['true', '4', '点赞 4']);
    expect(fake.backend.requestsTo('card/card/setLike')[0].fields).toMatchObject({
      ...IDENTITY,
      article_id: '1',
    });

    like().click();
    await flush();
    expect(fake.backend.requestsTo('card/card/cancelLike')).toHaveLength(1);
    expect(mark()).toEqual(['false', '3', '点赞 3']);
    // Neither tap on the like button may reach the row, which would have opened the post.
    expect(stack!.find('tribune_detail')).toBeNull();
  });

  // Most parts of a row pass the tap on to the row, which opens the post; the type tag and the
  // like count must not.
  it.each([
    ['the head picture', '.head', true],
    ['the title', '.post-title', true],
    ['the text', '.content', true],
    ['a thumbnail', '.thumbnail', true],
    ['the time', '.time', true],
    ['the comment count', '.count:not(.like)', true],
    ['the type tag', '.type-tag', false],
    ['the like count', '.like-count', false],
  ])('a tap on %s opens the post: %s', async (_case, selector, opens) => {
    await open('alone', [forumPage(5, 1, 'c', { thumbnail: ['files/card/a-s.jpg'] })]);
    // A tap on the like count may send a like, so an answer is ready for it.
    fake.backend.reply('card/card/setLike', { success: true });
    // Vue lets a tap through to the row only when the row was drawn before the tap's moment.
    await new Promise((resolve) => setTimeout(resolve, 5));
    listRoot()!.querySelector<HTMLElement>(selector)!.click();
    await flush();
    const detail = stack!.find('tribune_detail');
    expect(detail !== null).toBe(opens);
    if (opens) expect(detail?.params).toEqual({ article_id: '5' });
  });
});

describe('forum: back', () => {
  it('opened from the community tab, goes back to that tab', async () => {
    scriptForum(fake, [forumPage(1, 1, 'c')]);
    stack = await mountStack();
    await stack.open('index/index_menu', { id: 'index_menu' });
    const cityTab = stack.find('city/city')!;
    // Hidden by hand, so that its being visible at the end has to be the work of the back button.
    cityTab.hide();
    await stack.open('city/tribune_index', { id: 'tribune_index', params: { type: 'alone' } });
    stack
      .element('tribune_index')!
      .querySelector<HTMLButtonElement>('button[aria-label="返回"]')!
      .click();
    await flush();
    expect(stack.find('tribune_index')).toBeNull();
    expect(cityTab.isVisible()).toBe(true);
  });

  it.each([
    ['after publishing, closes the home tab’s forum too', 'all', []],
    ['from an interest card, closes itself only', CARD, ['city/tribune_index']],
  ] as const)('%s', async (_case, type, left) => {
    // One answer for each of the two forums opened below, as both ask for a first page.
    scriptForum(fake, [forumPage(1, 1, 'c'), forumPage(1, 1, 'c')]);
    // The two forums have different ids, city/tribune_index for the lower one and tribune_index
    // for the upper, so the ids left at the end tell which were closed. With 'all' on top both go;
    // with a card the lower one stays.
    stack = await openForum(fake, 'all', 'city/tribune_index');
    await stack.open('city/tribune_index', { id: 'tribune_index', params: { type } });
    fake.runtime.pressBack();
    await flush();
    expect(stack.ids().filter((id) => id.includes('tribune_index'))).toEqual(left);
  });
});
