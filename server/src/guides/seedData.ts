/**
 * Demo service guides of the district: categories for persons and companies, the departments
 * that handle the matters, and a few dozen matters. Invented for the demo after the usual form
 * of such guides; names of laws are real, addresses and numbers are not.
 */
import { escapeHtml } from '../news';

/**
 * One entry yields two things in the seeding: an icon file drawn from glyph and colour, and a
 * section row that points to it.
 */
export interface DemoCategory {
  /**
   * Not stored in the row. It names the icon file and is what `DemoItem.categories` refers to, so
   * it must be unique across the person and company lists together; a repeated key would overwrite
   * the other's icon and its id in the map.
   */
  key: string;
  /**
   * Shown to the reader and free to change, since items refer to the key and not to this text.
   */
  title: string;
  /** The character drawn on its icon, and the icon's colour. */
  glyph: string;
  /**
   * Colours may repeat: 户籍办理 and 设立变更 have the same one, as they stand in different lists.
   */
  colour: string;
}

/**
 * Only title, grouping and position go into the department's section row. Subject, address and
 * telephone have no column there and are copied into every item of the department instead.
 */
export interface DemoDepartment {
  /**
   * Items name their department by this key, and groups are looked up as key, slash, title.
   * Renaming it means renaming it in each of its items, because the type is a plain string and a
   * mismatch shows only when the seeding throws.
   */
  key: string;
  /**
   * The short name for the list of departments; the matters themselves show `subject`.
   */
  title: string;
  /** The full name shown as the subject of its matters. */
  subject: string;
  /**
   * Copied into the rows while seeding, so editing it later leaves stored items as they are.
   */
  address: string;
  /**
   * Text rather than a number, which keeps the leading zero and the hyphen.
   */
  telephone: string;
  /** Present when the department lists its matters in groups (a group may still be empty). */
  groups?: string[];
}

/** The flows drawn as pictures, by file name. */
export type FlowKey = 'permit' | 'registration' | 'benefit' | 'service' | 'filing';

/**
 * Becomes one row in `guide_items` and one link for each distinct category: 出生登记, with `household`
 * and `family`, makes one item and two links. The lists of plain text are turned into markup on
 * the way, by the three functions at the end.
 */
export interface DemoItem {
  /**
   * Stored as `business_name`, the column that the search within a department looks through, so it
   * should hold the words a reader would type.
   */
  name: string;
  /**
   * Must equal a `DemoDepartment.key`. The position of that department also supplies the two
   * digits after the type letters in the item's power code.
   */
  department: string;
  /** Its group, for a department with groups. */
  group?: string;
  /**
   * Keys from either category list, also mixed. Order has no effect and repeats are dropped by
   * `addGuideItem`. With an empty list, the item would be found only through its department.
   */
  categories: string[];
  /**
   * The same five words are the keys of `TYPE_CODES` in the seeding, which indexes that table by
   * this field. A new type therefore doesn't compile until it has its letters there. The word
   * itself is stored as `type_name`.
   */
  type: '行政许可' | '行政确认' | '行政给付' | '公共服务' | '其他行政权力';
  /**
   * Free text that nothing calculates with, so several fees can stand in one string, separated by
   * a semicolon.
   */
  cost: string;
  /**
   * Either built by `DAYS`, or `AT_ONCE`, or wording of its own where a matter has a fixed season,
   * such as 每年5月至6月集中登记.
   */
  term: string;
  /**
   * One provision per entry, each becoming its own paragraph. Plain text: any tag written here
   * would be escaped and shown as typed.
   */
  basis: string[];
  /**
   * One condition per entry. The seeding leaves `listMarkup` at its default, so they appear as a
   * numbered list in this order.
   */
  conditions: string[];
  /**
   * One entry per table row. The wording has an effect beyond the text: `materialsMarkup` reads
   * from it whether the original is demanded.
   */
  materials: string[];
  /** No flow picture: a matter settled at the window at once. */
  flow: FlowKey | null;
}

/**
 * Position becomes `sort`: 户籍办理 is stored with 0, 出入境 with 1. Moving an entry moves it on the
 * screen without touching any item.
 */
