/*
 * Runs the friend detail in a mounted stack against a scripted service and checks names, buttons,
 * dialogs, requests and the paged posts. A test calls openDetail, which stores the friend's id,
 * scripts the answers and opens the list and then the detail; the test then acts on the returned
 * elements and reads the outcome from the screen, the fake dialogs and the recorded requests.
 * Answers a test needs later, such as the one to a removal, are scripted before the tap that asks
 * for them. All of this goes through the shared setup, which is replaced on opening and unmounted
 * after the test.
 */
import { findScreen } from '../../../src/core/navigator';
import { button } from '../login/account';
import { flush } from '../../stack';
import { API, sent, settle, signedInStack, texts, type Setup } from './kit';

let setup: Setup;

afterEach(() => setup.stack.unmount());

/**
 * The profile as the service answers it. Tests override single fields through openDetail, so a
 * changed value here shifts the expectations of many of them. The empty sign means that no remark
 * name is set.
 */
const FRIEND = {
  headimgurl: 'files/avatars/3.svg',
  username: 'cw000003',
  nickname: '李明',
  sign: '',
  sex: '1',
  mobile: '13600136001',
  city: '350000|福建省|350900|宁德市',
  signature: '澄江边长大的老居民',
  is_friend: 1,
};

interface Post {
  article_id: number;
  path: string;
  title: string;
  update_time: string;
  status: number;
}

/**
 * The defaults give a published post with a picture; status 1 is the one the screen shows, and an
 * empty path leaves the picture out. The remainder by 9 keeps the day to one digit, so post 10 is
 * dated 2026-03-01.
 */
function post(id: number, status = 1, path = `files/card/${id}.jpg`): Post {
  return { article_id: id, path, title: `帖子${id}`, update_time: `2026-03-0${id % 9}`, status };
}

/** Answers the pages in turn, keyed by the cursor they are asked with. */
function scriptPosts(pages: Post[][]) {
  setup.fake.backend.reply(API.posts, (fields: Record<string, string | string[]>) => {
    // The first request carries no cursor and gets page 0 together with the cursor c1. Asked with
    // c1, the digit after the c gives index 1, so the second page comes back with c2. Past the
    // scripted pages the answer is an empty page, not a failure.
    const index =
      fields.update_time === undefined ? 0 : Number(String(fields.update_time).slice(1));
    return { success: true, data: pages[index] ?? [], update_time: `c${index + 1}` };
  });
}

/**
 * Passing null makes the profile request fail; an object is merged over FRIEND. The default pages
 * hold a single empty one, so the user has no posts.
 */
async function openDetail(profile: Record<string, unknown> | null, pages: Post[][] = [[]]) {
  setup = await signedInStack();
  // The detail takes the friend from this stored id, so it has to be there before the screen
  // opens. It comes back as get_user_id and to_user_id in the requests.
  setup.fake.store.setItem('temp_friend_id', '3');
  setup.fake.backend.reply(API.friends, { success: true });
  setup.fake.backend.reply(
    API.profile,
    profile ? { success: true, data: { ...FRIEND, ...profile } } : { success: false },
  );
  scriptPosts(pages);
  // The list is opened beneath the detail and makes the first friends request. Tests that count
  // those requests start from this one.
  await setup.stack.open('address_list/address_list_header', {
    id: 'address_list/address_list_header',
  });
  await setup.stack.open('address_list/friend_info_header', {
    id: 'friend_info_header',
    waiting: '正在加载...',
  });
  // Opening the header also brings up friend_info, the content screen looked up below; both need
  // to have drawn before their elements are read.
  await settle();
  return {
    header: setup.stack.element('friend_info_header'),
    root: setup.stack.element('friend_info'),
  };
}

/**
 * The large name comes first, then the small lines, so a result reads as large name, user name
 * and, where shown, nickname.
 */
const names = (root: HTMLElement | null) => [
  ...texts(root, '.profile-name > span:first-child'),
  ...texts(root, '.profile-small'),
];
const cards = (root: HTMLElement | null) => texts(root, '.post-title');

async function scrollToEnd(root: HTMLElement | null): Promise<void> {
  const content = root?.querySelector('ion-content') as
    (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
  const scroller = await content?.getScrollElement();
  if (!scroller) throw new Error('no scrolling content');
  // Jumps to the very end; the wheel event is sent as well because setting an unchanged scrollTop
  // fires no scroll event, as happens when the list is already at its end.
  scroller.scrollTop = scroller.scrollHeight;
  scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true }));
  await settle();
}

