// The entries of the three service portals, in the order they are shown. The web address of each
// outside service is a setting of its own, named after the service (see `portalLink`).

/** An outside service, named as its first-visit flag. */
export type PortalService =
  | 'life_wx'
  | 'life_hq'
  | 'life_kd'
  | 'life_jy'
  | 'life_tq'
  | 'life_wl'
  | 'life_gh'
  | 'life_zx'
  | 'life_bj'
  | 'pay_hf'
  | 'trave_qc'
  | 'trave_hc'
  | 'trave_fj'
  | 'trave_gj'
  | 'trave_dd'
  | 'trave_wf'
  | 'trave_nc';

/** An icon of the shared icon set, by its name (`bus`, `train` …). */
export type PortalIcon =
  | 'card'
  | 'construct'
  | 'rose'
  | 'cube'
  | 'rainy'
  | 'partly-sunny'
  | 'restaurant'
  | 'medkit'
  | 'chatbubbles'
  | 'fitness'
  | 'phone-portrait'
  | 'flash'
  | 'flame'
  | 'water'
  | 'business'
  | 'ticket'
  | 'bus'
  | 'train'
  | 'airplane'
  | 'car'
  | 'document-text'
  | 'car-sport';

interface Tile {
  /** Shown under the icon; the title of the link viewer. */
  label: string;
  icon: PortalIcon;
}

/** An outside page, shown in the link viewer. */
export interface ServiceEntry extends Tile {
  kind: 'service';
  service: PortalService;
  /** The company the disclaimer names. */
  provider?: string;
  /** The flag whose disclaimer shows on the first visit; services without one never show it. */
  flag?: PortalService;
}

/** Another portal of the application. */
export interface PortalLink extends Tile {
  kind: 'portal';
  page: string;
}

/** Shown greyed out; does nothing yet. */
export interface ComingEntry extends Tile {
  kind: 'coming';
}

export type PortalEntry = ServiceEntry | PortalLink | ComingEntry;

export interface PortalSection {
  /** Empty for a portal of one untitled group. */
  title: string;
  entries: PortalEntry[];
}

/** A service whose flag is its own name: the disclaimer shows on its first visit. */
function noticed(label: string, icon: PortalIcon, service: PortalService, provider: string) {
  return { kind: 'service', label, icon, service, provider, flag: service } as const;
}

/** A service without a provider or flag: it never shows the disclaimer. */
function plain(label: string, icon: PortalIcon, service: PortalService) {
  return { kind: 'service', label, icon, service } as const;
}

export const lifePortal: PortalSection[] = [
  {
    title: '生活服务',
    entries: [
      { kind: 'portal', label: '缴费服务', icon: 'card', page: 'payment_services/index' },
      noticed('家政维修', 'construct', 'life_wx', '58同城'),
      noticed('婚庆服务', 'rose', 'life_hq', '58同城'),
      noticed('快递查询', 'cube', 'life_kd', '快递100'),
      plain('降雨预测', 'rainy', 'life_jy'),
      plain('天气查询', 'partly-sunny', 'life_tq'),
      noticed('吃喝玩乐', 'restaurant', 'life_wl', '美团网'),
    ],
  },
  {
    title: '医疗服务',
    entries: [
      noticed('在线挂号', 'medkit', 'life_gh', '腾讯健康'),
      noticed('在线咨询', 'chatbubbles', 'life_zx', '搜疾病'),
      noticed('养生保健', 'fitness', 'life_bj', '39健康网'),
    ],
  },
];

export const paymentPortal: PortalSection[] = [
  {
    title: '',
    entries: [
      noticed('话费', 'phone-portrait', 'pay_hf', '腾讯公司'),
      { kind: 'coming', label: '电费', icon: 'flash' },
      { kind: 'coming', label: '燃气费', icon: 'flame' },
      { kind: 'coming', label: '水费', icon: 'water' },
      { kind: 'coming', label: '物业费', icon: 'business' },
    ],
  },
];

export const travelPortal: PortalSection[] = [
  {
    title: '交通出行',
    entries: [
      noticed('汽车票', 'ticket', 'trave_qc', '携程网'),
      noticed('火车票', 'train', 'trave_hc', '携程网'),
      noticed('飞机票', 'airplane', 'trave_fj', '携程网'),
      noticed('公交车', 'bus', 'trave_gj', '8684公交车'),
      noticed('滴滴出行', 'car', 'trave_dd', '滴滴出行'),
    ],
  },
  {
    title: '车辆服务',
    entries: [
      noticed('违章查询', 'document-text', 'trave_wf', '微车'),
      plain('自助移车', 'car-sport', 'trave_nc'),
    ],
  },
];
