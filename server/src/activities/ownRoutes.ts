import type { FastifyInstance } from 'fastify';
import { cancelEnrolment, ownEnrolments, type OwnList } from './enrolments';
import { fail, ok } from '../engine/http/answer';
import { answerSchema, INTEGER, listOf, record, STRING } from '../engine/http/answerSchema';
import { listCursor, pageSize } from '../engine/http/commonFields';
import { id } from '../engine/http/fields';
import { apiRoute } from '../engine/http/route';

const BAD_FIELDS = { message: '参数错误' };

const OWN_PAGE = answerSchema({
  data: listOf(
    record({
      id: INTEGER,
      activity_id: INTEGER,
      title: STRING,
      time: STRING,
      status: STRING,
      path: STRING,
      icon: STRING,
      create_time: STRING,
    }),
  ),
});

const lists: [action: string, list: OwnList][] = [
  ['getAudited', 'audited'],
  ['getAuditing', 'auditing'],
];

/**
 * A resident's own sign-ups: the reviewed ones and those awaiting review, newest first, each
 * page after the `create_time` of the last row of the page before; and cancelling one.
 */
export function myActivityRoutes(app: FastifyInstance): void {
  for (const [action, list] of lists) {
    apiRoute(
      app,
      `personal/my_activity/${action}`,
      {
        session: true,
        sessionField: 'uid',
        fields: { page_cnt: pageSize(BAD_FIELDS), create_time: listCursor(BAD_FIELDS) },
        answer: OWN_PAGE,
      },
      async ({ fields, user, ctx }) =>
        ok(await ownEnrolments(ctx.db, user.id, list, fields.page_cnt, fields.create_time)),
    );
  }

  // The answer is the bare number 1 when the sign-up is gone.
  apiRoute(
    app,
    'personal/my_activity/getDel',
    {
      session: true,
      sessionField: 'uid',
      methods: ['POST'],
      writeLimit: 'enrolment',
      fields: { id: id({ message: '该报名不存在' }) },
    },
    async ({ fields, user, ctx }) =>
      (await cancelEnrolment(ctx.db, user.id, fields.id)) ? 1 : fail('该报名不存在'),
  );
}
