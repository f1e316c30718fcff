/*
 * Runs the profile screen and the editors it leads to against a fake platform whose stored keys
 * act as the profile cache. A test chooses the cache, mounts the stack, scripts the service's
 * answer and opens a page, in that order, because a page reads the cache and may ask the service
 * as it opens. Typing and tapping then lead to an update request, and the tests compare what was
 * sent, what was stored, what was told and whether the page closed. The platform and stack of the
 * running test are shared through two file-level variables.
 */
import type { Params } from '../../../src/core/navigator';
import { sendEvent } from '../../../src/core/navigator/stack';
import type { FakePlatform } from '../../fakePlatform';
import { stripedPicture } from '../../pictureKit';
import { flush, type MountedStack } from '../../stack';
import { API, FILLED_CACHE, FUZHOU, fieldValue, openMy, signedInWith, tap, type } from './kit';

/**
 * Set inside each test and not in a beforeEach, since the cache has to be filled before the stack
 * is mounted and differs from test to test.
 */
let fake: FakePlatform;
let stack: MountedStack;

afterEach(() => stack.unmount());

/**
 * Opens the profile with exactly these keys as its cache. The certification answer is optional,
 * because with a cached state of '1' the screen does not ask for it.
 */
async function openProfile(keys: Record<string, string>, certificationAnswer?: unknown) {
  ({ fake, stack } = await signedInWith(keys));
  if (certificationAnswer) fake.backend.reply(API.own, certificationAnswer);
  await openMy(stack, 'my/user-0');
  // openMy makes sure that `user-0` opened, but the rows are read from the page whose identifier
  // is `user`.
  const root = stack.element('user')!;
  /** The value shown in the row labelled `label`. */
  const row = (label: string) =>
    [...root.querySelectorAll('.profile-row')]
      .find((r) => r.querySelector('.row-label')?.textContent?.trim() === label)
      ?.querySelector('.row-value')
      ?.textContent?.trim();
  return { root, row };
}

/** The district's own city, which no area data lists. */
const DISTRICT = '330000|浙江省|339900|澄湾市';

/**
 * The profile screen tells this message in an alert; the editors and the head image page tell it
 * in a toast.
 */
const REFUSED = { success: false, error_msg: '服务繁忙' };

