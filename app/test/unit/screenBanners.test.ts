/// <reference types="node" />
// Runs under Node: it reads the screen files for their titles.
import {
  MORE_SCREEN_BANNERS,
  SEEDED_SCREEN_BANNERS,
} from '../../../server/src/news/screenBannerSets';
import { openingSummary, readPages } from '../../../scripts/pageIndex';
import { bannerLeft } from '../../src/core/bannerTarget';
import { pageRegistry } from '../../src/pages/registry';
const titles = new Map(
  readPages().map(({ reference, source }) => {
    const summary = openingSummary(source);
    return [reference, 'title' in summary ? summary.title : ''];
  }),
);
const isPage = (reference: string) => reference in pageRegistry;

/** The title of the page a banner's target opens on the home tab, or what it opens instead. */
function openedTitle(target: string): string {
  const opened = bannerLeft(target, isPage);
  return opened?.page === target ? (titles.get(target) ?? '') : `not the page: ${opened?.page}`;
}

describe('the banners of screens only a banner opens', () => {
  it.each([
    ['the seeded set', SEEDED_SCREEN_BANNERS, ['澄湾地域分区', '学区划分', '走进澄湾']],
    [
      'the second set',
      MORE_SCREEN_BANNERS,
      ['事业单位招考', '住房保障公示', '婚姻管理机构', '社会福利院名录', '普通中考成绩查询'],
    ],
  ])('%s opens its screens on the home tab', (_set, set, shown) => {
    expect(set.banners.map(({ target }) => openedTitle(target))).toEqual(shown);
  });
});
