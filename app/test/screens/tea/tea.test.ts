/*
 * Checks the tea-news list, the tea-festival landing screen, the news article and the company
 * screens by opening them on a mounted stack with a signed-in user. Each test scripts the
 * backend's answers first, since the screens ask for their data as they open, then taps or scrolls
 * and waits with `flush`. Results are read from the rendered elements, the parameters given to the
 * next screen, the recorded requests and the dialog log. The list tests run on replaced timers
 * once the list is open, so that the end of a pull can be reached without real waiting.
 */
import { createFakePlatform, fakeShareService, type FakePlatform } from '../../fakePlatform';
import { flush, mountStack, type MountedStack } from '../../stack';
import { listScreen, newsPage, scriptPages } from '../news/listKit';

let fake: FakePlatform;
let stack: MountedStack;

beforeEach(async () => {
  fake = createFakePlatform();
  // The user is stored before the stack is mounted, so that every screen finds the same signed-in
  // state; the article test expects exactly these two values in its request.
  fake.store.setItem('yx_user_id', '7');
  fake.store.setItem('yx_user_token', 'tok-7');
  stack = await mountStack();
  // Gives the screens under test another screen to lie on.
  await stack.open('my/my', { id: 'below' });
});

afterEach(() => {
  vi.useRealTimers();
  stack.unmount();
});

const LIST = 'news/news_tea/getNewsList';
const TOP = 'news/news_tea/getThreeTopNews';
const TOP_COMPANIES = 'home/tea_company/getTopLists';
const COMPANIES = 'home/tea_company/getLists';
const COMPANY = 'home/tea_company/getCompanyDetail';
const ARTICLE = 'news/news_tea_detail/getDetailById';

/**
 * Identifiers count from 80 and titles from 1, so the two cannot be mistaken for each other:
 * `companies(7)` ends with id 86 and the title 茶企7.
 */
const companies = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: 80 + i,
    path: `files/tea/company-${i + 1}.svg`,
    title: `茶企${i + 1}`,
  }));

const sent = (api: string) => fake.backend.requestsTo(api);

/**
 * Opens the list and returns readers for it. The pages must be scripted beforehand, because the
 * first request goes out during opening.
 */
async function openList() {
  await stack.open('news_list/tourist_news_index', {
    waiting: '正在加载...',
    animation: 'fade-in',
  });
  // Replaced only after opening has finished, so the opening itself runs on real time. From here
  // on, anything waiting for a timeout moves only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // The heading belongs to the layer that was opened, while the rows and the footer are looked up
  // in this separate layer, `tourist_news`.
  const root = stack.element('tourist_news');
  return {
    ...listScreen(root),
    footer: () => root?.querySelector('.list-footer')?.textContent ?? '',
  };
}

/**
 * Lets a running pull come to its end: the clock moves by 1500 ms and the work this sets off is
 * then flushed. It needs the replaced timers of `openList`.
 */
async function endPull() {
  await vi.advanceTimersByTimeAsync(1500);
  await flush();
}

