/*
 * Drives the company directory and its detail screen through a fake platform: loading the list,
 * filtering it, searching by name, and calling or locating a company. A fresh stack with one
 * screen already open is set up before each test, then openDirectory or openDetail registers an
 * answer and opens the screen under test. Both return readers and actions bound to that screen's
 * root element. Tests that care about timing hold the backend's answers, look at the state in
 * between, and then release them, sometimes newest first.
 */
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { flush, mountStack, type MountedStack } from '../../stack';

let fake: FakePlatform;
let stack: MountedStack;

beforeEach(async () => {
  fake = createFakePlatform();
  stack = await mountStack();
  await stack.open('my/my', { id: 'below' });
});

afterEach(() => {
  stack.unmount();
});

const COMPANY = 'administration/administration/company';
const FILTER = 'administration/administration/classQuery';
const SEARCH = 'administration/administration/fuzzyQuery';

/**
 * Builds a list entry whose fields all follow from its id, so expectations can be worked out: id 1
 * gives the date 2011-05-01 and the representative 法人1.
 */
const company = (id: number, name: string) => ({
  id,
  name,
  time: `20${10 + id}-05-01`,
  legal_person: `法人${id}`,
});

/**
 * Long enough to overflow its filter tab, which the ellipsis test depends on.
 */
const LONG_INDUSTRY = '信息传输、软件和信息技术服务业的细分门类';
/**
 * Industries have two levels, a group with its second list, while areas are flat. That is why an
 * industry takes two touches to choose and an area takes one. The capital bands are not part of
 * this answer.
 */
const DIRECTORY = {
  success: true,
  info: [company(1, '澄湾鑫源茶业有限公司'), company(2, '梅岭云雾茶叶有限公司')],
  count: 2,
  trade: [
    {
      id: 1,
      title: '农林牧渔业',
      second: [
        { id: 11, title: '茶叶种植' },
        { id: 12, title: '水产养殖' },
      ],
    },
    { id: 2, title: '信息技术', second: [{ id: 21, title: LONG_INDUSTRY }] },
  ],
  area: [
    { id: 5, title: '梅岭镇' },
    { id: 6, title: '南港镇' },
  ],
};

/**
 * Wraps a screen's root in readers that query the page again on every call, so a result reflects
 * the moment of the call and not the moment of opening. A missing root throws at once instead of
 * letting later checks pass on nothing.
 */
function screenOf(root: HTMLElement | null) {
  if (!root) throw new Error('the directory is not open');
  const buttons = (selector: string) => [...root.querySelectorAll<HTMLElement>(selector)];
  // Matches the whole trimmed text and throws when nothing fits, so a misspelt label fails with a
  // clear message.
  const named = (selector: string, label: string) => {
    const found = buttons(selector).find((el) => el.textContent?.trim() === label);
    if (!found) throw new Error(`no ${label} in ${selector}`);
    return found;
  };
  const field = () => root.querySelector<HTMLInputElement>('input[type="search"]');
  // An element with display none, or inside such an element, has no offsetParent. This therefore
  // tells hidden from visible, and an element that is absent counts as not shown.
  const shown = (selector: string) => {
    const el = root.querySelector<HTMLElement>(selector);
    return el !== null && el.offsetParent !== null;
  };
  return {
    text: () => root.textContent ?? '',
    tabs: () => buttons('.filter-tab').map((tab) => tab.textContent?.trim()),
    highlighted: () => buttons('.filter-tab.selected').map((tab) => tab.textContent?.trim()),
    panelOpen: () => root.querySelector('.filter-boxes') !== null,
    mainColumn: () => buttons('.main-column .filter-entry').map((e) => e.textContent?.trim()),
    // Reads the entries outside the main column. For industries these are the second level; areas
    // and capital bands have their entries here too.
    rightColumn: () =>
      buttons('.filter-column:not(.main-column) .filter-entry').map((e) => e.textContent?.trim()),
    countLine: () => root.querySelector('.company-count')?.textContent,
    listNames: () => buttons('.company-list .company-name').map((e) => e.textContent),
    resultNames: () => buttons('.search-results .company-name').map((e) => e.textContent),
    resultText: () => root.querySelector('.search-results')?.textContent?.trim() ?? '',
    searchMode: () => ({
      bar: shown('.filter-bar'),
      list: shown('.company-list'),
      cancel: shown('.search-cancel'),
    }),
    // Without a label the first match is clicked, and a missing element is silently passed over.
    // With a label a missing element throws, so labelled touches are the stricter ones.
    async touch(selector: string, label?: string) {
      (label === undefined
        ? root.querySelector<HTMLElement>(selector)
        : named(selector, label)
      )?.click();
      await flush();
    },
    async focusField() {
      field()?.focus();
      await flush();
    },
    // Replaces the whole text and sends one input event, so one call stands for one change of the
    // field, whatever its length.
    async type(text: string) {
      const input = field();
      if (!input) throw new Error('no search field');
      input.value = text;
      input.dispatchEvent(new Event('input'));
      await flush();
    },
    // Blurring is what may end the search mode, depending on whether the field still holds text.
    async leaveField() {
      field()?.blur();
      await flush();
    },
    fieldText: () => field()?.value,
    label: (tab: number) => buttons('.filter-label')[tab],
  };
}

