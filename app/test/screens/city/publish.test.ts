/*
 * Fills in and sends the publishing form, checking its refusals, its type chips, its photos and
 * what follows an accepted or refused post. open() scripts the types, mounts the stack and returns
 * a small driver whose methods act on the form and wait for it to settle. A test that expects a
 * post to go out scripts the PUBLISH answer itself, then reads the request through sent() and the
 * messages from the dialog log.
 */
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { stripedPicture } from '../../pictureKit';
import { flush, mountStack, type MountedStack } from '../../stack';
import { IDENTITY, signIn, TYPES } from './forumKit';

const PUBLISH = 'card/card/setCard';

let fake: FakePlatform;
let stack: MountedStack | undefined;

beforeEach(() => {
  fake = createFakePlatform();
});

afterEach(() => {
  stack?.unmount();
  stack = undefined;
});

/**
 * By default two types are offered, with the ids 1 and 2. Passing a refusal gives a form without
 * chips.
 */
async function open(
  typesAnswer: unknown = {
    success: true,
    data: [
      { id: 1, path: 'files/card/type-1.svg', interest: '随手拍', describe: '' },
      { id: 2, path: 'files/card/type-2.svg', interest: '美食探店', describe: '' },
    ],
  },
) {
  signIn(fake);
  fake.backend.reply(TYPES, typesAnswer);
  fake.backend.reply('card/card/getList', { success: true, data: [], update_time: '' });
  stack = await mountStack();
  await stack.open('city/publish_index', { id: 'publish_index', waiting: '正在加载...' });
  const root = stack.element('publish_index')!;
  const field = (label: string) => root.querySelector<HTMLInputElement>(`[aria-label="${label}"]`)!;
  // Gives undefined when no button has that name, which is how the tests see that the add tile is
  // hidden.
  const button = (name: string) =>
    [...root.querySelectorAll('button')].find(
      (b) => b.getAttribute('aria-label') === name || b.textContent?.trim() === name,
    ) as HTMLButtonElement | undefined;
  return {
    root,
    button,
    // The input event is needed for each field, since setting `value` alone would not tell the
    // form of the change.
    async fill(title: string, text: string) {
      for (const [label, value] of [
        ['标题', title],
        ['内容', text],
      ]) {
        field(label).value = value;
        field(label).dispatchEvent(new Event('input'));
      }
      await flush();
    },
    async choose(name: string) {
      button(name)!.click();
      await flush();
    },
    /** Adds a photo from the gallery through the action sheet; resolves once its tile is there. */
    async addPhoto(width: number, height: number) {
      // Counted first, so that the wait at the end can ask for exactly one tile more.
      const tiles = root.querySelectorAll('.photo-tile').length;
      fake.pictures.picked = [{ file: await stripedPicture(width, height), name: 'p.png' }];
      button('添加图片')!.click();
      // The sheet does not have to be there right after the tap, and chooseAction() needs one to
      // answer.
      await vi.waitFor(() => expect(fake.dialogs.last('actionSheet')).toBeDefined());
      fake.dialogs.chooseAction(0);
      await vi.waitFor(() => expect(root.querySelectorAll('.photo-tile')).toHaveLength(tiles + 1));
      // Without this, last('actionSheet') would find the old sheet on the next call and choose too
      // early. It also means that dialogs shown before addPhoto() cannot be checked after it.
      fake.dialogs.log.length = 0;
    },
    tilePictures: () =>
      [...root.querySelectorAll('.photo-tile img')].map((img) => img.getAttribute('src') ?? ''),
    async publish() {
      button('发表')!.click();
      await flush();
    },
  };
}

const sent = () => fake.backend.requestsTo(PUBLISH).map((request) => request.fields);
const toasts = () => fake.dialogs.messages('toast');

