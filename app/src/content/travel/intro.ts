// The introduction of the tourism guide: four headed sections, with two pictures and the
// district's film between them.

export type IntroBlock =
  | { kind: 'section'; heading: string; /** Each one `<p>` of markup. */ paragraphs: string[] }
  | { kind: 'picture'; src: string; alt: string }
  | { kind: 'video'; src: string; title: string; poster: string };

/**
 * The film is embedded from the outside video service. Its address there is not ours to know
 * yet, so this stands in under the reserved example domain until the district's own is set.
 */
export const INTRO_VIDEO_URL = 'https://video.example.com/embed/chengwan-intro';

export const TRAVEL_INTRO: IntroBlock[] = [
  {
    kind: 'section',
    heading: '澄湾概况',
    paragraphs: [
      '<p>澄湾区位于东南沿海，背山面海，澄江自西北向东南穿境而过，在南港注入大海。全区总面积约896平方公里，辖4个街道、6个镇和1个乡，户籍人口约42万人。</p>',
      '<p>澄湾四季分明、气候温和，年平均气温约十九摄氏度。境内山地、丘陵、平原和海湾兼备，素有“八山一水一分田”之称。</p>',
    ],
  },
  {
    kind: 'picture',
    src: 'images/content/travel/intro-1.svg',
    alt: '澄湾山海全景：梅岭群山、澄江与海湾',
  },
  {
    kind: 'section',
    heading: '历史沿革',
    paragraphs: [
      '<p>澄湾历史悠久，早在唐代便已设镇，因澄江在此汇成一湾清水而得名。宋元时期，南港是沿海重要的商港，瓷器、茶叶和丝绸从这里装船出海。</p>',
      '<p>明清两代，文昌老街一带商铺林立、书院兴盛，留下了文昌阁、古石桥等一批古建筑。如今，这些老街老巷经过修缮，重新焕发出生机。</p>',
    ],
  },
  {
    kind: 'picture',
    src: 'images/content/travel/intro-2.svg',
    alt: '文昌古桥与文昌阁',
  },
  {
    kind: 'section',
    heading: '山海风光',
    paragraphs: [
      '<p>澄湾西北有梅岭群山，茶园连绵、云雾缭绕；东北有龙潭峡谷，飞瀑深潭、林木参天；南部海岸线曲折绵长，白沙湾的沙滩和南港的渔港各具风情。</p>',
      '<p>城区东湖与凤山相映成趣，环湖绿道和登山步道是市民休闲健身的好去处。春赏梅桃、夏游海滨、秋品鲜果、冬泡温泉，一年四季处处皆景。</p>',
    ],
  },
  {
    kind: 'video',
    src: INTRO_VIDEO_URL,
    title: '澄湾城市宣传片',
    poster: 'images/content/travel/intro-video.svg',
  },
  {
    kind: 'section',
    heading: '物产与民俗',
    paragraphs: [
      '<p>澄湾物产丰富，梅岭云雾茶、青溪米粉、南港海产、桃源水果和龙潭蜂蜜都是远近闻名的特产；鱼丸、光饼、海蛎煎等小吃，更让游人流连忘返。</p>',
      '<p>澄湾民俗多彩，元宵游灯、端午赛龙舟、冬至打糍粑等传统活动代代相传。每年春天举办的澄湾茶文化节，吸引四方宾客前来品茶、赏花、看民俗。</p>',
    ],
  },
];
