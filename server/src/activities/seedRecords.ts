/** The demo activities of a first start: a dozen across the types, as organisers announce them. */

export const DEMO_TAGS = ['文体健身', '亲子教育', '志愿公益', '文化艺术', '户外出游', '美食分享'];

/**
 * Input for `addDemoActivity`, which turns the relative days and hours into absolute times at the
 * moment of seeding. No entry holds a fixed date, so the mix of coming and ended activities stays
 * the same whenever the seed runs.
 */
export interface DemoActivity {
  /**
   * Also the key by which both sign-up lists below find the activity. It must be unique and
   * spelled the same there, since an unmatched name falls back to activity id 0.
   */
  name: string;
  /**
   * Must be one of `DEMO_TAGS`. Any other name would give type id 0 and position -1, for which
   * there is no emblem.
   */
  tag: string;
  content: string;
  sponsor: string;
  /**
   * Free text and not an amount: it may carry a unit or say what is included.
   */
  cost: string;
  telephone: string;
  address: string;
  /** Days from today (district time) and the hours of start and end. */
  day: number;
  /**
   * Whole hours on the district's clock, not UTC.
   */
  from: number;
  /**
   * Counted on the last day, `day` plus `span`. The camping trip runs from 16 to 10 with a span of
   * 1, so it lasts 18 hours; without the span it would end before it began.
   */
  to: number;
  /** Days the activity spans beyond its first (for trips). */
  span?: number;
  /**
   * Seats, which the seeded sign-ups use up too. The picture-book reading has 3 and gets three
   * neighbours, which makes it the full one.
   */
  number: number;
  /** Days since it was announced. */
  announced: number;
  /**
   * Set to 1 on the lakeside walk alone, which pins it to the top of the latest list.
   */
  sort?: number;
}

/**
 * Position matters: it chooses the landscape of the cover and moves the creation time back by an
 * hour per place, so reordering entries changes both. The care home visit, with day -3, is the one
 * already ended.
 */