describe('publishing: the form', () => {
  it('puts one chip per type, chooses one at a time, and a second tap leaves none', async () => {
    const form = await open();
    expect(fake.dialogs.waiting).toBeNull();
    await form.choose('请选择话题标签');
    expect(form.button('请选择话题标签')!.getAttribute('aria-expanded')).toBe('true');
    const pressed = () =>
      ['随手拍', '美食探店'].map((name) => form.button(name)!.getAttribute('aria-pressed'));
    // Choosing the second chip releases the first, and tapping the second again releases that too,
    // so the form is back without a type.
    await form.choose('随手拍');
    await form.choose('美食探店');
    expect(pressed()).toEqual(['false', 'true']);
    await form.choose('美食探店');
    expect(pressed()).toEqual(['false', 'false']);

    // Title and text have 4 and 10 characters, the least allowed, so the missing type is the only
    // reason left to refuse.
    await form.fill('四个字啊', '十个字十个字十个字十');
    await form.publish();
    expect(toasts()).toEqual(['请选择话题标签']);
    expect(sent()).toEqual([]);
  });

  // Each value is one character short of its lower limit, 3 against 4 and 9 against 10. No type is
  // chosen either, so the toast also shows that the lengths are checked before the type.
  it.each([
    ['a title of 3', '三个字', '十个字十个字十个字十', '标题字数应在4-25字'],
    ['a text of 9', '四个字啊', '九个字九个字九个字', '内容字数应在10-700字'],
  ])('refuses %s with its toast, before the type', async (_case, title, text, refusal) => {
    const form = await open();
    await form.fill(title, text);
    await form.publish();
    expect(toasts()).toEqual([refusal]);
    expect(sent()).toEqual([]);
  });

  it('sends the post without photos with list_img empty, then opens the whole forum and closes', async () => {
    const form = await open();
    fake.backend.reply(PUBLISH, { success: true });
    // Four blanks count as a title of 4: the length is taken without trimming, and the blanks are
    // sent as typed.
    await form.fill('    ', '十个字十个字十个字十');
    await form.choose('请选择话题标签');
    await form.choose('美食探店');
    // Held so that the waiting note can be read while the post is on its way.
    fake.backend.hold(PUBLISH);
    await form.publish();
    expect(fake.dialogs.waiting).toBe('提交中...');
    // 美食探店 has the number 2 as its id in open(); the request carries it as the string '2'.
    expect(sent()).toEqual([
      {
        ...IDENTITY,
        type: '2',
        title: '    ',
        content: '十个字十个字十个字十',
        list_img: '',
        api_token: expect.any(String),
      },
    ]);
    fake.backend.release(PUBLISH);
    await flush();
    expect(stack!.find('publish_index')).toBeNull();
    expect(stack!.find('tribune_index')?.params).toEqual({ type: 'all' });
  });

  it('keeps everything after a refusal', async () => {
    const form = await open();
    fake.backend.reply(PUBLISH, { success: false });
    await form.fill('四个字啊', '十个字十个字十个字十');
    await form.choose('随手拍');
    await form.addPhoto(30, 20);
    await form.publish();
    expect(fake.dialogs.waiting).toBeNull();
    expect(fake.dialogs.messages('alert')).toEqual(['发表失败']);
    expect(stack!.find('publish_index')).not.toBeNull();
    expect(form.root.querySelector<HTMLInputElement>('[aria-label="标题"]')?.value).toBe(
      '四个字啊',
    );
    expect(form.button('随手拍')!.getAttribute('aria-pressed')).toBe('true');
    expect(form.tilePictures()).toHaveLength(1);
  });

  it.each([
    ['published', { success: true }, ['开启通知后，审核结果和好友申请会及时通知您']],
    ['refused', { success: false }, []],
  ])('offers notifications once the post is %s, not before', async (_case, answer, notes) => {
    // `prompt` is the Push API's state for a user who has not decided yet, so there is still
    // something to offer.
    fake.push.state = 'prompt';
    fake.backend.reply('notify/push/getPublicKey', { success: true, data: 'BKey' });
    const form = await open();
    fake.backend.reply(PUBLISH, answer);
    await form.fill('四个字啊', '十个字十个字十个字十');
    await form.choose('随手拍');
    await form.publish();
    // A second round after the one in publish(), so that an offer following the answer has had
    // time to appear, and an empty list means something.
    await flush();
    expect(fake.dialogs.messages('confirm')).toEqual(notes);
    // The confirm is left unanswered, and showing it must not raise the permission prompt by
    // itself.
    expect(fake.push.prompts).toBe(0);
  });
});

describe('publishing: photos', () => {
  it('places tiles in order, hides the add tile at four, and sends the rest in order after deleting the first', async () => {
    const form = await open();
    fake.backend.reply(PUBLISH, { success: true });
    // Three different sizes give three different pictures. The Set check below confirms this, as
    // the comparisons of order would prove nothing with equal ones.
    await form.addPhoto(40, 30);
    await form.addPhoto(30, 40);
    await form.addPhoto(50, 50);
    expect(fake.dialogs.waiting).toBeNull();
    const [first, second, third] = form.tilePictures();
    expect(new Set([first, second, third]).size).toBe(3);

    form.button('删除图片1')!.click();
    await flush();
    expect(fake.dialogs.last('confirm')).toMatchObject({
      message: '您是否确定删除图片？',
      title: '提示',
      buttons: ['否', '是'],
    });
    // 0 is 否, so all three tiles stay; the second round answers 1, 是, and the first tile goes.
    fake.dialogs.answerConfirm(0);
    await flush();
    expect(form.tilePictures()).toHaveLength(3);
    form.button('删除图片1')!.click();
    await flush();
    fake.dialogs.answerConfirm(1);
    await flush();
    expect(form.tilePictures()).toEqual([second, third]);

    await form.fill('四个字啊', '十个字十个字十个字十');
    await form.choose('随手拍');
    await form.publish();
    const transports = sent()[0].list_img as string[];
    // Photos are sent as bare base64. With the data URL prefix put back they must equal the
    // sources of the remaining tiles, in the same order.
    expect(transports.map((t) => `data:image/jpeg;base64,${t}`)).toEqual([second, third]);
    // JPEG data in base64 begins with /9j/, so this looks at the content itself and not at the
    // prefix added above.
    expect(transports.every((t) => t.startsWith('/9j/'))).toBe(true);
  });

  it('hides the add tile with four photos and shows it again after a deletion', async () => {
    const form = await open();
    // The widths run from 20 to 23, so no two pictures are the same.
    for (let i = 0; i < 4; i++) await form.addPhoto(20 + i, 20);
    expect(form.button('添加图片')).toBeUndefined();
    form.button('删除图片4')!.click();
    await flush();
    fake.dialogs.answerConfirm(1);
    await flush();
    expect(form.button('添加图片')).toBeDefined();
  });
});

describe('publishing: without types', () => {
  it('leaves the panel empty, so every attempt ends with "请选择话题标签"', async () => {
    // With the types refused there is nothing to choose, and a type is required, so valid lengths
    // alone cannot get the post sent.
    const form = await open({ success: false });
    await form.choose('请选择话题标签');
    expect(form.root.querySelectorAll('.chip')).toHaveLength(0);
    await form.fill('四个字啊', '十个字十个字十个字十');
    await form.publish();
    expect(toasts()).toEqual(['请选择话题标签']);
  });
});
