// Public service numbers of the district, by category. Every name and number is invented (see
// README.md in this folder); numbers are dialled exactly as written, hyphens included.

export interface YellowPageEntry {
  /** The service, office or company. */
  name: string;
  phone: string;
}

export interface YellowPageGroup {
  /** "yellowPage-" followed by a number; a category opens its group by this key. */
  key: string;
  entries: YellowPageEntry[];
}

export interface YellowPageCategory {
  label: string;
  /** The key of the group the category opens. */
  key: string;
  icon: string;
}

const icon = (name: string) => `images/content/yellowPages/${name}.svg`;

/** The categories in the order of the category screen. */
export const YELLOW_PAGE_CATEGORIES: YellowPageCategory[] = [
  { label: '交通出行', key: 'yellowPage-1', icon: icon('traffic') },
  { label: '快递物流', key: 'yellowPage-5', icon: icon('delivery') },
  { label: '投诉维权', key: 'yellowPage-6', icon: icon('complaint') },
  { label: '银行保险', key: 'yellowPage-7', icon: icon('bank') },
];

// Only the groups a category opens are carried; the numbering of the keys leaves gaps.
export const YELLOW_PAGE_GROUPS: YellowPageGroup[] = [
  {
    key: 'yellowPage-1',
    entries: [
      { name: '澄湾汽车客运站售票咨询', phone: '0300-86211234' },
      { name: '澄湾公交公司服务热线', phone: '0300-86213300' },
      { name: '城区出租汽车调度中心', phone: '86215777' },
      { name: '澄湾火车站问讯处', phone: '0300-86220110' },
      { name: '区交警大队事故处理中队', phone: '0300-86226122' },
      { name: '南港客运码头', phone: '0300-86577316' },
      { name: '白沙湾旅游专线车队', phone: '86521569' },
      { name: '澄湾高速收费站', phone: '0300-86231258' },
      { name: '城区公共自行车服务点', phone: '86217650' },
    ],
  },
  {
    key: 'yellowPage-5',
    entries: [
      { name: '澄湾邮政分公司速递揽投部', phone: '0300-86118185' },
      { name: '迅达快递澄湾营业部', phone: '0300-86240521' },
      { name: '捷运速递东湖网点', phone: '0300-86241830' },
      { name: '安达物流澄湾分拨中心', phone: '0300-86243366' },
      { name: '海通货运南港代理点', phone: '86578202' },
      { name: '鲜达冷链物流', phone: '0300-86245517' },
      { name: '城乡快递公共服务站（石门）', phone: '86542690' },
      { name: '百家驿站文昌门店', phone: '86107428' },
    ],
  },
  {
    key: 'yellowPage-6',
    entries: [
      { name: '区政务服务热线', phone: '0300-86100000' },
      { name: '区消费者权益保护委员会', phone: '0300-86132315' },
      { name: '区市场监督管理局投诉举报', phone: '0300-86132316' },
      { name: '区人社局劳动保障监察大队', phone: '0300-86135890' },
      { name: '区住建局物业服务投诉', phone: '0300-86137021' },
      { name: '区交通运输局运输服务投诉', phone: '0300-86138662' },
      { name: '区生态环境局环境投诉', phone: '0300-86139369' },
      { name: '区法律援助中心', phone: '86131148' },
      { name: '区教育局教育收费投诉', phone: '86134070' },
    ],
  },
  {
    key: 'yellowPage-7',
    entries: [
      { name: '澄湾农村商业银行营业部', phone: '0300-86250001' },
      { name: '澄湾城市商业银行府前支行', phone: '0300-86251808' },
      { name: '海丰银行澄湾支行', phone: '0300-86252266' },
      { name: '兴农银行东湖支行', phone: '0300-86253519' },
      { name: '邮政储蓄澄湾营业所', phone: '86118270' },
      { name: '安和财产保险澄湾支公司', phone: '0300-86256895' },
      { name: '康寿人寿保险澄湾营销服务部', phone: '0300-86257730' },
      { name: '澄湾农业保险服务站', phone: '86258411' },
    ],
  },
];
