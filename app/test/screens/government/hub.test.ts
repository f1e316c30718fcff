/*
 * Checks the services hub: which tiles it shows, which of them react, and what the two active ones
 * open. The dialog log is shared by everything on the fake platform, so tests that compare it
 * whole empty it just before the step they measure.
 */
import { debtorListUrl } from '../../../src/core/settings';
import type { FakePlatform } from '../../fakePlatform';
import { flush, type MountedStack } from '../../stack';
import { button, governmentStack, openScreen, tap, texts } from './kit';

let fake: FakePlatform;
let stack: MountedStack;

beforeEach(async () => {
  ({ fake, stack } = await governmentStack());
});

afterEach(() => stack.unmount());

describe('the services hub', () => {
  it('shows 21 entries in four sections, two of them active, and the hint line', async () => {
    const hub = await openScreen(stack, 'executive_housekeeper/index', { type: 'all' });
    expect(hub.querySelector('h1')?.textContent).toBe('逸享民生');
    // The sections add up to 6 + 3 + 5 + 7 = 21 entries, greyed ones included.
    const sections = [...hub.querySelectorAll('.hub-section')].map((section) => ({
      title: section.querySelector('h2')?.textContent,
      entries: texts(section, 'button').length,
    }));
    expect(sections).toEqual([
      { title: '政务公开', entries: 6 },
      { title: '婚育收养', entries: 3 },
      { title: '教育与招考', entries: 5 },
      { title: '社保与住房', entries: 7 },
    ]);
    const active = [...hub.querySelectorAll('.hub-section button:not([disabled])')];
    expect(active.map((entry) => entry.textContent?.trim())).toEqual(['老赖曝光', '公共黄页']);
    // Three tiles a row.
    const grid = hub.querySelector('.hub-section div') as HTMLElement;
    // The computed value holds one track size per column, so splitting it at the spaces counts the
    // columns.
    expect(getComputedStyle(grid).gridTemplateColumns.split(' ')).toHaveLength(3);
    expect(hub.textContent).toContain('灰色项目暂不支持，我们将尽快开通');
  });

  it('does nothing for a greyed tile, a section title or the hint line', async () => {
    const hub = await openScreen(stack, 'executive_housekeeper/index');
    fake.dialogs.log.length = 0;
    // A disabled button ignores click(), so these taps must leave both the stack and the log
    // untouched.
    for (const label of ['统计公报', '公务员招考', '社保查询']) await tap(button(hub, label));
    await tap(hub.querySelector('.hub-section h2') as HTMLElement);
    await tap([...hub.querySelectorAll('p')].at(-1) as HTMLElement);
    expect(stack.topId()).toBe('executive_housekeeper/index');
    expect(fake.dialogs.log).toEqual([]);
  });

  it('opens the debtor list in the page view under its title, each time it is asked for, storing nothing', async () => {
    const hub = await openScreen(stack, 'executive_housekeeper/index');
    const keysBefore = fake.store.keys();
    // The second round shows that going back leaves the hub able to open the same page again, with
    // the same sequence of dialogs.
    for (let round = 0; round < 2; round += 1) {
      fake.dialogs.log.length = 0;
      await tap(button(hub, '老赖曝光'));
      const exposure = stack.element('executive_housekeeper/exposure') as HTMLElement;
      expect(exposure.querySelector('h1')?.textContent).toBe('老赖曝光');
      const page = exposure.querySelector('iframe') as HTMLIFrameElement;
      // Going through URL gives the normalised form of the address, which is what the attribute
      // has to hold.
      expect(page.getAttribute('src')).toBe(new URL(debtorListUrl).href);
      // Entries without a title are listed by their kind. The hub's indicator is therefore closed
      // before the page view shows its own.
      expect(fake.dialogs.log.map((entry) => entry.title ?? entry.kind)).toEqual([
        '加载中...',
        'closeWaiting',
        '正在加载...',
      ]);
      // The frame's load event is sent by hand, and it is what ends the page view's waiting.
      page.dispatchEvent(new Event('load'));
      expect(fake.dialogs.waiting).toBeNull();
      expect(fake.dialogs.last('alert')).toBeUndefined();
      await tap(button(exposure, '返回'));
      expect(stack.topId()).toBe('executive_housekeeper/index');
    }
    expect(fake.store.keys()).toEqual(keysBefore);
  });

  it('opens the yellow pages with the waiting indicator 加载中...', async () => {
    const hub = await openScreen(stack, 'executive_housekeeper/index');
    await tap(button(hub, '公共黄页'));
    await flush();
    expect(stack.topId()).toBe('yellowPages/index');
    // This finds the earliest indicator in the log, so one shown later by the opened screen would
    // not affect the check.
    expect(fake.dialogs.log.find((entry) => entry.kind === 'showWaiting')?.title).toBe('加载中...');
  });
});
