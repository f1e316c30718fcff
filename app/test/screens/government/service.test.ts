/*
 * Checks a department screen through its DOM: the grouped and the plain list, the search mode
 * entered from the input, and the way on to an item's detail. Each test opens the screen with
 * openDepartment, which scripts the list answer first and returns helpers that read the current
 * DOM at each call. Search and detail answers have to be scripted before the action that sends
 * their request. Tests about late answers hold the search endpoint, type or cancel, then release
 * it.
 */
import type { FakePlatform } from '../../fakePlatform';
import { flush, type MountedStack } from '../../stack';
import { button, governmentStack, type Fields, openScreen, tap, texts } from './kit';

const LIST = 'administration/administration/guidelist';
const SEARCH = 'administration/administration/search';

let fake: FakePlatform;
let stack: MountedStack;

beforeEach(async () => {
  // The parentheses make this an assignment to the outer variables; a leading brace would be
  // parsed as a block.
  ({ fake, stack } = await governmentStack());
});

afterEach(() => stack.unmount());

const named = (id: number, name: string) => ({ id, business_name: name });
const GROUPS = [
  { title: '婚姻登记', info: [named(1, '结婚登记'), named(2, '离婚登记')] },
  { title: '收养登记', info: [named(3, '收养登记')] },
];

async function openDepartment(data: unknown[]) {
  // Scripted before the screen opens, because the list is requested during opening and the rows
  // are read right after it.
  fake.backend.reply(LIST, { success: true, data });
  const root = await openScreen(stack, 'executive_housekeeper/service', {
    pageId: 9,
    pageTitle: '区民政局',
  });
  const field = root.querySelector('input') as HTMLInputElement;
  const list = root.querySelector('.department-list') as HTMLElement;
  const panel = root.querySelector('.search-panel') as HTMLElement;
  // Looks at the inline style alone, so an element hidden by a class or by an ancestor still
  // counts as shown.
  const shown = (element: HTMLElement) => element.style.display !== 'none';
  return {
    root,
    field,
    // Group rows are recognised by aria-expanded. A plain list has none, so an empty result here
    // is what tells the two views apart.
    groupRows: () => [...list.querySelectorAll<HTMLElement>('[aria-expanded]')],
    visibleItems: () =>
      [...list.querySelectorAll<HTMLElement>('.group-items .guide-row')]
        .filter((row) => row.offsetParent !== null)
        .map((row) => row.textContent?.trim()),
    panelText: () => panel.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    panelRows: () => texts(panel, 'button'),
    // Both halves count: the panel has to be visible and the list hidden, so showing the two
    // together is not search mode.
    searching: () => shown(panel) && !shown(list),
    cancelShown: () => button(root, '取消').style.display !== 'none',
    async type(text: string) {
      // Setting value from a script fires no event, so the input event is dispatched by hand.
      // Nothing here focuses the field; tests do that first.
      field.value = text;
      field.dispatchEvent(new Event('input'));
      await flush();
    },
  };
}

