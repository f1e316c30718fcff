/*
 * Checks the user's own QR card, which is drawn from values in the fake store and becomes visible
 * once its QR picture has either loaded or failed. openCard creates the platform, fills the store
 * and then mounts and opens the screen, in that order, so the values are there when the screen
 * reads them. The head picture test does these steps itself because it also has to write a file
 * first.
 */
import { findScreen } from '../../../src/core/navigator';
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { flush, mountStack, type MountedStack } from '../../stack';

let fake: FakePlatform;
let stack: MountedStack;

afterEach(() => stack.unmount());

/** A picture the test server has: the API base is `/api/`, so this leads to the app's logo. */
const LOADS = '../app/public/images/logo.svg';

/**
 * Keys left out are absent from the store, which is how a test describes a card without a QR or
 * head picture.
 */
async function openCard(keys: Record<string, string>) {
  fake = createFakePlatform();
  for (const [key, value] of Object.entries(keys)) fake.store.setItem(key, value);
  stack = await mountStack();
  await stack.open('my/erweima', { id: 'my/erweima', waiting: '正在加载...' });
  return stack.element('my/erweima');
}

/**
 * Has no QR picture, so each test decides that for itself.
 */
const PROFILE = {
  yx_nickname: '澄湾居民',
  yx_sex: '1',
  yx_city: '350000|福建省|350900|宁德市',
};

describe('my QR code', () => {
  it('shows itself once the QR picture has loaded, with nickname, marker and city', async () => {
    const root = await openCard({ ...PROFILE, yx_qrcode: LOADS });
    // The stored path is relative and must come out appended to the API base.
    expect(root?.querySelector('img[alt="我的二维码"]')?.getAttribute('src')).toMatch(
      /\/api\/\.\.\/app\/public\/images\/logo\.svg$/,
    );
    // The browser really loads the picture, which takes an unknown time, so visibility is polled
    // rather than checked at once.
    await vi.waitFor(() => expect(findScreen('my/erweima')?.isVisible()).toBe(true));
    expect(fake.dialogs.waiting).toBeNull();
    expect(root?.textContent).toContain('澄湾居民');
    expect(root?.textContent).toContain('福建省 宁德市');
    expect(root?.textContent).toContain('扫描二维码，加我为好友');
    expect(root?.querySelector('.gender')?.getAttribute('aria-label')).toBe('男');
    // Without a stored head picture the card has none.
    expect(root?.querySelector('img[alt="头像"]')).toBeNull();
  });

  // A picture that fails to load and a missing key must end alike: the card shows itself and the
  // waiting message goes, instead of waiting for a load that never comes.
  it.each([
    ['the picture cannot be loaded', { yx_qrcode: 'files/qrcode/none.png' }],
    ['no picture is known', {}],
  ])('shows itself with a note when %s', async (_case, keys) => {
    const root = await openCard({ ...PROFILE, yx_sex: '2', ...keys });
    await vi.waitFor(() => expect(findScreen('my/erweima')?.isVisible()).toBe(true));
    expect(fake.dialogs.waiting).toBeNull();
    expect(root?.textContent).toContain('二维码加载失败，请稍后重试');
    expect(root?.querySelector('.gender')?.getAttribute('aria-label')).toBe('女');
  });

  it('shows the stored head picture', async () => {
    fake = createFakePlatform();
    // The file has to exist before the screen opens, since the card turns the stored path into a
    // blob address of that document.
    await fake.documents.write('_doc/userImg/head.jpg', new Blob(['x']));
    for (const [key, value] of Object.entries({ ...PROFILE, yx_qrcode: LOADS }))
      fake.store.setItem(key, value);
    fake.store.setItem('yx_headimgurl', '_doc/userImg/head.jpg');
    stack = await mountStack();
    await stack.open('my/erweima', { id: 'my/erweima' });
    await flush();
    expect(stack.element('my/erweima')?.querySelector('img[alt="头像"]')?.getAttribute('src')).toBe(
      'blob:fake/_doc/userImg/head.jpg',
    );
  });
});
