import { qrPicturePath } from './qrPicture';
import { transaction, type Db } from '../engine/db/database';
import { acceptRequest, sendRequest, setSign } from './friends';
import { setProfileFields, createUser, userByMobile, DEMO_MOBILE } from '../accounts';
import type { SeedStep } from '../engine/db/seeding';

interface Resident {
  mobile: string;
  nickname: string;
  sex: '1' | '2';
  city: string;
  signature: string;
  colour: string;
  /** How the demo account stands to this resident. */
  tie: 'friend' | 'asks' | 'none';
  /** The remark name the demo account gave a friend. */
  sign?: string;
  /** Verification text of a request to the demo account. */
  asks?: string;
}

/** The district's city, where the residents who give a city live. */
const DISTRICT_CITY = '330000|浙江省|339900|澄湾市';

/**
 * Residents of the demo data, all with the demo password. The numbers 13600136001 to
 * 13600136012 are theirs: put some in a phone's contacts to see them matched.
 */
export const RESIDENTS: readonly Resident[] = [
  {
    mobile: '13600136001',
    nickname: '李明',
    sex: '1',
    city: DISTRICT_CITY,
    signature: '澄江边长大的老居民',
    colour: '#4e8fd6',
    tie: 'friend',
    sign: '老李',
  },
  {
    mobile: '13600136002',
    nickname: '王芳',
    sex: '2',
    city: DISTRICT_CITY,
    signature: '周末常去滨江步道',
    colour: '#d6744e',
    tie: 'friend',
  },
  {
    mobile: '13600136003',
    nickname: '张伟',
    sex: '1',
    city: DISTRICT_CITY,
    signature: '',
    colour: '#5aa469',
    tie: 'friend',
  },
  {
    mobile: '13600136004',
    nickname: '陈静',
    sex: '2',
    city: '',
    signature: '喜欢喝茶',
    colour: '#a45aa4',
    tie: 'friend',
    sign: '表姐',
  },
  {
    mobile: '13600136005',
    nickname: '刘洋',
    sex: '1',
    city: DISTRICT_CITY,
    signature: '社区志愿者',
    colour: '#c9a227',
    tie: 'friend',
  },
  {
    mobile: '13600136006',
    nickname: 'Alice',
    sex: '2',
    city: DISTRICT_CITY,
    signature: 'Hello 澄湾',
    colour: '#2f9c95',
    tie: 'friend',
  },
  {
    mobile: '13600136007',
    nickname: '赵磊',
    sex: '1',
    city: DISTRICT_CITY,
    signature: '',
    colour: '#7a6fd0',
    tie: 'friend',
  },
  {
    mobile: '13600136008',
    nickname: '曾晓',
    sex: '2',
    city: DISTRICT_CITY,
    signature: '古街小吃爱好者',
    colour: '#d05f7a',
    tie: 'friend',
  },
  {
    mobile: '13600136009',
    nickname: '1号楼管家',
    sex: '1',
    city: DISTRICT_CITY,
    signature: '有事请留言',
    colour: '#6b7f8f',
    tie: 'friend',
  },
  {
    mobile: '13600136010',
    nickname: '孙丽',
    sex: '2',
    city: DISTRICT_CITY,
    signature: '',
    colour: '#e08a3c',
    tie: 'asks',
    asks: '我是孙丽，住在澄江街道',
  },
  {
    mobile: '13600136011',
    nickname: '周杰',
    sex: '1',
    city: DISTRICT_CITY,
    signature: '',
    colour: '#3c7be0',
    tie: 'none',
  },
  {
    mobile: '13600136012',
    nickname: '吴敏',
    sex: '2',
    city: DISTRICT_CITY,
    signature: '',
    colour: '#8a9a3c',
    tie: 'none',
  },
];

/** 周杰 knows 李明: the demo account sees him among the people it may know. */
const OTHER_FRIENDSHIPS: [string, string][] = [['13600136011', '13600136001']];

/** A round head picture with the first character of the name. */
function headPicture(resident: Resident): string {
  const first = [...resident.nickname][0] ?? '';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<rect width="96" height="96" rx="48" fill="${resident.colour}"/>` +
    '<text x="48" y="62" font-size="42" text-anchor="middle" fill="#ffffff" ' +
    `font-family="sans-serif">${first}</text></svg>`
  );
}

/** Friends of long standing: their request is a month old, no longer among the new friends. */
const MONTH_MS = 30 * 24 * 3_600_000;

async function befriend(db: Db, a: number, b: number, now: Date) {
  const then = new Date(now.getTime() - MONTH_MS);
  await transaction(db, async (trx) => {
    await sendRequest(trx, a, b, '', then);
    await acceptRequest(trx, b, a, then);
  });
}

export const seedAddressList: SeedStep = {
  name: 'addresslist',
  async run(ctx) {
    const demo = await userByMobile(ctx.db, DEMO_MOBILE);
    if (!demo) return;
    const now = ctx.clock();
    // The residents share the demo account's password, and so its hash: hashing is slow by
    // design, and every new data folder (each service test) seeds them.
    const { password_hash } = demo;
    const ids = new Map<string, number>();
    for (const resident of RESIDENTS) {
      const id = await createUser(ctx.db, {
        mobile: resident.mobile,
        password_hash,
        nickname: resident.nickname,
        created_at: now.toISOString(),
      });
      if (id === null) continue;
      ids.set(resident.mobile, id);
      const headimgurl = `files/avatars/${id}.svg`;
      await ctx.files.put(`avatars/${id}.svg`, headPicture(resident));
      const { sex, city, signature } = resident;
      await setProfileFields(ctx.db, id, { headimgurl, sex, city, signature });
      if (resident.tie === 'friend') {
        await befriend(ctx.db, id, demo.id, now);
        if (resident.sign) await setSign(ctx.db, demo.id, id, resident.sign);
      } else if (resident.tie === 'asks') {
        await sendRequest(ctx.db, id, demo.id, resident.asks ?? '', now);
      }
    }
    for (const [a, b] of OTHER_FRIENDSHIPS) {
      const first = ids.get(a);
      const second = ids.get(b);
      if (first !== undefined && second !== undefined) await befriend(ctx.db, first, second, now);
    }
    // The demo account's QR picture, for trying the scan; the others' are made when first asked for.
    await qrPicturePath(ctx, demo.id);
  },
};
