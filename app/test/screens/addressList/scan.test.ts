/*
 * Checks scanning a friend's QR code, from a gallery picture and with the camera. Gallery tests
 * generate real pictures and let the screen decode them, while camera tests push ready codes
 * through the fake scanner. Either way a valid code of another user ends in temp_friend_id and a
 * profile request, and other input ends in an alert. The profile is scripted to fail, so an opened
 * detail produces an alert of its own.
 */
import QRCode from 'qrcode';
import { findScreen } from '../../../src/core/navigator';
import { button } from '../login/account';
import { flush } from '../../stack';
import { API, ME, signedInStack, type Setup } from './kit';

let setup: Setup;

afterEach(() => setup.stack.unmount());

/** A QR picture holding `text`, as a phone's gallery would hand it over. */
async function qrPicture(text: string): Promise<Blob> {
  // The library returns a data address; fetching it is a short way to turn it into a Blob.
  const address = await QRCode.toDataURL(text, { margin: 2, width: 240 });
  return (await fetch(address)).blob();
}

/** A picture with no code in it. */
async function blankPicture(): Promise<Blob> {
  const canvas = new OffscreenCanvas(120, 120);
  const context = canvas.getContext('2d');
  if (context) {
    // An untouched canvas is transparent, so it is painted white to resemble a blank photo.
    context.fillStyle = 'white';
    context.fillRect(0, 0, 120, 120);
  }
  return canvas.convertToBlob({ type: 'image/png' });
}

/**
 * A function rather than a value, so every call reads the messages shown up to that moment.
 */
const alerts = () => setup.fake.dialogs.messages('alert');

/**
 * The replies are for the detail screen, which a valid code opens on top of the scan.
 */
async function openScan() {
  setup = await signedInStack();
  setup.fake.backend.reply(API.profile, { success: false });
  setup.fake.backend.reply(API.posts, { success: true, data: [] });
  await setup.stack.open('address_list/scan_qr', { id: 'scan_qr' });
  return setup.stack.element('scan_qr');
}

async function pickFromGallery(root: HTMLElement | null, picture: Blob | null) {
  // Null stands for a choice the user cancelled, which differs from picking a picture without a
  // code.
  setup.fake.pictures.picked = picture ? [{ file: picture, name: 'code.png' }] : null;
  await button(root, '相册').click();
  // Decoding a picture takes the browser a moment: until an alert or the detail shows.
  await vi.waitFor(() => {
    // waitFor retries as long as its callback throws, so this error means "try again" until the
    // time runs out.
    if (alerts().length === 0 && !findScreen('friend_info_header')) throw new Error('not read yet');
  });
  await flush();
}

describe('QR scan from the gallery', () => {
  // friend_id may be a number or a text, and extra fields such as "v" do no harm. One's own id is
  // refused in both forms with the scan left open. Whatever names no user, including valid JSON
  // such as 42, closes the scan after the alert.
  it.each([
    {
      case: "another user's code (number)",
      text: '{"friend_id": 42}',
      opens: '42',
      alert: null,
      closes: false,
    },
    {
      case: "another user's code (text)",
      text: '{"friend_id":"42","v":1}',
      opens: '42',
      alert: null,
      closes: false,
    },
    {
      case: "one's own code",
      text: `{"friend_id": ${ME}}`,
      opens: null,
      alert: '不能扫描自己的二维码',
      closes: false,
    },
    {
      case: "one's own code as text",
      text: `{"friend_id":"${ME}"}`,
      opens: null,
      alert: '不能扫描自己的二维码',
      closes: false,
    },
    {
      case: 'a web address',
      text: 'https://example.com/?friend_id=42',
      opens: null,
      alert: '二维码不正确',
      closes: true,
    },
    { case: 'plain words', text: '你好', opens: null, alert: '二维码不正确', closes: true },
    {
      case: 'JSON without friend_id',
      text: '{"user": 42}',
      opens: null,
      alert: '二维码不正确',
      closes: true,
    },
    { case: 'a JSON number', text: '42', opens: null, alert: '二维码不正确', closes: true },
    {
      case: 'a friend_id that names nobody',
      text: '{"friend_id": "abc"}',
      opens: null,
      alert: '二维码不正确',
      closes: true,
    },
  ])('$case', async ({ text, opens, alert, closes }) => {
    const root = await openScan();
    // A known earlier value shows whether the scan overwrote the key: it must become "42" for a
    // friend code and stay "1" otherwise.
    setup.fake.store.setItem('temp_friend_id', '1');
    await pickFromGallery(root, await qrPicture(text));
    if (opens) {
      expect(setup.fake.store.getItem('temp_friend_id')).toBe(opens);
      expect(setup.fake.backend.requestsTo(API.profile)[0]?.fields).toMatchObject({
        get_user_id: opens,
      });
    } else {
      expect(setup.fake.store.getItem('temp_friend_id')).toBe('1');
      expect(setup.fake.backend.requestsTo(API.profile)).toEqual([]);
    }
    // For a friend code the one alert comes from the detail, whose profile request fails, and not
    // from the scan.
    expect(alerts()).toEqual(alert ? [alert] : ['操作失败，请重试！']);
    // The scan closes after the message is dismissed, so this must precede the check of whether it
    // is still open.
    if (alert) setup.fake.dialogs.dismissAlert();
    await flush();
    expect(findScreen('scan_qr') === null).toBe(closes);
  });

  // Unlike a wrong code, neither case closes the scan, so the user can try again.
  it.each([
    ['a picture without a code', async () => blankPicture(), '扫描图片失败，请重试'],
    ['a cancelled choice', async () => null, '操作相册操作，请重新操作'],
  ])('tells %s', async (_case, picture, message) => {
    const root = await openScan();
    await pickFromGallery(root, await picture());
    expect(alerts()).toEqual([message]);
    expect(findScreen('scan_qr')).not.toBeNull();
  });
});

