/*
 * Checks the screen on which a resident writes a few words to go with a friend request: its
 * prefilled text, the request it sends and what follows the answer. Each test opens the screen
 * through one helper, which leaves the signed-in stack and its fake platform in a shared variable
 * for the test to use and for the clean-up to unmount. Answers are registered before the send
 * button is pressed, and steps that follow an alert run only after the test has dismissed it.
 */
import { findScreen } from '../../../src/core/navigator';
import { button } from '../login/account';
import { flush } from '../../stack';
import { API, sent, signedInStack, type Setup } from './kit';

let setup: Setup;

afterEach(() => setup.stack.unmount());

/**
 * The nickname goes into the store before the screen opens, since the text is prefilled from it.
 * Null leaves the key unset instead of storing an empty name.
 */
async function openCheckInfo(nickname: string | null) {
  setup = await signedInStack();
  if (nickname !== null) setup.fake.store.setItem('yx_nickname', nickname);
  await setup.stack.open('address_list/send_check_info', {
    id: 'send_check_info',
    params: { to_user_id: 12 },
  });
  const root = setup.stack.element('send_check_info');
  const text = root?.querySelector('textarea');
  if (!text) throw new Error('no verification text');
  return { root, text };
}

describe('verification screen', () => {
  // Without a nickname the text is empty, not the bare opening "我是".
  it.each([
    ['澄湾居民', '我是澄湾居民'],
    [null, ''],
  ])('starts from the stored nickname %s', async (nickname, prefilled) => {
    const { text } = await openCheckInfo(nickname);
    expect(text.value).toBe(prefilled);
  });

  it('sends the text as edited, then opens the add-friends screen once the alert is closed', async () => {
    const { root, text } = await openCheckInfo('澄湾居民');
    text.value = '我是楼下的老王';
    // Assigning a value from a script fires no event, so the input event is dispatched by hand, as
    // typing would do.
    text.dispatchEvent(new Event('input'));
    setup.fake.backend.reply(API.ask, { success: true });
    // Needed by the add-friends screen, which asks for the new friends when it opens after the
    // alert.
    setup.fake.backend.reply(API.newFriends, { success: true, data: [] });
    await button(root, '发送').click();
    await flush();
    expect(sent(setup.fake, API.ask)).toEqual([
      expect.objectContaining({ remark: '我是楼下的老王', to_user_id: '12', user_id: '7' }),
    ]);
    expect(setup.fake.dialogs.last('alert')).toMatchObject({
      message: '消息发送成功',
      title: '提示',
    });
    // The next screen must wait for the alert: it is absent here and present after the dismissal.
    expect(findScreen('friend_add_header')).toBeNull();
    setup.fake.dialogs.dismissAlert();
    await flush();
    expect(findScreen('friend_add_header')).not.toBeNull();
    // The verification screen does not close itself.
    expect(findScreen('send_check_info')).not.toBeNull();
  });

  it('offers notifications once the request has been sent and its alert closed', async () => {
    const { root } = await openCheckInfo('澄湾居民');
    setup.fake.push.state = 'prompt';
    setup.fake.backend.reply('notify/push/getPublicKey', { success: true, data: 'BKey' });
    setup.fake.backend.reply(API.ask, { success: true });
    setup.fake.backend.reply(API.newFriends, { success: true, data: [] });
    await button(root, '发送').click();
    await flush();
    // With the alert still up there must be no offer, or two dialogs would compete for the
    // resident.
    expect(setup.fake.dialogs.messages('confirm')).toEqual([]);
    setup.fake.dialogs.dismissAlert();
    await flush();
    expect(setup.fake.dialogs.messages('confirm')).toEqual([
      '开启通知后，审核结果和好友申请会及时通知您',
    ]);
  });

  it('sends an emptied text as it is', async () => {
    const { root, text } = await openCheckInfo('澄湾居民');
    text.value = '';
    text.dispatchEvent(new Event('input'));
    setup.fake.backend.reply(API.ask, { success: true });
    await button(root, '发送').click();
    await flush();
    expect(sent(setup.fake, API.ask)[0]).toMatchObject({ remark: '' });
  });

  // 30003 and 30004 both mean that a request is already pending, and the code may come as text or
  // as a number. Another code, or none, gives the general failure message. In each case the text
  // stays and no screen opens.
  it.each([
    ['30004', '您已发送请求，请耐心等待'],
    ['30003', '您已发送请求，请耐心等待'],
    [30004, '您已发送请求，请耐心等待'],
    ['30001', '发送好友请求失败,请重新发送'],
    [undefined, '发送好友请求失败,请重新发送'],
  ])('answers a refusal with code %s by "%s"', async (code, message) => {
    const { root, text } = await openCheckInfo('澄湾居民');
    setup.fake.backend.reply(API.ask, { success: false, error_code: code });
    await button(root, '发送').click();
    await flush();
    expect(setup.fake.dialogs.messages('alert')).toEqual([message]);
    expect(text.value).toBe('我是澄湾居民');
    expect(findScreen('friend_add_header')).toBeNull();
  });
});
