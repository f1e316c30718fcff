/*
 * Walks through the tourism guide from the entry screen to the themes, their records, and the map
 * or phone call offered there. Ids in params, stack ids and picture names count from 1, while the
 * tables and tiles count from 0, so record n is found at index n - 1. Texts are compared with the
 * tables in src/content/travel. Dialog answers are given as button indices, and each is followed
 * by a flush before the stack or the calls are read.
 */
import { FOOD } from '../../../src/content/travel/food';
import { LODGING } from '../../../src/content/travel/lodging';
import { PRODUCTS } from '../../../src/content/travel/products';
import { SIGHTS } from '../../../src/content/travel/sights';
import type { FakePlatform } from '../../fakePlatform';
import { flush, type MountedStack } from '../../stack';
import { button, governmentStack, openScreen, tap, texts } from '../government/kit';

let fake: FakePlatform;
let stack: MountedStack;

beforeEach(async () => {
  ({ fake, stack } = await governmentStack());
});

afterEach(() => stack.unmount());

const tiles = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('li button')];

describe('the tourism guide', () => {
  it.each([
    [1, '走进澄湾'],
    [2, '吃在澄湾'],
    [3, '住在澄湾'],
    [4, '游在澄湾'],
    [5, '购在澄湾'],
  ])('opens theme %i from the entry screen', async (k, title) => {
    const root = await openScreen(stack, 'travel/travel_index');
    expect(tiles(root)).toHaveLength(5);
    fake.dialogs.log.length = 0;
    await tap(tiles(root)[k - 1]);
    // The stack is searched by id, which differs from the page path: theme 2 has the id travel02
    // and the page travel/travel02_index.
    const opened = stack.find(`travel0${k}`);
    expect([opened?.page, opened?.params]).toEqual([`travel/travel0${k}_index`, { travel_id: k }]);
    expect(fake.dialogs.log[0]).toMatchObject({ kind: 'showWaiting', title: '正在加载...' });
    expect(stack.element(`travel0${k}`)?.querySelector('h1')?.textContent).toBe(title);
  });

  // The stem builds both the stack id and the picture name: for n = 6 in the food theme these are
  // eat06 and eat-6.
  it.each([
    ['travel/travel02_index', 'eat', 'travel/eat_detail', 'eat_id', FOOD, '吃在澄湾'],
    ['travel/travel03_index', 'live', 'travel/live_detail', 'live_id', LODGING, '住在澄湾'],
    ['travel/travel04_index', 'fun', 'travel/fun_detail', 'fun_id', SIGHTS, '游在澄湾'],
    ['travel/travel05_index', 'buy', 'travel/buy_detail', 'buy_id', PRODUCTS, '购在澄湾'],
  ])('%s opens record n under %s0n from tile n', async (theme, stem, page, param, table, title) => {
    const root = await openScreen(stack, theme);
    expect(tiles(root).map((tile) => tile.getAttribute('aria-label'))).toEqual(
      table.map((record) => record.title),
    );
    for (const n of [1, 6]) {
      // The first detail is not closed before tile 6 is tapped, so both records are in the stack
      // at the end and have to be told apart by id.
      await tap(tiles(root)[n - 1]);
      const opened = stack.find(`${stem}0${n}`);
      expect([opened?.page, opened?.params]).toEqual([page, { [param]: n }]);
      const detail = stack.element(`${stem}0${n}`) as HTMLElement;
      expect(detail.querySelector('h1')?.textContent).toBe(title);
      expect(detail.querySelector('h2')?.textContent).toBe(table[n - 1].title);
      expect(detail.querySelector('img')?.getAttribute('src')).toContain(`${stem}-${n}.`);
      // One paragraph is expected per entry of the record's summary.
      expect(detail.querySelectorAll('.markup p')).toHaveLength(table[n - 1].summary.length);
    }
  });

  it('shows a sight’s rows and opens the map with its title, not its address', async () => {
    const sight = SIGHTS[2];
    const root = await openScreen(stack, 'travel/fun_detail', { fun_id: 3 });
    expect(texts(root, 'dt')).toEqual(['景点等级:', '开放时间:', '地址:', '联系方式:']);
    expect(texts(root, 'dd')).toEqual([sight.level, sight.time, sight.addr, sight.tel]);

    await tap(button(root, `地址: ${sight.addr}`));
    // Here the refusal comes first: 0 is 退出 and 1 is 查看. The district catalogues have it the other
    // way round, with 确定 at 0.
    expect(fake.dialogs.last('confirm')).toEqual({
      kind: 'confirm',
      message: '您是否要查看该地点？',
      title: '提示',
      buttons: ['退出', '查看'],
    });
    fake.dialogs.answerConfirm(0);
    await flush();
    expect(stack.find('map')).toBeNull();

    await tap(button(root, `地址: ${sight.addr}`));
    fake.dialogs.answerConfirm(1);
    await flush();
    // The map's id is the short map, although its page is the one shared with the district
    // catalogues.
    const map = stack.find('map');
    expect([map?.page, map?.params]).toEqual([
      'executive_housekeeper/map',
      { address: sight.title },
    ]);
  });

  it.each([
    ['a sight', 'travel/fun_detail', { fun_id: 1 }, '联系方式:', SIGHTS[0].tel],
    ['a hotel', 'travel/live_detail', { live_id: 6 }, '酒店电话:', LODGING[5].tel],
  ])('dials the number of %s only on 拨打', async (_, page, params, label, tel) => {
    const root = await openScreen(stack, page, params);
    // Refusing is tried first because the calls add up; after agreeing, the list must hold this
    // one number.
    for (const [choice, calls] of [
      [0, []],
      [1, [tel]],
    ] as const) {
      await tap(button(root, `${label} ${tel}`));
      expect(fake.dialogs.last('confirm')).toEqual({
        kind: 'confirm',
        message: '您是否确定要拨打电话？',
        title: '提示',
        buttons: ['退出', '拨打'],
      });
      fake.dialogs.answerConfirm(choice);
      await flush();
      expect(fake.telephone.calls).toEqual(calls);
    }
  });

  it('asks about the map in the lodging’s own words and lists its seven rows', async () => {
    const hotel = LODGING[0];
    const root = await openScreen(stack, 'travel/live_detail', { live_id: 1 });
    expect(texts(root, 'dt')).toEqual([
      '入住时间:',
      '离店时间:',
      '膳食安排:',
      '宠物:',
      '酒店价格:',
      '酒店地址:',
      '酒店电话:',
    ]);
    // The button's label joins the row's caption and its value, so the caption's own colon is part
    // of the match.
    await tap(button(root, `酒店地址: ${hotel.addr}`));
    expect(fake.dialogs.last('confirm')?.message).toBe('您是否要查看地图？');
    fake.dialogs.answerConfirm(1);
    await flush();
    // As with a sight, the map gets the hotel's title rather than the address on the tapped row.
    expect(stack.find('map')?.params).toEqual({ address: hotel.title });
  });

  it('shows the introduction’s four sections, two pictures and the film', async () => {
    const root = await openScreen(stack, 'travel/travel01_index', { travel_id: 1 });
    expect(root.querySelectorAll('h2')).toHaveLength(4);
    expect(root.querySelectorAll('img')).toHaveLength(2);
    expect(root.querySelector('iframe')?.getAttribute('title')).toBe('澄湾城市宣传片');
  });
});
