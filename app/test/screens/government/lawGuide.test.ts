/*
 * Follows the service guides from the tabbed index through a category list to a single item. The
 * index arrives in one answer that fills all three tabs, while each category asks for its own list
 * by id. Answers are scripted before a screen opens, and the second group opens a category
 * directly, without going through the index.
 */
import type { FakePlatform } from '../../fakePlatform';
import { flush, type MountedStack } from '../../stack';
import { button, governmentStack, openScreen, tap, texts } from './kit';

const GUIDE = 'administration/administration/guide';
const LIST = 'administration/administration/guidelist';

let fake: FakePlatform;
let stack: MountedStack;

beforeEach(async () => {
  ({ fake, stack } = await governmentStack());
});

afterEach(() => stack.unmount());

/**
 * The lists stand in tab order, and the ids differ across them, so an opened page can be traced to
 * its entry. The department has no icon.
 */
const INDEX = {
  success: true,
  person: [
    { id: 1, title: '户籍办理', icon: 'http://icons.example/household.svg' },
    { id: 2, title: '婚育收养', icon: 'http://icons.example/family.svg' },
  ],
  company: [{ id: 3, title: '设立变更', icon: 'http://icons.example/founding.svg' }],
  department: [{ id: 4, title: '区公安分局' }],
};

/** The tab bar and the list shown under it. */
function guide(root: HTMLElement) {
  // The tab elements are read once, while the functions below read the page at each call. One view
  // taken before a tap therefore still reports the state after it, as long as the tabs stay the
  // same elements.
  const tabs = [...root.querySelectorAll<HTMLElement>('[role="tab"]')];
  return {
    tabs,
    selected: () =>
      tabs
        .filter((tab) => tab.getAttribute('aria-selected') === 'true')
        .map((t) => t.textContent?.trim()),
    // A pseudo-element that is not generated has the computed content 'none', so this counts the
    // tabs that draw a marker.
    marked: () => tabs.filter((tab) => getComputedStyle(tab, '::after').content !== 'none').length,
    // Hidden panels stay in the page and are told apart by their inline display, so a panel hidden
    // in another way would count as shown.
    shownRows: () =>
      [...root.querySelectorAll<HTMLElement>('[role="tabpanel"]')]
        .filter((panel) => panel.style.display !== 'none')
        .flatMap((panel) => texts(panel, 'button')),
  };
}

