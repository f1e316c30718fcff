/*
 * Opens the yellow pages in a mounted stack of screens and follows a category button to the
 * contact screen, then a row to the telephone. Expected rows are read from YELLOW_PAGE_GROUPS, so
 * editing an entry needs no change here, while the four labels, their order and their keys are
 * written out. A new fake and stack are made before each test, and the stack is unmounted after
 * it.
 */
import { YELLOW_PAGE_GROUPS } from '../../../src/content/yellowPages';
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
 * An unknown key gives an empty list instead of an error, so a mistyped key would make a
 * comparison expect no rows.
 */
const entriesOf = (key: string) => YELLOW_PAGE_GROUPS.find((g) => g.key === key)?.entries ?? [];

describe('the yellow pages', () => {
  it.each([
    ['交通出行', 'yellowPage-1'],
    ['快递物流', 'yellowPage-5'],
    ['投诉维权', 'yellowPage-6'],
    ['银行保险', 'yellowPage-7'],
  ])('opens %s with its group under its label', async (label, key) => {
    const root = await openScreen(stack, 'yellowPages/index');
    expect(root.querySelector('h1')?.textContent).toBe('澄湾黄页');
    // Emptied once the screen is open, so that log[0] below is the first dialog the tap itself
    // caused.
    fake.dialogs.log.length = 0;
    await tap(button(root, label));
    expect(stack.find('yellowPages/contact')?.params).toEqual({ numberId: key, pageName: label });
    expect(fake.dialogs.log[0]).toMatchObject({ kind: 'showWaiting', title: '正在加载...' });
    const contact = stack.element('yellowPages/contact') as HTMLElement;
    expect(contact.querySelector('h1')?.textContent).toBe(label);
    const rows = [...contact.querySelectorAll('li button')].map((row) => texts(row, 'span'));
    expect(rows).toEqual(entriesOf(key).map((entry) => [entry.name, entry.phone]));
  });

  it('lists the categories in their order', async () => {
    const root = await openScreen(stack, 'yellowPages/index');
    expect(texts(root, 'li button')).toEqual(['交通出行', '快递物流', '投诉维权', '银行保险']);
  });

  it('shows no rows for a key that names no group', async () => {
    const root = await openScreen(stack, 'yellowPages/contact', {
      numberId: 'yellowPage-2',
      pageName: '医疗卫生',
    });
    expect(root.querySelector('h1')?.textContent).toBe('医疗卫生');
    expect(root.querySelectorAll('li')).toHaveLength(0);
  });

  // The number is the index of the pressed button in the confirm's list: 0 is 拨打, 1 is 取消.
  it.each([
    ['拨打', 0, true],
    ['取消', 1, false],
  ])('dials a hyphenated number as written on %s', async (_, choice, dials) => {
    // Looked up so that the test follows the content; it stops with an error if the group no
    // longer has a hyphenated number.
    const entry = entriesOf('yellowPage-1').find((e) => e.phone.includes('-'));
    if (!entry) throw new Error('no hyphenated number');
    const root = await openScreen(stack, 'yellowPages/contact', {
      numberId: 'yellowPage-1',
      pageName: '交通出行',
    });
    // Named by the text it shows: the name, then the number.
    await tap(button(root, `${entry.name}${entry.phone}`));
    expect(fake.dialogs.last('confirm')).toEqual({
      kind: 'confirm',
      message: entry.phone,
      title: '温馨提示',
      buttons: ['拨打', '取消'],
    });
    fake.dialogs.answerConfirm(choice);
    await flush();
    expect(fake.telephone.calls).toEqual(dials ? [entry.phone] : []);
  });
});