describe('QR scan with the camera', () => {
  it('starts the camera once in the scan area, loading until it shows', async () => {
    setup = await signedInStack();
    // Will hold the resolver of the pending start; the empty function is a placeholder until the
    // mock is called.
    let opened: (value: null) => void = () => {};
    // A promise that the test settles itself keeps the camera in its starting state long enough to
    // see the loading text.
    setup.fake.scanner.startCamera = vi.fn(
      () => new Promise<null>((resolve) => (opened = resolve)),
    );
    await setup.stack.open('address_list/scan_qr', { id: 'scan_qr' });
    const root = setup.stack.element('scan_qr');
    expect(root?.textContent).toContain('...载入中...');
    expect(setup.fake.scanner.startCamera).toHaveBeenCalledTimes(1);
    // The element handed to the scanner must lie inside the scan area, so that the camera picture
    // appears there.
    expect(
      root
        ?.querySelector('.scan-area')
        ?.contains(vi.mocked(setup.fake.scanner.startCamera).mock.calls[0][0]),
    ).toBe(true);
    opened(null);
    await flush();
    expect(root?.textContent).not.toContain('...载入中...');
    expect(root?.textContent).toContain('相册');
  });

  // The code type is checked before the content: a code_128 with a valid friend text is still
  // refused. All three cases keep the scan open.
  it.each([
    { code: { type: 'ean_13', text: '6901234567892' }, alert: '请扫描二维码' },
    { code: { type: 'code_128', text: '{"friend_id": 42}' }, alert: '请扫描二维码' },
    { code: { type: 'qr_code', text: `{"friend_id": ${ME}}` }, alert: '不能扫描自己的二维码' },
  ])(
    'answers $code.type "$code.text" with "$alert" and reads on afterwards',
    async ({ code, alert }) => {
      await openScan();
      expect(setup.fake.scanner.camera.area).not.toBeNull();
      setup.fake.scanner.camera.show(code);
      await flush();
      expect(alerts()).toEqual([alert]);
      // Reading stays paused while the alert is up and resumes once after it is dismissed, so the
      // code in view cannot raise a second alert meanwhile.
      expect(setup.fake.scanner.camera.resumes).toBe(0);
      setup.fake.dialogs.dismissAlert();
      await flush();
      expect(setup.fake.scanner.camera.resumes).toBe(1);
      expect(findScreen('scan_qr')).not.toBeNull();
    },
  );

  it('opens the detail of the user a friend code names, and frees the camera on leaving', async () => {
    await openScan();
    setup.fake.scanner.camera.show({ type: 'qr_code', text: '{"friend_id": 42}' });
    await flush();
    expect(setup.fake.store.getItem('temp_friend_id')).toBe('42');
    expect(setup.fake.backend.requestsTo(API.profile)).toHaveLength(1);
    // Closing the scan screen must also stop the camera.
    findScreen('scan_qr')?.close();
    await flush();
    expect(setup.fake.scanner.camera.stopped).toBe(true);
  });

  it('says the camera cannot be used when it does not open', async () => {
    setup = await signedInStack();
    // Set before the screen opens, because opening is what starts the camera.
    setup.fake.scanner.camera.opens = false;
    await setup.stack.open('address_list/scan_qr', { id: 'scan_qr' });
    await flush();
    const root = setup.stack.element('scan_qr');
    // A failed start has to end the loading text as well, not just add the message.
    expect(root?.textContent).not.toContain('...载入中...');
    expect(root?.textContent).toContain('无法使用相机');
  });
});
