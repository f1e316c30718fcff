/*
 * Runs the certification form and the certification status screen for a signed-in user whose
 * cached state decides the starting point. `openForm` opens the form above the profile and returns
 * helpers that fill the fields and pick photos; the tests then submit and check the toasts, the
 * fields sent, the stored state and the screens left on the stack. Photos are told apart by their
 * width, which is still readable after the form has turned them into JPEG.
 */
import type { FakePlatform } from '../../fakePlatform';
import { openedPicture, stripedPicture } from '../../pictureKit';
import { flush, type MountedStack } from '../../stack';
import { API, FILLED_CACHE, fieldValue, openMy, signedInWith, tap, type } from './kit';

/**
 * Both are set inside each test, through `openForm` or `signedInWith`, and not in a shared set-up;
 * the clean-up unmounts whichever stack was assigned last.
 */
let fake: FakePlatform;
let stack: MountedStack;

afterEach(() => stack.unmount());

/**
 * The order is front, back, then hand-held, the same as `front_pic`, `back_pic` and `main_pic` in
 * the request, so an index here also tells which field a photo belongs in.
 */
const SLOTS = ['身份证照（正面）', '身份证照（反面）', '手持身份证照'];

/** The form, opened over the profile screen as its row opens it. */
async function openForm() {
  ({ fake, stack } = await signedInWith({ ...FILLED_CACHE, yx_certification: '-1' }));
  // The service reports the same state as the cache, '-1', so both sources agree before anything
  // is submitted.
  fake.backend.reply(API.own, { success: true, certification: '-1', data: {} });
  // The profile is opened first so that it lies under the form; a later test reads its row once
  // the form has closed.
  await openMy(stack, 'my/user-0');
  const root = await openMy(stack, 'my/user-4');
  return {
    root,
    async fill(name: string, number: string) {
      await type(root, '真实姓名', name);
      await type(root, '身份证号', number);
    },
    /** Picks a picture of this width for a slot; resolves once the slot shows it. */
    async pick(slot: string, width: number) {
      // Looks the image up afresh on each call and gives '' while the slot has none, so a first
      // pick also counts as a change.
      const picture = () =>
        root.querySelector(`button[aria-label="${slot}"] img`)?.getAttribute('src') ?? '';
      const before = picture();
      fake.pictures.picked = [{ file: await stripedPicture(width, 20), name: 'p.png' }];
      await tap(root, slot);
      // Waits for the source to change, so a pick that produced exactly the picture already shown
      // would time out. Use a different width each time.
      await vi.waitFor(() => expect(picture()).not.toBe(before));
      expect(picture()).toMatch(/^data:image\/jpeg;base64,/);
    },
  };
}

const sent = () => fake.backend.requestsTo(API.certify).map((request) => request.fields);

/**
 * The photo is sent as bare base64, so the data URL prefix is put back before the picture is
 * opened and measured.
 */
async function widthOf(transport: unknown): Promise<number> {
  return (await openedPicture(`data:image/jpeg;base64,${String(transport)}`)).width;
}

