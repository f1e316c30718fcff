/*
 * Runs the settings pages from logout and password change to feedback, updates and notification
 * switches, on a fake platform with a signed-in user. Each test starts with a new platform and
 * stack, scripts the service, downloads or push state it needs, opens a page and acts on it by
 * button name or placeholder. Results are read from the platform's records: requests, dialog log,
 * store, documents, installed packages. Several tests hold an answer back, or wait for a
 * condition, to check what happens while work is still under way.
 */
import { userEvent } from 'vitest/browser';
import { _baseUrl } from '../../../src/core/settings';
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { openedPicture, stripedPicture } from '../../pictureKit';
import { flush, mountStack, type MountedStack } from '../../stack';
import { buttonNamed, signIn, tap } from '../activities/kit';
import { publisherSecret, signedPackage, strangerSecret } from './updateKit';

let fake: FakePlatform;
let stack: MountedStack;

beforeEach(async () => {
  fake = createFakePlatform();
  signIn(fake);
  stack = await mountStack();
});

afterEach(() => stack.unmount());

/**
 * Gives the title where an entry has one and its message otherwise, so toasts come out as their
 * text. An alert with a title would give that title, which is why alert texts are read through
 * `messages` instead.
 */
const titles = (kind: 'showWaiting' | 'alert' | 'toast') =>
  fake.dialogs.log.filter((entry) => entry.kind === kind).map((e) => e.title ?? e.message);

async function openScreen(page: string, id: string) {
  await stack.open(page, { id });
  const root = stack.element(id);
  if (!root) throw new Error(`${page} is not open`);
  return root;
}

/**
 * Works at once and does not flush; the `tap` that follows it in the tests is awaited. Fields are
 * found by placeholder, so the text must match it exactly.
 */
function type(root: HTMLElement, placeholder: string, value: string): void {
  const field = root.querySelector<HTMLInputElement | HTMLTextAreaElement>(
    `[placeholder="${placeholder}"]`,
  );
  if (!field) throw new Error(`no field "${placeholder}"`);
  field.value = value;
  field.dispatchEvent(new Event('input'));
}

const LOGOUT = 'login/front_user/logout';

/** 退出登录 confirmed with 确定, the login screen that follows finding no account. */
async function confirmLogout(): Promise<void> {
  fake.backend.reply('login/front_user/login', { success: false });
  const settings = await openScreen('my/seting', 'seting');
  await tap(buttonNamed(settings, '退出登录'));
  fake.dialogs.answerConfirm(1);
  await flush();
}

