/**
 * The words the demo companies of the directory are made of. The district and every name in it
 * are fictional: areas are the district's streets and towns, landlines carry the area code 0300
 * and administrative codes begin with the district's 339921, as in the client's own catalogues.
 */

export interface SubIndustry {
  title: string;
  /** The trade word in a company name: 澄湾鑫源「茶业」有限公司. */
  trade: string;
}

export interface MainIndustry {
  title: string;
  subs: SubIndustry[];
  /** Phrases of the business scope, of which each company takes a few. */
  scope: string[];
}

export const INDUSTRIES: MainIndustry[] = [
  {
    title: '农林牧渔业',
    subs: [
      { title: '茶叶种植', trade: '生态茶业' },
      { title: '水果种植', trade: '果业' },
      { title: '水产养殖', trade: '水产' },
      { title: '林木育苗', trade: '苗木' },
    ],
    scope: [
      '茶叶种植、采摘',
      '水果种植及销售',
      '水产品养殖',
      '花卉苗木种植',
      '农业观光服务',
      '农产品初加工',
    ],
  },
  {
    title: '制造业',
    subs: [
      { title: '茶叶加工', trade: '茶叶' },
      { title: '食品加工', trade: '食品' },
      { title: '竹木制品制造', trade: '竹木制品' },
      { title: '石材加工', trade: '石材' },
      { title: '机械设备制造', trade: '机械设备' },
      { title: '电子元件制造', trade: '电子科技' },
    ],
    scope: [
      '茶叶加工、包装',
      '预包装食品生产',
      '竹木制品加工',
      '石材雕刻、加工',
      '通用机械设备制造',
      '电子元器件生产',
      '产品技术研发',
    ],
  },
  {
    title: '建筑业',
    subs: [
      { title: '房屋建筑', trade: '建设工程' },
      { title: '装饰装修', trade: '装饰工程' },
      { title: '市政工程', trade: '市政工程' },
    ],
    scope: [
      '房屋建筑工程施工',
      '室内外装饰装修工程',
      '市政公用工程施工',
      '园林绿化工程',
      '土石方工程',
      '建筑劳务分包',
    ],
  },
  {
    title: '批发和零售业',
    subs: [
      { title: '食品批发', trade: '商贸' },
      { title: '建材零售', trade: '建材' },
      { title: '日用百货零售', trade: '百货' },
      { title: '汽车销售', trade: '汽车销售服务' },
    ],
    scope: [
      '预包装食品批发、零售',
      '建筑材料销售',
      '日用百货销售',
      '汽车及零配件销售',
      '五金交电销售',
      '茶叶及茶具销售',
    ],
  },
  {
    title: '交通运输、仓储和邮政业',
    subs: [
      { title: '道路货物运输', trade: '运输' },
      { title: '仓储物流', trade: '物流' },
      { title: '水上运输', trade: '航运' },
    ],
    scope: [
      '普通货物道路运输',
      '仓储服务（不含危险品）',
      '国内水路货物运输',
      '货物装卸、搬运',
      '物流信息咨询',
    ],
  },
  {
    title: '住宿和餐饮业',
    subs: [
      { title: '酒店民宿', trade: '酒店管理' },
      { title: '餐饮服务', trade: '餐饮管理' },
    ],
    scope: ['住宿服务', '餐饮服务', '会议及展览服务', '茶艺服务', '预包装食品零售'],
  },
  {
    title: '信息传输、软件和信息技术服务业',
    subs: [
      { title: '软件开发', trade: '软件科技' },
      { title: '信息系统集成', trade: '信息技术' },
      { title: '互联网信息服务', trade: '网络科技' },
    ],
    scope: [
      '计算机软件开发',
      '信息系统集成服务',
      '网站设计与维护',
      '数据处理服务',
      '电子产品销售',
      '技术咨询、技术转让',
    ],
  },
  {
    title: '文化、体育和娱乐业',
    subs: [
      { title: '旅行社', trade: '旅行社' },
      { title: '文化传媒', trade: '文化传媒' },
      { title: '景区管理', trade: '旅游开发' },
    ],
    scope: [
      '国内旅游业务',
      '文化艺术交流活动策划',
      '影视制作',
      '景区游览服务',
      '会展服务',
      '工艺美术品销售',
    ],
  },
  {
    title: '租赁和商务服务业',
    subs: [
      { title: '企业管理咨询', trade: '企业管理咨询' },
      { title: '人力资源服务', trade: '人力资源' },
      { title: '广告设计', trade: '广告' },
    ],
    scope: [
      '企业管理咨询',
      '人力资源信息咨询',
      '广告设计、制作、发布',
      '市场营销策划',
      '财务咨询（不含代理记账）',
    ],
  },
  {
    title: '科学研究和技术服务业',
    subs: [
      { title: '农业技术推广服务', trade: '农业科技' },
      { title: '检验检测服务', trade: '检测技术' },
    ],
    scope: ['农业技术推广', '茶叶品种选育', '产品质量检测', '环境监测服务', '技术开发、技术服务'],
  },
];

/** The district's streets and towns, in the order of the area list. */
export const AREAS = [
  '澄江街道',
  '凤山街道',
  '东湖街道',
  '文昌街道',
  '白沙镇',
  '青溪镇',
  '石门镇',
  '龙潭镇',
  '梅岭镇',
  '南港镇',
  '桃源乡',
];

/** Trade names (字号) of the companies. */
export const BRANDS = [
  ...['鑫源', '宏达', '恒信', '华泰', '绿野', '云雾', '海韵', '嘉和', '盛世', '瑞丰'],
  ...['福润', '金桥', '安泰', '永兴', '泰和', '百川', '远航', '明德', '博睿', '卓越'],
  ...['润泽', '聚丰', '万象', '兴隆', '祥云', '鼎盛', '天成', '新禾', '青松', '晨曦'],
  ...['山海', '澄明', '合盛', '信诚', '同创', '凯达', '汇通', '春晖', '德润', '锦程'],
];

export const FORMS = ['有限公司', '有限公司', '有限公司', '有限责任公司', '股份有限公司'];

export const SURNAMES = [
  ...['陈', '林', '黄', '张', '李', '王', '吴', '刘', '蔡', '杨', '郑', '许', '谢', '郭'],
  ...['洪', '邱', '曾', '廖', '赖', '徐', '周', '叶', '苏', '庄', '吕', '江', '何', '高'],
];

export const GIVEN = [
  ...['建华', '志强', '丽娟', '国平', '秀英', '明辉', '晓东', '海燕', '文斌', '春梅', '伟', '敏'],
  ...['俊杰', '雅婷', '德福', '金水', '玉兰', '荣华', '少波', '丽清', '振宇', '思远', '强', '静'],
];

export const ROADS = [
  ...['府前路', '澄湾大道', '滨江路', '凤山路', '东湖路', '文昌路', '工业路', '茶山路'],
  ...['南港大道', '青溪路', '石门路', '龙潭路', '桃源路', '兴业路', '创业路', '海滨路'],
];

/** Registered capital in 万元, from which the companies draw; every band has several. */
export const CAPITALS = [
  10, 30, 50, 100, 120, 200, 240, 250, 300, 380, 500, 600, 800, 999, 1000, 1500, 3000, 5000,
];