export const DEMO_ACTIVITIES: DemoActivity[] = [
  {
    name: '澄湾湖畔健步走',
    tag: '文体健身',
    content:
      '沿澄湾湖畔绿道健步走约六公里，沿途设三个补给点，终点为湖心公园。参加者请穿运动鞋、自带水杯，活动结束后有集体合影和简单拉伸指导。',
    sponsor: '澄湾区全民健身协会',
    cost: '免费',
    telephone: '0300-86012345',
    address: '澄湾区湖滨路湖心公园东门',
    day: 6,
    from: 7,
    to: 10,
    number: 200,
    announced: 9,
    sort: 1,
  },
  {
    name: '社区羽毛球友谊赛',
    tag: '文体健身',
    content: '以社区为单位组队参加，设男双、女双和混双三个项目，器材由主办方提供。',
    sponsor: '澄湾街道文体中心',
    cost: '20元/人',
    telephone: '14000301001',
    address: '澄湾街道文体中心二楼羽毛球馆',
    day: 9,
    from: 14,
    to: 18,
    number: 32,
    announced: 3,
  },
  {
    name: '亲子绘本共读会',
    tag: '亲子教育',
    content: '适合4至8岁的孩子与家长共同参加，由图书馆老师带领共读三本绘本，并做手工书签。',
    sponsor: '澄湾区图书馆',
    cost: '免费',
    telephone: '0300-86023456',
    address: '澄湾区图书馆少儿阅览室',
    day: 4,
    from: 10,
    to: 11,
    number: 3,
    announced: 7,
  },
  {
    name: '少儿科普实验课',
    tag: '亲子教育',
    content: '科技馆讲解员带孩子们动手做“会跳舞的盐”“彩虹牛奶”等小实验，材料现场发放。',
    sponsor: '澄湾区科技馆',
    cost: '15元/组',
    telephone: '0300-86034567',
    address: '澄湾区科技馆一楼实验教室',
    day: 12,
    from: 9,
    to: 11,
    number: 24,
    announced: 2,
  },
  {
    name: '河道清洁志愿行动',
    tag: '志愿公益',
    content: '清理澄湾溪沿岸垃圾，主办方提供手套、夹子和垃圾袋，参加满三小时可记志愿服务时长。',
    sponsor: '澄湾区志愿者协会',
    cost: '免费',
    telephone: '14000301002',
    address: '澄湾溪步行桥南侧集合',
    day: 5,
    from: 8,
    to: 11,
    number: 40,
    announced: 11,
  },
  {
    name: '敬老院探访',
    tag: '志愿公益',
    content: '陪伴老人聊天、读报，表演小节目，请提前准备一个拿手的小节目。',
    sponsor: '澄湾街道社工站',
    cost: '免费',
    telephone: '0300-86045678',
    address: '澄湾区福寿敬老院',
    day: -3,
    from: 9,
    to: 12,
    number: 15,
    announced: 20,
  },
  {
    name: '白茶文化品鉴沙龙',
    tag: '文化艺术',
    content: '茶艺师讲解白茶的采制与冲泡，现场品鉴白毫银针、白牡丹和寿眉三款白茶。',
    sponsor: '澄湾白茶协会',
    cost: '30元/人',
    telephone: '14000301003',
    address: '澄湾老街茶文化馆',
    day: 8,
    from: 15,
    to: 17,
    number: 20,
    announced: 5,
  },
  {
    name: '社区书法体验课',
    tag: '文化艺术',
    content: '书法老师讲解楷书基本笔画，现场临写“福”字，笔墨纸砚由主办方准备，成品可带回家。',
    sponsor: '澄湾街道文化站',
    cost: '免费',
    telephone: '0300-86056789',
    address: '澄湾街道文化站书画室',
    day: 7,
    from: 19,
    to: 21,
    number: 25,
    announced: 1,
  },
  {
    name: '广场舞展演',
    tag: '文化艺术',
    content: '各社区广场舞队同台展演，欢迎居民报名参加或前来观看。',
    sponsor: '澄湾区文化馆',
    cost: '免费',
    telephone: '0300-86067890',
    address: '澄湾中心广场',
    day: 10,
    from: 19,
    to: 21,
    number: 120,
    announced: 6,
  },
  {
    name: '澄湾古村落徒步',
    tag: '户外出游',
    content: '从古村口出发，经古廊桥、百年古樟至山顶观景台，全程约八公里，中等强度。',
    sponsor: '澄湾户外俱乐部',
    cost: '50元/人（含保险、午餐）',
    telephone: '14000301004',
    address: '澄湾区上坂古村村口',
    day: 13,
    from: 8,
    to: 16,
    number: 30,
    announced: 4,
  },
  {
    name: '山间露营观星',
    tag: '户外出游',
    content: '在鼓岭营地露营一晚，天文爱好者带领认识星座，帐篷可自带或现场租用。',
    sponsor: '澄湾户外俱乐部',
    cost: '120元/人',
    telephone: '14000301004',
    address: '澄湾区鼓岭营地',
    day: 15,
    from: 16,
    to: 10,
    span: 1,
    number: 18,
    announced: 8,
  },
  {
    name: '周末骑行环湖',
    tag: '文体健身',
    content: '环澄湾湖骑行约二十公里，请自备自行车和头盔，途中设休息点。',
    sponsor: '澄湾骑行社',
    cost: '免费',
    telephone: '14000301005',
    address: '澄湾湖北岸游客中心',
    day: 11,
    from: 8,
    to: 12,
    number: 50,
    announced: 10,
  },
];

/** Sign-ups of the neighbours (by activity name, how many), so the hottest list has an order. */
export const NEIGHBOUR_SIGN_UPS: Record<string, number> = {
  澄湾湖畔健步走: 5,
  社区羽毛球友谊赛: 4,
  亲子绘本共读会: 3,
  河道清洁志愿行动: 2,
  广场舞展演: 6,
  周末骑行环湖: 1,
  白茶文化品鉴沙龙: 3,
};

/** The demo resident's own sign-ups and how each was reviewed (undefined: awaiting review). */
export const DEMO_SIGN_UPS: [name: string, verdict?: 'approved' | 'refused'][] = [
  ['敬老院探访', 'approved'],
  ['河道清洁志愿行动', 'approved'],
  ['白茶文化品鉴沙龙', 'refused'],
  ['澄湾湖畔健步走', 'approved'],
  ['澄湾古村落徒步'],
  ['山间露营观星'],
];
