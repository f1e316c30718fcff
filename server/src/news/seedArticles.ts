/**
 * Demo news of the district: titles with a lead sentence, a publisher, and for a few items a
 * richer article with a picture and a link. Invented for the demo; any likeness is chance.
 */
export interface DemoArticle {
  /**
   * Stored as it stands, for plain and rich items alike. `seedNews` identifies items by position,
   * so a title can be reworded without touching the seed step.
   */
  title: string;
  /**
   * Read only by `plainBody`. An item with its own `body` never shows its lead, so anything
   * readers should see there must be written into the body as well.
   */
  lead: string;
  /**
   * Goes into the item's publisher column and, for items without a `body`, also into the source
   * line that closes the article text.
   */
  publisher: string;
  /**
   * Handed to `addNews` as `isRecommend`; items that leave it out pass undefined. Here the first
   * five items set it.
   */
  recommend?: boolean;
  /** Rich markup body; `{picture}` stands for the item's content picture path. */
  body?: string;
}

/**
 * These constants keep one spelling for a publisher across many items. Changing one alters the
 * publisher of every item that uses it, and the source line in the text of the plain ones.
 */
const MEDIA = '澄湾区融媒体中心';
const CULTURE = '澄湾区文化和旅游局';
const GOV = '澄湾区人民政府办公室';
const TRAFFIC = '澄湾区交通运输局';
const EDU = '澄湾区教育局';

/**
 * Order matters, because `seedNews` works by position. It sets the age, newest first: the 44th and
 * last item is 43 * 7 + 1 = 302 hours old. It also picks the pictures, the three items sharing one
 * update time (12 to 14), the two articles that banners open (0 and 1) and those that get comments
 * (0 to 3). Inserting an item near the top therefore shifts all of these; appending one at the end
 * disturbs none. A rich body should name `{picture}` once, as the seed's `replace` with a string
 * pattern changes only the first occurrence.
 */