/**
 * Registers the list's answer first, since the screen asks for it while opening, and opens with
 * the waiting title that the first list test expects to see in the log.
 */
async function openDirectory(answer: unknown = DIRECTORY) {
  fake.backend.reply(COMPANY, answer);
  await stack.open('directory/index', {
    id: 'directory/index',
    waiting: '正在加载...',
    animation: 'fade-in',
    params: { type: 'all' },
  });
  return screenOf(stack.element('directory/index'));
}

const sentTo = (api: string) => fake.backend.requestsTo(api);
/**
 * Reads the whole log, not just the current indicator, so titles already closed or replaced still
 * appear in their order.
 */
const waitingTitles = () =>
  fake.dialogs.log.filter((entry) => entry.kind === 'showWaiting').map((entry) => entry.title);

describe('the company list', () => {
  it('loads under its own waiting indicator and lists every company', async () => {
    const directory = await openDirectory();

    // The first title comes from the open call, the second from the screen's own loading. The
    // screen opened before each test passes no waiting title and adds none here.
    expect(waitingTitles()).toEqual(['正在加载...', '正在加载中...']);
    expect(fake.dialogs.waiting).toBeNull();
    expect(sentTo(COMPANY)).toEqual([
      expect.objectContaining({ method: 'GET', fields: { api_token: expect.any(String) } }),
    ]);
    expect(directory.countLine()).toBe('共找到 2 家企业');
    expect(directory.listNames()).toEqual(['澄湾鑫源茶业有限公司', '梅岭云雾茶叶有限公司']);
    // Company 1 has the year 20 followed by 10 + 1, hence 2011.
    expect(directory.text()).toContain('成立时间：2011-05-01');
    expect(directory.text()).toContain('法人代表：法人1');
    expect(directory.tabs()).toEqual(['不限行业', '不限区域', '不限资金']);
  });

  it('tells of a failed list and stays without lists', async () => {
    const directory = await openDirectory({ success: false });
    expect(fake.dialogs.last('alert')).toMatchObject({
      message: '网络错误，请重新尝试',
      title: '提示',
    });
    expect(fake.dialogs.waiting).toBeNull();
    // There is no count line at all after a failure, which the optional chaining reports as
    // undefined and not as an empty text.
    expect(directory.countLine()).toBeUndefined();
    await directory.touch('.filter-tab', '不限行业');
    // The "no limit" entry does not come from the backend, so the panel still offers it when the
    // answer brought no industries.
    expect(directory.mainColumn()).toEqual(['不限行业']);
  });

  it('opens a company row in the detail screen', async () => {
    const directory = await openDirectory();
    // No label is given, so this clicks the first row, which is company 1.
    await directory.touch('.company-list .company-row');
    expect(stack.find('directory/detail')?.params).toEqual({ companyId: 1 });
  });
});

