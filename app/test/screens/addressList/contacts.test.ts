/*
 * Tests the screen that sends the numbers of the phone's address book to the backend and lists the
 * residents who match. The helper sets the address book and the answer, opens the screen under
 * fake timers and returns the list's element; tests then read its rows, the recorded requests and
 * the dialogs. Because time stands still unless a test moves it, changes on the page are awaited
 * with settle() or by advancing the clock.
 */
import { findScreen } from '../../../src/core/navigator';
import { flush } from '../../stack';
import {
  API,
  person,
  personRows,
  sent,
  settle,
  signedInStack,
  tapState,
  texts,
  type Setup,
} from './kit';

let setup: Setup;

// Real timers come back first, so that unmounting and the next test don't run on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  setup.stack.unmount();
});

/**
 * Null stands for an address book that cannot be read, as opposed to an empty one.
 */
type Contacts = { name: string; phoneNumbers: string[] }[] | null;

/**
 * Both the contacts and the answer must be in place before the screen opens, as it reads and sends
 * them at once. The header is what gets opened, but the rows are in a separate element, which is
 * the one returned.
 */
async function openContacts(contacts: Contacts, answer: unknown = { success: true }) {
  setup = await signedInStack({ fakeTimers: true });
  setup.fake.addressBook.contacts = contacts;
  setup.fake.backend.reply(API.match, answer);
  await setup.stack.open('address_list/tel_address_list_header', {
    id: 'tel_address_list_header',
    waiting: '正在加载...',
  });
  await settle();
  return setup.stack.element('tel_address_list');
}

/**
 * The class follows from the caption: "已添加" gives the grey 'accepted', other captions the active
 * 'accept'.
 */
const match = (id: number, nickname: string, mobile: string, status = '添加') =>
  person(id, nickname, { mobile, status, class: status === '已添加' ? 'accepted' : 'accept' });

