/*
 * Opens the district's catalogue screens in a mounted stack and compares them with the tables in
 * src/content, so a changed phone number or address there needs no change here, while fixed
 * labels, titles and some counts do. A typical test opens a screen, taps a button found by its
 * label, and then reads the stack for the opened screen and its params, or the fake platform for
 * dialogs, calls and downloads. The fake and the stack are made anew before each test. Because
 * dialogs and calls accumulate within a test, some tests empty the dialog log first, and the order
 * of answers matters.
 */
import { HOUSING_NOTICES } from '../../../src/content/housing';
import { MARRIAGE_REGISTRY } from '../../../src/content/marriage';
import { TOWNS } from '../../../src/content/towns';
import { WELFARE_INSTITUTIONS } from '../../../src/content/welfare';
import type { FakePlatform } from '../../fakePlatform';
import { flush, type MountedStack } from '../../stack';
import { button, governmentStack, openScreen, tap, texts } from '../government/kit';

let fake: FakePlatform;
let stack: MountedStack;

beforeEach(async () => {
  ({ fake, stack } = await governmentStack());
});

afterEach(() => stack.unmount());

/**
 * Reads a record as [label, value] pairs in page order, so one comparison covers the wording, the
 * values and the order of the rows. Only the value is trimmed; a label has to match exactly,
 * spaces included.
 */
const facts = (root: ParentNode) =>
  [...root.querySelectorAll('dl > div')].map((row) => [
    row.querySelector('dt')?.textContent,
    row.querySelector('dd')?.textContent?.trim(),
  ]);

/**
 * The cast hides a null: with a wrong position the failure appears where the result is used, not
 * here.
 */
const villageList = (root: HTMLElement, position: number) =>
  root.querySelector<HTMLElement>(`#villages-${position}`) as HTMLElement;

describe('the towns and streets', () => {
  it('opens and closes each town’s villages on its own, turning its arrow', async () => {
    const root = await openScreen(stack, 'executive_housekeeper/CWzone');
    expect(root.querySelector('h1')?.textContent).toBe('澄湾地域分区');
    const arrow = (position: number) => button(root, `${TOWNS[position].name}下辖村居`);
    // Looks at the inline display style, so a list must be in the DOM even while it is closed. The
    // result holds one boolean per town, in the order of TOWNS.
    const shown = () =>
      TOWNS.map((_, position) => villageList(root, position).style.display !== 'none');
    expect(shown().some(Boolean)).toBe(false);

    // Two towns are opened in turn to show that opening the second leaves the first open;
    // positions 0 and 3 must both be true afterwards.
    await tap(arrow(0));
    await tap(arrow(3));
    expect(shown()).toEqual(TOWNS.map((_, position) => position === 0 || position === 3));
    expect(texts(villageList(root, 3), 'li')).toEqual(TOWNS[3].villages);
    expect(arrow(3).getAttribute('aria-expanded')).toBe('true');

    await tap(arrow(0));
    expect(shown()).toEqual(TOWNS.map((_, position) => position === 3));
    expect(arrow(0).getAttribute('aria-expanded')).toBe('false');
    // The arrow only folds the list. The name beside it opens the record, as the next test shows,
    // so the list screen must still be on top here.
    expect(stack.topId()).toBe('executive_housekeeper/CWzone');
  });

  // The first and the last town cover both ends of the table. Position 0 also checks that a falsy
  // value still reaches the record as a param.
  it.each([0, TOWNS.length - 1])('opens the record of town %i from its name', async (position) => {
    const root = await openScreen(stack, 'executive_housekeeper/CWzone');
    // Emptied after the list screen has opened, so that entry 0 below is the first dialog caused
    // by the tap.
    fake.dialogs.log.length = 0;
    await tap(button(root, TOWNS[position].name));
    expect(stack.find('executive_housekeeper/zone_detail')?.params).toEqual({ value: position });
    expect(fake.dialogs.log[0]).toMatchObject({ kind: 'showWaiting', title: '正在加载...' });
    const detail = stack.element('executive_housekeeper/zone_detail') as HTMLElement;
    const town = TOWNS[position];
    expect(detail.querySelector('h1')?.textContent).toBe('街道详情');
    expect(texts(detail, 'h2')).toEqual(['基本信息', '简介信息']);
    expect(facts(detail)).toEqual([
      ['名\u2003\u2003称', town.name],
      ['行政代码', town.code],
      ['邮政编码', town.postcode],
      ['辖区面积', town.area],
      ['联系电话', town.phone],
      ['办公地点', town.address],
    ]);
    expect(detail.querySelector('img')?.getAttribute('src')).toContain(town.picture);
    expect(detail.querySelectorAll('.markup p').length).toBeGreaterThan(0);
  });
});