describe('the filters', () => {
  it('offers the industries in two columns, switching without a query', async () => {
    const directory = await openDirectory();
    await directory.touch('.filter-tab', '不限行业');

    expect(directory.panelOpen()).toBe(true);
    expect(directory.highlighted()).toEqual(['不限行业']);
    expect(directory.mainColumn()).toEqual(['不限行业', '农林牧渔业', '信息技术']);
    expect(directory.rightColumn()).toEqual(['不限行业']);

    // Touching a group only swaps the right column. The filter is not chosen until a right-hand
    // entry is touched, so no query goes out and the tab keeps its name.
    await directory.touch('.main-column .filter-entry', '农林牧渔业');
    expect(directory.rightColumn()).toEqual(['茶叶种植', '水产养殖']);
    expect(sentTo(FILTER)).toEqual([]);
    expect(directory.tabs()[0]).toBe('不限行业');
  });

  // Each row names the tab, the entries to touch on the left and on the right, and the fields
  // expected in the query. A null on the left means there is no group to pick first. For example,
  // 农林牧渔业 then 水产养殖 sends trade "12", the id of the second-level entry and not of its group. Ids
  // are expected as strings.
  it.each([
    ['an industry', '不限行业', ['农林牧渔业', '水产养殖'], { trade: '12', area: '0', money: '0' }],
    ['an area', '不限区域', [null, '南港镇'], { trade: '0', area: '6', money: '0' }],
    ['a capital band', '不限资金', [null, '500-1000万'], { trade: '0', area: '0', money: '3' }],
    ['"no limit" itself', '不限资金', [null, '不限资金'], { trade: '0', area: '0', money: '0' }],
  ])('query the list by %s, the filters not chosen sent as 0', async (_case, tab, picks, sent) => {
    fake.backend.reply(FILTER, {
      success: true,
      info: [company(7, '南港海韵水产有限公司')],
      count: 1,
    });
    const directory = await openDirectory();
    await directory.touch('.filter-tab', tab);
    const [left, entry] = picks;
    if (left) await directory.touch('.main-column .filter-entry', left);
    // Held so that the state between choice and answer can be seen: the waiting text is up, the
    // panel is already closed and the tab already bears the chosen name.
    fake.backend.hold(FILTER);
    await directory.touch('.filter-column:not(.main-column) .filter-entry', entry ?? '');

    expect(fake.dialogs.waiting).toBe('正在筛选中...');
    expect(directory.panelOpen()).toBe(false);
    // The tab stays highlighted after its panel has closed, because a choice was made in it. This
    // holds even for the "no limit" entry.
    expect(directory.highlighted()).toEqual([entry]);
    expect(directory.tabs()).toContain(entry);
    expect(sentTo(FILTER).map((r) => [r.method, r.fields])).toEqual([
      ['POST', { ...sent, api_token: expect.any(String) }],
    ]);
    fake.backend.release(FILTER);
    await flush();
    expect(fake.dialogs.waiting).toBeNull();
    expect(directory.countLine()).toBe('共找到 1 家企业');
    expect(directory.listNames()).toEqual(['南港海韵水产有限公司']);
  });

  it('keeps every choice for the next query, and reopens a marked tab', async () => {
    fake.backend.reply(FILTER, { success: true, info: [], count: 0 });
    const directory = await openDirectory();
    await directory.touch('.filter-tab', '不限区域');
    await directory.touch('.filter-column .filter-entry', '梅岭镇');
    expect(directory.countLine()).toBe('共找到 0 家企业');
    expect(directory.listNames()).toEqual([]);

    // A tab takes the name of its choice, so it now has to be looked up as 梅岭镇 and no longer as
    // 不限区域.
    await directory.touch('.filter-tab', '梅岭镇');
    expect(directory.panelOpen()).toBe(true);
    await directory.touch('.filter-tab', '不限资金');
    await directory.touch('.filter-column .filter-entry', '1000万以上');
    // Only the capital band was touched last, yet the area chosen earlier goes along as "5". The
    // industry was never chosen and stays "0".
    expect(sentTo(FILTER).at(-1)?.fields).toMatchObject({ trade: '0', area: '5', money: '4' });
  });

  it('scrolls the list back to its top once a query has answered', async () => {
    // The list starts with 40 rows and still has 30 after the query. With a short answer the
    // browser itself would reset the offset, and the test would prove nothing.
    const many = Array.from({ length: 40 }, (_, i) => company(i + 1, `企业${i + 1}`));
    fake.backend.reply(FILTER, { success: true, info: many.slice(0, 30), count: 30 });
    const directory = await openDirectory({ ...DIRECTORY, info: many, count: 40 });
    const box = stack.element('directory/index')?.querySelector<HTMLElement>('.company-list');
    if (!box) throw new Error('no company list');
    box.scrollTop = 600;
    // A browser limits scrollTop to what the content allows, so reading 600 back confirms that the
    // box really scrolls before the query is made.
    expect(box.scrollTop).toBe(600);
    await directory.touch('.filter-tab', '不限区域');
    await directory.touch('.filter-entry', '南港镇');
    // Polls for up to two seconds, since the scroll need not be finished when the touch has been
    // flushed.
    await expect.poll(() => box.scrollTop, { timeout: 2000 }).toBe(0);
  });

  it('closes the panel on the open tab and on the cover, clearing the marks', async () => {
    const directory = await openDirectory();
    await directory.touch('.filter-tab', '不限区域');
    await directory.touch('.filter-tab', '不限区域');
    // Nothing was chosen, so the highlight goes together with the panel, unlike after a choice.
    expect([directory.panelOpen(), directory.highlighted()]).toEqual([false, []]);

    await directory.touch('.filter-tab', '不限资金');
    await directory.touch('.filter-cover');
    expect([directory.panelOpen(), directory.highlighted()]).toEqual([false, []]);
    expect(sentTo(FILTER)).toEqual([]);
  });

  it('cuts a long industry name in its tab with an ellipsis', async () => {
    fake.backend.reply(FILTER, { success: true, info: [], count: 0 });
    const directory = await openDirectory();
    await directory.touch('.filter-tab', '不限行业');
    await directory.touch('.main-column .filter-entry', '信息技术');
    await directory.touch('.filter-entry', LONG_INDUSTRY);

    const label = directory.label(0);
    // The label keeps the full name in the page and the cut is purely visual. The scroll width
    // exceeding the client width shows that the text really overflows at this size.
    expect(label.textContent).toBe(LONG_INDUSTRY);
    expect(getComputedStyle(label).textOverflow).toBe('ellipsis');
    expect(label.scrollWidth).toBeGreaterThan(label.clientWidth);
  });

  it('shows the answer to the latest choice, and keeps the list when a query fails', async () => {
    const directory = await openDirectory();
    // The answer depends on the band sent: 250万以下 goes out as "1" and gets 小微企业, while 1000万以上
    // gets 大型企业. The list thus reveals which of the two answers was used.
    fake.backend.reply(FILTER, (fields: Record<string, unknown>) =>
      fields.money === '1'
        ? { success: true, info: [company(8, '小微企业')], count: 1 }
        : { success: true, info: [company(9, '大型企业')], count: 1 },
    );
    fake.backend.hold(FILTER);
    await directory.touch('.filter-tab', '不限资金');
    await directory.touch('.filter-entry', '250万以下');
    // The first query is still held here, and the tab already carries its choice, so the second
    // choice can be made without waiting.
    await directory.touch('.filter-tab', '250万以下');
    await directory.touch('.filter-entry', '1000万以上');
    // The newer answer arrives first and the older one after it. The older one must neither
    // replace the list nor leave the waiting indicator up.
    fake.backend.releaseNewest(FILTER);
    await flush();
    fake.backend.release(FILTER);
    await flush();
    expect(directory.listNames()).toEqual(['大型企业']);
    expect(fake.dialogs.waiting).toBeNull();

    fake.backend.reply(FILTER, { success: false, error_msg: '筛选条件有误' });
    await directory.touch('.filter-tab', '1000万以上');
    await directory.touch('.filter-entry', '不限资金');
    expect(directory.listNames()).toEqual(['大型企业']);
    expect(fake.dialogs.waiting).toBeNull();
    // A failed query stays silent and leaves the previous companies in place, whereas a failed
    // first load shows an alert.
    expect(fake.dialogs.messages('alert')).toEqual([]);
  });
});