describe('certification form', () => {
  it('asks for the photo of the user holding the card when only the card is there', async () => {
    const form = await openForm();
    await form.fill('张三', '11010519491231002x');
    // Only two of the three slots are filled, so the check has to get past both sides of the card
    // and stop at the third photo.
    await form.pick(SLOTS[0], 30);
    await form.pick(SLOTS[1], 31);
    await tap(form.root, '确认并上传');
    expect(fake.dialogs.messages('toast')).toEqual(['请上传手持身份证照']);
    expect(sent()).toEqual([]);
  });

  it('checks the name before the number, and the number before the photos', async () => {
    const form = await openForm();
    // Each row mends the fault reported by the row before, so the toasts come out in the order of
    // the checks. The 14-character number is refused for its format, while the 15-digit one passes
    // and moves the complaint on to the photos.
    const steps: [string, string, string][] = [
      ['', '', '真实姓名不能为空'],
      ['张a', '', '真实姓名格式错误'],
      ['张三', '', '身份证号不能为空'],
      ['张三', '1234567890123x', '身份证号格式错误'],
      ['张三', '110105491231002', '请上传身份证照（正面）'],
    ];
    for (const [name, number, toast] of steps) {
      await form.fill(name, number);
      // Emptied in place, so that only the toast of the current step is compared.
      fake.dialogs.log.length = 0;
      await tap(form.root, '确认并上传');
      // Name and number stand on both sides just so that a failure shows which step it came from.
      expect([name, number, fake.dialogs.messages('toast')]).toEqual([name, number, [toast]]);
    }
    expect(sent()).toEqual([]);
  });

  it('offers notifications once the certification has been sent', async () => {
    const form = await openForm();
    // The undecided permission and the key answer are set before submitting, because the offer
    // follows straight after the form is sent.
    fake.push.state = 'prompt';
    fake.backend.reply('notify/push/getPublicKey', { success: true, data: 'BKey' });
    await form.fill('张三', '11010519491231002x');
    // Gives the slots widths of 30, 31 and 32.
    for (const [at, slot] of SLOTS.entries()) await form.pick(slot, 30 + at);
    fake.backend.reply(API.certify, { success: true });
    await tap(form.root, '确认并上传');
    await flush();
    expect(fake.dialogs.messages('confirm')).toEqual([
      '开启通知后，审核结果和好友申请会及时通知您',
    ]);
  });

  it('sends the latest picture of a slot chosen twice, then marks the state and closes', async () => {
    const form = await openForm();
    await form.fill('张三', '11010519491231002x');
    await form.pick(SLOTS[0], 30);
    await form.pick(SLOTS[1], 31);
    await form.pick(SLOTS[2], 32);
    // Replaces the front photo, so width 30 must not be sent any more.
    await form.pick(SLOTS[0], 33);
    fake.backend.reply(API.certify, { success: true });
    await tap(form.root, '确认并上传');

    const [fields] = sent();
    expect(fields).toMatchObject({ true_name: '张三', creadit_card: '11010519491231002x' });
    // The widths prove two things at once: the front field holds the second choice, 33, and no
    // photo has landed in another slot's field.
    expect(
      await Promise.all([fields.front_pic, fields.back_pic, fields.main_pic].map(widthOf)),
    ).toEqual([33, 31, 32]);
    // '0' is the state that the status screen shows as 审核中.
    expect(fake.store.getItem('yx_certification')).toBe('0');
    expect(fake.dialogs.messages('toast')).toEqual(['实名认证上传成功']);
    expect(fake.dialogs.log.filter((e) => e.kind === 'showWaiting').map((e) => e.title)).toContain(
      '上传中...',
    );
    expect(stack.ids()).not.toContain('user-4');
    // The profile was opened before the submission and is not opened again, so its row has to pick
    // up the new state by itself.
    const certificationRow = [...stack.element('user')!.querySelectorAll('.profile-row')].find(
      (row) => row.textContent?.includes('实名认证'),
    );
    expect(certificationRow?.textContent).toContain('审核中');
  });

  it('keeps the form as it was when the service refuses', async () => {
    const form = await openForm();
    await form.fill('张三', '110105491231002');
    for (const [index, slot] of SLOTS.entries()) await form.pick(slot, 30 + index);
    fake.backend.reply(API.certify, { success: false, error_msg: '您已通过实名认证' });
    await tap(form.root, '确认并上传');
    expect(fake.dialogs.messages('toast')).toEqual(['您已通过实名认证']);
    // The upload indicator must be gone after a refusal too, not only after a success.
    expect(fake.dialogs.waiting).toBeNull();
    expect([fieldValue(form.root, '真实姓名'), fieldValue(form.root, '身份证号')]).toEqual([
      '张三',
      '110105491231002',
    ]);
    // The stored state moves on only when the service accepts, so it is still the '-1' set by
    // `openForm`.
    expect(fake.store.getItem('yx_certification')).toBe('-1');
    expect(stack.ids()).toContain('user-4');
  });

  it('opens the agreement of four sections', async () => {
    const form = await openForm();
    await tap(form.root, '我同意相关协议');
    const agreement = stack.element('user-5')!;
    expect(agreement.querySelectorAll('section h2')).toHaveLength(4);
    expect(agreement.querySelector('h1')?.textContent?.trim()).toBe('认证协议');
  });
});

describe('certification status', () => {
  // Each row gives the cached state, its text, and whether the retry button is offered; only '2'
  // offers it.
  it.each([
    ['0', '审核中', false],
    ['1', '认证成功', false],
    ['2', '认证失败', true],
  ])('state %s shows %s, with "重新认证" only after a refusal', async (state, text, retry) => {
    ({ fake, stack } = await signedInWith({ ...FILLED_CACHE, yx_certification: state }));
    const root = await openMy(stack, 'my/user-9');
    expect(root.querySelector('.status-text')?.textContent?.trim()).toBe(text);
    expect(root.querySelector('.status-picture')).not.toBeNull();
    expect(root.textContent?.includes('重新认证')).toBe(retry);
  });

  it('leads from a refusal back to the form, in place of the status', async () => {
    ({ fake, stack } = await signedInWith({ ...FILLED_CACHE, yx_certification: '2' }));
    const root = await openMy(stack, 'my/user-9');
    await tap(root, '重新认证');
    await flush();
    // Both ids are checked, because the form has to replace the status screen and not open on top
    // of it.
    expect(stack.ids()).toContain('user-4');
    expect(stack.ids()).not.toContain('user-9');
  });
});
