/*
 * Drives the activity detail and the sign-up form through real clicks and key strokes in a
 * browser, against a fake platform whose backend, dialogs and telephone record what the screens
 * do. Before each test a new fake is signed in and a stack is mounted with one screen at the
 * bottom, so the screen under test opens above another. A test registers the backend's answer
 * first, then opens the screen, acts on it, and reads the recorded requests and dialogs, the open
 * screens and the page itself.
 */
import { userEvent } from 'vitest/browser';
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { flush, mountStack, type MountedStack } from '../../stack';
import { buttonNamed, DETAIL, ENROLL, SIGNED_IN, signIn, tap, texts, withoutToken } from './kit';

let fake: FakePlatform;
let stack: MountedStack;

// The order matters: the sign-in entries are in the store before the stack is mounted, so no
// screen ever runs without them.
beforeEach(async () => {
  fake = createFakePlatform();
  signIn(fake);
  stack = await mountStack();
  await stack.open('my/my', { id: 'below' });
});

afterEach(() => stack.unmount());

/**
 * An activity open for sign-up, from which the button cases below depart by overriding single
 * fields. The description is 13 characters repeated 8 times, 104 in all, because the test of the
 * cut text needs more than two lines.
 */
const DETAIL_ANSWER = {
  success: true,
  is_end: 0,
  is_enroll: 0,
  path: 'files/activity/5.svg',
  name: '社区书法体验课',
  content: '书法老师讲解楷书基本笔画。'.repeat(8),
  tag_name: '文化艺术',
  enroll_number: 5,
  number: 30,
  sponsor: '澄湾街道文化站',
  cost: '免费',
  start_time: '2026-03-20 19:00',
  end_time: '2026-03-20 21:00',
  telephone: '0300-86056789',
  address: '澄湾街道文化站书画室',
};

/**
 * The answer is registered before the screen opens, since the screen asks for it while opening.
 * '5' is both the screen's identifier in the stack and the activity's identifier in its
 * parameters, which is why the element is looked up by '5'.
 */
async function openDetail(answer: object = DETAIL_ANSWER) {
  fake.backend.reply(DETAIL, answer);
  await stack.open('city/activity_apply', { id: '5', params: { id: '5' }, waiting: '正在加载...' });
  return stack.element('5');
}

