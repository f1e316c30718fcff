/*
 * Tests the screen that lists new friends, accepts their requests and searches for residents by
 * user name or phone number. Its helper opens the friend list first and this screen above it,
 * because accepting a request and leaving the screen both make the list beneath reload. That
 * reload is observed only as further requests for the friends. Search tests type a key, press the
 * suggestion that carries it, and then check the request, the alert or the rows.
 */
import { findScreen, pressBack } from '../../../src/core/navigator';
import { button, typeInto } from '../login/account';
import { flush } from '../../stack';
import { API, person, personRows, sent, signedInStack, tapOpen, tapState, type Setup } from './kit';

let setup: Setup;

afterEach(() => setup.stack.unmount());

/**
 * A row of someone who has asked to be a friend and awaits an answer: its button is active and
 * reads "接受".
 */
const waitingRequest = (id: number, name: string, remark: string) =>
  person(id, name, { remark, class: 'accept', status: '接受' });

/**
 * Both answers are registered before either screen opens, since each loads its data while opening.
 */
async function openFriendAdd(newFriends: unknown = { success: true, data: [] }) {
  setup = await signedInStack();
  setup.fake.backend.reply(API.newFriends, newFriends);
  setup.fake.backend.reply(API.friends, { success: true });
  // The friend list is open beneath, as in the application.
  await setup.stack.open('address_list/address_list_header', {
    id: 'address_list/address_list_header',
  });
  await setup.stack.open('address_list/friend_add_header', {
    id: 'friend_add_header',
    waiting: '正在加载...',
  });
  return setup.stack.element('friend_add');
}

/**
 * The friend list makes one request of its own when it opens, which is subtracted here. The count
 * is therefore meaningful only after openFriendAdd().
 */
const refreshes = () => sent(setup.fake, API.friends).length - 1;
const searchInput = (root: HTMLElement | null) =>
  root?.querySelector<HTMLInputElement>('input[placeholder="用户名/手机号"]') ?? null;