export const PERSON_CATEGORIES: DemoCategory[] = [
  { key: 'household', title: '户籍办理', glyph: '户', colour: '#3d8bd9' },
  { key: 'exit', title: '出入境', glyph: '境', colour: '#2bb673' },
  { key: 'driving', title: '车辆驾驶', glyph: '车', colour: '#f0932b' },
  { key: 'family', title: '婚育收养', glyph: '婚', colour: '#e5587b' },
  { key: 'security', title: '社会保障', glyph: '保', colour: '#8e6fd8' },
  { key: 'housing', title: '住房保障', glyph: '房', colour: '#d9803d' },
  { key: 'school', title: '教育就学', glyph: '学', colour: '#34a4b8' },
  { key: 'health', title: '医疗卫生', glyph: '医', colour: '#d94c4c' },
  { key: 'taxes', title: '纳税缴费', glyph: '税', colour: '#5c7cbf' },
];

/**
 * Here `sort` starts at 0 again. That doesn't mix the two lists, because `guideIndex` sorts all
 * sections together but then splits them by kind. Each category in both lists has at least one
 * matter below.
 */
export const COMPANY_CATEGORIES: DemoCategory[] = [
  { key: 'founding', title: '设立变更', glyph: '设', colour: '#3d8bd9' },
  { key: 'licences', title: '资质认证', glyph: '证', colour: '#2bb673' },
  { key: 'corporateTax', title: '税务办理', glyph: '税', colour: '#5c7cbf' },
  { key: 'staff', title: '人力资源', glyph: '人', colour: '#8e6fd8' },
  { key: 'building', title: '工程建设', glyph: '建', colour: '#d9803d' },
];

/**
 * Only the building. The departments housed there append floor and counter directly to it, so it
 * must end without a separator.
 */
const CENTRE = '澄湾区滨湖大道188号区市民服务中心';

/**
 * Position counts twice: as `sort`, and plus one as the department number in the power codes, 01
 * for `police` to 08 for `health`. An entry put in the middle would change the codes of all
 * departments after it. Leaving out `groups` means a plain list, whereas an empty array would
 * still count as grouped. 殡葬管理 has no matter below and so appears as a group with an empty list.
 */
export const DEPARTMENTS: DemoDepartment[] = [
  {
    key: 'police',
    title: '区公安分局',
    subject: '澄湾区公安分局',
    address: `${CENTRE}一楼公安综合窗口`,
    telephone: '0300-86012110',
    groups: ['户政管理', '出入境管理', '交通管理'],
  },
  {
    key: 'civil',
    title: '区民政局',
    subject: '澄湾区民政局',
    address: '澄湾区文昌路36号区民政局一楼办事大厅',
    telephone: '0300-86013325',
    groups: ['婚姻登记', '收养登记', '社会救助', '殡葬管理'],
  },
  {
    key: 'labour',
    title: '区人力资源和社会保障局',
    subject: '澄湾区人力资源和社会保障局',
    address: `${CENTRE}二楼人社窗口`,
    telephone: '0300-86012333',
    groups: ['社会保险', '就业创业'],
  },
  {
    key: 'market',
    title: '区市场监督管理局',
    subject: '澄湾区市场监督管理局',
    address: `${CENTRE}三楼商事登记区`,
    telephone: '0300-86012315',
  },
  {
    key: 'construction',
    title: '区住房和城乡建设局',
    subject: '澄湾区住房和城乡建设局',
    address: '澄湾区建设路99号区住建局二楼服务窗口',
    telephone: '0300-86015566',
  },
  {
    key: 'tax',
    title: '区税务局',
    subject: '国家税务总局澄湾区税务局',
    address: '澄湾区湖滨路12号办税服务厅',
    telephone: '0300-12366',
  },
  {
    key: 'education',
    title: '区教育局',
    subject: '澄湾区教育局',
    address: '澄湾区书院街8号区教育局一楼',
    telephone: '0300-86017788',
  },
  {
    key: 'health',
    title: '区卫生健康局',
    subject: '澄湾区卫生健康局',
    address: `${CENTRE}二楼卫健窗口`,
    telephone: '0300-86012320',
  },
];

/**
 * Ends in 原件, which is what makes `materialsMarkup` demand the original. Shortening the text would
 * change that column for every matter that uses it.
 */
const ID_CARD = '申请人居民身份证原件';
/**
 * Demands the original for the same reason. Entries that merely mention the 户口簿 without 原件 do not.
 */
