// The directory of welfare institutions; the list and the detail screen share positions.
// Names and numbers are invented (see README.md in this folder).

export interface WelfareInstitution {
  name: string;
  /** The person in charge, by surname and office. */
  head: string;
  /** A landline, or `NO_OFFICE_PHONE` where the institution has none. */
  officePhone: string;
  mobile: string;
  /** Opened on the map as written. */
  address: string;
}

/** Shown as the office phone of an institution without one; it is not a number to call. */
export const NO_OFFICE_PHONE = '暂无';

/** One picture above every institution's details. */
export const WELFARE_PICTURE = 'images/content/catalogues/welfare.svg';

export const WELFARE_INSTITUTIONS: WelfareInstitution[] = [
  {
    name: '澄湾区社会福利中心',
    head: '黄院长',
    officePhone: '0300-86152210',
    mobile: '14015620318',
    address: '澄湾区凤山路201号',
  },
  {
    name: '澄湾区儿童福利院',
    head: '林院长',
    officePhone: '0300-86152236',
    mobile: '14015620427',
    address: '澄湾区凤山路203号',
  },
  {
    name: '澄湾区光荣院',
    head: '陈院长',
    officePhone: '0300-86158012',
    mobile: '14015627735',
    address: '澄湾区北环路77号',
  },
  {
    name: '澄湾区康复托养中心',
    head: '吴主任',
    officePhone: '0300-86163390',
    mobile: '14015631862',
    address: '澄湾区东湖路218号',
  },
  {
    name: '澄江街道居家养老服务中心',
    head: '王主任',
    officePhone: '0300-86102245',
    mobile: '14015640156',
    address: '澄湾区府前路62号二楼',
  },
  {
    name: '凤山街道老年人日间照料中心',
    head: '刘主任',
    officePhone: NO_OFFICE_PHONE,
    mobile: '14015641379',
    address: '澄湾区凤山路130号',
  },
  {
    name: '东湖街道颐养院',
    head: '张院长',
    officePhone: '0300-86105172',
    mobile: '14015642983',
    address: '澄湾区望湖路15号',
  },
  {
    name: '文昌街道敬老院',
    head: '许院长',
    officePhone: '0300-86107136',
    mobile: '14015643620',
    address: '澄湾区书院街23号',
  },
  {
    name: '白沙镇敬老院',
    head: '郭院长',
    officePhone: '0300-86521180',
    mobile: '14015650741',
    address: '澄湾区白沙镇沙塘村海景路8号',
  },
  {
    name: '青溪镇中心敬老院',
    head: '杨院长',
    officePhone: '0300-86533205',
    mobile: '14015651298',
    address: '澄湾区青溪镇溪口街106号',
  },
  {
    name: '石门镇敬老院',
    head: '何院长',
    officePhone: NO_OFFICE_PHONE,
    mobile: '14015652537',
    address: '澄湾区石门镇门头村石门路41号',
  },
  {
    name: '龙潭镇敬老院',
    head: '罗院长',
    officePhone: '0300-86556118',
    mobile: '14015653864',
    address: '澄湾区龙潭镇潭头街52号',
  },
  {
    name: '梅岭镇敬老院',
    head: '叶院长',
    officePhone: '0300-86568150',
    mobile: '14015654409',
    address: '澄湾区梅岭镇梅坑街77号',
  },
  {
    name: '南港镇敬老院',
    head: '蔡院长',
    officePhone: '0300-86577263',
    mobile: '14015655176',
    address: '澄湾区南港镇海堤路19号',
  },
  {
    name: '桃源乡敬老院',
    head: '钟院长',
    officePhone: NO_OFFICE_PHONE,
    mobile: '14015656052',
    address: '澄湾区桃源乡汤头村温泉路3号',
  },
  {
    name: '澄湾福寿园养老公寓',
    head: '董经理',
    officePhone: '0300-86169988',
    mobile: '14015657713',
    address: '澄湾区东环路399号',
  },
];