describe('friend detail', () => {
  // A remark name takes the place of the large name and pushes the nickname to a third line.
  // Without friendship the action turns from removing to adding, and the remark button is gone.
  it.each([
    {
      case: 'a friend without remark name',
      profile: {},
      shown: ['李明', 'cw000003'],
      action: '删除',
      remark: true,
    },
    {
      case: 'a friend with one',
      profile: { sign: '老李' },
      shown: ['老李', 'cw000003', '李明'],
      action: '删除',
      remark: true,
    },
    {
      case: 'someone else',
      profile: { is_friend: 0, mobile: '136****6001' },
      shown: ['李明', 'cw000003'],
      action: '添加',
      remark: false,
    },
  ])('shows $case with the right names and buttons', async ({ profile, shown, action, remark }) => {
    const { header, root } = await openDetail(profile);
    expect(findScreen('friend_info_header')?.isVisible()).toBe(true);
    expect(setup.fake.dialogs.waiting).toBeNull();
    expect(names(root)).toEqual(shown);
    expect(header?.querySelector('.action')?.textContent?.trim()).toBe(action);
    expect(root?.textContent?.includes('设置备注')).toBe(remark);
    // Loading a profile reloads the friend list.
    expect(sent(setup.fake, API.friends)).toHaveLength(2);
    expect(sent(setup.fake, API.profile)).toEqual([
      expect.objectContaining({ get_user_id: '3', user_id: '7' }),
    ]);
  });

  // The area is a list of codes and names split by bars, of which the second and fourth parts are
  // shown. An empty area falls back to a fixed province and city.
  it.each([
    ['an area of four parts', '350000|福建省|350900|宁德市', '福建省 宁德市'],
    ['no area', '', '浙江省 澄湾市'],
  ])('shows %s by its province and city', async (_case, city, shown) => {
    const { root } = await openDetail({ city, sex: '2' });
    expect(root?.textContent).toContain(shown);
    expect(root?.querySelector('.gender')?.getAttribute('aria-label')).toBe('女');
  });

  it('closes and tells when the profile cannot be had', async () => {
    await openDetail(null);
    // The header and the content must both be gone, and the waiting dialog with them, so that the
    // user is left with nothing but the alert on top of the list.
    expect(findScreen('friend_info_header')).toBeNull();
    expect(findScreen('friend_info')).toBeNull();
    expect(setup.fake.dialogs.waiting).toBeNull();
    expect(setup.fake.dialogs.last('alert')?.message).toBe('操作失败，请重试！');
  });

  it('calls a friend after the confirmation', async () => {
    const { root } = await openDetail({});
    await button(root, '手机号码13600136001').click();
    await flush();
    expect(setup.fake.dialogs.last('confirm')).toMatchObject({
      message: '确定拨打电话：13600136001吗？',
      title: '提示',
    });
    // Index 0 is the confirming button; the number is dialled unmasked, just as the profile gave
    // it.
    setup.fake.dialogs.answerConfirm(0);
    await flush();
    expect(setup.fake.telephone.calls).toEqual(['13600136001']);
  });

  // One case per rule: empty, a leading digit, a space inside, and 13 characters where 12 are the
  // limit. The alert replaces the request, so nothing reaches the service.
  it.each([
    ['', '请输入备注名称'],
    ['1号', '备注必须由汉字数字字母组成，并且数字不能开头'],
    ['老 李', '备注必须由汉字数字字母组成，并且数字不能开头'],
    ['一二三四五六七八九十甲乙丙', '备注长度不得大于12位'],
  ])('refuses the remark name %j with "%s" and sends nothing', async (typed, message) => {
    const { root } = await openDetail({});
    await button(root, '设置备注').click();
    await flush();
    expect(setup.fake.dialogs.last('prompt')?.message).toBe('设置备注');
    setup.fake.dialogs.answerPrompt(0, typed);
    await flush();
    expect(setup.fake.dialogs.last('alert')).toMatchObject({ message, title: '提示' });
    expect(sent(setup.fake, API.sign)).toEqual([]);
  });

  it('sets a remark name of 12 characters: the large name shows it, the nickname is not added', async () => {
    const { root } = await openDetail({});
    setup.fake.backend.reply(API.sign, { success: true, msg: '备注修改成功' });
    await button(root, '设置备注').click();
    // Ten numerals and two more characters make exactly 12, the longest name accepted.
    setup.fake.dialogs.answerPrompt(0, '一二三四五六七八九十甲乙');
    await flush();
    expect(sent(setup.fake, API.sign)).toEqual([
      expect.objectContaining({ to_user_id: '3', sign: '一二三四五六七八九十甲乙' }),
    ]);
    expect(setup.fake.dialogs.last('alert')?.message).toBe('备注修改成功');
    // The new name is put into the open screen without loading the profile again, and here the
    // nickname gets no third line, unlike for a profile that arrives with a remark name.
    expect(names(root)).toEqual(['一二三四五六七八九十甲乙', 'cw000003']);
    // Two requests come from opening the list and loading the profile; the third follows the
    // changed remark, so the list can show the new name.
    expect(sent(setup.fake, API.friends)).toHaveLength(3);
  });

  it('keeps the name when the remark name is refused by the service, and does nothing on cancel', async () => {
    const { root } = await openDetail({});
    setup.fake.backend.reply(API.sign, { success: false });
    await button(root, '设置备注').click();
    setup.fake.dialogs.answerPrompt(0, '老李');
    await flush();
    expect(setup.fake.dialogs.last('alert')?.message).toBe('修改失败，请尝试其他名字进行备注');
    await button(root, '设置备注').click();
    // Index 1 is the cancel button. The typed text comes along with it and must be ignored, so the
    // one request counted below is that of the refused attempt.
    setup.fake.dialogs.answerPrompt(1, '小李');
    await flush();
    expect(sent(setup.fake, API.sign)).toHaveLength(1);
    expect(names(root)).toEqual(['李明', 'cw000003']);
  });

  it('removes a friend after the confirmation and leaves once the message is closed', async () => {
    const { header } = await openDetail({});
    setup.fake.backend.reply(API.remove, { success: true, msg: '删除好友成功' });
    await button(header, '删除').click();
    await flush();
    expect(setup.fake.dialogs.last('confirm')?.message).toBe('确定删除好友？');
    setup.fake.dialogs.answerConfirm(0);
    await flush();
    expect(sent(setup.fake, API.remove)).toEqual([expect.objectContaining({ to_user_id: '3' })]);
    expect(sent(setup.fake, API.friends)).toHaveLength(3);
    expect(setup.fake.dialogs.last('alert')?.message).toBe('删除好友成功');
    // The success message is closed before the screen is looked for, because leaving waits for
    // that.
    setup.fake.dialogs.dismissAlert();
    await flush();
    expect(findScreen('friend_info_header')).toBeNull();
  });

  it('stays when the removal is refused', async () => {
    const { header } = await openDetail({});
    setup.fake.backend.reply(API.remove, { success: false });
    await button(header, '删除').click();
    setup.fake.dialogs.answerConfirm(0);
    await flush();
    expect(setup.fake.dialogs.last('alert')?.message).toBe('删除失败');
    expect(findScreen('friend_info_header')).not.toBeNull();
  });

  it('offers a stranger the verification screen', async () => {
    const { header } = await openDetail({ is_friend: 0 });
    await button(header, '添加').click();
    await flush();
    expect(findScreen('send_check_info')?.params).toMatchObject({ to_user_id: '3' });
  });
});