describe('profile screen', () => {
  // The expected values follow the order 昵称, 个性签名, 性别, 邮箱, 地址. A filled signature leaves its row
  // blank instead of showing the text, and 未填写 marks a missing one. The stored text 'null' counts
  // as missing, and both '0' and '1' show as 男.
  it.each([
    ['everything filled', {}, ['小王', '', '男', 'ab@cd.ef', '福建省 福州市']],
    [
      'nothing filled',
      { yx_nickname: '', yx_signature: '', yx_email: 'null', yx_city: '', yx_sex: '2' },
      ['未填写', '未填写', '女', '未填写', '未填写'],
    ],
    // A signature the service sent as null is as good as none.
    [
      'sex not said',
      { yx_sex: '0', yx_signature: 'null' },
      ['小王', '未填写', '男', 'ab@cd.ef', '福建省 福州市'],
    ],
  ])('shows the rows from the cache: %s', async (_case, keys, shown) => {
    // The certified state keeps the service out of it, so the rows can only come from the cache.
    // The case's own keys are spread last and so win over the filled ones.
    const { row } = await openProfile({ ...FILLED_CACHE, yx_certification: '1', ...keys });
    expect(['昵称', '个性签名', '性别', '邮箱', '地址'].map(row)).toEqual(shown);
    expect([row('用户名'), row('手机')]).toEqual(['cw000007', '13900139007']);
  });

  it('shows a certified user "认证成功" without asking', async () => {
    const { row } = await openProfile({ ...FILLED_CACHE, yx_certification: '1' });
    expect(row('实名认证')).toBe('认证成功');
    expect(fake.backend.requestsTo(API.own)).toEqual([]);
  });

  it.each([
    ['-1', '未认证'],
    ['0', '审核中'],
    ['1', '认证成功'],
    ['2', '认证失败'],
  ])('asks again on every opening otherwise: answered %s, shows %s', async (state, text) => {
    // The cache says '0' in all four cases, so any other text shown must come from the answer.
    const { row } = await openProfile(
      { ...FILLED_CACHE, yx_certification: '0' },
      { success: true, certification: state, data: {} },
    );
    expect(row('实名认证')).toBe(text);
    // The answered state also replaces the cached one. With '1' stored, the next opening no longer
    // asks.
    expect(fake.store.getItem('yx_certification')).toBe(state);
    expect(fake.backend.requestsTo(API.own)).toHaveLength(1);
  });

  it('tells a refusal in an alert titled "错误"', async () => {
    await openProfile({ ...FILLED_CACHE, yx_certification: '-1' }, REFUSED);
    expect(fake.dialogs.log.filter((e) => e.kind === 'alert')).toEqual([
      { kind: 'alert', message: '服务繁忙', title: '错误', buttons: ['确定'] },
    ]);
  });

  it('follows the changes the editors tell, the first detail present winning', async () => {
    const { row } = await openProfile(
      { ...FILLED_CACHE, yx_signature: '', yx_certification: '-1' },
      { success: true, certification: '-1', data: {} },
    );
    // Applied one after another to the same open screen. `userText` and `userTrueName` carry no
    // text, only that something changed: the signature row goes from 未填写 to blank and the
    // certification to 审核中. The last detail holds three keys and only `gender` counts, so its
    // e-mail must not show.
    const changes: [Params, string, string][] = [
      [{ userName: '新名' }, '昵称', '新名'],
      [{ userText: true }, '个性签名', ''],
      [{ userTrueName: true }, '实名认证', '审核中'],
      [{ gender: '2' }, '性别', '女'],
      [{ eMail: 'xy@cd.ef' }, '邮箱', 'xy@cd.ef'],
      [{ city: '330000|浙江省|330100|杭州市' }, '地址', '浙江省 杭州市'],
      [{ eMail: 'not@shown.cn', city: FUZHOU, gender: '1' }, '性别', '男'],
    ];
    for (const [detail, label, shown] of changes) {
      sendEvent('user', 'pageflowrefresh', detail);
      await flush();
      // The detail stands on both sides only so that a failure names the change it belongs to.
      expect([detail, row(label)]).toEqual([detail, shown]);
    }
    // Still the address from the fifth change, not the one that came along with the gender.
    expect(row('邮箱')).toBe('xy@cd.ef');
  });

  // A user who never applied gets the form, user-4; a pending and a failed application both lead
  // to user-9.
  it.each([
    ['-1', 'user-4'],
    ['0', 'user-9'],
    ['2', 'user-9'],
  ])('opens the certification for state %s as %s', async (state, id) => {
    const { root } = await openProfile(
      { ...FILLED_CACHE, yx_certification: state },
      { success: true, certification: state, data: {} },
    );
    // `tap` compares the whole text of a button, and the row is one button, so its label and its
    // value are joined here.
    await tap(
      root,
      '实名认证' + (state === '-1' ? '未认证' : state === '0' ? '审核中' : '认证失败'),
    );
    expect(stack.ids()).toContain(id);
  });
});