describe('a catalogue record’s phone and address', () => {
  const town = TOWNS[2];
  const institution = WELFARE_INSTITUTIONS[0];

  // The phone comes from the same table position as the value param, so a screen that picked a
  // neighbouring record would not have the button looked for. The institution appears twice
  // because its office and mobile numbers are separate buttons.
  it.each([
    ['a town', 'executive_housekeeper/zone_detail', { value: 2 }, town.phone],
    ['the marriage registry', 'executive_housekeeper/marriage', {}, MARRIAGE_REGISTRY.phone],
    [
      'an institution’s office',
      'executive_housekeeper/welfare_center',
      { value: 0 },
      institution.officePhone,
    ],
    [
      'an institution’s mobile',
      'executive_housekeeper/welfare_center',
      { value: 0 },
      institution.mobile,
    ],
  ])('offers a call to %s, placed only on 确定', async (_, page, params, phone) => {
    const root = await openScreen(stack, page, params);
    // The choice is an index into the dialog's buttons: 0 is 确定, 1 is 取消. Refusing comes first
    // because calls add up: after it the list must still be empty, and after the agreement it
    // holds exactly one number.
    for (const [choice, calls] of [
      [1, []],
      [0, [phone]],
    ] as const) {
      await tap(button(root, `拨打电话 ${phone}`));
      expect(fake.dialogs.last('confirm')).toEqual({
        kind: 'confirm',
        message: `确定拨打电话：${phone}吗？`,
        title: '提示',
        buttons: ['确定', '取消'],
      });
      fake.dialogs.answerConfirm(choice);
      await flush();
      expect(fake.telephone.calls).toEqual(calls);
    }
  });

  it.each([
    ['a town', 'executive_housekeeper/zone_detail', { value: 2 }, town.address],
    ['the marriage registry', 'executive_housekeeper/marriage', {}, MARRIAGE_REGISTRY.address],
    ['an institution', 'executive_housekeeper/welfare_center', { value: 0 }, institution.address],
  ])('opens the address of %s on the map at the first touch', async (_, page, params, address) => {
    const root = await openScreen(stack, page, params);
    const row = button(root, `在地图上查看 ${address}`);
    // Only pointerdown is sent, without a click, so the map has to open from the touch itself. The
    // event bubbles as a real one does, and a handler on an ancestor would receive it too.
    row.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await flush();
    expect(stack.topId()).toBe('executive_housekeeper/map');
    expect(stack.find('executive_housekeeper/map')?.params).toEqual({ address });
    // The click that ends the same tap opens nothing more.
    const waits = fake.dialogs.messages('showWaiting').length;
    // A detail of 1 marks a click made with a pointer; one from the keyboard has 0. The number of
    // waiting dialogs is compared before and after, since a second opening would add another.
    row.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    await flush();
    expect(fake.dialogs.messages('showWaiting')).toHaveLength(waits);
  });

  it('shows the text for none where an institution has no office phone, and calls its mobile', async () => {
    // Searches for a suitable record instead of fixing its position, so the table may be
    // reordered. The check below stops the test with a clear failure when no record has 暂无,
    // because findIndex then gives -1.
    const position = WELFARE_INSTITUTIONS.findIndex((w) => w.officePhone === '暂无');
    expect(position).toBeGreaterThanOrEqual(0);
    const root = await openScreen(stack, 'executive_housekeeper/welfare_center', {
      value: position,
    });
    const { name, head, mobile, address } = WELFARE_INSTITUTIONS[position];
    expect(facts(root)).toEqual([
      ['名\u2003\u2003称', name],
      ['负 责 人', head],
      ['办公电话', '暂无'],
      ['手机号码', mobile],
      ['具体地址', address],
    ]);
    // The row still shows the text, but it must not be a button, as there is no number to dial.
    expect(texts(root, 'button')).not.toContain('暂无');
    await tap(button(root, `拨打电话 ${mobile}`));
    expect(fake.dialogs.last('confirm')?.message).toBe(`确定拨打电话：${mobile}吗？`);
  });
});

