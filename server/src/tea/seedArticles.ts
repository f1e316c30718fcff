/**
 * Demo content of the tea festival (澄湾茶文化节): its news and its featured companies. The
 * district, its towns and every company are fictional; the links inside the articles lead to
 * outside pages, which the application shows in its link viewer.
 */

export interface TeaStory {
  /**
   * Plain text in every story here, with no tags: markup belongs in `body`. A story has no date of
   * its own, unlike a company below, so its place in the list is the one sign of its age.
   */
  title: string;
  /**
   * Each story uses one of the two constants below, but the type takes any string, so a misspelt
   * name would still compile.
   */
  publisher: string;
  /** Paragraphs of markup; `{picture}` is replaced by the story's picture. */
  body: string;
}

/**
 * Signs three of the eight stories: the opening, the tea contest and the open days. Sharing the
 * constant keeps the name spelled alike in each.
 */
const FESTIVAL = '澄湾区茶文化节组委会';
/**
 * Signs the other five stories. The briefs name no publisher, so a caller that turns one into a
 * `NewTeaNews` has to choose it.
 */
const MEDIA = '澄湾区融媒体中心';

/** Hand-written stories, newest first. */
export const TEA_STORIES: TeaStory[] = [
  {
    title: '第十二届澄湾茶文化节在梅岭镇开幕',
    publisher: FESTIVAL,
    body:
      '<p>三月的梅岭，茶山吐绿。第十二届澄湾茶文化节今天上午在梅岭镇茶园村开幕，来自各地的茶商、游客和茶农共三千余人齐聚茶山，共赏春茶。</p>' +
      '<p>{picture}</p>' +
      '<p>本届茶文化节为期十天，设开茶仪式、斗茶大赛、茶山徒步和茶企开放日等活动。游览线路和活动时间详见<a href="https://www.chengwan-tea.cn/guide">茶文化节游览指南</a>。</p>',
  },
  {
    title: '明前云雾茶开采，茶农迎来采摘旺季',
    publisher: MEDIA,
    body:
      '<p>清明将至，梅岭镇海拔六百米以上的高山茶园陆续开采。茶农们天不亮就上山，赶在露水未干前采下一芽一叶。</p>' +
      '<p>{picture}</p>' +
      '<p>今年春季雨水充足、气温回升平稳，茶芽萌发整齐，预计全镇春茶产量较去年增长一成左右。</p>',
  },
  {
    title: '斗茶大赛决出“茶王”，青溪白茶获金奖',
    publisher: FESTIVAL,
    body:
      '<p>茶文化节斗茶大赛昨天在澄湾茶博园举行，四十六家茶企和合作社的八十余款茶样同台竞技。经专家盲评，青溪镇一款白牡丹摘得金奖。</p>' +
      '<p>{picture}</p>' +
      '<p>评审组组长表示，参赛茶样整体品质较往年明显提升，条索、汤色和滋味都更加稳定。获奖名单见<a href="https://www.chengwan-tea.cn/awards">大赛官网</a>。</p>',
  },
  {
    title: '茶山徒步线路开放，游客可沿古道赏梅品茶',
    publisher: MEDIA,
    body:
      '<p>梅岭古道茶山徒步线路全长八公里，从茶园村出发，途经万亩茶海、梅岭古亭，终点为云上茶宿。沿途设有三处补给点和两处观景台。</p>' +
      '<p>{picture}</p>' +
      '<p>线路难度适中，建议游客穿着防滑鞋，携带饮用水。周末可在<a href="https://m.ctrip.com/webapp/you/">旅游平台</a>预约向导讲解。</p>',
  },
  {
    title: '茶企开放日：走进制茶车间看一片叶子的旅程',
    publisher: FESTIVAL,
    body:
      '<p>茶文化节期间，全区十二家茶企开放生产车间，游客可以近距离观看杀青、揉捻、烘焙等工序，并在制茶师傅指导下亲手制作一泡茶。</p>' +
      '<p>{picture}</p>' +
      '<p>开放日每天上午九点至下午四点，需提前一天预约，每家茶企每天接待不超过一百人。</p>',
  },
  {
    title: '澄湾茶叶公共品牌发布，统一包装亮相',
    publisher: MEDIA,
    body:
      '<p>“澄湾好茶”区域公共品牌在茶文化节期间正式发布。首批二十家茶企获授权使用品牌标识，统一包装在区内各旅游景点和商超上架。</p>' +
      '<p>{picture}</p>' +
      '<p>区农业农村局介绍，品牌授权企业须通过茶叶质量检测和生产过程追溯，消费者扫描包装上的二维码即可查看茶叶产地和检测信息。</p>',
  },
  {
    title: '茶艺表演走进社区，居民家门口品新茶',
    publisher: MEDIA,
    body:
      '<p>“茶香进社区”活动本周在澄江街道、东湖街道的八个社区举行。茶艺师现场表演冲泡技艺，为居民讲解绿茶、白茶和红茶的区别。</p>' +
      '<p>{picture}</p>' +
      '<p>活动还设置了茶叶知识问答，答对的居民可获赠一小罐当季新茶。</p>',
  },
  {
    title: '茶园直播带货，新茶上市首日销售两万单',
    publisher: MEDIA,
    body:
      '<p>茶文化节期间，梅岭镇电商服务中心组织茶农在茶园开展直播，镜头前采茶、制茶，网友边看边下单。</p>' +
      '<p>{picture}</p>' +
      '<p>首日直播累计观看超过三十万人次，新茶销售两万余单。镇里还为茶农开设了直播培训班，已培训一百二十余人。</p>',
  },
];