describe('text editors', () => {
  it.each([
    ['my/user-2', '昵称', 'yx_nickname', ' 小王 ', '昵称未修改'],
    ['my/user-3', '个性签名', 'yx_signature', '江边散步 ', '个性签名未修改'],
    ['my/user-7', '邮箱', 'yx_email', 'ab@cd.ef', '邮箱号未修改'],
    ['my/user-2', '昵称', 'yx_nickname', '', '昵称不能为空'],
    ['my/user-2', '昵称', 'yx_nickname', '小 王', '昵称只能为中英文'],
    ['my/user-2', '昵称', 'yx_nickname', '0王', '昵称不能以数字开头'],
    ['my/user-7', '邮箱', 'yx_email', 'ab@c.de', '邮箱格式错误'],
  ])(
    '%s with %j typed into %s… says so and sends nothing',
    async (page, label, _key, typed, toast) => {
      ({ fake, stack } = await signedInWith());
      const root = await openMy(stack, page);
      await type(root, label, typed);
      await tap(root, '保存');
      expect(fake.dialogs.messages('toast')).toEqual([toast]);
      expect(fake.backend.requestsTo(API.update)).toEqual([]);
      // A refusal leaves the field as typed, outer spaces included.
      expect(fieldValue(root, label)).toBe(typed);
    },
  );

  // Nickname and signature are trimmed before they are sent and stored; the e-mail goes out and
  // into the cache as typed, with its leading space.
  it.each([
    ['my/user-2', '昵称', ' 大王 ', { nickname: '大王' }, 'yx_nickname', '大王', '昵称修改成功'],
    [
      'my/user-3',
      '个性签名',
      ' 看潮 ',
      { signature: '看潮' },
      'yx_signature',
      '看潮',
      '个性签名修改成功',
    ],
    [
      'my/user-7',
      '邮箱',
      ' xy@cd.ef',
      { email: ' xy@cd.ef' },
      'yx_email',
      ' xy@cd.ef',
      '邮箱修改成功',
    ],
  ])(
    '%s sends exactly its field, stores it and closes',
    async (page, label, typed, sent, key, stored, toast) => {
      ({ fake, stack } = await signedInWith());
      fake.backend.reply(API.update, { success: true });
      const root = await openMy(stack, page);
      await type(root, label, typed);
      await tap(root, '保存');
      const [request] = fake.backend.requestsTo(API.update);
      // Compares the whole set of fields, so an editor that also sent another part of the profile
      // would fail here. The request token varies and is only checked to be text.
      expect(request.fields).toEqual({
        user_id: '7',
        user_token: 'token-7',
        api_token: expect.any(String),
        ...sent,
      });
      expect(fake.store.getItem(key)).toBe(stored);
      expect(fake.dialogs.messages('toast')).toEqual([toast]);
      expect(fake.dialogs.waiting).toBeNull();
      // slice(3) drops 'my/', which leaves the identifier that openMy opened the page under.
      expect(stack.ids()).not.toContain(page.slice(3));
    },
  );

  it('keeps what was typed and the stored value when the service refuses', async () => {
    ({ fake, stack } = await signedInWith());
    fake.backend.reply(API.update, REFUSED);
    const root = await openMy(stack, 'my/user-2');
    await type(root, '昵称', '大王');
    await tap(root, '保存');
    expect(fake.dialogs.messages('toast')).toEqual(['服务繁忙']);
    expect(fake.dialogs.waiting).toBeNull();
    expect(fieldValue(root, '昵称')).toBe('大王');
    // The cache changes only after the service has accepted, so the old nickname is still there.
    expect(fake.store.getItem('yx_nickname')).toBe('小王');
    expect(stack.ids()).toContain('user-2');
  });

  // The kept texts are 6, 25 and 6 characters long. `type` sets the value from script, which a
  // maxlength attribute does not cut, so the screen itself has to shorten it on the events that
  // follow.
  it.each([
    ['my/user-2', '昵称', '一二三四五六七', '一二三四五六'],
    ['my/user-7', '邮箱', 'abcdefghij@abcdefghij.comxyz', 'abcdefghij@abcdefghij.com'],
    ['my/user-4', '真实姓名', '一二三四五六七', '一二三四五六'],
  ])('%s takes no character past its limit in %s', async (page, label, typed, kept) => {
    ({ fake, stack } = await signedInWith());
    fake.backend.reply(API.own, { success: true, certification: '-1', data: {} });
    const root = await openMy(stack, page);
    await type(root, label, typed);
    expect(fieldValue(root, label)).toBe(kept);
  });

  it('counts the signature as it is typed, from its opening', async () => {
    // The stored text 'null' opens as an empty field, and so counts as 0.
    ({ fake, stack } = await signedInWith({ ...FILLED_CACHE, yx_signature: 'null' }));
    const root = await openMy(stack, 'my/user-3');
    const counter = () => root.querySelector('.counter')?.textContent?.trim();
    expect([fieldValue(root, '个性签名'), counter()]).toEqual(['', '0/40']);
    // The middle character takes two UTF-16 units, so the string's length is 6. The counter shows
    // 5 because it counts characters.
    await type(root, '个性签名', '江边𠀀散步');
    expect(counter()).toBe('5/40');
  });
});