describe('activity detail', () => {
  it('asks for the activity of its identifier and shows it with its eight lines', async () => {
    const root = await openDetail();
    // Apart from the token taken out by withoutToken, the fields are compared exactly, so an
    // additional field fails the test too.
    expect(withoutToken(fake.backend.requestsTo(DETAIL)[0].fields)).toEqual({
      id: '5',
      uid: SIGNED_IN.yx_user_id,
      user_token: SIGNED_IN.yx_user_token,
    });
    expect(stack.find('5')?.isVisible()).toBe(true);
    expect(fake.dialogs.waiting).toBeNull();
    expect(root?.querySelector('.cover-name')?.textContent).toBe('社区书法体验课');
    // Two values share the second line: enroll_number 5 and number 30 become "5/30人". The
    // organiser's label is padded with three no-break spaces, which survive because texts() trims
    // only the ends.
    expect(texts(root, '.detail-line')).toEqual([
      '活动类型：文化艺术',
      '活动人数：5/30人',
      '组织者\u00a0\u00a0\u00a0：澄湾街道文化站',
      '预计费用：免费',
      '活动时间：2026-03-20 19:00',
      '结束时间：2026-03-20 21:00',
      '联系电话：0300-86056789',
      '活动地点：澄湾街道文化站书画室',
    ]);
  });

  it('cuts the description to two lines and expands it on the marker, and back', async () => {
    const root = await openDetail();
    const content = root?.querySelector<HTMLElement>('.detail-content') as HTMLElement;
    // Measured while the text is still cut, as the base for both comparisons. With two lines
    // showing, a growth above 1.5 times means more than three lines' worth of height; folding back
    // must give exactly the first height again.
    const cutHeight = content.clientHeight;
    await tap(buttonNamed(root, '展开全文'));
    expect(content.clientHeight).toBeGreaterThan(cutHeight * 1.5);
    await tap(buttonNamed(root, '收起'));
    expect(content.clientHeight).toBe(cutHeight);
  });

  it('calls the organiser only after "拨打", and opens the address on the map', async () => {
    const root = await openDetail();
    await tap(buttonNamed(root, '0300-86056789'));
    expect(fake.dialogs.last('confirm')).toMatchObject({
      message: '0300-86056789',
      title: '提示',
      buttons: ['取消', '拨打'],
    });
    // The number is an index into the buttons listed above: 0 is "取消" and 1 is "拨打". Answering 0
    // must leave the call list empty, and the line has to be tapped again to get a second dialog.
    fake.dialogs.answerConfirm(0);
    await flush();
    expect(fake.telephone.calls).toEqual([]);
    await tap(buttonNamed(root, '0300-86056789'));
    fake.dialogs.answerConfirm(1);
    await flush();
    expect(fake.telephone.calls).toEqual(['0300-86056789']);

    await tap(buttonNamed(root, '澄湾街道文化站书画室'));
    expect(stack.find('executive_housekeeper/map')?.params).toEqual({
      address: '澄湾街道文化站书画室',
    });
  });

  // is_enroll decides the caption while is_end is 0; an is_end of 1 or 2 gives its own caption.
  // Only 0 and 0 together open the form.
  it.each([
    [{ is_end: 0, is_enroll: 0 }, '活动报名', true],
    [{ is_end: 0, is_enroll: 1 }, '已报名', false],
    [{ is_end: 1, is_enroll: 0 }, '活动结束', false],
    [{ is_end: 2, is_enroll: 0 }, '人数已满', false],
  ])('with %o the button reads "%s" and opens the form: %s', async (state, caption, opens) => {
    // The state is spread last so that it overrides the flags of the base answer.
    const root = await openDetail({ ...DETAIL_ANSWER, ...state });
    const button = buttonNamed(root, caption);
    expect(button.classList.contains('inactive')).toBe(!opens);
    // The button is clicked even when it is inactive, to prove that it does nothing and doesn't
    // merely look grey.
    await tap(button);
    const form = stack.find('city/apply_index');
    expect(form != null).toBe(opens);
    // The form gets the picture as a full address: the relative path of the answer must end up
    // behind /api/. Only the ending is matched, so the host may vary.
    if (opens)
      expect(form?.params).toEqual({
        this_id: '5',
        path: expect.stringMatching(/\/api\/files\/activity\/5\.svg$/),
        name: '社区书法体验课',
      });
  });

  // A refused request still has to reveal the screen, or the resident would be left with the
  // waiting indicator. Just the body is missing.
  it('stays empty under its title bar when the activity cannot be had', async () => {
    const root = await openDetail({ success: false, error_msg: '该活动不存在' });
    expect(stack.find('5')?.isVisible()).toBe(true);
    expect(root?.querySelector('h1')?.textContent).toBe('同城活动');
    expect(root?.querySelector('.detail-body')).toBeNull();
  });
});

