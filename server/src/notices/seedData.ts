/**
 * Demo notices of the district: recruitment of civil servants and by public institutions, and
 * two statistics bulletins with tables. Invented for the demo; any likeness is chance. In a
 * body, `{name}` stands for the path of the notice picture of that name.
 */
import type { NoticeKind } from './schema';
import { barChart, noticeSheet } from './seedPictures';

/**
 * One notice as written here, before seeding: the seed step turns `daysAgo` into a publication
 * time and the marks in `body` into paths, and passes the other fields on unchanged.
 */
export interface DemoNotice {
  kind: NoticeKind;
  title: string;
  publisher: string;
  /** Days before the first start at which it was published. */
  daysAgo: number;
  /**
   * Markup, stored as the notice's content once its marks are filled. Any text between braces
   * counts as a mark, so braces cannot be used as plain text: a name missing from
   * `NOTICE_PICTURES` makes the seed step throw. The name is the whole key with its extension, so
   * `{civil-2018-posts.svg}` becomes `files/notices/civil-2018-posts.svg`.
   */
  body: string;
}

/**
 * Shared so that the notices of one publisher carry the same spelling; publishers with a single
 * notice are written in place.
 */
const HR = '澄湾区人力资源和社会保障局';
const ORG = '中共澄湾区委组织部';
const STATS = '澄湾区统计局';

/** Pictures the bodies name, by file name. */
export const NOTICE_PICTURES: Record<string, string> = {
  'civil-2018-schedule.svg': noticeSheet('2018年度公务员考试录用时间安排', [
    ['网上报名', '3月12日9:00至3月16日17:00'],
    ['资格初审', '3月12日至3月18日'],
    ['网上缴费', '3月20日17:00前'],
    ['打印准考证', '4月16日至4月20日'],
    ['笔试', '4月21日至4月22日'],
    ['面试', '5月下旬，另行通知'],
  ]),
  'civil-2018-posts.svg': noticeSheet('澄湾区2018年考录职位一览', [
    ['区发展和改革局', '综合管理 1名'],
    ['区财政局', '财务管理 2名'],
    ['区司法局', '基层司法所 2名'],
    ['街道办事处', '综合管理 6名'],
    ['区市场监督管理局', '市场监管 4名'],
  ]),
  'institution-2018-schedule.svg': noticeSheet('事业单位公开招聘日程', [
    ['报名时间', '4月9日至4月13日'],
    ['资格审查', '4月16日至4月17日'],
    ['笔试时间', '5月6日上午'],
    ['面试时间', '5月下旬'],
    ['体检考察', '6月上旬'],
  ]),
  'teachers-2018-posts.svg': noticeSheet('2018年教师招聘岗位', [
    ['小学语文', '8名'],
    ['小学数学', '6名'],
    ['初中英语', '3名'],
    ['初中物理', '2名'],
    ['幼儿教师', '10名'],
  ]),
  'statistic-2017-gdp.svg': barChart('2013—2017年地区生产总值', '亿元', [
    ['2013', 412],
    ['2014', 448],
    ['2015', 483],
    ['2016', 526],
    ['2017', 574],
  ]),
};

/**
 * Builds a table as one string from a heading row and body rows; the joins with an empty separator
 * keep the arrays' commas out of it. Cells go in as they stand, so they are markup rather than
 * text, and column counts are not compared: each row needs as many cells as `head`. It runs while
 * `DEMO_NOTICES` is being built, so it has to stay above it: a `const` read before its own line
 * throws.
 */
const tableOf = (head: string[], rows: string[][]) =>
  `<table><thead><tr>${head.map((cell) => `<th>${cell}</th>`).join('')}</tr></thead><tbody>${rows
    .map((row) => `<tr>${row.map((cell) => `<td>${cell}</td>`).join('')}</tr>`)
    .join('')}</tbody></table>`;

/**
 * The order here is not that of the lists, which go by publication time: the civil notice of 5
 * days ago comes before the one of 12 days ago, though it stands second. Figures repeat between
 * bodies and pictures and have to change together: the 15 civil posts are the sheet's 1 + 2 + 2 +
 * 6 + 4, the 29 teachers are 8 + 6 + 3 + 2 + 10, and the bulletins' 574 and 526 are the chart's
 * last two bars. In the 2017 table the three sectors add up as well: 23 + 251 + 300 = 574.
 */
