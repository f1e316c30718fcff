/*
 * Drives the web dialogs through the Ionic elements they put on the page, as a user would, and
 * checks what each call resolves to. Calls that wait for an answer settle only once the dialog
 * closes, so a test keeps the promise, waits for the element with `presented`, taps, and only then
 * awaits; awaiting at once would hang. Ionic is set up once for all tests, and overlays are
 * removed after each one so that the next `presented` cannot find an old dialog.
 */
import { createWebDialogs } from '../../../src/platform/web/dialogs';
import { presented, removeOverlays, setUpIonic, tap } from './overlays';

/**
 * Gives undefined when nothing matches, so a missing element fails the comparison instead of
 * throwing.
 */
const text = (root: Element, selector: string) => root.querySelector(selector)?.textContent?.trim();

beforeAll(setUpIonic);
afterEach(removeOverlays);

describe('alert', () => {
  it('is titled "提示" with the button "确定" unless told otherwise, and resolves when tapped', async () => {
    const dialogs = createWebDialogs();
    let done = false;
    const closed = dialogs.alert('密码错误').then(() => (done = true));
    const alert = await presented('ion-alert');
    expect(text(alert, '.alert-title')).toBe('提示');
    expect(text(alert, '.alert-message')).toBe('密码错误');
    // Guards against a promise that resolves when the alert appears rather than when it is
    // answered.
    expect(done).toBe(false);
    tap(alert, 'button.alert-button', '确定');
    await closed;
    expect(done).toBe(true);
  });

  it('shows a backend text as plain text, markup included', async () => {
    const dialogs = createWebDialogs();
    void dialogs.alert('<b>未通过</b>', '审核', '知道了');
    const alert = await presented('ion-alert');
    // Had the markup been parsed, `textContent` would read 未通过 without its tags.
    expect(text(alert, '.alert-message')).toBe('<b>未通过</b>');
    expect(alert.querySelector('.alert-message b')).toBeNull();
    expect(text(alert, '.alert-title')).toBe('审核');
    tap(alert, 'button.alert-button', '知道了');
  });
});

describe('confirm', () => {
  // The index is the position in the button list passed to `confirm`; closing the alert without a
  // button gives -1.
  it.each([
    { tapped: '取消', index: 0 },
    { tapped: '确定', index: 1 },
    { tapped: null, index: -1 },
  ])('resolves $index when the user answers $tapped', async ({ tapped, index }) => {
    const dialogs = createWebDialogs();
    const answer = dialogs.confirm('确定删除吗？', '提示', ['取消', '确定']);
    const alert = await presented('ion-alert');
    // A null stands for leaving without a button, done by dismissing the element with the backdrop
    // role.
    if (tapped) tap(alert, 'button.alert-button', tapped);
    else await (alert as HTMLIonAlertElement).dismiss(undefined, 'backdrop');
    await expect(answer).resolves.toBe(index);
  });
});

describe('prompt', () => {
  it('resolves the tapped button with the text typed into its field', async () => {
    const dialogs = createWebDialogs();
    const answer = dialogs.prompt('请输入备注', '添加好友', '备注', ['取消', '发送']);
    const alert = await presented('ion-alert');
    const field = alert.querySelector<HTMLInputElement>('input.alert-input');
    expect(field?.placeholder).toBe('备注');
    field!.value = '我是小王';
    // Setting `value` from a script fires no event, so the typing is announced by hand; bubbling
    // lets listeners further up the tree hear it.
    field!.dispatchEvent(new Event('input', { bubbles: true }));
    tap(alert, 'button.alert-button', '发送');
    await expect(answer).resolves.toEqual({ index: 1, value: '我是小王' });
  });
});

describe('focus', () => {
  type Dialogs = ReturnType<typeof createWebDialogs>;
  // Each row gives the element to wait for, how to open the dialog and how to answer it. The
  // waiting indicator has no button, so its answer does nothing and the test closes it with
  // `closeWaiting`.
  it.each<[string, string, (dialogs: Dialogs) => void, (overlay: HTMLElement) => Promise<void>]>([
    [
      'an alert',
      'ion-alert',
      (dialogs) => void dialogs.alert('请输入手机号'),
      async (overlay) => tap(overlay, 'button.alert-button', '确定'),
    ],
    [
      'an action sheet',
      'ion-action-sheet',
      (dialogs) => void dialogs.actionSheet('分享链接', '取消', ['微信好友']),
      async (overlay) => tap(overlay, 'button.action-sheet-button', '取消'),
    ],
    [
      'the waiting indicator',
      'ion-loading',
      (dialogs) => dialogs.showWaiting('正在加载...'),
      async () => {},
    ],
  ])('%s takes the focus and gives it back when it closes', async (_name, tag, open, answer) => {
    const dialogs = createWebDialogs();
    const control = document.createElement('button');
    document.body.append(control);
    // Something has to hold the focus beforehand, otherwise there would be nothing to give it back
    // to.
    control.focus();
    open(dialogs);
    const overlay = await presented(tag);
    // Focus may move only after the overlay is shown, hence the polling. `contains` also counts
    // the overlay itself, which is what `activeElement` reports when the focus is inside its
    // shadow root.
    await vi.waitFor(() => expect(overlay.contains(document.activeElement)).toBe(true));
    await answer(overlay);
    if (tag === 'ion-loading') dialogs.closeWaiting();
    await vi.waitFor(() => expect(document.activeElement).toBe(control));
    control.remove();
  });
});

describe('toast', () => {
  it.each([
    { factor: 1, duration: 2000, buttons: [] },
    { factor: 2, duration: 4000, buttons: ['关闭'] },
  ])(
    'stays $duration ms when notes are lengthened $factor times, closable by $buttons',
    async ({ factor, duration, buttons }) => {
      const dialogs = createWebDialogs();
      dialogs.lengthenNotes(factor);
      dialogs.toast('再按一次即退出应用');
      const toast = (await presented('ion-toast')) as HTMLIonToastElement;
      expect(toast.duration).toBe(duration);
      // The toast's buttons live in its shadow root, which a query on the document does not enter.
      const shown = [...(toast.shadowRoot?.querySelectorAll('button') ?? [])];
      expect(shown.map((button) => button.textContent?.trim())).toEqual(buttons);
      // At factor 1 there is no button to close it with, so the toast is left to `removeOverlays`;
      // at factor 2 the test goes on to close it.
      if (shown.length === 0) return;
      shown[0].click();
      await toast.onDidDismiss();
      expect(document.querySelector('ion-toast')).toBeNull();
    },
  );
});

describe('action sheet', () => {
  // The cancel label is passed apart from the choices and gives -1, so the choices count from 0;
  // in `confirm`, 取消 is an ordinary button with index 0.
  it.each([
    { tapped: '拍照', index: 0 },
    { tapped: '从相册选择', index: 1 },
    { tapped: '取消', index: -1 },
  ])('resolves $index when "$tapped" is tapped', async ({ tapped, index }) => {
    const dialogs = createWebDialogs();
    const answer = dialogs.actionSheet('更换头像', '取消', ['拍照', '从相册选择']);
    const sheet = await presented('ion-action-sheet');
    expect(text(sheet, '.action-sheet-title')).toBe('更换头像');
    tap(sheet, 'button.action-sheet-button', tapped);
    await expect(answer).resolves.toBe(index);
  });
});
