/**
 * The home tab's banners of the screens that no menu opens: a banner is their only way in. The
 * seed adds the first set (the towns, the school maps, the tourism guide); the second set is an
 * operator's to switch on with `banner:add-screens`, for the catalogue and notice screens whose
 * greyed entries of the services hub stay inert. Plain data, which the client's tests read too.
 */

interface ScreenBanner {
  /** The page reference the banner opens. */
  target: string;
  /** The picture's title and line under it, drawn over a gradient of the two colours. */
  caption: [title: string, line: string];
  colours: [from: string, to: string];
}

/** Banners in the order shown, the first at `firstSort` (after the news' and the notices'). */
export interface ScreenBannerSet {
  firstSort: number;
  banners: readonly ScreenBanner[];
}

const seeded: ScreenBanner[] = [
  {
    target: 'executive_housekeeper/CWzone',
    caption: ['澄湾地域分区', '十一个街道和镇的概况与村居'],
    colours: ['#0b5f7a', '#2a9cc0'],
  },
  {
    target: 'executive_housekeeper/office',
    caption: ['学区划分', '中小学学区与幼儿园布局地图'],
    colours: ['#7a4b0b', '#c9862a'],
  },
  {
    target: 'travel/travel_index',
    caption: ['走进澄湾', '吃住游购，山海澄湾欢迎您'],
    colours: ['#5b1f7a', '#9b4fc0'],
  },
];

const more: ScreenBanner[] = [
  {
    target: 'executive_housekeeper/institution_servant',
    caption: ['事业单位招考', '公开招聘事业单位工作人员'],
    colours: ['#8a3b12', '#d2692f'],
  },
  {
    target: 'executive_housekeeper/housing',
    caption: ['住房保障公示', '保障性住房的分配与资格公示'],
    colours: ['#1f5c8a', '#3f8fd0'],
  },
  {
    target: 'executive_housekeeper/marriage',
    caption: ['婚姻管理机构', '婚姻登记处的办公信息与职责'],
    colours: ['#a02a5a', '#dc5a8c'],
  },
  {
    target: 'executive_housekeeper/social_welfare',
    caption: ['社会福利院名录', '全区福利与养老机构一览'],
    colours: ['#2f6b3a', '#55a866'],
  },
  {
    target: 'executive_housekeeper/medium',
    caption: ['中考成绩查询', '输入准考证号与考试号查询成绩'],
    colours: ['#4a3c8f', '#7b6bd0'],
  },
];

export const SEEDED_SCREEN_BANNERS: ScreenBannerSet = { firstSort: 30, banners: seeded };
export const MORE_SCREEN_BANNERS: ScreenBannerSet = { firstSort: 40, banners: more };
