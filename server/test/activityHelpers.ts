import type { FastifyInstance } from 'fastify';
import { addActivity, addTag, type NewActivity } from '../src/activities/activities';
import { call, signIn } from './helpers';
import { emptyNewsApp, residentSession, type Identity } from './newsHelpers';

const DAY = 24 * 3_600_000;

/** A service with accounts only (no demo activities) on a clock that stands still. */
export async function emptyActivityApp() {
  const { app, clock } = await emptyNewsApp();
  return { app, clock, resident: await signIn(app) };
}

export async function tag(app: FastifyInstance, name: string, sort = 0): Promise<number> {
  return addTag(app.ctx.db, { name, icon: `files/activity/${name}.svg`, sort });
}

/** An activity starting tomorrow, announced `announced` hours before now; returns its id. */
export async function activity(
  app: FastifyInstance,
  tagId: number,
  options: Partial<NewActivity> & { announced?: number } = {},
): Promise<number> {
  const now = app.ctx.clock().getTime();
  const { announced = 0, ...fields } = options;
  return addActivity(
    app.ctx.db,
    {
      tagId,
      name: '活动',
      content: '介绍',
      path: 'files/activity/cover.svg',
      sponsor: '主办方',
      cost: '免费',
      telephone: '13905910001',
      address: '澄湾中心广场',
      startsAt: new Date(now + DAY).toISOString(),
      endsAt: new Date(now + DAY + 7_200_000).toISOString(),
      number: 10,
      ...fields,
    },
    new Date(now - announced * 3_600_000),
  );
}

/** Signs a resident up the way the sign-up form does. */
export function enrol(
  app: FastifyInstance,
  who: Identity,
  activityId: number,
  fields: Record<string, string> = {},
) {
  return call(app, 'home/Activity/getEnroll', {
    uid: who.user_id,
    user_token: who.user_token,
    activity_id: String(activityId),
    user_name: '张三',
    user_mobile: '13800138000',
    remark: '',
    ...fields,
  });
}

let nextMobile = 13700000000;

/** Another resident, signed in. */
export function neighbour(app: FastifyInstance): Promise<Identity> {
  nextMobile += 1;
  return residentSession(app, String(nextMobile));
}

/** The sign-up's fields of the resident's own list requests. */
export function own(who: Identity) {
  return { uid: who.user_id, user_token: who.user_token };
}