export const DEMO_ARTICLES: DemoArticle[] = [
  {
    title: '澄湾区春季茶事活动开幕 万名游客共赴茶山',
    lead: '连日来，澄湾区各大茶园迎来采摘高峰，春季茶事活动在湾头村茶山正式开幕。',
    publisher: CULTURE,
    recommend: true,
    body: `<h3>茶山迎客来</h3><p>清晨的湾头村薄雾未散，采茶人已在茶垄间忙碌。今年的春季茶事活动设置了手工制茶体验、茶艺展示和茶乡集市三大板块。</p><p><img src="{picture}" alt="湾头村茶山远眺"></p><p>活动期间，区内公交增开茶山专线，游客可在<a href="https://www.gov.cn/">政府网站</a>查询出行与服务信息。</p><p>主办方提醒，<strong>进山请注意防火</strong>，文明采摘，爱护茶园。</p>`,
  },
  {
    title: '滨湖绿道全线贯通 市民可骑行环湖一周',
    lead: '全长二十八公里的滨湖绿道日前全线贯通，沿线设有十二处驿站。',
    publisher: MEDIA,
    recommend: true,
    body: `<p>滨湖绿道串起了湿地公园、渔港老街和澄湾书院等十余处景点，沿线设有休息驿站、直饮水点和共享单车停放区。</p><p><img src="{picture}" alt="滨湖绿道沿线风光"></p><ul><li>北段：湿地公园至渔港老街</li><li>南段：渔港老街至澄湾书院</li></ul><p>骑行线路图可在各驿站免费领取。</p>`,
  },
  {
    title: '区政务服务中心推出“一窗通办” 办事平均少跑两趟',
    lead: '区政务服务中心整合四十余项高频事项，实现一个窗口受理、一次办结。',
    publisher: GOV,
    recommend: true,
  },
  {
    title: '澄湾中学新校区秋季启用 新增学位一千二百个',
    lead: '澄湾中学新校区主体工程已完工，预计秋季学期投入使用。',
    publisher: EDU,
    recommend: true,
    body: `<p>新校区占地一百二十亩，建有教学楼、实验楼、图书馆和标准运动场。</p><p><img src="{picture}" alt="澄湾中学新校区"></p><p>招生政策将于六月公布，家长可关注<a href="https://www.gov.cn/">官方发布</a>。</p>`,
  },
  {
    title: '渔港老街修缮完成 百年骑楼重现旧貌',
    lead: '历时一年的渔港老街修缮工程完工，三十六栋骑楼恢复原有风貌。',
    publisher: CULTURE,
    recommend: true,
  },
  {
    title: '区医院新门诊楼投用 预约挂号全面上线',
    lead: '区医院新门诊楼正式启用，患者可通过手机预约分时段就诊。',
    publisher: MEDIA,
  },
  {
    title: '澄湾区开展夏季防汛演练',
    lead: '区应急管理部门联合多部门在滨湖片区开展防汛综合演练。',
    publisher: GOV,
  },
  {
    title: '湾头村获评省级美丽乡村示范村',
    lead: '湾头村凭借茶旅融合发展模式获评省级美丽乡村示范村。',
    publisher: MEDIA,
  },
  {
    title: '公交 3 路、7 路线路优化调整',
    lead: '为方便新校区师生出行，公交 3 路、7 路自下月起调整线路。',
    publisher: TRAFFIC,
  },
  {
    title: '澄湾书院举办周末国学讲堂',
    lead: '澄湾书院每周六上午开设国学讲堂，面向市民免费开放。',
    publisher: CULTURE,
  },
  {
    title: '区图书馆延长开放时间至晚九点',
    lead: '区图书馆自本月起工作日开放时间延长至晚上九点。',
    publisher: CULTURE,
  },
  {
    title: '滨湖湿地公园观鸟季开启',
    lead: '随着候鸟陆续抵达，滨湖湿地公园迎来一年一度的观鸟季。',
    publisher: MEDIA,
  },
  {
    title: '澄湾区举办春季招聘会 提供岗位三千余个',
    lead: '春季招聘会吸引百余家企业参会，涵盖制造、服务、信息技术等行业。',
    publisher: GOV,
  },
  {
    title: '老旧小区改造惠及两千余户居民',
    lead: '今年首批老旧小区改造项目已全部开工，涉及十二个小区。',
    publisher: GOV,
  },
  {
    title: '区消防救援大队走进社区开展安全宣传',
    lead: '消防员走进社区，手把手教居民使用灭火器和逃生技巧。',
    publisher: MEDIA,
  },
  {
    title: '澄湾大桥夜间检修 部分时段交通管制',
    lead: '澄湾大桥将于本周进行夜间检修，请过往车辆提前规划路线。',
    publisher: TRAFFIC,
  },
  {
    title: '“澄湾味道”美食节周末开幕',
    lead: '美食节汇集本地特色小吃六十余种，持续三天。',
    publisher: CULTURE,
  },
  {
    title: '社区卫生服务中心开展免费体检',
    lead: '辖区六十五岁以上老人可携身份证到社区卫生服务中心免费体检。',
    publisher: MEDIA,
  },
  {
    title: '区第二届青少年科技节落幕',
    lead: '科技节共收到学生作品四百余件，评出一等奖二十项。',
    publisher: EDU,
  },
  {
    title: '澄湾港货运吞吐量稳步增长',
    lead: '一季度澄湾港货运吞吐量同比增长百分之八。',
    publisher: MEDIA,
  },
  {
    title: '区农业农村局举办茶叶种植技术培训',
    lead: '来自全区的八十余名茶农参加了茶叶病虫害绿色防控培训。',
    publisher: GOV,
  },
  {
    title: '城南农贸市场升级改造完成',
    lead: '改造后的城南农贸市场实现分区经营、明码标价、电子支付。',
    publisher: MEDIA,
  },
  {
    title: '澄湾区启动垃圾分类进社区行动',
    lead: '垃圾分类志愿者将在各社区开展为期一个月的宣传指导。',
    publisher: GOV,
  },
  {
    title: '区文化馆开设免费书法培训班',
    lead: '书法培训班面向成人招收学员，每期十二课时。',
    publisher: CULTURE,
  },
  {
    title: '滨湖片区新增三处公共停车场',
    lead: '三处公共停车场共提供车位六百余个，均已接入智慧停车系统。',
    publisher: TRAFFIC,
  },
  {
    title: '澄湾区开展“银龄课堂”智能手机培训',
    lead: '志愿者为老年人讲解手机挂号、视频通话和防范电信诈骗。',
    publisher: MEDIA,
  },
  {
    title: '区人社局上门为企业送政策',
    lead: '区人社局工作人员走访重点企业，宣讲稳岗补贴等惠企政策。',
    publisher: GOV,
  },
  {
    title: '湾头小学开展茶文化进校园活动',
    lead: '学生们走进茶园，学习采茶、制茶，体验家乡的茶文化。',
    publisher: EDU,
  },
  {
    title: '澄湾区举行全民健身长跑活动',
    lead: '两千余名跑步爱好者沿滨湖绿道完成十公里健身跑。',
    publisher: MEDIA,
  },
  {
    title: '区市场监管局开展食品安全专项检查',
    lead: '专项检查覆盖学校食堂、餐饮门店和农贸市场。',
    publisher: GOV,
  },
  {
    title: '澄湾区非遗展演走进景区',
    lead: '渔歌、舞龙、剪纸等非遗项目在渔港老街轮番上演。',
    publisher: CULTURE,
  },
  {
    title: '城北污水处理厂扩建工程通过验收',
    lead: '扩建后日处理能力提升至五万吨，出水水质稳定达标。',
    publisher: GOV,
  },
  {
    title: '区税务局推出“掌上办税”服务',
    lead: '纳税人通过手机即可完成申报、缴款和开具证明。',
    publisher: GOV,
  },
  {
    title: '澄湾区举办乡村振兴成果展',
    lead: '成果展集中展示全区特色农产品和乡村旅游线路。',
    publisher: MEDIA,
  },
  {
    title: '暑期青少年游泳安全课开课',
    lead: '区体育中心面向中小学生开设游泳安全公益课程。',
    publisher: EDU,
  },
  {
    title: '渔港码头夜市正式开市',
    lead: '夜市设摊位一百二十个，营业时间为每晚六点至十一点。',
    publisher: MEDIA,
  },
  {
    title: '区退役军人服务站挂牌成立',
    lead: '服务站为退役军人提供政策咨询、就业帮扶等服务。',
    publisher: GOV,
  },
  {
    title: '澄湾区新增五条定制公交线路',
    lead: '定制公交覆盖主要产业园区，工作日早晚高峰运行。',
    publisher: TRAFFIC,
  },
  {
    title: '区妇幼保健院开设孕妇学校',
    lead: '孕妇学校每周开设两次课程，讲授孕期保健和育儿知识。',
    publisher: MEDIA,
  },
  {
    title: '澄湾区举办中秋诗会',
    lead: '诗会以“月满澄湾”为主题，市民登台朗诵原创诗作。',
    publisher: CULTURE,
  },
  {
    title: '区应急管理局发布秋冬防火提示',
    lead: '秋冬季节天干物燥，请市民注意用火用电安全。',
    publisher: GOV,
  },
  {
    title: '滨湖小学新建食堂投入使用',
    lead: '新食堂可同时容纳八百名学生就餐，配备明厨亮灶系统。',
    publisher: EDU,
  },
  {
    title: '澄湾区开展冬季送温暖活动',
    lead: '志愿者为困难家庭送去棉衣、棉被和生活用品。',
    publisher: MEDIA,
  },
  {
    title: '区统计局发布上半年经济运行情况',
    lead: '上半年全区地区生产总值同比增长百分之六点五。',
    publisher: GOV,
  },
];

/** Plain articles: the lead and two paragraphs of common closing text. */
export function plainBody(article: DemoArticle): string {
  // Builds three paragraphs joined without separators. Lead and publisher are inserted unescaped,
  // so they must be text that can stand in markup, with no bare `<` or `&`. For the third demo
  // item the result opens with its lead and ends with （来源：澄湾区人民政府办公室）. The function ignores
  // `body`; the choice between the two forms is made in `seedNews`, where an empty `body` would
  // also lead here.
  return [
    `<p>${article.lead}</p>`,
    '<p>据了解，相关工作将持续推进，有关部门将根据群众反馈不断改进服务，让居民有更多获得感。</p>',
    `<p>（来源：${article.publisher}）</p>`,
  ].join('');
}

/** Comments the demo resident left on the first items. */
export const DEMO_COMMENTS = [
  '家乡越来越好了！',
  '周末带孩子去看看。',
  '点赞，希望多办这样的活动。',
  '交通方便了很多，感谢！',
  '支持！',
  '什么时候开始报名？',
];
