/** The demo forum: post types, residents who write, and their posts and comments. */
import type { PhotoShape } from './seedPictures';

/**
 * Order matters here, because a post names its type by position: `type: 3` is 运动健身 only while that
 * entry stays fourth. Inserting or moving an entry would silently refile posts, since the index is
 * a plain number the compiler can't check. New types go at the end. The main list of posts gives
 * each of the six types six posts, so a seventh would start empty.
 */
export const DEMO_TYPES = [
  { interest: '随手拍', describe: '用镜头记录澄湾的每一天' },
  { interest: '美食探店', describe: '街角小店与家常味道' },
  { interest: '亲子时光', describe: '陪孩子一起长大' },
  { interest: '运动健身', describe: '绿道、球场与晨跑的伙伴' },
  { interest: '萌宠乐园', describe: '家里的毛孩子们' },
  { interest: '邻里互助', describe: '远亲不如近邻' },
];

/**
 * No post in this data names its writer, so the pairing of residents with posts has to be made
 * where the posts are stored. Mobile and nickname differ in each entry.
 */
export const DEMO_RESIDENTS = [
  { mobile: '13900000001', nickname: '湾畔晨跑' },
  { mobile: '13900000002', nickname: '巷口阿婆' },
  { mobile: '13900000003', nickname: '小满妈妈' },
  { mobile: '13900000004', nickname: '老陈爱拍照' },
  { mobile: '13900000005', nickname: '橘猫铲屎官' },
];

/**
 * Holds only what a resident would have entered. Date, writer and state are not part of it:
 * position in the list is the sole hint of age, and whether a post still waits for review follows
 * from which of the two lists it stands in.
 */
export interface DemoPost {
  /** Index into DEMO_TYPES. */
  type: number;
  /**
   * Plain text with no length check by the type. The seeded titles run to ten characters at most,
   * as in 给猫咪做了个纸箱城堡.
   */
  title: string;
  /**
   * One paragraph of plain text without line breaks; here too the length is kept by hand, not by
   * the type.
   */
  content: string;
  /**
   * Shapes to be drawn, not pictures: each entry asks for one photo, in this order, and an empty
   * list makes a post of text alone. A shape may repeat, as two landscapes do in the wetland post.
   * `seedPhoto` takes its number modulo 3, so two photos of the same shape differ only if their
   * numbers do after that: 0 and 1 give two drawings, 0 and 3 the same one.
   */
  photos: PhotoShape[];
}