describe('phone contacts', () => {
  // One number per contact is sent: the second and third of 张三 are left out, and a contact without
  // numbers adds nothing.
  it('sends every first number in one request, hyphens removed and blanks kept', async () => {
    await openContacts([
      { name: '张三', phoneNumbers: ['139-1234-5678', '13800000000', '13700000000'] },
      { name: '没有号码', phoneNumbers: [] },
      { name: '李四', phoneNumbers: ['136 0013 6002'] },
    ]);
    expect(sent(setup.fake, API.match)).toEqual([
      expect.objectContaining({ mobile_list: ['13912345678', '136 0013 6002'], user_id: '7' }),
    ]);
  });

  it('sends an empty list for an address book without numbers', async () => {
    await openContacts([{ name: '没有号码', phoneNumbers: [] }]);
    expect(sent(setup.fake, API.match)).toHaveLength(1);
    // The request is still made, but an empty list leaves no mobile_list field in it.
    expect(sent(setup.fake, API.match)[0].mobile_list).toBeUndefined();
  });

  // Contacts and matches are joined by number once hyphens are removed. '13600136002' and
  // '136-0013-6002' are then the same key, so the later contact, 王芳（同事）, wins. Blanks count: '136
  // 0013 6012' is found because the answer spells it the same way. 刘洋 is in no contact and gets an
  // empty name.
  it('shows the matches in answer order under the name of the last contact with that number', async () => {
    const root = await openContacts(
      [
        { name: '老王', phoneNumbers: ['13600136002'] },
        { name: '王芳（同事）', phoneNumbers: ['136-0013-6002'] },
        { name: '小吴', phoneNumbers: ['136 0013 6012'] },
      ],
      {
        success: true,
        W: [match(2, '王芳', '13600136002', '已添加'), match(12, '吴敏', '136 0013 6012')],
        L: [match(5, '刘洋', '13600136005', '接受')],
      },
    );
    expect(findScreen('tel_address_list_header')?.isVisible()).toBe(true);
    expect(setup.fake.dialogs.waiting).toBeNull();
    expect(texts(root, '.group-heading')).toEqual(['W', 'L']);
    expect(personRows(root)).toEqual([
      ['王芳', '王芳（同事）', '已添加', 'accepted'],
      ['吴敏', '小吴', '添加', 'accept'],
      ['刘洋', '', '接受', 'accept'],
    ]);
  });

  it('accepting one match greys only its button, caption kept; a refusal says "添加好友失败"', async () => {
    const root = await openContacts([], {
      success: true,
      L: [match(5, '刘洋', '1', '接受'), match(6, '李雷', '2', '接受')],
    });
    setup.fake.backend.reply(API.accept, { success: true });
    await tapState(root, '刘洋');
    // Dropping the first two columns leaves the caption and the class, the parts that accepting
    // could change.
    expect(personRows(root).map((row) => row.slice(2))).toEqual([
      ['接受', 'accepted'],
      ['接受', 'accept'],
    ]);
    setup.fake.backend.reply(API.accept, { success: false });
    await tapState(root, '李雷');
    expect(setup.fake.dialogs.last('alert')).toMatchObject({
      message: '添加好友失败',
      title: '提示',
    });
    expect(personRows(root)[1].slice(2)).toEqual(['接受', 'accept']);
    // The friend list is brought up to date by the add-friends screen beneath, not here.
    expect(sent(setup.fake, API.friends)).toEqual([]);
  });

  it('says "没有数据" when the search matches nobody', async () => {
    const root = await openContacts([{ name: '小吴', phoneNumbers: ['13600136012'] }], {
      success: true,
      W: [match(12, '吴敏', '13600136012')],
    });
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    const search = root?.querySelector<HTMLInputElement>('input[placeholder="搜索"]');
    if (!search) throw new Error('no search box');
    search.focus();
    await flush();
    expect(root?.querySelector('.search-cancel')).not.toBeNull();
    // The search also covers the name in the address book: 小吴 finds 吴敏, whose nickname doesn't
    // contain it.
    search.value = '小吴';
    search.dispatchEvent(new Event('input'));
    await settle();
    expect(personRows(root).map((row) => row[0])).toEqual(['吴敏']);
    search.value = '张';
    search.dispatchEvent(new Event('input'));
    await settle();
    expect(personRows(root)).toEqual([]);
    expect(root?.textContent).toContain('没有数据');
    search.blur();
    await flush();
    expect(root?.querySelector('.search-cancel')).toBeNull();
  });

  // Only the code 42900 lets the backend's own message through; other refusals get the fixed text
  // even when they bring a reason.
  it.each([
    ['without a reason', { success: false }, '获取好友列表失败，请重试'],
    ['of another kind', { success: false, error_msg: '参数错误' }, '获取好友列表失败，请重试'],
    [
      'of a spent daily budget',
      { success: false, error_code: '42900', error_msg: '今日匹配次数已达上限，请明天再试' },
      '今日匹配次数已达上限，请明天再试',
    ],
  ])('shows the failure %s with the letter bar hidden', async (_case, answer, message) => {
    const root = await openContacts([], answer);
    // A second passes before the check, so a letter bar that appeared late would be noticed too.
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(findScreen('tel_address_list_header')?.isVisible()).toBe(true);
    expect(texts(root, '.list-failed')).toEqual([message]);
    expect(root?.querySelector('[role="slider"][aria-label="字母索引"]')).toBeNull();
  });

  // The failure ends the waiting indicator and takes the screen off the stack before anything is
  // sent.
  it('is never shown when the address book cannot be read', async () => {
    await openContacts(null);
    expect(setup.fake.dialogs.last('alert')).toMatchObject({
      message: '通讯录获取失败请重试',
      title: '提示',
    });
    expect(setup.fake.dialogs.waiting).toBeNull();
    expect(findScreen('tel_address_list_header')).toBeNull();
    expect(sent(setup.fake, API.match)).toEqual([]);
  });
});