describe('logout', () => {
  it('keeps only the device’s keys, empties the documents area and returns to the login screen', async () => {
    // Two flags that are on and one that is off. After logout the first two must still be 'true',
    // while 'false' is expected both for the third and for flags never stored here.
    const flags = { life_wx: 'true', life_hq: 'false', trave_qc: 'true' };
    for (const [key, value] of Object.entries({
      ...flags,
      yx_nickname: '居民',
      tinkle: 'off',
      care_mode: 'on',
      temp_friend_id: '3',
    }))
      fake.store.setItem(key, value);
    // Files in three different folders, so that clearing only the head picture's folder would not
    // be enough.
    for (const path of ['_doc/userImg/head.jpg', '_doc/news/list.json', '_doc/update/1.1.wgt'])
      await fake.documents.write(path, new Blob(['x']));
    fake.backend.reply('login/front_user/login', { success: false });
    // Puts some page on the stack under the identifier `index_menu`, so that logout has one to
    // close besides the settings page.
    await stack.open('my/seting-1', { id: 'index_menu' });
    const settings = await openScreen('my/seting', 'seting');

    await tap(buttonNamed(settings, '退出登录'));
    expect(fake.dialogs.last('confirm')).toMatchObject({
      message: '确定退出当前用户吗',
      title: '提醒',
      buttons: ['取消', '确定'],
    });
    fake.dialogs.answerConfirm(1);
    await flush();

    // Compares the whole store, so any key left over fails the test. The user's id, token and
    // nickname, `tinkle` and `temp_friend_id` have to be gone, while `care_mode` stays.
    expect(
      Object.fromEntries(fake.store.keys().map((key) => [key, fake.store.getItem(key)])),
    ).toEqual({
      life_wx: 'true',
      trave_qc: 'true',
      ...Object.fromEntries(
        [
          'life_hq',
          'life_wl',
          'life_kd',
          'life_tq',
          'life_jy',
          'life_gh',
          'life_zx',
          'life_bj',
          'pay_hf',
          'trave_hc',
          'trave_fj',
          'trave_gj',
          'trave_dd',
          'trave_wf',
          'trave_nc',
        ].map((flag) => [flag, 'false']),
      ),
      old_wgtVer: '1.0.0',
      yx_uuid: 'device-0001',
      care_mode: 'on',
    });
    // Compared by path, so not a single file may remain in any folder.
    expect([...fake.documentsArea.keys()]).toEqual([]);
    expect(fake.browserData.clears).toBe(1);
    expect(stack.find('index_menu')).toBeNull();
    expect(stack.find('seting')).toBeNull();
    expect(stack.find('login/login')).not.toBeNull();
  });

  type Backend = FakePlatform['backend'];
  // Each case sets how the logout request will end; none of the three endings may change what the
  // user sees.
  it.each<[string, (backend: Backend) => void]>([
    ['answers', (backend) => backend.reply(LOGOUT, { success: true })],
    ['answers 401', (backend) => backend.replyStatus(LOGOUT, 401)],
    ['cannot be reached', (backend) => backend.forget(LOGOUT)],
  ])(
    'asks the service to end the session and finishes while it waits, whether it then %s',
    async (_name, script) => {
      script(fake.backend);
      // Holds the answer back, so everything checked before the release happens while the request
      // is still open.
      fake.backend.hold(LOGOUT);
      await confirmLogout();

      // The request carries the id and token although the store is empty of them right after, so
      // they have to be read before the store is cleared.
      expect(fake.backend.requestsTo(LOGOUT)).toMatchObject([
        { method: 'POST', fields: { user_id: '7', user_token: 'token-7' } },
      ]);
      expect(fake.store.getItem('yx_user_token')).toBeNull();
      expect(stack.find('seting')).toBeNull();
      expect(stack.find('login/login')).not.toBeNull();
      // Marks the end of the log, so that only dialogs shown after the release are compared.
      const shown = fake.dialogs.log.length;
      fake.backend.release(LOGOUT);
      await flush();
      // Whatever the answer, the phone shows nothing of it.
      expect(fake.dialogs.log.slice(shown)).toEqual([]);
    },
  );

  it.each([
    ['answers', { success: true }],
    ['cannot be reached', null],
  ])(
    "ends this browser's notifications of the resident before the session, whether the service %s",
    async (_name, answer) => {
      // A browser that is subscribed: permission granted and a subscription present. Without one
      // there would be no client id to send.
      fake.push.state = 'granted';
      fake.push.info = { clientId: 'https://push.test/sub/3', token: '{"p256dh":"P","auth":"A"}' };
      const END = 'notify/push/unsubscribe';
      if (answer) fake.backend.reply(END, answer);
      else fake.backend.forget(END);
      // Only this first request is held. That makes the order visible: the logout request may not
      // appear until the release.
      fake.backend.hold(END);
      fake.backend.reply(LOGOUT, { success: true });
      await confirmLogout();

      expect(fake.backend.requestsTo(END)).toMatchObject([
        {
          method: 'POST',
          fields: { user_id: '7', user_token: 'token-7', client_id: 'https://push.test/sub/3' },
        },
      ]);
      // The session's end waits for it, and logout does not.
      expect(fake.backend.requestsTo(LOGOUT)).toEqual([]);
      // The login screen is already open while the service has not yet answered either request.
      expect(stack.find('login/login')).not.toBeNull();
      fake.backend.release(END);
      await flush();
      // Sent after the first request has ended, no matter whether it was answered or failed.
      expect(fake.backend.requestsTo(LOGOUT)).toHaveLength(1);
      // The browser keeps its subscription for whoever signs in next.
      expect(fake.push.info).not.toBeNull();
    },
  );

  it('goes on when the head picture’s folder cannot be read, and does nothing on "取消"', async () => {
    // Reading the folder's entries will fail from here on, and logout must still clear the session
    // and reach the login screen.
    fake.documents.entriesFailure = 'NotReadableError';
    fake.backend.reply('login/front_user/login', { success: false });
    const settings = await openScreen('my/seting', 'seting');
    await tap(buttonNamed(settings, '退出登录'));
    // Index 0 is 取消. The session must survive it, and the same button must ask again afterwards.
    fake.dialogs.answerConfirm(0);
    await flush();
    expect(fake.store.getItem('yx_user_id')).toBe('7');
    await tap(buttonNamed(settings, '退出登录'));
    fake.dialogs.answerConfirm(1);
    await flush();
    expect(fake.store.getItem('yx_user_id')).toBeNull();
    expect(stack.find('login/login')).not.toBeNull();
  });
});