describe('the tea-news list', () => {
  it('opens under its title and asks for thirty at a time', async () => {
    scriptPages(fake, [newsPage(1, 3, 't1')], LIST);
    const list = await openList();
    expect(stack.element('news_list/tourist_news_index')?.querySelector('h1')?.textContent).toBe(
      '新闻动态',
    );
    // The fields are compared as a whole, so the first request must not carry an `update_time`.
    // Numbers arrive as strings.
    expect(sent(LIST).map((r) => [r.method, r.fields])).toEqual([
      ['GET', { page_cnt: '30', is_recommend: '1', api_token: expect.any(String) }],
    ]);
    expect(list.titles()).toEqual(['新闻1', '新闻2', '新闻3']);
  });

  // The page size of thirty decides. An empty page and one of 29 are final and say so in the
  // footer; a full page of 30 leaves the footer blank and allows another pull.
  it.each([
    { count: 0, footer: '暂无新闻列表~', pullsMore: false },
    { count: 29, footer: '已加载全部~', pullsMore: false },
    { count: 30, footer: '', pullsMore: true },
  ])('a first page of $count: footer "$footer"', async ({ count, footer, pullsMore }) => {
    // A second page is scripted in every case, so a missing request means that the list chose not
    // to ask.
    scriptPages(fake, [newsPage(1, count, 't1'), newsPage(31, 30, 't2')], LIST);
    const list = await openList();
    expect(list.footer()).toBe(footer);
    expect(list.has('没有更多数据了')).toBe(false);
    await list.scrollToEnd();
    expect(sent(LIST)).toHaveLength(pullsMore ? 2 : 1);
  });

  it('goes on after a short later page and ends only on an empty one', async () => {
    // 30 and 4 rows make the 34 expected below. Unlike a short first page, the short second one
    // does not end the list; only the third, empty page does.
    scriptPages(fake, [newsPage(1, 30, 't1'), newsPage(31, 4, 't2'), newsPage(35, 0, 't2')], LIST);
    const list = await openList();
    await list.scrollToEnd();
    await endPull();
    expect(list.titles()).toHaveLength(34);
    expect(list.has('没有更多数据了')).toBe(false);

    await list.scrollToEnd();
    await endPull();
    expect(list.has('没有更多数据了')).toBe(true);
    // Each request sends the time marker of the page before it: none at first, then 't1' from the
    // first page and 't2' from the second.
    expect(sent(LIST).map((r) => r.fields.update_time)).toEqual([undefined, 't1', 't2']);
    expect(sent(LIST).every((r) => r.fields.page_cnt === '30')).toBe(true);
    // Once the end is reached, another scroll must not send a fourth request.
    await list.scrollToEnd();
    expect(sent(LIST)).toHaveLength(3);
  });

  it('opens a tapped item in the tea-news article and reloads', async () => {
    scriptPages(fake, [newsPage(1, 30, 't1'), newsPage(50, 30, 'v1')], LIST);
    const list = await openList();
    // Index 1 is the second row, hence the identifier 'n2' below. The tap also starts the reload
    // that takes the second scripted page.
    list.rows()[1].click();
    await flush();
    expect(stack.find('tea_detail')?.page).toBe('news_list/tea_detail');
    expect(stack.find('tea_detail')?.params).toEqual({ detail_id: 'n2' });
    expect(sent(LIST)[1].fields).toMatchObject({ page_cnt: '30', is_recommend: '1' });
    // The reloaded page starts at number 50. Finding it in first place shows that the old rows
    // were replaced, not extended.
    expect(list.titles()[0]).toBe('新闻50');
  });
});