describe('add-friends screen', () => {
  // A refusal is treated as having no new friends: the same line appears and no alert is expected.
  it.each([
    {
      case: 'with new friends lists them under 新的朋友',
      answer: {
        success: true,
        data: [
          waitingRequest(3, '孙丽', '我是孙丽'),
          person(4, '周杰', { remark: '1位共同好友', class: 'accept', status: '添加' }),
        ],
      },
      rows: [
        ['孙丽', '我是孙丽', '接受', 'accept'],
        ['周杰', '1位共同好友', '添加', 'accept'],
      ],
      none: false,
    },
    { case: 'without them says so', answer: { success: false }, rows: [], none: true },
  ])('$case, and shows itself once they are in', async ({ answer, rows, none }) => {
    const root = await openFriendAdd(answer);
    expect(findScreen('friend_add_header')?.isVisible()).toBe(true);
    expect(setup.fake.dialogs.waiting).toBeNull();
    expect(root?.textContent).toContain('新的朋友');
    expect(personRows(root)).toEqual(rows);
    expect(root?.textContent?.includes('暂无最新朋友')).toBe(none);
  });

  it('stays hidden under the waiting indicator until the new friends are in', async () => {
    setup = await signedInStack();
    setup.fake.backend.reply(API.newFriends, { success: true, data: [] });
    // The answer is held back before the screen opens, which freezes it in the middle of loading.
    // This is why the test opens the screen itself instead of using the helper.
    setup.fake.backend.hold(API.newFriends);
    await setup.stack.open('address_list/friend_add_header', {
      id: 'friend_add_header',
      waiting: '正在加载...',
    });
    expect(findScreen('friend_add_header')?.isVisible()).toBe(false);
    expect(setup.fake.dialogs.waiting).toBe('正在加载...');
    setup.fake.backend.release(API.newFriends);
    await flush();
    expect(findScreen('friend_add_header')?.isVisible()).toBe(true);
  });

  it('accepting turns that one button into a grey "已添加" and reloads the friend list', async () => {
    const root = await openFriendAdd({
      success: true,
      data: [waitingRequest(3, '孙丽', '你好'), waitingRequest(5, '吴敏', '我是吴敏')],
    });
    setup.fake.backend.reply(API.accept, { success: true });
    await tapState(root, '吴敏');
    expect(sent(setup.fake, API.accept)).toEqual([
      expect.objectContaining({ to_user_id: '5', user_id: '7' }),
    ]);
    // Here the caption changes along with the class, and the row above keeps both.
    expect(personRows(root)).toEqual([
      ['孙丽', '你好', '接受', 'accept'],
      ['吴敏', '我是吴敏', '已添加', 'accepted'],
    ]);
    expect(refreshes()).toBe(1);
    // A grey button does not react.
    await tapState(root, '吴敏');
    expect(sent(setup.fake, API.accept)).toHaveLength(1);
  });

  it('keeps a refused acceptance as it was, with "操作失败"', async () => {
    const root = await openFriendAdd({ success: true, data: [waitingRequest(3, '孙丽', '你好')] });
    setup.fake.backend.reply(API.accept, { success: false });
    await tapState(root, '孙丽');
    expect(setup.fake.dialogs.last('alert')).toMatchObject({ message: '操作失败', title: '提示' });
    expect(personRows(root)).toEqual([['孙丽', '你好', '接受', 'accept']]);
    // Nothing has changed on the backend, so the list beneath must not be asked to reload.
    expect(refreshes()).toBe(0);
  });

  it('"添加" opens the verification screen; the row opens the detail', async () => {
    const root = await openFriendAdd({
      success: true,
      data: [person(4, '周杰', { remark: '', class: 'accept', status: '添加' })],
    });
    await tapState(root, '周杰');
    expect(findScreen('send_check_info')?.params).toMatchObject({ to_user_id: 4 });
    // The profile is refused on purpose: the test needs only the identifier that the tap leaves in
    // the store, kept there as the text '4'.
    setup.fake.backend.reply(API.profile, { success: false });
    await tapOpen(root, '周杰');
    expect(setup.fake.store.getItem('temp_friend_id')).toBe('4');
  });

  // Leaving reloads the friend list even though nothing was accepted in between.
  it('sends refresh to the friend list when it is left', async () => {
    await openFriendAdd();
    pressBack();
    await flush();
    expect(findScreen('friend_add_header')).toBeNull();
    expect(refreshes()).toBe(1);
  });

  it('searches a key that passes the rule and shows what it finds in place of the heading row', async () => {
    const root = await openFriendAdd();
    const input = searchInput(root);
    if (!input) throw new Error('no search input');
    input.focus();
    await flush();
    expect(button(root, '取消')).toBeTruthy();
    expect(button(root, '搜索')).toBeTruthy();
    // Eleven digits with 86 before them pass the rule, and the key is sent with the 86 still on
    // it.
    await typeInto(input, '8613912345678');
    setup.fake.backend.reply(API.search, {
      success: true,
      data: [person(8, '王芳', { remark: '周末去滨江', class: 'accepted', status: '已添加' })],
    });
    await button(root, '搜索：8613912345678').click();
    await flush();
    expect(sent(setup.fake, API.search)).toEqual([
      expect.objectContaining({ search: '8613912345678' }),
    ]);
    expect(personRows(root)).toEqual([['王芳', '周末去滨江', '已添加', 'accepted']]);
    // The suggestion row has made way for the result, and the input has given up the focus.
    expect(root?.textContent).not.toContain('搜索：');
    expect(document.activeElement).not.toBe(input);

    // Cancelling undoes the whole search: it empties the input, brings back the new friends and
    // removes the cancel button.
    await button(root, '取消').click();
    await flush();
    expect(input.value).toBe('');
    expect(root?.textContent).toContain('新的朋友');
    expect(root?.querySelector('.search-cancel')).toBeNull();
  });

  // Each key breaks one part of the rule: the first has eleven digits but a wrong beginning, the
  // second is one digit short, and the third has the prefix in capitals, where 'cw000099' in the
  // next test is accepted.
  it.each([
    ['a number beginning 12', '12912345678'],
    ['ten digits', '1391234567'],
    ['the user-name prefix in capitals', 'CW000012'],
  ])('refuses %s and puts the focus back', async (_case, key) => {
    const root = await openFriendAdd();
    const input = searchInput(root);
    if (!input) throw new Error('no search input');
    input.focus();
    await typeInto(input, key);
    await button(root, `搜索：${key}`).click();
    await flush();
    expect(setup.fake.dialogs.last('alert')?.message).toBe('请输入正确的用户名或11位手机号');
    expect(sent(setup.fake, API.search)).toEqual([]);
    // The focus is taken away by hand, so that finding it on the input after the dismissal proves
    // that the screen put it back.
    input.blur();
    setup.fake.dialogs.dismissAlert();
    await flush();
    expect(document.activeElement).toBe(input);
    expect(button(root, `搜索：${key}`)).toBeTruthy();
  });

  // An empty result and an ordinary refusal read the same to the resident. Only the code 42900
  // shows the backend's own message.
  it.each([
    ['nothing found', { success: true, data: [] }, '该用户不存在'],
    ['a refusal', { success: false, error_msg: '参数错误' }, '该用户不存在'],
    [
      'a refusal for searching too often',
      { success: false, error_code: '42900', error_msg: '搜索过于频繁，请稍后再试' },
      '搜索过于频繁，请稍后再试',
    ],
  ])('tells what %s means and keeps the heading row', async (_case, answer, message) => {
    const root = await openFriendAdd();
    const input = searchInput(root);
    if (!input) throw new Error('no search input');
    input.focus();
    await typeInto(input, 'cw000099');
    setup.fake.backend.reply(API.search, answer);
    await button(root, '搜索：cw000099').click();
    await flush();
    expect(setup.fake.dialogs.last('alert')).toMatchObject({ message, title: '提示' });
    // The alert holds the focus while it is up and gives it back to the input as it closes.
    input.blur();
    setup.fake.dialogs.dismissAlert();
    input.focus();
    await flush();
    // The key and its suggestion stay after the alert, so the same search can be repeated or
    // corrected without typing it all again.
    expect(input.value).toBe('cw000099');
    expect(button(root, '搜索：cw000099')).toBeTruthy();
  });
});
