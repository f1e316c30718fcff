// The district's marriage registry. Its numbers are invented (see README.md in this folder).

export interface MarriageRegistry {
  name: string;
  /** The person in charge, by surname and office. */
  head: string;
  phone: string;
  /** Opened on the map as written. */
  address: string;
  hours: string;
  /** Shown one per line, numbered from 1 in this order. */
  duties: string[];
}

export const MARRIAGE_BANNER = 'images/content/catalogues/marriage-banner.svg';

export const MARRIAGE_REGISTRY: MarriageRegistry = {
  name: '澄湾区民政局婚姻登记处',
  head: '郑主任',
  phone: '0300-86130520',
  address: '澄湾区府前路36号区便民服务中心一楼',
  hours: '周一至周五 8:30—12:00，14:30—17:30（法定节假日除外）',
  duties: [
    '办理本区居民的结婚登记、离婚登记和补领婚姻登记证',
    '办理撤销受胁迫婚姻，受理婚姻登记档案查询并出具婚姻登记记录证明',
    '开展婚前辅导和婚姻家庭关系调适服务，倡导文明节俭的婚俗新风',
    '负责婚姻登记档案的收集、整理、保管和信息化录入',
    '指导各镇（街道）开展婚姻登记政策宣传和咨询服务',
  ],
};