describe('the tea-festival landing screen', () => {
  // Scripts both boxes before opening, since the screen asks for news and companies by itself.
  async function openLanding() {
    fake.backend.reply(TOP, newsPage(1, 3, 't1'));
    fake.backend.reply(TOP_COMPANIES, { success: true, data: companies(4) });
    await stack.open('index/tourist', { id: 'tourist' });
    const root = stack.element('tourist');
    // A string must equal the whole trimmed label, while a pattern may match part of it, which
    // suits headings that contain more text than their title. Each call searches again, so a label
    // that has changed is found under its new text.
    const button = (name: string | RegExp) => {
      const found = [...(root?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find((b) =>
        typeof name === 'string' ? b.textContent?.trim() === name : name.test(b.textContent ?? ''),
      );
      if (!found) throw new Error(`no button ${String(name)}`);
      return found;
    };
    return { root, button };
  }

  it('fills its news and company boxes in answer order', async () => {
    const { root } = await openLanding();
    expect(root?.querySelector('h1')?.textContent).toBe('茶叶节专题');
    expect([...(root?.querySelectorAll('h2') ?? [])].map((h) => h.textContent?.trim())).toEqual([
      '活动介绍',
      '新闻动态',
      '茶企风采',
    ]);
    expect([sent(TOP)[0].method, sent(TOP_COMPANIES)[0].method]).toEqual(['GET', 'GET']);
    expect([...(root?.querySelectorAll('.news-title') ?? [])].map((t) => t.textContent)).toEqual([
      '新闻1',
      '新闻2',
      '新闻3',
    ]);
    const titles = [...(root?.querySelectorAll('.tea-company-title') ?? [])];
    expect(titles.map((t) => t.textContent)).toEqual(['茶企1', '茶企2', '茶企3', '茶企4']);
    expect(root?.querySelector('.tea-company-picture')?.getAttribute('src')).toMatch(
      /\/api\/files\/tea\/company-1\.svg$/,
    );
  });

  it('leaves a box empty when its answer fails', async () => {
    fake.backend.reply(TOP_COMPANIES, { success: false });
    fake.backend.reply(TOP, { success: false });
    await stack.open('index/tourist', { id: 'tourist' });
    const root = stack.element('tourist');
    expect(root?.querySelectorAll('.news-row, .tea-company')).toHaveLength(0);
    // The failures stay quiet: the boxes are empty and no alert appears.
    expect(fake.dialogs.log.filter((entry) => entry.kind === 'alert')).toEqual([]);
  });

  it('reads "更多" until the toggle is used, then "收起" and "展开" in turn', async () => {
    const { root, button } = await openLanding();
    const introduction = root?.querySelector('.introduction');
    const labels: string[] = [];
    const folded: boolean[] = [];
    // Fetched again after every tap by any of its three labels. A wrong label therefore shows up
    // in the comparison at the end and does not stop the loop.
    let toggle = button('更多');
    for (let tap = 0; tap < 4; tap += 1) {
      // Label and fold state are noted before the tap. The four rounds read 更多 folded, 收起 open, 展开
      // folded and 收起 open, so 更多 never returns after the first tap.
      labels.push(toggle.textContent?.trim() ?? '');
      folded.push(introduction?.classList.contains('folded') ?? false);
      toggle.click();
      await flush();
      toggle = button(/^(收起|展开|更多)$/);
    }
    expect(labels).toEqual(['更多', '收起', '展开', '收起']);
    expect(folded).toEqual([true, false, true, false]);
  });

  it.each([
    [/^新闻动态/, 'news_list/tourist_news_index'],
    [/^茶企风采/, 'news_list/tea_company_index'],
  ])('opens the full list from the heading %s', async (heading, page) => {
    // Both full lists get an answer although each row opens one of them, which keeps the test body
    // the same for both headings.
    fake.backend.reply(LIST, newsPage(1, 3, 't1'));
    fake.backend.reply(COMPANIES, { success: true, data: companies(7) });
    const { button } = await openLanding();
    button(heading).click();
    await flush();
    expect(stack.find(page)?.page).toBe(page);
    // Read from the log, because the indicator itself may already be closed by the time `flush`
    // returns.
    expect(fake.dialogs.log.filter((e) => e.kind === 'showWaiting').at(-1)?.title).toBe(
      '正在加载...',
    );
  });

  it('opens a news item and a company each under its identifier', async () => {
    // Failing answers are enough here: the test looks only at which screen opens and with which
    // parameters.
    fake.backend.reply(ARTICLE, { success: false });
    fake.backend.reply(COMPANY, { success: false });
    const { root } = await openLanding();
    root?.querySelectorAll<HTMLElement>('.news-row')[2].click();
    await flush();
    expect(stack.find('tea_detail')?.params).toEqual({ detail_id: 'n3' });
    root?.querySelectorAll<HTMLElement>('.tea-company')[1].click();
    await flush();
    // Index 1 gives 80 + 1 = 81, passed on as a number, whereas the news identifier above is a
    // string.
    expect(stack.find('tea_company')?.params).toEqual({ detail_id: 81 });
    expect(stack.find('tea_company')?.page).toBe('news_list/tea_company');
  });
});

describe('a tea-news article', () => {
  const ANSWER = {
    success: true,
    data: {
      title: '第十二届澄湾茶文化节开幕',
      update_time: '2025-03-18 09:30',
      publisher: '澄湾区茶文化节组委会',
      content:
        '<p>游览线路详见<a href="https://www.chengwan-tea.cn/guide">茶文化节游览指南</a>。</p>',
    },
  };

  // The identifier is given as the number 12 and appears in the request as the string '12'.
  async function openArticle() {
    fake.backend.reply(ARTICLE, ANSWER);
    await stack.open('news_list/tea_detail', { id: 'tea_detail', params: { detail_id: 12 } });
    return stack.element('tea_detail');
  }

  it('shows the article it was opened for, read as the signed-in user', async () => {
    const root = await openArticle();
    expect(sent(ARTICLE).map((r) => [r.method, r.fields])).toEqual([
      ['GET', { news_id: '12', user_id: '7', user_token: 'tok-7', api_token: expect.any(String) }],
    ]);
    expect(root?.querySelector('h1')?.textContent).toBe('新闻详情');
    expect(root?.querySelector('h2')?.textContent).toBe('第十二届澄湾茶文化节开幕');
    // Date and publisher are separate pieces of content, so the combined text has no space between
    // them.
    expect(root?.querySelector('.meta')?.textContent).toBe('2025-03-18 09:30澄湾区茶文化节组委会');
    // The article offers no like button, no comment bar and no input field.
    expect(root?.querySelector('.like, .comment-bar, input')).toBeNull();
  });

  it('opens a link inside it in the link viewer, titled by the link, without a disclaimer', async () => {
    fake.store.setItem('life_wx', 'true');
    const root = await openArticle();
    root?.querySelector<HTMLAnchorElement>('a')?.click();
    await flush();
    const viewer = stack.find('life_housekeeper/detail');
    // The title is the text of the tapped link, not the title of the article it stands in.
    expect(viewer?.params).toEqual({
      link: 'https://www.chengwan-tea.cn/guide',
      title: '茶文化节游览指南',
      isStorage: 'news_detail',
    });
    expect(stack.element('life_housekeeper/detail')?.querySelector('h1')?.textContent).toBe(
      '茶文化节游览指南',
    );
    // Filters by title alone, so the disclaimer would be noticed whatever kind of dialog showed
    // it.
    expect(fake.dialogs.log.filter((entry) => entry.title === '免责声明')).toEqual([]);
  });

  it('shares the link of its own public page, described by its text', async () => {
    const weixin = fakeShareService('weixin', { authenticated: true });
    fake.share.services = [weixin];
    const root = await openArticle();
    root?.querySelector<HTMLButtonElement>('button[aria-label="分享"]')?.click();
    await flush();
    // The sheet has to be open before it can be answered, hence the `flush` after the tap. Entry 1
    // leads to the scene `WXSceneSession` checked below.
    fake.dialogs.chooseAction(1);
    await flush();
    expect(weixin.sent).toHaveLength(1);
    // The description is the article's content with the tags removed, so the link's text remains
    // and its address does not.
    expect(weixin.sent[0]).toMatchObject({
      title: '第十二届澄湾茶文化节开幕',
      content: '游览线路详见茶文化节游览指南。',
      extra: { scene: 'WXSceneSession' },
    });
    // The address ends in the identifier the article was opened with, 12.
    expect(weixin.sent[0].href).toMatch(/\/share\/news_tea\/detail\/id\/12$/);
  });
});

describe('the tea companies', () => {
  it('lists every company and opens one', async () => {
    fake.backend.reply(COMPANIES, { success: true, data: companies(7) });
    fake.backend.reply(COMPANY, { success: false });
    await stack.open('news_list/tea_company_index', {
      waiting: '正在加载...',
      animation: 'fade-in',
    });
    const root = stack.element('news_list/tea_company_index');
    expect(root?.querySelector('h1')?.textContent).toBe('茶企风采');
    const tiles = [...(root?.querySelectorAll<HTMLElement>('.tea-company') ?? [])];
    expect(tiles).toHaveLength(7);
    // The last of seven tiles, so the expected identifier is 80 + 6 = 86.
    tiles[6].click();
    await flush();
    expect(stack.find('tea_company')?.params).toEqual({ detail_id: 86 });
  });

  it('shows a company article from the top level of its answer', async () => {
    // The title inside `data` is a decoy: the screen has to take title, time and content from the
    // top level of the answer.
    fake.backend.reply(COMPANY, {
      success: true,
      title: '梅岭云雾茶业',
      time: '2025-03-12',
      content: '<p>自有高山茶园两千亩。</p>',
      data: { title: '不读取这里' },
    });
    // Without the hold the answer could arrive during opening, and the waiting indicator would be
    // gone before it could be checked.
    fake.backend.hold(COMPANY);
    await stack.open('news_list/tea_company', { id: 'tea_company', params: { detail_id: 80 } });
    expect(fake.dialogs.waiting).toBe('正在加载中...');
    fake.backend.release(COMPANY);
    await flush();
    const root = stack.element('tea_company');
    expect(sent(COMPANY)[0].fields).toMatchObject({ id: '80' });
    expect(root?.querySelector('h2')?.textContent).toBe('梅岭云雾茶业');
    expect(root?.querySelector('.meta')?.textContent).toBe('2025-03-12');
    expect(root?.querySelector('.markup')?.textContent).toBe('自有高山茶园两千亩。');
    expect(fake.dialogs.waiting).toBeNull();
  });

  it('closes its waiting indicator when the article cannot be had, showing nothing', async () => {
    fake.backend.reply(COMPANY, { success: false, error_msg: '该茶企不存在' });
    await stack.open('news_list/tea_company', { id: 'tea_company', params: { detail_id: 99 } });
    // The failure path has to close the indicator too, or it would stay over an empty screen.
    expect(fake.dialogs.waiting).toBeNull();
    expect(stack.element('tea_company')?.querySelector('article')).toBeNull();
  });
});
