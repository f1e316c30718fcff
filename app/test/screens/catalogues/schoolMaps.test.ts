/*
 * Runs the school-map screens against a fake map kit that records the maps, markers, labels, lines
 * and searches created through it. Tests open a screen, take the kit from the platform and compare
 * the recorded options with the tables in src/content, or fire a click on a recorded object and
 * look for the card in the page. Cards open from labels on the two school maps and from markers on
 * the kindergarten map. A card makes the page beneath it inert and must be closed before the back
 * key reaches the map.
 */
import { KINDERGARTENS } from '../../../src/content/kindergartens';
import {
  MIDDLE_SCHOOL_LINES,
  MIDDLE_SCHOOLS,
  PRIMARY_SCHOOL_LINES,
  PRIMARY_SCHOOLS,
} from '../../../src/content/schools';
import type { FakePlatform } from '../../fakePlatform';
import { flush, type MountedStack } from '../../stack';
import { button, governmentStack, openScreen, tap } from '../government/kit';

let fake: FakePlatform;
let stack: MountedStack;

beforeEach(async () => {
  ({ fake, stack } = await governmentStack());
});

afterEach(() => stack.unmount());

/**
 * The kit can be null, as in the last test, so this throws rather than letting a later check fail
 * on a missing object.
 */
const kitOf = (f: FakePlatform) => {
  if (!f.maps.tencentKit) throw new Error('no kit');
  return f.maps.tencentKit;
};

/** The arguments a value of the fake kit (a size, a point) was made from. */
const argsOf = (value: unknown) => (value as { args: unknown[] }).args;

const card = (root: HTMLElement) => root.querySelector<HTMLElement>('[role="dialog"]');

describe('the school-map menu', () => {
  it.each([
    ['中学学区划分', 'middle_school'],
    ['小学学区划分', 'primary_school'],
    ['幼儿园布局', 'kindergarten'],
  ])('opens %s', async (label, page) => {
    const root = await openScreen(stack, 'executive_housekeeper/office');
    fake.dialogs.log.length = 0;
    await tap(button(root, label));
    // The page name is passed on as the value param too, unlike the other catalogues, where value
    // is a position.
    expect(stack.find(`executive_housekeeper/${page}`)?.params).toEqual({ value: page });
    expect(fake.dialogs.log[0]).toMatchObject({ kind: 'showWaiting', title: '正在加载...' });
    expect(stack.element(`executive_housekeeper/${page}`)?.querySelector('h1')?.textContent).toBe(
      label,
    );
  });
});