const HUKOU = '居民户口簿原件';
/**
 * 证件 is not 证书, so this row gets 原件或复印件.
 */
const PHOTO = '近期免冠彩色证件照片';
/**
 * Its form column likewise reads 原件或复印件, as neither deciding word occurs in it.
 */
const FORM = '申请表（现场领取或网上下载）';
/**
 * Names no 原件, so a copy is accepted wherever it is listed.
 */
const LICENCE = '营业执照副本';
/**
 * The statutory limit comes first, the promised one second, both in working days. `DAYS(20, 5)`
 * gives 法定办结时限：20个工作日；承诺办结时限：5个工作日. Swapped arguments would compile and read wrongly; in each call
 * below the promised number is the smaller.
 */
const DAYS = (legal: number, promised: number) =>
  `法定办结时限：${legal}个工作日；承诺办结时限：${promised}个工作日`;
/**
 * Says nothing about the picture: 出生登记 is settled at once and still has a flow. The other way
 * round it holds, since every matter below with a null flow has this term.
 */
const AT_ONCE = '即来即办';
/**
 * For matters without any fee. The social security card has its own wording, because only the
 * first one is free.
 */
const FREE = '不收费';

/**
 * Position in the whole list becomes `sort`, so department and category lists both follow this
 * order. The place among the items of the same department becomes the last four digits of the
 * power code. 内地居民结婚登记 is at index 9 and is the first of `civil`: sort 9, code 339921QR020001.
 * Inserting an item renumbers the later ones of its department, so append where codes should stay.
 * Items of a department with groups name one of its titles exactly, or the seeding throws; the
 * others leave `group` out.
 */
