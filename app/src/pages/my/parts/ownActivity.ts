/**
 * The two lists of the user's own sign-ups ("我的活动": reviewed and under review), newest first:
 * 8 at first and 3 with each pull-up, after the `create_time` of the last row. Swiping a row to
 * the left offers to cancel the sign-up.
 */
import { textRecords, type Answer } from '../../../core/answer';
import { myAjax } from '../../../core/api';
import { openActivityDetail } from '../../../core/openers';
import { signedIn } from '../../../core/session';
import { platform } from '../../../platform';
import { cursorFromLastRecord, usePagedList } from '../../../ui/usePagedList';
import type { OwnListSettings } from './ownList';

const FIELDS = [
  /** The sign-up's id, used to cancel it. */
  'id',
  /** The activity's id, used to open it. */
  'activity_id',
  'title',
  'time',
  /** Of a finished review: "1" approved, anything else refused. */
  'status',
  /** Empty when the activity has no picture. */
  'path',
  'icon',
  /** The paging key of the row. */
  'create_time',
] as const;

/** A sign-up of the user's own, as the lists of "我的活动" answer it, every field as text. */
export type OwnActivity = Record<(typeof FIELDS)[number], string>;

function ownActivities(list: unknown): OwnActivity[] {
  return textRecords(list, FIELDS);
}

/** `reviewed`: the list of finished reviews, whose rows say how each ended. */
function activityList(api: string, reviewed: boolean): OwnListSettings<OwnActivity> {
  const approved = (row: OwnActivity) => reviewed && row.status === '1';
  const refused = (row: OwnActivity) => reviewed && row.status !== '1';

  function labelOf(row: OwnActivity): string {
    if (!reviewed) return '正在审核';
    return approved(row) ? '审核成功' : '审核失败';
  }

  return {
    pages: () =>
      usePagedList<Answer, OwnActivity>({
        request: (page, reply) => {
          const { user_id: uid, user_token } = signedIn();
          if (page.first) platform().dialogs.showWaiting('');
          myAjax(api, 'get', { uid, user_token, create_time: '', ...page.fields }, (answer) => {
            if (page.first) platform().dialogs.closeWaiting();
            reply(answer);
          });
        },
        records: (answer) => ownActivities(answer.data),
        pageSize: { first: 8, later: 3 },
        endsOn: { first: 'empty', later: 'short' },
        cursor: cursorFromLastRecord('create_time'),
        pullUp: 'noPause',
        tellFailure: (answer) => platform().dialogs.toast(String(answer.error_msg ?? '')),
      }),
    keyOf: (row) => row.id,
    view: (row) => ({
      cover: row.path,
      badge: row.icon,
      label: labelOf(row),
      title: row.title,
      time: row.time,
      greyed: refused(row),
    }),
    greyedClass: 'refused',
    onRowTap: (row) => {
      const { dialogs } = platform();
      if (approved(row)) openActivityDetail(row.activity_id);
      else if (refused(row)) dialogs.toast('审核失败,不能查看活动详情');
      else dialogs.toast('报名审核后,才能查看活动详情');
    },
    empty: { picture: `${import.meta.env.BASE_URL}images/my/activity-empty.svg`, alt: '暂无活动' },
    removal: {
      message: '确认取消报名吗？',
      title: '取消报名',
      waiting: '取消报名中...',
      caption: ['取消', '报名'],
      request: (row, reply) => {
        const { user_id: uid, user_token } = signedIn();
        myAjax<unknown>(
          'personal/my_activity/getDel',
          'post',
          { uid, user_token, id: row.id },
          reply,
        );
      },
      // A cancelled sign-up is answered with a bare 1.
      succeeded: (answer) => answer === 1,
      note: '取消报名成功！',
    },
  };
}

export const OWN_ACTIVITY_LISTS = {
  audited: activityList('personal/my_activity/getAudited', true),
  auditing: activityList('personal/my_activity/getAuditing', false),
};