describe('a service department', () => {
  it.each([
    ['groups', 'grouped', GROUPS, ['婚姻登记', '收养登记']],
    [
      'a first group with an empty info list',
      'grouped',
      [
        { title: '殡葬管理', info: [] },
        { title: '其他', info: [] },
      ],
      ['殡葬管理', '其他'],
    ],
    [
      'plain items',
      'plain',
      [
        { id: 5, title: '发票领用' },
        { id: 6, title: '纳税登记' },
      ],
      ['发票领用', '纳税登记'],
    ],
    // The first record decides: a list after a plain first record stays plain.
    [
      'a plain first record',
      'plain',
      [
        { id: 5, title: '发票领用' },
        { title: '组', info: [named(1, '结婚登记')] },
      ],
      ['发票领用', '组'],
    ],
    ['nothing', 'plain', [], []],
  ])('with %s shows the %s view', async (_case, kind, data, rows) => {
    const view = await openDepartment(data);
    expect(view.root.querySelector('h1')?.textContent).toBe('区民政局');
    expect(view.groupRows().length > 0).toBe(kind === 'grouped');
    expect(
      texts(view.root, kind === 'grouped' ? '.group-row' : '.department-list .guide-row'),
    ).toEqual(rows);
    // The numeric pageId 9 reaches the backend as the string '9'.
    expect(fake.backend.requestsTo(LIST)[0]).toMatchObject({ method: 'GET', fields: { id: '9' } });
  });

  it('opens and closes each group on its own, and opens an item of a group', async () => {
    // A failing detail answer is enough, since only the parameters of the opened screen are
    // checked.
    fake.backend.reply('administration/administration/detail', { success: false });
    const view = await openDepartment(GROUPS);
    // These two elements are used across all the taps, so the screen has to update a row in place
    // when it toggles.
    const [marriage, adoption] = view.groupRows();
    expect(view.visibleItems()).toEqual([]);
    await tap(marriage);
    await tap(adoption);
    expect(view.visibleItems()).toEqual(['结婚登记', '离婚登记', '收养登记']);
    await tap(marriage);
    expect(marriage.getAttribute('aria-expanded')).toBe('false');
    expect(view.visibleItems()).toEqual(['收养登记']);
    // The marriage group is closed and the other open at this point. These two taps swap them, so
    // the first .group-items, searched next, is the visible one.
    await tap(adoption);
    await tap(marriage);
    await tap(button(view.root.querySelector('.group-items') as HTMLElement, '离婚登记'));
    expect(stack.find('executive_housekeeper/main_detail')?.params).toEqual({ pageId: 2 });
  });

  it('enters search mode on touching the field, and keeps it while the text is deleted', async () => {
    const view = await openDepartment(GROUPS);
    // Echoes the condition into the result, so 结婚 gives the row 结婚登记 and the row itself proves
    // which text was sent.
    fake.backend.reply(SEARCH, ({ condition }: Fields) => ({
      success: true,
      data: [named(1, `${condition}登记`)],
    }));
    expect(view.field.placeholder).toBe('请输入办事事项');
    expect(view.cancelShown()).toBe(false);
    view.field.focus();
    await flush();
    // Focus alone is enough to enter search mode; nothing has been typed yet.
    expect([view.searching(), view.cancelShown()]).toEqual([true, true]);
    expect(document.activeElement).toBe(view.field);

    await view.type('结婚');
    expect(view.panelRows()).toEqual(['结婚登记']);
    expect(
      fake.backend.requestsTo(SEARCH).map((r) => [r.method, r.fields.condition, r.fields.id]),
    ).toEqual([['POST', '结婚', '9']]);
    await view.type('');
    expect(view.panelText()).toBe('');
    // Still the one request from before: emptying the field clears the panel without asking the
    // backend.
    expect(fake.backend.requestsTo(SEARCH)).toHaveLength(1);
    expect(view.searching()).toBe(true);

    // Leaving the field ends search mode here because it is empty; with text in it the mode stays,
    // as the next test shows.
    view.field.blur();
    await flush();
    expect([view.searching(), view.cancelShown()]).toEqual([false, false]);
  });

  it('keeps search mode when the field is left with text in it', async () => {
    const view = await openDepartment(GROUPS);
    fake.backend.reply(SEARCH, { success: true, data: [named(1, '结婚登记')] });
    view.field.focus();
    await view.type('结婚');
    view.field.blur();
    await flush();
    expect(view.searching()).toBe(true);
    expect(view.panelRows()).toEqual(['结婚登记']);
  });

  it('says that nothing was found, naming the text between curly quotes', async () => {
    const view = await openDepartment(GROUPS);
    fake.backend.reply(SEARCH, { success: true, data: [] });
    view.field.focus();
    await view.type('护照');
    const lines = texts(view.root, '.search-panel p');
    expect(lines).toEqual(['没有查询到“护照”的相关内容', '请重新搜索']);
  });

  it('fills the panel only with the answer to the latest text, whatever order the answers come in', async () => {
    const view = await openDepartment(GROUPS);
    // The three answers hold two, one and no rows, so the panel's content tells which of them was
    // applied.
    const answers: Record<string, unknown> = {
      结: { success: true, data: [named(1, '结婚登记'), named(2, '结对帮扶')] },
      结婚: { success: true, data: [named(1, '结婚登记')] },
      结婚证: { success: true, data: [] },
    };
    fake.backend.reply(SEARCH, ({ condition }: Fields) => answers[String(condition)]);
    view.field.focus();
    // Held answers leave both requests open at once; otherwise the first would be settled before
    // the second text is typed.
    fake.backend.hold(SEARCH);
    await view.type('结');
    await view.type('结婚');
    fake.backend.release(SEARCH);
    await flush();
    expect(view.panelRows()).toEqual(['结婚登记']);

    // A later text answered first, an earlier one answered after it.
    fake.backend.hold(SEARCH);
    await view.type('结婚证');
    await view.type('结');
    fake.backend.release(SEARCH);
    await flush();
    // 结 is the latest text, so its two rows must stand. The empty answer to 结婚证 would have left no
    // rows.
    expect(view.panelRows()).toEqual(['结婚登记', '结对帮扶']);
    // 结 is asked for twice: a text typed again is sent again, not served from its earlier answer.
    expect(fake.backend.requestsTo(SEARCH).map((r) => r.fields.condition)).toEqual([
      '结',
      '结婚',
      '结婚证',
      '结',
    ]);
  });

  it('changes nothing on an unsuccessful search', async () => {
    const view = await openDepartment(GROUPS);
    fake.backend.reply(SEARCH, { success: true, data: [named(1, '结婚登记')] });
    view.field.focus();
    await view.type('结婚');
    fake.backend.reply(SEARCH, { success: false, error_msg: '请输入办事事项' });
    await view.type('结婚登');
    // The rows for 结婚 stay although the field now reads 结婚登, and the backend's error_msg is not
    // alerted.
    expect(view.panelRows()).toEqual(['结婚登记']);
    expect(fake.dialogs.last('alert')).toBeUndefined();
  });

  it('leaves search mode on 取消, with the text and the panel emptied; an answer after it is dropped', async () => {
    const view = await openDepartment(GROUPS);
    fake.backend.reply(SEARCH, { success: true, data: [named(1, '结婚登记')] });
    view.field.focus();
    await view.type('结婚');
    fake.backend.hold(SEARCH);
    await view.type('结婚登记');
    const cancel = button(view.root, '取消');
    // A real press sends mousedown before click, and its default action can take the focus from
    // the field. The event is cancelable so that a handler may prevent that; click() alone would
    // skip this stage.
    cancel.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
    await tap(cancel);
    expect([view.searching(), view.cancelShown(), view.field.value, view.panelText()]).toEqual([
      false,
      false,
      '',
      '',
    ]);
    expect(document.activeElement).not.toBe(view.field);
    fake.backend.release(SEARCH);
    await flush();
    // The held answer carries one row, so applying it after the cancel would show 结婚登记 here.
    expect(view.panelText()).toBe('');
    expect(view.groupRows()).toHaveLength(2);
  });

  it('opens a search result in the item detail', async () => {
    fake.backend.reply('administration/administration/detail', { success: false });
    const view = await openDepartment(GROUPS);
    fake.backend.reply(SEARCH, { success: true, data: [named(2, '离婚登记')] });
    view.field.focus();
    await view.type('离婚');
    await tap(button(view.root, '离婚登记'));
    expect(stack.find('executive_housekeeper/main_detail')?.params).toEqual({ pageId: 2 });
  });
});
