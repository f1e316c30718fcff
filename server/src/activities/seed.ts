/*
 * Fills a fresh service with demo activities, their pictures, sign-ups and banners. The steps
 * build on each other: types give the ids that activities need, activities give the ids that
 * sign-ups need, and reviews come after the sign-ups they judge. Names from the seed records link
 * the steps, through maps from name to id. Times are worked out from the context's clock, so the
 * demo looks current whenever it is seeded.
 */
import { addActivity, addTag, setActivityPicture, setTagIcon } from './activities';
import { enrolmentOf, reviewEnrolment, signUp } from './enrolments';
import { addBanner } from '../news';
import { createUser, userByMobile, DEMO_MOBILE, DEMO_NICKNAME } from '../accounts';
import type { AppContext } from '../engine/context';
import { activitiesBanner, activityBadge, activityCover, liveBanner } from './seedPictures';
import {
  DEMO_ACTIVITIES,
  DEMO_SIGN_UPS,
  DEMO_TAGS,
  NEIGHBOUR_SIGN_UPS,
  type DemoActivity,
} from './seedRecords';
import type { SeedStep } from '../engine/db/seeding';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * The district's day runs eight hours ahead of UTC.
 */
const DISTRICT_OFFSET = 8 * HOUR;

/** Neighbours who signed up too; their accounts cannot sign in (no password matches '!'). */
const NEIGHBOURS = ['林晓', '陈阿姨', '王师傅', '黄小梅', '郑老师', '吴大哥'];

/** `hour` o'clock of the district day `days` from today's. */
function districtHour(now: Date, days: number, hour: number): Date {
  // Shifting by the offset before rounding down finds the district's midnight, not UTC's. At 20:00
  // UTC the district already has 04:00 of the next day; rounding gives that day's midnight, which
  // is 16:00 UTC. Hour 7 of it is then 23:00 UTC.
  const today = Math.floor((now.getTime() + DISTRICT_OFFSET) / DAY) * DAY - DISTRICT_OFFSET;
  return new Date(today + days * DAY + hour * HOUR);
}

async function neighbourIds(ctx: AppContext): Promise<number[]> {
  const ids: number[] = [];
  for (const [index, nickname] of NEIGHBOURS.entries()) {
    // The index adds one digit and makes eleven characters, the length the sign-up form demands.
    // That holds for up to ten neighbours.
    const mobile = `1400030200${index}`;
    const created = await createUser(ctx.db, {
      mobile,
      password_hash: '!',
      nickname,
      created_at: ctx.clock().toISOString(),
    });
    // When `createUser` returns no id, the account already holding this number is used instead.
    const id = created ?? (await userByMobile(ctx.db, mobile))?.id;
    if (id !== undefined) ids.push(id);
  }
  return ids;
}

async function addDemoActivity(
  ctx: AppContext,
  activity: DemoActivity,
  tagIds: Map<string, number>,
  index: number,
): Promise<number> {
  const now = ctx.clock();
  const tagId = tagIds.get(activity.tag) ?? 0;
  // The row is added before its cover because the file name contains the new id. The creation time
  // goes back `announced` days plus one hour per position, so activities announced on the same day
  // still differ: position 6, announced 5 days ago, gives 5 days and 6 hours.
  const id = await addActivity(
    ctx.db,
    {
      tagId,
      name: activity.name,
      content: activity.content,
      path: '',
      sponsor: activity.sponsor,
      cost: activity.cost,
      telephone: activity.telephone,
      address: activity.address,
      startsAt: districtHour(now, activity.day, activity.from).toISOString(),
      endsAt: districtHour(now, activity.day + (activity.span ?? 0), activity.to).toISOString(),
      number: activity.number,
      sort: activity.sort,
    },
    new Date(now.getTime() - activity.announced * DAY - index * HOUR),
  );
  const path = `files/activity/${id}.svg`;
  // The store's key lacks the `files/` prefix that the row's path carries. Storing the picture
  // before updating the row means the path is set only once its file exists.
  await ctx.files.put(
    path.slice('files/'.length),
    activityCover(index, DEMO_TAGS.indexOf(activity.tag)),
  );
  await setActivityPicture(ctx.db, id, path);
  return id;
}

