// Housing-security notices, newest first. The list and the notice screen share positions.

export interface HousingNotice {
  /** As shown, `YYYY-MM-DD`. */
  date: string;
  title: string;
  /** The file name shown after "点击下载：". */
  attachmentName: string;
  /** Where the attachment lies on the share server, relative to its base address. */
  attachmentPath: string;
}

/** The banner above the list of notices. */
export const HOUSING_BANNER = 'images/content/catalogues/housing-banner.svg';

export const HOUSING_NOTICES: HousingNotice[] = [
  {
    date: '2017-06-12',
    title: '2017年第二批公共租赁住房申请家庭资格审核结果公示',
    attachmentName: '2017年第二批公租房申请家庭审核结果.xlsx',
    attachmentPath: 'excel/a1.xlsx',
  },
  {
    date: '2017-05-08',
    title: '澄湾区2017年棚户区改造安置房分配结果公示',
    attachmentName: '棚户区改造安置房分配结果.xlsx',
    attachmentPath: 'excel/a2.xlsx',
  },
  {
    date: '2017-03-20',
    title: '2017年第一批公共租赁住房配租结果公示',
    attachmentName: '2017年第一批公租房配租结果.xlsx',
    attachmentPath: 'excel/a3.xlsx',
  },
  {
    date: '2017-01-16',
    title: '2016年度城镇低收入家庭住房租赁补贴发放对象公示',
    attachmentName: '2016年度住房租赁补贴发放对象名单.xlsx',
    attachmentPath: 'excel/a4.xlsx',
  },
];