describe('address editor', () => {
  // The update is scripted to succeed even for the refusal cases, so a missing request there is
  // the screen's own decision.
  async function openAddress(keys: Record<string, string> = FILLED_CACHE) {
    ({ fake, stack } = await signedInWith(keys));
    fake.backend.reply(API.update, { success: true });
    return openMy(stack, 'my/user-8');
  }

  it('keeps the stored city when only the street changes', async () => {
    const root = await openAddress();
    await type(root, '详细地址', ' 江滨路1号 ');
    // The button's name contains the city shown, so finding it also checks which city the editor
    // opened with.
    await tap(root, '城市：福建省 福州市');
    await vi.waitFor(() => expect(document.querySelector('ion-picker')).not.toBeNull());
    // Searched from the body because the picker is not looked for inside the screen's own element.
    await tap(document.body, '取消');
    expect(document.querySelector('ion-picker')).toBeNull();
    await tap(root, '保存');
    // The cancelled picker has changed nothing: the stored city goes along with the new street,
    // without its outer spaces.
    expect(fake.backend.requestsTo(API.update)[0].fields).toMatchObject({
      city: FUZHOU,
      address: '江滨路1号',
    });
    expect(fake.store.getItem('yx_address')).toBe('江滨路1号');
    expect(fake.dialogs.messages('toast')).toEqual(['地址修改成功']);
  });

  it('saves the district city shown to a resident without a city when only the street is typed', async () => {
    // The cache as the my tab leaves it for a profile without a city or a street.
    const root = await openAddress({ ...FILLED_CACHE, yx_city: DISTRICT, yx_address: 'null' });
    await type(root, '详细地址', '滨江路1号');
    await tap(root, '保存');
    // City and street travel in one request, so the untouched city has to be sent too. The stored
    // 'null' street counts as none.
    expect(fake.backend.requestsTo(API.update)[0].fields).toMatchObject({
      city: DISTRICT,
      address: '滨江路1号',
    });
    expect(fake.dialogs.messages('toast')).toEqual(['地址修改成功']);
    expect(fake.store.getItem('yx_city')).toBe(DISTRICT);
  });

  it('lists the district city under its province, to be chosen again after another', async () => {
    const root = await openAddress();
    await tap(root, '城市：福建省 福州市');
    await vi.waitFor(() => expect(pickerColumn('城市')).not.toBeNull());
    await pickOption('省份', '浙江省');
    // The city column is filled anew after the province turns, hence the wait before its options
    // are read.
    await vi.waitFor(() => expect(optionNames('城市')).toContain('澄湾市'));
    expect(optionNames('城市')).toContain('杭州市');
    await pickOption('城市', '澄湾市');
    await tap(document.body, '确定');
    expect(root.textContent).toContain('浙江省 澄湾市');
    await tap(root, '保存');
    // Only the city was chosen anew; the street is the one from the cache.
    expect(fake.backend.requestsTo(API.update)[0].fields).toMatchObject({
      city: DISTRICT,
      address: '滨江路88号',
    });
  });

  // The third street differs from the stored one and is not empty, so only the missing city can
  // cause the refusal.
  it.each([
    ['the street is cleared', FILLED_CACHE, '', '请输入详细地址'],
    ['nothing changed', FILLED_CACHE, '滨江路88号', '地址未修改'],
    ['no city is stored', { ...FILLED_CACHE, yx_city: '' }, '路1号', '请选择城市'],
  ])('refuses when %s', async (_case, keys, street, toast) => {
    const root = await openAddress(keys);
    await type(root, '详细地址', street);
    await tap(root, '保存');
    expect(fake.dialogs.messages('toast')).toEqual([toast]);
    expect(fake.backend.requestsTo(API.update)).toEqual([]);
  });

  it('opens the picker on the stored province and city', async () => {
    const root = await openAddress({ ...FILLED_CACHE, yx_city: '350000|福建省|350200|厦门市' });
    await tap(root, '城市：福建省 厦门市');
    await vi.waitFor(() =>
      expect(document.querySelector('ion-picker-column[aria-label="城市"]')).not.toBeNull(),
    );
    // The columns hold area codes: the first and third parts of the stored
    // '350000|福建省|350200|厦门市'.
    expect([pickerColumn('省份')!.value, pickerColumn('城市')!.value]).toEqual([
      '350000',
      '350200',
    ]);
    const cities = optionNames('城市');
    // The city column lists the chosen province only, so a city of 浙江省 must not be in it.
    expect(cities).toContain('福州市');
    expect(cities).not.toContain('杭州市');
  });
});

