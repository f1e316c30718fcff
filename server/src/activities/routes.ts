import type { FastifyInstance } from 'fastify';
import { tagActivities } from './activities';
import { signUp, type SignUpOutcome } from './enrolments';
import { activityFor, firstPages, pageAfterFirst } from './reading';
import { fail, ok } from '../engine/http/answer';
import { answerSchema, INTEGER, listOf, record, STRING } from '../engine/http/answerSchema';
import { pageSize } from '../engine/http/commonFields';
import { choice, id, refined, text } from '../engine/http/fields';
import { apiRoute } from '../engine/http/route';

const BAD_FIELDS = { message: '参数错误' };
const UNKNOWN_ACTIVITY = { message: '该活动不存在' };

const ACTIVITY_ITEMS = listOf(
  record({
    id: INTEGER,
    path: STRING,
    icon: STRING,
    is_end: INTEGER,
    name: STRING,
    start_time: STRING,
    end_time: STRING,
    address: STRING,
    create_time: STRING,
    sort: INTEGER,
  }),
);
const TAGS = listOf(record({ id: INTEGER, name: STRING }));

const DETAIL_MEMBERS = {
  is_end: INTEGER,
  is_enroll: INTEGER,
  path: STRING,
  name: STRING,
  content: STRING,
  tag_name: STRING,
  enroll_number: INTEGER,
  number: INTEGER,
  sponsor: STRING,
  cost: STRING,
  start_time: STRING,
  end_time: STRING,
  telephone: STRING,
  address: STRING,
};

const REFUSALS: Record<Exclude<SignUpOutcome, 'signed-up'>, string> = {
  unknown: UNKNOWN_ACTIVITY.message,
  ended: '活动已结束',
  full: '活动人数已满',
  already: '您已报名该活动',
};

/** A telephone number for the organiser: eleven characters, as the sign-up form takes it. */
const signUpMobile = refined(
  text({ max: 11, message: '输入号码格式有误', missing: '请输入您的电话' }),
  (typed) => ([...typed].length === 11 ? typed : undefined),
  { message: '输入号码格式有误' },
);

/**
 * The activities module. Its lists are the same for every caller. `getActivityList` hands out
 * the first page of each list and the types; each pull-up's `getMoreList` carries no position,
 * so it always answers the page that follows that first page (rows 13 to 12 + `page_cnt` of the
 * list); the type tab asks `getTagList` for the first page of one type.
 */
export function activityRoutes(app: FastifyInstance): void {
  apiRoute(
    app,
    'home/Activity/getActivityList',
    {
      answer: answerSchema({ news: ACTIVITY_ITEMS, hots: ACTIVITY_ITEMS, tags: TAGS }),
      shared: 'activities',
    },
    async ({ ctx }) => ok(undefined, await firstPages(ctx.db, ctx.clock())),
  );

  apiRoute(
    app,
    'home/Activity/getMoreList',
    {
      fields: {
        page_cnt: pageSize(BAD_FIELDS),
        type: choice({ '1': 'latest', '2': 'hottest' } as const, BAD_FIELDS),
      },
      answer: answerSchema({ data: ACTIVITY_ITEMS }),
      shared: 'activities',
    },
    async ({ fields, ctx }) =>
      ok(await pageAfterFirst(ctx.db, fields.type, fields.page_cnt, ctx.clock())),
  );

  apiRoute(
    app,
    'home/Activity/getTagList',
    {
      fields: { tag: id(BAD_FIELDS), page_cnt: pageSize(BAD_FIELDS) },
      answer: answerSchema({ data: ACTIVITY_ITEMS }),
      shared: 'activities',
    },
    async ({ fields, ctx }) =>
      ok(await tagActivities(ctx.db, fields.tag, fields.page_cnt, ctx.clock())),
  );

  apiRoute(
    app,
    'home/Activity/getActivity',
    {
      session: true,
      sessionField: 'uid',
      fields: { id: id(UNKNOWN_ACTIVITY) },
      answer: answerSchema(DETAIL_MEMBERS),
    },
    async ({ fields, user, ctx }) => {
      const activity = await activityFor(ctx.db, fields.id, user.id, ctx.clock());
      return activity ? ok(undefined, activity) : fail(UNKNOWN_ACTIVITY);
    },
  );

  // The answer is the bare number 1 when the sign-up is taken, awaiting review.
  apiRoute(
    app,
    'home/Activity/getEnroll',
    {
      session: true,
      sessionField: 'uid',
      methods: ['POST'],
      writeLimit: 'enrolment',
      fields: {
        activity_id: id(UNKNOWN_ACTIVITY),
        user_name: text({ max: 30, trim: true, message: '姓名过长', missing: '请输入您的姓名' }),
        user_mobile: signUpMobile,
        remark: text({ max: 100, optional: true, message: '备注限制在0-100字以内！' }),
      },
    },
    async ({ fields, user, ctx }) => {
      const outcome = await signUp(
        ctx.db,
        {
          activityId: fields.activity_id,
          userId: user.id,
          name: fields.user_name,
          mobile: fields.user_mobile,
          remark: fields.remark,
        },
        ctx.clock(),
      );
      return outcome === 'signed-up' ? 1 : fail(REFUSALS[outcome]);
    },
  );
}
