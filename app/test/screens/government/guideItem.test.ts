/*
 * Runs the guide item screen on a mounted stack over a fake platform. Each test scripts the detail
 * answer, opens the screen through `openItem`, acts on it with a tap, a raw pointer event or a
 * long press, and then reads the page, the dialog log and the recorded calls or saved pictures.
 * `fake` and `stack` are replaced before each test and shared by the helper and the tests. A
 * confirm has to be on show before its answer is given, and a flush must follow before the outcome
 * is read.
 */
import { _baseUrl } from '../../../src/core/settings';
import type { FakePlatform } from '../../fakePlatform';
import { flush, type MountedStack } from '../../stack';
import { button, governmentStack, longPress, openScreen, tap, texts } from './kit';

const DETAIL = 'administration/administration/detail';

let fake: FakePlatform;
let stack: MountedStack;

beforeEach(async () => {
  ({ fake, stack } = await governmentStack());
});

afterEach(() => stack.unmount());

/**
 * A complete answer, which a test can spread and override in one field. Three fields hold markup,
 * and `legal_basis` also holds a script element that must not reach the page. `work_flow` is a
 * path relative to `_baseUrl`.
 */
const ITEM = {
  success: true,
  business_name: '出生登记',
  right_code: '339921QR010001',
  subject_name: '澄湾区公安分局',
  type_name: '行政确认',
  address: '滨湖大道188号市民服务中心',
  telephone: '0300-86012110',
  cost: '不收费',
  term: '即来即办',
  legal_basis: '<p>《户口登记条例》第七条</p><script>window.hacked = 1</script>',
  service_conditions: '<ol><li>出生一个月内</li></ol>',
  work_flow: 'files/guide/flows/registration.svg',
  declare_material: '<table><tr><td>出生医学证明</td></tr></table>',
};

/**
 * The answer is scripted before the screen opens, so it is ready for the request that opening
 * causes.
 */
async function openItem(answer: object = ITEM) {
  fake.backend.reply(DETAIL, answer);
  return openScreen(stack, 'executive_housekeeper/main_detail', { pageId: 17 });
}