describe('the name search', () => {
  it('hides the filters and the list while searching, and brings them back on "取消"', async () => {
    const directory = await openDirectory();
    // The panel is opened first so that focusing the field has something to close.
    await directory.touch('.filter-tab', '不限行业');
    await directory.focusField();
    expect(directory.searchMode()).toEqual({ bar: false, list: false, cancel: true });
    expect(directory.panelOpen()).toBe(false);

    fake.backend.reply(SEARCH, {
      success: true,
      info: [{ id: 3, name: '澄湾鑫源茶业' }],
      count: 1,
    });
    await directory.type('鑫源');
    await directory.touch('.search-cancel');
    expect(directory.searchMode()).toEqual({ bar: true, list: true, cancel: false });
    // Cancelling clears the text and the results as well, so the next search starts from nothing.
    expect(directory.fieldText()).toBe('');
    expect(directory.resultText()).toBe('');
  });

  it('searches on every change of the text, showing the names found or none', async () => {
    const directory = await openDirectory();
    await directory.focusField();
    fake.backend.reply(SEARCH, (fields: Record<string, unknown>) =>
      fields.condition === '茶'
        ? { success: true, info: [{ id: 1, name: '澄湾鑫源茶业有限公司' }], count: 1 }
        : { success: true, info: [], count: 0 },
    );
    // Held for the first search so that its waiting text can be read before the names arrive.
    fake.backend.hold(SEARCH);
    await directory.type('茶');
    expect(fake.dialogs.waiting).toBe('正在搜索中...');
    fake.backend.release(SEARCH);
    await flush();
    expect(fake.dialogs.waiting).toBeNull();
    expect(directory.resultNames()).toEqual(['澄湾鑫源茶业有限公司']);

    await directory.type('茶馆');
    expect(directory.resultNames()).toEqual([]);
    expect(directory.resultText()).toBe('没有查询到“茶馆”的相关内容请重新搜索');
    expect(sentTo(SEARCH).map((r) => [r.method, r.fields.condition])).toEqual([
      ['POST', '茶'],
      ['POST', '茶馆'],
    ]);

    // An empty text clears the panel without asking the backend, so the number of requests stays
    // at two.
    await directory.type('');
    expect(directory.resultText()).toBe('');
    expect(sentTo(SEARCH)).toHaveLength(2);
  });

  it('keeps the panel matching the latest text, whatever order the answers come in', async () => {
    const directory = await openDirectory();
    await directory.focusField();
    // Puts the searched text into the company's name, so the panel shows which request its content
    // belongs to.
    fake.backend.reply(SEARCH, (fields: Record<string, unknown>) => ({
      success: true,
      info: [{ id: 1, name: `${String(fields.condition)}的企业` }],
      count: 1,
    }));
    fake.backend.hold(SEARCH);
    await directory.type('梅');
    await directory.type('梅岭');
    // Answers 梅岭 before the earlier 梅, which is the order in which a late answer could overwrite a
    // newer one.
    fake.backend.releaseNewest(SEARCH);
    await flush();
    expect(directory.resultNames()).toEqual(['梅岭的企业']);
    fake.backend.release(SEARCH);
    await flush();
    expect(directory.resultNames()).toEqual(['梅岭的企业']);

    // Emptied while an answer is on its way: the late answer fills nothing.
    fake.backend.hold(SEARCH);
    await directory.type('南');
    await directory.type('');
    // The indicator goes as soon as the text is emptied, although the request for 南 is still
    // unanswered.
    expect(fake.dialogs.waiting).toBeNull();
    fake.backend.release(SEARCH);
    await flush();
    expect(directory.resultText()).toBe('');
  });

  it('keeps the panel when a search fails', async () => {
    const directory = await openDirectory();
    await directory.focusField();
    fake.backend.reply(SEARCH, {
      success: true,
      info: [{ id: 2, name: '梅岭云雾茶叶' }],
      count: 1,
    });
    await directory.type('梅岭');
    fake.backend.reply(SEARCH, { success: false, error_msg: '搜索内容过长' });
    await directory.type('梅岭云');
    // The name found for 梅岭 remains after the failed search for 梅岭云, and no alert interrupts the
    // typing.
    expect(directory.resultNames()).toEqual(['梅岭云雾茶叶']);
    expect(fake.dialogs.waiting).toBeNull();
    expect(fake.dialogs.messages('alert')).toEqual([]);
  });

  it('ends when the field is left empty, not when it is left with text', async () => {
    const directory = await openDirectory();
    fake.backend.reply(SEARCH, {
      success: true,
      info: [{ id: 2, name: '梅岭云雾茶叶' }],
      count: 1,
    });
    await directory.focusField();
    await directory.type('梅岭');
    await directory.leaveField();
    // Leaving the field with text in it keeps the search mode, so the results stay available for
    // the touch that follows.
    expect(directory.searchMode()).toEqual({ bar: false, list: false, cancel: true });

    await directory.touch('.search-results .company-row');
    expect(stack.find('directory/detail')?.params).toEqual({ companyId: 2 });
    stack.find('directory/detail')?.close();
    await flush();

    await directory.focusField();
    await directory.type('');
    // Now the field is empty when it loses focus, which ends the search just as "取消" does.
    await directory.leaveField();
    expect(directory.searchMode()).toEqual({ bar: true, list: true, cancel: false });
  });
});