describe('the service guides index', () => {
  it('opens on the first of three tabs with the index sent through the second base', async () => {
    fake.backend.reply(GUIDE, INDEX);
    const root = await openScreen(stack, 'executive_housekeeper/law_guide', { type: 'all' });
    const view = guide(root);
    expect(root.querySelector('h1')?.textContent).toBe('行政办事');
    expect(view.tabs.map((tab) => tab.textContent?.trim())).toEqual([
      '个人办事',
      '企业办事',
      '服务部门',
    ]);
    expect(view.selected()).toEqual(['个人办事']);
    expect(view.marked()).toBe(1);
    expect(view.shownRows()).toEqual(['户籍办理', '婚育收养']);
    const icon = root.querySelector('[role="tabpanel"] img') as HTMLImageElement;
    expect(icon.getAttribute('src')).toBe('http://icons.example/household.svg');
    // Comparing the whole array also proves that the index was requested once only.
    expect(fake.backend.requestsTo(GUIDE)).toEqual([
      expect.objectContaining({ method: 'GET', fields: { api_token: expect.any(String) } }),
    ]);
  });

  it.each([
    [1, ['企业办事'], ['设立变更']],
    [2, ['服务部门'], ['区公安分局']],
    [0, ['个人办事'], ['户籍办理', '婚育收养']],
  ])(
    'tab %i highlights and marks itself alone and shows its list',
    async (index, selected, rows) => {
      fake.backend.reply(GUIDE, INDEX);
      const root = await openScreen(stack, 'executive_housekeeper/law_guide');
      const view = guide(root);
      // Another tab is tapped first so that the tested one is really switched to. For index 0,
      // which is selected on opening, that is tab 1; for index 2 it is (2 + 1) % 3 = 0.
      await tap(view.tabs[(index + 1) % 3]);
      await tap(view.tabs[index]);
      expect(view.selected()).toEqual(selected);
      expect(view.marked()).toBe(1);
      expect(view.shownRows()).toEqual(rows);
    },
  );

  it('switches tabs before the index has arrived, with no list to show', async () => {
    fake.backend.reply(GUIDE, INDEX);
    // Holding keeps the scripted answer back until release, which leaves the screen open without
    // its data.
    fake.backend.hold(GUIDE);
    const root = await openScreen(stack, 'executive_housekeeper/law_guide');
    const view = guide(root);
    await tap(view.tabs[2]);
    expect(view.selected()).toEqual(['服务部门']);
    expect(view.shownRows()).toEqual([]);
    fake.backend.release(GUIDE);
    await flush();
    // The late answer fills the tab chosen in the meantime and does not jump back to the first.
    expect(view.shownRows()).toEqual(['区公安分局']);
  });

  it('alerts on an unsuccessful index and keeps its header and tabs', async () => {
    // The server's own error text is not shown; the alert below has a fixed message.
    fake.backend.reply(GUIDE, { success: false, error_msg: '服务繁忙' });
    const root = await openScreen(stack, 'executive_housekeeper/law_guide');
    expect(fake.dialogs.last('alert')).toEqual({
      kind: 'alert',
      message: '网络错误，请重新尝试',
      title: '提示',
      buttons: ['确定'],
    });
    expect(guide(root).tabs).toHaveLength(3);
    expect(guide(root).shownRows()).toEqual([]);
  });

  // People and companies lead to the detail page, departments to the service page. Both ask the
  // same list address.
  it.each([
    [0, '婚育收养', 'executive_housekeeper/detail', 2],
    [1, '设立变更', 'executive_housekeeper/detail', 3],
    [2, '区公安分局', 'executive_housekeeper/service', 4],
  ])('tab %i: %s opens %s titled with it', async (tab, title, page, id) => {
    fake.backend.reply(GUIDE, INDEX);
    fake.backend.reply(LIST, { success: true, data: [] });
    const root = await openScreen(stack, 'executive_housekeeper/law_guide');
    await tap(guide(root).tabs[tab]);
    await tap(button(root, title));
    const opened = stack.find(page);
    expect(opened?.params).toEqual({ pageId: id, pageTitle: title });
    expect(stack.element(page)?.querySelector('h1')?.textContent).toBe(title);
    expect(fake.dialogs.log.find((entry) => entry.kind === 'showWaiting')?.title).toBe(
      '正在加载...',
    );
    // The id stays a number in the page parameters and becomes text in the request.
    expect(fake.backend.requestsTo(LIST)[0].fields.id).toBe(String(id));
  });
});

describe('a category of the guides', () => {
  it('lists its items and opens one in the item detail', async () => {
    fake.backend.reply(LIST, {
      success: true,
      data: [
        { id: 11, title: '出生登记' },
        { id: 12, title: '户口迁入' },
      ],
    });
    // Opening the item sends this request, but the test looks only at the parameters, so an
    // unsuccessful answer is enough.
    fake.backend.reply('administration/administration/detail', { success: false });
    const root = await openScreen(stack, 'executive_housekeeper/detail', {
      pageId: 1,
      pageTitle: '户籍办理',
    });
    expect(texts(root, 'li button')).toEqual(['出生登记', '户口迁入']);
    await tap(button(root, '户口迁入'));
    expect(stack.find('executive_housekeeper/main_detail')?.params).toEqual({ pageId: 12 });
  });

  it('alerts on an unsuccessful list', async () => {
    fake.backend.reply(LIST, { success: false });
    const root = await openScreen(stack, 'executive_housekeeper/detail', {
      pageId: 1,
      pageTitle: '户籍办理',
    });
    expect(fake.dialogs.messages('alert')).toEqual(['网络错误，请重新尝试']);
    // The heading comes from the page parameters, so it survives a failed list.
    expect(root.querySelector('h1')?.textContent).toBe('户籍办理');
  });
});