describe('posts of the friend detail', () => {
  it('pages six published posts by three and ends on the empty third page', async () => {
    // The second post has no path, hence two pictures for three cards. Opening loads the first
    // page, the two scrolls ask with c1 and c2, and the empty answer to c2 ends the paging.
    const { root } = await openDetail({}, [
      [post(1), post(2, 1, ''), post(3)],
      [post(4), post(5), post(6)],
      [],
    ]);
    expect(cards(root)).toEqual(['帖子1', '帖子2', '帖子3']);
    expect(root?.querySelectorAll('.post-picture')).toHaveLength(2);
    expect(root?.textContent).toContain('下拉加载更多');
    await scrollToEnd(root);
    expect(cards(root)).toHaveLength(6);
    await scrollToEnd(root);
    expect(sent(setup.fake, API.posts).map((f) => [f.page_cnt, f.update_time])).toEqual([
      ['3', undefined],
      ['3', 'c1'],
      ['3', 'c2'],
    ]);
    expect(cards(root)).toHaveLength(6);
    expect(root?.textContent).not.toContain('下拉加载更多');
    // Once the end is known, a further scroll must not send a fourth request.
    await scrollToEnd(root);
    expect(sent(setup.fake, API.posts)).toHaveLength(3);
  });

  it('skips unpublished posts but counts them towards the page', async () => {
    // The first page shows one card but holds three rows, so it counts as full and more can be
    // loaded. The second holds two rows, fewer than three, and is therefore the last.
    const { root } = await openDetail({}, [
      [post(1), post(2, 0), post(3, 2)],
      [post(4, 0), post(5)],
    ]);
    expect(cards(root)).toEqual(['帖子1']);
    await scrollToEnd(root);
    expect(cards(root)).toEqual(['帖子1', '帖子5']);
    expect(root?.textContent).not.toContain('下拉加载更多');
  });

  it('leaves out the whole section for a user without posts', async () => {
    const { root } = await openDetail({}, [[]]);
    expect(root?.textContent).not.toContain('帖子动态');
    expect(root?.textContent).not.toContain('下拉加载更多');
  });

  it('asks for one page at a time', async () => {
    const { root } = await openDetail({}, [[post(1), post(2), post(3)], [post(4)]]);
    // Holding the answer keeps the second page pending across both scrolls. The count of two is
    // the request made on opening plus a single one for the scrolls.
    setup.fake.backend.hold(API.posts);
    await scrollToEnd(root);
    await scrollToEnd(root);
    expect(sent(setup.fake, API.posts)).toHaveLength(2);
    expect(root?.textContent).toContain('正在加载...');
    setup.fake.backend.release(API.posts);
    await settle();
    expect(cards(root)).toHaveLength(4);
  });

  it('opens a post in the forum detail', async () => {
    const { root } = await openDetail({}, [[post(1)]]);
    root?.querySelector<HTMLElement>('.post-card')?.click();
    await flush();
    expect(findScreen('tribune_detail')?.params).toMatchObject({ article_id: 1 });
  });
});