describe('the password change', () => {
  it('keeps what was typed after a refusal, and closes after the change', async () => {
    // Two answers suffice for three taps on 确认修改, because the first tap finds two different
    // passwords and sends nothing.
    const answers: unknown[] = [{ success: false, error_msg: '原始密码错误' }, { success: true }];
    fake.backend.reply('personal/user/changePassword', () => answers.shift());
    const screen = await openScreen('my/seting-2', 'seting-2');
    expect(screen.querySelector('h1')?.textContent).toBe('密码修改');
    type(screen, '原始密码', ' old123 ');
    type(screen, '新的密码', 'new456');
    type(screen, '确认密码', 'new457');
    await tap(buttonNamed(screen, '确认修改'));
    expect(titles('toast')).toEqual(['两次密码不相同,请重新输入']);
    type(screen, '确认密码', 'new456');
    await tap(buttonNamed(screen, '确认修改'));
    // Only one indicator after two taps: the mismatch was told before any waiting began.
    expect(titles('showWaiting')).toEqual(['密码修改中...']);
    expect(fake.dialogs.waiting).toBeNull();
    expect(titles('toast').at(-1)).toBe('原始密码错误');
    expect(screen.querySelector<HTMLInputElement>('[placeholder="新的密码"]')?.value).toBe(
      'new456',
    );
    // Nothing is typed again before this tap, so the request can only be complete if the refusal
    // left all three fields filled.
    await tap(buttonNamed(screen, '确认修改'));
    const sent = fake.backend.requestsTo('personal/user/changePassword').map((r) => r.fields);
    // The second request, the accepted one. The old password was typed as ' old123 ' and goes out
    // without the spaces.
    expect(sent[1]).toMatchObject({
      user_id: '7',
      user_token: 'token-7',
      password: 'old123',
      new_password: 'new456',
    });
    expect(titles('toast').at(-1)).toBe('密码修改成功');
    expect(stack.find('seting-2')).toBeNull();
    // A changed password does not end the session: the token in the store is the same.
    expect(fake.store.getItem('yx_user_token')).toBe('token-7');
  });
});

describe('feedback', () => {
  // Pictures are processed asynchronously, so this waits until there is one tile more than before.
  // Without the wait, the next picture could be added while this one is still on its way.
  async function addPicture(screen: HTMLElement, width: number, height: number) {
    const tiles = screen.querySelectorAll('.photo-tile').length;
    fake.pictures.picked = [{ file: await stripedPicture(width, height), name: 'p.png' }];
    await tap(buttonNamed(screen, '添加图片'));
    await vi.waitFor(() => expect(screen.querySelectorAll('.photo-tile')).toHaveLength(tiles + 1));
  }

  it('holds three pictures at most and sends them in the order that remains', async () => {
    fake.backend.reply('personal/feedback/setFeedBack', { success: true });
    const screen = await openScreen('my/seting-3', 'seting-3');
    const addTile = () => screen.querySelector('[aria-label="添加图片"]');
    // Each picture has a size of its own, which lets the decoded uploads below be told apart.
    for (const [width, height] of [
      [30, 20],
      [20, 30],
      [40, 40],
    ])
      await addPicture(screen, width, height);
    // With three pictures the tile for adding is gone; removing one brings it back.
    expect(addTile()).toBeNull();
    // Removes the 20 by 30 picture. The 50 by 10 one then joins at the end, so the order sent is
    // 30×20, 40×40, 50×10.
    await tap(buttonNamed(screen, '删除图片2'));
    expect(addTile()).not.toBeNull();
    await addPicture(screen, 50, 10);
    expect(titles('showWaiting').every((title) => title === '上传中...')).toBe(true);

    await tap(buttonNamed(screen, '提交'));
    // The content is checked before the contact, one message per tap, so the contact's message
    // appears only once there is content.
    expect(titles('toast')).toEqual(['意见反馈内容不能为空']);
    type(
      screen,
      '亲，您遇到什么系统问题，或者有什么功能建议吗？欢迎反馈给我们，以便我们能及时为您解决，谢谢！',
      '夜间能亮一点',
    );
    await tap(buttonNamed(screen, '提交'));
    expect(titles('toast').at(-1)).toBe('联系方式不能为空');
    type(screen, '电话/QQ/邮箱', 'qq 1234');
    await tap(buttonNamed(screen, '提交'));

    const [sent] = fake.backend.requestsTo('personal/feedback/setFeedBack');
    expect(sent.fields).toMatchObject({ content: '夜间能亮一点', concat: 'qq 1234' });
    const sizes = [];
    // The pictures travel as bare base64, so the data prefix is put back before they are opened
    // and measured.
    for (const transport of sent.fields.list_img as string[]) {
      const picture = await openedPicture(`data:image/jpeg;base64,${transport}`);
      sizes.push([picture.width, picture.height]);
    }
    expect(sizes).toEqual([
      [30, 20],
      [40, 40],
      [50, 10],
    ]);
    expect(titles('toast').at(-1)).toBe('意见反馈提交成功');
    expect(stack.find('seting-3')).toBeNull();
  });

  it('opens a thumbnail full screen, and the back key closes only the viewer', async () => {
    const screen = await openScreen('my/seting-3', 'seting-3');
    await addPicture(screen, 30, 20);
    await tap(buttonNamed(screen, '查看图片1'));
    expect(document.querySelector('[role="dialog"][aria-label="反馈图片"]')).not.toBeNull();
    // The viewer takes the back key for itself; the feedback page below must not close with it.
    fake.runtime.pressBack();
    await flush();
    expect(document.querySelector('[role="dialog"][aria-label="反馈图片"]')).toBeNull();
    expect(stack.find('seting-3')).not.toBeNull();
  });
});