/** Shorter items that fill the stream beyond the stories: one a day of the festival and before. */
export const TEA_BRIEFS: { title: string; text: string }[] = [
  { title: '茶文化节志愿者招募启动', text: '组委会面向全区招募讲解、引导和服务志愿者一百名。' },
  {
    title: '开茶仪式交通管制提示',
    text: '开幕当天上午七点至十二点，茶园村至梅岭古亭路段实行交通管制。',
  },
  { title: '茶博园延长开放时间', text: '茶文化节期间，澄湾茶博园每天开放至晚上八点。' },
  { title: '高山茶园摄影大赛征稿', text: '以“茶山春色”为主题的摄影大赛即日起征稿，截至四月底。' },
  { title: '茶叶质量抽检结果公布', text: '区市场监管局抽检春茶样品六十批次，全部合格。' },
  { title: '茶山公交专线开通', text: '澄湾汽车站至梅岭茶园村的茶山公交专线每半小时一班。' },
  { title: '茶农技术培训班开班', text: '区农业技术推广站举办春茶加工技术培训班，八十名茶农参加。' },
  { title: '茶文化讲座走进校园', text: '茶文化讲座走进文昌中学，学生们学习茶叶历史和冲泡礼仪。' },
  { title: '茶旅融合民宿迎来客流高峰', text: '梅岭镇茶旅民宿周末入住率超过九成。' },
  {
    title: '茶叶新品种示范园通过验收',
    text: '龙潭镇茶叶新品种示范园通过省级验收，引进良种十二个。',
  },
  {
    title: '白茶制作技艺入选区级非遗',
    text: '青溪白茶传统制作技艺入选第五批区级非物质文化遗产名录。',
  },
  { title: '茶企与高校共建研发中心', text: '三家茶企与农业院校签约，共建茶叶深加工研发中心。' },
];

/**
 * A company before it is stored. `NewTeaCompany` in tea.ts also needs `path` and `sort` and calls
 * the markup `content`, so an entry cannot go to `addTeaCompany` as it stands.
 */
export interface TeaCompanyStory {
  title: string;
  /**
   * A day as YYYY-MM-DD. `addTeaCompany` stores it unchanged and `teaCompanyArticle` hands it out
   * as `time` without formatting, so '2025-03-12' here reads '2025-03-12' in the answer.
   */
  publishedOn: string;
  /**
   * Becomes 1 or 0 in `addTeaCompany`; `teaCompanies` filters on the 1 when asked for the landing
   * screen's companies.
   */
  featured: boolean;
  /**
   * Markup with the same `{picture}` marker as a story, once in each entry. It has to be replaced
   * before storing, because `teaCompanyArticle` returns the content as it was stored.
   */
  body: string;
}

/**
 * Newest first, from 2025-03-12 down to 2025-02-15, with the four featured ones at the top. The
 * dates do not order the stored list: `teaCompanies` goes by `sort` and then by id, so this order
 * lasts only if the `sort` values follow it.
 */
export const TEA_COMPANIES: TeaCompanyStory[] = [
  {
    title: '梅岭云雾茶业',
    publishedOn: '2025-03-12',
    featured: true,
    body:
      '<p>梅岭云雾茶业扎根梅岭镇三十余年，自有高山茶园两千亩，坚持手工采摘、传统炒制，所产云雾茶条索紧结、香气清高。</p>' +
      '<p>{picture}</p>' +
      '<p>公司茶园对游客开放，可预约采茶、制茶体验。门店与线上商城信息见<a href="https://www.chengwan-tea.cn/shops/yunwu">品牌主页</a>。</p>',
  },
  {
    title: '青溪白茶合作社',
    publishedOn: '2025-03-10',
    featured: true,
    body:
      '<p>青溪白茶合作社由一百二十户茶农联合组建，统一技术、统一收购、统一品牌，带动社员户均增收一万余元。</p>' +
      '<p>{picture}</p>' +
      '<p>合作社的白牡丹在本届斗茶大赛中获得金奖。</p>',
  },
  {
    title: '龙潭高山茶场',
    publishedOn: '2025-03-08',
    featured: true,
    body:
      '<p>龙潭高山茶场位于龙潭峡谷上游，茶园四周林木环绕、云雾常驻，出产的红茶汤色红亮、带有花果香。</p>' +
      '<p>{picture}</p>' +
      '<p>茶场建有生态观光步道和茶叶博物馆，是茶旅融合示范点。</p>',
  },
  {
    title: '桃源茶香农场',
    publishedOn: '2025-03-05',
    featured: true,
    body:
      '<p>桃源茶香农场把茶园与果园结合，春天采茶、夏天摘果，一年四季都有农事体验。</p>' +
      '<p>{picture}</p>' +
      '<p>农场的亲子研学课程深受家长欢迎，周末需提前预约。</p>',
  },
  {
    title: '石门古茶园',
    publishedOn: '2025-02-28',
    featured: false,
    body:
      '<p>石门古茶园保存有百年以上老茶树三百余株，是全区茶树种质资源的重要保存地。</p>' +
      '<p>{picture}</p>',
  },
  {
    title: '南港茶具工坊',
    publishedOn: '2025-02-20',
    featured: false,
    body:
      '<p>南港茶具工坊以本地陶土烧制茶壶、茶杯，纹样取自海港风物，是游客喜爱的伴手礼。</p>' +
      '<p>{picture}</p>',
  },
  {
    title: '凤山茶文化馆',
    publishedOn: '2025-02-15',
    featured: false,
    body:
      '<p>凤山茶文化馆展出历代茶具、茶书和制茶工具，定期举办茶艺培训和茶文化讲座。</p>' +
      '<p>{picture}</p>',
  },
];
