/*
 * Runs one set of tests over three kinds of notices that share their list and detail behaviour and
 * differ in addresses, header and request method. A list answer holds its records as numbered
 * members beside the success flag, and a row's id leads to the detail request, the heading and the
 * shared link. Pictures in the body add a tap and a long press, which must not be mistaken for
 * each other. The last group covers the page background, where the recruitment list and the
 * statistics cards differ.
 */
import { shareBaseUrl } from '../../../src/core/settings';
import { fakeShareService, type FakePlatform } from '../../fakePlatform';
import { flush, type MountedStack } from '../../stack';
import { button, governmentStack, type Fields, longPress, openScreen, tap, texts } from './kit';

let fake: FakePlatform;
let stack: MountedStack;

beforeEach(async () => {
  ({ fake, stack } = await governmentStack());
});

afterEach(() => stack.unmount());

/**
 * The method belongs to the detail request only; the lists are all fetched with GET. The page
 * references are matched letter by letter, so their spelling has to stay as it is.
 */
const KINDS = [
  {
    list: 'executive_housekeeper/civil_list',
    detail: 'executive_housekeeper/civil_detail',
    header: '公务员招考',
    listApi: 'home/recruit/getCivil',
    detailApi: 'home/recruit/getCivilDetail',
    method: 'POST',
    share: 'share/recruit/civil/id/',
  },
  {
    list: 'executive_housekeeper/institution_servant',
    detail: 'executive_housekeeper/insititution_detail',
    header: '事业单位招考',
    listApi: 'home/recruit/getGovernment',
    detailApi: 'home/recruit/getGovernmentDetail',
    method: 'GET',
    share: 'share/recruit/government/id/',
  },
  {
    list: 'executive_housekeeper/statistical',
    detail: 'executive_housekeeper/statisitical_detail',
    header: '统计公报',
    listApi: 'home/statistic/getList',
    detailApi: 'home/statistic/getDetail',
    method: 'GET',
    share: 'share/statistic/detail/id/',
  },
] as const;

/**
 * The time is a proper date only for ids 1 to 9, as the zero before the id is fixed.
 */
const record = (id: number) => ({ id, title: `公告${id}`, time: `2018-03-0${id}` });

/** A list answer of `count` records, numbered members written out of order. */
function listAnswer(count: number): string {
  // For a count of 3 this writes "2" with record 3, then "1" with record 2, then "0" with record
  // 1. Once parsed, JavaScript enumerates such integer keys in ascending order, so record 1 comes
  // first.
  const members = Array.from(
    { length: count },
    (_, i) => `"${count - 1 - i}":${JSON.stringify(record(count - i))}`,
  );
  // A count of 0 leaves only the success member, which is the form of an empty list.
  return `{${['"success":true', ...members].join(',')}}`;
}

/**
 * The space, the line break, the picture and the table in the body each matter to a later test:
 * the first two to the shared text, the others to tapping.
 */
const NOTICE = {
  success: true,
  title: '澄湾区2018年度考试录用公务员公告',
  time: '2018-03-01',
  publisher: '中共澄湾区委组织部',
  content:
    '<p>根据 公务员法\n有关规定</p><p><img src="http://h/api/files/notices/schedule.svg" alt="时间安排"></p><table><tr><td>职位</td></tr></table>',
};