describe('the version check and the update run', () => {
  // Two different signing secrets. Packages signed with the first are accepted in the tests below,
  // those signed with the second refused.
  const publisher = { secret: publisherSecret() };
  const otherPublisher = { secret: strangerSecret() };
  // In the order the service lists them, which is also the order of download and installation.
  const packages = [
    { path: 'files/update/1.0.1.wgt', name: '1.0.1' },
    { path: 'files/update/1.1.0.wgt', name: '1.1.0' },
  ];

  // Serves files[i] under the address of packages[i], agrees to the upgrade and returns when the
  // run is over. It is over at the first restart or the first alert, whichever comes, so callers
  // can check success and failure alike.
  async function checkAndUpgrade(files: Uint8Array<ArrayBuffer>[]) {
    files.forEach((bytes, i) =>
      fake.downloader.files.set(_baseUrl + packages[i].path, new Blob([bytes])),
    );
    fake.backend.reply('base/version/checkversion', {
      success: true,
      count: 2,
      count_size: 2048,
      data: packages,
    });
    const about = await openScreen('my/seting-4', 'seting-4');
    await tap(buttonNamed(about, '检测更新'));
    // The 2048 bytes of `count_size` are shown as 2048 / 1024 = 2.0KB.
    expect(fake.dialogs.last('confirm')).toMatchObject({
      title: '提醒',
      message: '有2个新版本可以升级（总大小2.0KB）',
      buttons: ['取消', '升级'],
    });
    fake.dialogs.answerConfirm(1);
    await vi.waitFor(() =>
      expect(fake.runtime.restartCount + fake.dialogs.messages('alert').length).toBeGreaterThan(0),
    );
  }

  it('installs both packages in order, with their titles, and restarts after the last', async () => {
    // Pairs of bytes loaded and total, reported for each download. 0 shows as 链接到服务器..., 95 of
    // 1000 as 9.50%, 100 as 10.0% and 1000 as 100.0%: two decimals below ten percent, one from
    // there on.
    fake.downloader.progress = [
      [0, 1000],
      [95, 1000],
      [100, 1000],
      [1000, 1000],
    ];
    await checkAndUpgrade([
      signedPackage(publisher.secret, '1.0.1'),
      signedPackage(publisher.secret, '1.1.0'),
    ]);
    expect(fake.backend.requestsTo('base/version/checkversion')[0].fields.version).toBe('1.0');
    expect(fake.downloader.downloads).toEqual(packages.map((pkg) => _baseUrl + pkg.path));
    // Installed from the local update folder, the older version first.
    expect(fake.runtime.installed).toEqual(['_doc/update/1.0.1.wgt', '_doc/update/1.1.0.wgt']);
    // One opening title, then the same six for each package. The second download begins only after
    // the first package's installing title.
    expect(titles('showWaiting')).toEqual([
      '安装中...',
      ...['1.0.1', '1.1.0'].flatMap((name) => [
        `${name}开始下载...`,
        '链接到服务器...',
        `${name} 9.50%`,
        `${name} 10.0%`,
        `${name} 100.0%`,
        `安装${name}版本中...`,
      ]),
    ]);
    // One restart for both packages, not one for each.
    expect(fake.runtime.restartCount).toBe(1);
    expect(fake.dialogs.waiting).toBeNull();
    // The downloaded packages are removed once they are installed.
    expect(await fake.documents.list('_doc/update')).toEqual([]);
  });

  // Each case leaves the first package intact and spoils the second. Changing the lowest bit of
  // the last byte but one keeps the length, so the package still reads as one and fails on its
  // signature, -1203. Cut to 60 bytes it fails earlier, on its format, -1202. The third is whole
  // but signed with the other secret, which gives -1203 again.
  it.each([
    [
      'a flipped byte',
      (bytes: Uint8Array<ArrayBuffer>) =>
        bytes.map((byte, i) => (i === bytes.length - 2 ? byte ^ 1 : byte)),
      publisher.secret,
      '-1203',
      '更新包签名无效',
    ],
    [
      'a truncated package',
      (bytes: Uint8Array<ArrayBuffer>) => bytes.slice(0, 60),
      publisher.secret,
      '-1202',
      '更新包格式不正确',
    ],
    [
      'another publisher’s signature',
      (bytes: Uint8Array<ArrayBuffer>) => bytes,
      otherPublisher.secret,
      '-1203',
      '更新包签名无效',
    ],
  ])(
    'refuses %s as the second package: the first stays installed, no restart',
    async (_case, tamper, secret, code, message) => {
      await checkAndUpgrade([
        signedPackage(publisher.secret, '1.0.1'),
        tamper(signedPackage(secret, '1.1.0')),
      ]);
      // The packages are handled one at a time, so the first is already installed when the second
      // is refused, and it is not taken back.
      expect(fake.runtime.installed).toEqual(['_doc/update/1.0.1.wgt']);
      expect(fake.dialogs.messages('alert')).toEqual([`安装新版本失败[${code}]：${message}`]);
      expect(fake.dialogs.waiting).toBeNull();
      expect(fake.runtime.restartCount).toBe(0);
    },
  );

  // Both failures strike the first package. `void` only makes the arrow functions return nothing.
  it.each([
    ['a download that fails', () => void (fake.downloader.status = 404), '下载新版本失败！'],
    [
      'an installer that fails',
      () =>
        void (fake.runtime.installFailure = {
          code: -1302,
          message: '服务器上没有该版本的应用文件',
        }),
      '安装新版本失败[-1302]：服务器上没有该版本的应用文件',
    ],
  ])('stops at %s', async (_case, arrange, alert) => {
    arrange();
    await checkAndUpgrade([
      signedPackage(publisher.secret, '1.0.1'),
      signedPackage(publisher.secret, '1.1.0'),
    ]);
    expect(fake.dialogs.messages('alert')).toEqual([alert]);
    // The run stops at the first failure: the second package is not even downloaded.
    expect(fake.downloader.downloads).toHaveLength(1);
    expect(fake.runtime.restartCount).toBe(0);
  });

  // An empty list and a refusal both end in a toast, the first with a fixed text and the second
  // with the service's own message. Neither asks to upgrade.
  it.each([
    [{ success: true, data: [], count: 0, count_size: 0 }, '无需更新，当前为最新版本。'],
    [{ success: false, error_msg: '版本号格式错误' }, '版本号格式错误'],
  ])('tells when there is nothing to install', async (answer, toast) => {
    fake.backend.reply('base/version/checkversion', answer);
    const about = await openScreen('my/seting-4', 'seting-4');
    await tap(buttonNamed(about, '检测更新'));
    expect(titles('toast')).toEqual([toast]);
    expect(fake.dialogs.last('confirm')).toBeUndefined();
  });
});