export const DEMO_NOTICES: DemoNotice[] = [
  {
    kind: 'civil',
    title: '澄湾区2018年度考试录用公务员公告',
    publisher: ORG,
    daysAgo: 12,
    body: `<p>根据公务员法和公务员录用有关规定，经研究决定，澄湾区2018年度面向社会公开考试录用公务员，现将有关事项公告如下。</p><h3>一、报考条件</h3><p>具有中华人民共和国国籍，年龄为18周岁以上、35周岁以下，具有大学本科及以上学历，具有良好的品行和正常履行职责的身体条件。</p><h3>二、时间安排</h3><p><img src="{civil-2018-schedule.svg}" alt="考试录用时间安排"></p><h3>三、招录职位</h3><p>本次共招录公务员15名，职位详见下表。</p><p><img src="{civil-2018-posts.svg}" alt="考录职位一览"></p><p>咨询电话：0300-86011234（工作日9:00—17:00）。</p>`,
  },
  {
    kind: 'civil',
    title: '澄湾区2018年度考试录用公务员笔试成绩及面试名单公示',
    publisher: ORG,
    daysAgo: 5,
    body: `<p>澄湾区2018年度考试录用公务员笔试已结束，现将进入面试人员名单予以公示。</p>${tableOf(
      ['职位', '准考证号', '笔试成绩'],
      [
        ['区财政局 财务管理', '118330110102', '142.5'],
        ['区财政局 财务管理', '118330110215', '139.0'],
        ['区司法局 基层司法所', '118330110321', '137.5'],
        ['街道办事处 综合管理', '118330110408', '136.0'],
      ],
    )}<p>面试时间、地点另行通知，请保持通讯畅通。</p>`,
  },
  {
    kind: 'civil',
    title: '澄湾区2017年度考试录用公务员拟录用人员公示',
    publisher: ORG,
    daysAgo: 160,
    body: `<p>根据公务员录用有关规定，经笔试、面试、体检和考察，确定李明等12名同志为澄湾区2017年度拟录用公务员，现予以公示。公示期为7个工作日。</p><p>公示期间如有异议，请以书面形式向区委组织部反映，来信请署真实姓名。</p>`,
  },
  {
    kind: 'civil',
    title: '澄湾区2017年度公开遴选公务员公告',
    publisher: ORG,
    daysAgo: 230,
    body: `<p>为进一步优化公务员队伍结构，澄湾区2017年度从基层一线公开遴选公务员8名。</p><ol><li>报名时间：9月4日至9月8日</li><li>笔试时间：9月23日</li><li>面试时间：10月中旬</li></ol><p>具体职位及报考资格条件请到区委组织部网站查阅。</p>`,
  },
  {
    kind: 'government',
    title: '澄湾区2018年上半年事业单位公开招聘工作人员公告',
    publisher: HR,
    daysAgo: 9,
    body: `<p>为满足事业单位用人需求，经研究，澄湾区2018年上半年面向社会公开招聘事业单位工作人员36名。</p><h3>招聘日程</h3><p><img src="{institution-2018-schedule.svg}" alt="公开招聘日程"></p><h3>报名方式</h3><p>本次招聘采用网上报名方式。报考人员只能选择一个岗位报名，报名时所填信息须真实准确。</p><p>咨询电话：0300-86012333。</p>`,
  },
  {
    kind: 'government',
    title: '澄湾区教育系统2018年公开招聘教师公告',
    publisher: '澄湾区教育局',
    daysAgo: 20,
    body: `<p>根据全区教育事业发展需要，区教育局2018年公开招聘中小学和幼儿园教师29名。</p><p><img src="{teachers-2018-posts.svg}" alt="教师招聘岗位"></p><p>报考人员须具有与报考岗位相应的教师资格证书；2018届普通高校毕业生可先报名，于2018年8月31日前取得。</p>`,
  },
  {
    kind: 'government',
    title: '澄湾区卫生健康系统2018年公开招聘编外工作人员公告',
    publisher: '澄湾区卫生健康局',
    daysAgo: 41,
    body: `<p>因工作需要，区卫生健康系统所属医疗卫生单位公开招聘编外工作人员18名，其中临床医师8名、护理人员10名。</p><p>报名地点：澄湾区第一人民医院行政楼三楼人事科。</p>`,
  },
  {
    kind: 'government',
    title: '澄湾区2017年下半年事业单位公开招聘拟聘用人员公示',
    publisher: HR,
    daysAgo: 120,
    body: `<p>经笔试、面试、体检和考察，拟聘用王芳等24名同志为事业单位工作人员，现予以公示，公示期为7天。</p>`,
  },
  {
    kind: 'statistic',
    title: '2017年澄湾区国民经济和社会发展统计公报',
    publisher: STATS,
    daysAgo: 30,
    body: `<p>2017年，全区上下坚持稳中求进工作总基调，经济运行稳中有进、稳中向好，社会事业全面发展。</p><h3>一、综合</h3><p>初步核算，全年实现地区生产总值574亿元，按可比价格计算，比上年增长7.6%。</p><p><img src="{statistic-2017-gdp.svg}" alt="2013—2017年地区生产总值"></p>${tableOf(
      ['指标', '绝对数', '比上年增长（%）'],
      [
        ['地区生产总值（亿元）', '574', '7.6'],
        ['第一产业增加值（亿元）', '23', '2.1'],
        ['第二产业增加值（亿元）', '251', '6.8'],
        ['第三产业增加值（亿元）', '300', '8.9'],
        ['一般公共预算收入（亿元）', '58.2', '9.4'],
      ],
    )}<h3>二、人民生活</h3><p>全年全体居民人均可支配收入46820元，比上年增长8.7%。其中，城镇常住居民人均可支配收入54310元，农村常住居民人均可支配收入29650元。</p>`,
  },
  {
    kind: 'statistic',
    title: '2016年澄湾区国民经济和社会发展统计公报',
    publisher: STATS,
    daysAgo: 395,
    body: `<p>2016年，全区经济保持平稳较快增长，结构调整稳步推进，民生保障持续改善。</p>${tableOf(
      ['指标', '绝对数', '比上年增长（%）'],
      [
        ['地区生产总值（亿元）', '526', '7.9'],
        ['社会消费品零售总额（亿元）', '231', '10.6'],
        ['固定资产投资（亿元）', '318', '11.2'],
        ['外贸进出口总额（亿元）', '96', '4.3'],
      ],
    )}<h3>教育和科技</h3>${tableOf(
      ['学校类别', '学校数（所）', '在校学生（人）'],
      [
        ['普通中学', '14', '18960'],
        ['小学', '27', '31420'],
        ['幼儿园', '62', '15380'],
      ],
    )}<p>全年专利授权量2140件，比上年增长12.5%。</p>`,
  },
];