describe.each(KINDS)('$header', (kind) => {
  it('lists the records under the banner, numbered members first in numeric order', async () => {
    fake.backend.reply(kind.listApi, JSON.parse(listAnswer(3)));
    const root = await openScreen(stack, kind.list);
    expect(root.querySelector('h1')?.textContent).toBe(kind.header);
    expect(root.querySelector('.notice-banner')).not.toBeNull();
    expect(texts(root, '.notice-title')).toEqual(['公告1', '公告2', '公告3']);
    expect(texts(root, '.notice-time')).toEqual(['2018-03-01', '2018-03-02', '2018-03-03']);
    expect(fake.backend.requestsTo(kind.listApi)[0]).toMatchObject({
      method: 'GET',
      fields: { api_token: expect.any(String) },
    });
  });

  // The second answer does carry a record, which must not be shown because success is false.
  // Unlike the guides, these lists stay silent and raise no alert.
  it.each([
    ['only success', { success: true }],
    ['an unsuccessful answer', { success: false, 0: record(1) }],
  ])('with %s shows an empty list', async (_case, answer) => {
    fake.backend.reply(kind.listApi, answer);
    const root = await openScreen(stack, kind.list);
    expect(texts(root, '.notice-title')).toEqual([]);
    expect(
      fake.dialogs.log.filter((entry) => entry.kind === 'alert' || entry.kind === 'toast'),
    ).toEqual([]);
  });

  it('opens a notice from its row, and another one after going back', async () => {
    fake.backend.reply(kind.listApi, JSON.parse(listAnswer(2)));
    // The answer is built from the requested id, so the heading proves that the right notice was
    // asked for.
    fake.backend.reply(kind.detailApi, ({ id }: Fields) => ({ ...NOTICE, title: `公告${id}` }));
    const root = await openScreen(stack, kind.list);
    // Starting with the second row shows that the row's own id is used and not simply the first
    // one.
    for (const id of [2, 1]) {
      const row = [...root.querySelectorAll('.notice-title')].find(
        (t) => t.textContent === `公告${id}`,
      );
      await tap(row?.closest('button') as HTMLElement);
      expect(stack.find(kind.detail)?.params).toEqual({ detail_id: id });
      // The log grows over both rounds, so the last indicator is the one that belongs to this
      // opening.
      expect(fake.dialogs.log.filter((entry) => entry.kind === 'showWaiting').at(-1)?.title).toBe(
        '加载中...',
      );
      const notice = stack.element(kind.detail) as HTMLElement;
      expect(notice.querySelector('h1')?.textContent).toBe(kind.header);
      expect(notice.querySelector('h2')?.textContent).toBe(`公告${id}`);
      await tap(button(notice, '返回'));
    }
    // Two requests in the order of the taps show that the second notice is fetched anew and not
    // taken from the first.
    expect(fake.backend.requestsTo(kind.detailApi).map((r) => [r.method, r.fields.id])).toEqual([
      [kind.method, '2'],
      [kind.method, '1'],
    ]);
  });

  it('shows the notice: heading, date and publisher, and the body', async () => {
    fake.backend.reply(kind.detailApi, NOTICE);
    const root = await openScreen(stack, kind.detail, { detail_id: 5 });
    expect(root.querySelector('h2')?.textContent).toBe(NOTICE.title);
    expect(texts(root, '.notice-meta span')).toEqual(['2018-03-01', '中共澄湾区委组织部']);
    expect(root.querySelector('.notice-body td')?.textContent).toBe('职位');
  });

  it('shares nothing before the notice is in, then its link, title and plain text', async () => {
    const weixin = fakeShareService('weixin', { authenticated: true });
    fake.share.services = [weixin];
    fake.backend.reply(kind.detailApi, NOTICE);
    // With the answer held back, the first tap on 分享 meets a screen that has no notice yet.
    fake.backend.hold(kind.detailApi);
    const root = await openScreen(stack, kind.detail, { detail_id: 5 });
    await tap(button(root, '分享'));
    // Neither a choice of targets nor a complaint may appear; the tap is simply ignored.
    expect(
      fake.dialogs.log.filter((entry) => entry.kind === 'actionSheet' || entry.kind === 'alert'),
    ).toEqual([]);

    fake.backend.release(kind.detailApi);
    await flush();
    await tap(button(root, '分享'));
    fake.dialogs.chooseAction(1);
    await flush();
    // The text loses its tags and all white space: the first paragraph becomes 根据公务员法有关规定, the
    // picture adds nothing and the table cell adds 职位. The link ends in the detail_id, 5.
    expect(weixin.sent).toEqual([
      expect.objectContaining({
        href: `${shareBaseUrl}${kind.share}5`,
        title: NOTICE.title,
        content: '根据公务员法有关规定职位',
        extra: { scene: 'WXSceneSession' },
      }),
    ]);
  });

  it('enlarges a picture of the body on a tap, holding the page still until it is closed', async () => {
    fake.backend.reply(kind.detailApi, NOTICE);
    const root = await openScreen(stack, kind.detail, { detail_id: 5 });
    const scroller = root.querySelector('.notice-scroller') as HTMLElement;
    const picture = root.querySelector('.notice-body img') as HTMLImageElement;
    // The picture is exposed as a button, and its label is built from the alt text.
    expect(picture.getAttribute('role')).toBe('button');
    expect(picture.getAttribute('aria-label')).toBe('放大图片：时间安排');
    // Tables and text take no tap.
    await tap(root.querySelector('.notice-body td') as HTMLElement);
    expect(document.querySelector('.picture-viewer')).toBeNull();

    await tap(picture);
    // The viewer is looked up in the whole document, so the test does not depend on where it is
    // attached.
    const viewer = document.querySelector('.picture-viewer') as HTMLElement;
    expect(viewer.querySelector('img')?.getAttribute('src')).toBe(
      'http://h/api/files/notices/schedule.svg',
    );
    // The page under the viewer must not scroll along; the value returns to auto once the viewer
    // closes.
    expect(getComputedStyle(scroller).overflowY).toBe('hidden');
    expect(fake.dialogs.last('confirm')).toBeUndefined();

    // The back key closes the picture first, then the notice.
    fake.runtime.pressBack();
    await flush();
    expect(document.querySelector('.picture-viewer')).toBeNull();
    expect(getComputedStyle(scroller).overflowY).toBe('auto');
    expect(stack.topId()).toBe(kind.detail);
    await tap(picture);
    await tap(button(document.body, '关闭'));
    expect(document.querySelector('.picture-viewer')).toBeNull();
    // After closing with the button, one back press must leave the notice itself. If the viewer
    // still claimed the key, the screen below would not come to the top.
    fake.runtime.pressBack();
    await flush();
    expect(stack.topScreenId()).toBe('below');
  });

  it('saves a picture of the body on a long press, under the name its address ends in', async () => {
    fake.backend.reply(kind.detailApi, NOTICE);
    const root = await openScreen(stack, kind.detail, { detail_id: 5 });
    // The helper ends the press with a click, as a lifted finger does, so the screen has to
    // swallow that click for the last check to hold.
    await longPress(root.querySelector('.notice-body img') as HTMLElement);
    expect(fake.dialogs.last('confirm')?.message).toBe('是否保存该图片？');
    fake.dialogs.answerConfirm(0);
    await flush();
    expect(fake.pictures.saved).toEqual([
      { url: 'http://h/api/files/notices/schedule.svg', fileName: 'schedule.svg' },
    ]);
    expect(fake.dialogs.messages('alert')).toEqual(['保存图片成功！']);
    // The long press is no tap: nothing was enlarged.
    expect(document.querySelector('.picture-viewer')).toBeNull();
  });
});