describe('the lists of notices and institutions', () => {
  it('opens the housing notice of the tapped row, whose attachment name does nothing', async () => {
    const root = await openScreen(stack, 'executive_housekeeper/housing');
    const rows = [...root.querySelectorAll('li button')];
    expect(rows).toHaveLength(HOUSING_NOTICES.length);
    // Four rows: the last is grey, so the page below it turns white.
    expect(root.querySelector('.catalogue-page')?.classList.contains('ends-grey')).toBe(true);
    // Rows count from 0, so this is the last of the four, and the same 3 is expected as the param
    // and as the index into HOUSING_NOTICES.
    await tap(rows[3]);
    expect(stack.find('executive_housekeeper/housing_detail')?.params).toEqual({ value: 3 });
    const detail = stack.element('executive_housekeeper/housing_detail') as HTMLElement;
    const notice = HOUSING_NOTICES[3];
    expect(detail.querySelector('h2')?.textContent).toBe(notice.title);
    // The date and the issuer are expected with nothing between them, because textContent joins
    // neighbouring elements without a space.
    expect(detail.textContent).toContain(`${notice.date}澄湾市住房保障`);
    expect(detail.textContent).toContain(`点击下载：${notice.attachmentName}`);
    // Opening the detail may itself have logged a dialog, so the log is emptied just before the
    // tap on the attachment.
    fake.dialogs.log.length = 0;
    await tap(detail.querySelector('.housing-file') as HTMLElement);
    // Compared together: the detail is still on top, no dialog appeared and nothing was
    // downloaded.
    expect([stack.topId(), fake.dialogs.log, fake.downloader.downloads]).toEqual([
      'executive_housekeeper/housing_detail',
      [],
      [],
    ]);
  });

  it('lists the sixteen institutions and opens the last one’s record', async () => {
    const root = await openScreen(stack, 'executive_housekeeper/social_welfare');
    expect(texts(root, 'li button')).toEqual(WELFARE_INSTITUTIONS.map((w) => w.name));
    await tap(button(root, WELFARE_INSTITUTIONS[15].name));
    const detail = stack.element('executive_housekeeper/welfare_center') as HTMLElement;
    // The first row of the record is the name, which is enough to tell that the last row of the
    // list opened its own record.
    expect(facts(detail)[0]).toEqual(['名\u2003\u2003称', WELFARE_INSTITUTIONS[15].name]);
  });

  it('shows the registry’s five duties in order', async () => {
    const root = await openScreen(stack, 'executive_housekeeper/marriage');
    expect(texts(root, 'h2')).toEqual(['基本信息', '业务职责']);
    expect(facts(root).map(([label]) => label)).toEqual([
      '单位名称',
      '负责人',
      '联系电话',
      '具体地址',
      '上班时间',
    ]);
    expect(texts(root, 'ol li')).toEqual(MARRIAGE_REGISTRY.duties);
  });
});

describe('the score query', () => {
  it('is covered by its notice, whose close mark alone closes the screen', async () => {
    const root = await openScreen(stack, 'executive_housekeeper/medium');
    expect(root.textContent).toContain('澄湾市2017年中考成绩查询');
    expect(texts(root, 'label span')).toEqual(['准考证号：', '考试号：', '验证码：']);
    // The form and the title bar lie under the overlay, out of reach.
    expect(root.querySelector('form')?.closest('[inert]')).not.toBeNull();
    expect(root.querySelector('h1')?.closest('[inert]')).not.toBeNull();
    const overlay = root.querySelector('[role="dialog"]') as HTMLElement;
    // Neither the overlay nor its picture may close the screen. Both are tapped before the close
    // mark, while the screen is still there to prove it.
    await tap(overlay);
    await tap(overlay.querySelector('img') as HTMLElement);
    expect(stack.topId()).toBe('executive_housekeeper/medium');
    await tap(button(overlay, '关闭'));
    expect(stack.find('executive_housekeeper/medium')).toBeNull();
  });
});