export const DEMO_ITEMS: DemoItem[] = [
  {
    name: '出生登记',
    department: 'police',
    group: '户政管理',
    categories: ['household', 'family'],
    type: '行政确认',
    cost: FREE,
    term: AT_ONCE,
    basis: ['《中华人民共和国户口登记条例》第七条', '《浙江省常住户口登记管理规定》第十二条'],
    conditions: ['婴儿出生后一个月以内', '婴儿父母一方户口在本区'],
    materials: ['《出生医学证明》原件', '父母双方居民身份证、居民户口簿', '父母结婚证'],
    flow: 'registration',
  },
  {
    name: '户口迁入',
    department: 'police',
    group: '户政管理',
    categories: ['household'],
    type: '行政许可',
    cost: FREE,
    term: DAYS(20, 5),
    basis: ['《中华人民共和国户口登记条例》第十条、第十三条'],
    conditions: ['在本区有合法固定住所', '符合本区户口迁入政策规定的条件'],
    materials: [ID_CARD, HUKOU, '合法固定住所证明（不动产权证书等）', FORM],
    flow: 'permit',
  },
  {
    name: '居民身份证申领',
    department: 'police',
    group: '户政管理',
    categories: ['household'],
    type: '行政确认',
    cost: '工本费：20元',
    term: DAYS(60, 15),
    basis: ['《中华人民共和国居民身份证法》第八条、第十一条'],
    conditions: ['居住在中华人民共和国境内的年满十六周岁的中国公民', '本区常住户口'],
    materials: [HUKOU, '十六周岁以下申领的，监护人陪同并出示监护人居民身份证'],
    flow: 'registration',
  },
  {
    name: '临时居民身份证办理',
    department: 'police',
    group: '户政管理',
    categories: ['household'],
    type: '行政确认',
    cost: '工本费：10元',
    term: AT_ONCE,
    basis: ['《中华人民共和国居民身份证法》第十二条'],
    conditions: ['正在申领、换领、补领居民身份证期间急需使用'],
    materials: [HUKOU, '居民身份证申领受理回执'],
    flow: null,
  },
  {
    name: '居住证申领',
    department: 'police',
    group: '户政管理',
    categories: ['household', 'housing'],
    type: '行政确认',
    cost: FREE,
    term: DAYS(15, 7),
    basis: ['《居住证暂行条例》第九条'],
    conditions: ['离开常住户口所在地到本区居住半年以上', '有合法稳定就业、住所或连续就读之一'],
    materials: [ID_CARD, PHOTO, '居住登记凭证', '就业、住所或就读证明之一'],
    flow: 'registration',
  },
  {
    name: '普通护照签发',
    department: 'police',
    group: '出入境管理',
    categories: ['exit'],
    type: '行政许可',
    cost: '护照：120元/本',
    term: DAYS(15, 7),
    basis: ['《中华人民共和国护照法》第五条、第六条'],
    conditions: ['中国公民因前往外国定居、探亲、学习、就业、旅行、从事商务活动等非公务原因出国'],
    materials: [
      ID_CARD,
      '出入境证件相片（窗口现场采集）',
      '登记备案的国家工作人员须提交所在单位意见',
    ],
    flow: 'permit',
  },
  {
    name: '往来港澳通行证及签注签发',
    department: 'police',
    group: '出入境管理',
    categories: ['exit'],
    type: '行政许可',
    cost: '通行证：60元/本；签注：15元/次',
    term: DAYS(15, 7),
    basis: ['《中国公民因私事往来香港地区或者澳门地区的暂行管理办法》第四条'],
    conditions: ['内地居民因私事前往香港、澳门特别行政区'],
    materials: [ID_CARD, '出入境证件相片（窗口现场采集）'],
    flow: 'permit',
  },
  {
    name: '机动车驾驶证期满换证',
    department: 'police',
    group: '交通管理',
    categories: ['driving'],
    type: '行政许可',
    cost: '工本费：10元',
    term: AT_ONCE,
    basis: ['《机动车驾驶证申领和使用规定》第六十九条'],
    conditions: ['机动车驾驶证有效期满前九十日内'],
    materials: [ID_CARD, '机动车驾驶证', '县级或者部队团级以上医疗机构出具的身体条件证明'],
    flow: null,
  },
  {
    name: '机动车注册登记',
    department: 'police',
    group: '交通管理',
    categories: ['driving'],
    type: '行政许可',
    cost: '号牌：100元/副；行驶证：10元',
    term: DAYS(2, 1),
    basis: ['《中华人民共和国道路交通安全法》第八条、第九条', '《机动车登记规定》第十二条'],
    conditions: ['初次申领机动车号牌、行驶证', '机动车已投保交强险并完成查验'],
    materials: [
      '机动车所有人身份证明',
      '购车发票',
      '机动车整车出厂合格证明或进口凭证',
      '交强险凭证',
      '车辆购置税完税证明',
    ],
    flow: 'registration',
  },
  {
    name: '内地居民结婚登记',
    department: 'civil',
    group: '婚姻登记',
    categories: ['family'],
    type: '行政确认',
    cost: FREE,
    term: AT_ONCE,
    basis: ['《中华人民共和国民法典》第一千零四十九条', '《婚姻登记条例》第四条、第五条'],
    conditions: [
      '男年满二十二周岁，女年满二十周岁',
      '双方自愿结婚',
      '双方均无配偶',
      '双方没有直系血亲和三代以内旁系血亲关系',
    ],
    materials: [
      '双方居民身份证、户口簿原件',
      '双方近期半身免冠合影彩色照片三张',
      '本人无配偶以及与对方没有直系血亲和三代以内旁系血亲关系的签字声明',
    ],
    flow: 'registration',
  },
  {
    name: '内地居民离婚登记',
    department: 'civil',
    group: '婚姻登记',
    categories: ['family'],
    type: '行政确认',
    cost: FREE,
    term: '离婚冷静期三十日届满后三十日内双方亲自到场办理',
    basis: ['《中华人民共和国民法典》第一千零七十六条、第一千零七十七条'],
    conditions: ['双方自愿离婚', '对子女抚养、财产以及债务处理等事项协商一致'],
    materials: [
      '双方居民身份证、户口簿原件',
      '双方结婚证',
      '双方共同签署的离婚协议书',
      '双方近期半身免冠单人照片各两张',
    ],
    flow: 'registration',
  },
  {
    name: '补领婚姻登记证',
    department: 'civil',
    group: '婚姻登记',
    categories: ['family'],
    type: '行政确认',
    cost: FREE,
    term: AT_ONCE,
    basis: ['《婚姻登记条例》第十七条'],
    conditions: ['结婚证、离婚证遗失或者损毁', '原婚姻登记档案可查'],
    materials: [ID_CARD, HUKOU, '近期半身免冠照片', '补领结婚证的须提交双方合影照片'],
    flow: null,
  },
  {
    name: '收养登记',
    department: 'civil',
    group: '收养登记',
    categories: ['family'],
    type: '行政确认',
    cost: FREE,
    term: DAYS(30, 20),
    basis: ['《中华人民共和国民法典》第一千一百零五条', '《中国公民收养子女登记办法》第五条'],
    conditions: [
      '收养人无子女或者只有一名子女',
      '有抚养、教育和保护被收养人的能力',
      '年满三十周岁',
    ],
    materials: [
      '收养人居民身份证、户口簿',
      '收养人的婚姻状况证明及健康检查证明',
      '送养人的有关证明',
      '被收养人照片',
    ],
    flow: 'permit',
  },
  {
    name: '解除收养关系登记',
    department: 'civil',
    group: '收养登记',
    categories: ['family'],
    type: '行政确认',
    cost: FREE,
    term: AT_ONCE,
    basis: ['《中国公民收养子女登记办法》第九条'],
    conditions: ['收养人与送养人达成解除收养关系的书面协议'],
    materials: ['双方居民身份证、户口簿', '收养登记证', '解除收养关系的书面协议'],
    flow: 'registration',
  },
  {
    name: '最低生活保障申请',
    department: 'civil',
    group: '社会救助',
    categories: ['security'],
    type: '行政给付',
    cost: FREE,
    term: DAYS(30, 20),
    basis: ['《社会救助暂行办法》第九条至第十一条'],
    conditions: ['共同生活的家庭成员人均收入低于当地最低生活保障标准', '家庭财产状况符合规定'],
    materials: [
      '家庭成员居民身份证、户口簿',
      '家庭收入及财产状况书面声明',
      '家庭经济状况核对授权书',
      FORM,
    ],
    flow: 'benefit',
  },
  {
    name: '临时救助申请',
    department: 'civil',
    group: '社会救助',
    categories: ['security'],
    type: '行政给付',
    cost: FREE,
    term: DAYS(15, 7),
    basis: ['《社会救助暂行办法》第四十七条、第四十八条'],
    conditions: ['因火灾、交通事故等意外事件或重大疾病导致基本生活暂时出现严重困难'],
    materials: [ID_CARD, '困难情况说明及相关证明材料', FORM],
    flow: 'benefit',
  },
  {
    name: '城乡居民基本养老保险参保登记',
    department: 'labour',
    group: '社会保险',
    categories: ['security'],
    type: '公共服务',
    cost: FREE,
    term: AT_ONCE,
    basis: ['《中华人民共和国社会保险法》第二十条至第二十二条'],
    conditions: [
      '年满十六周岁（不含在校学生）',
      '非国家机关和事业单位工作人员',
      '不属于职工基本养老保险制度覆盖范围',
    ],
    materials: [ID_CARD, HUKOU],
    flow: 'service',
  },
  {
    name: '社会保障卡申领',
    department: 'labour',
    group: '社会保险',
    categories: ['security'],
    type: '公共服务',
    cost: '首次申领免费',
    term: DAYS(20, 10),
    basis: ['《社会保障卡管理办法》第八条'],
    conditions: ['已参加本区社会保险'],
    materials: [ID_CARD, PHOTO],
    flow: 'service',
  },
  {
    name: '单位参保登记',
    department: 'labour',
    group: '社会保险',
    categories: ['staff'],
    type: '公共服务',
    cost: FREE,
    term: AT_ONCE,
    basis: ['《中华人民共和国社会保险法》第五十七条', '《社会保险费征缴暂行条例》第七条'],
    conditions: ['本区依法设立的用人单位，自成立之日起三十日内'],
    materials: [LICENCE, '法定代表人居民身份证', '单位银行账户信息'],
    flow: 'filing',
  },
  {
    name: '失业保险金申领',
    department: 'labour',
    group: '社会保险',
    categories: ['security'],
    type: '行政给付',
    cost: FREE,
    term: DAYS(10, 5),
    basis: ['《失业保险条例》第十四条、第十六条'],
    conditions: [
      '失业前用人单位和本人已缴纳失业保险费满一年',
      '非因本人意愿中断就业',
      '已进行失业登记并有求职要求',
    ],
    materials: [ID_CARD, '解除或者终止劳动关系的证明', '社会保障卡'],
    flow: 'benefit',
  },
  {
    name: '就业登记',
    department: 'labour',
    group: '就业创业',
    categories: ['staff'],
    type: '公共服务',
    cost: FREE,
    term: AT_ONCE,
    basis: ['《就业服务与就业管理规定》第六十二条'],
    conditions: ['用人单位招用劳动者之日起三十日内'],
    materials: [LICENCE, '劳动者居民身份证', '劳动合同'],
    flow: 'filing',
  },
  {
    name: '创业担保贷款申请',
    department: 'labour',
    group: '就业创业',
    categories: ['staff'],
    type: '公共服务',
    cost: FREE,
    term: DAYS(20, 15),
    basis: ['《创业担保贷款实施办法》'],
    conditions: ['在本区创业并依法登记注册', '属于高校毕业生、退役军人、就业困难人员等扶持对象'],
    materials: [ID_CARD, LICENCE, '创业项目计划书', '贷款申请表'],
    flow: 'benefit',
  },
  {
    name: '个体工商户设立登记',
    department: 'market',
    categories: ['founding'],
    type: '行政许可',
    cost: FREE,
    term: DAYS(15, 1),
    basis: ['《促进个体工商户发展条例》第八条', '《中华人民共和国市场主体登记管理条例》第三条'],
    conditions: ['有经营能力的公民', '有固定的经营场所'],
    materials: ['经营者签署的个体工商户登记申请书', '经营者居民身份证', '经营场所使用证明'],
    flow: 'registration',
  },
  {
    name: '有限责任公司设立登记',
    department: 'market',
    categories: ['founding'],
    type: '行政许可',
    cost: FREE,
    term: DAYS(15, 1),
    basis: ['《中华人民共和国公司法》第二十九条', '《中华人民共和国市场主体登记管理条例》第十六条'],
    conditions: ['股东符合法定人数', '有公司名称和住所', '股东共同制定公司章程'],
    materials: [
      '公司登记（备案）申请书',
      '公司章程',
      '股东的主体资格证明',
      '法定代表人、董事、监事和经理的任职文件',
      '住所使用证明',
    ],
    flow: 'registration',
  },
  {
    name: '企业名称变更登记',
    department: 'market',
    categories: ['founding'],
    type: '行政许可',
    cost: FREE,
    term: DAYS(15, 1),
    basis: ['《企业名称登记管理规定》第二十条'],
    conditions: ['变更后的名称符合企业名称登记管理规定', '企业作出变更决议'],
    materials: ['变更登记申请书', '变更决议或决定', '修改后的公司章程或章程修正案', LICENCE],
    flow: 'registration',
  },
  {
    name: '食品经营许可',
    department: 'market',
    categories: ['licences'],
    type: '行政许可',
    cost: FREE,
    term: DAYS(20, 5),
    basis: ['《中华人民共和国食品安全法》第三十五条', '《食品经营许可和备案管理办法》第十条'],
    conditions: [
      '具有与经营的食品品种、数量相适应的经营场所',
      '有专职或者兼职的食品安全管理人员和管理制度',
      '设备布局和工艺流程合理',
    ],
    materials: [
      '食品经营许可申请书',
      LICENCE,
      '与食品经营相适应的主要设备设施布局、操作流程等文件',
      '食品安全自查、从业人员健康管理等制度',
    ],
    flow: 'permit',
  },
  {
    name: '营业执照遗失补领',
    department: 'market',
    categories: ['founding'],
    type: '公共服务',
    cost: FREE,
    term: AT_ONCE,
    basis: ['《中华人民共和国市场主体登记管理条例实施细则》第六十八条'],
    conditions: ['营业执照遗失或者毁坏'],
    materials: [
      '补领营业执照申请书',
      '法定代表人居民身份证',
      '已在国家企业信用信息公示系统公示遗失声明的说明',
    ],
    flow: null,
  },
  {
    name: '建筑工程施工许可',
    department: 'construction',
    categories: ['building'],
    type: '行政许可',
    cost: FREE,
    term: DAYS(7, 3),
    basis: ['《中华人民共和国建筑法》第七条、第八条', '《建筑工程施工许可管理办法》第四条'],
    conditions: [
      '已经办理用地批准手续',
      '已经取得建设工程规划许可证',
      '已经确定施工企业',
      '有满足施工需要的资金安排、施工图纸及技术资料',
    ],
    materials: [
      '建筑工程施工许可证申请表',
      '建设工程规划许可证',
      '中标通知书或直接发包批准文件',
      '施工图设计文件审查合格书',
    ],
    flow: 'permit',
  },
  {
    name: '商品房预售许可',
    department: 'construction',
    categories: ['building'],
    type: '行政许可',
    cost: FREE,
    term: DAYS(10, 5),
    basis: ['《中华人民共和国城市房地产管理法》第四十五条', '《城市商品房预售管理办法》第五条'],
    conditions: [
      '已交付全部土地使用权出让金，取得土地使用权证书',
      '持有建设工程规划许可证和施工许可证',
      '投入开发建设的资金达到工程建设总投资的百分之二十五以上',
    ],
    materials: [
      '商品房预售许可申请表',
      '开发企业营业执照和资质证书',
      '土地使用权证书、建设工程规划许可证、施工许可证',
      '商品房预售方案',
    ],
    flow: 'permit',
  },
  {
    name: '公共租赁住房申请',
    department: 'construction',
    categories: ['housing'],
    type: '公共服务',
    cost: FREE,
    term: DAYS(30, 20),
    basis: ['《公共租赁住房管理办法》第七条'],
    conditions: [
      '在本区无住房或者住房面积低于规定标准',
      '收入、财产低于规定标准',
      '外来务工人员在本区稳定就业达到规定年限',
    ],
    materials: ['公共租赁住房申请表', '家庭成员居民身份证、户口簿', '收入证明', '住房情况证明'],
    flow: 'benefit',
  },
  {
    name: '纳税人信息登记',
    department: 'tax',
    categories: ['corporateTax'],
    type: '公共服务',
    cost: FREE,
    term: AT_ONCE,
    basis: ['《中华人民共和国税收征收管理法》第十五条', '《税务登记管理办法》第二条'],
    conditions: ['已领取营业执照的市场主体首次办理涉税事宜'],
    materials: [LICENCE, '法定代表人、财务负责人、办税人员居民身份证'],
    flow: 'filing',
  },
  {
    name: '增值税发票领用',
    department: 'tax',
    categories: ['corporateTax'],
    type: '公共服务',
    cost: FREE,
    term: AT_ONCE,
    basis: ['《中华人民共和国发票管理办法》第十五条'],
    conditions: ['已办理纳税人信息登记', '已确认发票票种核定'],
    materials: ['经办人居民身份证', '税务数字证书或税控设备'],
    flow: null,
  },
  {
    name: '个人所得税综合所得年度汇算',
    department: 'tax',
    categories: ['taxes'],
    type: '公共服务',
    cost: FREE,
    term: '每年3月1日至6月30日',
    basis: ['《中华人民共和国个人所得税法》第十一条'],
    conditions: ['取得综合所得且需要补税或者申请退税的居民个人'],
    materials: [ID_CARD, '收入及专项附加扣除相关资料', '本人银行账户信息'],
    flow: 'service',
  },
  {
    name: '小学新生入学登记',
    department: 'education',
    categories: ['school'],
    type: '公共服务',
    cost: FREE,
    term: '每年5月至6月集中登记',
    basis: ['《中华人民共和国义务教育法》第十一条、第十二条'],
    conditions: ['当年8月31日前年满六周岁的适龄儿童', '户籍或居住地在学校施教区内'],
    materials: ['儿童及父母的居民户口簿', '父母居民身份证', '房产证明或居住证', '预防接种证'],
    flow: 'service',
  },
  {
    name: '教师资格认定',
    department: 'education',
    categories: ['school'],
    type: '行政许可',
    cost: FREE,
    term: DAYS(30, 20),
    basis: ['《中华人民共和国教师法》第十条至第十三条', '《教师资格条例》第十三条'],
    conditions: [
      '遵守宪法和法律，热爱教育事业，具有良好的思想品德',
      '具备规定的学历',
      '教师资格考试合格',
      '普通话水平达到二级乙等以上',
    ],
    materials: [
      ID_CARD,
      '学历证书',
      '教师资格考试合格证明',
      '普通话水平测试等级证书',
      '体检合格证明',
    ],
    flow: 'permit',
  },
  {
    name: '民办学校设立审批',
    department: 'education',
    categories: ['licences'],
    type: '行政许可',
    cost: FREE,
    term: DAYS(90, 60),
    basis: ['《中华人民共和国民办教育促进法》第十二条、第十四条'],
    conditions: [
      '举办者具有法人资格或为具有完全民事行为能力的自然人',
      '有规定的校舍、设施和资金',
      '有合格的教师和管理人员',
    ],
    materials: [
      '申办报告',
      '举办者的资格证明文件',
      '拟设立学校的资产来源、资金数额及有效证明文件',
      '学校章程和首届决策机构组成人员名单',
    ],
    flow: 'permit',
  },
  {
    name: '出生医学证明办理',
    department: 'health',
    categories: ['health', 'family'],
    type: '公共服务',
    cost: FREE,
    term: AT_ONCE,
    basis: ['《中华人民共和国母婴保健法》第二十三条'],
    conditions: ['在本区依法设立的助产机构内出生的新生儿'],
    materials: ['父母双方居民身份证', '出生医学证明首次签发登记表'],
    flow: null,
  },
  {
    name: '医疗机构执业登记',
    department: 'health',
    categories: ['licences'],
    type: '行政许可',
    cost: FREE,
    term: DAYS(45, 20),
    basis: ['《医疗机构管理条例》第十五条、第十七条'],
    conditions: [
      '按照设置审批规定完成建设',
      '有适合的名称、组织机构和场所',
      '有与其开展的业务相适应的经费、设施、设备和专业卫生技术人员',
    ],
    materials: [
      '医疗机构执业登记申请书',
      '医疗机构用房产权证明或使用证明',
      '医疗机构建筑设计平面图',
      '卫生技术人员名录及资格证书',
    ],
    flow: 'permit',
  },
  {
    name: '公共场所卫生许可',
    department: 'health',
    categories: ['licences'],
    type: '行政许可',
    cost: FREE,
    term: DAYS(20, 5),
    basis: ['《公共场所卫生管理条例》第八条', '《公共场所卫生管理条例实施细则》第二十二条'],
    conditions: ['场所布局、设施设备符合卫生标准和要求', '从业人员取得有效健康合格证明'],
    materials: [
      '卫生许可证申请表',
      LICENCE,
      '公共场所地址方位示意图、平面图和卫生设施平面布局图',
      '公共场所卫生检测或者评价报告',
    ],
    flow: 'permit',
  },
];