/**
 * The types, a dozen activities (one ended, one full, one pinned, one type without any), the
 * neighbours' and the demo resident's sign-ups, some of them reviewed, and the banners of the
 * activities and the live rooms.
 */
export const seedActivities: SeedStep = {
  name: 'activities',
  async run(ctx) {
    const now = ctx.clock();

    const tagIds = new Map<string, number>();
    // The index serves as sort order, badge colour and, through `DEMO_TAGS.indexOf`, the cover's
    // emblem, so all three agree for a type.
    for (const [index, name] of DEMO_TAGS.entries()) {
      const id = await addTag(ctx.db, { name, icon: '', sort: index });
      const icon = `files/activity/tag-${id}.svg`;
      await ctx.files.put(`activity/tag-${id}.svg`, activityBadge(index, name));
      await setTagIcon(ctx.db, id, icon);
      tagIds.set(name, id);
    }

    const activityIds = new Map<string, number>();
    for (const [index, activity] of DEMO_ACTIVITIES.entries()) {
      activityIds.set(activity.name, await addDemoActivity(ctx, activity, tagIds, index));
    }

    // Each sign-up is made some days back, while its activity was still open.
    const signUpAt = (name: string, back: number) => {
      const activity = DEMO_ACTIVITIES.find((a) => a.name === name);
      // Capping at `announced` keeps a sign-up from predating its activity, and the added minutes
      // keep capped ones apart. The badminton match was announced 3 days ago: its third and fourth
      // neighbours both land 3 days back, 3 and 4 minutes later.
      const ago = Math.min(back, activity?.announced ?? back);
      return new Date(now.getTime() - ago * DAY + back * 60_000);
    };
    const neighbours = await neighbourIds(ctx);
    for (const [name, count] of Object.entries(NEIGHBOUR_SIGN_UPS)) {
      // The same neighbours come first each time: a count of 3 takes the first three, 6 takes them
      // all.
      for (const [n, userId] of neighbours.slice(0, count).entries()) {
        const activityId = activityIds.get(name) ?? 0;
        await signUp(
          ctx.db,
          { activityId, userId, name: NEIGHBOURS[n], mobile: `1400030200${n}`, remark: '' },
          signUpAt(name, n + 1),
        );
      }
    }

    // The demo account must exist by now; without it, both its sign-ups and their reviews are
    // skipped.
    const resident = await userByMobile(ctx.db, DEMO_MOBILE);
    if (resident) {
      // Later entries get more recent times: the first of six is made 6 days back, the last 1 day
      // back.
      for (const [position, [name]] of DEMO_SIGN_UPS.entries()) {
        await signUp(
          ctx.db,
          {
            activityId: activityIds.get(name) ?? 0,
            userId: resident.id,
            name: DEMO_NICKNAME,
            mobile: DEMO_MOBILE,
            remark: position === 0 ? '可以带一些旧报纸过去' : '',
          },
          signUpAt(name, DEMO_SIGN_UPS.length - position),
        );
      }
    }
    for (const [name, verdict] of DEMO_SIGN_UPS) {
      // An entry without a verdict stays pending and so fills the list awaiting review.
      if (!verdict || !resident) continue;
      const id = await enrolmentOf(ctx.db, activityIds.get(name) ?? 0, resident.id);
      if (id !== undefined) await reviewEnrolment(ctx.db, id, verdict, now);
    }

    // The home tab's banners lead to the activities and to the live rooms.
    const banners: [name: string, picture: string, target: string][] = [
      ['banner-activities.svg', activitiesBanner(), 'city/activity_0'],
      ['banner-live.svg', liveBanner(), 'city/live-index'],
    ];
    for (const [index, [name, picture, url]] of banners.entries()) {
      await ctx.files.put(`activity/${name}`, picture);
      await addBanner(ctx.db, { path: `files/activity/${name}`, url, sort: 10 + index }, now);
    }
  },
};