describe('the switches of 消息提示', () => {
  const KEY_API = 'notify/push/getPublicKey';
  const SUBSCRIBED = { clientId: 'https://push.test/sub/9', token: '{"p256dh":"P9","auth":"A9"}' };

  // Scripts the service for switching on and off, then opens the page. The extra flush gives the
  // page time to learn the browser's state before the toggles are collected. They are collected
  // once, while `checked` is read from the live element later.
  async function openSwitches() {
    fake.backend.reply(KEY_API, { success: true, data: 'BKey' });
    fake.backend.reply('login/front_user/sendClientId', { success: true });
    fake.backend.reply('notify/push/unsubscribe', { success: true });
    const root = await openScreen('my/seting-1', 'seting-1');
    await flush();
    const toggles = [...root.querySelectorAll<HTMLIonToggleElement>('ion-toggle')];
    const row = (label: string) => toggles.find((toggle) => toggle.textContent?.trim() === label);
    return { toggles, row };
  }

  it('shows 接收通知 only where the browser can notify, on while it is subscribed', async () => {
    // Each entry gives the permission state, the subscription, the expected rows and whether 接收通知
    // is on. Where there is no such row, `checked` is undefined.
    for (const [state, info, rows, on] of [
      ['unavailable', null, ['铃声', '震动'], undefined],
      ['prompt', null, ['铃声', '震动', '接收通知'], false],
      ['granted', SUBSCRIBED, ['铃声', '震动', '接收通知'], true],
      ['denied', null, ['铃声', '震动', '接收通知'], false],
    ] as const) {
      fake.push.state = state;
      fake.push.info = info;
      const { toggles, row } = await openSwitches();
      expect(toggles.map((toggle) => toggle.textContent?.trim())).toEqual(rows);
      expect(row('接收通知')?.checked).toBe(on);
      // Every state needs a page opened anew, so the stack is replaced inside the loop. The last
      // one is left for afterEach to unmount.
      stack.unmount();
      stack = await mountStack();
    }
  });

  it("turns notifications on with the browser's prompt and registers the subscription", async () => {
    fake.push.state = 'prompt';
    // What the browser will hand out once the user agrees; until then there is no subscription.
    fake.push.offered = SUBSCRIBED;
    const { row } = await openSwitches();
    await userEvent.click(row('接收通知')!);
    await flush();
    expect(fake.push.prompts).toBe(1);
    // The service gets the subscription's id and its token together with the user, so that it can
    // reach this browser.
    expect(fake.backend.requestsTo('login/front_user/sendClientId')[0]?.fields).toMatchObject({
      client_id: SUBSCRIBED.clientId,
      token: SUBSCRIBED.token,
      user_id: '7',
    });
    expect(row('接收通知')?.checked).toBe(true);
    // Turned on here, so never offered after an action.
    expect(fake.store.getItem('push_asked')).toBe('on');
  });

  it('turns them off in the browser and on the service', async () => {
    fake.push.state = 'granted';
    fake.push.info = SUBSCRIBED;
    const { row } = await openSwitches();
    // The switch starts on because a subscription exists, so this click turns it off.
    await userEvent.click(row('接收通知')!);
    await flush();
    expect(fake.push.info).toBeNull();
    expect(fake.backend.requestsTo('notify/push/unsubscribe').map((r) => r.fields)).toEqual([
      expect.objectContaining({ client_id: SUBSCRIBED.clientId, user_id: '7' }),
    ]);
    expect(row('接收通知')?.checked).toBe(false);
  });

  // In the first case the service has a key and the prompt is refused; in the second the prompt
  // would be granted but the key is null. Each has its own message.
  it.each([
    ['the browser refuses', 'denied', 'BKey', '通知已被浏览器禁止，请在浏览器的网站设置中允许'],
    ['the service has no key', 'prompt', null, '通知暂时无法开启，请稍后重试'],
  ] as const)('stays off when %s, and says why', async (_case, answer, key, note) => {
    fake.push.state = 'prompt';
    fake.push.promptAnswer = answer === 'denied' ? 'denied' : 'granted';
    const { row } = await openSwitches();
    // Has to follow openSwitches, which scripts a valid key itself and would replace this answer.
    fake.backend.reply(KEY_API, { success: true, data: key });
    await userEvent.click(row('接收通知')!);
    await flush();
    expect(row('接收通知')?.checked).toBe(false);
    expect(fake.dialogs.messages('toast')).toEqual([note]);
    // Without a subscription there is nothing to register, so the service must not hear of it.
    expect(fake.backend.requestsTo('login/front_user/sendClientId')).toEqual([]);
  });

  it('keeps 铃声 and 震动 where the notifications are shown as they change', async () => {
    // Both start as 'on', so each click below turns one off.
    fake.store.setItem('tinkle', 'on');
    fake.store.setItem('shake', 'on');
    const { row } = await openSwitches();
    await userEvent.click(row('铃声')!);
    await flush();
    await userEvent.click(row('震动')!);
    await flush();
    expect([fake.store.getItem('tinkle'), fake.store.getItem('shake')]).toEqual(['off', 'off']);
    // Each change passes on both settings, not only the one clicked: after 铃声 the vibration is
    // still true, and after 震动 both are false.
    expect(fake.push.alerts).toEqual([
      { sound: false, vibrate: true },
      { sound: false, vibrate: false },
    ]);
  });
});