/** Markup of one section: a list of its points. */
export function listMarkup(points: string[], ordered = true): string {
  // Numbered unless the caller passes false, which gives bullets.
  const tag = ordered ? 'ol' : 'ul';
  // Each point is escaped on its own before it is wrapped, so the only tags in the result are the
  // ones written here. Two points A and B give `ol` with two `li`; no points give an empty list
  // element, not an empty string.
  return `<${tag}>${points.map((point) => `<li>${escapeHtml(point)}</li>`).join('')}</${tag}>`;
}

/** The legal basis: one paragraph per provision. */
export function basisMarkup(basis: string[]): string {
  // Escaped line by line, and joined without a separator because the paragraphs part the lines
  // themselves. An empty list gives ''.
  return basis.map((line) => `<p>${escapeHtml(line)}</p>`).join('');
}

/** The documents to hand in, as a table of document, form and copies. */
export function materialsMarkup(materials: string[]): string {
  // The body is built first and set into the table at the end. Rows keep the order of the list,
  // which also supplies their numbers.
  const rows = materials
    .map((material, index) => {
      // A plain substring test on the whole entry. 学历证书 counts through 证书 and 《出生医学证明》原件 through
      // 原件, while 父母结婚证 holds neither word. An entry naming several documents gets one verdict:
      // 开发企业营业执照和资质证书 demands originals for both because of its last word.
      const original = material.includes('原件') || material.includes('证书');
      // Only the material comes from the data and needs escaping; the other cells are a number or
      // fixed text. `ID_CARD` as first entry gives the cells 1, 申请人居民身份证原件, 原件, 1份. The number of
      // copies is the same for every row.
      return `<tr><td>${index + 1}</td><td>${escapeHtml(material)}</td><td>${original ? '原件' : '原件或复印件'}</td><td>1份</td></tr>`;
    })
    .join('');
  // The four headings must match the four cells of a row in number and order. With no materials
  // the table keeps its head above an empty body. The detail route passes the stored result
  // through `safeMarkup` before a client sees it.
  return `<table><thead><tr><th>序号</th><th>材料名称</th><th>形式</th><th>份数</th></tr></thead><tbody>${rows}</tbody></table>`;
}