describe('the company detail', () => {
  const DETAIL = 'administration/administration/companyDetail';
  // The registration data lies at the top level of the answer. The nested data holds a different
  // name on purpose, so a screen reading from there would fail the check of the rows.
  const ANSWER = {
    success: true,
    name: '澄湾鑫源茶业有限公司',
    duty_number: '91990321MA2XYZ0001',
    legal_person: '陈建华',
    money: '500万元',
    time: '2011-05-01',
    address: '澄湾区梅岭镇茶山路8号',
    tel: '0300-86100001',
    business: '<p>茶叶种植、加工；<b>茶具</b>销售</p><p>（依法须经批准的项目）</p>',
    data: { name: '不读取这里' },
  };

  // Opens the detail for company 42, a number that the request must carry as the text "42". The
  // readers fall back to empty lists when the root is missing.
  async function openDetail(answer: unknown = ANSWER) {
    fake.backend.reply(DETAIL, answer);
    await stack.open('directory/detail', { params: { companyId: 42 } });
    const root = stack.element('directory/detail');
    return {
      rows: () =>
        [...(root?.querySelectorAll('.company-row') ?? [])].map((row) => [
          row.querySelector('.row-label')?.textContent,
          row.querySelector('.row-value')?.textContent,
        ]),
      row: (label: string) =>
        [...(root?.querySelectorAll<HTMLElement>('.company-row') ?? [])].find(
          (row) => row.querySelector('.row-label')?.textContent === label,
        ),
      headings: () => [...(root?.querySelectorAll('h2') ?? [])].map((h) => h.textContent),
      tiles: () => [...(root?.querySelectorAll<HTMLElement>('.tile') ?? [])],
    };
  }

  it('lists the nine rows of its registration data as plain text', async () => {
    const detail = await openDetail();
    expect(sentTo(DETAIL).map((r) => [r.method, r.fields.id])).toEqual([['GET', '42']]);
    // The company type does not occur in the answer and is a fixed text. In the business scope the
    // first opening and the first closing paragraph tag are dropped, and all other tags appear as
    // literal characters: <p>A</p><p>B</p> becomes A<p>B</p>.
    expect(detail.rows()).toEqual([
      ['公司名称', '澄湾鑫源茶业有限公司'],
      ['公司税号', '91990321MA2XYZ0001'],
      ['法人代表', '陈建华'],
      ['注册资金', '500万元'],
      ['注册时间', '2011-05-01'],
      ['企业类型', '私营企业'],
      ['办公地址', '澄湾区梅岭镇茶山路8号'],
      ['联系电话', '0300-86100001'],
      ['经营范围', '茶叶种植、加工；<b>茶具</b>销售<p>（依法须经批准的项目）</p>'],
    ]);
  });

  it('shows eight tiles that do nothing', async () => {
    const detail = await openDetail();
    expect(detail.headings()).toEqual(['基本信息', '常用信息']);
    const tiles = detail.tiles();
    expect(tiles.map((tile) => tile.textContent?.trim())).toEqual([
      ...['股东信息', '主要成员', '变更记录', '对外投资'],
      ...['企业年报', '企业网站', '企业招聘', '资质认证'],
    ]);
    for (const tile of tiles) tile.click();
    await flush();
    expect(stack.topId()).toBe('directory/detail');
    // Besides doing nothing when clicked, the tiles must not present themselves as buttons to
    // assistive technology.
    expect(tiles.some((tile) => tile.closest('button, [role="button"]'))).toBe(false);
  });

  it('leaves its data empty when the answer fails, telling nothing', async () => {
    const detail = await openDetail({ success: false, error_msg: '该企业不存在' });
    expect(detail.headings()).toEqual(['基本信息', '常用信息']);
    // The headings are there without any data, but the rows depend on the answer.
    expect(detail.rows()).toEqual([]);
    expect(fake.dialogs.log.filter((entry) => entry.kind === 'alert')).toEqual([]);
  });

  // The number in each row is the index of the button answered, in the order 取消, 拨打. Only index 1
  // leads to a recorded call.
  it.each([
    ['"拨打" calls at once', 1, ['0300-86100001']],
    ['"取消" calls nobody', 0, []],
  ])('offers a call to its number: %s', async (_case, button, calls) => {
    const detail = await openDetail();
    detail.row('联系电话')?.click();
    await flush();
    expect(fake.dialogs.last('confirm')).toEqual({
      kind: 'confirm',
      message: '0300-86100001',
      title: '提示',
      buttons: ['取消', '拨打'],
    });
    fake.dialogs.answerConfirm(button);
    await flush();
    expect(fake.telephone.calls).toEqual(calls);
  });

  it('opens its address on the map at the first touch', async () => {
    const detail = await openDetail();
    // Only a pointerdown is sent, with no click after it, so the map must open when the touch
    // begins. The event bubbles in case the listener sits on an element further up.
    detail.row('办公地址')?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await flush();
    const map = stack.find('executive_housekeeper/map');
    expect(map?.params).toEqual({ address: '澄湾区梅岭镇茶山路8号' });
    expect(fake.dialogs.last('showWaiting')?.title).toBe('正在加载...');
  });
});
