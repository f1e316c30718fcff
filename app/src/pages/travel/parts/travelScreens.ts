/**
 * How the screens of the tourism guide open one another: under an identifier numbered from the
 * tile, with the tile number as the opening parameter, the waiting indicator and a slide-in.
 */
import type { ScreenControls } from '../../../core/navigator';
import type { TravelTable } from '../../../content/travel/record';

/** The detail screen of each record table, its identifiers' stem and its parameter. */
const DETAIL_SCREENS: Record<TravelTable, { page: string; param: string }> = {
  eat: { page: 'travel/eat_detail', param: 'eat_id' },
  live: { page: 'travel/live_detail', param: 'live_id' },
  fun: { page: 'travel/fun_detail', param: 'fun_id' },
  buy: { page: 'travel/buy_detail', param: 'buy_id' },
};

const twoDigits = (n: number) => String(n).padStart(2, '0');

function openTravelScreen(
  screen: ScreenControls,
  page: string,
  id: string,
  params: Record<string, number>,
): void {
  screen.open(page, {
    id,
    params,
    waiting: '正在加载...',
    animation: 'slide-in-right',
    duration: 200,
  });
}

/** Theme k (1 to 5) of the entry screen: `travel/travel0k_index` as `travel0k`. */
export function openTheme(screen: ScreenControls, k: number): void {
  const id = `travel${twoDigits(k)}`;
  openTravelScreen(screen, `travel/${id}_index`, id, { travel_id: k });
}

/** Record n (1 to 6) of a table: `travel/eat_detail` as `eat0n` with `eat_id` = n, and so on. */
export function openRecord(screen: ScreenControls, table: TravelTable, n: number): void {
  const { page, param } = DETAIL_SCREENS[table];
  openTravelScreen(screen, page, `${table}${twoDigits(n)}`, { [param]: n });
}