describe('activity sign-up', () => {
  // Opened without an identifier, so the stack finds the form under its page name. The inputs are
  // known by their placeholders alone: if the wording changes, the lookup yields null despite the
  // cast and the test fails at the first use.
  async function openForm() {
    await stack.open('city/apply_index', {
      params: { this_id: '5', path: 'http://localhost/api/files/activity/5.svg', name: '书法课' },
    });
    const root = stack.element('city/apply_index');
    const field = (placeholder: string) =>
      root?.querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`) as HTMLInputElement;
    return {
      root,
      name: field('请输入姓名'),
      phone: field('请输入电话'),
      remark: field('0-100字以内(可不填写)'),
      submit: () => tap(buttonNamed(root, '提交')),
    };
  }

  // An empty remark is skipped, which leaves that input untouched.
  async function fill(
    form: Awaited<ReturnType<typeof openForm>>,
    name: string,
    phone: string,
    remark = '',
  ) {
    await userEvent.fill(form.name, name);
    await userEvent.fill(form.phone, phone);
    if (remark) await userEvent.fill(form.remark, remark);
  }

  // Reads the inputs at the moment of the call, so it shows what a submission has left in them.
  const values = (form: Awaited<ReturnType<typeof openForm>>) => [
    form.name.value,
    form.phone.value,
    form.remark.value,
  ];

  it('sends the entries without white space and opens the confirmation on the answer 1', async () => {
    // Success is the bare number 1, not an object with a success flag.
    fake.backend.reply(ENROLL, 1);
    const form = await openForm();
    expect(form.root?.querySelector('.cover-name')?.textContent).toBe('书法课');
    // White space inside an entry goes as well as that around it: ' 张 三 ' is sent as '张三' and '138
    // 0013 8000' as '13800138000'.
    await fill(form, ' 张 三 ', '138 0013 8000', '带 两个孩子');
    await form.submit();
    expect(withoutToken(fake.backend.requestsTo(ENROLL)[0].fields)).toEqual({
      user_name: '张三',
      user_mobile: '13800138000',
      remark: '带两个孩子',
      uid: '7',
      user_token: 'token-7',
      activity_id: '5',
    });
    expect(fake.backend.requestsTo(ENROLL)[0].method).toBe('POST');
    expect(stack.find('apply_put')?.page).toBe('city/apply_put');
    expect(values(form)).toEqual(['', '', '']);
  });

  // An object with success true also counts as a failure, because the form accepts nothing but 1.
  // Both cases empty the inputs, unlike a request that gets no answer.
  it.each([
    ['a refusal', { success: false, error_msg: '活动人数已满' }],
    ['any other answer', { success: true }],
  ])('tells "报名失败" on %s and empties the inputs', async (_case, answer) => {
    fake.backend.reply(ENROLL, answer);
    const form = await openForm();
    await fill(form, '张三', '13800138000');
    await form.submit();
    expect(fake.dialogs.last('alert')?.message).toBe('报名失败');
    expect(stack.find('apply_put')).toBeNull();
    expect(values(form)).toEqual(['', '', '']);
  });

  it.each([
    ['signed up', 1, ['开启通知后，审核结果和好友申请会及时通知您']],
    ['refused', { success: false, error_msg: '活动人数已满' }, []],
  ])('offers notifications once %s, not before', async (_case, answer, notes) => {
    // Notifications are still undecided and a public key can be had, so the sign-up's outcome is
    // the one thing that differs between the two cases.
    fake.push.state = 'prompt';
    fake.backend.reply('notify/push/getPublicKey', { success: true, data: 'BKey' });
    fake.backend.reply(ENROLL, answer);
    const form = await openForm();
    await fill(form, '张三', '13800138000');
    await form.submit();
    await flush();
    expect(fake.dialogs.messages('confirm')).toEqual(notes);
  });

  // No answer is registered for the sign-up here. The request still goes out once, and the entries
  // stay so that the resident can send them again.
  it('keeps the entries when no answer comes', async () => {
    const form = await openForm();
    await fill(form, '张三', '13800138000', '备注');
    await form.submit();
    expect(fake.backend.requestsTo(ENROLL)).toHaveLength(1);
    expect(values(form)).toEqual(['张三', '13800138000', '备注']);
  });

  // A phone of one blank counts as missing, while ten digits are present but badly formed, so each
  // gets its own message.
  it.each([
    ['', '13800138000', '请输入您的姓名'],
    ['张三', ' ', '请输入您的电话'],
    ['张三', '1380013800', '输入号码格式有误'],
  ])('checks name %o and phone %o first: "%s", sending nothing', async (name, phone, message) => {
    const form = await openForm();
    await fill(form, name, phone);
    await form.submit();
    expect(fake.dialogs.last('alert')?.message).toBe(message);
    expect(fake.backend.requestsTo(ENROLL)).toEqual([]);
  });

  it('alerts at every key that would type into a remark of 100 characters, and sends those 100', async () => {
    fake.backend.reply(ENROLL, 1);
    const form = await openForm();
    await fill(form, '张三', '13800138000', '字'.repeat(99));
    // The 99 characters and this one make exactly 100, which is allowed without an alert. The next
    // two keys are refused one by one, hence two alerts.
    await userEvent.type(form.remark, 'a');
    expect(fake.dialogs.messages('alert')).toEqual([]);
    await userEvent.type(form.remark, 'bc');
    expect(fake.dialogs.messages('alert')).toEqual(['备注不得超过一百字', '备注不得超过一百字']);
    expect(form.remark.value).toBe(`${'字'.repeat(99)}a`);
    // Deleting from a full remark must not alert. It leaves 99 characters, so the 'd' typed next
    // fits again.
    await userEvent.type(form.remark, '{Backspace}');
    expect(fake.dialogs.messages('alert')).toHaveLength(2);
    expect(form.remark.value).toBe('字'.repeat(99));
    await userEvent.type(form.remark, 'd');
    await form.submit();
    expect(fake.backend.requestsTo(ENROLL)[0].fields.remark).toBe(`${'字'.repeat(99)}d`);
  });

  const FULL = '字'.repeat(100);
  // What counts is the length after the edit: 100 less the selected characters plus the new ones.
  // Three pasted over three give 100 and pass; three over two give 101 and are refused, leaving
  // the remark unchanged.
  it.each([
    { case: 'a key over the whole remark', selected: [0, 100], put: 'key', text: 'a', left: 'a' },
    { case: 'a key at the end', selected: [100, 100], put: 'key', text: 'a', left: FULL },
    {
      case: 'a paste of as many characters as selected',
      selected: [0, 3],
      put: 'paste',
      text: '一二三',
      left: `一二三${'字'.repeat(97)}`,
    },
    {
      case: 'a paste of more than selected',
      selected: [0, 2],
      put: 'paste',
      text: '一二三',
      left: FULL,
    },
  ])('a full remark takes $case only if it stays within 100', async (edit) => {
    const form = await openForm();
    if (edit.put === 'paste') {
      // The text to paste is copied from the name field, as a resident would.
      await userEvent.fill(form.name, edit.text);
      // The copy comes before the remark is focused, because it takes the selection that is
      // current at that time.
      form.name.select();
      await userEvent.copy();
    }
    await userEvent.fill(form.remark, FULL);
    form.remark.focus();
    form.remark.setSelectionRange(edit.selected[0], edit.selected[1]);
    if (edit.put === 'paste') await userEvent.paste();
    else await userEvent.keyboard(edit.text);
    await flush();
    // No accepted case ends with the full text it began with, so an unchanged remark identifies
    // the refused ones.
    const refused = edit.left === FULL;
    expect(form.remark.value).toBe(edit.left);
    expect(fake.dialogs.messages('alert')).toEqual(refused ? ['备注不得超过一百字'] : []);
  });

  it('leads from the confirmation to my activities and back to the activities', async () => {
    await stack.open('city/apply_put', { id: 'apply_put' });
    const root = stack.element('apply_put');
    // White space is removed first, so line breaks and indentation in the markup don't affect the
    // comparison.
    expect(root?.querySelector('.done-line')?.textContent?.replace(/\s/g, '')).toBe(
      '请等待审核，审核结果查询请前往我的活动',
    );
    await tap(buttonNamed(root, '我的活动'));
    expect(stack.find('activity')?.page).toBe('my/activity-1');
    // Closed so that the confirmation is uncovered before its second button is tried.
    stack.find('activity')?.close();
    await flush();
    await tap(buttonNamed(root, '返回同城活动'));
    expect(stack.find('activity_0')?.page).toBe('city/activity_0');
    expect(stack.find('apply_put')).not.toBeNull();
  });
});