describe('a guide item', () => {
  it('shows its eight labelled facts, its sections and its flow picture', async () => {
    const root = await openItem();
    expect(root.querySelector('h1')?.textContent).toBe('行政办事');
    // The numeric `pageId` 17 arrives as the text '17' under the name `id`.
    expect(fake.backend.requestsTo(DETAIL)[0]).toMatchObject({
      method: 'GET',
      fields: { id: '17' },
    });
    expect(texts(root, 'h2')).toEqual(['事项概述', '法律依据', '办事条件', '办事流程', '申报材料']);
    // Label and value are read from the same row, so the comparison pins their pairing as well as
    // their order.
    const facts = [...root.querySelectorAll('dl > div')].map((row) => [
      row.querySelector('dt')?.textContent,
      row.querySelector('dd')?.textContent,
    ]);
    expect(facts).toEqual([
      ['业务名称:', '出生登记'],
      ['权力编码:', '339921QR010001'],
      ['主体名称:', '澄湾区公安分局'],
      ['权利类型:', '行政确认'],
      ['办理地点:', '滨湖大道188号市民服务中心'],
      ['办理电话:', '0300-86012110'],
      ['费用标准:', '不收费'],
      ['办理期限:', '即来即办'],
    ]);
    expect(root.textContent).toContain('《户口登记条例》第七条');
    // The script stands right after the paragraph checked above, so the text has to survive while
    // the element goes.
    expect(root.querySelector('script')).toBeNull();
    expect(root.querySelector('td')?.textContent).toBe('出生医学证明');
    const flow = root.querySelector<HTMLImageElement>('img[alt="办事流程图"]');
    expect(flow?.getAttribute('src')).toBe(`${_baseUrl}files/guide/flows/registration.svg`);
    expect(texts(root, 'footer button')).toEqual(['0300-86012110', '滨湖大道188号市民服务中心']);
  });

  it('without a flow picture keeps the other sections', async () => {
    const root = await openItem({ ...ITEM, work_flow: '' });
    // Only the picture disappears; its heading 办事流程 is still expected in the list below.
    expect(root.querySelector('img[alt="办事流程图"]')).toBeNull();
    expect(texts(root, 'h2')).toEqual(['事项概述', '法律依据', '办事条件', '办事流程', '申报材料']);
  });

  it('alerts on an unsuccessful answer and shows no facts', async () => {
    const root = await openItem({ success: false });
    expect(fake.dialogs.messages('alert')).toEqual(['网络错误，请重新尝试']);
    expect(root.querySelector('dl')).toBeNull();
  });

  // The choice is an index into the dialog's buttons: 0 is 拨打 and places the call, 1 is 取消 and
  // places none.
  it.each([
    [0, ['0300-86012110']],
    [1, []],
  ])('offers a call to the phone; button %i places %j', async (choice, calls) => {
    const root = await openItem();
    await tap(button(root, '拨打电话 0300-86012110'));
    expect(fake.dialogs.last('confirm')).toEqual({
      kind: 'confirm',
      message: '0300-86012110',
      title: '提示',
      buttons: ['拨打', '取消'],
    });
    fake.dialogs.answerConfirm(choice);
    await flush();
    expect(fake.telephone.calls).toEqual(calls);
  });

  it('opens the map at the first touch of the address, once for the whole tap', async () => {
    const root = await openItem();
    const address = button(root, '在地图上查看 滨湖大道188号市民服务中心');
    // No click has been sent yet, so the map must open on pointerdown alone.
    address.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await flush();
    expect(stack.topId()).toBe('executive_housekeeper/map');
    expect(stack.find('executive_housekeeper/map')?.params).toEqual({
      address: '滨湖大道188号市民服务中心',
    });
    // Counted after the map has opened, so the number can only grow if the click below starts a
    // second opening.
    const waits = fake.dialogs.log.filter((entry) => entry.kind === 'showWaiting').length;
    // This is the click that ends the same tap. It carries a click count of 1, where a click made
    // by the keyboard carries 0.
    address.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    await flush();
    expect(fake.dialogs.log.filter((entry) => entry.kind === 'showWaiting').length).toBe(waits);
  });

  it('opens the map from the keyboard as well', async () => {
    const root = await openItem();
    // No pointerdown comes first, so the click alone has to open the map.
    button(root, '在地图上查看 滨湖大道188号市民服务中心').click();
    await flush();
    expect(stack.find('executive_housekeeper/map')?.params).toEqual({
      address: '滨湖大道188号市民服务中心',
    });
  });

  // Each row gives the button chosen, whether the fake save succeeds, and the alerts expected
  // afterwards.
  it.each([
    ['saved', 0, true, ['保存图片成功！']],
    ['declined', 1, true, []],
    ['failing to save', 0, false, []],
  ])('saves the flow picture on a long press: %s', async (_case, choice, saves, alerts) => {
    const root = await openItem();
    fake.pictures.saves = saves;
    await longPress(root.querySelector('img[alt="办事流程图"]') as HTMLElement);
    expect(fake.dialogs.last('confirm')).toEqual({
      kind: 'confirm',
      message: '是否保存该图片？',
      title: '提示',
      buttons: ['确定', '取消'],
    });
    fake.dialogs.answerConfirm(choice);
    await flush();
    // A confirmed save is recorded even when it fails, so the third row expects the picture here
    // but no success alert below. The file name is the last segment of the path.
    expect(fake.pictures.saved).toEqual(
      choice === 0
        ? [{ url: `${_baseUrl}files/guide/flows/registration.svg`, fileName: 'registration.svg' }]
        : [],
    );
    expect(fake.dialogs.messages('alert')).toEqual(alerts);
  });

  it('does not offer saving for a short tap on the flow picture', async () => {
    const root = await openItem();
    // `tap` sends only a click, with no pointer held down, so the long press never begins.
    await tap(root.querySelector('img[alt="办事流程图"]') as HTMLElement);
    expect(fake.dialogs.last('confirm')).toBeUndefined();
  });
});