describe('the school maps', () => {
  // The last two columns are the numbers of schools and of lines. They differ for the primary
  // schools, 10 against 8, so a line does not belong to the school at the same index.
  it.each([
    ['executive_housekeeper/middle_school', MIDDLE_SCHOOLS, MIDDLE_SCHOOL_LINES, 5, 5],
    ['executive_housekeeper/primary_school', PRIMARY_SCHOOLS, PRIMARY_SCHOOL_LINES, 10, 8],
  ])(
    '%s draws a labelled marker per school and red 2 px lines',
    async (page, schools, lines, n, m) => {
      await openScreen(stack, page);
      const kit = kitOf(fake);
      expect(kit.maps).toHaveLength(1);
      expect(argsOf(kit.maps[0].options.center)).toEqual([26.65, 119.55]);
      expect(kit.maps[0].options.zoom).toBe(14);
      const markers = kit.of('marker');
      const labels = kit.of('label');
      expect([markers.length, labels.length, kit.of('polyline').length]).toEqual([n, n, m]);
      // Compared in table order and with the latitude first; swapped coordinates would fail here.
      expect(markers.map((marker) => argsOf(marker.options.position))).toEqual(
        schools.map((school) => [school.point.lat, school.point.lng]),
      );
      expect(labels.map((label) => label.options.content)).toEqual(schools.map((s) => s.shortName));
      for (const label of labels) expect(argsOf(label.options.offset)).toEqual([15, -23]);
      kit.of('polyline').forEach((line, i) => {
        expect(line.options).toMatchObject({ strokeWeight: 2, editable: false });
        // The lines take the resolved colour, so the theme's current value is read from the
        // document. The label styles further down are compared as var() strings instead. The trim
        // removes white space that a custom property may keep around its value.
        expect(line.options.strokeColor).toBe(
          getComputedStyle(document.documentElement).getPropertyValue('--color-danger').trim(),
        );
        expect((line.options.path as unknown[]).map(argsOf)).toEqual(
          lines[i].map((point) => [point.lat, point.lng]),
        );
      });
    },
  );

  it('opens a school’s card from its label, not from its marker', async () => {
    const root = await openScreen(stack, 'executive_housekeeper/middle_school');
    const kit = kitOf(fake);
    // A tap on the page alone must open nothing; otherwise the taps after the kit's clicks could
    // be what brings up the card.
    await tap(root);
    kit.click(kit.of('marker')[1]);
    await tap(root);
    expect(card(root)).toBeNull();

    kit.click(kit.of('label')[1]);
    await tap(root);
    const shown = card(root) as HTMLElement;
    const school = MIDDLE_SCHOOLS[1];
    expect(shown.querySelector('p')?.textContent).toBe(
      `学区学校：${school.fullName}\n学区范围：${school.catchment}`,
    );
    // The number is the index in the table, counted from 0: school 1 has middle-1. The
    // kindergartens count from 1 instead, so their index 0 has kindergarten-1.
    expect(shown.querySelector('img')?.getAttribute('src')).toContain('middle-1.');
  });

  it('gives the focus back to what had it when the card closes', async () => {
    const root = await openScreen(stack, 'executive_housekeeper/middle_school');
    const kit = kitOf(fake);
    const field = root.querySelector('input') as HTMLInputElement;
    // The field needs the focus before the card opens, as this is the element the focus has to
    // return to.
    field.focus();
    kit.click(kit.of('label')[2]);
    await tap(root);
    const shown = card(root) as HTMLElement;
    expect(shown.contains(document.activeElement)).toBe(true);
    await tap(button(shown, '关闭'));
    await flush();
    expect(document.activeElement).toBe(field);
  });

  it('keeps a label highlighted after its card is closed, until another is tapped', async () => {
    const root = await openScreen(stack, 'executive_housekeeper/primary_school');
    const kit = kitOf(fake);
    const labels = kit.of('label');
    // Gives the indices of all labels in the highlight colour, so a second label left highlighted
    // would show up as an extra number.
    const highlighted = () =>
      labels.flatMap((label, i) =>
        label.style?.backgroundColor === 'var(--color-brand)' ? [i] : [],
      );
    expect(highlighted()).toEqual([]);

    kit.click(labels[4]);
    await tap(root);
    expect(highlighted()).toEqual([4]);
    expect(labels[4].style).toMatchObject({ color: 'var(--color-on-brand)', border: 'none' });
    // The map and its search are out of reach; the dimmed layer does not close the card, its mark does.
    const page = root.querySelector('.school-map-page') as HTMLElement;
    // While the card is open the whole map page is inert, so neither the search field nor its
    // button can be focused or tapped.
    expect(page.inert).toBe(true);
    await tap(card(root) as HTMLElement);
    expect(card(root)).not.toBeNull();
    await tap(button(card(root) as HTMLElement, '关闭'));
    expect(card(root)).toBeNull();
    expect(page.inert).toBe(false);
    // Closing the card leaves the highlight on label 4; it moves only when label 7 is tapped,
    // which also has to restore the colours and border of label 4.
    expect(highlighted()).toEqual([4]);

    kit.click(labels[7]);
    await tap(root);
    expect(highlighted()).toEqual([7]);
    expect(labels[4].style).toMatchObject({
      color: 'var(--color-text)',
      fontSize: '12px',
      border: '1px solid var(--color-brand)',
    });
  });

  // The last column says which object opens the card: the kindergarten map has no labels, so its
  // markers take that part.
  it.each([
    ['executive_housekeeper/middle_school', 'label'],
    ['executive_housekeeper/primary_school', 'label'],
    ['executive_housekeeper/kindergarten', 'marker'],
  ] as const)('%s: the back key closes the card first, the map next', async (page, kind) => {
    const root = await openScreen(stack, page);
    const kit = kitOf(fake);
    kit.click(kit.of(kind)[0]);
    await tap(root);
    expect(card(root)).not.toBeNull();

    // The first press must be used up by the card: the screen stays and its page can be reached
    // again. Only the second closes the map, and the screen below it remains.
    fake.runtime.pressBack();
    await flush();
    expect(card(root)).toBeNull();
    expect(stack.find(page)).not.toBeNull();
    expect((root.querySelector('.school-map-page') as HTMLElement).inert).toBe(false);

    fake.runtime.pressBack();
    await flush();
    expect(stack.find(page)).toBeNull();
    expect(stack.find('below')).not.toBeNull();
  });

  it('opens a kindergarten’s card from its marker, its pictures numbered from 1', async () => {
    const root = await openScreen(stack, 'executive_housekeeper/kindergarten');
    const kit = kitOf(fake);
    expect([kit.of('marker').length, kit.of('label').length, kit.of('polyline').length]).toEqual([
      KINDERGARTENS.length,
      0,
      0,
    ]);
    kit.click(kit.of('marker')[0]);
    await tap(root);
    const shown = card(root) as HTMLElement;
    expect(shown.querySelector('img')?.getAttribute('src')).toContain('kindergarten-1.');
    // The card's text is one paragraph with line breaks. Splitting it gives the name at index 0,
    // the address at 1 and the fee at 10, eleven lines in all.
    const lines = shown.querySelector('p')?.textContent?.split('\n') ?? [];
    expect(lines).toHaveLength(11);
    expect(lines[0]).toBe(KINDERGARTENS[0].name);
    expect(lines[1]).toMatch(/^地址：/);
    expect(lines[10]).toMatch(/^保教收费标准\/月：/);
  });

  it('searches the typed address within 澄湾市, leaving the schools as they were', async () => {
    const root = await openScreen(stack, 'executive_housekeeper/middle_school');
    const kit = kitOf(fake);
    const before = [kit.of('marker').length, kit.of('label').length, kit.of('polyline').length];
    const field = root.querySelector('input') as HTMLInputElement;
    expect(field.placeholder).toBe('请输入地址');
    field.value = '府前路';
    // Setting value from a script fires no event, so the input event is sent by hand for the
    // screen to learn of the text.
    field.dispatchEvent(new Event('input'));
    await tap(button(root, '搜索'));
    expect(kit.searches).toHaveLength(1);
    expect(kit.searches[0]).toMatchObject({ location: '澄湾市', keywords: ['府前路'] });
    expect(kit.searches[0].options.map).toBeDefined();
    // The counts are compared with those from before the search, and the markers must still be on
    // the map, so a search that cleared or redrew the schools would be noticed.
    expect([kit.of('marker').length, kit.of('label').length, kit.of('polyline').length]).toEqual(
      before,
    );
    expect(kit.of('marker').every((marker) => marker.onMap)).toBe(true);
  });

  it('takes the focus from the search field at a touch on the map', async () => {
    const root = await openScreen(stack, 'executive_housekeeper/kindergarten');
    const field = root.querySelector('input') as HTMLInputElement;
    field.focus();
    expect(document.activeElement).toBe(field);
    // A scripted pointerdown does not move the focus by default, so the field loses it only if the
    // screen takes it away.
    root
      .querySelector('[role="region"]')
      ?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(document.activeElement).not.toBe(field);
  });

  it('says so when the kit cannot be loaded', async () => {
    // Has to happen before the screen opens, since the kit is asked for while it is being opened.
    fake.maps.tencentKit = null;
    const root = await openScreen(stack, 'executive_housekeeper/middle_school');
    expect(root.querySelector('[role="alert"]')?.textContent?.trim()).toBe(
      '地图暂时无法加载，请检查网络后重试',
    );
    expect(new URL(fake.maps.sources[0].script).searchParams.get('v')).toBe('2.exp');
  });
});