/** A few dozen posts, newest first; titles and texts keep the publishing screen's lengths. */
export const DEMO_POSTS: DemoPost[] = [
  {
    type: 0,
    title: '清晨的澄湾湖面',
    content: '六点多出门，湖面上起了一层薄雾，几只白鹭贴着水面飞过，太美了。',
    photos: ['landscape', 'portrait', 'square'],
  },
  {
    type: 1,
    title: '老街新开的豆花店',
    content: '咸豆花配油条，老板说是外婆传下来的做法，周末人很多，建议早点去。',
    photos: ['square'],
  },
  {
    type: 2,
    title: '周末带娃去了湿地公园',
    content: '孩子第一次见到这么多小鱼，蹲在栈道上看了半个小时，回家还念叨。',
    photos: ['landscape', 'landscape'],
  },
  {
    type: 3,
    title: '绿道夜跑约起来',
    content: '每周二、四晚上七点半在体育公园北门集合，五公里配速六分，欢迎新人。',
    photos: [],
  },
  {
    type: 4,
    title: '我家橘猫又胖了',
    content: '医生说要控制饮食了，有没有铲屎官推荐一下好用的慢食碗？',
    photos: ['portrait'],
  },
  {
    type: 5,
    title: '谁家的钥匙丢了',
    content: '今早在三号楼下花坛边捡到一串钥匙，挂着蓝色小熊，已交给物业。',
    photos: [],
  },
  {
    type: 0,
    title: '雨后的彩虹',
    content: '下午一场急雨过后，东边天上挂了一道完整的彩虹，邻居们都跑出来拍。',
    photos: ['landscape'],
  },
  {
    type: 1,
    title: '菜市场旁的馄饨摊',
    content: '十几年的老摊子了，皮薄馅大，一碗十二块，汤里放了紫菜虾皮。',
    photos: [],
  },
  {
    type: 2,
    title: '社区图书角开放啦',
    content: '活动中心二楼的图书角整理好了，绘本有两百多本，周末下午有志愿者讲故事。',
    photos: ['square', 'portrait'],
  },
  {
    type: 3,
    title: '羽毛球场地预约心得',
    content: '体育馆的场地周三上午九点放号，提前在小程序里登录好，基本都能约到。',
    photos: [],
  },
  {
    type: 4,
    title: '寻找走失的小柯基',
    content: '昨晚在滨河路附近走失，黄白色，戴红色项圈，有线索请留言，万分感谢。',
    photos: ['portrait', 'square'],
  },
  {
    type: 5,
    title: '楼道灯坏了已报修',
    content: '五号楼二单元三楼的灯坏了好几天，已经在物业登记，师傅说明天来修。',
    photos: [],
  },
  {
    type: 0,
    title: '晚霞映着老桥',
    content: '傍晚的天空被染成了橘红色，老石桥的倒影在水里晃呀晃，拍了好多张。',
    photos: ['landscape', 'square', 'portrait', 'landscape'],
  },
  {
    type: 1,
    title: '自己在家做的青团',
    content: '跟着视频学的，艾草是楼下阿姨送的，第一次做有点粘手，味道还不错。',
    photos: ['square'],
  },
  {
    type: 2,
    title: '幼儿园报名经验分享',
    content: '材料要提前准备好户口本和房产证复印件，线上登记后记得按时去现场确认。',
    photos: [],
  },
  {
    type: 3,
    title: '广场舞队招新',
    content: '每天晚饭后在文化广场，队里有专门的老师带，不会跳也没关系，慢慢学。',
    photos: ['landscape'],
  },
  {
    type: 4,
    title: '两只小鹦鹉会说话了',
    content: '养了半年，终于会说你好和吃饭啦，每天早上准时叫我起床。',
    photos: [],
  },
  {
    type: 5,
    title: '闲置婴儿车免费送',
    content: '孩子大了用不上了，八成新，可折叠，有需要的邻居留言，自提即可。',
    photos: ['portrait'],
  },
  {
    type: 0,
    title: '公园里的樱花开了',
    content: '南门进去那一排樱花全开了，这周末应该是最好看的时候，大家抓紧去。',
    photos: ['portrait', 'portrait'],
  },
  {
    type: 1,
    title: '推荐一家面馆',
    content: '学校对面那家牛肉面，汤头很浓，牛肉给得足，加一份卤蛋刚刚好。',
    photos: [],
  },
  {
    type: 2,
    title: '亲子手工课体验',
    content: '社区组织的陶艺课，孩子捏了一个歪歪扭扭的小碗，自己得意得不得了。',
    photos: ['square'],
  },
  {
    type: 3,
    title: '第一次跑完半马',
    content: '练了四个月，终于在城市马拉松跑完了半程，两小时零五分，继续加油。',
    photos: ['landscape'],
  },
  {
    type: 4,
    title: '狗狗洗澡的小技巧',
    content: '水温三十七度左右，先从背部开始冲，耳朵里塞点棉球，洗完马上吹干。',
    photos: [],
  },
  {
    type: 5,
    title: '周六义务理发',
    content: '社区卫生服务站门口，上午九点到十一点，老人和孩子优先，免费的。',
    photos: [],
  },
  {
    type: 0,
    title: '冬日暖阳',
    content: '难得的好天气，小区里晒被子的人家特别多，阳台上一片五颜六色。',
    photos: ['square', 'landscape'],
  },
  {
    type: 1,
    title: '小区门口新开烘焙店',
    content: '试了他们家的碱水面包和蛋挞，不算太甜，开业这周还有买二送一。',
    photos: ['portrait'],
  },
  {
    type: 2,
    title: '孩子学骑自行车',
    content: '在楼下空地练了三个晚上，今天终于不用扶了，摔了两次也没哭。',
    photos: [],
  },
  {
    type: 3,
    title: '游泳馆开放时间调整',
    content: '从下周起工作日开放到晚上九点，周一闭馆清洁，办卡可以打九折。',
    photos: [],
  },
  {
    type: 4,
    title: '给猫咪做了个纸箱城堡',
    content: '用快递箱子拼的，开了三个门两个窗，它钻进去就不肯出来了。',
    photos: ['landscape', 'square'],
  },
  {
    type: 5,
    title: '电梯维护通知',
    content: '七号楼电梯周四上午维护保养，预计两个小时，请大家提前安排出行。',
    photos: [],
  },
  {
    type: 0,
    title: '老城墙的秋天',
    content: '城墙根下的银杏叶黄了，铺了厚厚一层，踩上去沙沙响，特别治愈。',
    photos: ['portrait'],
  },
  {
    type: 1,
    title: '家里包的荠菜饺子',
    content: '春天的荠菜最鲜，和猪肉一起剁碎，包了一百多个，冻起来慢慢吃。',
    photos: [],
  },
  {
    type: 2,
    title: '一起去看儿童剧吧',
    content: '文化馆本月有两场儿童剧，票在公众号上免费预约，名额有限。',
    photos: [],
  },
  {
    type: 3,
    title: '太极拳晨练小组',
    content: '每天早上六点半在河边亭子里，陈老师教了二十多年，欢迎叔叔阿姨们。',
    photos: ['square'],
  },
  {
    type: 4,
    title: '流浪猫绝育行动',
    content: '志愿者们这个月给小区里六只流浪猫做了绝育，感谢大家的捐助和帮忙。',
    photos: ['landscape'],
  },
  {
    type: 5,
    title: '快递柜旁多了长椅',
    content: '物业在快递柜旁边放了两张长椅，等快递的老人家终于能歇歇脚了。',
    photos: [],
  },
];

/** Posts of the demo account that are still waiting for review. */
export const DEMO_WAITING: DemoPost[] = [
  {
    type: 5,
    title: '楼下新装了充电桩',
    content: '地下车库B区装了六个电动车充电桩，扫码就能用，一小时一块钱。',
    photos: ['landscape'],
  },
  {
    type: 0,
    title: '阳台上的多肉',
    content: '养了一年多的多肉终于爆盆了，颜色越来越漂亮，分享给大家看看。',
    photos: [],
  },
];

/**
 * Bare texts without a post or a writer, so whoever stores them chooses both. Wording tied to one
 * particular post would therefore not fit here.
 */
export const DEMO_CARD_COMMENTS = [
  '拍得真好看！',
  '明天就去试试。',
  '感谢分享，很实用。',
  '我家孩子也喜欢这里。',
  '同去同去！',
  '太有生活气息了。',
  '已收藏，回头细看。',
  '邻居们真热心。',
];