describe('the page background of the recruitment lists', () => {
  // The page takes the colour opposite to the last row, so the alternation goes on below the list.
  // Three rows run white, grey, white and the page is grey; with four the last row is grey and the
  // page white. An empty list leaves it grey.
  it.each([
    [1, 'grey'],
    [2, 'white'],
    [3, 'grey'],
    [4, 'white'],
    [0, 'grey'],
  ])('with %i rows, alternating white and grey, is %s', async (count, background) => {
    fake.backend.reply('home/recruit/getCivil', JSON.parse(listAnswer(count)));
    const root = await openScreen(stack, 'executive_housekeeper/civil_list');
    const colour = (element: Element) => getComputedStyle(element).backgroundColor;
    const page = root.querySelector('.notice-page') as HTMLElement;
    // The first row serves as the reference for white. With no rows the page stands in, and the
    // value then goes unused because the expected list is empty.
    const white = colour(
      root.querySelector('.notice-banner')?.parentElement?.querySelector('.notice-row') ?? page,
    );
    const rows = [...root.querySelectorAll('.notice-row')].map(colour);
    const grey = 'rgb(244, 244, 244)';
    expect(rows).toEqual(Array.from({ length: count }, (_, i) => (i % 2 === 0 ? white : grey)));
    expect(colour(page)).toBe(background === 'grey' ? grey : 'rgb(255, 255, 255)');
  });

  it('stays as it is under the statistics cards', async () => {
    // Two rows would turn a recruitment page white, so this count shows that the statistics page
    // does not follow that rule.
    fake.backend.reply('home/statistic/getList', JSON.parse(listAnswer(2)));
    const root = await openScreen(stack, 'executive_housekeeper/statistical');
    const rows = [...root.querySelectorAll('.notice-row')].map(
      (row) => getComputedStyle(row).backgroundImage,
    );
    // The length is checked first because every() is true for an empty array.
    expect(rows).toHaveLength(2);
    // The cards are drawn with a background picture, not with alternating colours.
    expect(rows.every((picture) => picture.startsWith('url('))).toBe(true);
    expect(
      getComputedStyle(root.querySelector('.notice-page') as HTMLElement).backgroundColor,
    ).toBe('rgb(244, 244, 244)');
  });
});