/**
 * Null while no picker is open, which the waits above use as their sign.
 */
function pickerColumn(label: string) {
  return document.querySelector<HTMLElement & { value: string }>(
    `ion-picker-column[aria-label="${label}"]`,
  );
}

function pickerOptions(label: string): HTMLElement[] {
  return [
    ...(pickerColumn(label)?.querySelectorAll<HTMLElement>('ion-picker-column-option') ?? []),
  ];
}

const optionNames = (label: string) => pickerOptions(label).map((o) => o.textContent?.trim());

/** Taps the option named `name` in a picker column, which turns the column to it. */
async function pickOption(label: string, name: string): Promise<void> {
  const option = pickerOptions(label).find((o) => o.textContent?.trim() === name);
  if (!option) throw new Error(`no option "${name}" in ${label}`);
  // The part that reacts to a click lies in the option's shadow root, where a query from the
  // document does not reach. If it is not there, nothing is clicked and the column stays as it is.
  option.shadowRoot?.querySelector<HTMLElement>('[role="button"]')?.click();
  await flush();
}

describe('gender', () => {
  it('sends nothing for the gender already marked', async () => {
    // A stored '0' marks 男, as '1' does, so tapping 男 is no change.
    ({ fake, stack } = await signedInWith({ ...FILLED_CACHE, yx_sex: '0' }));
    const root = await openMy(stack, 'my/user-6');
    await tap(root, '男');
    expect(fake.backend.requestsTo(API.update)).toEqual([]);
  });

  it('sends the other, stores it, refreshes the head copy and closes', async () => {
    ({ fake, stack } = await signedInWith());
    fake.backend.reply(API.update, { success: true, headimgurl: 'files/head/default-female.svg' });
    const root = await openMy(stack, 'my/user-6');
    await tap(root, '女');
    // The success toast is waited for, because the work after the tap can take longer than one
    // flush.
    await vi.waitFor(() => expect(fake.dialogs.messages('toast')).toEqual(['性别修改成功']));
    expect(fake.backend.requestsTo(API.update)[0].fields).toMatchObject({ sex: '2' });
    expect(fake.store.getItem('yx_sex')).toBe('2');
    // The store gets a path in the local `_doc/userImg/` folder with the file name from the
    // answer, not the service's own path.
    expect(fake.store.getItem('yx_headimgurl')).toBe('_doc/userImg/default-female.svg');
    expect(stack.ids()).not.toContain('user-6');
  });
});

describe('head image', () => {
  // The picture has to be in place before the tap, which picks it at once. It is prepared
  // asynchronously, so the request is waited for, and one more flush lets its answer be handled.
  async function chooseHead(answer: unknown) {
    ({ fake, stack } = await signedInWith());
    fake.backend.reply(API.head, answer);
    const root = await openMy(stack, 'my/user-1');
    fake.pictures.picked = [{ file: await stripedPicture(40, 30), name: 'p.png' }];
    await tap(root, '从相册选择头像');
    await vi.waitFor(() => expect(fake.backend.requestsTo(API.head)).toHaveLength(1));
    await flush();
    return root;
  }

  it('uploads the square picture and stops when the folder of the copy is missing', async () => {
    await chooseHead({ success: true, path: 'files/head/7-a.jpg' });
    const [request] = fake.backend.requestsTo(API.head);
    // Sent as bare base64 without a data prefix: the text begins at once the way JPEG data does,
    // although the file picked is named p.png.
    expect(String(request.fields.headimg)).toMatch(/^\/9j\//);
    // The upload has succeeded by now; only the local copy fails, and it stops before any download
    // begins.
    await vi.waitFor(() =>
      expect(fake.dialogs.messages('alert')).toEqual([
        'Resolve file URL failed: _doc/userImg/ does not exist',
      ]),
    );
    expect(fake.downloader.downloads).toEqual([]);
    expect(fake.dialogs.waiting).toBeNull();
  });

  it('shows the service refusal and stays', async () => {
    await chooseHead(REFUSED);
    expect(fake.dialogs.messages('toast')).toEqual(['服务繁忙']);
    expect(fake.dialogs.waiting).toBeNull();
    expect(stack.ids()).toContain('user-1');
  });
});
